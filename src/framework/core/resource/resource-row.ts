// Defines W.ResRow.
// One row of the resource table: id, folder, path and kind of a file, and per platform channel
// a delivery weight and value. Rows come in a compact list form (the boot data's `rl`) and an
// object form (`rlo`); a file name of three characters or fewer leaves a row with id and folder.
import { CH } from '../namespace/enums';
import type { LM as ResourceManager } from './resource-manager';

// The resource manager, whose folder paths and channel rows are built with. It binds itself when
// its module loads, so this file does not import it back.
let LM: typeof ResourceManager;

export function bindResRows(manager: typeof ResourceManager): void {
  LM = manager;
}

/** Kind of a file by its extension. */
export const RES_KIND: Readonly<Record<string, number>> = {
  lh: 0,
  png: 1,
  jpg: 1,
  lmat: 2,
  wav: 3,
  flac: 3,
  ls: 4,
};
export const RES_KIND_OTHER = 5;

/** Compact form: [id, folder, file name, s, channel weight, channel value]. */
export type ResRowList = [number, number, string?, number?, number?, number?];

/** Object form: `id`, `t` folder, `path` file name, `s`, and one weight/value pair per channel. */
export interface ResRowObject {
  id: number;
  t: number;
  path?: string;
  s?: number;
  [pair: string]: unknown;
}

/** Object-form keys of the twelve channel pairs: [channel, weight key, value key]. */
const PAIRS: readonly [CH, string, string][] = [
  [CH.C0, 'w', 'v'],
  [CH.QQ, 'q', 'qv'],
  [CH.ZJ, 'z', 'zv'],
  [CH.C3, 'b', 'bv'],
  [CH.C4, 'i', 'iv'],
  [CH.C5, 'o', 'ov'],
  [CH.C6, 'h', 'hv'],
  [CH.C7, 'x', 'xv'],
  [CH.C8, 'k', 'kv'],
  [CH.UC, 'u', 'uv'],
  [CH.C10, 'm', 'mv'],
  [CH.C11, 'g', 'gv'],
];

const num = (x: unknown): number => (typeof x === 'number' ? x : 0);

export class ResRow {
  id = 0;
  si = 0;
  s = 0;
  path: string | undefined = undefined;
  ext: string | undefined = undefined;
  type = -1;
  w: number[] = [];
  v: number[] = [];

  setCh(ch: number, weight: unknown, value: unknown): void {
    this.w[ch] = num(weight);
    this.v[ch] = num(value);
  }

  gw(ch: number): number | undefined {
    return this.w[ch];
  }

  gv(ch: number): number | undefined {
    return this.v[ch];
  }

  /** A row from the object form; every channel pair is stored. */
  static c(o: ResRowObject): ResRow {
    const row = new ResRow();
    row.id = o.id;
    row.si = o.t;
    row.s = num(o.s);
    const name = o.path;
    if (typeof name === 'string' && name.length > 3) {
      ResRow.setPath(row, name);
      for (const [ch, wk, vk] of PAIRS) row.setCh(ch, o[wk], o[vk]);
      ResRow.setExt(row, name);
    }
    return row;
  }

  /** A row from the compact form; the channel pair is kept only for the current channel. */
  static c2(a: readonly unknown[]): ResRow {
    const row = new ResRow();
    row.id = a[0] as number;
    row.si = a[1] as number;
    const name = a[2];
    if (typeof name === 'string' && name.length > 3) {
      ResRow.setPath(row, name);
      row.s = num(a[3]);
      const h = LM.h;
      if (h > -1) row.setCh(h, a[4], a[5]);
      ResRow.setExt(row, name);
    }
    return row;
  }

  static setPath(row: ResRow, name: string): void {
    row.path = (LM.fPath[row.si] ?? '') + name;
  }

  static setExt(row: ResRow, name: string): void {
    const dot = name.lastIndexOf('.');
    const ext = dot < 0 ? name : name.substring(dot + 1);
    row.ext = ext;
    row.type = RES_KIND[ext] ?? RES_KIND_OTHER;
  }

  /** The file name without folders and without anything from its first ".". */
  static bareName(path: string): string {
    const file = path.substring(path.lastIndexOf('/') + 1);
    const dot = file.indexOf('.');
    return dot < 0 ? '' : file.substring(0, dot);
  }
}
