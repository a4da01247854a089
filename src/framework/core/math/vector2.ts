// Defines W.Vec2.
// The framework's 2-vector. Operations write into a caller's `out` and allocate nothing unless
// the operation says it returns a new vector. Not re-entrant: scratch values are shared.
import { Vec2MappingType } from '../namespace/enums';
import { f4, type MinMaxBox, type XY, type XYZ } from './types';

export class Vec2 {
  constructor(
    public x = 0,
    public y = 0,
  ) {}

  setValue(x: number, y: number): this {
    this.x = x;
    this.y = y;
    return this;
  }
  cloneTo(out: XY): void {
    out.x = this.x;
    out.y = this.y;
  }
  clone(): Vec2 {
    return new Vec2(this.x, this.y);
  }

  /** Makes the default result of toVec3; the 3-vector module installs its own constructor. */
  static _newV3: () => XYZ = () => ({ x: 0, y: 0, z: 0 });

  /** Shared (0, 0); never modify. */
  static readonly ZERO: Readonly<Vec2> = new Vec2();
  static get zero(): Vec2 {
    return new Vec2();
  }
  static get one(): Vec2 {
    return new Vec2(1, 1);
  }

  static str(v: XY): string {
    return `[ ${f4(v.x)} ${f4(v.y)} ]`;
  }
  static toEngine(v: XY, out: Vec2 = new Vec2()): Vec2 {
    return out.setValue(v.x, v.y);
  }
  static add(a: XY, b: XY, out: XY): XY {
    out.x = a.x + b.x;
    out.y = a.y + b.y;
    return out;
  }
  static subtract(a: XY, b: XY, out: XY): XY {
    out.x = a.x - b.x;
    out.y = a.y - b.y;
    return out;
  }
  static scale(a: XY, s: number, out: XY): XY {
    out.x = a.x * s;
    out.y = a.y * s;
    return out;
  }
  static dot(a: XY, b: XY): number {
    return a.x * b.x + a.y * b.y;
  }
  static scalarLength(v: XY): number {
    return Math.sqrt(v.x * v.x + v.y * v.y);
  }
  /** Twice the signed area of triangle a b c: positive when c lies left of a->b. */
  static multiply(a: XY, b: XY, c: XY): number {
    return (b.x - a.x) * (c.y - a.y) - (c.x - a.x) * (b.y - a.y);
  }
  static crossP(a: XY, b: XY, c: XY): number {
    return (b.x - a.x) * (c.y - a.y) - (b.y - a.y) * (c.x - a.x);
  }
  static sqrLen(v: XY): number {
    return v.x * v.x + v.y * v.y;
  }
  static cross(a: XY, b: XY): number {
    return a.x * b.y - a.y * b.x;
  }
  /** A zero vector comes back unchanged (in place) or as a new zero vector. */
  static normalized(v: XY, inPlace = true): XY {
    const len = Math.sqrt(v.x * v.x + v.y * v.y);
    if (len === 0) return inPlace ? v : new Vec2();
    if (inPlace) {
      v.x /= len;
      v.y /= len;
      return v;
    }
    return new Vec2(v.x / len, v.y / len);
  }

  /**
   * Signed angle in radians at o from (a - o) to (b - o), in [-pi, pi]: positive when b lies
   * clockwise of a. The difference of the two headings is wrapped both ways.
   */
  static radP(a: XY, o: XY, b: XY): number {
    let ux = a.x - o.x;
    let uy = a.y - o.y;
    let vx = b.x - o.x;
    let vy = b.y - o.y;
    const lu = Math.sqrt(ux * ux + uy * uy);
    const lv = Math.sqrt(vx * vx + vy * vy);
    if (lu > 0) {
      ux /= lu;
      uy /= lu;
    }
    if (lv > 0) {
      vx /= lv;
      vy /= lv;
    }
    const r = Math.acos(ux * vx + uy * vy);
    const d = Math.atan2(uy, ux) - Math.atan2(vy, vx);
    const negative = d > Math.PI || (d < 0 && d >= -Math.PI);
    return negative ? -r : r;
  }

  /** Counter-clockwise rotation of p about pivot by rad. */
  static rotate(p: XY, pivot: XY, rad: number, out: XY = new Vec2()): XY {
    const c = Math.cos(rad);
    const s = Math.sin(rad);
    const dx = p.x - pivot.x;
    const dy = p.y - pivot.y;
    out.x = dx * c - dy * s + pivot.x;
    out.y = dx * s + dy * c + pivot.y;
    return out;
  }

  /** Maps (u, v) and a height back into 3D: XZ (u, h, v), XY (u, v, h), YZ (h, u, v). */
  static toVec3(v: XY, h = 0, mapping = Vec2MappingType.XZ, out: XYZ = Vec2._newV3()): XYZ {
    if (mapping === Vec2MappingType.XY) {
      out.x = v.x;
      out.y = v.y;
      out.z = h;
    } else if (mapping === Vec2MappingType.YZ) {
      out.x = h;
      out.y = v.x;
      out.z = v.y;
    } else {
      out.x = v.x;
      out.y = h;
      out.z = v.y;
    }
    return out;
  }

  static _dSQ(x1: number, y1: number, x2: number, y2: number): number {
    const dx = x2 - x1;
    const dy = y2 - y1;
    return dx * dx + dy * dy;
  }
  static distanceSq(a: XY, b: XY): number {
    return Vec2._dSQ(a.x, a.y, b.x, b.y);
  }
  static distance(a: XY, b: XY): number {
    return Math.sqrt(Vec2._dSQ(a.x, a.y, b.x, b.y));
  }
  /** Distance of c from the line through a and b (Heron); a = b divides by zero. */
  static lineDistance(a: XY, b: XY, c: XY): number {
    const ab = Vec2.distance(a, b);
    const ac = Vec2.distance(a, c);
    const bc = Vec2.distance(b, c);
    const s = (ab + ac + bc) / 2;
    return (2 * Math.sqrt(Math.abs(s * (s - ab) * (s - ac) * (s - bc)))) / ab;
  }

  /** Point on or inside the circle. */
  static _c2P(cx: number, cy: number, px: number, py: number, r: number): boolean {
    return Vec2._dSQ(cx, cy, px, py) - r * r <= 0;
  }
  static ccToP(c: XY, p: XY, r: number): boolean {
    return Vec2._c2P(c.x, c.y, p.x, p.y, r);
  }

  /**
   * Does segment a-b cross the circle (c, r)? A segment wholly inside the circle does not;
   * one end inside does; two ends outside only when the line passes within r and the foot of
   * the perpendicular lies strictly between the ends.
   */
  static ccToSeg(a: XY, b: XY, c: XY, r: number): boolean {
    return Vec2.ccToSegXY(a.x, a.y, b.x, b.y, c.x, c.y, r);
  }
  static ccToSegXY(
    ax: number,
    ay: number,
    bx: number,
    by: number,
    cx: number,
    cy: number,
    r: number,
  ): boolean {
    const inA = Vec2._c2P(cx, cy, ax, ay, r);
    const inB = Vec2._c2P(cx, cy, bx, by, r);
    if (inA && inB) return false;
    if (inA || inB) return true;
    let h: number;
    let l: number;
    let u: number;
    if (ax === bx) {
      h = 1;
      l = 0;
      u = -ax;
    } else if (ay === by) {
      h = 0;
      l = 1;
      u = -ay;
    } else {
      h = ay - by;
      l = bx - ax;
      u = ax * by - ay * bx;
    }
    const dist = h * cx + l * cy + u;
    if ((h * h + l * l) * r * r < dist * dist) return false;
    const fromA = (cx - ax) * (bx - ax) + (cy - ay) * (by - ay);
    const fromB = (cx - bx) * (ax - bx) + (cy - by) * (ay - by);
    return fromA > 0 && fromB > 0;
  }

  static ccToRect(rect: MinMaxBox, c: XY, r: number): boolean {
    const dx = Math.min(Math.abs(rect.xMin - c.x), Math.abs(rect.xMax - c.x));
    const dy = Math.min(Math.abs(rect.yMin - c.y), Math.abs(rect.yMax - c.y));
    if (dx * dx + dy * dy < r * r) return true;
    const mx = (rect.xMin + rect.xMax) / 2;
    const my = (rect.yMin + rect.yMax) / 2;
    const hx = Math.abs(rect.xMax - rect.xMin) / 2;
    const hy = Math.abs(rect.yMax - rect.yMin) / 2;
    if (Math.abs(mx - c.x) < hx + r && Math.abs(c.y - my) < hy) return true;
    return Math.abs(my - c.y) < hy + r && Math.abs(c.x - mx) < hx;
  }

  /** Strictly inside: a point on the boundary is outside. */
  static isInAABB(left: number, top: number, right: number, bottom: number, px: number, py: number): boolean {
    return left < px && px < right && bottom < py && py < top;
  }

  /** Point in a possibly rotated rectangle, corners 1 top-left, 2 top-right (unread), 3 bottom-left, 4 bottom-right. */
  static _iIR(
    x1: number,
    y1: number,
    _x2: number,
    _y2: number,
    x3: number,
    y3: number,
    x4: number,
    y4: number,
    px: number,
    py: number,
  ): boolean {
    if (Math.abs(x1 - x3) > 0.001) {
      let cs = x4 - x3;
      let sn = y4 - y3;
      const len = Math.sqrt(cs * cs + sn * sn);
      cs /= len;
      sn /= len;
      const tx1 = cs * x1 + sn * y1;
      const ty1 = -sn * x1 + cs * y1;
      const tx4 = cs * x4 + sn * y4;
      const ty4 = -sn * x4 + cs * y4;
      const tpx = cs * px + sn * py;
      const tpy = -sn * px + cs * py;
      return Vec2.isInAABB(tx1, ty1, tx4, ty4, tpx, tpy);
    }
    return Vec2.isInAABB(x1, y1, x4, y4, px, py);
  }
  static inRect(p1: XY, p2: XY, p3: XY, p4: XY, p: XY): boolean {
    return Vec2._iIR(p1.x, p1.y, p2.x, p2.y, p3.x, p3.y, p4.x, p4.y, p.x, p.y);
  }

  static isZero(v: XY, approx = false): boolean {
    return approx ? Math.abs(v.x) <= 1e-6 && Math.abs(v.y) <= 1e-6 : v.x === 0 && v.y === 0;
  }
  static isOne(v: XY, approx = false): boolean {
    return approx ? Math.abs(v.x - 1) <= 1e-6 && Math.abs(v.y - 1) <= 1e-6 : v.x === 1 && v.y === 1;
  }

  /** Reflection about a unit normal. */
  static _ref(x: number, y: number, nx: number, ny: number, out: XY = new Vec2()): XY {
    const d2 = 2 * (x * nx + y * ny);
    out.x = x - d2 * nx;
    out.y = y - d2 * ny;
    return out;
  }
  static ref(v: XY, n: XY, out?: XY): XY {
    return Vec2._ref(v.x, v.y, n.x, n.y, out);
  }

  static lerp(a: XY, b: XY, t: number, out: XY): XY {
    out.x = a.x + t * (b.x - a.x);
    out.y = a.y + t * (b.y - a.y);
    return out;
  }
  /** The unnormalised inputs are weighted, so lengths blend too; no clamp before acos. */
  static slerp(a: XY, b: XY, t: number, out: XY): XY {
    const la = Math.sqrt(a.x * a.x + a.y * a.y);
    const lb = Math.sqrt(b.x * b.x + b.y * b.y);
    const theta = Math.acos((a.x * b.x + a.y * b.y) / (la * lb));
    if (theta === 0) return Vec2.lerp(a, b, t, out);
    const s = Math.sin(theta);
    const wa = Math.sin((1 - t) * theta) / s;
    const wb = Math.sin(t * theta) / s;
    out.x = a.x * wa + b.x * wb;
    out.y = a.y * wa + b.y * wb;
    return out;
  }
  static min(a: XY, b: XY, out: XY): XY {
    out.x = Math.min(a.x, b.x);
    out.y = Math.min(a.y, b.y);
    return out;
  }
  static max(a: XY, b: XY, out: XY): XY {
    out.x = Math.max(a.x, b.x);
    out.y = Math.max(a.y, b.y);
    return out;
  }
}
