// Vectors and quaternions as the transform operations take them: an object with x, y, z (and w)
// or an array of numbers.
import type { Quaternion, Vector3 } from 'three';
import type { QuatLike, Vec3Like } from '../../../host/3d/math-types';

export type V3In = Vec3Like | readonly number[];
export type QIn = QuatLike | readonly number[];

export function v3(v: V3In, out: Vector3): Vector3 {
  if (Array.isArray(v)) return out.set(v[0] ?? 0, v[1] ?? 0, v[2] ?? 0);
  const p = v as Vec3Like;
  return out.set(p.x, p.y, p.z);
}

export function q4(q: QIn, out: Quaternion): Quaternion {
  if (Array.isArray(q)) return out.set(q[0] ?? 0, q[1] ?? 0, q[2] ?? 0, q[3] ?? 1);
  const p = q as QuatLike;
  return out.set(p.x, p.y, p.z, p.w);
}
