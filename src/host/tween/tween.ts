// One tween: numeric properties of a target moving from start to end values over a duration in
// ms. Tweens are pooled by the TweenManager: once a tween completes or is cleared it is reused,
// so keep no reference to it past its complete handler.

import type { Handler, HandlerMethod } from '../core/handler';
import { type Ease, linear } from './easing';
import { reached, TIME_SLACK_MS } from './time-slack';

export type TweenCallback = Handler | HandlerMethod | null | undefined;

export interface TweenOptions {
  ease?: Ease | null;
  /** Called once with the target after the last step. */
  complete?: TweenCallback;
  /** Called after every step with the target. */
  update?: TweenCallback;
  /** ms before the first step (default 0). */
  delay?: number;
  /** Extra plays after the first (default 0); Infinity repeats until cleared. */
  repeat?: number;
  /** Every other play runs backwards (ping-pong). */
  yoyo?: boolean;
  /** Clear the target's other tweens first. */
  override?: boolean;
}

export class Tween {
  target: any = null;
  duration = 0;
  delay = 0;
  ease: Ease = linear;
  repeat = 0;
  yoyo = false;
  complete: TweenCallback = null;
  onUpdate: TweenCallback = null;
  /** ms since the tween (including its delay) began. */
  elapsed = 0;
  /** Plays finished so far. */
  played = 0;
  paused = false;
  /** False once completed or cleared (the record is then back in the pool). */
  alive = false;
  // The property lists keep their storage across reuse (`count` says how many are live): an
  // array cut to length 0 gets new storage on its next push.
  readonly keys: string[] = [];
  readonly from: number[] = [];
  readonly to: number[] = [];
  count = 0;

  /** Adds one moving property. */
  addKey(key: string, from: number, to: number): void {
    const i = this.count++;
    this.keys[i] = key;
    this.from[i] = from;
    this.to[i] = to;
  }

  /** Advances by `deltaMs` and sets the properties. Returns true once the last play ended. */
  step(deltaMs: number): boolean {
    if (this.paused) return false;
    this.elapsed += deltaMs;
    return this.advance();
  }

  /**
   * Sets the properties for the time in `elapsed` (a paused tween too). Returns true once the
   * last play ended. The manager adds the frame's delta itself and calls this: a number passed
   * to a call the compiler does not inline is boxed, one allocation a tween a frame.
   */
  advance(): boolean {
    let t = this.elapsed - this.delay;
    if (t < 0) return false;
    const d = this.duration;
    let done = false;
    if (reached(t, d)) {
      const left = this.repeat - this.played;
      if (left > 0 && d > 0) {
        const plays = Math.min(Math.floor((t + TIME_SLACK_MS) / d), left);
        this.played += plays;
        t = Math.max(0, t - plays * d);
        this.elapsed = this.delay + t;
        done = reached(t, d);
      } else {
        done = true;
      }
    }
    const reverse = this.yoyo && this.played % 2 === 1;
    if (done) this.apply(reverse ? 0 : 1);
    else {
      const p = t / d;
      this.apply(this.ease(reverse ? 1 - p : p));
    }
    return done;
  }

  /** Sets the properties at eased progress `k` (0 = from, 1 = to). */
  apply(k: number): void {
    const target = this.target;
    const keys = this.keys;
    for (let i = 0; i < this.count; i++) {
      const a = this.from[i];
      target[keys[i]] = k === 1 ? this.to[i] : a + (this.to[i] - a) * k;
    }
  }

  reset(): void {
    this.target = null;
    this.complete = null;
    this.onUpdate = null;
    this.ease = linear;
    this.count = 0;
    this.elapsed = 0;
    this.played = 0;
    this.delay = 0;
    this.repeat = 0;
    this.yoyo = false;
    this.paused = false;
    this.alive = false;
  }
}
