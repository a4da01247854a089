// Defines W.FPS.
// The frame clock. The frame loop writes the stamps (lc, _start, _end, _cost); the 3D scene's
// per-frame update takes one sample a frame (pushFPS) and every frame-rate independent mover
// multiplies by `delta` (ms, 8.33333..50 by default).
import { Host } from '../../../host/core';

const MIN_D = 8.33333;

export class FPS {
  /** Frame counter, incremented at each frame's start. */
  static lc = 0;
  static d_arr: number[] = [];
  static max_length = 10;
  static _last_push_frame = -1;
  static _last_time = 0;
  static _delta = 16.66667;
  static avg_d = 50;
  /** Fixed frame step; becomes 8.33333 on fast displays, never back. */
  static fix_d = 16.66667;
  static _f12 = 0;
  static max_delta = 50;
  static low_performance_limit_fps = 35;
  static is_low_performance = false;
  /** Sample the host frame timer's delta instead of the clock. */
  static use_engine_timer = true;
  static phy_use_avg_fps = false;
  /** Frame budget of the queue drain (ms). */
  static max_fd = 100;
  static _start = 0;
  static _start_last = 0;
  static _end = -1;
  static _cost = -1;
  static _cost_cul = 0;
  static _cost_phy_tr = 0;
  static _cost_phy_sim = 0;
  static _cost_phy_up = 0;
  /** Engine start-up score in ms; lower is faster. */
  static pc = 10000;
  static fps_arr: number[] = [];
  private static _wall_primed = false;

  static get delta(): number {
    return FPS.phy_use_avg_fps ? FPS.avg_d : FPS._delta;
  }

  /** One sample per frame; later calls in the same frame do nothing. */
  static pushFPS(): void {
    if (FPS._last_push_frame === FPS.lc) return;
    FPS._last_push_frame = FPS.lc;
    const host = Host.current;
    let t: number;
    if (FPS.use_engine_timer) t = host === null ? 16.66667 : host.timer.delta;
    else {
      const now = host === null ? 0 : host.clock.now();
      if (!FPS._wall_primed) {
        FPS._wall_primed = true;
        FPS._last_time = now - 16.66667;
      }
      t = now - FPS._last_time;
      FPS._last_time = now;
    }
    FPS.sample(t);
  }

  /** Folds one frame-time sample (ms) into the window, the delta and the device flags. */
  static sample(t: number): void {
    const arr = FPS.d_arr;
    if (arr.length >= FPS.max_length) arr.shift();
    arr.push(t);
    let sum = 0;
    for (let i = 0; i < arr.length; i++) sum += arr[i];
    const mean = sum / arr.length;
    FPS.avg_d = Math.max(mean, MIN_D);
    if (FPS.fix_d > 10 && FPS.avg_d < 10) {
      if (++FPS._f12 > 60) FPS.fix_d = MIN_D;
    } else FPS._f12 = 0;
    FPS._delta = t < MIN_D ? MIN_D : Math.min(t, FPS.max_delta);
    if (1000 / mean < FPS.low_performance_limit_fps) FPS.is_low_performance = true;
  }

  static clear(): void {
    FPS.fps_arr.length = 0;
  }

  /** Back to the values at load (tests, a new host). */
  static reset(): void {
    FPS.lc = 0;
    FPS.d_arr.length = 0;
    FPS._last_push_frame = -1;
    FPS._last_time = 0;
    FPS._wall_primed = false;
    FPS._delta = 16.66667;
    FPS.avg_d = 50;
    FPS.fix_d = 16.66667;
    FPS._f12 = 0;
    FPS.is_low_performance = false;
    FPS.max_fd = 100;
    FPS._start = 0;
    FPS._start_last = 0;
    FPS._end = -1;
    FPS._cost = -1;
    FPS._cost_cul = 0;
  }
}
