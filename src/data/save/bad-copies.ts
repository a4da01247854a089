// Copies of unreadable stored records, kept beside the record's key so nothing the player had is
// lost unseen: key + ".bad", then ".bad.2", ".bad.3", ... (each new copy after the last). They
// live within a budget that leaves the live record room to grow:
// - at most MAX_BAD_COPIES copies and BAD_COPY_BUDGET code units together: the oldest make way
//   for a new one, and a text longer than the budget keeps its beginning;
// - a copy never takes the last `growthRoom` code units of the store: it is shortened instead;
// - when the record itself does not fit, the oldest copies are removed until it does.
// Every copy removed or shortened is reported with what was kept.
import type { TextStore } from './text-store';

/** Suffix of the key under which an unreadable stored record is kept. */
export const BAD_RECORD_SUFFIX = '.bad';
export const MAX_BAD_COPIES = 3;
/** UTF-16 code units that all copies of one key may hold together. */
export const BAD_COPY_BUDGET = 256 * 1024;
/** The least room a copy leaves free for the record to grow into. */
export const MIN_GROWTH_ROOM = 1024;
/** Copies are numbered up to this when the store cannot list its keys. */
const SCAN_LIMIT = 64;

/** Free code units a copy leaves for a record of `length` to grow into: a quarter of it, at least 1 K. */
export function growthRoom(length: number): number {
  return Math.max(MIN_GROWTH_ROOM, Math.ceil(length / 4));
}

/** The key of copy n (1 is key + ".bad"). */
export function badCopyKey(key: string, n: number): string {
  return n === 1 ? key + BAD_RECORD_SUFFIX : `${key}${BAD_RECORD_SUFFIX}.${n}`;
}

/** Whether `error` says the store is full (the browsers' names and codes for it). */
export function isQuotaError(error: unknown): boolean {
  const e = error as { name?: unknown; code?: unknown } | null;
  return (
    e?.name === 'QuotaExceededError' ||
    e?.name === 'NS_ERROR_DOM_QUOTA_REACHED' ||
    e?.code === 22 ||
    e?.code === 1014
  );
}

export class BadCopies {
  constructor(private readonly label: string) {}

  /** The copies of `key`, oldest first, with their numbers. */
  list(store: TextStore, key: string): { n: number; key: string; length: number }[] {
    const out: { n: number; key: string; length: number }[] = [];
    const first = key + BAD_RECORD_SUFFIX;
    const add = (k: string): void => {
      const n = k === first ? 1 : Number(k.slice(first.length + 1));
      if (k !== first && (!k.startsWith(`${first}.`) || !Number.isInteger(n) || n < 2)) return;
      const text = store.getItem(k);
      if (text !== null) out.push({ n, key: k, length: text.length });
    };
    if (store.keys) for (const k of store.keys()) add(k);
    else for (let n = 1; n <= SCAN_LIMIT; n++) add(badCopyKey(key, n));
    return out.sort((a, b) => a.n - b.n);
  }

  /** Removes the oldest copy of `key`; false when there is none. */
  dropOldest(store: TextStore, key: string, why: string): boolean {
    const oldest = this.list(store, key)[0];
    if (!oldest) return false;
    store.removeItem(oldest.key);
    console.error(`${this.label}${why}，删除最早的损坏原文 ${oldest.key}，共 ${oldest.length} 字`);
    return true;
  }

  /**
   * Keeps `text` as the newest copy of `key`, leaving `room` code units of the store free; returns
   * how much of it was kept.
   */
  keep(store: TextStore, key: string, text: string, room: number): number {
    let copies = this.list(store, key);
    const used = () => copies.reduce((sum, c) => sum + c.length, 0);
    while (copies.length > 0 && (copies.length >= MAX_BAD_COPIES || used() + text.length > BAD_COPY_BUDGET)) {
      this.dropOldest(store, key, '损坏原文副本过多');
      copies = this.list(store, key);
    }
    const n = copies.length > 0 ? copies[copies.length - 1]!.n + 1 : 1;
    const copyKey = badCopyKey(key, n);
    const kept = fitPrefix(store, copyKey, text.slice(0, BAD_COPY_BUDGET), room);
    if (kept < text.length)
      console.error(`${this.label}损坏原文空间不足，只保留前 ${kept}/${text.length} 字`, copyKey);
    return kept;
  }
}

/**
 * Stores the longest prefix of `text` under `key` that leaves `room` code units free (tried with
 * a probe written beside it); returns its length, 0 when nothing fits (the key is then removed).
 */
function fitPrefix(store: TextStore, key: string, text: string, room: number): number {
  const probeKey = `${key}.room`;
  const fits = (length: number): boolean => {
    try {
      store.setItem(key, text.slice(0, length));
    } catch {
      return false;
    }
    try {
      store.setItem(probeKey, ' '.repeat(room));
      return true;
    } catch {
      return false;
    } finally {
      store.removeItem(probeKey);
    }
  };
  if (fits(text.length)) return text.length;
  // Binary search over 0 ... length - 1 (the whole text was just tried).
  let kept = 0;
  let lo = 1;
  let hi = text.length - 1;
  while (lo <= hi) {
    const mid = (lo + hi) >> 1;
    if (fits(mid)) {
      kept = mid;
      lo = mid + 1;
    } else hi = mid - 1;
  }
  if (kept === 0) store.removeItem(key);
  else store.setItem(key, text.slice(0, kept));
  return kept;
}
