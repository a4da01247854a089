// CiComposer (with CiFovCache): the composer aim stage. It turns the camera so that its look-at
// target sits inside the dead zone on the rendered screen: free inside it, brought back with
// damping while in the soft zone, and held at the soft zone's edge (the hard limit, never
// damped). It can aim ahead of a moving target and at an offset from it. It needs a LookAt.
//
// Screen zones are fractions of the rendered screen (x from the left, y from the top). The rig's
// pitch and yaw grow towards the screen's top and left (rig-math.ts), so the zones are compared
// with their negations: screen angles, positive downwards and to the right.

import { W } from '../framework/W';
import type { Node3D } from '../host/3d/node3d';
import type { CameraState } from './camera-state';
import type { LensSettings } from './lens-settings';
import { CiQuatExt, copy3, PositionPredictor, UVEs } from './rig-math';
import { copySettings, parseSettings, ZonedStage } from './screen-zones';
import type { CiCoB } from './virtual-camera-base';

type XYZ = { x: number; y: number; z: number };
type XYZW = { x: number; y: number; z: number; w: number };

const EPSILON = 0.0001;
const TWO_PI = 2 * Math.PI;
/** The steepest pitch the composer turns a camera to, radians. */
const PITCH_LIMIT = (89.9 * Math.PI) / 180;
const SETTINGS = [
  'm_LookaheadTime',
  'm_LookaheadSmoothing',
  'm_LookaheadIgnoreY',
  'm_HorizontalDamping',
  'm_VerticalDamping',
  'm_ScreenX',
  'm_ScreenY',
  'm_DeadZoneWidth',
  'm_DeadZoneHeight',
  'm_SoftZoneWidth',
  'm_SoftZoneHeight',
  'm_BiasX',
  'm_BiasY',
  'm_CenterOnActivate',
] as const;

/** The angle (degrees) from the view axis of the screen edge at fraction f, over a field of view. */
function edgeFraction(f: number, fov: number): number {
  const angle = Math.atan((2 * f - 1) * Math.tan((fov / 2) * W.Mathf.DegToRad)) * W.Mathf.RadToDeg;
  return (fov / 2 + angle) / fov;
}

/** The field of view of a lens and the zones converted to fractions of it, kept until they change. */
export class CiFovCache {
  readonly mFovSoftGuideRect = new W.Rect();
  readonly mFovHardGuideRect = new W.Rect();
  mFovH = 0;
  mFov = 0;
  mOrthoSizeOverDistance = 0;
  mAspect = 0;
  readonly mSoftGuideRect = new W.Rect();
  readonly mHardGuideRect = new W.Rect();

  /** The distance UpdateCache uses when it is not given one (a hot caller sets it: no number to box). */
  targetDistance = 1;

  UpdateCache(lens: LensSettings, softGuide: W.Rect, hardGuide: W.Rect, targetDistance?: number): void {
    const sensor = lens.SensorSize;
    const aspect = sensor.y === 0 ? 1 : sensor.x / sensor.y;
    let recalculate =
      this.mAspect !== aspect ||
      !softGuide.Equals(this.mSoftGuideRect) ||
      !hardGuide.Equals(this.mHardGuideRect);
    if (lens.Orthographic) {
      const r = Math.abs(lens.OrthographicSize / (targetDistance ?? this.targetDistance));
      const stored = this.mOrthoSizeOverDistance;
      if (stored === 0 || Math.abs(r - stored) / stored > stored * 0.01) recalculate = true;
      if (recalculate) {
        this.mFov = 2 * Math.atan(r) * W.Mathf.RadToDeg;
        this.mFovH = 2 * Math.atan(aspect * r) * W.Mathf.RadToDeg;
        this.mOrthoSizeOverDistance = r;
      }
    } else {
      if (this.mFov !== lens.FieldOfView) recalculate = true;
      if (recalculate) {
        this.mFov = lens.FieldOfView;
        this.mFovH = 2 * Math.atan(Math.tan((this.mFov / 2) * W.Mathf.DegToRad) * aspect) * W.Mathf.RadToDeg;
        this.mOrthoSizeOverDistance = 0;
      }
    }
    if (recalculate) {
      CiFovCache.ScreenToFOV(softGuide, this.mFov, this.mFovH, aspect, this.mFovSoftGuideRect);
      softGuide.cloneTo(this.mSoftGuideRect);
      CiFovCache.ScreenToFOV(hardGuide, this.mFov, this.mFovH, aspect, this.mFovHardGuideRect);
      hardGuide.cloneTo(this.mHardGuideRect);
      this.mAspect = aspect;
    }
  }

  /** A screen rectangle as fractions of the field of view: each edge at (fov / 2 + its angle) / fov. */
  static ScreenToFOV(rect: W.Rect, fov: number, fovH: number, _aspect: number, out: W.Rect): W.Rect {
    const xMin = edgeFraction(rect.xMin, fovH);
    const xMax = edgeFraction(rect.xMax, fovH);
    const yMin = edgeFraction(rect.yMin, fov);
    const yMax = edgeFraction(rect.yMax, fov);
    return out.Set(xMin, yMin, xMax - xMin, yMax - yMin);
  }
}

const _v0 = new W.Vec3();
const _v1 = new W.Vec3();
const _v2 = new W.Vec3();
const _camPos = new W.Vec3();
const _lookAt = new W.Vec3();
const _q = new W.Quat();
const _q1 = new W.Quat();
const _py = new W.Vec2();
const _rect = new W.Rect();
const _up = new W.Vec3();
const _turn = new W.Vec3();
const _dampTimes = new W.Vec3();
const _v3 = new W.Vec3();
const _inv = new W.Quat();

export class CiComposer extends ZonedStage {
  /** Offset from the look-at target in its own axes. */
  readonly m_TrackedObjectOffset = new W.Vec3();
  m_LookaheadTime = 0;
  m_LookaheadSmoothing = 0;
  m_LookaheadIgnoreY = false;
  /** Seconds, turn about the up axis. */
  m_HorizontalDamping = 0.5;
  /** Seconds, pitch. */
  m_VerticalDamping = 0.5;
  m_CenterOnActivate = true;

  readonly TrackedPoint = new W.Vec3();
  private readonly m_CameraPosPrevFrame = new W.Vec3();
  private readonly m_LookAtPrevFrame = new W.Vec3();
  private readonly m_ScreenOffsetPrevFrame = new W.Vec2();
  private readonly m_CameraOrientationPrevFrame = new W.Quat();
  private readonly m_Predictor = new PositionPredictor();
  private readonly sgRect = new W.Rect();
  private readonly hgRect = new W.Rect();
  private readonly mCache = new CiFovCache();

  get Stage(): number {
    return 1;
  }
  override get IsValid(): boolean {
    return this.enabled && this.LookAtTarget !== null;
  }
  override GetMaxDampTime(): number {
    return Math.max(this.m_HorizontalDamping, this.m_VerticalDamping);
  }

  /** The aim point (target plus offset) into out; TrackedPoint also looks ahead of its motion. */
  GetLookAtPointAndSetTrackedPoint(lookAt: XYZ, up: XYZ, deltaTime: number, out: XYZ): XYZ {
    const rot = this.LookAtTargetRotation(_q1);
    const p = W.Vec3.add(lookAt, W.Vec3.transformQuat(this.m_TrackedObjectOffset, rot, _v0), _v0);
    copy3(p, this.TrackedPoint);
    if (this.m_LookaheadTime >= EPSILON) {
      const predictor = this.m_Predictor;
      predictor.Smoothing = this.m_LookaheadSmoothing;
      predictor.AddPosition(
        p,
        this.VirtualCamera!.PreviousStateIsValid ? deltaTime : -1,
        this.m_LookaheadTime,
      );
      const move = predictor.PredictPositionDelta(this.m_LookaheadTime, _v1);
      if (this.m_LookaheadIgnoreY) W.Vec3.ProjectOnPlane(move, up, move);
      W.Vec3.add(p, move, this.TrackedPoint);
    }
    out.x = p.x;
    out.y = p.y;
    out.z = p.z;
    return out;
  }

  override PrePipelineMutateCameraState(state: CameraState, deltaTime: number): void {
    if (this.IsValid && state.HasLookAt)
      this.GetLookAtPointAndSetTrackedPoint(
        state.ReferenceLookAt,
        state.ReferenceUp,
        deltaTime,
        state.ReferenceLookAt,
      );
  }

  MutateCameraState(state: CameraState, deltaTime: number): void {
    if (!this.IsValid || !state.HasLookAt) return;
    const vcam = this.VirtualCamera!;
    const lookAt = _lookAt.setValue(
      state.ReferenceLookAt.x,
      state.ReferenceLookAt.y,
      state.ReferenceLookAt.z,
    );
    const up = state.ReferenceUp;
    const camPos = state.CorrectedPosition(_camPos);
    const tracked = this.TrackedPoint;
    // Keep the tracked point on the camera's side of the look-at point.
    if (!W.Vec3.equals(tracked, lookAt)) {
      const mid = W.Vec3.scale(W.Vec3.add(camPos, lookAt, _v0), 0.5, _v0);
      const toLookAt = W.Vec3.subtract(lookAt, mid, _v1);
      const toTracked = W.Vec3.subtract(tracked, mid, _v2);
      if (W.Vec3.dot(toLookAt, toTracked) < 0) {
        const t = W.Vec3.distance(lookAt, mid) / W.Vec3.distance(lookAt, tracked);
        W.Vec3.lerp(lookAt, tracked, t, tracked);
      }
    }
    const dir = W.Vec3.subtract(tracked, camPos, _v0);
    const distance = Math.sqrt(dir.x * dir.x + dir.y * dir.y + dir.z * dir.z);
    const prevValid = vcam.PreviousStateIsValid;
    if (distance < EPSILON) {
      if (deltaTime >= 0 && prevValid) W.Quat.copy(this.m_CameraOrientationPrevFrame, state.RawOrientation);
      return;
    }
    this.gSoftGuideRect(this.sgRect);
    this.gHardGuideRect(this.hgRect);
    const cache = this.mCache;
    cache.targetDistance = distance;
    cache.UpdateCache(state.Lens, this.sgRect, this.hgRect);
    const q = _q;
    if (deltaTime < 0 || !prevValid) {
      W.Vec3.transformQuat(W.Vec3.FW, state.RawOrientation, _v1);
      CiQuatExt.LookRotation(_v1, up, q);
      this.sgRect.cloneTo(_rect);
      if (this.m_CenterOnActivate) {
        const cx = _rect.x + _rect.width / 2;
        const cy = _rect.y + _rect.height / 2;
        _rect.Set(cx, cy, 0, 0);
      }
      this.RotateToScreenBounds(state, _rect, lookAt, q, -1);
    } else {
      const prevDir = W.Vec3.subtract(this.m_LookAtPrevFrame, this.m_CameraPosPrevFrame, _v1);
      if (UVEs.AlmostZero(prevDir))
        W.Vec3.transformQuat(W.Vec3.FW, this.m_CameraOrientationPrevFrame, prevDir);
      CiQuatExt.LookRotation(prevDir, up, q);
      _py.x = -this.m_ScreenOffsetPrevFrame.x;
      _py.y = -this.m_ScreenOffsetPrevFrame.y;
      CiQuatExt.ApplyCameraRotation(q, _py, up, q);
      this.sgRect.cloneTo(_rect);
      this.RotateToScreenBounds(state, _rect, tracked, q, deltaTime);
      if (deltaTime < 0 || vcam.LookAtTargetAttachment > 1 - EPSILON) {
        this.hgRect.cloneTo(_rect);
        this.RotateToScreenBounds(state, _rect, lookAt, q, -1);
      }
    }
    copy3(camPos, this.m_CameraPosPrevFrame);
    copy3(tracked, this.m_LookAtPrevFrame);
    W.Quat.normalize(q, this.m_CameraOrientationPrevFrame);
    const toTracked = W.Vec3.subtract(tracked, camPos, _v1);
    CiQuatExt.GetCameraRotationToTarget(
      this.m_CameraOrientationPrevFrame,
      toTracked,
      up,
      this.m_ScreenOffsetPrevFrame,
    );
    W.Quat.copy(this.m_CameraOrientationPrevFrame, state.RawOrientation);
  }

  /**
   * Turns q so that the point comes into the rectangle (screen fractions, on a working copy),
   * damped when the step allows. The turn is a change of pitch (about the camera's right) and of
   * heading (about the reference up), solved so that the point lands exactly on the rectangle's
   * edge of the rendered screen; q stays free of roll.
   */
  private RotateToScreenBounds(
    state: CameraState,
    rect: W.Rect,
    point: XYZ,
    q: XYZW,
    deltaTime: number,
  ): void {
    const cache = this.mCache;
    const up = W.Vec3.normalize(state.ReferenceUp, _up);
    const dir = W.Vec3.normalize(W.Vec3.subtract(point, state.CorrectedPosition(_v2), _v2), _v2);
    clampVerticalBounds(rect, dir, up, cache);
    if (!screenTurn(q, dir, up, rect, cache, _py)) {
      const fov = cache.mFov;
      const fovH = cache.mFovH;
      // Behind the camera the screen has no place for it: turn by the angles to it, as the rig measures them.
      CiQuatExt.GetCameraRotationToTarget(q, dir, up, _py);
      const low = (0.5 - rect.yMax) * fov;
      const high = (0.5 - rect.yMin) * fov;
      _py.x = _py.x < low ? _py.x - low : _py.x > high ? _py.x - high : 0;
      const right = (0.5 - rect.xMax) * fovH;
      const left = (0.5 - rect.xMin) * fovH;
      _py.y = _py.y < right ? _py.y - right : _py.y > left ? _py.y - left : 0;
    }
    const vcam = this.VirtualCamera!;
    if (deltaTime >= 0 && vcam.PreviousStateIsValid) {
      // Pitch with the vertical damping, heading with the horizontal one.
      _turn.x = _py.x;
      _turn.y = _py.y;
      _turn.z = 0;
      _dampTimes.x = this.m_VerticalDamping;
      _dampTimes.y = this.m_HorizontalDamping;
      _dampTimes.z = 0;
      vcam.DetachedLookAtTargetDamp(_turn, _dampTimes, deltaTime);
      _py.x = _turn.x;
      _py.y = _turn.y;
    }
    CiQuatExt.ApplyCameraRotation(q, _py, up, q);
  }

  override OnTargetObjectWarped(target: Node3D, delta: XYZ): void {
    if (target !== this.LookAtTarget) return;
    W.Vec3.add(this.m_CameraPosPrevFrame, delta, this.m_CameraPosPrevFrame);
    W.Vec3.add(this.m_LookAtPrevFrame, delta, this.m_LookAtPrevFrame);
    this.m_Predictor.ApplyTransformDelta(delta);
  }
  override ForceCameraPosition(position: XYZ, rotation: XYZW): void {
    copy3(position, this.m_CameraPosPrevFrame);
    W.Quat.copy(rotation, this.m_CameraOrientationPrevFrame);
  }

  /** Scene data by member name; the offset is authored with x negated (the editor's axes). */
  override _parse(data: Record<string, unknown>): void {
    parseSettings(this, SETTINGS, data);
    const o = data.m_TrackedObjectOffset as Partial<XYZ> | undefined;
    if (o && typeof o === 'object') this.m_TrackedObjectOffset.setValue(-(o.x ?? 0), o.y ?? 0, o.z ?? 0);
  }
  override _cloneTo(target: CiCoB): void {
    if (!(target instanceof CiComposer)) return;
    copySettings(this, target, SETTINGS);
    this.m_TrackedObjectOffset.cloneTo(target.m_TrackedObjectOffset);
  }
}

/** A fraction of the field of view (linear in angle) as a fraction of the screen (linear in tan). */
function screenFraction(f: number, fov: number): number {
  const half = Math.tan((fov / 2) * W.Mathf.DegToRad);
  return 0.5 + Math.tan((f - 0.5) * fov * W.Mathf.DegToRad) / (2 * half);
}

/**
 * Near straight up or down, lowers (raises) the rectangle's vertical limits (screen y grows
 * downwards) so that the camera never pitches past the vertical to reach the point.
 */
function clampVerticalBounds(r: W.Rect, dir: XYZ, up: XYZ, cache: CiFovCache): void {
  const fov = cache.mFov;
  // Both are unit vectors.
  const cos = dir.x * up.x + dir.y * up.y + dir.z * up.z;
  const angle = Math.acos(cos > 1 ? 1 : Math.max(cos, -1)) * W.Mathf.RadToDeg;
  const g = fov / 2 + 1;
  if (angle < g) {
    const limit = screenFraction(1 - (g - angle) / fov, fov);
    if (r.yMax > limit) {
      const yMin = Math.min(r.yMin, limit);
      r.Set(r.x, yMin, r.width, limit - yMin);
    }
  }
  if (angle > 180 - g) {
    const limit = screenFraction((angle - (180 - g)) / fov, fov);
    if (r.yMin < limit) {
      const yMax = Math.max(r.yMax, limit);
      r.Set(r.x, limit, r.width, yMax - limit);
    }
  }
}

/**
 * The turn (pitch, heading) that brings the unit direction dir into the screen rectangle, for a
 * camera of roll-free orientation q; false when dir is not in front of the camera.
 */
function screenTurn(q: XYZW, dir: XYZ, up: XYZ, rect: W.Rect, cache: CiFovCache, out: W.Vec2): boolean {
  const fov = cache.mFov;
  const fovH = cache.mFovH;
  const inv = W.Quat.invert(q, _inv);
  const local = W.Vec3.transformQuat(dir, inv, _v0);
  if (local.z < EPSILON) return false;
  const tanV = Math.tan((fov / 2) * W.Mathf.DegToRad);
  const tanH = Math.tan((fovH / 2) * W.Mathf.DegToRad);
  // Screen fractions of the point; local +X is the camera's left, +Y its up.
  const fx = 0.5 - local.x / local.z / (2 * tanH);
  const fy = 0.5 - local.y / local.z / (2 * tanV);
  const gx = Math.min(Math.max(fx, rect.xMin), rect.xMax);
  const gy = Math.min(Math.max(fy, rect.yMin), rect.yMax);
  if (gx === fx && gy === fy) {
    out.x = 0;
    out.y = 0;
    return true;
  }
  // Where the point must be seen, in the camera's axes.
  const want = _v1;
  want.x = -(2 * gx - 1) * tanH;
  want.y = -(2 * gy - 1) * tanV;
  want.z = 1;
  W.Vec3.normalize(want, want);
  // The camera's pitch: the angle of the up (in its axes) back from its own up.
  const u = W.Vec3.transformQuat(up, inv, _v3);
  const pitch = Math.atan2(u.z, u.y);
  // New pitch: the wanted direction must have the point's elevation.
  const dot = dir.x * up.x + dir.y * up.y + dir.z * up.z;
  const sinElevation = dot > 1 ? 1 : Math.max(dot, -1);
  const rho = Math.sqrt(want.y * want.y + want.z * want.z);
  const beta = Math.atan2(want.z, want.y);
  const ratio = sinElevation / rho;
  const c = Math.acos(ratio > 1 ? 1 : Math.max(ratio, -1));
  // Of the two pitches with that elevation, the one nearer the camera's own.
  let d1 = beta + c - pitch;
  d1 -= Math.round(d1 / TWO_PI) * TWO_PI;
  let d2 = beta - c - pitch;
  d2 -= Math.round(d2 / TWO_PI) * TWO_PI;
  let next = pitch + (Math.abs(d1) <= Math.abs(d2) ? d1 : d2);
  next = next > PITCH_LIMIT ? PITCH_LIMIT : Math.max(next, -PITCH_LIMIT);
  // New heading: the point's heading now, less the heading the wanted direction has at the new pitch.
  const headingNow = Math.atan2(local.x, -local.y * Math.sin(pitch) + local.z * Math.cos(pitch));
  const headingWant = Math.atan2(want.x, -want.y * Math.sin(next) + want.z * Math.cos(next));
  let heading = headingNow - headingWant;
  heading -= Math.round(heading / TWO_PI) * TWO_PI;
  out.x = (next - pitch) * W.Mathf.RadToDeg;
  out.y = heading * W.Mathf.RadToDeg;
  return true;
}
