/*
 * Runs the registered scene, prefab, material and mesh handlers through a Loader whose files come
 * from an in-memory table. Each test gets its own loader from setup() and awaits its promises
 * through settle, which pumps that loader until the promise settles. The tests pin down which
 * results are shared, which are made anew, and how a missing dependency ends a load.
 */
import { describe, expect, it } from 'vitest';
import { ManualClock } from '../core/clock';
import { MapFileSource } from '../loader/file-source';
import { Loader } from '../loader/loader';
import { register3dTypes } from './loader-types';
import { Material } from './material';
import type { MeshNode3D } from './mesh-node3d';
import { Node3D } from './node3d';
import { pumpUntilSettled } from './pump-loader';
import { Scene3D } from './scene3d';

/**
 * Names inside a file resolve against that file's address, so "tri.mesh.json" in
 * dev/unit.prefab.json means dev/tri.mesh.json. No entry exists for gone.mat.json, which is what
 * makes the broken scene fail.
 */
const files: Record<string, string> = {
  'dev/red.mat.json': JSON.stringify({ format: 'material', name: 'red', albedoColor: [1, 0, 0, 1] }),
  'dev/tri.mesh.json': JSON.stringify({
    name: 'tri',
    positions: [0, 0, 0, 1, 0, 0, 0, 1, 0],
    indices: [0, 1, 2],
  }),
  'dev/unit.prefab.json': JSON.stringify({
    format: 'prefab',
    version: 1,
    root: {
      type: 'Node3D',
      name: 'unit',
      children: [
        { type: 'MeshNode3D', name: 'body', props: { mesh: 'tri.mesh.json', materials: ['red.mat.json'] } },
      ],
    },
  }),
  'dev/a.scene.json': JSON.stringify({
    format: 'scene',
    version: 1,
    root: {
      type: 'Scene3D',
      name: 'a',
      children: [
        { type: 'MeshNode3D', name: 'floor', props: { mesh: 'plane', materials: ['red.mat.json'] } },
      ],
    },
  }),
  'dev/broken.scene.json': JSON.stringify({
    format: 'scene',
    version: 1,
    root: {
      type: 'Scene3D',
      children: [{ type: 'MeshNode3D', props: { mesh: 'box', materials: ['gone.mat.json'] } }],
    },
  }),
};

function setup() {
  const loader = new Loader(new MapFileSource(files), new ManualClock());
  register3dTypes(loader);
  const settle = <T>(p: Promise<T>): Promise<T> => pumpUntilSettled(loader, p);
  return { loader, settle };
}

describe('3D loader types', () => {
  it('loads a prefab with its material and mesh; create() hands out clones of one template', async () => {
    const { loader, settle } = setup();
    const template = (await settle(loader.load('dev/unit.prefab.json', 'prefab'))) as Node3D;
    expect(template).toBeInstanceOf(Node3D);
    const body = template.getChildByName('body') as MeshNode3D;
    // Nothing here loads the material directly: the prefab's dependency step did, so getRes
    // already finds it.
    const red = loader.getRes('dev/red.mat.json');
    expect(red).toBeInstanceOf(Material);
    expect(body.meshRenderer.sharedMaterial).toBe(red);
    expect(body.mesh!.name).toBe('tri');
    const a = (await settle(loader.create('dev/unit.prefab.json', 'prefab'))) as Node3D;
    const b = (await settle(loader.create('dev/unit.prefab.json', 'prefab'))) as Node3D;
    expect(a).not.toBe(template);
    expect(a).not.toBe(b);
    // Cloning a node does not copy its materials, so a change to this one shows on every clone.
    expect((a.getChildByName('body') as MeshNode3D).meshRenderer.sharedMaterial).toBe(red);
  });

  it('loads a scene as one shared object and create() builds a fresh one', async () => {
    const { loader, settle } = setup();
    const s1 = (await settle(loader.load('dev/a.scene.json', 'scene'))) as Scene3D;
    const s2 = (await settle(loader.load('dev/a.scene.json', 'scene'))) as Scene3D;
    expect(s1).toBeInstanceOf(Scene3D);
    expect(s2).toBe(s1);
    // create() takes the parsed file remembered for s1 and builds from it again, so s1 itself
    // stays untouched.
    const fresh = (await settle(loader.create('dev/a.scene.json', 'scene'))) as Scene3D;
    expect(fresh).not.toBe(s1);
    expect(fresh.getChildAt(0)!.name).toBe('floor');
  });

  it('fails a scene whose material does not load, naming it, instead of waiting for ever', async () => {
    const { loader, settle } = setup();
    // Starts as a string so that the null check below also proves the handler was called.
    let handed: unknown = 'not called';
    const got = await settle(loader.load('dev/broken.scene.json', 'scene', (c: unknown) => (handed = c)));
    expect(got).toBeNull();
    expect(handed).toBeNull();
    // The promise resolves to null rather than rejecting, so the cause is found only through
    // getError.
    expect(String(loader.getError('dev/broken.scene.json'))).toMatch(/gone\.mat\.json/);
  });
});
