// `RoadPath` (framework-private, under W.BeCS): a piecewise cubic Bezier path of road points,
// open or closed, evaluated at a fraction of the whole path by parameter or by length. The
// table form (`sz`) reads the points' polylines instead of the Bezier formula.
//
// By parameter, an open path of n points spends the last 1/n of the range on its last point
// (n points, n - 1 segments, the range cut in n): the exported roads are authored that way.
import type { XYZ } from '../math/types';
import { Vec3 } from '../math/vector3';
import { type EdgeRecord, ROAD_T, RoadPoint, type RoadPointData } from './road-point';

export interface ValueRef {
  value: number;
}

/** Component data of one path. */
export interface RoadPathData {
  closed?: boolean;
  length?: number;
  twistMode?: number;
  points?: RoadPointData[];
  offset?: Partial<XYZ>;
  rotation?: Partial<XYZ>;
  scale?: Partial<XYZ>;
  reverse?: boolean;
  outline?: number;
  os?: number;
  sz?: boolean;
  subdivs?: number;
}

const vec = (v: Partial<XYZ> | undefined): Vec3 => new Vec3(v?.x ?? 0, v?.y ?? 0, v?.z ?? 0);

export class RoadPath {
  k: RoadPoint[] = [];
  cd = false;
  length = 0;
  tm = 1;
  offset = new Vec3();
  rotate = new Vec3();
  scale = new Vec3();
  reverse = false;
  os = -1;
  outline = 0;
  sz = false;
  subdivs = 10;

  static BJ(data: RoadPathData, script: { w_max: number }): RoadPath {
    const path = new RoadPath();
    path.k = (data.points ?? []).map((p) => RoadPoint.BJ(p, script));
    path.cd = data.closed ?? false;
    path.length = data.length ?? 0;
    path.tm = data.twistMode ?? 1;
    path.offset = vec(data.offset);
    path.rotate = vec(data.rotation);
    path.scale = vec(data.scale);
    path.reverse = data.reverse ?? false;
    path.os = data.os ?? -1;
    path.outline = data.outline ?? 0;
    path.sz = data.sz ?? false;
    path.subdivs = data.subdivs ?? 10;
    return path;
  }

  /** Cosine ease between two twists. */
  static ES(a: number, b: number, t: number): number {
    return a - ((b - a) / 2) * (Math.cos(Math.PI * t) - 1);
  }

  TV(a: number, b: number, t: number): number {
    return this.tm === 1 ? a + (b - a) * t : RoadPath.ES(a, b, t);
  }

  IP(
    t: number,
    byLength: boolean,
    segOut: ValueRef | null = null,
    twistOut: ValueRef | null = null,
    edgeOut: EdgeRecord | null = null,
    out: XYZ = new Vec3(),
  ): XYZ {
    ROAD_T[0] = t;
    return this.pointAt(byLength, segOut, twistOut, edgeOut, out);
  }

  /** IP at the fraction in ROAD_T[0]. */
  pointAt(
    byLength: boolean,
    segOut: ValueRef | null,
    twistOut: ValueRef | null,
    edgeOut: EdgeRecord | null,
    out: XYZ,
  ): XYZ {
    if (this.sz) return this.tablePointAt(byLength, segOut, twistOut, edgeOut, out);
    const k = this.k;
    const n = k.length;
    if (n === 0) return zero(out);
    const o = this.segment(byLength);
    if (segOut) segOut.value = o;
    if (this.cd) return k[o].bezierAt(k[(o + 1) % n], out);
    if (o < n - 1) {
      if (twistOut) twistOut.value = this.TV(k[o].tw, k[o + 1].tw, ROAD_T[1]);
      return k[o].bezierAt(k[o + 1], out);
    }
    if (twistOut) twistOut.value = k[n - 1].tw;
    k[n - 1].p.cloneTo(out);
    return out;
  }

  IK(
    t: number,
    byLength: boolean,
    segOut: ValueRef | null = null,
    twistOut: ValueRef | null = null,
    edgeOut: EdgeRecord | null = null,
    out: XYZ = new Vec3(),
  ): XYZ {
    ROAD_T[0] = t;
    return this.tablePointAt(byLength, segOut, twistOut, edgeOut, out);
  }

  /** IK at the fraction in ROAD_T[0]. */
  private tablePointAt(
    byLength: boolean,
    segOut: ValueRef | null,
    twistOut: ValueRef | null,
    edgeOut: EdgeRecord | null,
    out: XYZ,
  ): XYZ {
    const k = this.k;
    const n = k.length;
    if (n === 0) return zero(out);
    let o = this.segment(byLength);
    let local = ROAD_T[1];
    const segments = this.cd ? n : n - 1;
    if (segments === 0) {
      if (segOut) segOut.value = 0;
      if (twistOut) twistOut.value = k[0].tw;
      k[0].p.cloneTo(out);
      return out;
    }
    if (o >= segments || (k[o].sl === 0 && o > 0)) {
      o = Math.min(o, segments) - 1;
      local = 1;
    }
    if (segOut) segOut.value = o;
    const next = k[(o + 1) % n];
    if (twistOut) twistOut.value = this.TV(k[o].tw, next.tw, local);
    ROAD_T[1] = local;
    return k[o].tableAt(next, edgeOut, out);
  }

  /** The segment index of the fraction in ROAD_T[0]; its local parameter goes to ROAD_T[1]. */
  private segment(byLength: boolean): number {
    const t = ROAD_T[0];
    const k = this.k;
    const n = k.length;
    if (byLength) {
      const l = t * this.length;
      const last = k[n - 1];
      if (this.cd && l > last.length) {
        ROAD_T[1] = 1 - (this.length - l) / last.sl;
        return n - 1;
      }
      let o = 0;
      while (o < n && !(l <= k[o].length)) o++;
      if (o >= n) {
        ROAD_T[1] = 1;
        return n - 1;
      }
      ROAD_T[1] = k[o].sl === 0 ? 1 : 1 - (k[o].length - l) / k[o].sl;
      return o;
    }
    const h = t * n;
    let o = this.cd ? Math.trunc(h) : Math.floor(h);
    if (o >= n) {
      ROAD_T[1] = 1;
      return n - 1;
    }
    if (o < 0) o = 0;
    ROAD_T[1] = h - o;
    return o;
  }
}

function zero(out: XYZ): XYZ {
  out.x = 0;
  out.y = 0;
  out.z = 0;
  return out;
}
