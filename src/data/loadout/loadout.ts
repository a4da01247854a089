// Defines W.Loadout.
// Loadout: which item the player has put into each slot. A main slot and sub slots per group
// (repeated `rc` times) and side slots that exist once. With `saveOn` every change replaces
// the snapshot kept under the saved value "es".
import { IK } from '../../framework/core/namespace/enums';
import { ItemBox } from '../items/item-box';
import { ICache } from '../save/save-values';
import {
  LoadoutSideSlot,
  type LoadoutSlot,
  LoadoutSlotDef,
  LoadoutSlotGroup,
  LoadoutSlotType,
} from './loadout-slots';

export interface LoadoutSlotEntry {
  type: LoadoutSlotType;
  key: string;
  data?: unknown;
  code?: unknown;
}
export interface LoadoutConfig {
  lid?: unknown;
  slots: LoadoutSlotEntry[];
  rc?: number;
}
export interface LoadoutInitial {
  /**
   * A single number goes to group 0; an array gives one id per group.
   */
  main?: number | number[];
  /**
   * Either one list used by the groups in common or a list per group. Entries follow the order of
   * the sub slots, and a string is looked up as an item's ae.
   */
  sub?: (number | string | null)[] | (number | string | null)[][];
  side?: number[];
}
/**
 * The part of the serialized loadout that is read back. Definitions and lookup tables are rebuilt
 * from the configuration instead.
 */
type Snapshot = {
  groups?: { main?: { itemId: number }; subs?: { key: string; itemId: number }[] }[];
  sides?: { key: string; itemId: number }[];
};

/** The slot key an item belongs to is found by the item's section. */
export const ITEM_CODE_KEY = IK.SI;

/**
 * Configuration entries become definitions and lookup tables, the definitions become groups, and
 * then item ids are filled in. Later changes go through the setters, which replace the snapshot;
 * writing to a slot directly does not.
 */
export class Loadout {
  lid: unknown = undefined;
  saveOn = false;
  groups: LoadoutSlotGroup[] = [];
  mainDefs: LoadoutSlotDef[] = [];
  sides: LoadoutSideSlot[] = [];
  typeByKey: Record<string, LoadoutSlotType> = {};
  codeByKey: Record<string, unknown> = {};
  keyByCode: Record<string, string> = {};

  constructor(config?: LoadoutConfig | null, initialData?: LoadoutInitial | null, useSave = false) {
    // An instance without a configuration stays bare, which clone relies on.
    if (!config) return;
    this.lid = config.lid;
    this.saveOn = useSave;
    for (const e of config.slots) {
      // Order matters: the first entry that is not a side slot becomes the main slot of each
      // group, and the others become its subs.
      if (e.type === LoadoutSlotType.Side)
        this.sides.push(new LoadoutSideSlot(this.sides.length, e.key, e.data));
      else this.mainDefs.push(new LoadoutSlotDef(this.mainDefs.length, e.key, e.data));
      this.typeByKey[e.key] = e.type;
      this.codeByKey[e.key] = e.code;
      // Object keys are strings, so code 4 is stored as "4". If two entries share a code, the
      // later one takes it.
      this.keyByCode[String(e.code)] = e.key;
    }
    const rc = config.rc || 1;
    for (let g = 0; g < rc; g++) this.groups.push(new LoadoutSlotGroup(g, this.mainDefs));
    const snap = ICache.getEs() as Snapshot | null;
    // A snapshot takes precedence over initial data, but only with useSave; otherwise the initial
    // data is used even if a snapshot exists.
    if (snap && useSave) this.restore(snap);
    else if (initialData) this.fill(initialData);
  }

  private restore(s: Snapshot): void {
    const groups = s.groups ?? [];
    // Stops at the shorter of the two, so a changed rc neither fails nor adds groups. Groups and
    // main slots are matched by position, subs and sides by key; slots without a match stay at -1.
    for (let g = 0; g < Math.min(groups.length, this.groups.length); g++) {
      const from = groups[g];
      const to = this.groups[g];
      if (from.main) to.main.itemId = from.main.itemId;
      for (const sub of from.subs ?? []) {
        const slot = to.subs.find((x) => x.key === sub.key);
        if (slot) slot.itemId = sub.itemId;
      }
    }
    for (const side of s.sides ?? []) {
      const slot = this.sides.find((x) => x.key === side.key);
      if (slot) slot.itemId = side.itemId;
    }
  }

  private fill(d: LoadoutInitial): void {
    if (Array.isArray(d.main))
      d.main.forEach((id, g) => {
        this.setMainId(id, g, false);
        // setMainId ignores a group that does not exist, so its item must not be granted either.
        if (g < this.groups.length) own(id);
      });
    else if (d.main !== undefined) {
      this.setMainId(d.main, 0, false);
      own(d.main);
    }
    if (d.sub)
      this.groups.forEach((group, g) => {
        // With [216, 131], d.sub[0] is a number and not a list, so the whole array is used for the
        // group.
        const list = (Array.isArray(d.sub![g]) ? d.sub![g] : d.sub) as (number | string | null)[];
        group.subs.forEach((slot, k) => {
          const entry = list[k];
          slot.itemId =
            entry === undefined || entry === null
              ? -1
              : typeof entry === 'string'
                ? ItemBox.getIdByAe(entry)
                : entry;
          // An empty or unresolved slot holds -1, which own ignores.
          own(slot.itemId);
        });
      });
    if (d.side)
      this.sides.forEach((slot, k) => {
        if (k >= d.side!.length) return;
        slot.itemId = d.side![k];
        own(slot.itemId);
      });
    this.save();
    // own may have raised item counts without asking for a write, so this call is made even when
    // saveOn is off.
    ICache.saveData();
  }

  getMainSlot(g = 0): LoadoutSlot | null {
    return g < this.groups.length ? (this.groups[g]?.main ?? null) : null;
  }

  getMainId(g = 0): number {
    return this.getMainSlot(g)?.itemId ?? -1;
  }

  /**
   * fill passes save = false to avoid a snapshot per slot and saves once at the end.
   */
  setMainId(id: number, g = 0, save = true): void {
    const slot = this.getMainSlot(g);
    if (!slot) return;
    slot.itemId = id;
    if (save) this.save();
  }

  getSubSlot(key: string, g = 0): LoadoutSlot | null {
    return this.groups[g]?.subs.find((s) => s.key === key) ?? null;
  }

  getSubId(key: string, g = 0): number {
    return this.getSubSlot(key, g)?.itemId ?? -1;
  }

  setSubId(key: string, id: number, g = 0): void {
    const slot = this.getSubSlot(key, g);
    if (slot) slot.itemId = id;
    this.save();
  }

  getSideSlot(key: string): LoadoutSideSlot | null {
    return this.sides.find((s) => s.key === key) ?? null;
  }

  getSideId(key: string): number {
    return this.getSideSlot(key)?.itemId ?? -1;
  }

  setSideId(key: string, id: number): void {
    const slot = this.getSideSlot(key);
    if (slot) slot.itemId = id;
    this.save();
  }

  getMainDefData(key: string): unknown {
    return this.mainDefs.find((d) => d.key === key)?.data ?? null;
  }

  getSideData(key: string): unknown {
    return this.getSideSlot(key)?.data ?? null;
  }

  /**
   * Searches group by group, main before subs, and the sides last, so an item in several slots
   * yields the first. Passing -1 finds the first empty slot.
   */
  findSlotByItem(id: number): LoadoutSlot | null {
    for (const g of this.groups) {
      if (g.main.itemId === id) return g.main;
      const sub = g.subs.find((s) => s.itemId === id);
      if (sub) return sub;
    }
    return this.sides.find((s) => s.itemId === id) ?? null;
  }

  getTypeByKey(key: string): LoadoutSlotType | undefined {
    return this.typeByKey[key];
  }

  getCodeByKey(key: string): unknown {
    // The in test separates a configured key without a code, which gives undefined, from an
    // unknown key, which gives -1.
    return key in this.codeByKey ? this.codeByKey[key] : -1;
  }

  getKeyByItem(id: number): string | undefined {
    // Goes from item to section to slot key: with code 4 configured for "car", an item of section
    // 4 gives "car". A section without a slot gives undefined.
    return this.keyByCode[String(ICache.getItemField(id, ITEM_CODE_KEY))];
  }

  /**
   * Only group 0 is compared for main and sub slots. An item whose section has no slot is compared
   * with -1, so a real id counts as not worn.
   */
  isNotWorn(id: number): boolean {
    const key = this.getKeyByItem(id);
    const type = key === undefined ? undefined : this.typeByKey[key];
    const current =
      type === LoadoutSlotType.Main
        ? this.getMainId(0)
        : type === LoadoutSlotType.Sub
          ? this.getSubId(key!, 0)
          : type === LoadoutSlotType.Side
            ? this.getSideId(key!)
            : -1;
    return current !== id;
  }

  /** Replaces the snapshot in the save record (memory; the write follows at the frame's end). */
  save(): void {
    // The JSON round trip makes a separate plain copy; storing this object itself would let later
    // slot changes reach the snapshot without a save.
    if (this.saveOn) ICache.setEs(JSON.parse(JSON.stringify(this)));
  }

  clone<T extends Loadout>(cls: new () => T = Loadout as unknown as new () => T): T {
    const c = new cls();
    // Keeps trial changes on the copy from replacing the player's snapshot.
    c.saveOn = false;
    c.lid = this.lid;
    c.groups = this.groups.map((g) => g.clone());
    c.mainDefs = this.mainDefs.map((d) => d.clone());
    c.sides = this.sides.map((s) => s.clone());
    c.typeByKey = { ...this.typeByKey };
    c.codeByKey = { ...this.codeByKey };
    c.keyByCode = { ...this.keyByCode };
    return c;
  }
}

/** Makes an item owned when the player has none of it yet. */
function own(id: number): void {
  // Written as a negation so that NaN is turned away along with -1.
  if (!(id > -1)) return;
  const item = ItemBox.getItemByID(id);
  const user = item && ItemBox.getUserBoxItem(item);
  if (item && user && Number(user.num) === 0) ItemBox.addItemNum(item);
}
