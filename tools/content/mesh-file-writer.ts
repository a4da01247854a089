// Writes binary mesh files in the layout src/host/3d/mesh-file.ts reads (versions 05 and 0501,
// plain and compressed), from vertex arrays in three.js's layout.
import { DataUtils } from 'three';
import {
  COMPRESSED_BYTES,
  DECODED_COMPONENTS,
  type MeshVersion,
  PLAIN_FLOATS,
  type VertexAttribute,
} from '../../src/host/3d/mesh-file';

/**
 * Packs a model into two growable little-endian buffers. The data buffer is filled first:
 * vertices, indices and bind poses go in ahead of the blocks, because the blocks store their
 * offsets and lengths. Names are collected in a shared list and the blocks refer to them by index,
 * so the strings themselves can follow. The header comes last, since it needs the finished block
 * list and string offset, and it is placed in front of the data. Offsets in blocks and header
 * count from the start of the data area, except the one that locates that area in the file.
 */
export interface MeshModel {
  name: string;
  /** Attributes in the order they are declared; BLENDINDICES as integers 0..255. */
  attributes: Partial<Record<VertexAttribute, ArrayLike<number>>>;
  indices: ArrayLike<number>;
  /** [first index, index count] per sub-mesh; one covering all indices when absent. */
  subMeshes?: [number, number][];
  boneNames?: string[];
  /** 16 floats per bone. */
  inverseBindPoses?: ArrayLike<number>;
}

class ByteWriter {
  private buf = new Uint8Array(1024);
  private view = new DataView(this.buf.buffer);
  length = 0;

  private room(n: number): void {
    if (this.length + n <= this.buf.length) return;
    let size = this.buf.length * 2;
    // Doubles until the request fits: 3000 bytes asked of an empty 1024-byte buffer give 2048,
    // then 4096.
    while (size < this.length + n) size *= 2;
    const grown = new Uint8Array(size);
    grown.set(this.buf);
    this.buf = grown;
    // The old view still points at the old buffer, so numbers written through it would be lost.
    this.view = new DataView(grown.buffer);
  }
  u8(v: number): void {
    this.room(1);
    this.buf[this.length++] = v;
  }
  u16(v: number): void {
    this.room(2);
    this.view.setUint16(this.length, v, true);
    this.length += 2;
  }
  u32(v: number): void {
    this.room(4);
    this.view.setUint32(this.length, v, true);
    this.length += 4;
  }
  f32(v: number): void {
    this.room(4);
    this.view.setFloat32(this.length, v, true);
    this.length += 4;
  }
  /**
   * The prefix counts UTF-8 bytes, not characters: "é" is stored with length 2.
   */
  text(s: string): void {
    const b = new TextEncoder().encode(s);
    this.u16(b.length);
    this.room(b.length);
    this.buf.set(b, this.length);
    this.length += b.length;
  }
  align4(): void {
    while (this.length % 4 !== 0) this.u8(0);
  }
  /**
   * Overwrites four bytes that were written earlier; it neither grows the buffer nor moves the
   * write position.
   */
  setU32(at: number, v: number): void {
    this.view.setUint32(at, v, true);
  }
  bytes(): Uint8Array {
    return this.buf.slice(0, this.length);
  }
}

/**
 * Signed input maps -1..1 onto 0..255, so 0 becomes 127.5 and rounds to 128. Values beyond the
 * range are clamped instead of wrapping.
 */
const toByte = (v: number, signed: boolean) =>
  Math.max(0, Math.min(255, Math.round(signed ? (v + 1) * 127.5 : v * 255)));

function vertexCount(model: MeshModel): number {
  const pos = model.attributes.POSITION;
  if (!pos) throw new Error(`mesh "${model.name}" needs POSITION`);
  return pos.length / 3;
}

/** The file bytes of `model` in `version`. */
export function writeMeshFile(model: MeshModel, version: MeshVersion): Uint8Array {
  const compressed = version.includes('COMPRESSED');
  // This one key order sets both the byte order inside a vertex and the declaration string, so the
  // two always agree.
  const decl = Object.keys(model.attributes) as VertexAttribute[];
  const count = vertexCount(model);
  const bones = model.boneNames ?? [];
  const strings: string[] = [];
  // Gives the index of a string, adding it on first use. push returns the new length, hence the
  // minus 1; a repeated name shares one entry.
  const str = (s: string) => {
    const i = strings.indexOf(s);
    return i >= 0 ? i : strings.push(s) - 1;
  };
  const KIND_MESH = str('MESH');
  const KIND_SUB = str('SUBMESH');
  const meshName = str(model.name);
  const declName = str(decl.join(','));
  const boneIdx = bones.map(str);

  // The data area: vertices, indices, bind poses, then the blocks, then the strings.
  const data = new ByteWriter();
  const vbStart = data.length;
  for (let v = 0; v < count; v++) {
    for (const a of decl) {
      const arr = model.attributes[a]!;
      const n = DECODED_COMPONENTS[a];
      // Bone indices stay four raw bytes in plain and compressed files alike.
      if (a === 'BLENDINDICES') for (let k = 0; k < 4; k++) data.u8(arr[v * 4 + k]);
      else if (!compressed) for (let k = 0; k < PLAIN_FLOATS[a]; k++) data.f32(arr[v * n + k]);
      else if (a === 'POSITION' || a === 'UV' || a === 'UV1')
        for (let k = 0; k < n; k++) data.u16(DataUtils.toHalfFloat(arr[v * n + k]));
      else for (let k = 0; k < n; k++) data.u8(toByte(arr[v * n + k], a === 'NORMAL' || a === 'TANGENT'));
    }
  }
  // Catches a disagreement between the branches above and the size table. It must run before the
  // padding, which would change the length.
  if (compressed && data.length !== count * decl.reduce((s, a) => s + COMPRESSED_BYTES[a], 0))
    throw new Error('compressed vertex size mismatch');
  data.align4();
  const ibStart = data.length;
  // With 65535 vertices the highest index is 65534, which still fits 16 bits; larger meshes get
  // 32-bit indices.
  const wide = count > 65535;
  // The method is picked as a bare function, so call has to hand it the writer as this.
  for (let i = 0; i < model.indices.length; i++) (wide ? data.u32 : data.u16).call(data, model.indices[i]);
  // Measured before padding: three 16-bit indices count as 6 bytes although the poses start 8
  // bytes later.
  const ibBytes = data.length - ibStart;
  data.align4();
  const poseStart = data.length;
  const poses = model.inverseBindPoses ?? [];
  for (let i = 0; i < poses.length; i++) data.f32(poses[i]);
  const poseBytes = data.length - poseStart;

  const blocks: { start: number; length: number }[] = [];
  let start = data.length;
  data.u16(KIND_MESH);
  data.u16(meshName);
  data.u16(1);
  data.u32(vbStart);
  data.u32(count);
  data.u16(declName);
  data.u32(ibStart);
  data.u32(ibBytes);
  // Both the plain and the compressed 0501 version carry a bounding box here, taken from the
  // unrounded source positions.
  if (version.endsWith('0501')) {
    const pos = model.attributes.POSITION!;
    const min = [Infinity, Infinity, Infinity];
    const max = [-Infinity, -Infinity, -Infinity];
    for (let v = 0; v < count; v++)
      for (let k = 0; k < 3; k++) {
        min[k] = Math.min(min[k], pos[v * 3 + k]);
        max[k] = Math.max(max[k], pos[v * 3 + k]);
      }
    for (const x of [...min, ...max]) data.f32(x);
  }
  // Written for boneless meshes too, with a count of zero, so the fields that follow keep their
  // place.
  data.u16(bones.length);
  for (const b of boneIdx) data.u16(b);
  data.u32(poseStart);
  data.u32(poseBytes);
  blocks.push({ start, length: data.length - start });
  for (const [first, n] of model.subMeshes ?? [[0, model.indices.length]]) {
    start = data.length;
    data.u16(KIND_SUB);
    data.u16(0);
    data.u32(first);
    data.u32(n);
    blocks.push({ start, length: data.length - start });
  }
  const stringStart = data.length;
  for (const s of strings) data.text(s);

  const head = new ByteWriter();
  head.text(version);
  const dataStartAt = head.length;
  // Holds the place of the data offset, which is unknown until the header is complete.
  head.u32(0);
  head.u32(data.length);
  head.u16(blocks.length);
  for (const b of blocks) {
    head.u32(b.start);
    head.u32(b.length);
  }
  head.u32(stringStart);
  head.u16(strings.length);
  head.align4();
  // The padded header length is where the data begins. For "MESH:05" with one sub-mesh the header
  // takes 41 bytes and is padded to 44.
  head.setU32(dataStartAt, head.length);
  const out = new Uint8Array(head.length + data.length);
  out.set(head.bytes());
  out.set(data.bytes(), head.length);
  return out;
}
