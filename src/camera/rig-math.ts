// Damper, PositionPredictor, UVEs, CiQuatExt: the rig's numeric tools. Angles are degrees.
// The rig's axes are the framework's: forward (0, 0, 1), up (0, 1, 0), right (-1, 0, 0), and its
// rotations are true rotations of the host's right-handed space (a look rotation is
// `W.Quat.LookRotationPlain`; the mirroring `W.Quat.LookRotation` is for inputs in the scene
// editor's axes). So a positive pitch (about -X) turns a camera up and a positive yaw (about +Y)
// turns it to its left, towards +X.
// Everything writes into an `out` argument and allocates nothing; the scratch values are shared.
import { W } from '../framework/W';

type XYZ = { x: number; y: number; z: number };
type XYZW = { x: number; y: number; z: number; w: number };
type XY = { x: number; y: number };

const EPSILON = 0.0001;
const LOG_NEGLIGIBLE_RESIDUAL = -4.605170186;

const _v0 = new W.Vec3();
const _v1 = new W.Vec3();
const _v2 = new W.Vec3();
const _v3 = new W.Vec3();
const _v4 = new W.Vec3();
// Only UVEs.Angle uses these, so its callers may pass any of the others.
const _a0 = new W.Vec3();
const _a1 = new W.Vec3();
const _q0 = new W.Quat();
const _q1 = new W.Quat();
const _q2 = new W.Quat();

/** Copies a vector's components into another (objects in, so no number crosses the call); answers `to`. */
export function copy3<T extends XYZ>(from: XYZ, to: T): T {
  to.x = from.x;
  to.y = from.y;
  to.z = from.z;
  return to;
}

/** Exponential damping: after dampTime seconds of steps, 99 % of a move has been applied. */
export class Damper {
  static readonly Epsilon = EPSILON;
  static readonly kNegligibleResidual = 0.01;
  static readonly kLogNegligibleResidual = LOG_NEGLIGIBLE_RESIDUAL;

  static DecayConstant(time: number, residual: number): number {
    return Math.log(1 / residual) / time;
  }
  /** What is left of initial after deltaTime at decay constant k. */
  static DecayedRemainder(initial: number, decayConstant: number, deltaTime: number): number {
    return initial / Math.exp(decayConstant * deltaTime);
  }
  /** The part of initial to apply in this step. */
  static DampNNN(initial: number, dampTime: number, deltaTime: number): number {
    if (dampTime < EPSILON || Math.abs(initial) < EPSILON) return initial;
    if (deltaTime < EPSILON) return 0;
    return initial * (1 - Math.exp((LOG_NEGLIGIBLE_RESIDUAL / dampTime) * deltaTime));
  }
  /** Per component, into `initial` itself; dampTime is one time or one per axis. */
  static DampV(initial: XYZ, dampTime: number | XYZ, deltaTime: number): XYZ {
    if (typeof dampTime === 'number') {
      _times.x = dampTime;
      _times.y = dampTime;
      _times.z = dampTime;
      dampEach(initial, _times, deltaTime);
    } else dampEach(initial, dampTime, deltaTime);
    return initial;
  }
}

const _times = { x: 0, y: 0, z: 0 };
/** DampNNN on each axis, worked in place with no call (numbers passed to calls are boxed). */
function dampEach(v: XYZ, times: XYZ, deltaTime: number): void {
  const small = deltaTime < EPSILON;
  let t = times.x;
  let a = v.x;
  if (!(t < EPSILON || Math.abs(a) < EPSILON))
    v.x = small ? 0 : a * (1 - Math.exp((LOG_NEGLIGIBLE_RESIDUAL / t) * deltaTime));
  t = times.y;
  a = v.y;
  if (!(t < EPSILON || Math.abs(a) < EPSILON))
    v.y = small ? 0 : a * (1 - Math.exp((LOG_NEGLIGIBLE_RESIDUAL / t) * deltaTime));
  t = times.z;
  a = v.z;
  if (!(t < EPSILON || Math.abs(a) < EPSILON))
    v.z = small ? 0 : a * (1 - Math.exp((LOG_NEGLIGIBLE_RESIDUAL / t) * deltaTime));
}

/** Estimates a target's velocity from its positions, for looking ahead of it. */
export class PositionPredictor {
  readonly m_Velocity = new W.Vec3();
  readonly m_SmoothDampVelocity = new W.Vec3();
  readonly m_Pos = new W.Vec3();
  m_HavePos = false;
  Smoothing = 0;

  IsEmpty(): boolean {
    return !this.m_HavePos;
  }
  Reset(): void {
    this.m_HavePos = false;
    this.m_Velocity.setValue(0, 0, 0);
    this.m_SmoothDampVelocity.setValue(0, 0, 0);
  }
  /** Moves the stored position with a warped target. */
  ApplyTransformDelta(delta: XYZ): void {
    W.Vec3.add(this.m_Pos, delta, this.m_Pos);
  }
  /** A negative step resets first. The lookahead time is not used here. */
  AddPosition(pos: XYZ, deltaTime: number, _lookaheadTime: number): void {
    if (deltaTime < 0) this.Reset();
    if (this.m_HavePos && deltaTime > EPSILON) {
      const vel = W.Vec3.scale(W.Vec3.subtract(pos, this.m_Pos, _v0), 1 / deltaTime, _v0);
      const slowing = W.Vec3.scalarLengthSquared(vel) < W.Vec3.scalarLengthSquared(this.m_Velocity);
      const smoothTime = this.Smoothing / (slowing ? 30 : 10);
      W.Vec3.SmoothDamp(
        this.m_Velocity,
        vel,
        this.m_SmoothDampVelocity,
        smoothTime,
        1e30,
        deltaTime,
        this.m_Velocity,
      );
    }
    this.m_Pos.setValue(pos.x, pos.y, pos.z);
    this.m_HavePos = true;
  }
  PredictPositionDelta(lookaheadTime: number, out: XYZ): XYZ {
    return W.Vec3.scale(this.m_Velocity, lookaheadTime, out);
  }
  PredictPosition(lookaheadTime: number, out: XYZ): XYZ {
    this.PredictPositionDelta(lookaheadTime, out);
    return W.Vec3.add(this.m_Pos, out, out);
  }
}

/** Vector helpers of the rig. */
export class UVEs {
  static readonly Epsilon = EPSILON;

  /** Squared length below 1e-8. */
  static AlmostZero(v: XYZ): boolean {
    return v.x * v.x + v.y * v.y + v.z * v.z < 1e-8;
  }
  /** Degrees between two directions, exact for small angles too. */
  static Angle(a: XYZ, b: XYZ): number {
    const na = W.Vec3.normalize(a, _a0);
    const nb = W.Vec3.normalize(b, _a1);
    const dx = na.x - nb.x;
    const dy = na.y - nb.y;
    const dz = na.z - nb.z;
    const sx = na.x + nb.x;
    const sy = na.y + nb.y;
    const sz = na.z + nb.z;
    return (
      2 *
      Math.atan2(Math.sqrt(dx * dx + dy * dy + dz * dz), Math.sqrt(sx * sx + sy * sy + sz * sz)) *
      W.Mathf.RadToDeg
    );
  }
  /** Angle, negated when axis . (a x b) is negative. */
  static SignedAngle(a: XYZ, b: XYZ, axis: XYZ): number {
    const angle = UVEs.Angle(a, b);
    const cx = a.y * b.z - a.z * b.y;
    const cy = a.z * b.x - a.x * b.z;
    const cz = a.x * b.y - a.y * b.x;
    return axis.x * cx + axis.y * cy + axis.z * cz < 0 ? -angle : angle;
  }
  static Abs2(v: XY, out: XY): XY {
    out.x = Math.abs(v.x);
    out.y = Math.abs(v.y);
    return out;
  }
  static Abs3(v: XYZ, out: XYZ): XYZ {
    out.x = Math.abs(v.x);
    out.y = Math.abs(v.y);
    out.z = Math.abs(v.z);
    return out;
  }
  /** The parameter 0..1 of the point of the segment closest to p (0 for a segment of no length). */
  static ClosestPointOnSegment(p: XYZ, s0: XYZ, s1: XYZ): number {
    const sx = s1.x - s0.x;
    const sy = s1.y - s0.y;
    const sz = s1.z - s0.z;
    const len2 = sx * sx + sy * sy + sz * sz;
    if (len2 < EPSILON) return 0;
    const t = ((p.x - s0.x) * sx + (p.y - s0.y) * sy + (p.z - s0.z) * sz) / len2;
    return t < 0 ? 0 : Math.min(t, 1);
  }
  /** The rotation from one direction to another, about fallbackAxis when they are parallel. */
  static SafeFromToRotation(from: XYZ, to: XYZ, fallbackAxis: XYZ, out: XYZW): XYZW {
    const axis = W.Vec3.cross(from, to, _v2);
    if (UVEs.AlmostZero(axis)) _v2.setValue(fallbackAxis.x, fallbackAxis.y, fallbackAxis.z);
    W.Vec3.normalize(axis, axis);
    return W.Quat.rotationAxisAngle(axis, UVEs.Angle(from, to) * W.Mathf.DegToRad, out);
  }
}

/** Rotation helpers of the rig. */
export class CiQuatExt {
  /**
   * A true look rotation: the result turns (0, 0, 1) onto forward, with up as near up as it can
   * be (the same rotation as `W.Quat.LookRotationPlain`, worked in one function so that no number
   * crosses a call). Inputs are left as they are.
   */
  static LookRotation(forward: XYZ, up: XYZ, out: XYZW): XYZW {
    let fl = Math.sqrt(forward.x * forward.x + forward.y * forward.y + forward.z * forward.z);
    if (fl === 0) fl = 1;
    const fx = forward.x / fl;
    const fy = forward.y / fl;
    const fz = forward.z / fl;
    // right = normalize(up x forward), up' = forward x right
    let rx = up.y * fz - up.z * fy;
    let ry = up.z * fx - up.x * fz;
    let rz = up.x * fy - up.y * fx;
    let rl = Math.sqrt(rx * rx + ry * ry + rz * rz);
    if (rl === 0) rl = 1;
    rx /= rl;
    ry /= rl;
    rz /= rl;
    const ux = fy * rz - fz * ry;
    const uy = fz * rx - fx * rz;
    const uz = fx * ry - fy * rx;
    // The basis (right, up', forward) as the columns of a rotation matrix.
    const trace = rx + uy + fz;
    if (trace > 0) {
      const k = 0.5 / Math.sqrt(trace + 1);
      out.w = 0.25 / k;
      out.x = (uz - fy) * k;
      out.y = (fx - rz) * k;
      out.z = (ry - ux) * k;
    } else if (rx >= uy && rx >= fz) {
      const k = 0.5 / Math.sqrt(1 + rx - uy - fz);
      out.w = (uz - fy) * k;
      out.x = 0.25 / k;
      out.y = (ux + ry) * k;
      out.z = (fx + rz) * k;
    } else if (uy > fz) {
      const k = 0.5 / Math.sqrt(1 + uy - rx - fz);
      out.w = (fx - rz) * k;
      out.x = (ux + ry) * k;
      out.y = 0.25 / k;
      out.z = (fy + uz) * k;
    } else {
      const k = 0.5 / Math.sqrt(1 + fz - rx - uy);
      out.w = (ry - ux) * k;
      out.x = (fx + rz) * k;
      out.y = (fy + uz) * k;
      out.z = 0.25 / k;
    }
    return out;
  }
  /**
   * Pitch and yaw (degrees) that turn a camera of this orientation to face direction, with yaw
   * about up: out = (pitch, yaw). An almost zero direction gives (0, 0).
   */
  static GetCameraRotationToTarget(orientation: XYZW, direction: XYZ, up: XYZ, out: XY): XY {
    if (UVEs.AlmostZero(direction)) {
      out.x = 0;
      out.y = 0;
      return out;
    }
    const inv = W.Quat.invert(orientation, _q0);
    const dir = W.Vec3.transformQuat(direction, inv, _v3);
    const localUp = W.Vec3.transformQuat(up, inv, _v4);
    let yaw = 0;
    const targetFlat = W.Vec3.ProjectOnPlane(dir, localUp, _v0);
    if (!UVEs.AlmostZero(targetFlat)) {
      let forwardFlat = W.Vec3.ProjectOnPlane(W.Vec3.FW, localUp, _v1);
      // A camera looking along its up: the axis that points back to the horizon stands in.
      if (UVEs.AlmostZero(forwardFlat))
        forwardFlat = W.Vec3.ProjectOnPlane(
          W.Vec3.dot(W.Vec3.FW, localUp) > 0 ? W.Vec3.DW : W.Vec3.UP,
          localUp,
          _v1,
        );
      signedAngle(forwardFlat, targetFlat, localUp);
      yaw = _angle.x;
    }
    W.Vec3.normalize(localUp, localUp);
    _angle.y = yaw;
    const turn = axisAngle(localUp, _angle, true, _q1);
    const forward = W.Vec3.transformQuat(W.Vec3.FW, turn, _v0);
    const right = W.Vec3.transformQuat(W.Vec3.RI, turn, _v1);
    signedAngle(forward, dir, right);
    out.x = _angle.x;
    out.y = yaw;
    return out;
  }
  /** out = (yaw about up) x orientation x (pitch about the camera's right, (-1, 0, 0)). */
  static ApplyCameraRotation(orientation: XYZW, pitchYaw: XY, up: XYZ, out: XYZW): XYZW {
    const yaw = axisAngle(W.Vec3.normalize(up, _v2), pitchYaw, true, _q1);
    const pitch = axisAngle(W.Vec3.RI, pitchYaw, false, _q2);
    W.Quat.multiply(yaw, orientation, _q0);
    return W.Quat.multiply(_q0, pitch, out);
  }
  static Normalized(q: XYZW, out: XYZW): XYZW {
    return W.Quat.normalize(q, out);
  }
}

/** Where signedAngle leaves its answer: a number returned from a call that is not inlined is boxed. */
const _angle = new W.Vec2();
/** UVEs.SignedAngle worked in one function, into _angle (the rig's hot paths call it every frame). */
function signedAngle(a: XYZ, b: XYZ, axis: XYZ): void {
  let la = Math.sqrt(a.x * a.x + a.y * a.y + a.z * a.z);
  let lb = Math.sqrt(b.x * b.x + b.y * b.y + b.z * b.z);
  if (la === 0) la = 1;
  if (lb === 0) lb = 1;
  const ax = a.x / la;
  const ay = a.y / la;
  const az = a.z / la;
  const bx = b.x / lb;
  const by = b.y / lb;
  const bz = b.z / lb;
  const dx = ax - bx;
  const dy = ay - by;
  const dz = az - bz;
  const sx = ax + bx;
  const sy = ay + by;
  const sz = az + bz;
  const angle =
    2 * Math.atan2(Math.sqrt(dx * dx + dy * dy + dz * dz), Math.sqrt(sx * sx + sy * sy + sz * sz));
  const cx = a.y * b.z - a.z * b.y;
  const cy = a.z * b.x - a.x * b.z;
  const cz = a.x * b.y - a.y * b.x;
  _angle.x = (axis.x * cx + axis.y * cy + axis.z * cz < 0 ? -angle : angle) * RAD2DEG;
}
const RAD2DEG = 180 / Math.PI;

/**
 * The rotation about a unit axis by the degrees in angles.y (yaw) or angles.x (pitch). The angle
 * is read here rather than passed: numbers passed to a call that is not inlined are boxed.
 */
function axisAngle(axis: XYZ, angles: XY, yaw: boolean, out: XYZW): XYZW {
  const h = (yaw ? angles.y : angles.x) * (Math.PI / 360);
  const s = Math.sin(h);
  out.x = axis.x * s;
  out.y = axis.y * s;
  out.z = axis.z * s;
  out.w = Math.cos(h);
  return out;
}
