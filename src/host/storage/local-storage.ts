// Local key-value storage: text and JSON by key. The browser keeps it in localStorage; Node keeps
// it in memory (MemoryStorage), where a test can make writes fail or plant corrupt text.
// Errors are never swallowed: a failed write or unreadable JSON throws to the caller.

/** The text store underneath: localStorage has this shape. */
export interface TextStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  clear(): void;
  key(index: number): string | null;
  readonly length: number;
}

/** Thrown by getJSON when the stored text is not valid JSON. `text` is what was stored. */
export class StorageCorruptError extends Error {
  override readonly name = 'StorageCorruptError';

  constructor(
    readonly key: string,
    readonly text: string,
    cause: unknown,
  ) {
    super(`stored value of "${key}" is not valid JSON`, { cause });
  }
}

export class LocalStorage {
  constructor(readonly store: TextStore) {}

  /** The text under `key`, or null when there is none. */
  getItem(key: string): string | null {
    return this.store.getItem(key);
  }

  setItem(key: string, value: string): void {
    this.store.setItem(key, String(value));
  }

  removeItem(key: string): void {
    this.store.removeItem(key);
  }

  /** The parsed JSON under `key`, or null when there is none; throws StorageCorruptError. */
  getJSON<T = unknown>(key: string): T | null {
    const text = this.store.getItem(key);
    if (text === null) return null;
    try {
      return JSON.parse(text) as T;
    } catch (e) {
      throw new StorageCorruptError(key, text, e);
    }
  }

  /** Stores `value` as JSON text. `undefined` removes the key (JSON has no text for it). */
  setJSON(key: string, value: unknown): void {
    if (value === undefined) {
      this.store.removeItem(key);
      return;
    }
    this.store.setItem(key, JSON.stringify(value));
  }

  clear(): void {
    this.store.clear();
  }

  keys(): string[] {
    const out: string[] = [];
    for (let i = 0; i < this.store.length; i++) {
      const k = this.store.key(i);
      if (k !== null) out.push(k);
    }
    return out;
  }
}
