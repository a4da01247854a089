// CiFT: the framing body stage. It keeps the camera's orientation and moves the camera so that
// its follow target is seen at a screen point at a chosen distance: the target drifts freely in
// the dead zone, the camera follows with per-axis damping while it is in the soft zone, and is
// forced along at the soft zone's edge. A follow target carrying a CiTargetGroup is framed
// whole, by moving the camera (dolly) and/or changing the field of view or orthographic size.
//
// Positions are worked in the camera's own axes, where +X is the camera's left (its right is
// -X) and +Y its up; screen zones are fractions of the rendered screen, x from the left and y
// from the top, so both screen axes run against the camera axes.

import { W } from '../framework/W';
import type { Node3D } from '../host/3d/node3d';
import type { CameraState } from './camera-state';
import { copy3, PositionPredictor } from './rig-math';
import type { RigCamera } from './rig-types';
import { copySettings, parseSettings, ZonedStage } from './screen-zones';
import { Bounds3, type CiTargetGroup, type Matrix } from './target-group';
import type { CiCoB, CiTransitionParams } from './virtual-camera-base';

type XYZ = { x: number; y: number; z: number };
type XYZW = { x: number; y: number; z: number; w: number };

const EPSILON = 0.0001;
const MIN_CAMERA_DISTANCE = 0.01;
const MIN_GROUP_SIZE = 0.01;
const DEG = W.Mathf.RadToDeg;
const RAD = W.Mathf.DegToRad;

export const FramingMode = { Horizontal: 0, Vertical: 1, HorizontalAndVertical: 2, None: 3 } as const;
export const AdjustmentMode = { ZoomOnly: 0, DollyOnly: 1, DollyThenZoom: 2 } as const;

const SETTINGS = [
  'm_LookaheadTime',
  'm_LookaheadSmoothing',
  'm_LookaheadIgnoreY',
  'm_XDamping',
  'm_YDamping',
  'm_ZDamping',
  'm_TargetMovementOnly',
  'm_ScreenX',
  'm_ScreenY',
  'm_CameraDistance',
  'm_DeadZoneWidth',
  'm_DeadZoneHeight',
  'm_DeadZoneDepth',
  'm_UnlimitedSoftZone',
  'm_SoftZoneWidth',
  'm_SoftZoneHeight',
  'm_BiasX',
  'm_BiasY',
  'm_CenterOnActivate',
  'm_GroupFramingMode',
  'm_AdjustmentMode',
  'm_GroupFramingSize',
  'm_MaxDollyIn',
  'm_MaxDollyOut',
  'm_MinimumDistance',
  'm_MaximumDistance',
  'm_MinimumFOV',
  'm_MaximumFOV',
  'm_MinimumOrthoSize',
  'm_MaximumOrthoSize',
] as const;

const _p = new W.Vec3();
const _p0 = new W.Vec3();
const _v0 = new W.Vec3();
const _v1 = new W.Vec3();
const _c = new W.Vec3();
const _o = new W.Vec3();
const _m = new W.Vec3();
const _damp = new W.Vec3();
const _q = new W.Quat();
const _rot = new W.Quat();
const _inv = new W.Quat();
const _turn = new W.Quat();
const _rect = new W.Rect();
const _ortho = new W.Rect();
const _pos = new W.Vec3();
const _minA = new W.Vec2();
const _maxA = new W.Vec2();
const _depth = new W.Vec2();
const _size = new W.Vec2();
const _one = new W.Vec3(1, 1, 1);
const _observer: Matrix = { elements: new Array<number>(16).fill(0) };

export class CiFT extends ZonedStage {
  /** Offset from the follow target in its own axes. */
  readonly m_TrackedObjectOffset = new W.Vec3();
  m_LookaheadTime = 0;
  m_LookaheadSmoothing = 0;
  m_LookaheadIgnoreY = false;
  /** Seconds per camera axis; the z damping also damps zoom. */
  m_XDamping = 1;
  m_YDamping = 1;
  m_ZDamping = 1;
  m_TargetMovementOnly = true;
  m_CameraDistance = 10;
  m_DeadZoneDepth = 0;
  m_UnlimitedSoftZone = false;
  m_CenterOnActivate = true;
  m_GroupFramingMode: number = FramingMode.HorizontalAndVertical;
  m_AdjustmentMode: number = AdjustmentMode.ZoomOnly;
  /** The fraction of the screen the group should fill. */
  m_GroupFramingSize = 0.8;
  m_MaxDollyIn = 5000;
  m_MaxDollyOut = 5000;
  m_MinimumDistance = 1;
  m_MaximumDistance = 5000;
  m_MinimumFOV = 3;
  m_MaximumFOV = 60;
  m_MinimumOrthoSize = 1;
  m_MaximumOrthoSize = 5000;

  private readonly m_PreviousCameraPosition = new W.Vec3();
  private readonly m_prevRotation = new W.Quat();
  private m_prevFOV = 0;
  readonly TrackedPoint = new W.Vec3();
  InheritingPosition = false;
  private readonly m_Predictor = new PositionPredictor();
  /** The group's box in the observer's space, as last computed. */
  readonly m_LastBounds = new Bounds3();
  readonly m_lastBoundsMatrix: Matrix = { elements: [1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1] };
  private readonly sgRect = new W.Rect();
  private readonly hgRect = new W.Rect();

  get Stage(): number {
    return 0;
  }
  override get IsValid(): boolean {
    return this.enabled && this.FollowTarget !== null;
  }
  override GetMaxDampTime(): number {
    return Math.max(this.m_XDamping, this.m_YDamping, this.m_ZDamping);
  }

  /**
   * A screen rectangle as camera-axis x and y at the depth where the screen's half height is
   * `size`: screen x grows to the camera's right (-X), screen y downwards (-Y).
   */
  static ScreenToOrtho(rect: W.Rect, size: number, aspect: number, out: W.Rect): W.Rect {
    _view.size = size;
    _view.aspect = aspect;
    return screenToOrtho(rect, _view, out);
  }
  /** How far a point lies outside a rectangle, per axis (0 inside). */
  static OrthoOffsetToScreenBounds(p: XYZ, r: W.Rect, out: XYZ): XYZ {
    out.x = p.x < r.xMin ? p.x - r.xMin : p.x > r.xMax ? p.x - r.xMax : 0;
    out.y = p.y < r.yMin ? p.y - r.yMin : p.y > r.yMax ? p.y - r.yMax : 0;
    out.z = 0;
    return out;
  }
  /** The height to frame for a group box of this size. */
  GetTargetHeight(size: { x: number; y: number }): number {
    const aspect = this.VcamStateLens?.Aspect ?? 1;
    switch (this.m_GroupFramingMode) {
      case FramingMode.Horizontal:
        return size.x / aspect;
      case FramingMode.Vertical:
        return size.y;
      default:
        return Math.max(size.x / aspect, size.y);
    }
  }

  MutateCameraState(state: CameraState, deltaTime: number): void {
    const vcam = this.VirtualCamera;
    if (vcam === null) return;
    const lens = state.Lens;
    const followRot = this.FollowTargetRotation(_rot);
    const p = W.Vec3.add(
      this.FollowTargetPosition(_p),
      W.Vec3.transformQuat(this.m_TrackedObjectOffset, followRot, _v0),
      _p,
    );
    const damped = deltaTime >= 0 && vcam.PreviousStateIsValid;
    if (!damped) {
      this.m_Predictor.Reset();
      copy3(state.RawPosition, this.m_PreviousCameraPosition);
      this.m_prevFOV = lens.Orthographic ? lens.OrthographicSize : lens.FieldOfView;
      W.Quat.copy(state.RawOrientation, this.m_prevRotation);
      if (!this.InheritingPosition && this.m_CenterOnActivate) {
        const back = W.Vec3.transformQuat(W.Vec3.BK, state.RawOrientation, _v0);
        this.FollowTargetPosition(_v1);
        W.Vec3.add(_v1, W.Vec3.scale(back, this.m_CameraDistance, back), this.m_PreviousCameraPosition);
      }
    }
    if (!this.IsValid) {
      this.InheritingPosition = false;
      return;
    }
    const group = this.FollowTargetGroup;
    const isGroupFraming = group !== null && this.m_GroupFramingMode !== FramingMode.None && !group.IsEmpty;
    if (isGroupFraming) this.ComputeGroupBounds(group!, state, p);
    const tracked = copy3(p, this.TrackedPoint);
    // p keeps the point without lookahead for the hard limit.
    copy3(p, _p0);
    if (this.m_LookaheadTime > EPSILON) {
      const predictor = this.m_Predictor;
      predictor.Smoothing = this.m_LookaheadSmoothing;
      predictor.AddPosition(p, deltaTime, this.m_LookaheadTime);
      const move = predictor.PredictPositionDelta(this.m_LookaheadTime, _v0);
      if (this.m_LookaheadIgnoreY) W.Vec3.ProjectOnPlane(move, state.ReferenceUp, move);
      W.Vec3.add(p, move, tracked);
      if (isGroupFraming) {
        // The stored bounds move with the lookahead, in the observer's axes.
        W.Quat.fromMatrix(this.m_lastBoundsMatrix, _inv);
        W.Vec3.transformQuat(move, W.Quat.invert(_inv, _inv), move);
        W.Vec3.add(this.m_LastBounds.min, move, this.m_LastBounds.min);
        W.Vec3.add(this.m_LastBounds.max, move, this.m_LastBounds.max);
      }
    }
    if (!state.HasLookAt) copy3(p, state.ReferenceLookAt);

    // Distance and the height to frame.
    const ortho = lens.Orthographic;
    let targetDistance = this.m_CameraDistance;
    let targetHeight = 0;
    if (isGroupFraming) {
      const size = this.m_LastBounds.sizeOut(_v1);
      targetHeight = this.GetTargetHeight(
        _size.setValue(size.x / this.m_GroupFramingSize, size.y / this.m_GroupFramingSize),
      );
    }
    targetHeight = Math.max(targetHeight, MIN_GROUP_SIZE);
    if (isGroupFraming && !ortho) {
      const centreDepth = this.m_LastBounds.centerOut(_v1).z;
      const extent = this.m_LastBounds.depthExtent;
      if (extent < centreDepth) targetHeight *= (centreDepth - extent) / centreDepth;
      if (this.m_AdjustmentMode !== AdjustmentMode.ZoomOnly) {
        targetDistance = targetHeight / (2 * Math.tan((lens.FieldOfView / 2) * RAD));
        targetDistance = W.Mathf.Clamp(targetDistance, this.m_MinimumDistance, this.m_MaximumDistance);
        targetDistance = W.Mathf.Clamp(
          targetDistance,
          this.m_CameraDistance - this.m_MaxDollyIn,
          this.m_CameraDistance + this.m_MaxDollyOut,
        );
      }
    }

    // The remembered camera position turns with the camera.
    const R = state.RawOrientation;
    if (damped && this.m_TargetMovementOnly) {
      const turn = W.Quat.multiply(R, W.Quat.invert(this.m_prevRotation, _turn), _turn);
      const off = W.Vec3.subtract(this.m_PreviousCameraPosition, tracked, _v0);
      W.Vec3.transformQuat(off, turn, off);
      W.Vec3.add(tracked, off, this.m_PreviousCameraPosition);
    }
    W.Quat.copy(R, this.m_prevRotation);

    // In the camera's axes.
    const inv = W.Quat.invert(R, _inv);
    const c = W.Vec3.transformQuat(this.m_PreviousCameraPosition, inv, _c);
    const q = W.Vec3.transformQuat(tracked, inv, _v1);
    const o = W.Vec3.subtract(q, c, _o);
    const move = _m.setValue(0, 0, 0);
    const near = Math.max(MIN_CAMERA_DISTANCE, targetDistance - this.m_DeadZoneDepth / 2);
    const far = Math.max(near, targetDistance + this.m_DeadZoneDepth / 2);
    if (o.z < near) move.z = o.z - near;
    else if (o.z > far) move.z = o.z - far;
    const screenSize = ortho
      ? lens.OrthographicSize
      : Math.tan((lens.FieldOfView / 2) * RAD) * (o.z - move.z);
    const sensor = lens.SensorSize;
    const aspect = sensor.y === 0 ? 1 : sensor.x / sensor.y;
    _view.size = screenSize;
    _view.aspect = aspect;
    screenToOrtho(this.gSoftGuideRect(_rect), _view, this.sgRect);
    if (damped) {
      W.Vec3.add(move, CiFT.OrthoOffsetToScreenBounds(o, this.sgRect, _v0), move);
      _damp.x = this.m_XDamping;
      _damp.y = this.m_YDamping;
      _damp.z = this.m_ZDamping;
      vcam.DetachedFollowTargetDamp(move, _damp, deltaTime);
      if (!this.m_UnlimitedSoftZone && (deltaTime < 0 || vcam.FollowTargetAttachment > 1 - EPSILON)) {
        screenToOrtho(this.gHardGuideRect(_rect), _view, this.hgRect);
        const hardPoint = W.Vec3.transformQuat(_p0, inv, _v0);
        W.Vec3.subtract(W.Vec3.subtract(hardPoint, c, hardPoint), move, hardPoint);
        W.Vec3.add(move, CiFT.OrthoOffsetToScreenBounds(hardPoint, this.hgRect, _v0), move);
      }
    } else {
      const rect = this.gSoftGuideRect(_rect);
      if (this.m_CenterOnActivate && !this.InheritingPosition)
        rect.Set(rect.x + rect.width / 2, rect.y + rect.height / 2, 0, 0);
      W.Vec3.add(move, CiFT.OrthoOffsetToScreenBounds(o, screenToOrtho(rect, _view, _ortho), _v0), move);
    }
    const newPos = W.Vec3.transformQuat(W.Vec3.add(c, move, _pos), R, _pos);
    copy3(newPos, state.RawPosition);
    copy3(newPos, this.m_PreviousCameraPosition);

    // Zoom to the group.
    if (isGroupFraming) {
      if (ortho) {
        let size = W.Mathf.Clamp(targetHeight / 2, this.m_MinimumOrthoSize, this.m_MaximumOrthoSize);
        if (damped)
          size =
            this.m_prevFOV + vcam.DetachedFollowTargetDamp(size - this.m_prevFOV, this.m_ZDamping, deltaTime);
        this.m_prevFOV = size;
        lens.OrthographicSize = W.Mathf.Clamp(size, this.m_MinimumOrthoSize, this.m_MaximumOrthoSize);
      } else if (this.m_AdjustmentMode !== AdjustmentMode.DollyOnly) {
        const depth = W.Vec3.transformQuat(W.Vec3.subtract(tracked, newPos, _v0), inv, _v0).z;
        let fov = 179;
        if (depth > EPSILON) fov = 2 * Math.atan(targetHeight / (2 * depth)) * DEG;
        fov = W.Mathf.Clamp(fov, this.m_MinimumFOV, this.m_MaximumFOV);
        if (damped)
          fov =
            this.m_prevFOV + vcam.DetachedFollowTargetDamp(fov - this.m_prevFOV, this.m_ZDamping, deltaTime);
        this.m_prevFOV = fov;
        lens.FieldOfView = fov;
      }
    }
    this.InheritingPosition = false;
  }

  /**
   * Frames the group from the state's pose: stores its box (in the observer's axes) and gives the
   * centre of the box's near face into out.
   */
  private ComputeGroupBounds(group: CiTargetGroup, state: CameraState, out: XYZ): void {
    const rot = state.RawOrientation;
    const observerPos = copy3(state.RawPosition, _pos);
    W.M4.SetTRS(observerPos, rot, _one, _observer);
    const bounds = this.m_LastBounds;
    group.GetViewSpaceBoundingBox(_observer, bounds);
    const fwd = W.Vec3.transformQuat(W.Vec3.FW, rot, _v0);
    const centre = W.M4.MultiplyPoint3x4(_observer, bounds.centerOut(_v1), _c);
    if (!state.Lens.Orthographic) {
      const depth = bounds.centerOut(_v1).z;
      const extent = bounds.depthExtent;
      W.Vec3.subtract(centre, W.Vec3.scale(fwd, Math.max(depth, extent) + extent, _v1), observerPos);
      this.GetScreenSpaceGroupBoundingBox(group, observerPos, rot, bounds);
      W.M4.SetTRS(observerPos, rot, _one, _observer);
      W.M4.MultiplyPoint3x4(_observer, bounds.centerOut(_v1), centre);
    }
    for (let i = 0; i < 16; i++) (this.m_lastBoundsMatrix.elements as number[])[i] = _observer.elements[i]!;
    const extent = bounds.depthExtent;
    out.x = centre.x - fwd.x * extent;
    out.y = centre.y - fwd.y * extent;
    out.z = centre.z - fwd.z * extent;
  }

  /**
   * The group's box as seen in perspective: the observer first moves sideways (keeping its depth)
   * until the group is centred, then the box spans the group's angular extent at its depth range.
   * observerPos is moved in place.
   */
  private GetScreenSpaceGroupBoundingBox(
    group: CiTargetGroup,
    observerPos: W.Vec3,
    rot: XYZW,
    out: Bounds3,
  ): void {
    W.M4.SetTRS(observerPos, rot, _one, _observer);
    group.GetViewSpaceAngularBounds(_observer, _minA, _maxA, _depth);
    const midPitch = ((_minA.x + _maxA.x) / 2) * RAD;
    const midYaw = ((_minA.y + _maxA.y) / 2) * RAD;
    const midDepth = (_depth.x + _depth.y) / 2;
    const dir = W.Vec3.normalize(_v1.setValue(Math.tan(midYaw), Math.tan(midPitch), 1), _v1);
    const sideways = W.Vec3.scale(dir, midDepth, dir);
    sideways.z = 0;
    W.M4.MultiplyPoint3x4(_observer, sideways, observerPos);
    W.M4.SetTRS(observerPos, rot, _one, _observer);
    group.GetViewSpaceAngularBounds(_observer, _minA, _maxA, _depth);
    const nearDepth = _depth.x;
    const farDepth = _depth.y;
    let pitchHalf = 89.5;
    let yawHalf = 89.5;
    if (nearDepth > 0) {
      pitchHalf = Math.min(89.5, Math.max(Math.abs(_minA.x), Math.abs(_maxA.x)));
      yawHalf = Math.min(89.5, Math.max(Math.abs(_minA.y), Math.abs(_maxA.y)));
    }
    const span = nearDepth + farDepth;
    out.setCenterSize(
      _v1.setValue(0, 0, span / 2),
      Math.tan(yawHalf * RAD) * span,
      Math.tan(pitchHalf * RAD) * span,
      farDepth - nearDepth,
    );
  }

  override OnTransitionFromCamera(
    fromCamera: RigCamera | null,
    _worldUp: XYZ,
    _deltaTime: number,
    transitions: CiTransitionParams,
  ): boolean {
    if (fromCamera === null || !transitions.m_InheritPosition) return false;
    const s = fromCamera.State;
    copy3(s.RawPosition, this.m_PreviousCameraPosition);
    W.Quat.copy(s.RawOrientation, this.m_prevRotation);
    this.InheritingPosition = true;
    return true;
  }
  override OnTargetObjectWarped(target: Node3D, delta: XYZ): void {
    if (target !== this.FollowTarget) return;
    W.Vec3.add(this.m_PreviousCameraPosition, delta, this.m_PreviousCameraPosition);
    this.m_Predictor.ApplyTransformDelta(delta);
  }
  override ForceCameraPosition(position: XYZ, rotation: XYZW): void {
    copy3(position, this.m_PreviousCameraPosition);
    W.Quat.copy(rotation, this.m_prevRotation);
  }

  OnValidate(): void {
    this.m_CameraDistance = Math.max(this.m_CameraDistance, MIN_CAMERA_DISTANCE);
    this.m_DeadZoneDepth = Math.max(this.m_DeadZoneDepth, 0);
    this.m_GroupFramingSize = Math.max(0.001, this.m_GroupFramingSize);
    this.m_MaxDollyIn = Math.max(0, this.m_MaxDollyIn);
    this.m_MaxDollyOut = Math.max(0, this.m_MaxDollyOut);
    this.m_MinimumDistance = Math.max(0, this.m_MinimumDistance);
    this.m_MaximumDistance = Math.max(this.m_MinimumDistance, this.m_MaximumDistance);
    this.m_MinimumFOV = Math.max(this.m_MinimumFOV, 1);
    this.m_MaximumFOV = W.Mathf.Clamp(this.m_MaximumFOV, this.m_MinimumFOV, 179);
    this.m_MinimumOrthoSize = Math.max(this.m_MinimumOrthoSize, 0.01);
    this.m_MaximumOrthoSize = Math.max(this.m_MinimumOrthoSize, this.m_MaximumOrthoSize);
  }

  /** Scene data by member name; the offset is authored with x negated (the editor's axes). */
  override _parse(data: Record<string, unknown>): void {
    parseSettings(this, SETTINGS, data);
    const o = data.m_TrackedObjectOffset as Partial<XYZ> | undefined;
    if (o && typeof o === 'object') this.m_TrackedObjectOffset.setValue(-(o.x ?? 0), o.y ?? 0, o.z ?? 0);
  }
  override _cloneTo(target: CiCoB): void {
    if (!(target instanceof CiFT)) return;
    copySettings(this, target, SETTINGS);
    this.m_TrackedObjectOffset.cloneTo(target.m_TrackedObjectOffset);
  }
}

/** The screen's half height at the target's depth, and its aspect; passed as one object. */
const _view = { size: 0, aspect: 1 };

/** CiFT.ScreenToOrtho with its numbers in an object. */
function screenToOrtho(rect: W.Rect, view: { size: number; aspect: number }, out: W.Rect): W.Rect {
  const size = view.size;
  const aspect = view.aspect;
  const xMin = 2 * size * aspect * (0.5 - rect.xMax);
  const xMax = 2 * size * aspect * (0.5 - rect.xMin);
  const yMin = 2 * size * (0.5 - rect.yMax);
  const yMax = 2 * size * (0.5 - rect.yMin);
  out.m_XMin = xMin;
  out.m_YMin = yMin;
  out.m_Width = xMax - xMin;
  out.m_Height = yMax - yMin;
  return out;
}
