// Defines W.FuP.
// Calls a callback given as a function, a boolean or a function record {caller, func, args}.
export interface FuncRecord {
  caller?: unknown;
  func?: ((...args: any[]) => unknown) | null;
  args?: unknown[] | null;
}

export type Callable = FuncRecord | ((...args: any[]) => unknown) | boolean | null | undefined;

export class FuP {
  /** Nothing -> nothing; a function -> its result; a boolean -> itself; a record -> exeIFunc. */
  static exe(x: Callable): unknown {
    if (x === null || x === undefined) return undefined;
    if (typeof x === 'function') return x();
    if (typeof x === 'boolean') return x;
    return FuP.exeIFunc(x);
  }
  /** Calls func on caller with the lead arguments, then the record's args. */
  static exeIFunc(record: FuncRecord | null | undefined, ...lead: unknown[]): unknown {
    if (!record || typeof record.func !== 'function') return undefined;
    const args = record.args;
    const all = args && args.length > 0 ? lead.concat(args) : lead;
    return record.caller ? record.func.apply(record.caller, all) : record.func(...all);
  }
  /** Chains promise factories, each given the previous result; returns the last promise. */
  static Ps(factories: ((prev: unknown) => Promise<unknown> | unknown)[]): Promise<unknown> {
    let p: Promise<unknown> = Promise.resolve();
    for (const f of factories) p = p.then(f);
    return p;
  }
}
