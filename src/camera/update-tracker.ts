// UpdateTracker: sorts the rig's targets by the clock that moves them (1 the late update, 0 a
// fixed step), from windows of 30 frames of reports, so that a smart update moves each camera
// on its target's clock. Every target prefers the late update until its reports say otherwise;
// in this system the brain reports only the late clock.
import type { Node3D } from '../host/3d/node3d';
import { RigClock } from './rig-clock';

const WINDOW_SIZE = 30;

class UpdateStatus {
  windowStart: number;
  numWindowLateUpdateMoves = 0;
  numWindowFixedUpdateMoves = 0;
  numWindows = 0;
  lastFrameUpdated: number;
  readonly lastPos = new Float32Array(16);
  PreferredUpdate = 1;

  constructor(currentFrame: number, target: Node3D) {
    this.windowStart = currentFrame;
    this.lastFrameUpdated = currentFrame;
    target.transform.getWorldMatrix(this.lastPos);
  }

  OnUpdate(currentFrame: number, clock: number, target: Node3D): void {
    if (clock === 1) this.numWindowLateUpdateMoves++;
    else if (currentFrame !== this.lastFrameUpdated) this.numWindowFixedUpdateMoves++;
    target.transform.getWorldMatrix(this.lastPos);
    const fixed = this.numWindowFixedUpdateMoves;
    const candidate = fixed > 3 && this.numWindowLateUpdateMoves < fixed / 3 ? 0 : 1;
    if (this.numWindows === 0) this.PreferredUpdate = candidate;
    if (this.windowStart + WINDOW_SIZE <= currentFrame) {
      this.PreferredUpdate = candidate;
      this.numWindows++;
      this.windowStart = currentFrame;
      this.numWindowLateUpdateMoves = this.PreferredUpdate === 1 ? 1 : 0;
      this.numWindowFixedUpdateMoves = this.PreferredUpdate === 0 ? 1 : 0;
    }
  }
}

let reportFrame = 0;
let reportClock = 1;
function report(status: UpdateStatus, target: Node3D, map: Map<Node3D, UpdateStatus>): void {
  if (target.destroyed) map.delete(target);
  else status.OnUpdate(reportFrame, reportClock, target);
}

export class UpdateTracker {
  private static readonly mUpdateStatus = new Map<Node3D, UpdateStatus>();
  private static mLastUpdateTime = Number.NaN;

  /** Forgets every target. */
  static InitializeModule(): void {
    UpdateTracker.mUpdateStatus.clear();
    UpdateTracker.mLastUpdateTime = Number.NaN;
  }

  /** Once per distinct rig time: every known target reports its pose on this clock. */
  static OnUpdate(clock: number): void {
    const now = RigClock.CurrentTime;
    if (now === UpdateTracker.mLastUpdateTime) return;
    UpdateTracker.mLastUpdateTime = now;
    reportFrame = RigClock.frameCount;
    reportClock = clock;
    UpdateTracker.mUpdateStatus.forEach(report);
  }

  /** The target's clock; a target not seen before is filed and prefers the late update. */
  static GetPreferredUpdate(target: Node3D): number {
    const status = UpdateTracker.mUpdateStatus.get(target);
    if (status) return status.PreferredUpdate;
    UpdateTracker.mUpdateStatus.set(target, new UpdateStatus(RigClock.frameCount, target));
    return 1;
  }
}
