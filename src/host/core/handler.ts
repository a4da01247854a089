// A handler record: a function with the object it runs on and bound leading arguments.
// Timers and the loader accept one of these or the (caller, method, args) triple.
// Handlers from Handler.create() are pooled and a pooled once handler goes back to the pool after
// it runs; a `new Handler` with once set is only cleared, so a caller may keep it.

export type HandlerMethod = (...args: any[]) => unknown;

export class Handler {
  private static readonly pool: Handler[] = [];

  caller: unknown = null;
  method: HandlerMethod | null = null;
  args: unknown[] | null = null;
  once = false;
  private pooled = false;
  private inPool = false;

  constructor(
    caller: unknown = null,
    method: HandlerMethod | null = null,
    args: unknown[] | null = null,
    once = false,
  ) {
    this.setTo(caller, method, args, once);
  }

  /** A pooled handler; `once` handlers recover themselves after their first run. */
  static create(
    caller: unknown,
    method: HandlerMethod | null,
    args: unknown[] | null = null,
    once = true,
  ): Handler {
    let h = Handler.pool.pop();
    if (h === undefined) {
      h = new Handler();
      h.pooled = true;
    }
    h.inPool = false;
    return h.setTo(caller, method, args, once);
  }

  setTo(caller: unknown, method: HandlerMethod | null, args: unknown[] | null, once: boolean): this {
    this.caller = caller;
    this.method = method;
    this.args = args;
    this.once = once;
    return this;
  }

  /** Runs the method with the bound args followed by `extra`. A cleared handler does nothing. */
  run(...extra: unknown[]): unknown {
    const method = this.method;
    if (method === null) return undefined;
    const caller = this.caller;
    const args = this.args;
    if (this.once) this.release();
    if (args === null) return method.apply(caller, extra);
    return method.apply(caller, extra.length === 0 ? args : args.concat(extra));
  }

  /** Runs with one extra argument; with no bound args this allocates nothing (per-frame use). */
  runWith(data: unknown): unknown {
    const method = this.method;
    if (method === null) return undefined;
    const caller = this.caller;
    const args = this.args;
    if (this.once) this.release();
    if (args === null) return method.call(caller, data);
    return method.apply(caller, args.concat([data]));
  }

  /** After a once run: back to the pool when pooled, else just cleared. */
  private release(): void {
    if (this.pooled) this.recover();
    else this.clear();
  }

  clear(): this {
    this.caller = null;
    this.method = null;
    this.args = null;
    return this;
  }

  /** Clears the handler and, if it came from create(), returns it to the pool. Do not use it afterwards. */
  recover(): void {
    this.clear();
    if (!this.pooled || this.inPool) return;
    this.inPool = true;
    Handler.pool.push(this);
  }
}
