// Defines W.EquipBox.
// EquipBox: the player's equipment pieces (table `user_equip_box` of the save record). Property
// definitions come from an item's `f1` (base) and `f2` (sub) lists, `f3` giving how many a new
// piece has. This game's items carry no definitions, so the box is complete but idle.
import { DataEnv } from '../env';
import { ItemBox } from '../items/item-box';
import { RecordLoaders } from '../save/record-loaders';
import { Cache } from '../save/save-record';
import { EquipProp, type EquipPropData, UserEquip } from './equip-prop';

type Row = Record<string, unknown>;
type Func = (level: number) => unknown;

/** "table:grow_weapon" reads a level table of the database; "func:name" calls a registered function. */
export const TABLE_WORD = 'table';
export const FUNC_WORD = 'func';
/** A mode computes its value only when it names both formulas. */
export const FORMULA_MARKERS = ['f1', 'f2'] as const;
/** A definition with this key inherits the list of the item named by its `u`. */
export const INHERIT_KEY = '__base';

export class EquipBox {
  static item_json: Row | null = null;
  static user_equip_box: Row[] = [];
  static funcs: Func[] = [];
  static autoSave = true;

  static load(record: Row): void {
    EquipBox.item_json = record;
    EquipBox.user_equip_box = (record.user_equip_box as Row[]) ?? [];
  }

  static setFuncs(funcs: Func[]): void {
    EquipBox.funcs = funcs;
  }

  private static saveIf(yes = true): void {
    if (EquipBox.autoSave && yes) Cache.save();
  }

  /**
   * The piece with this id. Its stored row becomes a `UserEquip` in the table itself (so edits
   * reach the record, and the piece converts itself for storing): property lists stored as JSON
   * text (the database's blank row has "[]") or missing become lists, numbers stored as text
   * become numbers, other fields stay.
   */
  static getEquip(id: number): UserEquip | null {
    const i = EquipBox.indexOf(id);
    if (i < 0) return null;
    const r = EquipBox.user_equip_box[i]!;
    if (r instanceof UserEquip) return r;
    const num = (v: unknown) => Number(v ?? 0) || 0;
    const e = new UserEquip(num(r.id), num(r.iid), propList(r.bp), propList(r.sp), num(r.lv), num(r.st));
    for (const [k, v] of Object.entries(r)) if (!(k in e)) (e as unknown as Row)[k] = v;
    EquipBox.user_equip_box[i] = e as unknown as Row;
    return e;
  }

  /** Where the piece with this id is in the table (ids stored as text count: "3" is 3), or -1. */
  private static indexOf(id: number): number {
    return EquipBox.user_equip_box.findIndex((e) => e && Number(e.id) === id);
  }

  static nextId(): number {
    let max = -1;
    for (const e of EquipBox.user_equip_box) if (e && Number(e.id) > max) max = Number(e.id);
    return max + 1;
  }

  static newEquip(iid: number, bp: EquipPropData[], sp: EquipPropData[] = [], lv = 0, st = 0): UserEquip {
    return new UserEquip(-1, iid, bp, sp, lv, st);
  }

  static addEquip(e: UserEquip): number {
    e.id = EquipBox.nextId();
    EquipBox.user_equip_box.push(e.toPlain());
    EquipBox.saveIf();
    return e.id;
  }

  static removeEquip(id: number): boolean {
    const i = EquipBox.indexOf(id);
    if (i < 0) return false;
    EquipBox.user_equip_box.splice(i, 1);
    EquipBox.saveIf();
    return true;
  }

  static levelUp(id: number, n = 1): void {
    const e = EquipBox.getEquip(id);
    if (!e) return;
    e.lv += n;
    const defs = EquipBox.getPropDefs(e.iid, 0);
    const main = defs[EquipBox.mainIndex(defs)];
    if (!main) return;
    const prop = e.bp.find((p) => p.k === main.k);
    if (!prop) return;
    prop.v = EquipBox.calcProp(e.iid, main, e.lv).v;
    EquipBox.saveIf();
  }

  static setState(id: number, st: number, save = false): void {
    const e = EquipBox.getEquip(id);
    if (!e) return;
    e.st = st;
    EquipBox.saveIf(save);
  }

  static calcProp(iid: number, def: EquipPropData, level: number): EquipProp {
    const p = new EquipProp(def.k, def.main ?? false);
    if (def.m !== undefined) {
      if (!FORMULA_MARKERS.every((m) => def.m?.includes(m))) return p;
      let v = def.f1 !== undefined ? EquipBox.calcFormula(iid, def, def.f1, level) : null;
      if (v === null && def.f2 !== undefined) v = EquipBox.calcFormula(iid, def, def.f2, level);
      p.v = v;
    } else p.v = DataEnv.randInt(Number(def.u ?? 0), Number(def.d ?? 0));
    return p;
  }

  static calcFormula(_iid: number, _def: EquipPropData, text: string, level: number): unknown {
    const colon = text.indexOf(':');
    const word = colon >= 0 ? text.slice(0, colon) : text;
    const name = colon >= 0 ? text.slice(colon + 1) : '';
    if (word === TABLE_WORD) {
      const table = ItemBox.item_json?.[name];
      if (!Array.isArray(table)) return null;
      const row = table.find((r: Row) => r && r.in === level);
      return row ? row.out : null;
    }
    if (word === FUNC_WORD) {
      const f = EquipBox.funcs.find((fn) => fn.name === name);
      return f ? f(level) : null;
    }
    return null;
  }

  static mainIndex(defs: EquipPropData[]): number {
    return defs.findIndex((d) => d.main);
  }

  /** The item's list with inherited definitions first, overridden by key. */
  static getPropDefs(iid: number, which: 0 | 1): EquipPropData[] {
    const out: EquipPropData[] = [];
    EquipBox.collect(iid, which === 0 ? 'f1' : 'f2', out, new Set());
    return out;
  }

  private static collect(iid: number, field: string, out: EquipPropData[], seen: Set<number>): void {
    if (seen.has(iid)) return;
    seen.add(iid);
    const defs = defList(ItemBox.getItemByID(iid)?.[field], iid, field);
    for (const d of defs) if (d.k === INHERIT_KEY) EquipBox.collect(Number(d.u), field, out, seen);
    for (const d of defs) {
      if (d.k === INHERIT_KEY) continue;
      const at = out.findIndex((o) => o.k === d.k);
      if (at >= 0) out[at] = d;
      else out.push(d);
    }
  }

  static getProps(id: number, which: 0 | 1): EquipPropData[] | undefined {
    const e = EquipBox.getEquip(id);
    return e ? (which === 0 ? e.bp : e.sp) : undefined;
  }

  mainValue(iid: number, level: number): unknown {
    const defs = EquipBox.getPropDefs(iid, 0);
    const main = defs[EquipBox.mainIndex(defs)];
    return main ? EquipBox.calcProp(iid, main, level).v : undefined;
  }

  static createEquip(iid: number, level: number): UserEquip {
    const base = EquipBox.getPropDefs(iid, 0);
    const sub = EquipBox.getPropDefs(iid, 1);
    const count = Number(ItemBox.getItemByID(iid)?.f3 ?? 0);
    const bp: EquipPropData[] = [];
    const sp: EquipPropData[] = [];
    const mb = base[EquipBox.mainIndex(base)];
    const ms = sub[EquipBox.mainIndex(sub)];
    if (mb) bp.push(EquipBox.calcProp(iid, mb, level).toPlain());
    if (ms) sp.push(EquipBox.calcProp(iid, ms, level).toPlain());
    EquipBox.roll(iid, base, sub, level, count - bp.length - sp.length, bp, sp);
    return EquipBox.newEquip(iid, bp, sp, level, 0);
  }

  /** Rolls n non-main properties into bp and sp; stops when no definition can be rolled. */
  private static roll(
    iid: number,
    base: EquipPropData[],
    sub: EquipPropData[],
    level: number,
    n: number,
    bp: EquipPropData[],
    sp: EquipPropData[],
  ): void {
    const all = base.length + sub.length;
    const mb = EquipBox.mainIndex(base);
    const ms = EquipBox.mainIndex(sub);
    // With only main definitions nothing can be rolled: stop rather than draw for ever.
    if (all - (mb >= 0 ? 1 : 0) - (ms >= 0 ? 1 : 0) <= 0) return;
    for (let made = 0; made < n; ) {
      const i = DataEnv.randIndex(all);
      const isBase = i < base.length;
      const at = isBase ? i : i - base.length;
      if (at === (isBase ? mb : ms)) continue;
      const def = isBase ? base[at] : sub[at];
      (isBase ? bp : sp).push(EquipBox.calcProp(iid, def, level).toPlain());
      made++;
    }
  }

  static rerollProps(id: number): void {
    const e = EquipBox.getEquip(id);
    if (!e) return;
    const removed = e.bp.filter((p) => !p.main).length + e.sp.filter((p) => !p.main).length;
    e.bp = e.bp.filter((p) => p.main);
    e.sp = e.sp.filter((p) => p.main);
    EquipBox.roll(
      e.iid,
      EquipBox.getPropDefs(e.iid, 0),
      EquipBox.getPropDefs(e.iid, 1),
      e.lv,
      removed,
      e.bp,
      e.sp,
    );
    EquipBox.saveIf();
  }
}

/**
 * An item's definition list: the JSON text of a list of definitions, each with a text key. Text
 * that is not such a list gives no definitions (reported), as does a definition without a key.
 */
function defList(text: unknown, iid: number, field: string): EquipPropData[] {
  if (typeof text !== 'string' || text === '') return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    parsed = null;
  }
  if (!Array.isArray(parsed)) {
    console.error('装备属性定义无法读取', iid, field, text);
    return [];
  }
  return parsed.filter(
    (d): d is EquipPropData =>
      typeof d === 'object' && d !== null && typeof (d as EquipPropData).k === 'string',
  );
}

/** A stored property list: a list as it is, JSON text of a list parsed, anything else empty. */
function propList(v: unknown): EquipPropData[] {
  if (Array.isArray(v)) return v as EquipPropData[];
  if (typeof v === 'string') {
    try {
      const parsed = JSON.parse(v);
      if (Array.isArray(parsed)) return parsed;
    } catch {
      // Not JSON: no properties.
    }
  }
  return [];
}

RecordLoaders.add((live) => EquipBox.load(live));
