// Defines W.Vec3.
// The framework's 3-vector. Axes: forward +Z, up +Y, right -X, left +X. Angles in degrees
// unless an operation says radians. Operations write into `out` and use the class's scratch
// vectors, so they allocate nothing and are not re-entrant; the ones that say "new" allocate.
import { Vec2MappingType } from '../namespace/enums';
import { type M4Like, m4e } from './matrix4-elements';
import { DEG2RAD, f4, RAD2DEG, type XY, type XYZ, type XYZW } from './types';
import { Vec2 } from './vector2';

/** A node as `footprint` reads it: world position, local scale and Euler rotation in degrees. */
export interface FootprintNode {
  /**
   * Only position x and z, localScale x and z, and rotationEuler.y are read, so pitch, roll and
   * height have no effect on the corners.
   */
  transform: { position: XYZ; localScale: XYZ; rotationEuler: XYZ };
}

/** A ray as `rayTo` reads it. */
export interface RayLike {
  origin: XYZ;
  /**
   * Need not be unit length; rayTo normalises a copy and leaves the ray untouched.
   */
  direction: XYZ;
}

/**
 * Signs of the four corners, paired by index with CORNER_Z: entry 0 is (-1, 1), entry 3 is (1,
 * -1). Their order fixes the corner order that footprint writes, so change both tables together.
 */
const CORNER_X = [-1, 1, -1, 1];
const CORNER_Z = [1, 1, -1, -1];
/**
 * One scratch per projected point. inRectP holds five projections at once, so two of them must not
 * share a slot. _c2 also carries the 2D result in refP and rotateInPlane.
 */
const _a2 = new Vec2();
const _b2 = new Vec2();
const _c2 = new Vec2();
const _d2 = new Vec2();
const _e2 = new Vec2();

/** The two in-plane coordinates of v under a mapping, written into out. */
function project(v: XYZ, mapping: Vec2MappingType, out: XY): XY {
  // The inverse of Vec2.toVec3 for the same mapping, apart from the dropped coordinate. Keep the
  // two in step, or a round trip through the plane swaps axes. For v = (1, 2, 3), XY gives (1, 2),
  // YZ gives (2, 3) and everything else gives (1, 3).
  if (mapping === Vec2MappingType.XY) {
    out.x = v.x;
    out.y = v.y;
  } else if (mapping === Vec2MappingType.YZ) {
    out.x = v.y;
    out.y = v.z;
  } else {
    out.x = v.x;
    out.y = v.z;
  }
  return out;
}

/**
 * Instances hold three numbers, while the static operations take any object with x, y and z, so
 * host vectors and Vec3 mix freely. Results go to `out`, and several operations keep intermediate
 * values in _t0 to _t3.
 */
export class Vec3 {
  x: number;
  y: number;
  z: number;
  /** One number fills all three; with two, the missing z takes the first: (1, 2) is (1, 2, 1). */
  constructor(x = 0, y = x, z = x) {
    this.x = x;
    this.y = y;
    this.z = z;
  }

  setValue(x: number, y: number, z: number): this {
    this.x = x;
    this.y = y;
    this.z = z;
    return this;
  }
  cloneTo(out: XYZ): void {
    out.x = this.x;
    out.y = this.y;
    out.z = this.z;
  }
  clone(): Vec3 {
    return new Vec3(this.x, this.y, this.z);
  }
  fromArray(a: ArrayLike<number>, offset = 0): this {
    // A list that ends early leaves undefined in the remaining fields; nothing checks the length.
    return this.setValue(a[offset], a[offset + 1], a[offset + 2]);
  }
  toArray(a: number[] | Float32Array, offset = 0): void {
    a[offset] = this.x;
    a[offset + 1] = this.y;
    a[offset + 2] = this.z;
  }

  // Shared constants: never modify them.
  static readonly Z: Readonly<Vec3> = new Vec3(0, 0, 0);
  /**
   * Readonly is a compile-time mark and TypeScript still accepts such an object as an `out`
   * argument, so passing a constant there would change it for every user.
   */
  static readonly ONE: Readonly<Vec3> = new Vec3(1, 1, 1);
  static readonly FW: Readonly<Vec3> = new Vec3(0, 0, 1);
  static readonly UP: Readonly<Vec3> = new Vec3(0, 1, 0);
  /**
   * Right is -X, which agrees with cross: forward x up = (0, 0, 1) x (0, 1, 0) = (-1, 0, 0).
   */
  static readonly RI: Readonly<Vec3> = new Vec3(-1, 0, 0);
  static readonly LE: Readonly<Vec3> = new Vec3(1, 0, 0);
  static readonly DW: Readonly<Vec3> = new Vec3(0, -1, 0);
  static readonly BK: Readonly<Vec3> = new Vec3(0, 0, -1);
  // Fresh vectors on every read.
  static get zero(): Vec3 {
    return new Vec3(0, 0, 0);
  }
  static get one(): Vec3 {
    return new Vec3(1, 1, 1);
  }
  static get up(): Vec3 {
    return new Vec3(0, 1, 0);
  }
  static get down(): Vec3 {
    return new Vec3(0, -1, 0);
  }
  static get left(): Vec3 {
    return new Vec3(1, 0, 0);
  }
  static get right(): Vec3 {
    return new Vec3(-1, 0, 0);
  }
  static get forward(): Vec3 {
    return new Vec3(0, 0, 1);
  }
  static get back(): Vec3 {
    return new Vec3(0, 0, -1);
  }

  /**
   * Scratch shared by the static operations: OrthoNormalize, slerp, rayTo and footprint use _t0,
   * SignedAngle and slerp _t1, AngleP, ProjectDistance and SmoothDamp _t2, AngleP _t3. An
   * operation that calls another must not keep a live value in a slot the callee writes.
   */
  static readonly _t0 = new Vec3();
  static readonly _t1 = new Vec3();
  static readonly _t2 = new Vec3();
  static readonly _t3 = new Vec3();

  // --- basic operations
  static add(a: XYZ, b: XYZ, out: XYZ): XYZ {
    out.x = a.x + b.x;
    out.y = a.y + b.y;
    out.z = a.z + b.z;
    return out;
  }
  static subtract(a: XYZ, b: XYZ, out: XYZ): XYZ {
    out.x = a.x - b.x;
    out.y = a.y - b.y;
    out.z = a.z - b.z;
    return out;
  }
  static multiply(a: XYZ, b: XYZ, out: XYZ): XYZ {
    out.x = a.x * b.x;
    out.y = a.y * b.y;
    out.z = a.z * b.z;
    return out;
  }
  static scale(a: XYZ, s: number, out: XYZ): XYZ {
    out.x = a.x * s;
    out.y = a.y * s;
    out.z = a.z * s;
    return out;
  }
  static div(v: XYZ, d: number, out: XYZ): XYZ {
    // d = 0 makes the factor Infinity, so nonzero components become infinite and zero components
    // NaN.
    return Vec3.scale(v, 1 / d, out);
  }
  static dot(a: XYZ, b: XYZ): number {
    return a.x * b.x + a.y * b.y + a.z * b.z;
  }
  static cross(a: XYZ, b: XYZ, out: XYZ): XYZ {
    // All three components are computed before the first write, so `out` may be a or b.
    const x = a.y * b.z - a.z * b.y;
    const y = a.z * b.x - a.x * b.z;
    const z = a.x * b.y - a.y * b.x;
    out.x = x;
    out.y = y;
    out.z = z;
    return out;
  }
  static scalarLength(v: XYZ): number {
    return Math.sqrt(v.x * v.x + v.y * v.y + v.z * v.z);
  }
  static scalarLengthSquared(v: XYZ): number {
    return v.x * v.x + v.y * v.y + v.z * v.z;
  }
  /** A zero vector normalises to zero (never NaN). */
  static normalize(v: XYZ, out: XYZ): XYZ {
    const len = Math.sqrt(v.x * v.x + v.y * v.y + v.z * v.z);
    // Also taken when the squares of very small components underflow to 0.
    if (len === 0) {
      out.x = 0;
      out.y = 0;
      out.z = 0;
      return out;
    }
    const k = 1 / len;
    out.x = v.x * k;
    out.y = v.y * k;
    out.z = v.z * k;
    return out;
  }
  static distance(a: XYZ, b: XYZ): number {
    return Math.sqrt(Vec3.distanceSquared(a, b));
  }
  static distanceSquared(a: XYZ, b: XYZ): number {
    const dx = a.x - b.x;
    const dy = a.y - b.y;
    const dz = a.z - b.z;
    return dx * dx + dy * dy + dz * dz;
  }
  static lerp(a: XYZ, b: XYZ, t: number, out: XYZ): XYZ {
    // t is not clamped: from 10 to 20, t = 1.5 gives 25.
    out.x = a.x + t * (b.x - a.x);
    out.y = a.y + t * (b.y - a.y);
    out.z = a.z + t * (b.z - a.z);
    return out;
  }
  static equals(a: XYZ, b: XYZ): boolean {
    return a.x === b.x && a.y === b.y && a.z === b.z;
  }
  /** v rotated by the quaternion q. */
  static transformQuat(v: XYZ, q: XYZW, out: XYZ): XYZ {
    // Computes q * v * conjugate(q), the first product in ix to iw. q must be unit length;
    // otherwise the result is also scaled by its squared length. A quarter turn about Y, q = (0,
    // 0.7071, 0, 0.7071), takes (0, 0, 1) to (1, 0, 0). Inputs are copied first, so `out` may be
    // v.
    const { x, y, z } = v;
    const qx = q.x;
    const qy = q.y;
    const qz = q.z;
    const qw = q.w;
    const ix = qw * x + qy * z - qz * y;
    const iy = qw * y + qz * x - qx * z;
    const iz = qw * z + qx * y - qy * x;
    const iw = -qx * x - qy * y - qz * z;
    out.x = ix * qw + iw * -qx + iy * -qz - iz * -qy;
    out.y = iy * qw + iw * -qy + iz * -qx - ix * -qz;
    out.z = iz * qw + iw * -qz + ix * -qy - iy * -qx;
    return out;
  }
  /** Point transformed by a matrix (row-major, translation in 3, 7, 11) with division by w. */
  static transformCoordinate(p: XYZ, m: M4Like, out: XYZ): XYZ {
    const e = m4e(m);
    const { x, y, z } = p;
    // For a last row of (0, 0, 0, 1) this factor is 1 and the division changes nothing. A sum of 0
    // yields infinite or NaN coordinates.
    const w = 1 / (e[12] * x + e[13] * y + e[14] * z + e[15]);
    out.x = (e[0] * x + e[1] * y + e[2] * z + e[3]) * w;
    out.y = (e[4] * x + e[5] * y + e[6] * z + e[7]) * w;
    out.z = (e[8] * x + e[9] * y + e[10] * z + e[11]) * w;
    return out;
  }
  static min(a: XYZ, b: XYZ, out: XYZ): XYZ {
    out.x = Math.min(a.x, b.x);
    out.y = Math.min(a.y, b.y);
    out.z = Math.min(a.z, b.z);
    return out;
  }
  static max(a: XYZ, b: XYZ, out: XYZ): XYZ {
    out.x = Math.max(a.x, b.x);
    out.y = Math.max(a.y, b.y);
    out.z = Math.max(a.z, b.z);
    return out;
  }

  // --- framework operations
  static str(v: XYZ): string {
    return `[ ${f4(v.x)} ${f4(v.y)} ${f4(v.z)} ]`;
  }

  /** a normalised in place; b becomes the unit vector orthogonal to a in their plane, on b's side. */
  static OrthoNormalize(a: XYZ, b: XYZ): void {
    // a must be unit length before the second cross product, because c x a is a unit vector only
    // when both factors are unit and orthogonal. With a = (0, 0, 2) and b = (0, 3, 4), a becomes
    // (0, 0, 1), c becomes (-1, 0, 0) and b ends as (0, 1, 0). If the first cross product is
    // exactly zero, b ends as the zero vector.
    Vec3.normalize(a, a);
    const c = Vec3.cross(a, b, Vec3._t0);
    Vec3.normalize(c, c);
    Vec3.cross(c, a, b);
  }

  /** Degrees; a zero vector gives 90. */
  static Angle(a: XYZ, b: XYZ): number {
    const la = Math.sqrt(a.x * a.x + a.y * a.y + a.z * a.z);
    const lb = Math.sqrt(b.x * b.x + b.y * b.y + b.z * b.z);
    let c = la === 0 || lb === 0 ? 0 : (a.x * b.x + a.y * b.y + a.z * b.z) / (la * lb);
    // Rounding can push the quotient just past 1 or -1, where acos would return NaN.
    if (c > 1) c = 1;
    else if (c < -1) c = -1;
    return Math.acos(c) * RAD2DEG;
  }
  static SignedAngle(a: XYZ, b: XYZ, axis: XYZ): number {
    // The sign tells whether a x b points along the axis or against it: from +Z to +X about +Y
    // gives +90. Parallel and opposite vectors both have a zero cross product and give 0.
    const c = Vec3.cross(a, b, Vec3._t1);
    const s = Math.sign(axis.x * c.x + axis.y * c.y + axis.z * c.z);
    return s === 0 ? 0 : Vec3.Angle(a, b) * s;
  }
  static AngleP(o: XYZ, a: XYZ, b: XYZ): number {
    // The angle at o. Both differences are alive at once, hence two scratch vectors; Angle itself
    // writes to none.
    return Vec3.Angle(Vec3.subtract(a, o, Vec3._t2), Vec3.subtract(b, o, Vec3._t3));
  }
  static abs(v: XYZ): XYZ {
    // Changes v itself; there is no `out`.
    v.x = Math.abs(v.x);
    v.y = Math.abs(v.y);
    v.z = Math.abs(v.z);
    return v;
  }
  static Reflect(v: XYZ, n: XYZ, out: XYZ = new Vec3()): XYZ {
    // n must be unit length. For v = (1, -1, 0) and n = (0, 1, 0), d2 is -2 and the result is (1,
    // 1, 0).
    const d2 = 2 * (v.x * n.x + v.y * n.y + v.z * n.z);
    out.x = v.x - d2 * n.x;
    out.y = v.y - d2 * n.y;
    out.z = v.z - d2 * n.z;
    return out;
  }
  /** Signed length of a - b along dir. */
  static ProjectDistance(a: XYZ, b: XYZ, dir: XYZ): number {
    const d = Vec3.subtract(a, b, Vec3._t2);
    // Angle divides by both lengths, so dir may have any nonzero length. For a - b = (3, 4, 0) and
    // dir = (2, 0, 0) this is 5 * cos(53.13 degrees) = 3.
    return Vec3.scalarLength(d) * Math.cos(Vec3.Angle(d, dir) * DEG2RAD);
  }
  static distanceSq2D(a: XYZ, b: XYZ, mapping = Vec2MappingType.XZ): number {
    return Vec2.distanceSq(project(a, mapping, _a2), project(b, mapping, _b2));
  }
  static distance2D(a: XYZ, b: XYZ, mapping = Vec2MappingType.XZ): number {
    return Math.sqrt(Vec3.distanceSq2D(a, b, mapping));
  }
  /** Heading from a to b in the plane: 0 straight ahead (+Z for XZ), -90 towards +X. */
  static angle2D(a: XYZ, b: XYZ, mapping = Vec2MappingType.XZ): number {
    const p = project(a, mapping, _a2);
    const q = project(b, mapping, _b2);
    // The first coordinate goes first into atan2, which measures from the second axis instead of
    // the first. From (0, 0, 0) to (1, 0, 1) in XZ the result is -45.
    return -Math.atan2(q.x - p.x, q.y - p.y) * RAD2DEG;
  }
  static ccToSegP(a: XYZ, b: XYZ, c: XYZ, r: number, mapping = Vec2MappingType.XZ): boolean {
    // Follows Vec2.ccToSeg, so a segment wholly inside the circle gives false.
    return Vec2.ccToSeg(project(a, mapping, _a2), project(b, mapping, _b2), project(c, mapping, _c2), r);
  }
  static inRectP(p1: XYZ, p2: XYZ, p3: XYZ, p4: XYZ, p: XYZ, mapping = Vec2MappingType.XZ): boolean {
    // Corners are expected in the order footprint writes them: top-left, top-right, bottom-left,
    // bottom-right. A point on the edge counts as outside.
    const a = project(p1, mapping, _a2);
    const b = project(p2, mapping, _b2);
    const c = project(p3, mapping, _c2);
    const d = project(p4, mapping, _d2);
    const e = project(p, mapping, _e2);
    return Vec2._iIR(a.x, a.y, b.x, b.y, c.x, c.y, d.x, d.y, e.x, e.y);
  }
  /** Reflection of the plane projections; the coordinate off the plane is 0. */
  static refP(v: XYZ, n: XYZ, out: XYZ = new Vec3(), mapping = Vec2MappingType.XZ): XYZ {
    // The projection of n, not n itself, must be unit length: a normal that leans out of the plane
    // projects shorter and no longer mirrors exactly.
    const pv = project(v, mapping, _a2);
    const pn = project(n, mapping, _b2);
    Vec2._ref(pv.x, pv.y, pn.x, pn.y, _c2);
    return Vec2.toVec3(_c2, 0, mapping, out);
  }
  static toVec2(v: XYZ, mapping = Vec2MappingType.XZ, out: XY = new Vec2()): XY {
    return project(v, mapping, out);
  }
  /** Rotates p about centre in the plane; p's coordinate off the plane is kept. */
  static rotateInPlane(
    p: XYZ,
    centre: XYZ,
    rad: number,
    mapping = Vec2MappingType.XZ,
    out: XYZ = new Vec3(),
  ): XYZ {
    // Read before `out` is written, so `out` may be p. In XZ, (1, 5, 0) turned by pi / 2 about the
    // origin becomes (0, 5, 1) up to rounding.
    const off = mapping === Vec2MappingType.XY ? p.z : mapping === Vec2MappingType.YZ ? p.x : p.y;
    Vec2.rotate(project(p, mapping, _a2), project(centre, mapping, _b2), rad, _c2);
    return Vec2.toVec3(_c2, off, mapping, out);
  }
  /** Corners of a node's ground rectangle in the order top-left, top-right, bottom-left, bottom-right. */
  static footprint(
    node: FootprintNode,
    out: XYZ[] = [new Vec3(), new Vec3(), new Vec3(), new Vec3()],
  ): XYZ[] {
    const t = node.transform;
    const c = t.position;
    const hx = t.localScale.x / 2;
    const hz = t.localScale.z / 2;
    const yaw = t.rotationEuler.y * DEG2RAD;
    // Can stay in _t0 across the call because rotateInPlane works only in the 2D scratch vectors.
    const corner = Vec3._t0;
    for (let i = 0; i < 4; i++) {
      // The 0 is the off-plane coordinate, which rotateInPlane keeps, so the corners lie at y = 0
      // whatever the node's height. With position (10, 7, 20), scale (4, 1, 2) and no yaw they are
      // (8, 0, 21), (12, 0, 21), (8, 0, 19) and (12, 0, 19).
      corner.setValue(c.x + CORNER_X[i] * hx, 0, c.z + CORNER_Z[i] * hz);
      Vec3.rotateInPlane(corner, c, yaw, Vec2MappingType.XZ, out[i]);
    }
    return out;
  }
  /** "[1,2,3]" to a list; "[]" or nothing gives null. */
  static StringToArr(text: string | null | undefined, asNumbers = true): (number | string)[] | null {
    if (!text || text === '[]') return null;
    // The first and last characters are dropped without checking that they are brackets. Number
    // ignores spaces around an entry, turns an empty one into 0 and other non-numeric text into
    // NaN; with asNumbers false, spaces stay in the strings.
    const parts = text.slice(1, -1).split(',');
    return asNumbers ? parts.map(Number) : parts;
  }
  static fromJson(text: string, out: XYZ = new Vec3()): XYZ {
    // Text that is not valid JSON throws here, before `out` is touched.
    const a = JSON.parse(text) as number[];
    out.x = a[0];
    out.y = a[1];
    out.z = a[2];
    return out;
  }
  static isZero(v: XYZ, approx = false): boolean {
    if (!approx) return v.x === 0 && v.y === 0 && v.z === 0;
    return Math.abs(v.x) <= 1e-6 && Math.abs(v.y) <= 1e-6 && Math.abs(v.z) <= 1e-6;
  }
  static isOne(v: XYZ, approx = false): boolean {
    if (!approx) return v.x === 1 && v.y === 1 && v.z === 1;
    return Math.abs(v.x - 1) <= 1e-6 && Math.abs(v.y - 1) <= 1e-6 && Math.abs(v.z - 1) <= 1e-6;
  }
  static rayTo(ray: RayLike, distance: number, out: XYZ): XYZ {
    // Normalising makes distance a true length: origin (0, 1, 0), direction (0, 0, 4) and distance
    // 3 give (0, 1, 3). A zero direction gives the origin.
    const d = Vec3.normalize(ray.direction, Vec3._t0);
    out.x = ray.origin.x + d.x * distance;
    out.y = ray.origin.y + d.y * distance;
    out.z = ray.origin.z + d.z * distance;
    return out;
  }
  /** From a list, a number (all three) or an object (whichever of x, y, z it has). */
  static from(value: ArrayLike<number> | number | Partial<XYZ>, out: XYZ = new Vec3()): XYZ {
    if (typeof value === 'number') {
      out.x = value;
      out.y = value;
      out.z = value;
    } else if (Array.isArray(value) || ArrayBuffer.isView(value)) {
      const a = value as ArrayLike<number>;
      out.x = a[0];
      out.y = a[1];
      out.z = a[2];
    } else {
      const o = value as Partial<XYZ>;
      // An absent field leaves the value already in `out`: { y: 2 } gives (0, 2, 0) with the
      // default, but changes only y of a vector passed in.
      if (o.x !== undefined) out.x = o.x;
      if (o.y !== undefined) out.y = o.y;
      if (o.z !== undefined) out.z = o.z;
    }
    return out;
  }
  static reverse(v: XYZ, out: XYZ = v): XYZ {
    // Works in place unless `out` is given.
    out.x = -v.x;
    out.y = -v.y;
    out.z = -v.z;
    return out;
  }
  static ProjectOnPlane(v: XYZ, normal: XYZ, out: XYZ): XYZ {
    const n2 = normal.x * normal.x + normal.y * normal.y + normal.z * normal.z;
    // A normal shorter than 0.001 defines no usable plane, so v is returned unchanged instead of
    // being divided by almost nothing.
    if (n2 < 1e-6) {
      out.x = v.x;
      out.y = v.y;
      out.z = v.z;
      return out;
    }
    // Dividing by the squared length lets the normal have any larger length. For v = (1, 2, 3) and
    // normal = (0, 2, 0), k = 4 / 4 = 1 and the result is (1, 0, 3).
    const k = (v.x * normal.x + v.y * normal.y + v.z * normal.z) / n2;
    out.x = v.x - normal.x * k;
    out.y = v.y - normal.y * k;
    out.z = v.z - normal.z * k;
    return out;
  }
  /**
   * Direction on the sphere, length linearly. A zero-length input has no direction: the result
   * is then the linear interpolation.
   */
  static slerp(a: XYZ, b: XYZ, t: number, out: XYZ): XYZ {
    const ca = Vec3.scalarLength(a);
    const cb = Vec3.scalarLength(b);
    if (ca === 0 || cb === 0) return Vec3.lerp(a, b, t, out);
    const ha = Vec3.scale(a, 1 / ca, Vec3._t0);
    const hb = Vec3.scale(b, 1 / cb, Vec3._t1);
    const u = Math.acos(Vec3.dot(ha, hb));
    // An angle of 0 would divide by sin 0 below, and rounding can push the dot product outside
    // [-1, 1], where acos gives NaN.
    if (u === 0 || Number.isNaN(u)) return Vec3.lerp(a, b, t, out);
    const s = Math.sin(u);
    const wa = Math.sin((1 - t) * u) / s;
    const wb = Math.sin(t * u) / s;
    // The weights blend unit directions; the length is restored separately. From (0, 0, 2) to (4,
    // 0, 0) at t = 0.5 the length is 3 and the result about (2.12, 0, 2.12).
    const len = ca * (1 - t) + cb * t;
    out.x = (ha.x * wa + hb.x * wb) * len;
    out.y = (ha.y * wa + hb.y * wb) * len;
    out.z = (ha.z * wa + hb.z * wb) * len;
    return out;
  }
  static ClampMagnitude(v: XYZ, max: number, out: XYZ): XYZ {
    // Measured before normalising, since `out` may be v, as in SmoothDamp. (3, 4, 0) with max 2
    // gives (1.2, 1.6, 0).
    const len = Vec3.scalarLength(v);
    Vec3.normalize(v, out);
    return Vec3.scale(out, Math.min(len, max), out);
  }
  /** Critically damped spring towards target; updates velocity in place. */
  static SmoothDamp(
    current: XYZ,
    target: XYZ,
    velocity: XYZ,
    smoothTime: number,
    maxSpeed: number,
    deltaTime: number,
    out: XYZ,
  ): XYZ {
    // Keeps the division for omega away from zero.
    smoothTime = Math.max(0.0001, smoothTime);
    const omega = 2 / smoothTime;
    const x = omega * deltaTime;
    // A polynomial approximation of exp(-x): for x = 1 it gives 1 / 2.715, about 0.368.
    const k = 1 / (1 + x + 0.48 * x * x + 0.235 * x * x * x);
    const change = Vec3.subtract(current, target, Vec3._t2);
    // Caps the distance the spring acts on, which limits speed: maxSpeed 10 and smoothTime 0.5
    // allow at most 5.
    Vec3.ClampMagnitude(change, maxSpeed * smoothTime, change);
    // The target is copied because `out` may be the same object.
    const tix = target.x;
    const tiy = target.y;
    const tiz = target.z;
    // The point the spring aims at this step. It equals the target unless the cap above shortened
    // change.
    const tx = current.x - change.x;
    const ty = current.y - change.y;
    const tz = current.z - change.z;
    // Uses the velocity from before this step, so it must be computed ahead of the update below.
    const px = (velocity.x + omega * change.x) * deltaTime;
    const py = (velocity.y + omega * change.y) * deltaTime;
    const pz = (velocity.z + omega * change.z) * deltaTime;
    velocity.x = (velocity.x - omega * px) * k;
    velocity.y = (velocity.y - omega * py) * k;
    velocity.z = (velocity.z - omega * pz) * k;
    let ox = tx + (change.x + px) * k;
    let oy = ty + (change.y + py) * k;
    let oz = tz + (change.z + pz) * k;
    // Positive when the new position lies beyond the true target as seen from current. In one
    // dimension, 0 towards 10 landing on 10.5 gives 10 * 0.5 = 5.
    const overshoot =
      (tix - current.x) * (ox - tix) + (tiy - current.y) * (oy - tiy) + (tiz - current.z) * (oz - tiz);
    // Landing exactly on the target with zero velocity stops the next step from swinging back.
    if (overshoot > 0) {
      ox = tix;
      oy = tiy;
      oz = tiz;
      velocity.x = 0;
      velocity.y = 0;
      velocity.z = 0;
    }
    out.x = ox;
    out.y = oy;
    out.z = oz;
    return out;
  }
}

// Runs when this module loads; from then on Vec2.toVec3 without an `out` returns a Vec3 instead of
// a plain object. Installing it from here spares vector2 an import of this module, which would be
// circular.
Vec2._newV3 = () => new Vec3();
