// Small 3D scenes, prefabs, materials and a mesh in the host's scene file format (see the 3D
// section of src/host/README.md), for the tests and the demo page:
//   dev/demo.scene.json        lit ground with a few primitives, a camera, a light, fog, a layer
//                              table, a spinning hexagon, a particle fountain and an empty "CM";
//   dev/unit.prefab.json       the humanoid placeholder (body, head, arms, legs) with an Animator
//                              holding the preset clips idle, run, attack and die;
//   dev/tile.prefab.json       a hexagon dock tile;
//   dev/mat/*.mat.json         the shared materials they name; dev/mesh/gem.mesh.json a vertex mesh.
// Deterministic: the same files every run.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { Camera3D } from '../../src/host/3d/camera3d';
import type { MaterialData } from '../../src/host/3d/material';
import type { MeshData } from '../../src/host/3d/mesh3d';
import type { NodeRecord, PrefabFile, SceneFile } from '../../src/host/3d/scene-file';

const round = (v: number): number => Math.round(v * 1000) / 1000 || 0;

/** Euler degrees that turn a camera at `from` to look at `to` (computed with the host's own look-at). */
function cameraRotation(from: number[], to: number[]): number[] {
  const cam = new Camera3D();
  cam.transform.setLocalPosition(from[0]!, from[1]!, from[2]!);
  cam.transform.lookAt({ x: to[0]!, y: to[1]!, z: to[2]! });
  const e = cam.transform.localRotationEuler;
  return [round(e.x), round(e.y), round(e.z)];
}

export const materials: Record<string, MaterialData> = {
  'dev/mat/ground.mat.json': { name: 'ground', albedoColor: [0.3, 0.34, 0.3, 1] },
  'dev/mat/red.mat.json': { name: 'red', albedoColor: [0.9, 0.15, 0.12, 1] },
  'dev/mat/green.mat.json': { name: 'green', albedoColor: [0.15, 0.75, 0.2, 1] },
  'dev/mat/blue.mat.json': { name: 'blue', albedoColor: [0.15, 0.3, 0.95, 1] },
  'dev/mat/skin.mat.json': { name: 'skin', albedoColor: [1, 0.8, 0.6, 1] },
  'dev/mat/glass.mat.json': { name: 'glass', albedoColor: [0.6, 0.9, 1, 0.5], renderMode: 'transparent' },
};

/** A low gem: a square base and an apex. */
export const gemMesh: MeshData = {
  name: 'gem',
  positions: [0, 0.6, 0, -0.3, 0, -0.3, 0.3, 0, -0.3, 0.3, 0, 0.3, -0.3, 0, 0.3],
  indices: [0, 2, 1, 0, 3, 2, 0, 4, 3, 0, 1, 4, 1, 2, 3, 1, 3, 4],
};

function mesh(
  name: string,
  shape: string,
  material: string,
  pos: number[],
  extra: Partial<NodeRecord> = {},
): NodeRecord {
  return {
    type: 'MeshNode3D',
    name,
    transform: { position: pos },
    props: { mesh: shape, materials: [material] },
    ...extra,
  };
}

export function unitPrefab(): PrefabFile {
  const box = (name: string, pos: number[], size: number[], material = 'mat/blue.mat.json'): NodeRecord => ({
    type: 'MeshNode3D',
    name,
    transform: { position: pos },
    props: { mesh: { primitive: 'box', params: { size } }, materials: [material] },
  });
  return {
    format: 'prefab',
    version: 1,
    root: {
      type: 'Node3D',
      name: 'unit',
      layer: 9,
      components: [
        {
          type: 'Animator',
          data: {
            clips: ['idle', 'run', 'attack', 'die'].map((n) => ({ name: n, preset: n })),
            defaultClip: 'idle',
          },
        },
      ],
      children: [
        box('legL', [0.12, 0.15, 0], [0.16, 0.3, 0.16]),
        box('legR', [-0.12, 0.15, 0], [0.16, 0.3, 0.16]),
        box('body', [0, 0.5, 0], [0.5, 0.4, 0.3]),
        mesh('head', 'sphere', 'mat/skin.mat.json', [0, 0.88, 0], {
          transform: { position: [0, 0.88, 0], scale: [0.5, 0.5, 0.5] },
        }),
        box('armL', [0.33, 0.52, 0], [0.12, 0.36, 0.12], 'mat/skin.mat.json'),
        box('armR', [-0.33, 0.52, 0], [0.12, 0.36, 0.12], 'mat/skin.mat.json'),
      ],
    },
  };
}

export function tilePrefab(): PrefabFile {
  return {
    format: 'prefab',
    version: 1,
    root: {
      type: 'Node3D',
      name: 'tile',
      layer: 8,
      children: [
        mesh('hex', 'hexagon', 'mat/green.mat.json', [0, 0.1, 0], {
          transform: { position: [0, 0.1, 0], scale: [1.8, 1, 1.8] },
        }),
      ],
    },
  };
}

export function demoScene(): SceneFile {
  const camPos = [0, 6, -9];
  return {
    format: 'scene',
    version: 1,
    root: {
      type: 'Scene3D',
      name: 'demo',
      props: {
        ambientColor: [0.35, 0.35, 0.4],
        skyColor: [0.45, 0.65, 0.9, 1],
        fog: { enabled: true, color: [0.87, 0.97, 1], start: 10, range: 30 },
        // Rows: Default vs (Role, Ray_Ground, Default) "101", Ray_Ground vs (Role, itself) "10", Role vs
        // itself "0": Default meets Default and Role, Ray_Ground meets Role.
        lyr: { li: [0, 8, 9], ln: ['Default', 'Ray_Ground', 'Role'], lm: '101100' },
      },
      children: [
        {
          type: 'Camera3D',
          name: 'Main Camera',
          transform: { position: camPos, rotation: cameraRotation(camPos, [0, 0.5, 0]) },
          props: {
            fieldOfView: 45,
            nearPlane: 0.3,
            farPlane: 100,
            clearFlag: 'solid',
            clearColor: [0.1, 0.14, 0.24, 1],
          },
        },
        {
          type: 'DirectionalLight3D',
          name: 'Directional Light',
          transform: { rotation: [50, 150, 0] },
          props: { color: [1, 0.96, 0.9], intensity: 2, shadowMode: 'soft' },
        },
        { type: 'Node3D', name: 'CM' },
        mesh('ground', 'plane', 'mat/ground.mat.json', [0, 0, 0], {
          layer: 8,
          transform: { position: [0, 0, 0], scale: [12, 1, 12] },
        }),
        mesh('box', 'box', 'mat/red.mat.json', [-2.2, 0.5, 0]),
        mesh('ball', 'sphere', 'mat/green.mat.json', [0, 0.5, 0.5]),
        mesh('can', 'cylinder', 'mat/blue.mat.json', [2.2, 0.5, -0.3]),
        mesh('pill', 'capsule', 'mat/glass.mat.json', [1.2, 1, 2]),
        mesh('gem', 'mesh/gem.mesh.json', 'mat/red.mat.json', [-1.2, 0, 2]),
        {
          type: 'Node3D',
          name: 'turntable',
          transform: { position: [0, 0, -2.5] },
          components: [
            { type: 'Animator', data: { clips: [{ name: 'spin', preset: 'spin' }], defaultClip: 'spin' } },
          ],
          children: [mesh('body', 'hexagon', 'mat/blue.mat.json', [0, 0.1, 0])],
        },
        {
          type: 'ParticleNode3D',
          name: 'fountain',
          transform: { position: [0, 1.2, 0.5], rotation: [-90, 0, 0] },
          props: {
            emissionRate: 25,
            startLifetime: 1.2,
            startSpeed: 2.5,
            gravity: 3,
            startColor: [1, 0.85, 0.3, 1],
            seed: 3,
          },
        },
      ],
    },
  };
}

function writeJson(out: string, path: string, data: unknown): void {
  const file = join(out, path);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, `${JSON.stringify(data, null, 1)}\n`);
}

export function writeScenes(out: string): void {
  for (const [path, m] of Object.entries(materials)) writeJson(out, path, { format: 'material', ...m });
  writeJson(out, 'dev/mesh/gem.mesh.json', { format: 'mesh', ...gemMesh });
  writeJson(out, 'dev/unit.prefab.json', unitPrefab());
  writeJson(out, 'dev/tile.prefab.json', tilePrefab());
  writeJson(out, 'dev/demo.scene.json', demoScene());
}
