// Narrow-phase geometry on placed shapes: closest points, overlap and contact, and ray tests.
// Rays take a unit direction; a ray that starts inside a shape does not hit it.
import { Vector3 } from 'three';
import { PrimKind, type WorldPrim } from './prim';

const EPS = 1e-9;
const _d1 = new Vector3();
const _d2 = new Vector3();
const _r = new Vector3();
const _p = new Vector3();
const _q = new Vector3();
const _t = new Vector3();

// The narrow phase runs for every candidate pair every step, so its closest-point searches work
// on plain numbers and hand their distance back through `_f` rather than as a return value: a
// double returned from (or passed to) a call V8 did not inline is boxed, garbage per test.
const _f = new Float64Array(1);

/** Closest points c1 on p1-q1 and c2 on p2-q2; returns their squared distance. */
export function closestSegSeg(
  p1: Vector3,
  q1: Vector3,
  p2: Vector3,
  q2: Vector3,
  c1: Vector3,
  c2: Vector3,
): number {
  segSeg(p1, q1, p2, q2, c1, c2);
  return _f[0];
}

/** closestSegSeg with the squared distance left in _f[0]. */
function segSeg(p1: Vector3, q1: Vector3, p2: Vector3, q2: Vector3, c1: Vector3, c2: Vector3): void {
  const d1x = q1.x - p1.x;
  const d1y = q1.y - p1.y;
  const d1z = q1.z - p1.z;
  const d2x = q2.x - p2.x;
  const d2y = q2.y - p2.y;
  const d2z = q2.z - p2.z;
  const rx = p1.x - p2.x;
  const ry = p1.y - p2.y;
  const rz = p1.z - p2.z;
  const a = d1x * d1x + d1y * d1y + d1z * d1z;
  const e = d2x * d2x + d2y * d2y + d2z * d2z;
  const f = d2x * rx + d2y * ry + d2z * rz;
  let s: number;
  let t: number;
  if (a <= EPS && e <= EPS) {
    s = 0;
    t = 0;
  } else if (a <= EPS) {
    s = 0;
    t = Math.max(0, Math.min(1, f / e));
  } else {
    const c = d1x * rx + d1y * ry + d1z * rz;
    if (e <= EPS) {
      t = 0;
      s = Math.max(0, Math.min(1, -c / a));
    } else {
      const b = d1x * d2x + d1y * d2y + d1z * d2z;
      const denom = a * e - b * b;
      s = denom > EPS ? Math.max(0, Math.min(1, (b * f - c * e) / denom)) : 0;
      t = (b * s + f) / e;
      if (t < 0) {
        t = 0;
        s = Math.max(0, Math.min(1, -c / a));
      } else if (t > 1) {
        t = 1;
        s = Math.max(0, Math.min(1, (b - c) / a));
      }
    }
  }
  c1.x = p1.x + d1x * s;
  c1.y = p1.y + d1y * s;
  c1.z = p1.z + d1z * s;
  c2.x = p2.x + d2x * t;
  c2.y = p2.y + d2y * t;
  c2.z = p2.z + d2z * t;
  const dx = c1.x - c2.x;
  const dy = c1.y - c2.y;
  const dz = c1.z - c2.z;
  _f[0] = dx * dx + dy * dy + dz * dz;
}

/** Closest point of an oriented box to p; returns the squared distance (0 inside). */
export function closestPtBox(p: Vector3, box: WorldPrim, out: Vector3): number {
  ptBox(p, box, out);
  return _f[0];
}

/** closestPtBox with the squared distance left in _f[0]. */
function ptBox(p: Vector3, box: WorldPrim, out: Vector3): void {
  const tx = p.x - box.c.x;
  const ty = p.y - box.c.y;
  const tz = p.z - box.c.z;
  let ox = box.c.x;
  let oy = box.c.y;
  let oz = box.c.z;
  for (let i = 0; i < 3; i++) {
    const he = i === 0 ? box.h.x : i === 1 ? box.h.y : box.h.z;
    const ax = box.ax[i];
    let d = tx * ax.x + ty * ax.y + tz * ax.z;
    if (d > he) d = he;
    else if (d < -he) d = -he;
    ox += ax.x * d;
    oy += ax.y * d;
    oz += ax.z * d;
  }
  out.x = ox;
  out.y = oy;
  out.z = oz;
  const dx = ox - p.x;
  const dy = oy - p.y;
  const dz = oz - p.z;
  _f[0] = dx * dx + dy * dy + dz * dz;
}

/** Segment parameters: [0] where segBoxAt looks, [1] the best found so far. */
const _k = new Float64Array(2);

/** Squared distance (into _f[0]) from box to the point of segment a-b at parameter _k[0] (into _p, _q). */
function segBoxAt(a: Vector3, b: Vector3, box: WorldPrim): void {
  const k = _k[0];
  _p.x = a.x + (b.x - a.x) * k;
  _p.y = a.y + (b.y - a.y) * k;
  _p.z = a.z + (b.z - a.z) * k;
  ptBox(_p, box, _q);
}

/**
 * Closest points between segment a-b and an oriented box. The distance to a convex set is
 * convex along the segment, so a golden-section search over the segment parameter converges.
 */
export function closestSegBox(a: Vector3, b: Vector3, box: WorldPrim, cSeg: Vector3, cBox: Vector3): number {
  segBox(a, b, box, cSeg, cBox);
  return _f[0];
}

/** closestSegBox with the squared distance left in _f[0]. */
function segBox(a: Vector3, b: Vector3, box: WorldPrim, cSeg: Vector3, cBox: Vector3): void {
  const abx = a.x - b.x;
  const aby = a.y - b.y;
  const abz = a.z - b.z;
  if (abx * abx + aby * aby + abz * abz <= EPS) {
    cSeg.copy(a);
    ptBox(a, box, cBox);
    return;
  }
  const g = 0.6180339887498949;
  let lo = 0;
  let hi = 1;
  let x1 = hi - g * (hi - lo);
  let x2 = lo + g * (hi - lo);
  _k[0] = x1;
  segBoxAt(a, b, box);
  let f1 = _f[0];
  _k[0] = x2;
  segBoxAt(a, b, box);
  let f2 = _f[0];
  for (let i = 0; i < 40 && hi - lo > 1e-6; i++) {
    if (f1 <= f2) {
      hi = x2;
      x2 = x1;
      f2 = f1;
      x1 = hi - g * (hi - lo);
      _k[0] = x1;
      segBoxAt(a, b, box);
      f1 = _f[0];
    } else {
      lo = x1;
      x1 = x2;
      f1 = f2;
      x2 = lo + g * (hi - lo);
      _k[0] = x2;
      segBoxAt(a, b, box);
      f2 = _f[0];
    }
  }
  // The ends may be closer than the interior minimum found within tolerance.
  _k[1] = (lo + hi) / 2;
  let bestD = -1;
  for (let i = 0; i < 3; i++) {
    _k[0] = i === 0 ? _k[1] : i - 1;
    segBoxAt(a, b, box);
    if (i === 0 || _f[0] < bestD) {
      bestD = _f[0];
      _k[1] = _k[0];
    }
  }
  _k[0] = _k[1];
  segBoxAt(a, b, box);
  cSeg.copy(_p);
  cBox.copy(_q);
}

const _ca = new Vector3();
const _cb = new Vector3();

/**
 * Separating-axis test of two oriented boxes. Returns the smallest penetration depth (negative
 * when separated) and writes the axis of that depth, pointing from b towards a, to `outAxis`.
 */
export function boxBoxPenetration(a: WorldPrim, b: WorldPrim, outAxis: Vector3 | null): number {
  boxBox(a, b, outAxis);
  return _f[0];
}

/** boxBoxPenetration with the depth left in _f[0]. */
function boxBox(a: WorldPrim, b: WorldPrim, outAxis: Vector3 | null): void {
  const tx = a.c.x - b.c.x;
  const ty = a.c.y - b.c.y;
  const tz = a.c.z - b.c.z;
  let best = Number.POSITIVE_INFINITY;
  let bx = 0;
  let by = 0;
  let bz = 0;
  for (let i = 0; i < 15; i++) {
    let x: number;
    let y: number;
    let z: number;
    if (i < 6) {
      const v = i < 3 ? a.ax[i] : b.ax[i - 3];
      x = v.x;
      y = v.y;
      z = v.z;
    } else {
      const k = i - 6;
      const u = a.ax[Math.floor(k / 3)];
      const v = b.ax[k % 3];
      x = u.y * v.z - u.z * v.y;
      y = u.z * v.x - u.x * v.z;
      z = u.x * v.y - u.y * v.x;
      const len = Math.sqrt(x * x + y * y + z * z);
      if (len < 1e-6) continue;
      const inv = 1 / len;
      x *= inv;
      y *= inv;
      z *= inv;
    }
    const dist = tx * x + ty * y + tz * z;
    // The radii are written out here (not called): a double returned from a call V8 did not
    // inline is boxed.
    const ra =
      a.h.x * Math.abs(a.ax[0].x * x + a.ax[0].y * y + a.ax[0].z * z) +
      a.h.y * Math.abs(a.ax[1].x * x + a.ax[1].y * y + a.ax[1].z * z) +
      a.h.z * Math.abs(a.ax[2].x * x + a.ax[2].y * y + a.ax[2].z * z);
    const rb =
      b.h.x * Math.abs(b.ax[0].x * x + b.ax[0].y * y + b.ax[0].z * z) +
      b.h.y * Math.abs(b.ax[1].x * x + b.ax[1].y * y + b.ax[1].z * z) +
      b.h.z * Math.abs(b.ax[2].x * x + b.ax[2].y * y + b.ax[2].z * z);
    const pen = ra + rb - Math.abs(dist);
    if (pen < best) {
      best = pen;
      const sign = dist < 0 ? -1 : 1;
      bx = x * sign;
      by = y * sign;
      bz = z * sign;
      if (pen < 0 && !outAxis) {
        _f[0] = pen;
        return;
      }
    }
  }
  if (outAxis) outAxis.set(bx, by, bz);
  _f[0] = best;
}

/** Whether two placed shapes overlap (touching counts). */
export function overlaps(a: WorldPrim, b: WorldPrim): boolean {
  if (a.max.x < b.min.x || a.min.x > b.max.x || a.max.y < b.min.y || a.min.y > b.max.y) return false;
  if (a.max.z < b.min.z || a.min.z > b.max.z) return false;
  if (a.kind === PrimKind.SEGMENT && b.kind === PrimKind.SEGMENT) {
    const r = a.r + b.r;
    segSeg(a.a, a.b, b.a, b.b, _ca, _cb);
    return _f[0] <= r * r;
  }
  if (a.kind === PrimKind.SEGMENT) {
    segBox(a.a, a.b, b, _ca, _cb);
    return _f[0] <= a.r * a.r;
  }
  if (b.kind === PrimKind.SEGMENT) {
    segBox(b.a, b.b, a, _ca, _cb);
    return _f[0] <= b.r * b.r;
  }
  boxBox(a, b, null);
  return _f[0] >= 0;
}

/**
 * Contact of two shapes that touch or nearly touch: a point on b's surface and the normal from
 * b towards a. Returns the gap (negative when they overlap).
 */
export function contact(a: WorldPrim, b: WorldPrim, point: Vector3, normal: Vector3): number {
  if (a.kind === PrimKind.BOX && b.kind === PrimKind.BOX) {
    const pen = boxBoxPenetration(a, b, normal);
    closestPtBox(a.c, b, point);
    return -pen;
  }
  if (a.kind === PrimKind.SEGMENT && b.kind === PrimKind.SEGMENT) {
    const d = Math.sqrt(closestSegSeg(a.a, a.b, b.a, b.b, _ca, _cb));
    normal.subVectors(_ca, _cb);
    if (d > EPS) normal.divideScalar(d);
    else normal.set(0, 1, 0);
    point.copy(_cb).addScaledVector(normal, b.r);
    return d - a.r - b.r;
  }
  const seg = a.kind === PrimKind.SEGMENT ? a : b;
  const box = seg === a ? b : a;
  const d = Math.sqrt(closestSegBox(seg.a, seg.b, box, _ca, _cb));
  if (d > EPS) normal.subVectors(_ca, _cb).divideScalar(d);
  else boxFaceNormal(box, _ca, normal);
  // normal points box -> segment here; turn it to point from b to a.
  if (seg === b) {
    normal.negate();
    point.copy(_ca).addScaledVector(normal, seg.r);
  } else point.copy(_cb);
  return d - seg.r;
}

/** Outward normal of the box face nearest to an inside point. */
function boxFaceNormal(box: WorldPrim, p: Vector3, out: Vector3): void {
  _t.subVectors(p, box.c);
  let best = Number.POSITIVE_INFINITY;
  for (let i = 0; i < 3; i++) {
    const he = i === 0 ? box.h.x : i === 1 ? box.h.y : box.h.z;
    const d = _t.dot(box.ax[i]);
    const gap = he - Math.abs(d);
    if (gap < best) {
      best = gap;
      out.copy(box.ax[i]);
      if (d < 0) out.negate();
    }
  }
}

// ---- rays ----

/** Ray against a sphere; returns the entry distance in [0, maxT] or -1. */
export function raySphere(
  o: Vector3,
  d: Vector3,
  c: Vector3,
  r: number,
  maxT: number,
  normal: Vector3,
): number {
  _t.subVectors(o, c);
  const b = _t.dot(d);
  const cc = _t.lengthSq() - r * r;
  if (cc < 0) return -1;
  if (b > 0) return -1;
  const disc = b * b - cc;
  if (disc < 0) return -1;
  const t = -b - Math.sqrt(disc);
  if (t > maxT) return -1;
  normal
    .copy(o)
    .addScaledVector(d, t)
    .sub(c)
    .divideScalar(r || 1);
  return t;
}

const _ab = new Vector3();
const _ao = new Vector3();
const _n2 = new Vector3();

/** Ray against a capsule (segment a-b, radius r); entry distance or -1. */
export function rayCapsule(
  o: Vector3,
  d: Vector3,
  a: Vector3,
  b: Vector3,
  r: number,
  maxT: number,
  normal: Vector3,
): number {
  _ab.subVectors(b, a);
  const abLen2 = _ab.lengthSq();
  if (abLen2 <= EPS) return raySphere(o, d, a, r, maxT, normal);
  // Inside test: a start within the capsule never hits.
  closestSegSeg(o, o, a, b, _p, _q);
  if (_p.distanceToSquared(_q) < r * r) return -1;
  _ao.subVectors(o, a);
  const abd = _ab.dot(d);
  const abao = _ab.dot(_ao);
  const A = abLen2 - abd * abd;
  const B = abLen2 * _ao.dot(d) - abao * abd;
  const C = abLen2 * _ao.lengthSq() - abao * abao - r * r * abLen2;
  let best = -1;
  if (A > EPS) {
    const disc = B * B - A * C;
    if (disc >= 0) {
      const t = (-B - Math.sqrt(disc)) / A;
      const s = abao + t * abd;
      if (t >= 0 && t <= maxT && s >= 0 && s <= abLen2) {
        best = t;
        _p.copy(o).addScaledVector(d, t);
        _q.copy(a).addScaledVector(_ab, s / abLen2);
        normal.subVectors(_p, _q).divideScalar(r || 1);
      }
    }
  }
  for (let i = 0; i < 2; i++) {
    const end = i === 0 ? a : b;
    const t = raySphere(o, d, end, r, best >= 0 ? best : maxT, _n2);
    if (t >= 0 && (best < 0 || t < best)) {
      best = t;
      normal.copy(_n2);
    }
  }
  return best;
}

const _lo = new Vector3();
const _ld = new Vector3();

/** Ray against an oriented box grown by (gx, gy, gz) per local axis; entry distance or -1. */
export function rayBox(
  o: Vector3,
  d: Vector3,
  box: WorldPrim,
  maxT: number,
  normal: Vector3,
  gx = 0,
  gy = 0,
  gz = 0,
): number {
  _t.subVectors(o, box.c);
  _lo.set(_t.dot(box.ax[0]), _t.dot(box.ax[1]), _t.dot(box.ax[2]));
  _ld.set(d.dot(box.ax[0]), d.dot(box.ax[1]), d.dot(box.ax[2]));
  let tmin = Number.NEGATIVE_INFINITY;
  let tmax = Number.POSITIVE_INFINITY;
  let axis = -1;
  let sign = 1;
  for (let i = 0; i < 3; i++) {
    const h = (i === 0 ? box.h.x + gx : i === 1 ? box.h.y + gy : box.h.z + gz) as number;
    const oi = i === 0 ? _lo.x : i === 1 ? _lo.y : _lo.z;
    const di = i === 0 ? _ld.x : i === 1 ? _ld.y : _ld.z;
    if (Math.abs(di) < EPS) {
      if (oi < -h || oi > h) return -1;
      continue;
    }
    let t1 = (-h - oi) / di;
    let t2 = (h - oi) / di;
    let s = -1;
    if (t1 > t2) {
      const tt = t1;
      t1 = t2;
      t2 = tt;
      s = 1;
    }
    if (t1 > tmin) {
      tmin = t1;
      axis = i;
      sign = s;
    }
    if (t2 < tmax) tmax = t2;
    if (tmin > tmax) return -1;
  }
  if (axis < 0 || tmin < 0 || tmin > maxT) return -1;
  normal.copy(box.ax[axis]).multiplyScalar(sign);
  return tmin;
}

const _corner = [new Vector3(), new Vector3()];
const _n3 = new Vector3();

/**
 * Ray against a box rounded by radius r (the box swept by a sphere): three slabs grown along one
 * axis each, and the twelve edges as capsules. A start inside the rounded box never hits.
 */
export function rayRoundedBox(
  o: Vector3,
  d: Vector3,
  box: WorldPrim,
  r: number,
  maxT: number,
  normal: Vector3,
): number {
  if (r <= 0) return rayBox(o, d, box, maxT, normal);
  if (closestPtBox(o, box, _p) < r * r) return -1;
  let best = -1;
  for (let i = 0; i < 3; i++) {
    const t = rayBox(
      o,
      d,
      box,
      best >= 0 ? best : maxT,
      _n3,
      i === 0 ? r : 0,
      i === 1 ? r : 0,
      i === 2 ? r : 0,
    );
    if (t >= 0 && (best < 0 || t < best)) {
      best = t;
      normal.copy(_n3);
    }
  }
  const hx = box.h.x;
  const hy = box.h.y;
  const hz = box.h.z;
  for (let axis = 0; axis < 3; axis++) {
    for (let s1 = -1; s1 <= 1; s1 += 2) {
      for (let s2 = -1; s2 <= 1; s2 += 2) {
        for (let e = 0; e < 2; e++) {
          const s0 = e === 0 ? -1 : 1;
          const lx = axis === 0 ? s0 * hx : s1 * hx;
          const ly = axis === 1 ? s0 * hy : (axis === 0 ? s1 : s2) * hy;
          const lz = axis === 2 ? s0 * hz : s2 * hz;
          _corner[e]
            .copy(box.c)
            .addScaledVector(box.ax[0], lx)
            .addScaledVector(box.ax[1], ly)
            .addScaledVector(box.ax[2], lz);
        }
        const t = rayCapsule(o, d, _corner[0], _corner[1], r, best >= 0 ? best : maxT, _n3);
        if (t >= 0 && (best < 0 || t < best)) {
          best = t;
          normal.copy(_n3);
        }
      }
    }
  }
  return best;
}

/** Ray against a placed shape grown by `grow` (a sphere sweep); entry distance or -1. */
export function rayPrim(
  o: Vector3,
  d: Vector3,
  prim: WorldPrim,
  grow: number,
  maxT: number,
  normal: Vector3,
): number {
  if (prim.kind === PrimKind.SEGMENT) return rayCapsule(o, d, prim.a, prim.b, prim.r + grow, maxT, normal);
  return rayRoundedBox(o, d, prim, grow, maxT, normal);
}

/** How far a cast reaches: the swept sphere's radius and the longest distance looked at. */
export interface RayReach {
  grow: number;
  maxT: number;
}

/**
 * Whether the ray o + d·t, t in [0, reach.maxT], can touch the box min-max grown by reach.grow.
 * (An object, not two numbers: queries call this for every collider, and V8 boxes doubles passed
 * to a call it does not inline.)
 */
export function rayHitsBounds(o: Vector3, d: Vector3, min: Vector3, max: Vector3, reach: RayReach): boolean {
  const g = reach.grow;
  const maxT = reach.maxT;
  let t0 = 0;
  let t1 = maxT;
  for (let i = 0; i < 3; i++) {
    const oi = i === 0 ? o.x : i === 1 ? o.y : o.z;
    const di = i === 0 ? d.x : i === 1 ? d.y : d.z;
    const lo = (i === 0 ? min.x : i === 1 ? min.y : min.z) - g;
    const hi = (i === 0 ? max.x : i === 1 ? max.y : max.z) + g;
    if (Math.abs(di) < EPS) {
      if (oi < lo || oi > hi) return false;
      continue;
    }
    let ta = (lo - oi) / di;
    let tb = (hi - oi) / di;
    if (ta > tb) {
      const tt = ta;
      ta = tb;
      tb = tt;
    }
    if (ta > t0) t0 = ta;
    if (tb < t1) t1 = tb;
    if (t0 > t1) return false;
  }
  return true;
}
