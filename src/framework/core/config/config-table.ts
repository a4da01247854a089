// Defines W.DramaTemp.
// Base of the config tables built from JSON rows. The static side holds one loaded file and the
// records of one of its tables; instances are the records. Row 0 of every table is blank and a
// row's position equals its id; an index past the last row stands for the last row.
import { L } from '../loader/loader';

export type TableRow = Record<string, unknown>;
type RecordClass = { creatByJson(row: TableRow, cls?: unknown): DramaTemp };

export class DramaTemp {
  /** Folder prefix of the table files (the resource-table file's folder). */
  static dir = 'json/';
  static file = 'drama_core.json';
  static key = 'drama_temp';
  static json: Record<string, unknown> | null = null;
  static list: DramaTemp[] = [];
  /** The level whose row `cur` answers; the save data points it at the player's grade. */
  static level: () => number = () => 1;

  dv: unknown = 0;
  did: unknown = 0;
  dgh: unknown = 0;
  dfh: unknown = 0;
  dnm: unknown = '';

  /** A record of `cls` filled from the row; a key the row lacks leaves its field empty. */
  static creatByJson(row: TableRow, cls: new () => DramaTemp = DramaTemp): DramaTemp {
    const r = new cls();
    r.dv = row.v;
    r.did = row.id;
    r.dgh = row.gh;
    r.dfh = row.fh;
    r.dnm = row.nm;
    return r;
  }

  /** Takes the already loaded file into `json` and builds `list` with this class's records. */
  static Init(): void {
    this.json = (L.g(this.path) as Record<string, unknown> | null) ?? null;
    const self = this as unknown as RecordClass & typeof DramaTemp;
    this.list = this.InitCell(this.key, (row) => self.creatByJson(row, this));
  }

  static InitCell<T>(table: string, builder: (row: TableRow) => T): T[] {
    const rows = this.json?.[table];
    if (!Array.isArray(rows)) return [];
    return rows.map((row) => builder(row as TableRow));
  }

  static setFile(name: string): void {
    this.file = name;
  }

  static get path(): string {
    return this.dir + this.file;
  }

  static getT(index: number): DramaTemp | undefined {
    const last = this.list.length - 1;
    return this.list[Math.min(index, last)];
  }

  static get cur(): DramaTemp | undefined {
    return this.getT(this.level());
  }
}
