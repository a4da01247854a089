// One JSON record in local storage under one key, read and written so that nothing stored is
// lost unseen: text that does not parse, or is not a record of its kind, is kept and written
// under the key + ".bad" (".bad.2", ".bad.3", ... when earlier copies are there) before the
// next write of the key. When the store has no room for that
// copy, the player's new progress comes first: the record is written, then as much of the bad
// text as fits is kept under ".bad", and the shortfall is reported. A read that throws is
// reported as failed; the owner then holds its writes back, so the stored text stays as it
// was, and keeps the run's record under the key + ".held" instead.
import type { TextStore } from './text-store';

/** Suffix of the key under which an unreadable stored record is kept. */
export const BAD_RECORD_SUFFIX = '.bad';
/** Suffix of the key under which a run whose writes are held back keeps its record. */
export const HELD_RECORD_SUFFIX = '.held';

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

  /** Writes `value` as JSON under `key`, the kept unreadable text first (throws when the record does not fit). */
  write(store: TextStore, key: string, value: unknown): void {
    const text = JSON.stringify(value);
    const bad = this.pendingBad;
    if (bad === null) {
      store.setItem(key, text);
      return;
    }
    // An earlier run's copy is kept too: each bad text goes under a key of its own.
    const badKey = freeBadKey(store, key);
    let copied = false;
    try {
      store.setItem(badKey, bad);
      copied = true;
      store.setItem(key, text);
      this.pendingBad = null;
    } catch (error) {
      // No room for both: the progress comes first. Until the record is written the bad text
      // is still under `key` itself, so the whole copy can make way for it.
      if (copied) store.removeItem(badKey);
      store.setItem(key, text);
      this.pendingBad = null;
      const kept = keepLongestPrefix(store, badKey, bad);
      console.error(`${this.label}损坏原文空间不足，只保留前 ${kept}/${bad.length} 字`, badKey, error);
    }
  }

  /** Writes `value` under the side key of a run whose writes are held back. */
  keepAside(store: TextStore, key: string, value: unknown): void {
    store.setItem(key + HELD_RECORD_SUFFIX, JSON.stringify(value));
  }
}

/** key + ".bad" when free, else the first free key + ".bad." + n (n from 2). */
export function freeBadKey(store: TextStore, key: string): string {
  const first = key + BAD_RECORD_SUFFIX;
  if (store.getItem(first) === null) return first;
  for (let n = 2; ; n++) if (store.getItem(`${first}.${n}`) === null) return `${first}.${n}`;
}

/** Stores the longest prefix of `text` that fits under `key`; returns its length. */
function keepLongestPrefix(store: TextStore, key: string, text: string): number {
  let kept = 0;
  let lo = 1;
  let hi = text.length - 1;
  while (lo <= hi) {
    const mid = (lo + hi) >> 1;
    try {
      store.setItem(key, text.slice(0, mid));
      kept = mid;
      lo = mid + 1;
    } catch {
      hi = mid - 1;
    }
  }
  return kept;
}
