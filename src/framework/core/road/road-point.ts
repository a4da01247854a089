// `RoadPoint` (framework-private, under W.BeCS): one key point of a road path with its Bezier
// control points and the polyline and cumulative-length table that sample the segment leaving
// it, so evaluation by length is a table lookup instead of a length integral.
import type { XYZ, XYZW } from '../math/types';
import { Vec3 } from '../math/vector3';

/** Component data of one point (the authoring tool writes these keys). */
export interface RoadPointData {
  p?: Partial<XYZ>;
  invec?: Partial<XYZ>;
  outvec?: Partial<XYZ>;
  /** Length of the segment that leaves the point. */
  sl?: number;
  length?: number;
  n?: number;
  id?: number;
  twist?: number;
  /** Cumulative lengths of the polyline, rising. */
  ls?: number[];
  /** The polyline points. */
  ps?: Partial<XYZ>[];
  edges?: Partial<XYZW>[];
}

export interface EdgeRecord {
  x: number;
  y: number;
  z: number;
  w: number;
}

/**
 * Fractions handed down the evaluation calls: [0] along the path, [1] along a segment. A number
 * passed to (or returned from) a call that is not inlined is boxed on the heap, and the
 * nearest-point search makes thousands of such calls a frame; typed-array slots are not.
 */
export const ROAD_T = new Float64Array(2);

const vec = (v: Partial<XYZ> | undefined, out = new Vec3()): Vec3 =>
  out.setValue(v?.x ?? 0, v?.y ?? 0, v?.z ?? 0);

export class RoadPoint {
  p = new Vec3();
  i1 = new Vec3();
  o1 = new Vec3();
  sl = 0;
  length = 0;
  n = 0;
  id = 0;
  tw = 0;
  ls: number[] = [];
  ps: Vec3[] = [];
  e: EdgeRecord[] = [];

  static MK(): RoadPoint {
    return new RoadPoint();
  }

  /** Edge x and y are authored as fractions of half the road width. */
  static BJ(data: RoadPointData, script: { w_max: number }): RoadPoint {
    const k = new RoadPoint();
    vec(data.p, k.p);
    vec(data.invec, k.i1);
    vec(data.outvec, k.o1);
    k.sl = data.sl ?? 0;
    k.length = data.length ?? 0;
    k.n = data.n ?? 0;
    k.id = data.id ?? 0;
    k.tw = data.twist ?? 0;
    k.ls = (data.ls ?? []).slice();
    k.ps = (data.ps ?? []).map((v) => vec(v));
    const half = script.w_max * 0.5;
    k.e = (data.edges ?? []).map((e) => ({
      x: (e.x ?? 0) * half,
      y: (e.y ?? 0) * half,
      z: e.z ?? 0,
      w: e.w ?? 0,
    }));
    return k;
  }

  /** The cubic Bezier point at parameter t of the segment to `next`. */
  IP(t: number, next: RoadPoint, out: XYZ = new Vec3()): XYZ {
    ROAD_T[1] = t;
    return this.bezierAt(next, out);
  }

  /** IP at the segment parameter in ROAD_T[1]. */
  bezierAt(next: RoadPoint, out: XYZ): XYZ {
    const t = ROAD_T[1];
    const u = 1 - t;
    const a = u * u * u;
    const b = 3 * u * u * t;
    const c = 3 * u * t * t;
    const d = t * t * t;
    const p = this.p;
    const o = this.o1;
    const i = next.i1;
    const q = next.p;
    out.x = a * p.x + b * o.x + c * i.x + d * q.x;
    out.y = a * p.y + b * o.y + c * i.y + d * q.y;
    out.z = a * p.z + b * o.z + c * i.z + d * q.z;
    return out;
  }

  /** The point at fraction t of the segment's length; past either end the end line is extended. */
  IQ(t: number, next: RoadPoint, edgeOut: EdgeRecord | null = null, out: XYZ = new Vec3()): XYZ {
    ROAD_T[1] = t;
    return this.tableAt(next, edgeOut, out);
  }

  /** IQ at the segment fraction in ROAD_T[1]. */
  tableAt(next: RoadPoint, edgeOut: EdgeRecord | null, out: XYZ): XYZ {
    const t = ROAD_T[1];
    const ls = this.ls;
    const len = ls.length;
    if (len === 0) return this.bezierAt(next, out);
    if (len === 1) {
      this.ps[0]?.cloneTo(out);
      if (edgeOut && this.e.length > 0) Object.assign(edgeOut, this.e[0]);
      return out;
    }
    const r = t * this.sl + ls[0];
    let lo = -1;
    let hi = len - 1;
    let c = 0;
    while (hi - lo > 1) {
      c = Math.floor((hi + lo) / 2);
      if (r >= ls[c]) {
        if (r < ls[c + 1]) break;
        lo = c;
      } else hi = c;
    }
    if (c >= len - 1) c = len - 2;
    const span = ls[c + 1] - ls[c];
    const h = span === 0 ? 0 : (r - ls[c]) / span;
    const a = this.ps[c];
    const b = this.ps[c + 1];
    out.x = a.x + (b.x - a.x) * h;
    out.y = a.y + (b.y - a.y) * h;
    out.z = a.z + (b.z - a.z) * h;
    if (edgeOut && this.e.length > c + 1) {
      const ea = this.e[c];
      const eb = this.e[c + 1];
      edgeOut.x = ea.x + (eb.x - ea.x) * h;
      edgeOut.y = ea.y + (eb.y - ea.y) * h;
      const zw = h < 0.5 ? ea : eb;
      edgeOut.z = zw.z;
      edgeOut.w = zw.w;
    }
    return out;
  }
}
