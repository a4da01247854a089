// Defines W.Co, W.CoN.
// Coroutines: generator bodies that pause with a yield and resume on a later tick. What a
// coroutine yields decides when it resumes:
//   nothing, 0 or 1       the next tick
//   a whole number n      the first tick at least n frames after the pause (2 skips one tick)
//   any other number s    the first tick at least s SECONDS after the pause (not ms: use
//                         Co.WFmS(ms) or Co.WFSec(s), which are never whole)
//   a CoN                 the first tick after that coroutine has finished (or was stopped)
//   a yield instruction   the first tick after its `finished` became true
//   anything else         the next tick
// The newest coroutine is resumed first; a body first runs on the tick after Start.
import { Yi } from './yield-instruction';

export type CoBody = Iterator<unknown, unknown, unknown>;

/** One coroutine in its runner's list. */
export class CoN {
  /** Previous coroutine in the runner's list, or null. */
  lP: CoN | null = null;
  /** Next coroutine in the runner's list, or null. */
  lN: CoN | null = null;
  /** Finished: its body has ended or it was stopped. */
  fd = false;
  /** Frame number to wait for; -1 when not waiting for a frame. */
  wF = -1;
  /** Time in seconds to wait for; -1 when not waiting for a time. */
  wT = -1;
  /** Coroutine to wait for until it has finished. */
  wC: CoN | null = null;
  /** Yield instruction to wait for until it has finished. */
  wO: Yi | null = null;
  /** The key it is recorded under in its runner. */
  _key: unknown;

  constructor(
    /** The resumable body: each resume runs it to its next yield. */
    public fi: CoBody,
    key: unknown,
  ) {
    this._key = key;
  }
}

/** A runner: the coroutines of one owner, resumed by its ticks. */
export class Co {
  /** The first coroutine of the list (the newest), or null. */
  fi: CoN | null = null;
  /** Coroutines by the key they were started under. */
  readonly _m = new Map<unknown, CoN>();
  /** Frame number of the current tick. */
  cF = 0;
  /** Time in seconds of the current tick. */
  cT = 0;
  /** The coroutine the current tick visits next; kept right when a resume removes it. */
  private _walk: CoN | null = null;

  /** Wait values that are never whole, so they count as seconds. */
  static WFmS(ms: number): number {
    return 0.001 * ms + 1e-7;
  }
  static WFSec(s: number): number {
    return s + 1e-7;
  }

  Start(body: CoBody | null | undefined, key?: unknown): CoN | undefined {
    if (!body) return undefined;
    const k = key === undefined ? body : key;
    const c = new CoN(body, k);
    c.lN = this.fi;
    if (this.fi !== null) this.fi.lP = c;
    this.fi = c;
    this._m.set(k, c);
    return c;
  }
  Stop(key: unknown): void {
    const c = this._m.get(key);
    if (c === undefined) return;
    c.fd = true;
    this.Remove(c);
    this._m.delete(key);
  }
  Clear(): void {
    for (let c = this.fi; c !== null; ) {
      const n = c.lN;
      c.fd = true;
      c.lP = null;
      c.lN = null;
      c = n;
    }
    for (const c of this._m.values()) c.fd = true;
    this.fi = null;
    this._walk = null;
    this._m.clear();
  }
  Has(): boolean {
    return this.fi !== null;
  }
  /** Takes a coroutine out of the list and clears its links; one not in the list is left alone. */
  Remove(c: CoN): void {
    const inList = c.lP !== null || this.fi === c;
    if (!inList) return;
    if (this._walk === c) this._walk = c.lN;
    if (c.lP !== null) c.lP.lN = c.lN;
    else this.fi = c.lN;
    if (c.lN !== null) c.lN.lP = c.lP;
    c.lP = null;
    c.lN = null;
  }

  Tick(frame: number, seconds: number): void {
    this.cF = frame;
    this.cT = seconds;
    let c = this.fi;
    while (c !== null) {
      this._walk = c.lN;
      if (!c.fd) {
        if (c.wF !== -1) {
          if (frame >= c.wF) {
            c.wF = -1;
            this.Update(c);
          }
        } else if (c.wT !== -1) {
          if (seconds >= c.wT) {
            c.wT = -1;
            this.Update(c);
          }
        } else if (c.wO !== null) {
          if (c.wO.finished) {
            c.wO = null;
            this.Update(c);
          }
        } else if (c.wC !== null) {
          if (c.wC.fd) {
            c.wC = null;
            this.Update(c);
          }
        } else this.Update(c);
      }
      c = this._walk;
    }
    this._walk = null;
  }

  /** One resume of the body. */
  Update(c: CoN): void {
    const r = c.fi.next();
    if (c.fd) return;
    if (r.done) {
      c.fd = true;
      this.Remove(c);
      // Dropped at once so runners that start many body-keyed coroutines do not grow.
      if (this._m.get(c._key) === c) this._m.delete(c._key);
      return;
    }
    const v = r.value === undefined ? 1 : r.value;
    if (typeof v === 'number') {
      if (Number.isInteger(v)) c.wF = v + this.cF;
      else c.wT = v + this.cT;
    } else if (v instanceof CoN) c.wC = v;
    else if (v instanceof Yi) c.wO = v;
  }
}
