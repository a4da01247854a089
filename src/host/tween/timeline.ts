// A timeline: tween steps placed at offsets on one time axis (ms), with labels, played once or
// in a loop. It is stepped by the TweenManager it was made by (manager.timeline()), so it runs on
// the host clock. A step takes its start values from the target when the playhead first reaches
// it in a play, so steps that follow one another on the same property chain naturally; each
// play of a loop starts again from the values the first play started from.
// Events: `onLabel(caller, fn)` gets the label's name when the playhead passes it;
// `onComplete(caller, fn)` runs at the end of every play (each loop, too).

import { Handler, type HandlerMethod } from '../core/handler';
import { type Ease, linear } from './easing';
import { reached } from './time-slack';

interface Step {
  target: Record<string, number>;
  keys: string[];
  to: number[];
  from: number[];
  start: number;
  duration: number;
  ease: Ease;
  begun: boolean;
  done: boolean;
  /** `from` holds the values of this play's first pass (kept for loops and reset). */
  captured: boolean;
}

interface Label {
  name: string;
  at: number;
}

export class Timeline {
  /** ms of the playhead within the current play. */
  time = 0;
  playing = false;
  loop = false;
  destroyed = false;
  private readonly steps: Step[] = [];
  private readonly labels: Label[] = [];
  private readonly labelHandlers: Handler[] = [];
  private readonly completeHandlers: Handler[] = [];
  private end = 0;
  /** Labels at times after this (or at it, right after a play starts) fire next. */
  private labelEdge = 0;
  private edgeInclusive = true;

  /** Length of one play: the end of the last step or label. */
  get duration(): number {
    return this.end;
  }

  /** Adds a tween of `target`'s numeric properties at `offsetMs` (default: the current end). */
  to(
    target: object,
    props: Record<string, number>,
    durationMs: number,
    ease?: Ease | null,
    offsetMs?: number,
  ): this {
    const t = target as Record<string, unknown>;
    const keys: string[] = [];
    const to: number[] = [];
    for (const key in props) {
      if (typeof t[key] !== 'number' || typeof props[key] !== 'number') {
        throw new TypeError(`timeline property "${key}" must be a number on the target and in the values`);
      }
      keys.push(key);
      to.push(props[key]);
    }
    const start = offsetMs ?? this.end;
    const duration = Math.max(0, durationMs) || 0;
    this.steps.push({
      target: target as Record<string, number>,
      keys,
      to,
      from: new Array(keys.length).fill(0),
      start,
      duration,
      ease: ease ?? linear,
      begun: false,
      done: false,
      captured: false,
    });
    this.end = Math.max(this.end, start + duration);
    return this;
  }

  addLabel(name: string, offsetMs: number): this {
    this.labels.push({ name, at: offsetMs });
    this.end = Math.max(this.end, offsetMs);
    return this;
  }

  onLabel(caller: unknown, fn: HandlerMethod, args: unknown[] | null = null): this {
    this.labelHandlers.push(new Handler(caller, fn, args));
    return this;
  }

  onComplete(caller: unknown, fn: HandlerMethod, args: unknown[] | null = null): this {
    this.completeHandlers.push(new Handler(caller, fn, args));
    return this;
  }

  /** Removes every completion handler. */
  offComplete(): this {
    this.completeHandlers.length = 0;
    return this;
  }

  /** Plays from `from` (ms or a label's name). */
  play(from: number | string = 0, loop = false): this {
    if (this.destroyed) return this;
    const at = typeof from === 'string' ? (this.labels.find((l) => l.name === from)?.at ?? 0) : from;
    this.loop = loop;
    this.rewind();
    for (const s of this.steps) s.captured = false;
    this.time = at;
    this.playing = true;
    this.labelEdge = at;
    this.advance(at);
    return this;
  }

  pause(): this {
    this.playing = false;
    return this;
  }

  resume(): this {
    if (!this.destroyed) this.playing = true;
    return this;
  }

  /** Stops and puts every property that has moved back to its value before the play. */
  reset(): this {
    this.restore();
    for (const s of this.steps) s.captured = false;
    this.rewind();
    this.time = 0;
    this.playing = false;
    return this;
  }

  destroy(): void {
    this.destroyed = true;
    this.playing = false;
    this.steps.length = 0;
    this.labels.length = 0;
    this.labelHandlers.length = 0;
    this.completeHandlers.length = 0;
  }

  /** Called by the TweenManager each frame. */
  update(deltaMs: number): void {
    if (!this.playing || this.destroyed) return;
    this.time += deltaMs;
    this.advance(this.time);
    if (!reached(this.time, this.end)) return;
    // One play ended.
    const loop = this.loop && this.end > 0;
    const over = Math.max(0, this.time - this.end);
    if (!loop) this.playing = false;
    for (let i = 0; i < this.completeHandlers.length; i++) this.completeHandlers[i].run();
    if (loop && this.playing && !this.destroyed) {
      // Every play of a loop starts from the values the first one started from.
      this.restore();
      this.rewind();
      this.time = Math.min(over, this.end);
      this.labelEdge = 0;
      this.advance(this.time);
    }
  }

  private restore(): void {
    for (let i = this.steps.length - 1; i >= 0; i--) {
      const s = this.steps[i];
      if (!s.captured) continue;
      for (let k = 0; k < s.keys.length; k++) s.target[s.keys[k]] = s.from[k];
    }
  }

  private rewind(): void {
    for (const s of this.steps) {
      s.begun = false;
      s.done = false;
    }
    this.edgeInclusive = true;
  }

  /** Moves the steps to time `t` and fires the labels passed since the last call. */
  private advance(t: number): void {
    const steps = this.steps;
    for (let i = 0; i < steps.length; i++) {
      const s = steps[i];
      if (s.done || t < s.start) continue;
      if (!s.begun) {
        s.begun = true;
        if (!s.captured) {
          s.captured = true;
          for (let k = 0; k < s.keys.length; k++) s.from[k] = s.target[s.keys[k]];
        }
      }
      const p = s.duration > 0 ? (t - s.start) / s.duration : 1;
      if (p >= 1 || reached(t, s.start + s.duration)) {
        for (let k = 0; k < s.keys.length; k++) s.target[s.keys[k]] = s.to[k];
        s.done = true;
      } else {
        const e = s.ease(p);
        for (let k = 0; k < s.keys.length; k++) s.target[s.keys[k]] = s.from[k] + (s.to[k] - s.from[k]) * e;
      }
    }
    const labels = this.labels;
    const edge = this.labelEdge;
    const inclusive = this.edgeInclusive;
    this.labelEdge = t;
    this.edgeInclusive = false;
    for (let i = 0; i < labels.length; i++) {
      const l = labels[i];
      if (l.at > t || l.at < edge || (l.at === edge && !inclusive)) continue;
      for (let h = 0; h < this.labelHandlers.length; h++) this.labelHandlers[h].runWith(l.name);
    }
  }
}
