// The host's one clock. Everything time-based (frame start, delta, timers, tweens, loader
// budgets, wall time) reads it, so a test that steps a ManualClock controls all of them.

/** A monotonic time source in milliseconds. */
export interface Clock {
  now(): number;
}

/** A clock that only moves when told to: tests, the sim, headless runs. */
export class ManualClock implements Clock {
  private time: number;

  constructor(startMs = 0) {
    this.time = startMs;
  }

  now(): number {
    return this.time;
  }

  set(ms: number): void {
    if (!Number.isFinite(ms)) throw new RangeError(`clock time must be finite, got ${ms}`);
    this.time = ms;
  }

  advance(ms: number): void {
    if (!(ms >= 0) || !Number.isFinite(ms))
      throw new RangeError(`clock can only advance by ms >= 0, got ${ms}`);
    this.time += ms;
  }
}

/** The real clock: performance.now() where it exists, Date.now() otherwise. */
export class SystemClock implements Clock {
  now(): number {
    return typeof performance !== 'undefined' ? performance.now() : Date.now();
  }
}
