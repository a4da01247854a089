// Defines W.LM.
// The resource manager: the resource table with its lookup maps, the folder tables and the
// group states, the host detection, and the loading of resource groups (a folder of the table,
// which on a mini-game host is also a sub-package downloaded before its files can be read).
//
// Group states: 0 sub-package not loaded (or its download failed), 1 downloading, 2 present,
// 3 packed group file loading, 4 packed group file loaded.

import { type Armature, type SkeletonTemplate, skeletonTextureUrl } from '../../../host/stage/skeleton';
import { hostLoader, L } from '../loader/loader';
import { NsFlags } from '../namespace/namespace-flags';
import { bindGroupLoads, type GroupOptions, loadGroup, loadGroups } from './group-loading';
import { detectHost, userAgent } from './host-detection';
import { bindResRows, ResRow, type ResRowList, type ResRowObject } from './resource-row';
import { SaveRecordPort } from './save-record-port';
import { PRESENT_FOLDER, STANDARD_FOLDERS } from './standard-folders';

/** A preload entry of the per-scene lists: [[id], [snc], [li, sd]]. */
export type PreloadEntry = [number[], number[], number[]];

/** The boot configuration read by `i1` and `init` (the `config` of the boot data). */
export interface ResourceConfig {
  base_url?: string;
  latest_version?: number;
  pub?: { esp?: (string | number)[]; spe?: boolean; gfe?: number; gfl?: (string | number)[] };
  sub?: {
    spc?: (string | number)[];
    spd?: (string | number)[][];
    spnl?: unknown[];
    spsl?: unknown[];
  };
  rp?: Record<string, unknown[]>;
  rl?: unknown[];
  rlo?: unknown[];
  [key: string]: unknown;
}

/** Two user-agent texts that together mark a host serving sub-packages from short paths. */
export const SHORT_PATH_MARKERS = ['MiniGame', 'SubPackageRoot'] as const;

/** Loader type by row kind: prefab, image, material, sound, scene. */
const ROW_LOAD_TYPES: Record<number, string> = {
  0: 'prefab',
  1: 'image',
  2: 'material',
  3: 'sound',
  4: 'scene',
};

export class LM {
  static h = 0;
  static base_url = '';
  static latest_version = 0;
  static res_arr = new Map<number, ResRow>();
  static byPath = new Map<string, ResRow>();
  static byName = new Map<string, ResRow>();
  static res_arr_sub = new Map<number, number>();
  static fIds: Record<number, number[]> = {};
  static fName: Record<number, string> = { 0: '' };
  static fPath: Record<number, string> = { 0: '' };
  static fIdx: Record<string, number> = {};
  static _OPP: Record<string, string> = {};
  static gs: Record<number, number> = {};
  static dep: Record<number, number[]> = {};
  static nl: Record<string, number[]> = {};
  static sl: Record<string, number[]> = {};
  static vl: Record<string, boolean> = {};
  static ex = new Set<number>();
  static rp: Record<number, PreloadEntry[]> = {};
  static rpm: Record<number, [number, number]> = {};
  static spe = false;
  static gfe = false;
  static gfl: number[] = [];
  static um = 2;
  static _x: unknown = null;
  static _xd = false;
  static _i1 = false;
  /** The resource-table file; the table files `creatByJson` loads start with it. */
  static tableFile = 'json/res.json';
  static tbl: string[] = [LM.tableFile];

  /** Back to the state at load (tests and repeated headless boots). */
  static reset(): void {
    LM.h = 0;
    LM.base_url = '';
    LM.latest_version = 0;
    LM.res_arr = new Map();
    LM.byPath = new Map();
    LM.byName = new Map();
    LM.res_arr_sub = new Map();
    LM.fIds = {};
    LM.fName = { 0: '' };
    LM.fPath = { 0: '' };
    LM.fIdx = {};
    LM._OPP = {};
    LM.gs = {};
    LM.dep = {};
    LM.nl = {};
    LM.sl = {};
    LM.vl = {};
    LM.ex = new Set();
    LM.rp = {};
    LM.rpm = {};
    LM.spe = false;
    LM.gfe = false;
    LM.gfl = [];
    LM.um = 2;
    LM._x = null;
    LM._xd = false;
    LM._i1 = false;
    LM.tbl = [LM.tableFile];
  }

  // --- table set-up

  /** Builds the folder tables and the sub-package settings from the boot configuration. */
  static i1(cfg: ResourceConfig): void {
    const pub = cfg.pub;
    const sub = cfg.sub;
    if (!pub || !sub) return;
    LM.base_url = cfg.base_url ?? '';
    LM.latest_version = cfg.latest_version ?? 0;
    LM.spe = pub.spe ?? true;
    const ua = userAgent();
    const short = LM.spe && SHORT_PATH_MARKERS.every((m) => ua.includes(m));
    const folders: [number, string, string][] = [];
    for (let i = 1; i <= STANDARD_FOLDERS.length; i++) {
      const name = STANDARD_FOLDERS[i - 1];
      folders.push([i, name, i === 2 ? `${name}/` : `res/${name}/`]);
    }
    const spc = sub.spc ?? [];
    const binHead = NsFlags.bin.substring(0, 3);
    for (let k = 0; k + 1 < spc.length; k += 3) {
      const idx = Number(spc[k]);
      const name = String(spc[k + 1]);
      const text = String(spc[k + 2] ?? '');
      folders.push([
        idx,
        name,
        text.startsWith(binHead) && binHead !== '' ? text.substring(4) : `res/${text}${name}/`,
      ]);
    }
    for (const [idx, name] of folders) LM.fName[idx] = name;
    for (const [idx, name] of folders) LM.fIdx[name] = idx;
    LM.ex = new Set(LM.idxList(pub.esp ?? []));
    for (const [idx, name, full] of folders) {
      const shortPath = `${name}/`;
      LM.fPath[idx] = short && !LM.ex.has(idx) ? shortPath : full;
      LM._OPP[full] = shortPath;
      LM.gs[idx] = 0;
    }
    for (const d of sub.spd ?? []) {
      if (!Array.isArray(d) || d.length === 0) continue;
      const [self, ...rest] = LM.idxList(d);
      if (self !== undefined) LM.dep[self] = rest;
    }
    LM.viewLists(sub.spnl, LM.nl);
    LM.viewLists(sub.spsl, LM.sl);
    const g = globalThis as Record<string, unknown>;
    LM.gfe = (g.wx !== undefined || g.qq !== undefined) && pub.gfe === 1;
    LM.gfl = LM.idxList(pub.gfl ?? []);
    LM._i1 = true;
  }

  /** Builds the rows and the preload lists from the resource-table file's content. */
  static init(table: ResourceConfig): void {
    if (!LM._i1) LM.i1(table);
    if (Array.isArray(table.rlo)) {
      for (const o of table.rlo)
        if (o !== null && typeof o === 'object' && !Array.isArray(o)) LM.add(ResRow.c(o as ResRowObject));
    } else if (Array.isArray(table.rl)) {
      for (const a of table.rl) if (Array.isArray(a)) LM.add(ResRow.c2(a as ResRowList));
    }
    const rp = table.rp;
    if (rp && typeof rp === 'object') {
      for (const key of Object.keys(rp)) {
        const idx = LM.fIdx[key] ?? (Number.isInteger(Number(key)) ? Number(key) : undefined);
        const list = rp[key];
        if (idx === undefined || !Array.isArray(list)) continue;
        const entries: PreloadEntry[] = (LM.rp[idx] ??= []);
        for (const e of list) {
          if (!Array.isArray(e)) continue;
          const entry = e as PreloadEntry;
          const ids = entry[0];
          const pair = (entry[2] ??= [0, -1]);
          if (!pair[1]) pair[1] = -1;
          entries.push(entry);
          if (Array.isArray(ids) && ids.length === 1) {
            const best = LM.rpm[ids[0]];
            if (best === undefined || pair[0] > best[0]) LM.rpm[ids[0]] = [pair[0], pair[1]];
          }
        }
      }
    }
  }

  private static add(row: ResRow): void {
    LM.res_arr.set(row.id, row);
    if (row.path !== undefined) {
      LM.byPath.set(row.path, row);
      LM.byName.set(ResRow.bareName(row.path), row);
    }
    LM.res_arr_sub.set(row.id, row.si);
    (LM.fIds[row.si] ??= []).push(row.id);
  }

  /** Folder names or indexes to indexes; the first entry decides which kind the list holds. */
  static idxList(list: readonly (string | number | unknown)[]): number[] {
    if (list.length === 0) return [];
    const byName = typeof list[0] === 'string';
    const out: number[] = [];
    for (const x of list) {
      const idx = byName ? LM.fIdx[String(x)] : Number(x);
      if (idx !== undefined && Number.isInteger(idx)) out.push(idx);
    }
    return out;
  }

  private static viewLists(lists: unknown[] | undefined, into: Record<string, number[]>): void {
    for (const l of lists ?? []) {
      if (!Array.isArray(l) || l.length === 0) continue;
      const [view, ...folders] = l;
      into[String(view)] = folders
        .map((f) => (typeof f === 'string' ? LM.fIdx[f] : Number(f)))
        .filter((i): i is number => i !== undefined && Number.isInteger(i));
    }
  }

  /** Folder index of a folder name or index; -1 when unknown. */
  static folder(group: string | number): number {
    if (typeof group === 'number') return group;
    return LM.fIdx[group] ?? -1;
  }

  // --- loading

  /** The loader type a row's file is read as, by its kind. */
  static loadType(row: ResRow): string | null {
    return ROW_LOAD_TYPES[row.type] ?? null;
  }

  /** Loads one group (folder index or name); `fcb` runs once when its flow ends. */
  static ls(group: string | number, o: GroupOptions): void {
    loadGroup(group, o);
  }

  /** Loads several groups with one completion. */
  static lss(groups: readonly (string | number)[], o: GroupOptions): void {
    loadGroups(groups, o);
  }

  /** Loads the view's necessary groups with their packed files, then calls back. */
  static lsv(view: string, caller: unknown, cb: () => void): void {
    const list = LM.spn(view);
    if (!list) {
      cb.call(caller);
      return;
    }
    LM.lss(list, { b: 1, fcb: () => cb.call(caller) });
  }

  /** Loads, in one load, the files of the ids above 50000, then calls back. */
  static lsIds(caller: unknown, ids: readonly number[], cb: () => void): void {
    const urls: string[] = [];
    for (const id of ids) {
      const row = id > 50000 ? LM.row(id) : undefined;
      if (row?.path) urls.push(LM.url(row));
    }
    if (urls.length === 0) {
      cb.call(caller);
      return;
    }
    // The ids above 50000 are the sounds.
    L.l(urls, 'sound', () => cb.call(caller));
  }

  /** Loads the id's group, then creates the resource and hands it over; unknown ids get nothing. */
  static C(id: number, caller: unknown, cb: (res: unknown) => void): void {
    const row = LM.row(id);
    const url = row === undefined ? null : LM.url(row);
    if (row === undefined || !url) {
      cb.call(caller, undefined);
      return;
    }
    LM.ls(row.si, {
      b: 1,
      fcb: () => void L.c(url, LM.loadType(row), (res: unknown) => cb.call(caller, res)),
    });
  }

  static c(id: number): Promise<unknown> {
    return new Promise((resolve) => LM.C(id, null, resolve));
  }

  /** Loads the table files, then builds the table from the resource-table file's content. */
  static creatByJson(caller: unknown, cb: () => void, extra: readonly string[] = []): void {
    LM.tbl.push(...extra);
    L.c([...LM.tbl], null, () => {
      const table = L.g(LM.tableFile);
      if (table && typeof table === 'object') LM.init(table as ResourceConfig);
      cb.call(caller);
    });
  }

  /**
   * Loads the file of the row with that path, then shows it on the target when it is still
   * there: an image node takes the address as its skin, a plain sprite the loaded texture.
   */
  static setTex(
    target: { destroyed?: boolean; skin?: string; texture?: unknown } | null,
    path: string,
    cb?: () => void,
  ): void {
    const row = LM.rowP(path);
    if (row === undefined) return;
    const url = LM.url(row);
    L.l(url, LM.loadType(row), () => {
      if (!target || target.destroyed) return;
      if ('skin' in target) target.skin = url;
      else target.texture = L.g(url);
      cb?.();
    });
  }

  // --- 2D skeletons

  /**
   * Builds a 2D skeleton animation: the last path segment of `name`, as a bare name, gives the
   * skeleton file (".sk"); its atlas is the same path with the image extension. Both load, the
   * template is parsed, an armature is built in `mode`, placed at (x, y) when both are given,
   * `extra` set on its `extraProperty` field, and the handler gets it (null when the files
   * did not load or no row has that name).
   */
  static sk(
    name: string,
    handler: (armature: Armature | null) => void,
    mode = 0,
    x?: number,
    y?: number,
    extra?: unknown,
  ): void {
    const path = LM.ResN(name.substring(name.lastIndexOf('/') + 1));
    if (!path) {
      handler(null);
      return;
    }
    L.l(path, 'skeleton', (template: SkeletonTemplate | null) => {
      if (!template) {
        handler(null);
        return;
      }
      const armature = template.buildArmature(mode);
      if (x !== undefined && y !== undefined) armature.pos(x, y);
      if (extra !== undefined) armature.extra = extra;
      armature.skeletonUrl = path;
      armature.textureUrl = skeletonTextureUrl(path);
      handler(armature);
    });
  }

  /** The short form of `sk`: a name, a handler and a mode. */
  static skeleton(name: string, handler: (armature: Armature | null) => void, mode = 0): void {
    LM.sk(name, handler, mode);
  }

  /** Releases an armature's skeleton file and atlas from the loader's cache. */
  static skFree(armature: Armature | null | undefined): void {
    if (!armature) return;
    LM.releaseSkeleton(armature.skeletonUrl);
  }

  /** Releases a skeleton's files by its bare name. */
  static skFreeN(name: string): void {
    const path = LM.ResN(name);
    if (path) LM.releaseSkeleton(path);
  }

  private static releaseSkeleton(path: string): void {
    if (!path) return;
    const loader = hostLoader();
    loader.clearRes(path);
    loader.clearRes(skeletonTextureUrl(path));
  }

  /** Loads the file of the row with that path and runs the handler with its address. */
  static lp(path: string, handler: (url?: string) => void): void {
    const row = LM.rowP(path);
    if (row === undefined) {
      handler();
      return;
    }
    const url = LM.url(row);
    L.l(url, LM.loadType(row), () => handler(url));
  }

  // --- lookups

  static row(id: number): ResRow | undefined {
    return LM.res_arr.get(id);
  }

  static rowP(path: string): ResRow | undefined {
    return LM.byPath.get(path);
  }

  static idP(path: string): number {
    return LM.byPath.get(path)?.id ?? -1;
  }

  static idN(name: string): number {
    return LM.byName.get(name)?.id ?? -1;
  }

  static ty(id: number): number {
    return LM.res_arr.get(id)?.type ?? -1;
  }

  static Res(id: number): string | null {
    const row = LM.res_arr.get(id);
    return row === undefined ? null : LM.url(row);
  }

  static ResN(name: string): string | null {
    const row = LM.byName.get(name);
    return row === undefined ? null : LM.url(row);
  }

  /** Address of a row: local path or remote address, by path mode and the row's channel weight. */
  static url(row: ResRow): string {
    const weight = LM.h === -1 ? 0 : (row.gw(LM.h) ?? 0);
    switch (LM.um) {
      case 2:
        return weight === 1 ? LM._u(row) : (row.path ?? '');
      case 1:
      case 3:
        return LM._u(row);
      default:
        return row.path ?? '';
    }
  }

  static _u(row: ResRow): string {
    return `${LM.base_url}/${LM.h}/${row.gv(LM.h) ?? 0}/${row.path ?? ''}`;
  }

  static cnt(low: number, high: number): number {
    let n = 0;
    for (const id of LM.res_arr.keys()) if (id >= low && id <= high) n++;
    return n;
  }

  static nth(k: number, low: number, high: number): number {
    let n = 0;
    for (const id of LM.res_arr.keys()) {
      if (id < low || id > high) continue;
      if (n === k) return id;
      n++;
    }
    return -1;
  }

  static spn(view: string): number[] | undefined {
    return LM.stored(SaveRecordPort.record?.getSpnl(view)) ?? LM.nl[view];
  }

  static sps(view: string): number[] | undefined {
    return LM.stored(SaveRecordPort.record?.getSpsl(view)) ?? LM.sl[view];
  }

  private static stored(list: unknown): number[] | undefined {
    return Array.isArray(list) ? LM.idxList(list) : undefined;
  }

  /** The loaded content of the id's file; true for a row of the folder served with the page; else null. */
  static SP(id: number): unknown {
    const row = LM.row(id);
    if (row === undefined) return null;
    const content = row.path === undefined ? undefined : L.g(LM.url(row));
    if (content !== undefined && content !== null) return content;
    return row.si === PRESENT_FOLDER ? true : null;
  }

  /** Index of the first child of the id's loaded content named `name` (or containing it); -1 when none. */
  static aniIdx(id: number, name: string, partial = false): number {
    const content = LM.SP(id) as { children?: readonly { name?: string }[] } | null | true;
    const kids = content && content !== true ? content.children : undefined;
    if (!kids) return -1;
    return kids.findIndex((k) => (partial ? (k.name ?? '').includes(name) : k.name === name));
  }

  static ready(view: string): boolean {
    const list = LM.spn(view);
    if (list === undefined) return true;
    for (const f of list) if ((LM.gs[f] ?? 0) < 4) return false;
    return true;
  }

  static setMode(mode: number): void {
    LM.um = mode;
  }

  static api(): unknown {
    if (!LM._xd) {
      LM._xd = true;
      LM._x = detectHost();
    }
    return LM._x;
  }

  static isMG(): boolean {
    return LM.api() !== null;
  }
}

bindGroupLoads(LM);
bindResRows(LM);
