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

/** Closest points c1 on p1-q1 and c2 on p2-q2; returns their squared distance. */
export function closestSegSeg(
  p1: Vector3,
  q1: Vector3,
  p2: Vector3,
  q2: Vector3,
  c1: Vector3,
  c2: Vector3,
): number {
  _d1.subVectors(q1, p1);
  _d2.subVectors(q2, p2);
  _r.subVectors(p1, p2);
  const a = _d1.lengthSq();
  const e = _d2.lengthSq();
  const f = _d2.dot(_r);
  let s: number;
  let t: number;
  if (a <= EPS && e <= EPS) {
    s = 0;
    t = 0;
  } else if (a <= EPS) {
    s = 0;
    t = clamp01(f / e);
  } else {
    const c = _d1.dot(_r);
    if (e <= EPS) {
      t = 0;
      s = clamp01(-c / a);
    } else {
      const b = _d1.dot(_d2);
      const denom = a * e - b * b;
      s = denom > EPS ? clamp01((b * f - c * e) / denom) : 0;
      t = (b * s + f) / e;
      if (t < 0) {
        t = 0;
        s = clamp01(-c / a);
      } else if (t > 1) {
        t = 1;
        s = clamp01((b - c) / a);
      }
    }
  }
  c1.copy(p1).addScaledVector(_d1, s);
  c2.copy(p2).addScaledVector(_d2, t);
  return c1.distanceToSquared(c2);
}

/** Closest point of an oriented box to p; returns the squared distance (0 inside). */
export function closestPtBox(p: Vector3, box: WorldPrim, out: Vector3): number {
  _t.subVectors(p, box.c);
  out.copy(box.c);
  for (let i = 0; i < 3; i++) {
    const he = i === 0 ? box.h.x : i === 1 ? box.h.y : box.h.z;
    let d = _t.dot(box.ax[i]);
    if (d > he) d = he;
    else if (d < -he) d = -he;
    out.addScaledVector(box.ax[i], d);
  }
  return out.distanceToSquared(p);
}

/**
 * Closest points between segment a-b and an oriented box. The distance to a convex set is
 * convex along the segment, so a golden-section search over the segment parameter converges.
 */
export function closestSegBox(a: Vector3, b: Vector3, box: WorldPrim, cSeg: Vector3, cBox: Vector3): number {
  if (a.distanceToSquared(b) <= EPS) {
    cSeg.copy(a);
    return closestPtBox(a, box, cBox);
  }
  const g = 0.6180339887498949;
  let lo = 0;
  let hi = 1;
  let x1 = hi - g * (hi - lo);
  let x2 = lo + g * (hi - lo);
  let f1 = closestPtBox(_p.lerpVectors(a, b, x1), box, _q);
  let f2 = closestPtBox(_p.lerpVectors(a, b, x2), box, _q);
  for (let i = 0; i < 40 && hi - lo > 1e-6; i++) {
    if (f1 <= f2) {
      hi = x2;
      x2 = x1;
      f2 = f1;
      x1 = hi - g * (hi - lo);
      f1 = closestPtBox(_p.lerpVectors(a, b, x1), box, _q);
    } else {
      lo = x1;
      x1 = x2;
      f1 = f2;
      x2 = lo + g * (hi - lo);
      f2 = closestPtBox(_p.lerpVectors(a, b, x2), box, _q);
    }
  }
  // The ends may be closer than the interior minimum found within tolerance.
  let best = (lo + hi) / 2;
  let bestD = closestPtBox(cSeg.lerpVectors(a, b, best), box, cBox);
  for (const t of [0, 1]) {
    const d = closestPtBox(_p.lerpVectors(a, b, t), box, _q);
    if (d < bestD) {
      bestD = d;
      best = t;
    }
  }
  cSeg.lerpVectors(a, b, best);
  return closestPtBox(cSeg, box, cBox);
}

const _ca = new Vector3();
const _cb = new Vector3();
const _axis = new Vector3();
const _bestAxis = new Vector3();

function projRadius(box: WorldPrim, axis: Vector3): number {
  return (
    box.h.x * Math.abs(box.ax[0].dot(axis)) +
    box.h.y * Math.abs(box.ax[1].dot(axis)) +
    box.h.z * Math.abs(box.ax[2].dot(axis))
  );
}

/**
 * Separating-axis test of two oriented boxes. Returns the smallest penetration depth (negative
 * when separated) and writes the axis of that depth, pointing from b towards a, to `outAxis`.
 */
export function boxBoxPenetration(a: WorldPrim, b: WorldPrim, outAxis: Vector3 | null): number {
  _t.subVectors(a.c, b.c);
  let best = Number.POSITIVE_INFINITY;
  for (let i = 0; i < 15; i++) {
    if (i < 3) _axis.copy(a.ax[i]);
    else if (i < 6) _axis.copy(b.ax[i - 3]);
    else {
      const k = i - 6;
      _axis.crossVectors(a.ax[Math.floor(k / 3)], b.ax[k % 3]);
      const len = _axis.length();
      if (len < 1e-6) continue;
      _axis.divideScalar(len);
    }
    const dist = _t.dot(_axis);
    const pen = projRadius(a, _axis) + projRadius(b, _axis) - Math.abs(dist);
    if (pen < best) {
      best = pen;
      _bestAxis.copy(_axis);
      if (dist < 0) _bestAxis.negate();
      if (pen < 0 && !outAxis) return pen;
    }
  }
  if (outAxis) outAxis.copy(_bestAxis);
  return best;
}

/** Whether two placed shapes overlap (touching counts). */
export function overlaps(a: WorldPrim, b: WorldPrim): boolean {
  if (a.max.x < b.min.x || a.min.x > b.max.x || a.max.y < b.min.y || a.min.y > b.max.y) return false;
  if (a.max.z < b.min.z || a.min.z > b.max.z) return false;
  if (a.kind === PrimKind.SEGMENT && b.kind === PrimKind.SEGMENT) {
    const r = a.r + b.r;
    return closestSegSeg(a.a, a.b, b.a, b.b, _ca, _cb) <= r * r;
  }
  if (a.kind === PrimKind.SEGMENT) return closestSegBox(a.a, a.b, b, _ca, _cb) <= a.r * a.r;
  if (b.kind === PrimKind.SEGMENT) return closestSegBox(b.a, b.b, a, _ca, _cb) <= b.r * b.r;
  return boxBoxPenetration(a, b, null) >= 0;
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
  for (const end of [a, b]) {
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

/** Whether the ray o + d·t, t in [0, maxT], can touch the box min-max grown by g. */
export function rayHitsBounds(
  o: Vector3,
  d: Vector3,
  min: Vector3,
  max: Vector3,
  g: number,
  maxT: number,
): boolean {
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

function clamp01(x: number): number {
  return Math.max(0, Math.min(1, x));
}
