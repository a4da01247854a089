// Listener lists for 2D nodes and the stage: (caller, fn, args) records per event type.
// Emitting never allocates: a listener removed while its list is being emitted is only marked
// and the list is compacted once the outermost emit of that type ends.

export type Listener2D = (...args: any[]) => unknown;

interface Entry {
  caller: unknown;
  fn: Listener2D | null;
  args: unknown[] | null;
  once: boolean;
}

interface EntryList {
  entries: Entry[];
  emitting: number;
  dirty: boolean;
}

export class EventDispatcher {
  private listeners: Map<string, EntryList> | null = null;

  on(type: string, caller: unknown, fn: Listener2D, args: unknown[] | null = null): this {
    return this.add(type, caller, fn, args, false);
  }

  once(type: string, caller: unknown, fn: Listener2D, args: unknown[] | null = null): this {
    return this.add(type, caller, fn, args, true);
  }

  /** Removes the listeners of `type` matching caller and fn (fn omitted: every listener of that caller). */
  off(type: string, caller: unknown, fn?: Listener2D): this {
    const list = this.listeners?.get(type);
    if (list === undefined) return this;
    for (const e of list.entries) {
      if (e.fn !== null && e.caller === caller && (fn === undefined || e.fn === fn)) this.drop(list, e);
    }
    this.compact(type, list);
    return this;
  }

  /** Removes every listener of `type`, or of every type when `type` is omitted. */
  offAll(type?: string): this {
    if (this.listeners === null) return this;
    for (const [t, list] of this.listeners) {
      if (type !== undefined && t !== type) continue;
      for (const e of list.entries) this.drop(list, e);
      this.compact(t, list);
    }
    return this;
  }

  /** Removes every listener registered with this caller, whatever its type. */
  offAllCaller(caller: unknown): this {
    if (this.listeners === null) return this;
    for (const [t, list] of this.listeners) {
      for (const e of list.entries) if (e.caller === caller) this.drop(list, e);
      this.compact(t, list);
    }
    return this;
  }

  hasListener(type: string): boolean {
    const list = this.listeners?.get(type);
    if (list === undefined) return false;
    for (const e of list.entries) if (e.fn !== null) return true;
    return false;
  }

  /** Calls every listener of `type` with its bound args followed by `data`; true when one was called. */
  event(type: string, data?: unknown): boolean {
    const list = this.listeners?.get(type);
    if (list === undefined) return false;
    const entries = list.entries;
    const n = entries.length;
    let called = false;
    list.emitting++;
    try {
      for (let i = 0; i < n; i++) {
        const e = entries[i];
        const fn = e.fn;
        if (fn === null) continue;
        // a once listener is dropped before it runs (it may emit again), with its caller kept
        const caller = e.caller;
        const args = e.args;
        if (e.once) this.drop(list, e);
        called = true;
        if (args === null) fn.call(caller, data);
        else fn.apply(caller, data === undefined ? args : [...args, data]);
      }
    } finally {
      list.emitting--;
      this.compact(type, list);
    }
    return called;
  }

  private add(type: string, caller: unknown, fn: Listener2D, args: unknown[] | null, once: boolean): this {
    if (typeof fn !== 'function') throw new TypeError(`listener for "${type}" is not a function`);
    if (this.listeners === null) this.listeners = new Map();
    let list = this.listeners.get(type);
    if (list === undefined) {
      list = { entries: [], emitting: 0, dirty: false };
      this.listeners.set(type, list);
    }
    list.entries.push({ caller, fn, args, once });
    return this;
  }

  private drop(list: EntryList, e: Entry): void {
    e.fn = null;
    e.caller = null;
    e.args = null;
    list.dirty = true;
  }

  private compact(type: string, list: EntryList): void {
    if (list.emitting > 0 || !list.dirty) return;
    list.dirty = false;
    const entries = list.entries;
    let w = 0;
    for (let r = 0; r < entries.length; r++) if (entries[r].fn !== null) entries[w++] = entries[r];
    entries.length = w;
    if (w === 0) this.listeners?.delete(type);
  }
}
