// The looping sweep both loading screens show on their progress bar: every 10 ms the value grows
// by 3 and starts again from 0 once it has reached 100 (one sweep about 340 ms), until the
// owner's timers are cleared.
import type { FrameTimer } from '../../host/core/frame-timer';

const LOOP_MS = 10;
const LOOP_STEP = 3;
/** Ticks of one sweep: 3, 6, ... 102, then 0 again. */
const SWEEP_TICKS = Math.ceil(100 / LOOP_STEP);

/** A bar shown as a value from 0 to 100. */
export interface ValueBar {
  value: number;
}

/**
 * Starts the sweep on `bar`, owned by `owner` (clearing the owner's timers ends it). Frames are
 * longer than 10 ms, so each frame catches up with the ticks that have passed on the clock.
 */
export function playLoopAnim(timer: FrameTimer, owner: object, bar: ValueBar | null): void {
  const start = timer.now();
  timer.frameLoop(1, owner, () => {
    const ticks = Math.floor((timer.now() - start) / LOOP_MS);
    if (ticks > 0 && bar) bar.value = Math.min(100, LOOP_STEP * (((ticks - 1) % SWEEP_TICKS) + 1));
  });
}
