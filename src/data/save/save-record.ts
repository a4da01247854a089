// W.Cache, the player's save record. Its defaults are the game database; the player's own
// sections live in local storage under one key per project. Reads and changes go to memory;
// `save` asks for a write, which happens once at the frame's deferred calls.
//
// Start: `i`(cfg) while the boot reads its settings (so a stored start view answers early), then
// `start`, which takes the defaults, runs `load` and hands the live record to the data boxes.
// The stored record is checked before use and never lost:
// - a text that does not parse, is not a record of this game, or that the boxes cannot load,
//   is kept as a copy (key + ".bad", ...) and the game starts from the defaults;
// - a record written by a newer database version (a larger version number) is used but never
//   overwritten; a storage read that throws leaves the stored record alone for the whole run;
// - while writes are held back (those two cases) the run's record is kept under the key +
//   ".held", and the next start goes on from it while the key holds what it was held over:
//   the newer record untouched, the progress kept. When the game has caught up with the newer
//   version, the held progress is merged like any older record and written to the key. A run
//   that could not read the key goes on from nothing, so the next start that reads the key
//   keeps to it (and goes on from the held run only when the key is empty);
// - `flush` answers false while writes are held: nothing reached the record's own key;
// - a write that throws is reported once and retried with backoff (FrameWriter).
import { createGameDatabase, type GameDatabase } from '../db/game-database';
import { FrameWriter } from './frame-writer';
import {
  checkStoredRecord,
  mergeRows,
  mergeValues,
  type StoredRecord,
  type SubSection,
  takeSub,
} from './merge-rows';
import { RecordLoaders } from './record-loaders';
import { BAD_RECORD_SUFFIX, HELD_RECORD_SUFFIX, StoredSlot } from './stored-slot';
import { type TextStore, textStoreOf } from './text-store';

export const SAVE_KEY_PREFIX = 'save_';
export { BAD_RECORD_SUFFIX, HELD_RECORD_SUFFIX };

// Values are numbers, texts, null, or (the loadout snapshot under "es") plain data.
type Value = any;
/** The boot settings the record reads: the project name `n`. */
export interface BootSettings {
  n?: string;
}
export interface LiveRecord extends GameDatabase {
  sub: SubSection;
  user_unlock_box?: StoredRecord['user_unlock_box'];
}

const ROW_TABLES = ['user_item_box', 'user_task_box'] as const;
const OPTIONAL_TABLES = ['user_unlock_box', 'user_equip_box'] as const;

type StartHandler = ((arg: unknown) => void) | { run(...extra: unknown[]): unknown };

/** Why writes are held back for this run, if they are. */
export type WriteHold = null | 'newer-version' | 'read-failed';

export class Cache {
  static item_json: Partial<LiveRecord> | null = null;
  static values: Record<string, Value> | null = null;
  static projectName = '';
  static defaultsDir = 'res/db/';
  static defaultsFile = 'il5.json';
  /** Boot settings seen by `i` (their `n` names the project). */
  static boot: BootSettings | null = null;
  static storage: TextStore | null = null;
  /**
   * Loads the defaults record by URL; the boot sets it to its loader (the record is served from
   * memory). Without one, or when it gives nothing, the built-in database is used.
   */
  static defaultsLoader: ((url: string, done: (record: GameDatabase | null) => void) => void) | null = null;
  /** Set when writes are held back (see the file header). */
  static hold: WriteHold = null;
  /** Fingerprint of the stored text the held writes are held over (null: none was read). */
  static heldOver: string | null = null;
  static readonly writer = new FrameWriter(
    '存档',
    () => Cache.writeRecord(),
    () => Cache.hold !== null,
  );
  /** The stored record's key, read so that unreadable text is kept under `badKey`. */
  private static readonly slot = new StoredSlot<StoredRecord>('存档', checkStoredRecord);

  /** Frame stamp of the last write. */
  static get lastSaveFrame(): number {
    return Cache.writer.lastFrame;
  }

  static get key(): string {
    return SAVE_KEY_PREFIX + Cache.projectName;
  }

  /** The key of the first copy of an unreadable record (later ones add ".2", ".3", ...). */
  static get badKey(): string {
    return Cache.key + BAD_RECORD_SUFFIX;
  }

  static get defaultsUrl(): string {
    return Cache.defaultsDir + Cache.defaultsFile;
  }

  static setDefaultsFile(name: string): void {
    Cache.defaultsFile = name;
  }

  static i(cfg: { p?: BootSettings } | null | undefined): void {
    Cache.storage = textStoreOf();
    Cache.writer.reset();
    Cache.boot = cfg?.p ?? null;
    Cache.projectName = Cache.boot?.n ?? '';
    Cache.item_json = {};
    Cache.values = null;
    if (!Cache.projectName) return;
    const stored = Cache.slot.read(Cache.storage, Cache.key);
    const record = stored.held ?? stored.record;
    if (record && record.sub !== undefined) Cache.item_json = { sub: takeSub(record.sub) };
  }

  /** Runs once at start; `handler` (a function or a handler record) gets `arg` when the boxes are loaded. */
  static start(arg: unknown, handler: StartHandler | null): void {
    const finish = (record: GameDatabase | null) => {
      try {
        Cache.load(record ?? createGameDatabase());
      } catch (error) {
        // The start must go on, from the defaults. What the boxes could not load is kept as a
        // copy when the run writes over it; a newer record stays untouched.
        console.error('存档载入失败，使用默认值', error);
        if (Cache.hold !== 'read-failed') Cache.slot.abandon(Cache.hold === null);
        Cache.adopt(createGameDatabase(), null);
        if (Cache.hold !== 'read-failed') Cache.save();
      }
      if (typeof handler === 'function') handler(arg);
      else handler?.run(arg);
    };
    const loader = Cache.defaultsLoader;
    if (!loader) {
      finish(null);
      return;
    }
    let done = false;
    try {
      loader(Cache.defaultsUrl, (record) => {
        if (done) return;
        done = true;
        finish(record);
      });
    } catch (error) {
      console.error('默认存档载入失败', error);
      if (!done) {
        done = true;
        finish(null);
      }
    }
  }

  /** Makes `defaults` the live record, with the stored sections put into it. */
  static load(defaults: GameDatabase): void {
    Cache.storage ??= textStoreOf();
    // The boot settings name the project; without them the database does.
    if (Cache.boot === null) Cache.projectName = defaults.name;
    const stored = Cache.slot.load(Cache.storage, Cache.key);
    const newer = (r: StoredRecord | null) => typeof r?.version === 'number' && r.version > defaults.version;
    // The last held run's progress, while the key still holds the text it was held over.
    const record = stored.held ?? stored.record;
    Cache.heldOver = stored.over;
    Cache.hold = stored.failed
      ? 'read-failed'
      : newer(stored.record) || newer(record)
        ? 'newer-version'
        : null;
    if (Cache.hold === 'newer-version')
      console.warn('存档来自更新的版本，本次不写入', stored.record?.version);
    if (record === null) {
      Cache.adopt(defaults, null);
      Cache.save();
      return;
    }
    if (record.version !== defaults.version) {
      mergeValues(defaults.total_type, record.total_type);
      for (const t of ROW_TABLES) mergeRows(defaults[t], record[t]);
      for (const t of OPTIONAL_TABLES) {
        const rows = record[t];
        if (rows) mergeRows((defaults[t] as StoredRecord['user_equip_box']) ?? [], rows);
      }
    }
    Cache.adopt(defaults, record);
    // A merged record is written once; held progress goes back under the key once it may.
    if (Cache.hold === null && (record.version !== defaults.version || stored.held !== null)) Cache.save();
  }

  private static adopt(defaults: GameDatabase, record: StoredRecord | null): void {
    const live = defaults as LiveRecord;
    if (record) {
      live.total_type = record.total_type as Record<string, Value>;
      for (const t of ROW_TABLES) live[t] = record[t] as LiveRecord[typeof t];
      for (const t of OPTIONAL_TABLES) if (record[t]) live[t] = record[t] as LiveRecord['user_equip_box'];
    }
    live.sub = takeSub(record?.sub);
    Cache.item_json = live;
    Cache.values = live.total_type;
    RecordLoaders.load(live);
  }

  /** The seven sections written to storage, taken from the live record now. */
  static snapshot(): Record<string, unknown> | null {
    const live = Cache.item_json as LiveRecord | null;
    if (!live?.total_type) return null;
    const out: Record<string, unknown> = {
      version: live.version,
      total_type: live.total_type,
      user_item_box: live.user_item_box,
      user_task_box: live.user_task_box,
    };
    for (const t of OPTIONAL_TABLES) if (live[t]) out[t] = live[t];
    out.sub = live.sub;
    return out;
  }

  /** Writes the record; false when it could only be kept aside (writes held). */
  private static writeRecord(): boolean {
    const snap = Cache.snapshot();
    if (snap === null || Cache.storage === null) return Cache.hold === null;
    if (Cache.hold !== null) {
      Cache.slot.keepAside(Cache.storage, Cache.key, snap, Cache.heldOver);
      return false;
    }
    Cache.slot.write(Cache.storage, Cache.key, snap);
    return true;
  }

  /** Requests a write at the end of this frame. */
  static save(): void {
    Cache.writer.request();
  }

  /** Writes pending changes now (for a page about to be hidden); false when they are not in the record's key. */
  static flush(): boolean {
    return Cache.writer.flush();
  }

  static get(key: string): Value | undefined | null {
    return Cache.values ? Cache.values[key] : null;
  }

  static set(key: string, v: Value): void {
    if (Cache.values) Cache.values[key] = v;
  }

  static add(key: string, n: number): void {
    if (Cache.values) Cache.values[key] = Number(Cache.values[key] ?? 0) + n;
  }

  static dec(key: string, n: number): void {
    if (Cache.values) Cache.values[key] = Number(Cache.values[key] ?? 0) - n;
  }

  static setPf(v: unknown): void {
    const sub = Cache.item_json?.sub;
    if (!sub) return;
    sub.pf = v;
    Cache.save();
  }

  static getPf(): unknown {
    return Cache.item_json?.sub?.pf || null;
  }

  static deletePf(): void {
    const sub = Cache.item_json?.sub;
    if (!sub) return;
    delete sub.pf;
    Cache.save();
  }

  static setSpnl(key: string, v: unknown): void {
    Cache.setSubEntry('spnl', key, v);
  }

  static setSpsl(key: string, v: unknown): void {
    Cache.setSubEntry('spsl', key, v);
  }

  static getSpnl(key: string): unknown {
    return Cache.item_json?.sub?.spnl?.[key] || null;
  }

  static getSpsl(key: string): unknown {
    return Cache.item_json?.sub?.spsl?.[key] || null;
  }

  private static setSubEntry(which: 'spnl' | 'spsl', key: string, v: unknown): void {
    const dict = Cache.item_json?.sub?.[which];
    if (!dict) return;
    dict[key] = v;
    Cache.save();
  }
}
