// The record both simulators keep of every call made to them, and their answer delivery: answers
// arrive on the host's frame (as a real platform's callbacks do), or at once without a timer.
import type { FrameTimer } from '../core/frame-timer';

export interface PlatformCall {
  /** The method called (for the app shell: "class.method"). */
  method: string;
  /** Its arguments as given (the app shell's JSON argument text parsed). */
  args: unknown;
}

/** Delivers answers `delayMs` later on the frame timer; with no timer, at once. */
export class AnswerQueue {
  constructor(
    public timer: FrameTimer | null = null,
    public delayMs = 0,
  ) {}

  deliver(fn: () => void): void {
    if (this.timer === null) {
      fn();
      return;
    }
    // A fresh owner per answer: the timer keys by (caller, fn), and answers must not replace each other.
    this.timer.once(this.delayMs, {}, fn);
  }
}
