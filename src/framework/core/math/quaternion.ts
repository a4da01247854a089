// Defines W.Quat.
// The framework's quaternion (x, y, z, w). multiply(a, b) applies b first. Angles in degrees
// unless the name says radians. Writes into `out`; scratch values are shared (not re-entrant).
import { type M4Like, m4e } from './matrix4-elements';
import { DEG2RAD, f4, RAD2DEG, type XYZ, type XYZW } from './types';
import { Vec3 } from './vector3';

export class Quat {
  constructor(
    public x = 0,
    public y = 0,
    public z = 0,
    public w = 1,
  ) {}

  setValue(x: number, y: number, z: number, w: number): this {
    this.x = x;
    this.y = y;
    this.z = z;
    this.w = w;
    return this;
  }
  cloneTo(out: XYZW): void {
    out.x = this.x;
    out.y = this.y;
    out.z = this.z;
    out.w = this.w;
  }
  clone(): Quat {
    return new Quat(this.x, this.y, this.z, this.w);
  }

  /** Shared identity; never modify. */
  static readonly I: Readonly<Quat> = new Quat();
  static readonly _q0 = new Quat();
  static readonly _v0 = new Vec3();
  static readonly _v1 = new Vec3();
  static readonly _v2 = new Vec3();

  static copy(q: XYZW, out: XYZW): XYZW {
    out.x = q.x;
    out.y = q.y;
    out.z = q.z;
    out.w = q.w;
    return out;
  }
  static multiply(a: XYZW, b: XYZW, out: XYZW): XYZW {
    const ax = a.x;
    const ay = a.y;
    const az = a.z;
    const aw = a.w;
    const bx = b.x;
    const by = b.y;
    const bz = b.z;
    const bw = b.w;
    out.x = ax * bw + aw * bx + ay * bz - az * by;
    out.y = ay * bw + aw * by + az * bx - ax * bz;
    out.z = az * bw + aw * bz + ax * by - ay * bx;
    out.w = aw * bw - ax * bx - ay * by - az * bz;
    return out;
  }
  static invert(q: XYZW, out: XYZW): XYZW {
    const d = q.x * q.x + q.y * q.y + q.z * q.z + q.w * q.w;
    const k = d === 0 ? 0 : 1 / d;
    out.x = -q.x * k;
    out.y = -q.y * k;
    out.z = -q.z * k;
    out.w = q.w * k;
    return out;
  }
  static normalize(q: XYZW, out: XYZW): XYZW {
    const len = Math.sqrt(q.x * q.x + q.y * q.y + q.z * q.z + q.w * q.w);
    const k = len === 0 ? 0 : 1 / len;
    out.x = q.x * k;
    out.y = q.y * k;
    out.z = q.z * k;
    out.w = q.w * k;
    return out;
  }
  static Dot(a: XYZW, b: XYZW): number {
    return a.x * b.x + a.y * b.y + a.z * b.z + a.w * b.w;
  }
  /** Shortest-path spherical interpolation. */
  static slerp(a: XYZW, b: XYZW, t: number, out: XYZW): XYZW {
    let bx = b.x;
    let by = b.y;
    let bz = b.z;
    let bw = b.w;
    let cos = a.x * bx + a.y * by + a.z * bz + a.w * bw;
    if (cos < 0) {
      cos = -cos;
      bx = -bx;
      by = -by;
      bz = -bz;
      bw = -bw;
    }
    let s0: number;
    let s1: number;
    if (1 - cos > 1e-6) {
      const omega = Math.acos(cos);
      const sin = Math.sin(omega);
      s0 = Math.sin((1 - t) * omega) / sin;
      s1 = Math.sin(t * omega) / sin;
    } else {
      s0 = 1 - t;
      s1 = t;
    }
    out.x = s0 * a.x + s1 * bx;
    out.y = s0 * a.y + s1 * by;
    out.z = s0 * a.z + s1 * bz;
    out.w = s0 * a.w + s1 * bw;
    return out;
  }
  static lerp(a: XYZW, b: XYZW, t: number, out: XYZW): XYZW {
    out.x = a.x + t * (b.x - a.x);
    out.y = a.y + t * (b.y - a.y);
    out.z = a.z + t * (b.z - a.z);
    out.w = a.w + t * (b.w - a.w);
    return out;
  }
  /** Rotation by rad radians about a unit axis. */
  static rotationAxisAngle(axis: XYZ, rad: number, out: XYZW): XYZW {
    const h = rad * 0.5;
    const s = Math.sin(h);
    out.x = axis.x * s;
    out.y = axis.y * s;
    out.z = axis.z * s;
    out.w = Math.cos(h);
    return out;
  }
  /** Yaw about Y, pitch about X, roll about Z, radians; applied roll, then pitch, then yaw. */
  static createFromYawPitchRoll(yaw: number, pitch: number, roll: number, out: XYZW): XYZW {
    const hy = yaw * 0.5;
    const hp = pitch * 0.5;
    const hr = roll * 0.5;
    const sy = Math.sin(hy);
    const cy = Math.cos(hy);
    const sp = Math.sin(hp);
    const cp = Math.cos(hp);
    const sr = Math.sin(hr);
    const cr = Math.cos(hr);
    out.x = cy * sp * cr + sy * cp * sr;
    out.y = sy * cp * cr - cy * sp * sr;
    out.z = cy * cp * sr - sy * sp * cr;
    out.w = cy * cp * cr + sy * sp * sr;
    return out;
  }
  /** Euler angles in degrees (x pitch, y yaw, z roll) into a quaternion. */
  static fromEuler(e: XYZ, out: XYZW): XYZW {
    return Quat.createFromYawPitchRoll(e.y * DEG2RAD, e.x * DEG2RAD, e.z * DEG2RAD, out);
  }
  /** The inverse of fromEuler: degrees (x pitch, y yaw, z roll). */
  static toEuler(q: XYZW, out: XYZ): XYZ {
    const { x, y, z, w } = q;
    let sp = 2 * (w * x - y * z);
    if (sp > 1) sp = 1;
    else if (sp < -1) sp = -1;
    out.x = Math.asin(sp) * RAD2DEG;
    if (Math.abs(sp) > 0.999999) {
      out.y = Math.atan2(-2 * (x * z - w * y), 1 - 2 * (y * y + z * z)) * RAD2DEG;
      out.z = 0;
    } else {
      out.y = Math.atan2(2 * (x * z + w * y), 1 - 2 * (x * x + y * y)) * RAD2DEG;
      out.z = Math.atan2(2 * (x * y + w * z), 1 - 2 * (x * x + z * z)) * RAD2DEG;
    }
    return out;
  }
  /** Rotation part of a row-major matrix (translation in 3, 7, 11). */
  static fromMatrix(m: M4Like, out: XYZW): XYZW {
    const e = m4e(m);
    return basisToQuat(e[0], e[4], e[8], e[1], e[5], e[9], e[2], e[6], e[10], out, AS_IS);
  }

  // --- framework operations
  static str(q: XYZW): string {
    return `[ ${f4(q.w)} ${f4(q.x)} ${f4(q.y)} ${f4(q.z)} ]`;
  }
  /** Rotation that looks along forward; normalises the caller's forward in place. */
  static LookRotation(forward: XYZ, up: XYZ, out: XYZW = new Quat()): XYZW {
    Vec3.normalize(forward, forward);
    return lookBasis(forward, up, out, MIRROR);
  }
  /** The same basis without the axis mirroring, inputs unchanged. */
  static LookRotationPlain(forward: XYZ, up: XYZ, out: XYZW): XYZW {
    const f = Vec3.normalize(forward, Quat._v2);
    return lookBasis(f, up, out, NEGATE);
  }
  /** The rotation that carries a to b: b * inverse(a). */
  static subtract(a: XYZW, b: XYZW, out: XYZW): XYZW {
    return Quat.multiply(b, Quat.invert(a, Quat._q0), out);
  }
  /**
   * Degrees between two rotations. q and -q are one rotation, so both signs of a dot near 1
   * answer exactly 0.
   */
  static Angle(a: XYZW, b: XYZW): number {
    const d = Math.abs(Quat.Dot(a, b));
    if (d > 0.999999) return 0;
    return 2 * Math.acos(Math.min(d, 1)) * 57.29578;
  }
  /** Parallel inputs: the same direction gives identity, opposite ones a half turn about a perpendicular axis. */
  static FromToRotation(from: XYZ, to: XYZ, out: XYZW): XYZW {
    const axis = Vec3.cross(from, to, Quat._v0);
    const len = Vec3.scalarLength(axis);
    if (len < 1e-9) {
      if (Vec3.dot(from, to) >= 0) return Quat.copy(Quat.I, out);
      const p = Vec3.cross(from, Math.abs(from.x) < 0.9 ? Vec3.LE : Vec3.UP, Quat._v1);
      return Quat.rotationAxisAngle(Vec3.normalize(p, p), Math.PI, out);
    }
    Vec3.scale(axis, 1 / len, axis);
    return Quat.rotationAxisAngle(axis, Vec3.Angle(from, to) * DEG2RAD, out);
  }
}

const AS_IS = 0;
const MIRROR = 1;
const NEGATE = 2;

function lookBasis(f: XYZ, up: XYZ, out: XYZW, mode: number): XYZW {
  const r = Vec3.normalize(Vec3.cross(up, f, Quat._v0), Quat._v0);
  const u = Vec3.cross(f, r, Quat._v1);
  return basisToQuat(r.x, r.y, r.z, u.x, u.y, u.z, f.x, f.y, f.z, out, mode);
}

/**
 * Trace-based conversion of a basis given by rows (m0x = right, m1x = up, m2x = forward).
 * MIRROR negates y and z (the engine's axes); NEGATE negates all four, the same rotation.
 */
function basisToQuat(
  m00: number,
  m01: number,
  m02: number,
  m10: number,
  m11: number,
  m12: number,
  m20: number,
  m21: number,
  m22: number,
  out: XYZW,
  mode: number,
): XYZW {
  const t = m00 + m11 + m22;
  let x: number;
  let y: number;
  let z: number;
  let w: number;
  if (t > 0) {
    const s = Math.sqrt(t + 1);
    const f = 0.5 / s;
    w = s / 2;
    x = (m12 - m21) * f;
    y = (m20 - m02) * f;
    z = (m01 - m10) * f;
  } else if (m00 >= m11 && m00 >= m22) {
    const s = Math.sqrt(1 + m00 - m11 - m22);
    const f = 0.5 / s;
    x = s / 2;
    y = (m01 + m10) * f;
    z = (m02 + m20) * f;
    w = (m12 - m21) * f;
  } else if (m22 < m11) {
    const s = Math.sqrt(1 + m11 - m00 - m22);
    const f = 0.5 / s;
    x = (m10 + m01) * f;
    y = s / 2;
    z = (m21 + m12) * f;
    w = (m20 - m02) * f;
  } else {
    const s = Math.sqrt(1 + m22 - m00 - m11);
    const f = 0.5 / s;
    x = (m20 + m02) * f;
    y = (m21 + m12) * f;
    z = s / 2;
    w = (m01 - m10) * f;
  }
  const sx = mode === NEGATE ? -1 : 1;
  const syz = mode === AS_IS ? 1 : -1;
  out.x = x * sx;
  out.y = y * syz;
  out.z = z * syz;
  out.w = w * sx;
  return out;
}
