// Points and directions between a node's local space and the world, and the matrices of a
// node's chain, for `W.TR3`. Results go into the caller's `out`; the module's scratch values make
// the operations non-reentrant.
import { Matrix4, Quaternion, Vector3 } from 'three';
import type { Vec3Like } from '../../../host/3d/math-types';
import type { Node3D } from '../../../host/3d/node3d';
import { Scene3D as HostScene3D } from '../../../host/3d/scene3d';
import type { Transform3D } from '../../../host/3d/transform3d';
import { v3 } from './vector-inputs';

const _v0 = new Vector3();
const _q0 = new Quaternion();
const _m0 = new Matrix4();

function write<T extends Vec3Like>(from: Vector3, out: T): T {
  out.x = from.x;
  out.y = from.y;
  out.z = from.z;
  return out;
}

/** Local to world: by rotation and position, or (full) by the whole world matrix with scale. */
export function transformPoint<T extends Vec3Like>(t: Transform3D, p: Vec3Like, out: T, full = false): T {
  if (full) v3(p, _v0).applyMatrix4(t.worldMatrix);
  else v3(p, _v0).applyQuaternion(t.rotation).add(t.position);
  return write(_v0, out);
}

export function inverseTransformPoint<T extends Vec3Like>(t: Transform3D, p: Vec3Like, out: T): T {
  _m0.copy(t.worldMatrix).invert();
  v3(p, _v0).applyMatrix4(_m0);
  return write(_v0, out);
}

export function transformDirection<T extends Vec3Like>(t: Transform3D, d: Vec3Like, out: T): T {
  v3(d, _v0).applyQuaternion(t.rotation);
  return write(_v0, out);
}

export function inverseTransformDirection<T extends Vec3Like>(t: Transform3D, d: Vec3Like, out: T): T {
  v3(d, _v0).applyQuaternion(_q0.copy(t.rotation).invert());
  return write(_v0, out);
}

/** L(top) × … × L(node), from the topmost ancestor that is not a scene. */
export function rootMatrix(node: Node3D, out: Matrix4): Matrix4 {
  const chain: Node3D[] = [];
  for (let n: Node3D | null = node; n && !(n instanceof HostScene3D); n = n.parent) chain.push(n);
  out.identity();
  for (let i = chain.length - 1; i >= 0; i--) out.multiply(chain[i].transform.localMatrix);
  return out;
}
