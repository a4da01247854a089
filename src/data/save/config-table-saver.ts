// W.CC saves the spreadsheet config tables that changed at run time under "__" + the project
// name, at most once per frame (the same coalescing writer as the save record). The spreadsheet
// module points `tables` at its changed tables. Stored text that is not a table record is kept
// as a copy (key + ".bad", ...) at the first write, as the save record does; when the read throws,
// the key is left alone for the run and the tables are kept under the key + ".held", which the
// next start goes on from when the key is still empty.

import { FrameWriter } from './frame-writer';
import { isObject } from './merge-rows';
import { Cache } from './save-record';
import { StoredSlot } from './stored-slot';
import { textStoreOf } from './text-store';

type Sheet = unknown[][];
/** The changed tables and their key maps, by name. */
type StoredTables = Record<string, unknown>;

const checkTables = (parsed: unknown): StoredTables | null => (isObject(parsed) ? parsed : null);

export class CC {
  /** The project name. */
  static n = '';
  /** The changed tables to write (the spreadsheet module's `co`). */
  static tables: () => unknown = () => null;
  static readonly writer = new FrameWriter(
    '配置表',
    () => CC.write(),
    () => CC.held,
  );
  /** Set when the stored tables could not be read: writes are held back for the run. */
  static held = false;
  private static readonly slot = new StoredSlot<StoredTables>('配置表', checkTables);

  /** Frame stamp of the last write. */
  static get f(): number {
    return CC.writer.lastFrame;
  }

  static get key(): string {
    return `__${CC.n}`;
  }

  /** Names the project and gives the stored changed tables, or null. */
  static load(tables: Record<string, Sheet> | null | undefined): unknown {
    const first = tables ? Object.values(tables)[0] : undefined;
    CC.n = Cache.boot?.n ?? String(first?.[1]?.[2] ?? '');
    CC.writer.reset();
    const stored = CC.slot.load(textStoreOf(), CC.key);
    CC.held = stored.failed;
    return stored.held ?? stored.record;
  }

  static save(): void {
    CC.writer.request();
  }

  /** Writes the changed tables; false when they could only be kept aside (writes held). */
  private static write(): boolean {
    const co = CC.tables();
    const store = textStoreOf();
    if (co === null || co === undefined || store === null) return !CC.held;
    if (CC.held) {
      CC.slot.keepAside(store, CC.key, co, null);
      return false;
    }
    CC.slot.write(store, CC.key, co);
    return true;
  }
}
