// Defines W.Vec4.
// The 4-vector (colours with alpha, clear colours, matrix columns).
import type { XYZW } from './types';

export class Vec4 {
  constructor(
    public x = 0,
    public y = 0,
    public z = 0,
    public w = 0,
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
  clone(): Vec4 {
    return new Vec4(this.x, this.y, this.z, this.w);
  }
  /**
   * Each component of out depends on the same component of a and b alone, so out may be a or b
   * itself. t is not clamped: from 2 to 6, t = 0.25 gives 3 and t = 1.5 gives 8.
   */
  static lerp(a: XYZW, b: XYZW, t: number, out: XYZW): XYZW {
    out.x = a.x + t * (b.x - a.x);
    out.y = a.y + t * (b.y - a.y);
    out.z = a.z + t * (b.z - a.z);
    out.w = a.w + t * (b.w - a.w);
    return out;
  }
}
