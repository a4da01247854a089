// The framework's tween: the host tween extended to 3D transforms, vectors, quaternions and
// colours, relative motion (_R: adds its step, so it composes with other tweens of the same
// property), loop counts with ping-pong (_m = 1: odd loops run backwards) and per-loop hooks.
// A host tween steps it once a frame on the host's tween pass; its progress is measured on the
// host frame timer (elapsed = now - loop start - delay), so it follows the one clock. Tweens and
// their property records are pooled.
//
// End of a loop: the final value is applied (0 after a backward loop, else 1), the update
// handler and _up run, the loop count rises; when `repeat` (0 = for ever) is reached the tween
// is cleared, then its completion handler runs, then _cp on the target. Otherwise the next loop
// starts after the delay; a forward-only, non-relative tween first goes back to its start
// values (a ping-pong tween stays where it is and runs back from there).
import { Handler } from '../../../host/core/handler';
import { type Ease, linear } from '../../../host/tween/easing';
import type { Tween } from '../../../host/tween/tween';
import { TweenManager } from '../../../host/tween/tween-manager';
import { currentHost } from '../host-link/host-link';
import { TweenProp } from './tween-props';

export type TweenHandler = Handler | ((this: any, ...a: any[]) => unknown) | null | undefined;

function run(h: TweenHandler, target: unknown): void {
  if (h instanceof Handler) h.run();
  else if (typeof h === 'function') h.call(target, target);
}

function manager(): TweenManager {
  const t = currentHost().tweens;
  if (!(t instanceof TweenManager)) throw new Error('the current host has no tween manager');
  return t;
}

type Obj = Record<string, any>;

const TICK_PROPS = { t: 1 };

export class Tw3D {
  target: Obj | null = null;
  duration = 0;
  delay = 0;
  ease: Ease = linear;
  /** Loops to run; 0 runs for ever. */
  repeat = 1;
  complete: TweenHandler = null;
  /** Runs after every apply, with `r` set. */
  update: TweenHandler = null;
  _R = false;
  _m = 0;
  _count = 0;
  /** 2D scale mode: the first two properties are the target's x and y scale. */
  _ss = false;
  _cp: ((this: any) => void) | null = null;
  _up: ((this: any) => void) | null = null;
  /** Progress of the current loop, counted forwards also in backward loops. */
  r = 0;
  alive = false;
  readonly props: TweenProp[] = [];
  private nProps = 0;
  /** The host tween that steps this one each frame, on the host's tween pass. */
  private ticker: Tween | null = null;
  private _start = 0;
  private readonly drv = { t: 0 };
  private readonly onStep = (): void => this.step();

  static readonly _pool: Tw3D[] = [];
  static readonly _live: Tw3D[] = [];

  static take(): Tw3D {
    return Tw3D._pool.pop() ?? new Tw3D();
  }

  /** Adds a property; relative and from are read at the time of the call. */
  addProp(name: string, value: unknown, from = false): this {
    let p = this.props[this.nProps];
    if (p === undefined) {
      p = new TweenProp();
      this.props.push(p);
    }
    this.nProps++;
    p.setup(this.target!, name, value, this._R, from);
    return this;
  }

  start(): this {
    this.alive = true;
    Tw3D._live.push(this);
    this.startLoop();
    return this;
  }

  get backward(): boolean {
    return this._m === 1 && this._count % 2 === 1;
  }

  private startLoop(): void {
    this._start = currentHost().timer.currTimer;
    if (this.ticker === null)
      this.ticker = manager().tween(this.drv, TICK_PROPS, Number.POSITIVE_INFINITY, { update: this.onStep });
  }

  /** One frame of the tween, at the host frame timer's current time. */
  private step(): void {
    const target = this.target;
    if (!this.alive || target === null) return;
    if (target.destroyed === true) {
      this.clear();
      return;
    }
    const elapsed = currentHost().timer.currTimer - this._start - this.delay;
    if (elapsed < 0) return;
    if (elapsed >= this.duration) {
      this.loopEnd();
      return;
    }
    const back = this.backward;
    const p =
      elapsed === 0 ? 0 : this.ease((back ? Math.max(this.duration - elapsed, 0) : elapsed) / this.duration);
    this.applyAt(p);
    if (this.update) {
      this.r = back ? 1 - p : p;
      run(this.update, target);
    }
  }

  /** Ends the current loop now, as if its time were up (a last loop completes the tween). */
  finishLoop(): void {
    if (this.alive && this.target !== null) this.loopEnd();
  }

  /** Turns the properties into relative motion by the same amounts (for SR after creation). */
  makeRelative(): void {
    if (this._R) return;
    this._R = true;
    for (let i = 0; i < this.nProps; i++) {
      const p = this.props[i];
      for (let k = 0; k < p.n; k++) {
        p.e[k] -= p.s[k];
        p.s[k] = 0;
        p.l[k] = 0;
      }
    }
  }

  private applyAt(p: number): void {
    const target = this.target!;
    if (this._ss && this.nProps >= 2) {
      const a = this.props[0];
      const b = this.props[1];
      const sx = a.s[0] + p * (a.e[0] - a.s[0]);
      const sy = b.s[0] + p * (b.e[0] - b.s[0]);
      if (typeof target.scale === 'function') target.scale(sx, sy);
      else {
        target.scaleX = sx;
        target.scaleY = sy;
      }
      return;
    }
    for (let i = 0; i < this.nProps; i++) this.props[i].apply(target, p, this._R);
  }

  private loopEnd(): void {
    const target = this.target!;
    const back = this.backward;
    this.applyAt(back ? 0 : 1);
    if (this.update) {
      this.r = back ? 0 : 1;
      run(this.update, target);
    }
    this._up?.call(target);
    this._count++;
    if (this.repeat !== 0 && this._count >= this.repeat) {
      const complete = this.complete;
      const cp = this._cp;
      this.clear();
      run(complete, target);
      cp?.call(target);
      return;
    }
    if (!this.alive) return;
    if (!this._R && this._m === 0) this.applyAt(0);
    this.startLoop();
  }

  /** Stops the tween where it is and recycles it; no handler runs. */
  clear(): void {
    if (!this.alive) return;
    this.alive = false;
    const h = this.ticker;
    this.ticker = null;
    if (h !== null && h.alive) manager().clear(h);
    const live = Tw3D._live;
    const i = live.indexOf(this);
    if (i >= 0) {
      live[i] = live[live.length - 1];
      live.pop();
    }
    this.target = null;
    this.complete = null;
    this.update = null;
    this._R = false;
    this._m = 0;
    this._count = 0;
    this._ss = false;
    this._cp = null;
    this._up = null;
    this.r = 0;
    this.repeat = 1;
    this.delay = 0;
    this.duration = 0;
    this.ease = linear;
    this.nProps = 0;
    Tw3D._pool.push(this);
  }

  /** Clears every framework tween of the target. */
  static killTarget(target: object): void {
    const live = Tw3D._live;
    for (let i = live.length - 1; i >= 0; i--) if (live[i]?.target === target) live[i].clear();
  }
}
