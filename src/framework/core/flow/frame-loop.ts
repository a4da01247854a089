// The framework's frame loop, installed once over the host stage's per-frame loop. Each frame:
//   1. reset this frame's costs (_cost_cul = 0, _end = _cost = -1)
//   2. stamp: _start_last = _start, _start = now, lc += 1
//   3. hand the stage's pending repaint request on to this frame, then render: the host's
//      timers, scripts (with the coroutine pass), loader queue, tweens and drawing run here
//   4. _end = now, _cost = _end - _start (the render time)
//   5. drain the frame-budget queue (Fl._loop) within FPS.max_fd of the frame's start
//   6. the developer tools' per-frame update, when they are installed
// The host then runs the frame's deferred calls (save writes, frame-budget group completions).
import type { Host } from '../../../host/core';
import { FPS } from '../clock/frame-clock';
import { currentHost } from '../host-link/host-link';
import { Fl } from './flow';

/** What the frame loop calls of the developer tools. */
export interface FrameDevTools {
  _cost: number;
  _UP(): void;
}

interface RepaintStage {
  repaintRequested?: boolean;
}

export class Lao {
  /** The developer tools, when installed; updated after each frame's drain. */
  static D: FrameDevTools | null = null;
  /** The stage's repaint request handed on to the current frame. */
  static repaintThisFrame = false;
  private static _host: Host | null = null;

  /** Installs the frame loop on the current host's stage; again on the same host does nothing. */
  static _loop(): void {
    const host = currentHost();
    if (Lao._host === host) return;
    Lao._host = host;
    host.stage.loop = Lao.frame;
  }

  /** One frame, bound to the installing host. */
  static readonly frame = (): void => {
    const host = Lao._host;
    if (host === null) return;
    const clock = host.clock;
    FPS._cost_cul = 0;
    FPS._end = -1;
    FPS._cost = -1;
    FPS._start_last = FPS._start;
    FPS._start = clock.now();
    FPS.lc += 1;
    const st = host.stage as RepaintStage;
    Lao.repaintThisFrame = st.repaintRequested === true;
    if (st.repaintRequested) st.repaintRequested = false;
    host.stage.render();
    FPS._end = clock.now();
    FPS._cost = FPS._end - FPS._start;
    Fl._loop();
    const d = Lao.D;
    if (d !== null) {
      d._cost = FPS._cost;
      d._UP();
    }
  };
}
