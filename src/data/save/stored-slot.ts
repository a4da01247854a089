// One JSON record in local storage under one key, read and written so that nothing stored is
// lost unseen: text that does not parse, or is not a record of its kind, is kept and written
// under the key + ".bad" before the next write of the key. A read that throws is reported as
// failed; the owner then holds its writes back, so the stored text stays as it was.
import type { TextStore } from './text-store';

/** Suffix of the key under which an unreadable stored record is kept. */
export const BAD_RECORD_SUFFIX = '.bad';

export interface StoredRead<T> {
  /** The stored record; null when there is none or it is unreadable. */
  record: T | null;
  /** The stored text when it is not a record. */
  bad: string | null;
  /** The storage read threw. */
  failed: boolean;
}

export class StoredSlot<T> {
  /** Unreadable text found by `load`, written to the bad key before the next write. */
  private pendingBad: string | null = null;

  /** `check` gives the record when the parsed text is one, else null. */
  constructor(
    private readonly label: string,
    private readonly check: (parsed: unknown) => T | null,
  ) {}

  /** Reads the record under `key` without keeping anything. */
  read(store: TextStore | null, key: string): StoredRead<T> {
    let text: string | null;
    try {
      text = store?.getItem(key) ?? null;
    } catch (error) {
      console.error(`${this.label}读取失败`, error);
      return { record: null, bad: null, failed: true };
    }
    if (text === null || text === '') return { record: null, bad: null, failed: false };
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      return { record: null, bad: text, failed: false };
    }
    const record = this.check(parsed);
    return record === null
      ? { record: null, bad: text, failed: false }
      : { record, bad: null, failed: false };
  }

  /** Reads the record the run starts from; unreadable text is kept for the next write. */
  load(store: TextStore | null, key: string): StoredRead<T> {
    const stored = this.read(store, key);
    this.pendingBad = stored.bad;
    if (stored.bad !== null)
      console.error(`${this.label}已损坏，原文另存后使用默认值`, key + BAD_RECORD_SUFFIX);
    return stored;
  }

  /** Writes `value` as JSON under `key`, the kept unreadable text first. */
  write(store: TextStore, key: string, value: unknown): void {
    if (this.pendingBad !== null) {
      store.setItem(key + BAD_RECORD_SUFFIX, this.pendingBad);
      this.pendingBad = null;
    }
    store.setItem(key, JSON.stringify(value));
  }
}
