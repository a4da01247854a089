// `ProgressBar`: a track node whose `_fill` child grows with `value` (0 to 100), and the looping
// sweep both loading screens show: every 10 ms the value grows by 3 and starts again from 0 once
// it has reached 100 (one sweep about 340 ms), until the owner's timers are cleared.
import type { FrameTimer } from '../../host/core/frame-timer';
import type { Sprite } from '../../host/stage/sprite';

const INSET = 3;
const LOOP_MS = 10;
const LOOP_STEP = 3;

export class ProgressBar {
  private v = 0;

  constructor(
    readonly track: Sprite,
    private readonly fill: Sprite | null = track.getChildByName(`${track.name}_fill`),
  ) {}

  get value(): number {
    return this.v;
  }

  set value(v: number) {
    this.v = Math.min(100, Math.max(0, v));
    if (this.fill) this.fill.width = ((this.track.width - 2 * INSET) * this.v) / 100;
  }
}

/** Ticks of one sweep: 3, 6, ... 102, then 0 again. */
const SWEEP_TICKS = Math.ceil(100 / LOOP_STEP);

/**
 * Starts the sweep on `bar`, owned by `owner` (clearing the owner's timers ends it). Frames are
 * longer than 10 ms, so each frame catches up with the ticks that have passed on the clock.
 */
export function playLoopAnim(timer: FrameTimer, owner: object, bar: ProgressBar | null): void {
  const start = timer.now();
  timer.frameLoop(1, owner, () => {
    const ticks = Math.floor((timer.now() - start) / LOOP_MS);
    if (ticks > 0 && bar) bar.value = LOOP_STEP * (((ticks - 1) % SWEEP_TICKS) + 1);
  });
}
