// Time of impact of a placed shape moved in a straight line (no turning) against another.
// Box against box is solved exactly by the separating axes: each of the fifteen axes gives the
// span of travel during which the projections overlap, and the shapes touch where all spans
// meet. Any pair with a capsule or sphere advances conservatively: the closest points give a
// separating plane, and the mover cannot touch the target before crossing it, so each advance
// by gap / closing speed lands at or before the impact and no wall, however thin, is skipped.
import { Vector3 } from 'three';
import { closestPtBox, contact, overlaps } from './geometry';
import { PrimKind, type WorldPrim } from './prim';

/** Gap at which conservative advancement counts the shapes as touching. */
const TOUCH = 1e-6;
const MAX_ADVANCES = 100;

const _axis = new Vector3();
const _point = new Vector3();
const _normal = new Vector3();

/**
 * Distance along unit `dir` at which `moving` first touches `target`, within [0, end], or -1
 * (also when they touch at the start: a sweep does not report what it starts in). On a hit,
 * `point` gets a point on the target's surface and `normal` the surface normal towards the mover;
 * `scratch` holds the mover as placed along the way.
 */
export function timeOfImpact(
  moving: WorldPrim,
  dir: Vector3,
  end: number,
  target: WorldPrim,
  scratch: WorldPrim,
  point: Vector3,
  normal: Vector3,
): number {
  if (overlaps(moving, target)) return -1;
  if (moving.kind === PrimKind.BOX && target.kind === PrimKind.BOX) {
    const t = boxBoxImpact(moving, dir, end, target, normal);
    if (t < 0) return -1;
    scratch.copy(moving).translate(dir.x * t, dir.y * t, dir.z * t);
    closestPtBox(scratch.c, target, point);
    return t;
  }
  let t = 0;
  for (let i = 0; i < MAX_ADVANCES; i++) {
    scratch.copy(moving).translate(dir.x * t, dir.y * t, dir.z * t);
    const gap = contact(scratch, target, _point, _normal);
    if (gap <= TOUCH) {
      point.copy(_point);
      normal.copy(_normal);
      if (target.kind === PrimKind.BOX) closestPtBox(point, target, point);
      return t;
    }
    const closing = -(dir.x * _normal.x + dir.y * _normal.y + dir.z * _normal.z);
    if (closing <= 1e-12) return -1;
    t += gap / closing;
    if (t > end) return -1;
  }
  // Only a path that grazes the target tangentially advances this slowly: it touches.
  point.copy(_point);
  normal.copy(_normal);
  return t;
}

/** Exact first touch of two boxes along unit `dir` (normal into `normal`), or -1. */
function boxBoxImpact(a: WorldPrim, dir: Vector3, end: number, b: WorldPrim, normal: Vector3): number {
  const sx = a.c.x - b.c.x;
  const sy = a.c.y - b.c.y;
  const sz = a.c.z - b.c.z;
  let enter = Number.NEGATIVE_INFINITY;
  let exit = Number.POSITIVE_INFINITY;
  for (let i = 0; i < 15; i++) {
    if (i < 6) _axis.copy(i < 3 ? a.ax[i] : b.ax[i - 3]);
    else {
      const k = i - 6;
      _axis.crossVectors(a.ax[Math.floor(k / 3)], b.ax[k % 3]);
      const len = _axis.length();
      if (len < 1e-6) continue;
      _axis.divideScalar(len);
    }
    const s = sx * _axis.x + sy * _axis.y + sz * _axis.z;
    const v = dir.x * _axis.x + dir.y * _axis.y + dir.z * _axis.z;
    const r = radius(a, _axis) + radius(b, _axis);
    if (Math.abs(v) < 1e-12) {
      if (Math.abs(s) > r) return -1;
      continue;
    }
    let t1 = (-r - s) / v;
    let t2 = (r - s) / v;
    if (t1 > t2) {
      const tt = t1;
      t1 = t2;
      t2 = tt;
    }
    if (t1 > enter) {
      enter = t1;
      // At the touch the mover lies on the side it came from.
      if (s < 0) normal.copy(_axis).negate();
      else normal.copy(_axis);
    }
    if (t2 < exit) exit = t2;
    if (enter > exit) return -1;
  }
  if (enter < 0 || enter > end) return -1;
  return enter;
}

/** Half the box's extent projected on unit `axis`. */
function radius(p: WorldPrim, axis: Vector3): number {
  return (
    p.h.x * Math.abs(p.ax[0].dot(axis)) +
    p.h.y * Math.abs(p.ax[1].dot(axis)) +
    p.h.z * Math.abs(p.ax[2].dot(axis))
  );
}
