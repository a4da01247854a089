// A mesh resource: named geometry that mesh nodes share. Made from a primitive (shared cache) or
// from a mesh record with vertex arrays. Sub-meshes are geometry groups: material slot k of a
// renderer draws sub-mesh k.
import { BufferGeometry, Float32BufferAttribute, Uint16BufferAttribute, Uint32BufferAttribute } from 'three';
import { type PrimitiveKind, type PrimitiveParams, primitiveGeometry } from './geometry-cache';

/** A mesh file / record: either a primitive or vertex arrays. */
export interface MeshData {
  name?: string;
  primitive?: PrimitiveKind;
  params?: PrimitiveParams;
  positions?: number[];
  normals?: number[];
  uvs?: number[];
  indices?: number[];
  /** Sub-meshes as [first index, index count] pairs; one covering everything when absent. */
  subMeshes?: [number, number][];
}

export class Mesh3D {
  url: string | null = null;
  /** Bounds stored in the file (version 0501 mesh files), else null. */
  bounds: { min: number[]; max: number[] } | null = null;
  /** Bone names of a skinned mesh, in the order its BLENDINDICES count them. */
  boneNames: string[] = [];
  /** Inverse bind poses, 16 floats per bone (column-major). */
  inverseBindPoses: Float32Array | null = null;
  /** 1 when the mesh carries bind poses (skinned), else 0. */
  instanceBufferKind = 0;
  /** GPU bytes the mesh accounts for: 4 per vertex float and 2 per index. */
  memoryBytes = 0;
  constructor(
    readonly geometry: BufferGeometry,
    public name = geometry.name,
  ) {}

  get subMeshCount(): number {
    return Math.max(1, this.geometry.groups.length);
  }

  static primitive(kind: PrimitiveKind, params?: PrimitiveParams): Mesh3D {
    return new Mesh3D(primitiveGeometry(kind, params), kind);
  }
}

export function meshFromData(data: MeshData): Mesh3D {
  if (data.primitive) {
    const m = Mesh3D.primitive(data.primitive, data.params);
    if (data.name) m.name = data.name;
    return m;
  }
  const pos = data.positions;
  if (!pos || pos.length === 0 || pos.length % 3 !== 0) {
    throw new Error('mesh record needs a primitive or positions (a multiple of 3 numbers)');
  }
  const vertexCount = pos.length / 3;
  const g = new BufferGeometry();
  g.setAttribute('position', new Float32BufferAttribute(pos, 3));
  if (data.uvs) g.setAttribute('uv', new Float32BufferAttribute(data.uvs, 2));
  if (data.indices) {
    for (const i of data.indices) {
      if (!Number.isInteger(i) || i < 0 || i >= vertexCount) throw new Error(`mesh index ${i} out of range`);
    }
    g.setIndex(
      vertexCount > 65535
        ? new Uint32BufferAttribute(data.indices, 1)
        : new Uint16BufferAttribute(data.indices, 1),
    );
  }
  if (data.normals) g.setAttribute('normal', new Float32BufferAttribute(data.normals, 3));
  else g.computeVertexNormals();
  if (data.subMeshes) {
    data.subMeshes.forEach(([start, count], k) => {
      g.addGroup(start, count, k);
    });
  }
  g.computeBoundingBox();
  g.computeBoundingSphere();
  g.name = data.name ?? '';
  return new Mesh3D(g, g.name);
}
