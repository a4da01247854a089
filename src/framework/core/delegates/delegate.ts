// Defines W.Dg0, W.Dg1, W.Dg2, W.Dg3, W.Dg4.
// Multicast callbacks grouped by the object they are called on. Callers are visited in the
// order they were first added, each caller's entries in adding order; the same function may be
// added more than once and then runs once per entry. Changes made by a listener during exe take
// effect at once: removed entries and callers not yet reached are skipped; an entry added to a
// caller not yet reached runs in this same exe, one added to the caller being walked (or one
// already walked) does not. The extra arguments stored by add are kept but never passed.
type Fn = (...args: any[]) => unknown;

interface Entry {
  fn: Fn;
  args: unknown[] | undefined;
  dead: boolean;
}

export class DgBase {
  /** Caller -> entries. */
  readonly _ = new Map<unknown, Entry[]>();

  constructor(protected readonly arity: number) {}

  add(caller: unknown, fn: Fn, args?: unknown[]): void {
    let list = this._.get(caller);
    if (list === undefined) {
      list = [];
      this._.set(caller, list);
    }
    list.push({ fn, args, dead: false });
  }

  /** (caller, fn): that function's entries; (caller): the caller; no caller (any false value): everything. */
  del(caller?: unknown, fn?: Fn): void {
    if (!caller) {
      for (const list of this._.values()) for (const e of list) e.dead = true;
      this._.clear();
      return;
    }
    const list = this._.get(caller);
    if (list === undefined) return;
    if (fn === undefined) {
      for (const e of list) e.dead = true;
      this._.delete(caller);
      return;
    }
    // A fresh list, so an exe walking the old one keeps its indexes.
    const kept: Entry[] = [];
    for (const e of list) {
      if (e.fn === fn) e.dead = true;
      else kept.push(e);
    }
    this._.set(caller, kept);
  }

  /** Calls every entry with the first `arity` arguments; returns the last listener's value. */
  exe(a?: unknown, b?: unknown, c?: unknown, d?: unknown): unknown {
    let result: unknown;
    const n = this.arity;
    for (const [caller, list] of this._) {
      const len = list.length;
      for (let i = 0; i < len; i++) {
        const e = list[i];
        if (e.dead) continue;
        if (n === 0) result = e.fn.call(caller);
        else if (n === 1) result = e.fn.call(caller, a);
        else if (n === 2) result = e.fn.call(caller, a, b);
        else if (n === 3) result = e.fn.call(caller, a, b, c);
        else result = e.fn.call(caller, a, b, c, d);
      }
    }
    return result;
  }

  static off(caller: unknown, list: DgBase): void {
    list.del(caller);
  }
}

export class Dg0 extends DgBase {
  constructor() {
    super(0);
  }
  override exe(): unknown {
    return super.exe();
  }
}
export class Dg1<A = unknown> extends DgBase {
  constructor() {
    super(1);
  }
  override exe(a?: A): unknown {
    return super.exe(a);
  }
}
export class Dg2<A = unknown, B = unknown> extends DgBase {
  constructor() {
    super(2);
  }
  override exe(a?: A, b?: B): unknown {
    return super.exe(a, b);
  }
}
export class Dg3<A = unknown, B = unknown, C = unknown> extends DgBase {
  constructor() {
    super(3);
  }
  override exe(a?: A, b?: B, c?: C): unknown {
    return super.exe(a, b, c);
  }
}
export class Dg4<A = unknown, B = unknown, C = unknown, D = unknown> extends DgBase {
  constructor() {
    super(4);
  }
  override exe(a?: A, b?: B, c?: C, d?: D): unknown {
    return super.exe(a, b, c, d);
  }
}
