// Defines W.Tw3D.
// The framework's tween of 3D transforms, vectors, quaternions, colours and numbers, with
// relative motion (_R: adds its step, so it composes with other tweens of the same
// property), loop counts with ping-pong (_m = 1: odd loops run backwards) and per-loop hooks.
// A frame loop on the host frame timer, registered by the first start on each host, steps every
// framework tween once a frame, in the timer pass before the frame's script updates. Progress is
// measured on that timer (elapsed = now - loop start - delay), so it follows the one clock.
// Tweens and their property records are pooled.
//
// End of a loop: the final value is applied (0 after a backward loop, else 1), the update
// handler and _up run, the loop count rises; when `repeat` (0 = for ever) is reached the tween
// is cleared, then its completion handler runs, then _cp on the target. Otherwise the next loop
// starts after the delay; a forward-only, non-relative tween first goes back to its start
// values (a ping-pong tween stays where it is and runs back from there).
import { Handler } from '../../../host/core/handler';
import { type Ease, linear } from '../../../host/tween/easing';
import { reached } from '../../../host/tween/time-slack';
import { Fifo } from '../flow/fifo';
import { currentHost } from '../host-link/host-link';
import { PROGRESS, TweenProp } from './tween-props';

export type TweenHandler = Handler | ((this: any, ...a: any[]) => unknown) | null | undefined;

function run(h: TweenHandler, target: unknown): void {
  if (h instanceof Handler) h.run();
  else if (typeof h === 'function') h.call(target, target);
}

type Obj = Record<string, any>;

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
  /** Relative: the tween adds its motion to the property instead of setting it. */
  _R = false;
  /** Loop mode: 0 every loop runs forwards, 1 ping-pong (odd loops run backwards). */
  _m = 0;
  /** Loops finished so far. */
  _count = 0;
  /** 2D scale mode: the first two properties are the target's x and y scale. */
  _ss = false;
  /** Called on the target after the tween has finished (after `complete`). */
  _cp: ((this: any) => void) | null = null;
  /** Called on the target at the end of every loop. */
  _up: ((this: any) => void) | null = null;
  /** Progress of the current loop, counted forwards also in backward loops. */
  r = 0;
  alive = false;
  readonly props: TweenProp[] = [];
  private propCount = 0;
  private loopStart = 0;
  /** Place in the live list, -1 when not running. */
  private liveSlot = -1;

  static readonly _pool = new Fifo<Tw3D>();
  /** Running tweens; slots of cleared ones are null until the list is compacted. */
  private static readonly live: (Tw3D | null)[] = [];
  private static liveLength = 0;
  private static ticking = false;

  static take(): Tw3D {
    return Tw3D._pool.shift() ?? new Tw3D();
  }

  static get liveCount(): number {
    let c = 0;
    for (let i = 0; i < Tw3D.liveLength; i++) if (Tw3D.live[i] !== null) c++;
    return c;
  }

  private static ensureTicker(): void {
    const timer = currentHost().timer;
    if (!timer.has(Tw3D, Tw3D.tickAll)) timer.frameLoop(1, Tw3D, Tw3D.tickAll);
  }

  /** Steps every running tween; tweens started meanwhile first step next frame. */
  static tickAll(): void {
    Tw3D.ticking = true;
    const n = Tw3D.liveLength;
    const live = Tw3D.live;
    try {
      for (let i = 0; i < n; i++) live[i]?.step();
    } finally {
      Tw3D.ticking = false;
      Tw3D.compact();
    }
  }

  private static compact(): void {
    const live = Tw3D.live;
    const n = Tw3D.liveLength;
    let w = 0;
    for (let i = 0; i < n; i++) {
      const t = live[i];
      if (t === null) continue;
      live[w] = t;
      t.liveSlot = w++;
    }
    for (let i = w; i < n; i++) live[i] = null;
    Tw3D.liveLength = w;
  }

  /** Adds a property; relative and from are read at the time of the call. */
  addProp(name: string, value: unknown, from = false): this {
    let p = this.props[this.propCount];
    if (p === undefined) {
      p = new TweenProp();
      this.props.push(p);
    }
    this.propCount++;
    p.setup(this.target!, name, value, this._R, from);
    return this;
  }

  start(): this {
    this.alive = true;
    this.liveSlot = Tw3D.liveLength;
    Tw3D.live[Tw3D.liveLength++] = this;
    Tw3D.ensureTicker();
    this.startLoop();
    return this;
  }

  get backward(): boolean {
    return this._m === 1 && this._count % 2 === 1;
  }

  private startLoop(): void {
    this.loopStart = currentHost().timer.currTimer;
  }

  /** One frame of the tween, at the host frame timer's current time. */
  private step(): void {
    const target = this.target;
    if (!this.alive || target === null) return;
    if (target.destroyed === true) {
      this.clear();
      return;
    }
    const elapsed = currentHost().timer.currTimer - this.loopStart - this.delay;
    if (elapsed < 0) return;
    if (reached(elapsed, this.duration)) {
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
    for (let i = 0; i < this.propCount; i++) {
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
    if (this._ss && this.propCount >= 2) {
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
    for (let i = 0; i < this.propCount; i++) {
      PROGRESS[0] = p;
      this.props[i].apply(target, this._R);
    }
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
    if (this.liveSlot >= 0) {
      Tw3D.live[this.liveSlot] = null;
      this.liveSlot = -1;
      if (!Tw3D.ticking) Tw3D.compact();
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
    this.propCount = 0;
    Tw3D._pool.push(this);
  }

  /** Clears every framework tween of the target. */
  static killTarget(target: object): void {
    const live = Tw3D.live;
    for (let i = Tw3D.liveLength - 1; i >= 0; i--) if (live[i]?.target === target) live[i]!.clear();
  }
}
