// Defines W.Mathf.
// Scalar math. Note the argument orders: Range takes (value, max, min), Clamp (value, min, max).

import type { XYZ } from '../math/types';
import { Vec3 } from '../math/vector3';
import { LerpType } from '../namespace/enums';
import { type Ease4, linearEase } from './ease';

const TWO_PI = Math.PI * 2;

export class Mathf {
  static readonly DegToRad = Math.PI / 180;
  static readonly RadToDeg = 180 / Math.PI;

  static V3DegToRad(v: XYZ): Vec3 {
    return new Vec3(v.x * Mathf.DegToRad, v.y * Mathf.DegToRad, v.z * Mathf.DegToRad);
  }
  static V3RadToDeg(v: XYZ): Vec3 {
    return new Vec3(v.x * Mathf.RadToDeg, v.y * Mathf.RadToDeg, v.z * Mathf.RadToDeg);
  }
  /** min when v < min, else the smaller of v and max. */
  static Range(v: number, max: number, min: number): number {
    // If min exceeds max, the lower test wins here: Range(2, 1, 3) answers 3, while Clamp(2, 3, 1)
    // tests max last and answers 1.
    return v < min ? min : Math.min(v, max);
  }
  static Clamp(v: number, min: number, max: number): number {
    if (v < min) v = min;
    if (v > max) v = max;
    return v;
  }
  static Clamp01(v: number): number {
    return v < 0 ? 0 : Math.min(v, 1);
  }
  /**
   * Moves the angle by one turn at most, so only inputs within three half turns of zero end up in
   * -π..π. Exactly π or -π stays as it is.
   */
  static RadSort(a: number): number {
    if (a > Math.PI) a -= TWO_PI;
    if (a < -Math.PI) a += TWO_PI;
    return a;
  }
  /**
   * The same single fold in degrees: 190 becomes -170, but 900 becomes 540 and is still out of
   * range.
   */
  static DegSort(a: number): number {
    if (a > 180) a -= 360;
    if (a < -180) a += 360;
    return a;
  }
  static Repeat(t: number, length: number): number {
    // floor rounds negatives down as well, which lifts them into the range: -30 over 360 gives -30
    // + 360 = 330. A length of 0 gives NaN.
    return t - Math.floor(t / length) * length;
  }
  static Lerp(a: number, b: number, t: number, ease?: Ease4, type = LerpType.Normal, r = 0): number {
    return Mathf.NumberLerp(a, b, t, ease, type, r);
  }
  static NumberLerp(
    a: number,
    b: number,
    t: number,
    ease: Ease4 = linearEase,
    type = LerpType.Normal,
    r = 0,
  ): number {
    // The ease receives time, start, change and a duration of 1, so t is a fraction of the way. It
    // is not clamped here.
    const s = ease(t, a, b - a, 1);
    switch (type) {
      case LerpType.Normal:
        return s;
      case LerpType.Max:
        // The step s - a is held within -r..r: from 0 to 10 at t = 0.5 with r = 1, the step 5
        // becomes 1. With r = 0 the value stays at a.
        return a + Mathf.Range(s - a, r, -r);
      case LerpType.Min:
        // A step shorter than r is lengthened to r towards b, unless b itself is nearer than r;
        // then b is returned, so the value cannot overshoot and swing around it.
        if (Math.abs(s - a) < r) return Math.abs(b - a) < r ? b : b < a ? a - r : a + r;
        return s;
      default:
        return 0;
    }
  }
  /** Angle interpolation the short way round, answered in -180..180. */
  static DegLerp(
    a: number,
    b: number,
    t: number,
    ease: Ease4 = linearEase,
    type = LerpType.Normal,
    r = 0,
  ): number {
    // Kept small so per-frame callers inline it: a number returned from a call that is not
    // inlined is boxed, and so are those handed to the ease, so the linear ease is done in place.
    if (type !== LerpType.Normal) return Mathf.degLerpLimited(a, b, t, ease, type, r);
    let from = a;
    let change = b - a;
    // One end is moved by a turn so the change takes the short way. 170 to -170 becomes -190 plus
    // 20, which is -180 halfway. An exact half turn also enters here, so 0 to 180 runs down to
    // -180.
    if (change >= 180 || change <= -180) {
      if (b < a) from = a - 360;
      change = b < a ? b - from : b - 360 - a;
    }
    let h = ease === linearEase ? from + change * t : ease(t, from, change, 1);
    if (h < -180) h += 360;
    if (h > 180) h -= 360;
    return h;
  }
  /** DegLerp's Max and Min kinds: a step of at most r, or at least r. */
  private static degLerpLimited(
    a: number,
    b: number,
    t: number,
    ease: Ease4,
    type: LerpType,
    r: number,
  ): number {
    if (type !== LerpType.Max && type !== LerpType.Min) return 0;
    // Lowers the larger angle by a turn, so that b - a is the short way and its sign gives the
    // direction for the Min step below.
    if (Math.abs(a - b) >= 180) {
      if (a > b) a -= 360;
      else b -= 360;
    }
    const s = ease(t, a, b - a, 1);
    // For 170 to -170 at t = 0.5 with r = 5, a is now -190 and s is -180; the step 10 is cut to 5,
    // and -185 folds to 175.
    if (type === LerpType.Max) return Mathf.DegSort(a + Mathf.Range(Mathf.DegSort(s - a), r, -r));
    const d = Mathf.DegSort(s - a);
    if (Math.abs(d) < r) {
      const v = Math.abs(Mathf.DegSort(b - a)) < r ? b : b < a ? a - r : a + r;
      return Mathf.DegSort(v);
    }
    return Mathf.DegSort(s);
  }
  static RadLerp(a: number, b: number, t: number, ease?: Ease4, type = LerpType.Normal, r = 0): number {
    const k = Mathf.RadToDeg;
    // The limit r is in radians like the angles, so it is converted too; t is a fraction and is
    // not.
    return Mathf.DegLerp(a * k, b * k, t, ease, type, r * k) * Mathf.DegToRad;
  }
  /** Per-axis NumberLerp; t holds per-axis fractions, r (optional) per-axis limits. */
  static V3Lerp(a: XYZ, b: XYZ, t: XYZ, ease?: Ease4, type = LerpType.Normal, r?: XYZ): Vec3 {
    // Without limits the kind falls back to Normal, because Max with a limit of 0 would never
    // leave a.
    const ty = r ? type : LerpType.Normal;
    return new Vec3(
      Mathf.NumberLerp(a.x, b.x, t.x, ease, ty, r ? r.x : 0),
      Mathf.NumberLerp(a.y, b.y, t.y, ease, ty, r ? r.y : 0),
      Mathf.NumberLerp(a.z, b.z, t.z, ease, ty, r ? r.z : 0),
    );
  }
  static V3Lerp2(a: XYZ, b: XYZ, t: XYZ, ease?: Ease4, type = LerpType.Normal, r?: XYZ): Vec3 {
    return Mathf.V3Lerp(a, b, t, ease, type, r);
  }
  static EulerLerp(a: XYZ, b: XYZ, t: XYZ, ease?: Ease4, type = LerpType.Normal, r?: XYZ): Vec3 {
    const ty = r ? type : LerpType.Normal;
    return new Vec3(
      Mathf.DegLerp(a.x, b.x, t.x, ease, ty, r ? r.x : 0),
      Mathf.DegLerp(a.y, b.y, t.y, ease, ty, r ? r.y : 0),
      Mathf.DegLerp(a.z, b.z, t.z, ease, ty, r ? r.z : 0),
    );
  }
  static EulerRadLerp(a: XYZ, b: XYZ, t: XYZ, ease?: Ease4, type = LerpType.Normal, r?: XYZ): Vec3 {
    const e = Mathf.EulerLerp(
      Mathf.V3RadToDeg(a),
      Mathf.V3RadToDeg(b),
      t,
      ease,
      type,
      r ? Mathf.V3RadToDeg(r) : undefined,
    );
    return Vec3.scale(e, Mathf.DegToRad, e) as Vec3;
  }
  static DegSubtract(a: number, b: number): number {
    return Mathf.DegSort(a - b);
  }
  /**
   * out may be a or b, since each component is read before it is written and is not needed again.
   */
  static EulerSubtract(a: XYZ, b: XYZ, out: XYZ = new Vec3()): XYZ {
    out.x = Mathf.DegSort(a.x - b.x);
    out.y = Mathf.DegSort(a.y - b.y);
    out.z = Mathf.DegSort(a.z - b.z);
    return out;
  }
  static Approx(a: number, b: number): boolean {
    // The tolerance is absolute, not scaled to the size of the numbers.
    return Math.abs(b - a) < 1e-6;
  }
  static LerpAngle(a: number, b: number, t: number): number {
    // Repeat removes any number of whole turns, unlike the single shift in DegLerp. The sum is not
    // folded back, so 350 to 10 halfway gives 360, not 0.
    let d = Mathf.Repeat(b - a, 360);
    if (d > 180) d -= 360;
    return a + d * Mathf.Clamp01(t);
  }
}
