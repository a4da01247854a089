/*
 * Writes small models with the tools' mesh writer, reads the bytes back with readMeshFile and
 * compares the result with the source model. The first group does this for each file version,
 * through the host's readers and through the framework's. installMeshReader replaces static
 * functions on MeshFileReader, which later reads share, so the afterEach hook puts the host's
 * back; otherwise a 'host' case could run on framework code. The second group covers rules of the
 * framework reader: index width, byte and half-float decoding, unaligned input and truncated
 * files.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { type MeshModel, writeMeshFile } from '../../../../tools/content/mesh-file-writer';
import { MESH_VERSIONS, type MeshVersion, readMeshFile } from '../../../host/3d/mesh-file';
import type { Mesh3D } from '../../../host/3d/mesh3d';
import { halfFloatTable, installMeshReader, restoreMeshReader } from './mesh-reader';

afterEach(restoreMeshReader);

/** A skinned strip of `quads` quads with every attribute, two bones. */
function strip(quads: number): MeshModel {
  const pos: number[] = [];
  const nor: number[] = [];
  const uv: number[] = [];
  const col: number[] = [];
  const w: number[] = [];
  const j: number[] = [];
  const tan: number[] = [];
  for (let i = 0; i <= quads; i++) {
    // Each row adds its left then its right vertex, so vertex number is i * 2 + side; the index
    // loop below relies on that order.
    for (const side of [0, 1]) {
      // Runs from 0 at the first row to 1 at the last. `quads` must be at least 1, as 0 / 0 would
      // make t NaN.
      const t = i / quads;
      pos.push(side - 0.5, t * 2, 0.25);
      nor.push(0, 0, 1);
      uv.push(side, t);
      col.push(1, t, 0.5, 1);
      // The two weights add up to 1: the first row follows bone 0 alone, the last row bone 1
      // alone.
      w.push(1 - t, t, 0, 0);
      j.push(0, 1, 0, 0);
      tan.push(1, 0, 0, 1);
    }
  }
  const idx: number[] = [];
  for (let i = 0; i < quads; i++) {
    const a = i * 2;
    // Two triangles sharing the edge a + 1, a + 2; quad 1 (a = 2) gives 2, 3, 4 and 3, 5, 4.
    idx.push(a, a + 1, a + 2, a + 1, a + 3, a + 2);
  }
  // Rounded down to whole quads so that neither sub-mesh cuts one in two: 8 quads have 48 indices,
  // split as [0, 24] and [24, 24].
  const half = Math.floor(idx.length / 6 / 2) * 6;
  const poses = [
    ...[1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1],
    ...[1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, 0, -1, 0, 1],
  ];
  return {
    name: 'strip',
    attributes: {
      POSITION: pos,
      NORMAL: nor,
      COLOR: col,
      UV: uv,
      BLENDWEIGHT: w,
      BLENDINDICES: j,
      TANGENT: tan,
    },
    indices: idx,
    subMeshes: [
      [0, half],
      [half, idx.length - half],
    ],
    boneNames: ['root', 'spine'],
    inverseBindPoses: poses,
  };
}

/** An attribute's values in vertex order, whether interleaved or not. */
const attr = (m: Mesh3D, name: string) => {
  const a = m.geometry.getAttribute(name);
  return Array.from({ length: a.count * a.itemSize }, (_, i) =>
    a.getComponent(Math.floor(i / a.itemSize), i % a.itemSize),
  );
};

describe('mesh files of each version, host reader and the framework reader', () => {
  const model = strip(8);
  it.each(
    MESH_VERSIONS.flatMap((v) => [
      [v, 'host'],
      [v, 'framework'],
    ]),
  )('%s (%s)', (version, reader) => {
    if (reader === 'framework') installMeshReader();
    const mesh = readMeshFile(writeMeshFile(model, version as MeshVersion));
    // Compressed normals and tangents come in steps of 1 / 127.5, about 0.0078, so rounding can
    // move a value by 0.0039; a normal's 0 has no exact byte.
    const tol = version.includes('COMPRESSED') ? 0.01 : 1e-6;
    for (const [a, three] of [
      ['POSITION', 'position'],
      ['NORMAL', 'normal'],
      ['UV', 'uv'],
      ['COLOR', 'color'],
      ['BLENDWEIGHT', 'skinWeight'],
      ['TANGENT', 'tangent'],
    ] as const) {
      const got = attr(mesh, three);
      const want = model.attributes[a] as number[];
      expect(got.length, a).toBe(want.length);
      for (let i = 0; i < want.length; i++)
        expect(Math.abs(got[i] - want[i]), `${a}[${i}]`).toBeLessThan(tol);
    }
    // Compared exactly, unlike the loop above: bone numbers are stored as whole bytes in both
    // layouts and never scaled.
    expect(attr(mesh, 'skinIndex')).toEqual(model.attributes.BLENDINDICES);
    expect(Array.from(mesh.geometry.index!.array)).toEqual(model.indices);
    expect(mesh.geometry.groups.map((g) => [g.start, g.count])).toEqual(model.subMeshes);
    expect(mesh.boneNames).toEqual(['root', 'spine']);
    expect(Array.from(mesh.inverseBindPoses!)).toEqual(model.inverseBindPoses);
    expect(mesh.instanceBufferKind).toBe(1);
    // 4 bytes per vertex float (BLENDINDICES one float's slot) and 2 per index.
    expect(mesh.memoryBytes).toBe(18 * (3 + 3 + 4 + 2 + 4 + 1 + 4) * 4 + 48 * 2);
    if (version.endsWith('0501')) expect(mesh.bounds).toEqual({ min: [-0.5, 0, 0.25], max: [0.5, 2, 0.25] });
    else expect(mesh.bounds).toBeNull();
  });
});

describe('framework mesh reader rules', () => {
  // The reader switches to 32-bit indices above 65535 vertices. At 65535 the last index, 65534,
  // still fits 16 bits; at 70000 the last, 69999, would wrap to 4463.
  it.each([
    [65535, Uint16Array],
    [70000, Uint32Array],
  ])('a compressed mesh of %i vertices gets %s indices', (count, Kind) => {
    installMeshReader();
    const pos = new Float32Array(count * 3);
    for (let i = 0; i < count; i++) pos[i * 3] = i % 7;
    const mesh = readMeshFile(
      writeMeshFile(
        { name: 'big', attributes: { POSITION: pos }, indices: [0, 1, count - 1] },
        'MESH:COMPRESSED_05',
      ),
    );
    expect(mesh.geometry.index!.array).toBeInstanceOf(Kind);
    expect(Array.from(mesh.geometry.index!.array)).toEqual([0, 1, count - 1]);
    expect(mesh.instanceBufferKind).toBe(0);
  });

  it('decodes normal bytes 0, 127 and 255 to -1, about -0.0039 and 1', () => {
    installMeshReader();
    // Bytes are what the writer rounds to: -1 -> 0, -0.0039 -> 127, 1 -> 255.
    const mesh = readMeshFile(
      writeMeshFile(
        { name: 'n', attributes: { POSITION: [0, 0, 0], NORMAL: [-1, -0.0039, 1] }, indices: [0, 0, 0] },
        'MESH:COMPRESSED_0501',
      ),
    );
    const n = attr(mesh, 'normal');
    expect(n[0]).toBe(-1);
    // 127 / 127.5 - 1 is -0.00392, hence the loose match; bytes 0 and 255 come out exact.
    expect(n[1]).toBeCloseTo(-0.0039, 4);
    expect(n[2]).toBe(1);
  });

  it('has 1 at half pattern 0x3C00 and -2 at 0xC000', () => {
    expect(halfFloatTable()[0x3c00]).toBe(1);
    expect(halfFloatTable()[0xc000]).toBe(-2);
    // Same object, not just equal values: the 65536 entries are built once and shared.
    expect(halfFloatTable()).toBe(halfFloatTable());
  });

  it('reads plain vertices in place from the file bytes, also at an unaligned offset', () => {
    installMeshReader();
    const file = writeMeshFile(strip(2), 'MESH:05');
    // Starting at byte 1 moves every section by one, so floats that were aligned no longer are. A
    // Float32Array cannot start at such an offset, and the reader has to copy the bytes first.
    const shifted = new Uint8Array(file.length + 1).subarray(1);
    shifted.set(file);
    const mesh = readMeshFile(shifted);
    expect(attr(mesh, 'position').slice(0, 3)).toEqual([-0.5, 0, 0.25]);
  });

  it('refuses a truncated file with a clear error', () => {
    installMeshReader();
    const file = writeMeshFile(strip(2), 'MESH:COMPRESSED_05');
    // subarray only narrows the view and the cut bytes stay in the buffer behind it, which is why
    // the reader compares its ranges with the view's length.
    for (const n of [1, 12, 40, file.length - 30])
      expect(() => readMeshFile(file.subarray(0, n))).toThrow(/mesh file/);
  });
});
