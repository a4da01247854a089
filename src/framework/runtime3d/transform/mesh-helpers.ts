// `W.MeshH`: vertex normals recomputed from the triangles, and static meshes built from point
// lists. Normals face the side the host draws as front (counter-clockwise winding).
import {
  type BufferAttribute,
  BufferGeometry,
  Float32BufferAttribute,
  Uint16BufferAttribute,
  Vector3,
} from 'three';
import { Mesh3D } from '../../../host/3d/mesh3d';

const _p0 = new Vector3();
const _p1 = new Vector3();
const _p2 = new Vector3();
const _e1 = new Vector3();
const _e2 = new Vector3();

/** A built mesh remembers the byte lengths of its vertex and index data. */
export interface BuiltMesh extends Mesh3D {
  cpuMemory: number;
  gpuMemory: number;
}

export class MeshH {
  /** Per-vertex accumulators; grows to the largest vertex count seen, never shrinks. */
  static readonly acc: Vector3[] = [];

  static RecalcNormals(mesh: Mesh3D): void {
    const g = mesh.geometry;
    const pos = g.getAttribute('position');
    const index = g.getIndex();
    if (!pos || !index) return;
    const n = pos.count;
    const acc = MeshH.acc;
    while (acc.length < n) acc.push(new Vector3());
    let normal = g.getAttribute('normal') as BufferAttribute | undefined;
    if (!normal || normal.count !== n) {
      normal = new Float32BufferAttribute(new Float32Array(n * 3), 3);
      g.setAttribute('normal', normal);
    }
    for (let t = 0; t + 2 < index.count; t += 3) {
      const a = index.getX(t);
      const b = index.getX(t + 1);
      const c = index.getX(t + 2);
      _p0.fromBufferAttribute(pos, a);
      _p1.fromBufferAttribute(pos, b);
      _p2.fromBufferAttribute(pos, c);
      _e1.subVectors(_p1, _p0);
      _e2.subVectors(_p2, _p0);
      _e1.cross(_e2).normalize();
      acc[a].add(_e1);
      acc[b].add(_e1);
      acc[c].add(_e1);
    }
    for (let i = 0; i < n; i++) {
      const v = acc[i].normalize();
      normal.setXYZ(i, v.x, v.y, v.z);
      v.set(0, 0, 0);
    }
    normal.needsUpdate = true;
  }

  /** A static mesh: one vertex per point, the index lists joined, one sub-mesh per list. */
  static Build(
    points: readonly { x: number; y: number; z: number }[],
    lists: readonly (readonly number[])[],
  ): BuiltMesh {
    const pos = new Float32Array(points.length * 3);
    for (let i = 0; i < points.length; i++) pos.set([points[i].x, points[i].y, points[i].z], i * 3);
    const joined = lists.flat();
    const g = new BufferGeometry();
    g.setAttribute('position', new Float32BufferAttribute(pos, 3));
    g.setIndex(new Uint16BufferAttribute(joined, 1));
    let start = 0;
    lists.forEach((l, k) => {
      g.addGroup(start, l.length, k);
      start += l.length;
    });
    g.computeBoundingBox();
    const mesh = new Mesh3D(g, 'built') as BuiltMesh;
    mesh.cpuMemory = pos.byteLength + joined.length * 2;
    mesh.gpuMemory = mesh.cpuMemory;
    return mesh;
  }
}
