// `W.MeshH`: vertex normals recomputed from the triangles, and static meshes built from point
// lists in a vertex layout. A triangle (p0, p1, p2) faces along (p2 - p0) x (p1 - p0): the
// clockwise winding the framework's meshes are authored in.
import {
  type BufferAttribute,
  BufferGeometry,
  Float32BufferAttribute,
  InterleavedBuffer,
  InterleavedBufferAttribute,
  Uint16BufferAttribute,
  Vector3,
} from 'three';
import { Mesh3D } from '../../../host/3d/mesh3d';

const _p0 = new Vector3();
const _p1 = new Vector3();
const _p2 = new Vector3();
const _e1 = new Vector3();
const _e2 = new Vector3();

/** One element of a vertex: what it is (0 position, 2 texture coordinate, 3 normal), where, how many floats. */
export interface VertexElement {
  usage: number;
  /** Byte offset in the vertex. */
  offset: number;
  /** Number of floats. */
  size: number;
}

/** A vertex layout: the bytes per vertex and its elements. */
export interface VertexLayout {
  stride: number;
  elements: readonly VertexElement[];
}

/** Element usages of a layout. */
export const VertexUsage = { POSITION: 0, TEXCOORD: 2, NORMAL: 3 } as const;

/** Position, normal and texture coordinate, 32 bytes a vertex. */
export const POSITION_NORMAL_UV: VertexLayout = {
  stride: 32,
  elements: [
    { usage: VertexUsage.POSITION, offset: 0, size: 3 },
    { usage: VertexUsage.NORMAL, offset: 12, size: 3 },
    { usage: VertexUsage.TEXCOORD, offset: 24, size: 2 },
  ],
};

const ATTRIBUTE_OF: Record<number, string> = { 0: 'position', 2: 'uv', 3: 'normal' };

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
      _e1.crossVectors(_e2, _e1).normalize();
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
  /**
   * A static mesh: one vertex per point in the layout (x, y, z in its position element, zeros
   * in the rest of the stride), the index lists joined as 16-bit indices, one sub-mesh per list.
   */
  static Build(
    layout: VertexLayout,
    points: readonly { x: number; y: number; z: number }[],
    lists: readonly (readonly number[])[],
  ): BuiltMesh {
    const floats = layout.stride / 4;
    if (!(Number.isInteger(floats) && floats >= 3))
      throw new RangeError(`a vertex stride of ${layout.stride} bytes holds no position`);
    const position = layout.elements.find((e) => e.usage === VertexUsage.POSITION);
    const at = (position?.offset ?? 0) / 4;
    const data = new Float32Array(points.length * floats);
    for (let i = 0; i < points.length; i++) {
      data[i * floats + at] = points[i].x;
      data[i * floats + at + 1] = points[i].y;
      data[i * floats + at + 2] = points[i].z;
    }
    const buffer = new InterleavedBuffer(data, floats);
    const g = new BufferGeometry();
    const elements = position
      ? layout.elements
      : [{ usage: VertexUsage.POSITION, offset: 0, size: 3 }, ...layout.elements];
    for (const e of elements) {
      const name = ATTRIBUTE_OF[e.usage];
      if (name) g.setAttribute(name, new InterleavedBufferAttribute(buffer, e.size, e.offset / 4));
    }
    const joined = lists.flat();
    g.setIndex(new Uint16BufferAttribute(joined, 1));
    let start = 0;
    lists.forEach((l, k) => {
      g.addGroup(start, l.length, k);
      start += l.length;
    });
    g.computeBoundingBox();
    const mesh = new Mesh3D(g, 'built') as BuiltMesh;
    mesh.cpuMemory = data.byteLength + joined.length * 2;
    mesh.gpuMemory = mesh.cpuMemory;
    return mesh;
  }

  /** Vertices of a built mesh: its vertex bytes over the stride. */
  static vertexCount(mesh: Mesh3D, layout: VertexLayout): number {
    const p = mesh.geometry.getAttribute('position') as InterleavedBufferAttribute | BufferAttribute;
    const bytes = 'data' in p && p.data ? p.data.array.byteLength : p.array.byteLength;
    return bytes / layout.stride;
  }
}
