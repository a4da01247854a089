// Mesh loading throughput in one run: the framework's mesh reader on binary mesh files (plain and
// compressed) beside the host's own readers of the same files and the host's JSON mesh path
// (parse + build) for the same 40,000-vertex mesh. Each bench's file size is in its name:
// MB/s = hz x MB.
import { bench, describe } from 'vitest';
import { installMeshReader, restoreMeshReader } from '../../src/framework/core/patch/mesh-reader';
import { MeshFileReader, readMeshFile } from '../../src/host/3d/mesh-file';
import { meshFromData } from '../../src/host/3d/mesh3d';
import { type MeshModel, writeMeshFile } from '../content/mesh-file-writer';

const GRID = 200;
function grid(): MeshModel {
  const pos: number[] = [];
  const nor: number[] = [];
  const uv: number[] = [];
  for (let y = 0; y < GRID; y++)
    for (let x = 0; x < GRID; x++) {
      pos.push(x / GRID, Math.sin(x * 0.1) * Math.cos(y * 0.1), y / GRID);
      nor.push(0, 1, 0);
      uv.push(x / GRID, y / GRID);
    }
  const idx: number[] = [];
  for (let y = 0; y < GRID - 1; y++)
    for (let x = 0; x < GRID - 1; x++) {
      const a = y * GRID + x;
      idx.push(a, a + 1, a + GRID, a + 1, a + GRID + 1, a + GRID);
    }
  return { name: 'grid', attributes: { POSITION: pos, NORMAL: nor, UV: uv }, indices: idx };
}

const model = grid();
const plain = writeMeshFile(model, 'MESH:05');
const compressed = writeMeshFile(model, 'MESH:COMPRESSED_0501');
const json = JSON.stringify({
  format: 'mesh',
  name: 'grid',
  positions: Array.from(model.attributes.POSITION!),
  normals: Array.from(model.attributes.NORMAL!),
  uvs: Array.from(model.attributes.UV!),
  indices: Array.from(model.indices),
});
const mb = (n: number) => (n / 1e6).toFixed(2);
const host = { ...MeshFileReader };
const withFramework = (fn: () => void) => () => {
  installMeshReader();
  fn();
  restoreMeshReader();
};

describe('mesh read, 40,000 vertices (MB/s = hz x MB)', () => {
  bench(
    `framework reader, plain ${mb(plain.length)} MB`,
    withFramework(() => readMeshFile(plain)),
  );
  bench(
    `framework reader, compressed ${mb(compressed.length)} MB`,
    withFramework(() => readMeshFile(compressed)),
  );
  bench(`host reader, plain ${mb(plain.length)} MB`, () => {
    Object.assign(MeshFileReader, host);
    readMeshFile(plain);
  });
  bench(`host JSON mesh path ${mb(json.length)} MB`, () => {
    meshFromData(JSON.parse(json));
  });
});
