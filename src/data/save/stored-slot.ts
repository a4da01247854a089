// One JSON record in local storage under one key, read and written so that nothing stored is
// lost unseen:
// - text that does not parse, or is not a record of its kind, is kept as a copy (bad-copies.ts)
//   once the next record is written over it;
// - when the record does not fit, the oldest copies make way for it: progress comes first;
// - a run whose writes are held back (its owner decides when: a read that threw, a record of a
//   newer version) leaves the key alone and keeps its record under the key + ".held", marked
//   with a fingerprint of the text it was held over. The next start goes on from that record
//   when the key still holds that very text (nothing has written it since; a run that could not
//   read the key counts as held over nothing), else it keeps to the key. Once a run writes the
//   key again, the held record it went on from is removed.
import { BadCopies, growthRoom, isQuotaError } from './bad-copies';
import type { TextStore } from './text-store';

export { BAD_RECORD_SUFFIX } from './bad-copies';

/** Suffix of the key under which a run whose writes are held back keeps its record. */
export const HELD_RECORD_SUFFIX = '.held';
/** Field of a held record: the fingerprint of the key's text it was held over (null: none). */
export const HELD_OVER_FIELD = 'held_over';

export interface StoredRead<T> {
  /** The record under the key; null when there is none or it is unreadable. */
  record: T | null;
  /** The key's text when it is not a record. */
  bad: string | null;
  /** The storage read threw. */
  failed: boolean;
  /** Fingerprint of the key's text (null when there is none or the read failed). */
  over: string | null;
  /** The record of the last held run over this very text: the progress to go on from. */
  held: T | null;
}

/** Length and FNV-1a hash of a text: tells whether the key still holds the text a held run saw. */
export function fingerprint(text: string | null): string | null {
  if (text === null) return null;
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 0x01000193);
  return `${text.length}:${(h >>> 0).toString(16)}`;
}

export class StoredSlot<T> {
  /** Unreadable texts found by `load`, kept as copies once the record is written. */
  private pendingBad: string[] = [];
  /** The held record `load` went on from: removed once the key is written again. */
  private heldInUse = false;
  /** The texts `load` read: the key's and the held record's it went on from. */
  private keyText: string | null = null;
  private heldText: string | null = null;
  private readonly copies: BadCopies;

  /** `check` gives the record when the parsed text is one, else null. */
  constructor(
    private readonly label: string,
    private readonly check: (parsed: unknown) => T | null,
  ) {
    this.copies = new BadCopies(label);
  }

  /** Reads the key (and the held record over it) without keeping anything. */
  read(store: TextStore | null, key: string): StoredRead<T> {
    let text: string | null;
    try {
      text = store?.getItem(key) ?? null;
    } catch (error) {
      console.error(`${this.label}读取失败`, error);
      this.keyText = this.heldText = null;
      return { record: null, bad: null, failed: true, over: null, held: null };
    }
    const over = text === '' ? null : fingerprint(text);
    const out: StoredRead<T> = { record: null, bad: null, failed: false, over, held: null };
    if (text !== null && text !== '') {
      out.record = this.parse(text);
      if (out.record === null) out.bad = text;
    }
    this.keyText = text;
    out.held = this.readHeld(store, key, over);
    return out;
  }

  /** Reads what the run starts from; unreadable text is kept for the next write. */
  load(store: TextStore | null, key: string): StoredRead<T> {
    const stored = this.read(store, key);
    this.pendingBad = stored.bad === null ? [] : [stored.bad];
    this.heldInUse = stored.held !== null;
    if (stored.bad !== null) console.error(`${this.label}已损坏，原文另存后使用默认值`, key);
    return stored;
  }

  /**
   * The run could not use what `load` gave (its boxes threw on it): the held record it went on
   * from, and the key's text when the run is to write the key (`overKey`), are kept as copies at
   * the next write.
   */
  abandon(overKey: boolean): void {
    if (this.heldInUse && this.heldText !== null) this.pendingBad.push(this.heldText);
    if (overKey && this.keyText && !this.pendingBad.includes(this.keyText))
      this.pendingBad.push(this.keyText);
  }

  /** Writes `value` as JSON under `key`, then the copies of unreadable texts (throws when the record does not fit). */
  write(store: TextStore, key: string, value: unknown): void {
    const text = JSON.stringify(value);
    this.putRecord(store, key, text);
    if (this.heldInUse) {
      store.removeItem(key + HELD_RECORD_SUFFIX);
      this.heldInUse = false;
    }
    this.keepCopies(store, key, text.length);
  }

  /** Writes `value` under the held key, marked with the text it is held over (`over`). */
  keepAside(store: TextStore, key: string, value: unknown, over: string | null): void {
    const text = JSON.stringify({ ...(value as Record<string, unknown>), [HELD_OVER_FIELD]: over });
    store.setItem(key + HELD_RECORD_SUFFIX, text);
    this.heldInUse = false;
    this.keepCopies(store, key, text.length);
  }

  /** The unreadable texts go to their copies, each leaving room for a record of `length` to grow. */
  private keepCopies(store: TextStore, key: string, length: number): void {
    while (this.pendingBad.length > 0) {
      const bad = this.pendingBad[0]!;
      try {
        this.copies.keep(store, key, bad, growthRoom(length));
      } catch (error) {
        console.error(`${this.label}损坏原文无法另存`, error);
      }
      this.pendingBad.shift();
    }
  }

  private parse(text: string): T | null {
    try {
      return this.check(JSON.parse(text));
    } catch {
      return null;
    }
  }

  /** The held record when it was held over `over` (the key's text now), else null. */
  private readHeld(store: TextStore | null, key: string, over: string | null): T | null {
    this.heldText = null;
    let text: string | null;
    try {
      text = store?.getItem(key + HELD_RECORD_SUFFIX) ?? null;
    } catch {
      return null;
    }
    if (text === null) return null;
    let parsed: Record<string, unknown> | null = null;
    try {
      parsed = JSON.parse(text);
    } catch {
      // Not JSON: not a record to go on from.
    }
    if (parsed === null || typeof parsed !== 'object' || (parsed[HELD_OVER_FIELD] ?? null) !== over) {
      console.warn(`${this.label}暂存记录不属于当前存档，不使用`, key + HELD_RECORD_SUFFIX);
      return null;
    }
    const { [HELD_OVER_FIELD]: _over, ...rest } = parsed;
    const record = this.check(rest);
    this.heldText = record === null ? null : text;
    return record;
  }

  /** Writes the record; when the store is full the oldest copies make way, while it takes writes at all. */
  private putRecord(store: TextStore, key: string, text: string): void {
    for (;;) {
      try {
        store.setItem(key, text);
        return;
      } catch (error) {
        if (!isQuotaError(error) || !takesWrites(store, key)) throw error;
        if (!this.copies.dropOldest(store, key, '空间不足')) throw error;
      }
    }
  }
}

/** Whether the store takes a write that changes no size (a full store does; one refusing every write does not). */
function takesWrites(store: TextStore, key: string): boolean {
  try {
    const now = store.getItem(key);
    store.setItem(key, now ?? '');
    if (now === null) store.removeItem(key);
    return true;
  } catch {
    return false;
  }
}
