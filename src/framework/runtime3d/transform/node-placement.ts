// Copying, resetting and turning transforms, and attaching a node, for `W.TR3`.
import { Quaternion, Vector3 } from 'three';
import type { QuatLike, Vec3Like } from '../../../host/3d/math-types';
import type { Node3D } from '../../../host/3d/node3d';
import { Scene3D as HostScene3D } from '../../../host/3d/scene3d';
import { inverseTransformPoint } from './transform-spaces';

const _v0 = new Vector3();
const _v1 = new Vector3();
const _v2 = new Vector3();
const _v3 = new Vector3();
const _q0 = new Quaternion();

export function copyLocal(from: Node3D, to: Node3D): void {
  to.transform.localPosition.copy(from.transform.localPosition);
  to.transform.localRotation.copy(from.transform.localRotation);
  to.transform.localScale.copy(from.transform.localScale);
}

export function resetLocal(node: Node3D): void {
  node.transform.localPosition.set(0, 0, 0);
  node.transform.localRotation.identity();
  node.transform.localScale.set(1, 1, 1);
}

/** Adds the child under the parent at its origin, keeping the child's world scale under a near-unit parent. */
export function attach(parent: Node3D, child: Node3D): void {
  const ws = _v0.copy(child.transform.scale);
  const psx = parent.transform.scale.x;
  const keep = parent instanceof HostScene3D || (psx > 0.9 && psx < 1.1);
  parent.addChild(child);
  child.transform.localPosition.set(0, 0, 0);
  child.transform.setLocalEuler(0, 0, 0);
  if (keep) child.transform.scale = ws;
  else child.transform.localScale.set(1, 1, 1);
}

/** Turns the node about its local Z so that its Y axis points at the target. */
export function faceZ(node: Node3D, target: Node3D): void {
  const p = inverseTransformPoint(node.transform, target.transform.position, _v1);
  const angle = -Math.atan2(p.x, p.y);
  node.transform.localRotation.multiply(_q0.setFromAxisAngle(_v2.set(0, 0, 1), angle));
}

/** Shortest-arc rotation turning a onto b; both inputs are rescaled in place. */
export function fromTo(a: Vec3Like, b: Vec3Like, out: QuatLike): QuatLike {
  for (const v of [a, b]) {
    const m = Math.max(Math.abs(v.x), Math.abs(v.y), Math.abs(v.z)) || 1;
    v.x /= m;
    v.y /= m;
    v.z /= m;
    if (Math.abs(v.x) <= 0.001) v.x = 0;
    if (Math.abs(v.y) <= 0.001) v.y = 0;
    if (Math.abs(v.z) <= 0.001) v.z = 0;
  }
  const ah = _v1.set(a.x, a.y, a.z).normalize();
  const bh = _v2.set(b.x, b.y, b.z).normalize();
  const h = _v3.addVectors(ah, bh);
  if (h.lengthSq() > 1e-12) h.normalize();
  else {
    const nx = a.x !== 0;
    const ny = a.y !== 0;
    const nz = a.z !== 0;
    const set = (x: number, y: number, z: number, w: number) => {
      out.x = x;
      out.y = y;
      out.z = z;
      out.w = w;
      return out;
    };
    if (nx && !ny && !nz) return set(0, 1, 0, 0);
    if ((!nx && (ny || nz)) || (!nx && ny && nz)) return set(1, 0, 0, 0);
    if (nx && !ny && nz) {
      const s = bh.z + ah.x < 0 || (bh.z + ah.x === 0 && bh.z < 0) ? -1 : 1;
      return set(s * bh.z, 0, s * ah.x, 0);
    }
    if (nx && ny && !nz) {
      const s = bh.y + ah.x < 0 || (bh.y + ah.x === 0 && bh.y < 0) ? -1 : 1;
      return set(s * bh.y, s * ah.x, 0, 0);
    }
    h.set(0, a.z, b.y).normalize();
  }
  // (−b̂, 0) ⊗ (h, 0) = (−b̂ × h, b̂ · h) for pure quaternions.
  const bx = -bh.x;
  const by = -bh.y;
  const bz = -bh.z;
  out.x = by * h.z - bz * h.y;
  out.y = bz * h.x - bx * h.z;
  out.z = bx * h.y - by * h.x;
  out.w = -(bx * h.x + by * h.y + bz * h.z);
  return out;
}
