// Ci3PF: the third-person follow body stage. It hangs the camera on a rig behind its follow
// target: from the target across to a shoulder point, up an arm to a hand point, then back along
// the target's forward by the camera distance, and gives the camera the target's rotation. The
// target's motion is damped per axis in its heading space (sideways, vertical, along the
// heading), so the camera lags behind and catches up.

import { W } from '../framework/W';
import type { Node3D } from '../host/3d/node3d';
import type { CameraState } from './camera-state';
import { CiQuatExt, copy3 } from './rig-math';
import { CiCoB } from './virtual-camera-base';

type XYZ = { x: number; y: number; z: number };
type XYZW = { x: number; y: number; z: number; w: number };

const _pos = new W.Vec3();
const _fwd = new W.Vec3();
const _v0 = new W.Vec3();
const _v1 = new W.Vec3();
const _damp = new W.Vec3();
const _rot = new W.Quat();
const _heading = new W.Quat();
const _inv = new W.Quat();
const _shoulder = new W.Vec3();
const _hand = new W.Vec3();

export class Ci3PF extends CiCoB {
  /** Seconds per axis of the heading space: sideways, vertical, along the forward. */
  readonly Damping = new W.Vec3(0.1, 0.5, 0.3);
  /** The shoulder point from the target, in heading space. */
  readonly ShoulderOffset = new W.Vec3(0.5, -0.4, 0);
  VerticalArmLength = 0.4;
  /** 0 the mirrored shoulder, 1 the shoulder as set; between, a blend. */
  CameraSide = 1;
  CameraDistance = 2;
  /** Kept and copied; it does not affect the placement. */
  CameraRadius = 0;
  private readonly m_PreviousFollowTargetPosition = new W.Vec3();
  /** How far the rig still lags, in heading space. */
  readonly m_DampingCorrection = new W.Vec3();

  get Stage(): number {
    return 0;
  }
  override get IsValid(): boolean {
    return this.enabled && this.FollowTarget !== null;
  }
  override GetMaxDampTime(): number {
    return Math.max(this.Damping.x, this.Damping.y, this.Damping.z);
  }

  MutateCameraState(state: CameraState, deltaTime: number): void {
    if (!this.IsValid) return;
    if (!this.VirtualCamera!.PreviousStateIsValid) deltaTime = -1;
    const up = state.ReferenceUp;
    const pos = this.FollowTargetPosition(_pos);
    const rot = this.FollowTargetRotation(_rot);
    const heading = headingOf(rot, up, _heading);
    const lag = this.m_DampingCorrection;
    if (deltaTime < 0) lag.setValue(0, 0, 0);
    else {
      const moved = W.Vec3.subtract(this.m_PreviousFollowTargetPosition, pos, _v0);
      W.Vec3.transformQuat(moved, W.Quat.invert(heading, _inv), moved);
      W.Vec3.add(lag, moved, lag);
      const damped = this.VirtualCamera!.DetachedFollowTargetDamp(
        copy3(lag, _v1),
        copy3(this.Damping, _damp),
        deltaTime,
      );
      W.Vec3.subtract(lag, damped, lag);
    }
    copy3(pos, this.m_PreviousFollowTargetPosition);
    this.rigPositions(pos, rot, heading, _shoulder, _hand);
    const forward = W.Vec3.transformQuat(W.Vec3.FW, rot, _fwd);
    const back = this.CameraDistance - lag.z;
    const p = state.RawPosition;
    p.x = _hand.x - forward.x * back;
    p.y = _hand.y - forward.y * back;
    p.z = _hand.z - forward.z * back;
    W.Quat.copy(rot, state.RawOrientation);
  }

  /** A teleported target takes the rig with it, undamped. */
  override OnTargetObjectWarped(target: Node3D, delta: XYZ): void {
    if (target === this.FollowTarget)
      W.Vec3.add(this.m_PreviousFollowTargetPosition, delta, this.m_PreviousFollowTargetPosition);
  }

  /** The shoulder and hand points from the last target position. */
  GetRawRigPositions(root: XYZ, shoulder: XYZ, hand: XYZ): void {
    const rot = this.FollowTargetRotation(_rot);
    const up = this.VirtualCamera?.State.ReferenceUp ?? W.Vec3.UP;
    root.x = this.m_PreviousFollowTargetPosition.x;
    root.y = this.m_PreviousFollowTargetPosition.y;
    root.z = this.m_PreviousFollowTargetPosition.z;
    this.rigPositions(root, rot, headingOf(rot, up, _heading), shoulder, hand);
  }

  private rigPositions(root: XYZ, rot: XYZW, heading: XYZW, shoulder: XYZ, hand: XYZ): void {
    const s = this.ShoulderOffset;
    const side = this.CameraSide;
    // Written field by field: numbers passed to a call that is not inlined are boxed.
    const offset = _v0;
    offset.x = -s.x + (s.x - -s.x) * side + this.m_DampingCorrection.x;
    offset.y = s.y + this.m_DampingCorrection.y;
    offset.z = s.z;
    W.Vec3.transformQuat(offset, heading, offset);
    W.Vec3.add(root, offset, shoulder);
    _v1.x = 0;
    _v1.y = this.VerticalArmLength;
    _v1.z = 0;
    const arm = W.Vec3.transformQuat(_v1, rot, _v1);
    W.Vec3.add(shoulder, arm, hand);
  }

  /** The defaults, with a camera radius of 0.02. */
  Reset(): void {
    this.Damping.setValue(0.1, 0.5, 0.3);
    this.ShoulderOffset.setValue(0.5, -0.4, 0);
    this.VerticalArmLength = 0.4;
    this.CameraSide = 1;
    this.CameraDistance = 2;
    this.CameraRadius = 0.02;
  }

  /** Scene data; the shoulder offset is authored with x negated (the editor's axes). */
  override _parse(data: Record<string, unknown>): void {
    const d = data.Damping as Partial<XYZ> | undefined;
    if (d && typeof d === 'object')
      this.Damping.setValue(d.x ?? this.Damping.x, d.y ?? this.Damping.y, d.z ?? this.Damping.z);
    const s = data.ShoulderOffset as Partial<XYZ> | undefined;
    if (s && typeof s === 'object') this.ShoulderOffset.setValue(-(s.x ?? 0), s.y ?? 0, s.z ?? 0);
    if (typeof data.VerticalArmLength === 'number') this.VerticalArmLength = data.VerticalArmLength;
    if (typeof data.CameraSide === 'number') this.CameraSide = data.CameraSide;
    if (typeof data.CameraDistance === 'number') this.CameraDistance = data.CameraDistance;
    if (typeof data.CameraRadius === 'number') this.CameraRadius = data.CameraRadius;
  }
  override _cloneTo(target: CiCoB): void {
    if (!(target instanceof Ci3PF)) return;
    this.Damping.cloneTo(target.Damping);
    this.ShoulderOffset.cloneTo(target.ShoulderOffset);
    target.VerticalArmLength = this.VerticalArmLength;
    target.CameraSide = this.CameraSide;
    target.CameraDistance = this.CameraDistance;
    target.CameraRadius = this.CameraRadius;
  }
}

/** The target's forward flattened onto the plane normal to up, as a rotation with that up. */
function headingOf(rot: XYZW, up: XYZ, out: XYZW): XYZW {
  const f = W.Vec3.transformQuat(W.Vec3.FW, rot, _fwd);
  const flat = W.Vec3.cross(up, W.Vec3.cross(f, up, _v1), _v1);
  if (flat.x * flat.x + flat.y * flat.y + flat.z * flat.z < 1e-8) return W.Quat.copy(rot, out);
  return CiQuatExt.LookRotation(flat, up, out);
}
