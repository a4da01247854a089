// `W.BeCS`: the road curve script (registered name "BeCS"). It owns a road's Bezier paths,
// evaluates a point at a fraction of a path and finds the point of a path nearest to a given
// one. Roads are authored with X mirrored against the engine: every step between the node's
// space and the curve data negates x (and the twist). The nearest-point search costs about
// 100 + 21 * levels path evaluations and allocates nothing.
import { Matrix4 } from 'three';
import type { Component } from '../../../host/3d/component';
import type { Node3D } from '../../../host/3d/node3d';
import { SCRU } from '../coroutine/coroutine-script';
import type { XYZ, XYZW } from '../math/types';
import { Vec3 } from '../math/vector3';
import { RoadPath, type RoadPathData, type ValueRef } from './road-path';
import { type EdgeRecord, ROAD_T } from './road-point';

export interface RoadCurveData {
  road_w_max?: number;
  h_min?: number;
  edge?: boolean;
  w_simple?: number;
  h_max?: number;
  se?: number;
  paths?: RoadPathData[];
}

const _a = new Vec3();
const _b = new Vec3();
const _q = { x: 0, y: 0, z: 0, w: 1 };
const _seg: ValueRef = { value: 0 };
/** The last squared distance of the nearest-point search. */
const _dist = new Float64Array(1);
const _inverse = new Matrix4();

const clamp01 = (v: number) => Math.min(Math.max(v, 0), 1);

function normalizeInto(from: XYZ, to: XYZ, out: XYZ, flat = false): XYZ {
  const x = to.x - from.x;
  const y = flat ? 0 : to.y - from.y;
  const z = to.z - from.z;
  const len = Math.hypot(x, y, z);
  const s = len > 0 ? 1 / len : 0;
  out.x = x * s;
  out.y = y * s;
  out.z = z * s;
  return out;
}

/** Rotates v by the unit quaternion q in place. */
function rotateBy(v: XYZ, q: XYZW): XYZ {
  const { x, y, z } = v;
  const ix = q.w * x + q.y * z - q.z * y;
  const iy = q.w * y + q.z * x - q.x * z;
  const iz = q.w * z + q.x * y - q.y * x;
  const iw = -q.x * x - q.y * y - q.z * z;
  v.x = ix * q.w + iw * -q.x + iy * -q.z - iz * -q.y;
  v.y = iy * q.w + iw * -q.y + iz * -q.x - ix * -q.z;
  v.z = iz * q.w + iw * -q.z + ix * -q.y - iy * -q.x;
  return v;
}

export class BeCS extends SCRU {
  w_max = 3;
  h_min = 0;
  edge = false;
  w_simple = -1;
  h_max = 0;
  se = 0;
  sp: RoadPath[] = [];
  /** The owner node, kept on awake. */
  sp3: Node3D | null = null;

  override parse(data: Record<string, unknown>): void {
    const d = data as RoadCurveData;
    this.w_max = d.road_w_max ?? 3;
    this.h_min = d.h_min ?? 0;
    this.edge = d.edge ?? false;
    this.w_simple = d.w_simple ?? -1;
    this.h_max = d.h_max ?? 0;
    this.se = d.se ?? 0;
    this.sp = (d.paths ?? []).map((p) => RoadPath.BJ(p, this));
  }

  override cloneTo(target: Component): void {
    super.cloneTo(target);
    if (target instanceof BeCS) target.sp = this.sp;
  }

  override awake(): void {
    this.sp3 = this.owner;
  }

  override onDestroy(): void {
    this.sp = [];
  }

  /** The point at fraction t of path i in curve coordinates; off an open path's ends, on its end lines. */
  PA(
    i: number,
    t: number,
    byLength: boolean,
    twistOut: ValueRef | null = null,
    edgeOut: EdgeRecord | null = null,
    out: XYZ = new Vec3(),
    segOut: ValueRef | null = null,
  ): XYZ {
    const paths = this.sp;
    if (i >= paths.length) {
      if (paths.length === 0) {
        out.x = out.y = out.z = 0;
        return out;
      }
      return paths[0].IP(1, byLength, segOut, twistOut, edgeOut, out);
    }
    const path = paths[i];
    if (path.cd) {
      if (t < 0 || t > 1) t -= Math.floor(t);
      return path.IP(t, byLength, segOut, twistOut, edgeOut, out);
    }
    if (t < 0 || t > 1) {
      const end = t < 0 ? 0 : 1;
      path.IP(end, byLength, null, null, null, _a);
      path.IP(end === 0 ? 0.01 : 0.99, byLength, segOut, twistOut, edgeOut, _b);
      normalizeInto(_a, _b, _b);
      const d = path.length * (t < 0 ? t : 1 - t);
      out.x = _a.x + _b.x * d;
      out.y = _a.y + _b.y * d;
      out.z = _a.z + _b.z * d;
      return out;
    }
    return path.IP(t, byLength, segOut, twistOut, edgeOut, out);
  }

  /** As PA, in the node's local coordinates (x and twist negated). */
  IC(
    i: number,
    t: number,
    byLength: boolean,
    twistOut: ValueRef | null = null,
    edgeOut: EdgeRecord | null = null,
    out: XYZ = new Vec3(),
  ): XYZ {
    this.PA(i, t, byLength, twistOut, edgeOut, out);
    out.x = -out.x;
    if (twistOut) twistOut.value = -twistOut.value;
    return out;
  }

  /** The nearest point of path `se` to q, in curve coordinates. */
  FNP(
    q: XYZ,
    fracOut: ValueRef | null = null,
    dirOut: XYZ | null = null,
    twistOut: ValueRef | null = null,
    ignoreY = false,
    levels = 3,
    segOut: ValueRef | null = null,
    out: XYZ = new Vec3(),
  ): XYZ {
    const count = this.sp.length;
    if (count === 0) {
      out.x = out.y = out.z = 0;
      return out;
    }
    const f = this.se < count ? this.se : count - 1;
    const lv = Math.min(Math.max(levels, 0), 5);
    const seg = segOut ?? _seg;
    let best = 0;
    let bestD = Number.POSITIVE_INFINITY;
    // Repeated addition: 100 samples, 0 to 0.99 (the sum passes 1 just above 1).
    for (let p = 0; p <= 1; p += 0.01) {
      ROAD_T[0] = p;
      this.distanceAt(f, q, ignoreY, seg);
      const d = _dist[0];
      if (d < bestD) {
        bestD = d;
        best = p;
      }
    }
    for (let m = 0; m < lv; m++) {
      const v = 0.01 * 10 ** -m;
      const step = v / 10;
      for (let x = clamp01(best - v); x <= clamp01(best + v); x += step) {
        ROAD_T[0] = x;
        this.distanceAt(f, q, ignoreY, seg);
        const d = _dist[0];
        if (d < bestD) {
          bestD = d;
          best = x;
        }
      }
    }
    this.PA(f, best, true, twistOut, null, out);
    if (dirOut) {
      this.PA(f, best + 0.01, true, null, null, _b);
      normalizeInto(out, _b, dirOut, ignoreY);
    }
    if (fracOut) fracOut.value = best;
    return out;
  }

  /** Squared distance at the fraction in ROAD_T[0] into `_dist` (see ROAD_T on boxed numbers). */
  private distanceAt(f: number, q: XYZ, ignoreY: boolean, seg: ValueRef): void {
    // the fraction (in ROAD_T[0]) lies in [0, 1]: the path point itself, no end lines or wrap
    this.sp[f].pointAt(true, seg, null, null, _a);
    const dx = _a.x - q.x;
    const dy = ignoreY ? 0 : _a.y - q.y;
    const dz = _a.z - q.z;
    _dist[0] = dx * dx + dy * dy + dz * dz;
  }

  /** The nearest road point to a world point, in world coordinates (the node's scale not applied back). */
  FNWP(
    p: XYZ,
    fracOut: ValueRef | null = null,
    dirOut: XYZ | null = null,
    twistOut: ValueRef | null = null,
    ignoreY = false,
    levels = 3,
    segOut: ValueRef | null = null,
    out: XYZ = new Vec3(),
  ): XYZ {
    const node = this.owner;
    if (!node) return this.FNP(p, fracOut, dirOut, twistOut, ignoreY, levels, segOut, out);
    const t = node.transform;
    const m = _inverse.copy(t.worldMatrix).invert().elements;
    const lx = m[0] * p.x + m[4] * p.y + m[8] * p.z + m[12];
    const ly = m[1] * p.x + m[5] * p.y + m[9] * p.z + m[13];
    const lz = m[2] * p.x + m[6] * p.y + m[10] * p.z + m[14];
    _b.setValue(-lx, ly, lz);
    this.FNP(_b, fracOut, dirOut, twistOut, ignoreY, levels, segOut, out);
    t.getRotation(_q);
    out.x = -out.x;
    rotateBy(out, _q);
    t.getPosition(_a);
    out.x += _a.x;
    out.y += _a.y;
    out.z += _a.z;
    if (dirOut) {
      dirOut.x = -dirOut.x;
      rotateBy(dirOut, _q);
    }
    if (twistOut) twistOut.value = -twistOut.value;
    return out;
  }
}
