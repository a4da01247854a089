// RigClock: the camera rig's clocks. Inside the rig times are seconds; the step follows the
// framework's frame clock, the time the wall clock, and either can be pinned by an override
// (a negative override is unset). The frame number is the host's.

import { W } from '../framework/W';
import { Host } from '../host/core';

export class RigClock {
  /** Step in seconds used by every camera when 0 or more. */
  static UniformDeltaTimeOverride = -1;
  /** Current time in seconds when 0 or more. */
  static CurrentTimeOverride = -1;

  /** Seconds of the current frame: the override, else `W.FPS.delta` x 0.001. */
  static get DeltaTime(): number {
    return RigClock.UniformDeltaTimeOverride >= 0 ? RigClock.UniformDeltaTimeOverride : W.FPS.delta * 0.001;
  }
  /** Seconds: the override, else the wall clock. */
  static get CurrentTime(): number {
    return RigClock.CurrentTimeOverride >= 0 ? RigClock.CurrentTimeOverride : W.Time.getNow() * 0.001;
  }
  /** The engine's current frame number. */
  static get frameCount(): number {
    return Host.current?.timer.currFrame ?? 0;
  }
}
