// The Node text store. It counts size the way browsers do (UTF-16 code units of key + value)
// against a quota and throws a QuotaExceededError past it; tests can also fail writes on demand.

import type { TextStore } from './local-storage';

/** Same name as the browser's DOMException for a full store, so callers handle one case. */
export class QuotaExceededError extends Error {
  override readonly name = 'QuotaExceededError';
  readonly code = 22;
}

/** About what browsers give one origin (5 M UTF-16 code units). */
export const DEFAULT_QUOTA = 5 * 1024 * 1024;

export class MemoryStore implements TextStore {
  /** Maximum total of key + value lengths, in UTF-16 code units. */
  quota: number;
  /** When set, every setItem throws it (a full or read-only store). */
  failWrites: Error | null = null;
  private readonly items = new Map<string, string>();
  private used = 0;

  constructor(quota = DEFAULT_QUOTA) {
    this.quota = quota;
  }

  get length(): number {
    return this.items.size;
  }

  /** Code units in use. */
  get size(): number {
    return this.used;
  }

  key(index: number): string | null {
    let i = 0;
    for (const k of this.items.keys()) if (i++ === index) return k;
    return null;
  }

  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    if (this.failWrites !== null) throw this.failWrites;
    const old = this.items.get(key);
    const next = this.used - (old === undefined ? 0 : key.length + old.length) + key.length + value.length;
    if (next > this.quota) {
      throw new QuotaExceededError(`setting "${key}" exceeds the storage quota (${next} > ${this.quota})`);
    }
    this.items.set(key, value);
    this.used = next;
  }

  /** Puts text in without quota or failure checks: plants corrupt or foreign data for a test. */
  setRaw(key: string, text: string): void {
    const old = this.items.get(key);
    this.used += key.length + text.length - (old === undefined ? 0 : key.length + old.length);
    this.items.set(key, text);
  }

  removeItem(key: string): void {
    const old = this.items.get(key);
    if (old === undefined) return;
    this.used -= key.length + old.length;
    this.items.delete(key);
  }

  clear(): void {
    this.items.clear();
    this.used = 0;
  }
}

/** A quota error when `failWrites` should look like a full browser store. */
export function quotaError(message = 'storage quota exceeded'): QuotaExceededError {
  return new QuotaExceededError(message);
}
