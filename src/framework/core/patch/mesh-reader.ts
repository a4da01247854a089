// W.Lao's mesh reader (option 1 of `opt3`): reads the mesh and string sections of mesh files
// straight from the file's bytes. Plain vertices become one interleaved buffer over the file's
// own floats; compressed ones are decoded attribute by attribute into that same layout, half
// floats by one lookup in the shared half-float table. BLENDINDICES go to their own byte array.
import {
  BufferGeometry,
  DataUtils,
  InterleavedBuffer,
  InterleavedBufferAttribute,
  Uint8BufferAttribute,
  Uint16BufferAttribute,
  Uint32BufferAttribute,
} from 'three';
import {
  COMPRESSED_BYTES,
  type MeshFileContext,
  MeshFileReader,
  PLAIN_FLOATS,
  readSkin,
  THREE_ATTRIBUTE,
  type VertexAttribute,
} from '../../../host/3d/mesh-file';
import { Mesh3D } from '../../../host/3d/mesh3d';

let table: Float32Array | null = null;

/** Entry k is the value of the 16-bit half-precision pattern k; built once. */
export function halfFloatTable(): Float32Array {
  if (table === null) {
    table = new Float32Array(65536);
    for (let k = 0; k < 65536; k++) table[k] = DataUtils.fromHalfFloat(k);
  }
  return table;
}

const le16 = (b: Uint8Array, i: number) => b[i] | (b[i + 1] << 8);
const le32 = (b: Uint8Array, i: number) =>
  (b[i] | (b[i + 1] << 8) | (b[i + 2] << 16) | (b[i + 3] << 24)) >>> 0;

/** A typed view over the file's bytes when aligned, else a copy. */
function view<T extends Float32Array | Uint16Array | Uint32Array>(
  Kind: { new (b: ArrayBufferLike, o: number, n: number): T; BYTES_PER_ELEMENT: number },
  bytes: Uint8Array,
  at: number,
  count: number,
): T {
  const offset = bytes.byteOffset + at;
  if (offset % Kind.BYTES_PER_ELEMENT === 0) return new Kind(bytes.buffer, offset, count);
  const copy = bytes.slice(at, at + count * Kind.BYTES_PER_ELEMENT);
  return new Kind(copy.buffer, 0, count);
}

/** Four bytes b at p become b / divisor - bias at floats[f..f+3]. */
function fourBytes(
  bytes: Uint8Array,
  p: number,
  floats: Float32Array,
  f: number,
  divisor: number,
  bias: number,
) {
  floats[f] = bytes[p] / divisor - bias;
  floats[f + 1] = bytes[p + 1] / divisor - bias;
  floats[f + 2] = bytes[p + 2] / divisor - bias;
  floats[f + 3] = bytes[p + 3] / divisor - bias;
}

/** Decodes `count` compressed vertices at `at` into interleaved floats of the plain layout. */
function decodeCompressed(
  bytes: Uint8Array,
  at: number,
  count: number,
  decl: VertexAttribute[],
  floats: Float32Array,
  stride: number,
  blendIndices: Uint8Array | null,
): void {
  const half = halfFloatTable();
  let p = at;
  for (let v = 0; v < count; v++) {
    let f = v * stride;
    for (let a = 0; a < decl.length; a++) {
      switch (decl[a]) {
        case 'POSITION':
          floats[f] = half[le16(bytes, p)];
          floats[f + 1] = half[le16(bytes, p + 2)];
          floats[f + 2] = half[le16(bytes, p + 4)];
          p += 6;
          f += 3;
          break;
        case 'NORMAL':
          floats[f] = bytes[p] / 127.5 - 1;
          floats[f + 1] = bytes[p + 1] / 127.5 - 1;
          floats[f + 2] = bytes[p + 2] / 127.5 - 1;
          p += 3;
          f += 3;
          break;
        case 'UV':
        case 'UV1':
          floats[f] = half[le16(bytes, p)];
          floats[f + 1] = half[le16(bytes, p + 2)];
          p += 4;
          f += 2;
          break;
        case 'COLOR':
        case 'BLENDWEIGHT':
          fourBytes(bytes, p, floats, f, 255, 0);
          p += 4;
          f += 4;
          break;
        case 'TANGENT':
          fourBytes(bytes, p, floats, f, 127.5, 1);
          p += 4;
          f += 4;
          break;
        case 'BLENDINDICES': {
          // Copied unchanged into its four-byte slot (and, for three.js, the byte array).
          const b = blendIndices!;
          b[v * 4] = bytes[p];
          b[v * 4 + 1] = bytes[p + 1];
          b[v * 4 + 2] = bytes[p + 2];
          b[v * 4 + 3] = bytes[p + 3];
          p += 4;
          f += 1;
          break;
        }
      }
    }
  }
}

function copyBlendIndices(bytes: Uint8Array, at: number, count: number, strideBytes: number, offset: number) {
  const out = new Uint8Array(count * 4);
  for (let v = 0, p = at + offset; v < count; v++, p += strideBytes) {
    out[v * 4] = bytes[p];
    out[v * 4 + 1] = bytes[p + 1];
    out[v * 4 + 2] = bytes[p + 2];
    out[v * 4 + 3] = bytes[p + 3];
  }
  return out;
}

/** The fast "MESH" block reader. */
function readMesh(ctx: MeshFileContext, at: number): void {
  const b = ctx.bytes;
  const base = ctx.dataStart;
  const name = ctx.strings[le16(b, at)] ?? '';
  const vbCount = le16(b, at + 2);
  let p = at + 4;
  const g = new BufferGeometry();
  let count = 0;
  let floatsPerVertex = 0;
  for (let i = 0; i < vbCount; i++, p += 10) {
    if (i > 0) continue;
    const start = base + le32(b, p);
    count = le32(b, p + 4);
    const decl = (ctx.strings[le16(b, p + 8)] ?? '').split(',') as VertexAttribute[];
    let stride = 0;
    for (const a of decl) stride += PLAIN_FLOATS[a];
    floatsPerVertex = stride;
    let floats: Float32Array;
    let blend: Uint8Array | null = null;
    const blendAt = decl.indexOf('BLENDINDICES');
    let blendOffset = 0;
    for (let k = 0; k < blendAt; k++) blendOffset += PLAIN_FLOATS[decl[k]];
    if (ctx.version.includes('COMPRESSED')) {
      let bytesPerVertex = 0;
      for (const a of decl) bytesPerVertex += COMPRESSED_BYTES[a];
      if (start + count * bytesPerVertex > b.length)
        throw new RangeError('vertex data past the end of the file');
      floats = new Float32Array(count * stride);
      blend = blendAt >= 0 ? new Uint8Array(count * 4) : null;
      decodeCompressed(b, start, count, decl, floats, stride, blend);
    } else {
      if (start + count * stride * 4 > b.length) throw new RangeError('vertex data past the end of the file');
      floats = view(Float32Array, b, start, count * stride);
      if (blendAt >= 0) blend = copyBlendIndices(b, start, count, stride * 4, blendOffset * 4);
    }
    const buffer = new InterleavedBuffer(floats, stride);
    let offset = 0;
    for (const a of decl) {
      if (a === 'BLENDINDICES') g.setAttribute(THREE_ATTRIBUTE[a], new Uint8BufferAttribute(blend!, 4));
      else
        g.setAttribute(THREE_ATTRIBUTE[a], new InterleavedBufferAttribute(buffer, PLAIN_FLOATS[a], offset));
      offset += PLAIN_FLOATS[a];
    }
  }
  const ibStart = base + le32(b, p);
  const ibBytes = le32(b, p + 4);
  p += 8;
  const wide = count > 65535;
  const n = ibBytes / (wide ? 4 : 2);
  if (ibStart + ibBytes > b.length) throw new RangeError('index data past the end of the file');
  g.setIndex(
    wide
      ? new Uint32BufferAttribute(view(Uint32Array, b, ibStart, n), 1)
      : new Uint16BufferAttribute(view(Uint16Array, b, ibStart, n), 1),
  );
  g.name = name;
  const mesh = new Mesh3D(g, name);
  if (ctx.version.endsWith('0501')) {
    const bounds = view(Float32Array, b, p, 6);
    mesh.bounds = { min: [bounds[0], bounds[1], bounds[2]], max: [bounds[3], bounds[4], bounds[5]] };
    p += 24;
  }
  readSkin(ctx, mesh, p);
  mesh.memoryBytes = count * floatsPerVertex * 4 + n * 2;
  ctx.mesh = mesh;
}

/** The string section read without a decoder per string (the file's names are ASCII). */
function readStrings(ctx: MeshFileContext, at: number): void {
  const b = ctx.bytes;
  const start = le32(b, at);
  const count = le16(b, at + 4);
  let p = ctx.dataStart + start;
  let decoder: TextDecoder | null = null;
  for (let i = 0; i < count; i++) {
    const len = le16(b, p);
    p += 2;
    if (p + len > b.length) throw new RangeError('string past the end of the file');
    let s = '';
    let ascii = true;
    for (let k = 0; k < len; k++) {
      const c = b[p + k];
      if (c > 127) {
        ascii = false;
        break;
      }
      s += String.fromCharCode(c);
    }
    if (!ascii) s = (decoder ??= new TextDecoder()).decode(b.subarray(p, p + len));
    ctx.strings.push(s);
    p += len;
  }
}

const hostReaders = { readMesh: MeshFileReader.readMesh, readStrings: MeshFileReader.readStrings };

/** Installs the fast mesh and string readers over the host's. */
export function installMeshReader(): void {
  halfFloatTable();
  MeshFileReader.readMesh = readMesh;
  MeshFileReader.readStrings = readStrings;
}

/** Puts the host's own readers back (a fresh boot installs again). */
export function restoreMeshReader(): void {
  Object.assign(MeshFileReader, hostReaders);
}
