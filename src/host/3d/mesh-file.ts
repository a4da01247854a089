// Binary mesh files (loader type "meshfile", extension ".mesh"): the models the content tools
// write, with skinning data. All numbers little-endian. Layout:
//   version text      u16 length + ASCII: "MESH:05", "MESH:0501", "MESH:COMPRESSED_05", "MESH:COMPRESSED_0501"
//   block section     u32 data start (absolute), u32 data length, u16 block count,
//                     per block u32 start and u32 length (relative to the data start),
//   string section    u32 start (relative to the data start), u16 count; each string u16 length + UTF-8
//   blocks            u16 string index of the block's kind, then its body:
//     "MESH"          u16 name, u16 vertex-buffer count, per buffer: u32 vertex data start, u32 vertex
//                     count, u16 declaration (string: attribute names joined by ","); u32 index data
//                     start, u32 index data bytes; version 0501: bounds min xyz, max xyz (6 f32);
//                     u16 bone count, per bone u16 name; u32 bind-pose start, u32 bind-pose bytes
//                     (16 f32 per inverse bind pose, column-major)
//     "SUBMESH"       u16 vertex buffer, u32 first index, u32 index count
// Data starts (vertex, index, bind-pose) are relative to the data start. Indices are 32-bit when the
// mesh has more than 65,535 vertices, else 16-bit. Plain vertices are f32 per component
// (BLENDINDICES four bytes in one slot); compressed ones are packed per attribute (COMPRESSED_LAYOUT).
//
// `MeshFileReader` holds the three section readers; the framework may replace them with faster
// ones. The readers here are the plain reference: a DataView value at a time.
import {
  BufferGeometry,
  DataUtils,
  Float32BufferAttribute,
  Uint8BufferAttribute,
  Uint16BufferAttribute,
  Uint32BufferAttribute,
} from 'three';
import { Mesh3D } from './mesh3d';

export const MESH_VERSIONS = ['MESH:05', 'MESH:0501', 'MESH:COMPRESSED_05', 'MESH:COMPRESSED_0501'] as const;
export type MeshVersion = (typeof MESH_VERSIONS)[number];

export type VertexAttribute =
  'POSITION' | 'NORMAL' | 'COLOR' | 'UV' | 'UV1' | 'BLENDWEIGHT' | 'BLENDINDICES' | 'TANGENT';

/** Floats per attribute in a plain vertex (BLENDINDICES: its four bytes take one float's place). */
export const PLAIN_FLOATS: Record<VertexAttribute, number> = {
  POSITION: 3,
  NORMAL: 3,
  COLOR: 4,
  UV: 2,
  UV1: 2,
  BLENDWEIGHT: 4,
  BLENDINDICES: 1,
  TANGENT: 4,
};

/** Bytes per attribute in a compressed vertex. */
export const COMPRESSED_BYTES: Record<VertexAttribute, number> = {
  POSITION: 6,
  NORMAL: 3,
  COLOR: 4,
  UV: 4,
  UV1: 4,
  BLENDWEIGHT: 4,
  BLENDINDICES: 4,
  TANGENT: 4,
};

/** Components per attribute once decoded (BLENDINDICES: four bytes). */
export const DECODED_COMPONENTS: Record<VertexAttribute, number> = { ...PLAIN_FLOATS, BLENDINDICES: 4 };

/** The three.js attribute each file attribute becomes. */
export const THREE_ATTRIBUTE: Record<VertexAttribute, string> = {
  POSITION: 'position',
  NORMAL: 'normal',
  COLOR: 'color',
  UV: 'uv',
  UV1: 'uv1',
  BLENDWEIGHT: 'skinWeight',
  BLENDINDICES: 'skinIndex',
  TANGENT: 'tangent',
};

/** A mesh file as the block section describes it, before the mesh is read. */
export interface MeshFileContext {
  bytes: Uint8Array;
  view: DataView;
  version: MeshVersion;
  dataStart: number;
  blocks: { start: number; length: number }[];
  strings: string[];
  /** Set by the mesh block reader; sub-mesh blocks add groups to its geometry. */
  mesh: Mesh3D | null;
}

export class MeshFileError extends Error {
  override name = 'MeshFileError';
}

function readText(view: DataView, bytes: Uint8Array, at: number): [string, number] {
  const n = view.getUint16(at, true);
  return [new TextDecoder().decode(bytes.subarray(at + 2, at + 2 + n)), at + 2 + n];
}

/** The decoded mesh data of one vertex buffer: one array per attribute, in three.js's layout. */
export interface DecodedVertices {
  count: number;
  attributes: Partial<Record<VertexAttribute, Float32Array | Uint8Array>>;
}

function readVerticesReference(
  ctx: MeshFileContext,
  start: number,
  count: number,
  decl: VertexAttribute[],
): DecodedVertices {
  const view = ctx.view;
  const compressed = ctx.version.includes('COMPRESSED');
  const out: DecodedVertices = { count, attributes: {} };
  for (const a of decl) {
    const comps = DECODED_COMPONENTS[a];
    out.attributes[a] = a === 'BLENDINDICES' ? new Uint8Array(count * 4) : new Float32Array(count * comps);
  }
  const stride = decl.reduce((s, a) => s + (compressed ? COMPRESSED_BYTES[a] : PLAIN_FLOATS[a] * 4), 0);
  for (let v = 0; v < count; v++) {
    let p = ctx.dataStart + start + v * stride;
    for (const a of decl) {
      const arr = out.attributes[a]!;
      if (a === 'BLENDINDICES') {
        for (let k = 0; k < 4; k++) arr[v * 4 + k] = view.getUint8(p + k);
        p += 4;
      } else if (!compressed) {
        const n = PLAIN_FLOATS[a];
        for (let k = 0; k < n; k++) arr[v * n + k] = view.getFloat32(p + k * 4, true);
        p += n * 4;
      } else if (a === 'POSITION' || a === 'UV' || a === 'UV1') {
        const n = a === 'POSITION' ? 3 : 2;
        for (let k = 0; k < n; k++) arr[v * n + k] = DataUtils.fromHalfFloat(view.getUint16(p + k * 2, true));
        p += n * 2;
      } else {
        const n = a === 'NORMAL' ? 3 : 4;
        const signed = a === 'NORMAL' || a === 'TANGENT';
        for (let k = 0; k < n; k++) {
          const b = view.getUint8(p + k);
          arr[v * n + k] = signed ? b / 127.5 - 1 : b / 255;
        }
        p += n;
      }
    }
  }
  return out;
}

/** Builds the mesh's geometry from decoded vertices and index data. */
export function geometryOf(
  vertices: DecodedVertices,
  indices: Uint16Array | Uint32Array | null,
  name: string,
): BufferGeometry {
  const g = new BufferGeometry();
  for (const [a, arr] of Object.entries(vertices.attributes) as [
    VertexAttribute,
    Float32Array | Uint8Array,
  ][]) {
    const size = arr.length / Math.max(1, vertices.count);
    g.setAttribute(
      THREE_ATTRIBUTE[a],
      arr instanceof Uint8Array ? new Uint8BufferAttribute(arr, size) : new Float32BufferAttribute(arr, size),
    );
  }
  if (indices)
    g.setIndex(
      indices instanceof Uint32Array
        ? new Uint32BufferAttribute(indices, 1)
        : new Uint16BufferAttribute(indices, 1),
    );
  g.name = name;
  return g;
}

/** The section readers, replaceable as a set or one by one. */
export const MeshFileReader = {
  /** Reads the version and the block section. */
  readBlocks(bytes: Uint8Array): MeshFileContext {
    const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    const [version, after] = readText(view, bytes, 0);
    if (!(MESH_VERSIONS as readonly string[]).includes(version))
      throw new MeshFileError(`unknown mesh file version "${version}"`);
    let p = after;
    const dataStart = view.getUint32(p, true);
    p += 8;
    const n = view.getUint16(p, true);
    p += 2;
    const blocks: { start: number; length: number }[] = [];
    for (let i = 0; i < n; i++, p += 8)
      blocks.push({ start: view.getUint32(p, true), length: view.getUint32(p + 4, true) });
    const ctx: MeshFileContext = {
      bytes,
      view,
      version: version as MeshVersion,
      dataStart,
      blocks,
      strings: [],
      mesh: null,
    };
    MeshFileReader.readStrings(ctx, p);
    return ctx;
  },

  /** Reads the string table whose place is at `at`. */
  readStrings(ctx: MeshFileContext, at: number): void {
    const start = ctx.view.getUint32(at, true);
    const count = ctx.view.getUint16(at + 4, true);
    let p = ctx.dataStart + start;
    for (let i = 0; i < count; i++) {
      const [s, next] = readText(ctx.view, ctx.bytes, p);
      ctx.strings.push(s);
      p = next;
    }
  },

  /** Reads a "MESH" block body starting at `at`; sets ctx.mesh. */
  readMesh(ctx: MeshFileContext, at: number): void {
    const view = ctx.view;
    const name = ctx.strings[view.getUint16(at, true)] ?? '';
    const vbCount = view.getUint16(at + 2, true);
    let p = at + 4;
    let vertices: DecodedVertices = { count: 0, attributes: {} };
    for (let i = 0; i < vbCount; i++, p += 10) {
      const start = view.getUint32(p, true);
      const count = view.getUint32(p + 4, true);
      const decl = (ctx.strings[view.getUint16(p + 8, true)] ?? '').split(',') as VertexAttribute[];
      if (i === 0) vertices = readVerticesReference(ctx, start, count, decl);
    }
    const ibStart = view.getUint32(p, true);
    const ibBytes = view.getUint32(p + 4, true);
    p += 8;
    const wide = vertices.count > 65535;
    const n = ibBytes / (wide ? 4 : 2);
    const indices = wide ? new Uint32Array(n) : new Uint16Array(n);
    for (let i = 0; i < n; i++) {
      const q = ctx.dataStart + ibStart + i * (wide ? 4 : 2);
      indices[i] = wide ? view.getUint32(q, true) : view.getUint16(q, true);
    }
    const mesh = new Mesh3D(geometryOf(vertices, indices, name), name);
    if (ctx.version.endsWith('0501')) {
      const b = [0, 1, 2, 3, 4, 5].map((k) => view.getFloat32(p + k * 4, true));
      mesh.bounds = { min: b.slice(0, 3), max: b.slice(3) };
      p += 24;
    }
    readSkin(ctx, mesh, p);
    mesh.memoryBytes = vertices.count * floatsPerVertex(vertices) * 4 + n * 2;
    ctx.mesh = mesh;
  },
};

function floatsPerVertex(v: DecodedVertices): number {
  let floats = 0;
  for (const [a, arr] of Object.entries(v.attributes))
    floats += a === 'BLENDINDICES' ? 1 : arr.length / Math.max(1, v.count);
  return floats;
}

/** Bone names and inverse bind poses, shared by both readers (they are small). */
export function readSkin(ctx: MeshFileContext, mesh: Mesh3D, at: number): void {
  const view = ctx.view;
  const bones = view.getUint16(at, true);
  const names: string[] = [];
  for (let i = 0; i < bones; i++) names.push(ctx.strings[view.getUint16(at + 2 + i * 2, true)] ?? '');
  let p = at + 2 + bones * 2;
  const poseStart = view.getUint32(p, true);
  const poseBytes = view.getUint32(p + 4, true);
  p = ctx.dataStart + poseStart;
  const poses = new Float32Array(poseBytes / 4);
  for (let i = 0; i < poses.length; i++) poses[i] = view.getFloat32(p + i * 4, true);
  mesh.boneNames = names;
  mesh.inverseBindPoses = poses;
  mesh.instanceBufferKind = poses.length > 0 ? 1 : 0;
}

/** Whether loaded content is a binary mesh file (its version text starts "MESH:"). */
export function isMeshFile(raw: unknown): boolean {
  if (!(raw instanceof ArrayBuffer) || raw.byteLength < 7) return false;
  const b = new Uint8Array(raw, 2, 5);
  return String.fromCharCode(b[0], b[1], b[2], b[3], b[4]) === 'MESH:';
}

/** Reads a whole mesh file with the current section readers. */
export function readMeshFile(bytes: Uint8Array): Mesh3D {
  if (bytes.length < 2) throw new MeshFileError('mesh file too short');
  let ctx: MeshFileContext;
  try {
    ctx = MeshFileReader.readBlocks(bytes);
    for (const b of ctx.blocks) {
      const at = ctx.dataStart + b.start;
      const kind = ctx.strings[ctx.view.getUint16(at, true)];
      if (kind === 'MESH') MeshFileReader.readMesh(ctx, at + 2);
      else if (kind === 'SUBMESH' && ctx.mesh) {
        const first = ctx.view.getUint32(at + 4, true);
        const count = ctx.view.getUint32(at + 8, true);
        ctx.mesh.geometry.addGroup(first, count, ctx.mesh.geometry.groups.length);
      }
    }
  } catch (e) {
    if (e instanceof RangeError) throw new MeshFileError(`mesh file truncated (${e.message})`);
    throw e;
  }
  if (!ctx.mesh) throw new MeshFileError('mesh file has no MESH block');
  const g = ctx.mesh.geometry;
  if (!g.getAttribute('normal') && g.getAttribute('position')) g.computeVertexNormals();
  g.computeBoundingBox();
  g.computeBoundingSphere();
  return ctx.mesh;
}
