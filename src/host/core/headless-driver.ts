// Steps a host on its manual clock: each step advances the clock, then runs one frame.
// Tests and the sim use it; nothing here sleeps. Loads whose parser works asynchronously
// (a promise, even one that resolves at once) finish only when the event loop gets a turn:
// the async steps give it one before every frame (settle), without moving the clock.

import { ManualClock } from './clock';
import type { Host } from './host';

export const FRAME_MS = 1000 / 60;

export class HeadlessDriver {
  readonly clock: ManualClock;

  constructor(readonly host: Host) {
    if (!(host.clock instanceof ManualClock))
      throw new TypeError('HeadlessDriver needs a host on a ManualClock');
    this.clock = host.clock;
  }

  /** Advances the clock by `ms` and runs one frame (skipped while the host is paused). */
  step(ms: number = FRAME_MS): void {
    this.clock.advance(ms);
    if (!this.host.paused) this.host.runFrame();
  }

  /** `n` steps of `ms` each. Frame times are start + k * ms, so 1000/60 steps add up exactly. */
  stepFrames(n: number, ms: number = FRAME_MS): void {
    if (!(ms >= 0)) throw new RangeError(`frame step must be ms >= 0, got ${ms}`);
    const start = this.clock.now();
    for (let k = 1; k <= n; k++) {
      this.clock.set(start + k * ms);
      if (!this.host.paused) this.host.runFrame();
    }
  }

  /** Lets pending promises and I/O callbacks run, and the host's outside work end; the clock does not move. */
  async settle(): Promise<void> {
    if (this.host.outsideWork.size > 0) await Promise.allSettled([...this.host.outsideWork]);
    const later = (globalThis as { setImmediate?: (cb: () => void) => unknown }).setImmediate;
    return new Promise((resolve) => (later ? later(resolve) : setTimeout(resolve, 0)));
  }

  /** `step`, after letting pending promises settle. */
  async stepAsync(ms: number = FRAME_MS): Promise<void> {
    await this.settle();
    this.step(ms);
  }

  /** `stepFrames`, settling pending promises before every frame. */
  async stepFramesAsync(n: number, ms: number = FRAME_MS): Promise<void> {
    if (!(ms >= 0)) throw new RangeError(`frame step must be ms >= 0, got ${ms}`);
    const start = this.clock.now();
    for (let k = 1; k <= n; k++) {
      await this.settle();
      this.clock.set(start + k * ms);
      if (!this.host.paused) this.host.runFrame();
    }
  }

  /**
   * Steps frames of `frameMs` until `totalMs` has passed (the last one shorter when it does not
   * divide). Frame times are start + k * frameMs, as in stepFrames, so one second at 1000/60 is
   * 60 frames, not 60 and a sliver.
   */
  runFor(totalMs: number, frameMs: number = FRAME_MS): void {
    if (!(frameMs > 0)) throw new RangeError(`frame step must be ms > 0, got ${frameMs}`);
    if (!(totalMs > 0)) return;
    const start = this.clock.now();
    const end = start + totalMs;
    for (let k = 1; ; k++) {
      let t = start + k * frameMs;
      // Rounding of k * frameMs must not leave a frame of a billionth of a ms at the end.
      if (end - t < 1e-6) t = end;
      this.clock.set(t);
      if (!this.host.paused) this.host.runFrame();
      if (t === end) return;
    }
  }

  /** Steps until `done()` is true; throws after `maxFrames` so a test never hangs. */
  stepUntil(done: () => boolean, maxFrames = 6000, ms: number = FRAME_MS): number {
    for (let i = 0; i < maxFrames; i++) {
      if (done()) return i;
      this.step(ms);
    }
    if (done()) return maxFrames;
    throw new Error(`condition not met after ${maxFrames} frames`);
  }
}
