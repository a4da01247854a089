// CiHLT, CiHL, CiSFT: the simple stages. CiHLT (body) locks the camera to its follow target's
// position, CiHL (aim) looks straight at the look-at point, CiSFT (aim) takes the follow
// target's rotation. The two that damp close the gap by 1 - e^(-ln(100) dt / damping) a step.
import { W } from '../framework/W';
import type { CameraState } from './camera-state';
import { CiQuatExt, copy3 } from './rig-math';
import { CiCoB } from './virtual-camera-base';

const _v0 = new W.Vec3();
const _v1 = new W.Vec3();
const _q0 = new W.Quat();

/** A stage driven by the follow target with one damping time (scene key m_Damping). */
abstract class DampedFollowStage extends CiCoB {
  /** Seconds. */
  m_Damping = 0;
  override get IsValid(): boolean {
    return this.enabled && this.FollowTarget !== null;
  }
  override GetMaxDampTime(): number {
    return this.m_Damping;
  }
  override _parse(data: Record<string, unknown>): void {
    if (typeof data.m_Damping === 'number') this.m_Damping = data.m_Damping;
  }
  override _cloneTo(target: CiCoB): void {
    if (target instanceof DampedFollowStage) target.m_Damping = this.m_Damping;
  }
}

/** Body stage: the camera sits on its follow target. */
export class CiHLT extends DampedFollowStage {
  private readonly m_PreviousTargetPosition = new W.Vec3();

  get Stage(): number {
    return 0;
  }
  MutateCameraState(state: CameraState, deltaTime: number): void {
    if (!this.IsValid) return;
    const p = this.FollowTargetPosition(_v0);
    const prev = this.m_PreviousTargetPosition;
    if (deltaTime >= 0) {
      const move = W.Vec3.subtract(p, prev, _v1);
      this.VirtualCamera!.DetachedFollowTargetDamp(move, this.m_Damping, deltaTime);
      W.Vec3.add(prev, move, p);
    }
    copy3(p, prev);
    copy3(p, state.RawPosition);
  }
}

/** Aim stage: straight at the look-at point. */
export class CiHL extends CiCoB {
  get Stage(): number {
    return 1;
  }
  override get IsValid(): boolean {
    return this.enabled && this.LookAtTarget !== null;
  }
  MutateCameraState(state: CameraState, _deltaTime: number): void {
    if (!this.IsValid || !state.HasLookAt) return;
    const dir = W.Vec3.subtract(state.ReferenceLookAt, state.CorrectedPosition(_v0), _v0);
    if (W.Vec3.scalarLength(dir) <= CiCoB.Epsilon) return;
    const up = state.ReferenceUp;
    W.Vec3.normalize(dir, _v1);
    if (W.Vec3.scalarLength(W.Vec3.cross(_v1, up, _v1)) < CiCoB.Epsilon)
      W.Quat.FromToRotation(W.Vec3.FW, dir, state.RawOrientation);
    else CiQuatExt.LookRotation(dir, up, state.RawOrientation);
  }
}

/** Aim stage: the follow target's rotation; the reference up follows its roll. */
export class CiSFT extends DampedFollowStage {
  private readonly m_PreviousReferenceOrientation = new W.Quat();

  get Stage(): number {
    return 1;
  }
  MutateCameraState(state: CameraState, deltaTime: number): void {
    if (!this.IsValid) return;
    const q = this.FollowTargetRotation(_q0);
    const prev = this.m_PreviousReferenceOrientation;
    if (deltaTime >= 0) {
      const f = this.VirtualCamera!.DetachedFollowTargetDamp(1, this.m_Damping, deltaTime);
      W.Quat.slerp(prev, q, f, q);
    }
    W.Quat.copy(q, prev);
    W.Quat.copy(q, state.RawOrientation);
    W.Vec3.transformQuat(W.Vec3.UP, q, state.ReferenceUp);
  }
}
