// Defines W.Eve0, W.Eve1, W.Eve2, W.Eve3, W.Eve4.
// Events: one delegate list of the same arity behind add, del and Invoke.
import { Dg0, Dg1, Dg2, Dg3, Dg4, type DgBase } from './delegate';

type Fn = (...args: any[]) => unknown;

/**
 * Forwards add and del unchanged to the delegate in _d, so calling order, duplicates and changes
 * during a call follow DgBase. Each subclass adds an Invoke of its own arity, which discards the
 * value exe returns.
 */
class EveBase<D extends DgBase> {
  constructor(readonly _d: D) {}
  add(caller: unknown, fn: Fn, args?: unknown[]): void {
    this._d.add(caller, fn, args);
  }
  del(caller?: unknown, fn?: Fn): void {
    this._d.del(caller, fn);
  }
  dispose(): void {}
}

export class Eve0 extends EveBase<Dg0> {
  constructor() {
    super(new Dg0());
  }
  /** Whatever is passed is dropped. */
  Invoke(..._ignored: unknown[]): void {
    this._d.exe();
  }
}
export class Eve1<A = unknown> extends EveBase<Dg1<A>> {
  constructor() {
    super(new Dg1<A>());
  }
  Invoke(a?: A): void {
    this._d.exe(a);
  }
}
export class Eve2<A = unknown, B = unknown> extends EveBase<Dg2<A, B>> {
  constructor() {
    super(new Dg2<A, B>());
  }
  /**
   * An argument left out still reaches the listeners, as undefined: Invoke(1) calls each one with
   * (1, undefined), because the delegate passes exactly two.
   */
  Invoke(a?: A, b?: B): void {
    this._d.exe(a, b);
  }
}
export class Eve3<A = unknown, B = unknown, C = unknown> extends EveBase<Dg3<A, B, C>> {
  constructor() {
    super(new Dg3<A, B, C>());
  }
  Invoke(a?: A, b?: B, c?: C): void {
    this._d.exe(a, b, c);
  }
}
export class Eve4<A = unknown, B = unknown, C = unknown, D = unknown> extends EveBase<Dg4<A, B, C, D>> {
  constructor() {
    super(new Dg4<A, B, C, D>());
  }
  /**
   * Four is the most that exe can carry, so a wider event would need DgBase.exe extended first.
   */
  Invoke(a?: A, b?: B, c?: C, d?: D): void {
    this._d.exe(a, b, c, d);
  }
}
