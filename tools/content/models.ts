// Skinned placeholder models as binary mesh files, and their baked animation:
//   dev/mesh/worm.mesh        an upright tube of rings on three bones (root, mid, tip), compressed 0501
//   dev/mesh/worm-plain.mesh  the same in the plain 05 layout
//   dev/anim/worm.btex        the tube's wiggle baked into bone matrices, 8 frames
//   dev/anim/worm-baked.clip  the clip that walks those frames (compressed version-04 clip)
//   dev/worm.prefab.json      the skinned tube with its bone nodes and an animator playing the wiggle
// Deterministic: the same files every run.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { DataUtils, Euler, Matrix4, Quaternion, Vector3 } from 'three';
import type { PrefabFile } from '../../src/host/3d/scene-file';
import { wormBakedClip, writeCompressedClip } from './clip-file-writer';
import { type MeshModel, writeMeshFile } from './mesh-file-writer';

export const WORM_BONES = ['root', 'mid', 'tip'];
const RINGS = 9;
const SIDES = 8;
const HEIGHT = 2;
const RADIUS = 0.3;

/** The worm tube: rings from y 0 to 2, each vertex weighted between the two nearest bones. */
export function wormModel(): MeshModel {
  const pos: number[] = [];
  const nor: number[] = [];
  const uv: number[] = [];
  const w: number[] = [];
  const j: number[] = [];
  for (let r = 0; r < RINGS; r++) {
    const y = (r / (RINGS - 1)) * HEIGHT;
    for (let s = 0; s < SIDES; s++) {
      const a = (s / SIDES) * Math.PI * 2;
      pos.push(Math.cos(a) * RADIUS, y, Math.sin(a) * RADIUS);
      nor.push(Math.cos(a), 0, Math.sin(a));
      uv.push(s / SIDES, y / HEIGHT);
      const t = Math.min(1.999, y);
      const lo = Math.floor(t);
      const f = t - lo;
      w.push(1 - f, f, 0, 0);
      j.push(lo, lo + 1, 0, 0);
    }
  }
  const idx: number[] = [];
  for (let r = 0; r < RINGS - 1; r++)
    for (let s = 0; s < SIDES; s++) {
      const a = r * SIDES + s;
      const b = r * SIDES + ((s + 1) % SIDES);
      idx.push(a, a + SIDES, b, b, a + SIDES, b + SIDES);
    }
  // Bones stand at y 0, 1 and 2: their inverse bind poses move them back to the origin.
  const poses: number[] = [];
  for (let b = 0; b < WORM_BONES.length; b++) poses.push(...new Matrix4().makeTranslation(0, -b, 0).elements);
  return {
    name: 'worm',
    attributes: { POSITION: pos, NORMAL: nor, UV: uv, BLENDWEIGHT: w, BLENDINDICES: j },
    indices: idx,
    boneNames: WORM_BONES,
    inverseBindPoses: poses,
  };
}

/** The wiggle: the mid and tip bones turn about Z, a full sway a second. */
export function wiggleAngle(t: number): number {
  return Math.sin(t * Math.PI * 2) * 30;
}

export const BAKED_FRAMES = 8;

/** Bone matrices (bone world x inverse bind pose) of each baked frame, 16 floats per bone. */
export function bakedWiggle(): number[] {
  const out: number[] = [];
  const q = new Quaternion();
  for (let f = 0; f < BAKED_FRAMES; f++) {
    const angle = (wiggleAngle(f / BAKED_FRAMES) * Math.PI) / 180;
    q.setFromEuler(new Euler(0, 0, angle));
    const world = [new Matrix4()];
    for (let b = 1; b < WORM_BONES.length; b++)
      world.push(
        world[b - 1].clone().multiply(new Matrix4().compose(new Vector3(0, 1, 0), q, new Vector3(1, 1, 1))),
      );
    for (let b = 0; b < WORM_BONES.length; b++)
      out.push(...world[b].clone().multiply(new Matrix4().makeTranslation(0, -b, 0)).elements);
  }
  return out;
}

/** A baked-animation texture file: version text, size, count and the values as half floats. */
export function writeBakedTextureFile(size: number, values: ArrayLike<number>): Uint8Array {
  const version = new TextEncoder().encode('BAKED:01');
  const out = new Uint8Array(2 + version.length + 8 + values.length * 2);
  const view = new DataView(out.buffer);
  view.setUint16(0, version.length, true);
  out.set(version, 2);
  let p = 2 + version.length;
  view.setUint32(p, size, true);
  view.setUint32(p + 4, values.length, true);
  p += 8;
  for (let i = 0; i < values.length; i++) view.setUint16(p + i * 2, DataUtils.toHalfFloat(values[i]), true);
  return out;
}

/** The texture size that holds `texels` texels (a square). */
export const bakedSize = (texels: number) => Math.ceil(Math.sqrt(texels));

export function wormPrefab(): PrefabFile {
  const frames = 12;
  const times = Array.from({ length: frames + 1 }, (_, i) => i / frames);
  const sway = times.flatMap((t) => [0, 0, wiggleAngle(t)]);
  return {
    format: 'prefab',
    version: 1,
    root: {
      type: 'Node3D',
      name: 'worm',
      components: [
        {
          type: 'Animator',
          data: {
            clips: [
              {
                name: 'wiggle',
                duration: 1,
                tracks: [
                  { path: 'root/mid', property: 'euler', times, values: sway },
                  { path: 'root/mid/tip', property: 'euler', times, values: sway },
                ],
              },
            ],
            defaultClip: 'wiggle',
          },
        },
      ],
      children: [
        {
          type: 'SkinnedMeshNode3D',
          name: 'body',
          props: { mesh: 'mesh/worm.mesh', materials: ['mat/green.mat.json'] },
        },
        {
          type: 'Node3D',
          name: 'root',
          children: [
            {
              type: 'Node3D',
              name: 'mid',
              transform: { position: [0, 1, 0] },
              children: [{ type: 'Node3D', name: 'tip', transform: { position: [0, 1, 0] } }],
            },
          ],
        },
      ],
    },
  };
}

function write(out: string, path: string, bytes: Uint8Array | string): void {
  const file = join(out, path);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, bytes);
}

export function writeModels(out: string): void {
  const model = wormModel();
  write(out, 'dev/mesh/worm.mesh', writeMeshFile(model, 'MESH:COMPRESSED_0501'));
  write(out, 'dev/mesh/worm-plain.mesh', writeMeshFile(model, 'MESH:05'));
  const values = bakedWiggle();
  write(out, 'dev/anim/worm.btex', writeBakedTextureFile(bakedSize(values.length / 4), values));
  write(out, 'dev/anim/worm-baked.clip', writeCompressedClip(wormBakedClip()));
  write(out, 'dev/worm.prefab.json', `${JSON.stringify(wormPrefab(), null, 1)}\n`);
}
