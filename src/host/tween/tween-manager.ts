// Runs every tween of a host. `update(deltaMs)` is called once per frame by the host's frame
// pass, so tweens follow the host clock (and a paused host freezes them). Tweens and the
// per-frame pass allocate nothing: records come from a pool and the active list is compacted
// in place.

import { Handler } from '../core/handler';
import type { Ease } from './easing';
import { Timeline } from './timeline';
import { Tween, type TweenCallback, type TweenOptions } from './tween';

const NO_OPTIONS: TweenOptions = Object.freeze({});

/**
 * A tween start over the numeric properties named in `props` (ms, ease, completion handler,
 * delay in ms; `override` clears the target's other tweens first).
 */
export type TweenStart = (
  target: object,
  props: Record<string, number>,
  durationMs: number,
  ease?: Ease | null,
  complete?: TweenCallback,
  delayMs?: number,
  override?: boolean,
) => Tween;

export class TweenManager {
  private readonly active: Tween[] = [];
  private readonly timelines: Timeline[] = [];
  private readonly pool: Tween[] = [];
  private updating = false;

  /** Number of running tweens. */
  get count(): number {
    let n = 0;
    for (let i = 0; i < this.active.length; i++) if (this.active[i].alive) n++;
    return n;
  }

  /** Tweens the target's numeric properties from their current values to `props`. */
  readonly to: TweenStart = this.startOf(false);

  /** Tweens from `props` to the target's current values (the target jumps to `props` at once). */
  readonly from: TweenStart = this.startOf(true);

  /**
   * `to` with the properties as parallel lists of names and end values: no props record to make,
   * so a caller that keeps its lists starts tweens without allocating.
   */
  toKeys(
    target: object,
    keys: readonly string[],
    values: ArrayLike<number>,
    durationMs: number,
    ease?: Ease | null,
    complete?: TweenCallback,
    delayMs = 0,
    override = false,
  ): Tween {
    const tw = this.take(target, override);
    for (let i = 0; i < keys.length; i++) this.addKey(tw, keys[i], values[i], false);
    return this.launch(tw, durationMs, ease, complete, delayMs, false);
  }

  /** A new timeline stepped by this manager until it is destroyed. */
  timeline(): Timeline {
    const tl = new Timeline();
    this.timelines.push(tl);
    return tl;
  }

  /** `to` with every option (repeat, yoyo, update handler). */
  tween(
    target: object,
    props: Record<string, number>,
    durationMs: number,
    options: TweenOptions = NO_OPTIONS,
  ): Tween {
    const o = options;
    const tw = this.take(target, Boolean(o.override));
    this.addProps(tw, props, false);
    tw.onUpdate = o.update ?? null;
    tw.repeat = o.repeat !== undefined && o.repeat > 0 ? o.repeat : 0;
    tw.yoyo = o.yoyo === true;
    return this.launch(tw, durationMs, o.ease, o.complete, o.delay ?? 0, false);
  }

  /** Stops one tween where it is; its complete handler does not run. */
  clear(tween: Tween): void {
    if (tween.alive) this.kill(tween);
  }

  /** Stops every tween of `target`. */
  clearAll(target: object): void {
    const list = this.active;
    for (let i = 0; i < list.length; i++) if (list[i].alive && list[i].target === target) this.kill(list[i]);
    if (!this.updating) this.compact();
  }

  /** Whether `target` has a running tween. */
  has(target: object): boolean {
    for (let i = 0; i < this.active.length; i++)
      if (this.active[i].alive && this.active[i].target === target) return true;
    return false;
  }

  /** Jumps a tween to its end and runs its complete handler. */
  finish(tween: Tween): void {
    if (!tween.alive) return;
    tween.repeat = tween.played;
    // advance(), not step(): step() leaves a paused tween where it is.
    tween.elapsed = Number.POSITIVE_INFINITY;
    tween.advance();
    this.end(tween);
  }

  /** Stops every tween. */
  clearEverything(): void {
    for (let i = 0; i < this.active.length; i++) if (this.active[i].alive) this.kill(this.active[i]);
    if (!this.updating) this.compact();
  }

  update(deltaMs: number): void {
    if (this.timelines.length > 0) this.updateTimelines(deltaMs);
    const list = this.active;
    const n = list.length;
    if (n === 0) return;
    this.updating = true;
    try {
      for (let i = 0; i < n; i++) {
        const tw = list[i];
        if (!tw.alive) continue;
        // A destroyed node's tweens end quietly at their next step.
        if (tw.target.destroyed === true) {
          this.kill(tw);
          continue;
        }
        // tw.step(deltaMs) inlined: the delta stays unboxed.
        let done = false;
        if (!tw.paused) {
          tw.elapsed += deltaMs;
          done = tw.advance();
        }
        if (tw.onUpdate) call(tw.onUpdate, tw.target);
        if (done && tw.alive) this.end(tw);
      }
    } finally {
      this.updating = false;
      this.compact();
    }
  }

  private updateTimelines(deltaMs: number): void {
    const list = this.timelines;
    const n = list.length;
    for (let i = 0; i < n; i++) list[i].update(deltaMs);
    let w = 0;
    for (let i = 0; i < list.length; i++) if (!list[i].destroyed) list[w++] = list[i];
    list.length = w;
  }

  private startOf(reverse: boolean): TweenStart {
    return (target, props, durationMs, ease, complete, delayMs = 0, override = false) => {
      const tw = this.take(target, override);
      this.addProps(tw, props, reverse);
      return this.launch(tw, durationMs, ease, complete, delayMs, reverse);
    };
  }

  /** A pooled tween for the target (its other tweens cleared first with `override`). */
  private take(target: object, override: boolean): Tween {
    if (target === null || typeof target !== 'object') throw new TypeError('tween target must be an object');
    if (override) this.clearAll(target);
    const tw = this.pool.pop() ?? new Tween();
    tw.target = target;
    return tw;
  }

  private addProps(tw: Tween, props: Record<string, number>, reverse: boolean): void {
    for (const key in props) this.addKey(tw, key, props[key], reverse);
  }

  /** Adds one property; a value that is not a number puts the tween back and throws. */
  private addKey(tw: Tween, key: string, end: unknown, reverse: boolean): void {
    const now = (tw.target as Record<string, unknown>)[key];
    if (typeof now !== 'number' || typeof end !== 'number') {
      tw.reset();
      this.pool.push(tw);
      throw new TypeError(`tween property "${key}" must be a number on the target and in the values`);
    }
    tw.addKey(key, reverse ? end : now, reverse ? now : end);
  }

  /** Sets the timing and handlers and makes the tween run (a from-tween jumps to its start). */
  private launch(
    tw: Tween,
    durationMs: number,
    ease: Ease | null | undefined,
    complete: TweenCallback,
    delayMs: number,
    reverse: boolean,
  ): Tween {
    tw.duration = Math.max(durationMs, 0) || 0;
    tw.delay = Math.max(delayMs, 0) || 0;
    tw.ease = ease ?? tw.ease;
    tw.complete = complete ?? null;
    tw.alive = true;
    if (reverse) tw.apply(0);
    this.active.push(tw);
    return tw;
  }

  private end(tw: Tween): void {
    const complete = tw.complete;
    const target = tw.target;
    this.kill(tw);
    if (complete) call(complete, target);
  }

  private kill(tw: Tween): void {
    tw.alive = false;
    tw.target = null;
    tw.complete = null;
    tw.onUpdate = null;
  }

  private compact(): void {
    const list = this.active;
    let w = 0;
    for (let i = 0; i < list.length; i++) {
      const tw = list[i];
      if (tw.alive) list[w++] = tw;
      else {
        tw.reset();
        this.pool.push(tw);
      }
    }
    list.length = w;
  }
}

function call(cb: TweenCallback, target: unknown): void {
  if (cb instanceof Handler) cb.runWith(target);
  else if (typeof cb === 'function') cb.call(target, target);
}
