// The frame timer: frame counter, frame start, delta, and every deferred call of the host.
//
// Per frame the host calls, in order:
//   beginFrame(now)   currFrame += 1 (the first frame is 1), delta = now - previous start
//                     (the first frame measures from the timer's creation)
//   runTimers()       due once/loop (by ms) and frameOnce/frameLoop (by frames), in the order
//                     they were registered; a timer added during this pass waits for the next
//   runCallLater()    the frame's deferred calls, at the very end of the frame; a call-later
//                     queued during this pass runs in the same pass
// Timers are keyed by (caller, method): registering the same pair again replaces the pending
// one unless `coverBefore` is false. Records are pooled and the pass allocates nothing.

import type { Clock } from './clock';
import { Handler, type HandlerMethod } from './handler';

/**
 * Timer records in order. Emptying it keeps the storage, so the next frame's pushes allocate
 * nothing (an array cut to length 0 gets new storage on its next push).
 */
class RecordList {
  items: TimerRecord[] = [];
  size = 0;
  push(r: TimerRecord): void {
    this.items[this.size++] = r;
  }
}

/** One pending timer or call-later. Recycled after it ends. */
class TimerRecord {
  caller: unknown = null;
  method: HandlerMethod | null = null;
  args: unknown[] | null = null;
  /** ms or frames between runs. */
  delay = 0;
  /** Next run: a time in ms, or a frame number for frame timers. */
  due = 0;
  repeat = false;
  byFrame = false;

  reset(): void {
    this.caller = null;
    this.method = null;
    this.args = null;
  }
}

export class FrameTimer {
  /** Start of the current frame in ms on the host clock (the "current time" of the timer). */
  currTimer: number;
  /** Frame number: 0 before the first frame, then 1, 2, ... */
  currFrame = 0;
  /** ms between the starts of this frame and the previous one (the first frame: since creation). */
  delta = 0;
  /** When > 0, a frame's delta is clamped to this many ms (the browser sets it). */
  maxDelta = 0;
  /** Start of the previous frame in ms. */
  lastFrameStart: number;

  private readonly timers = new RecordList();
  private readonly later = new RecordList();
  private readonly free: TimerRecord[] = [];
  private runningLater = false;

  constructor(readonly clock: Clock) {
    this.currTimer = clock.now();
    this.lastFrameStart = this.currTimer;
  }

  /** Start of the current frame (same as currTimer). */
  get frameStart(): number {
    return this.currTimer;
  }

  /** Live clock time, which may be past the frame start. */
  now(): number {
    return this.clock.now();
  }

  beginFrame(now: number): void {
    this.lastFrameStart = this.currTimer;
    let d = now - this.currTimer;
    if (d < 0) d = 0;
    if (this.maxDelta > 0 && d > this.maxDelta) d = this.maxDelta;
    this.delta = d;
    this.currTimer = now;
    this.currFrame += 1;
  }

  /** After a pause: makes the next frame's delta one `frameMs` step instead of the whole gap. */
  resumeAt(now: number, frameMs = 1000 / 60): void {
    this.currTimer = now - frameMs;
  }

  /** Runs `method` once after `delayMs`. */
  once(
    delayMs: number,
    caller: unknown,
    method?: HandlerMethod | null,
    args?: unknown[] | null,
    coverBefore = true,
  ): void {
    this.add(false, false, delayMs, caller, method, args, coverBefore);
  }

  /** Runs `method` every `delayMs`, at most once per frame. */
  loop(
    delayMs: number,
    caller: unknown,
    method?: HandlerMethod | null,
    args?: unknown[] | null,
    coverBefore = true,
  ): void {
    this.add(true, false, delayMs, caller, method, args, coverBefore);
  }

  /** Runs `method` once, `frames` frames from now (1 = next frame). */
  frameOnce(
    frames: number,
    caller: unknown,
    method?: HandlerMethod | null,
    args?: unknown[] | null,
    coverBefore = true,
  ): void {
    this.add(false, true, frames, caller, method, args, coverBefore);
  }

  /** Runs `method` every `frames` frames, starting `frames` frames from now. */
  frameLoop(
    frames: number,
    caller: unknown,
    method?: HandlerMethod | null,
    args?: unknown[] | null,
    coverBefore = true,
  ): void {
    this.add(true, true, frames, caller, method, args, coverBefore);
  }

  /** Queues a call for the end of the current frame. Calls are not merged: each runs. */
  callLater(caller: unknown, method?: HandlerMethod | null, args?: unknown[] | null): void {
    const r = this.take(caller, method, args);
    if (r === null) return;
    this.later.push(r);
  }

  /** Runs a queued call-later of (caller, method) now instead of at the frame's end. */
  runCallLaterNow(caller: unknown, method: HandlerMethod): void {
    for (let i = 0; i < this.later.size; i++) {
      const r = this.later.items[i];
      if (r.caller === caller && r.method === method) {
        const args = r.args;
        r.reset();
        method.apply(caller, args ?? []);
        return;
      }
    }
  }

  /** Cancels the timers and queued call-laters of (caller, method). */
  clear(caller: unknown, method: HandlerMethod | null | undefined): void {
    const list = this.timers.items;
    const listSize = this.timers.size;
    for (let i = 0; i < listSize; i++) {
      const r = list[i];
      if (r.caller === caller && r.method === method) r.reset();
    }
    const later = this.later.items;
    for (let i = 0; i < this.later.size; i++) {
      const r = later[i];
      if (r.caller === caller && r.method === method) r.reset();
    }
  }

  /** Cancels every timer and queued call-later whose caller is `owner`. */
  clearAll(owner: unknown): void {
    if (owner === null || owner === undefined) return;
    const list = this.timers.items;
    const listSize = this.timers.size;
    for (let i = 0; i < listSize; i++) if (list[i].caller === owner) list[i].reset();
    const later = this.later.items;
    for (let i = 0; i < this.later.size; i++) if (later[i].caller === owner) later[i].reset();
  }

  /** Whether (caller, method) has a pending timer. */
  has(caller: unknown, method: HandlerMethod): boolean {
    return this.find(caller, method) !== null;
  }

  /** ms (or frames) left before the pending timer of (caller, method) runs; 0 when none. */
  remaining(caller: unknown, method: HandlerMethod): number {
    const r = this.find(caller, method);
    if (r === null) return 0;
    const left = r.due - (r.byFrame ? this.currFrame : this.currTimer);
    return Math.max(left, 0);
  }

  /** Number of pending timers (not call-laters). */
  get count(): number {
    let n = 0;
    for (let i = 0; i < this.timers.size; i++) if (this.timers.items[i].method !== null) n++;
    return n;
  }

  /** Runs the timers that are due at this frame. */
  runTimers(): void {
    const list = this.timers.items;
    const listSize = this.timers.size;
    const n = listSize;
    const now = this.currTimer;
    const frame = this.currFrame;
    for (let i = 0; i < n; i++) {
      const r = list[i];
      const method = r.method;
      if (method === null) continue;
      const at = r.byFrame ? frame : now;
      if (at < r.due) continue;
      const caller = r.caller;
      const args = r.args;
      if (r.repeat) {
        const step = r.delay > 0 ? r.delay : r.byFrame ? 1 : 0;
        r.due += step;
        // A loop runs at most once per frame; after a long frame it does not try to catch up.
        if (r.due <= at) r.due = at + step;
      } else {
        r.reset();
      }
      if (args === null) method.call(caller);
      else method.apply(caller, args);
    }
    this.compact();
  }

  /** Runs the frame's call-laters, including any queued while they run. */
  runCallLater(): void {
    if (this.runningLater) return;
    this.runningLater = true;
    const later = this.later.items;
    let i = 0;
    try {
      for (; i < this.later.size; i++) {
        const r = later[i];
        const method = r.method;
        if (method === null) continue;
        const caller = r.caller;
        const args = r.args;
        r.reset();
        if (args === null) method.call(caller);
        else method.apply(caller, args);
      }
    } finally {
      // If a call threw, the calls after it stay queued for the next frame's pass.
      let w = 0;
      const size = this.later.size;
      for (let k = 0; k < size; k++) {
        const r = later[k];
        if (k <= i || r.method === null) this.recycle(r);
        else later[w++] = r;
      }
      this.later.size = w;
      this.runningLater = false;
    }
  }

  /** Cancels every timer and call-later. */
  clearEverything(): void {
    for (let i = 0; i < this.timers.size; i++) this.timers.items[i].reset();
    for (let i = 0; i < this.later.size; i++) this.later.items[i].reset();
    this.compact();
  }

  private add(
    repeat: boolean,
    byFrame: boolean,
    delay: number,
    caller: unknown,
    method: HandlerMethod | null | undefined,
    args: unknown[] | null | undefined,
    coverBefore: boolean,
  ): void {
    if (caller instanceof Handler && (method === undefined || method === null)) {
      args = caller.args;
      method = caller.method;
      caller = caller.caller;
    }
    if (typeof method !== 'function') throw new TypeError('timer needs a function');
    if (!(delay >= 0)) delay = 0;
    let r = coverBefore ? this.find(caller, method) : null;
    if (r === null) {
      r = this.take(caller, method, args);
      if (r === null) return;
      this.timers.push(r);
    } else {
      r.args = args ?? null;
    }
    r.delay = delay;
    r.repeat = repeat;
    r.byFrame = byFrame;
    if (byFrame) r.due = this.currFrame + (delay >= 1 ? Math.floor(delay) : 1);
    else r.due = this.currTimer + delay;
  }

  private take(
    caller: unknown,
    method: HandlerMethod | null | undefined,
    args: unknown[] | null | undefined,
  ): TimerRecord | null {
    if (caller instanceof Handler && (method === undefined || method === null)) {
      args = caller.args;
      method = caller.method;
      caller = caller.caller;
    }
    if (typeof method !== 'function') throw new TypeError('timer needs a function');
    const r = this.free.pop() ?? new TimerRecord();
    r.caller = caller;
    r.method = method;
    r.args = args ?? null;
    return r;
  }

  private find(caller: unknown, method: HandlerMethod): TimerRecord | null {
    const list = this.timers.items;
    const listSize = this.timers.size;
    for (let i = 0; i < listSize; i++) {
      const r = list[i];
      if (r.method === method && r.caller === caller) return r;
    }
    return null;
  }

  private recycle(r: TimerRecord): void {
    r.reset();
    this.free.push(r);
  }

  /** Drops ended records in place, keeping registration order. */
  private compact(): void {
    const list = this.timers.items;
    const listSize = this.timers.size;
    let w = 0;
    for (let i = 0; i < listSize; i++) {
      const r = list[i];
      if (r.method === null) this.recycle(r);
      else list[w++] = r;
    }
    this.timers.size = w;
  }
}
