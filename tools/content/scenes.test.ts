// The generated scene files go through the real path: files on disk, the loader's 3D types, the
// builder, a live world.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Vector3 } from 'three';
import { describe, expect, it } from 'vitest';
import { Animator } from '../../src/host/3d/animator';
import type { Camera3D } from '../../src/host/3d/camera3d';
import { register3dTypes } from '../../src/host/3d/loader-types';
import type { Node3D } from '../../src/host/3d/node3d';
import { pumpUntilSettled } from '../../src/host/3d/pump-loader';
import type { Scene3D } from '../../src/host/3d/scene3d';
import { World3D } from '../../src/host/3d/world3d';
import { ManualClock } from '../../src/host/core/clock';
import { FsFileSource } from '../../src/host/loader/file-source';
import { Loader } from '../../src/host/loader/loader';
import { writeScenes } from './scenes';

const settle = <T>(loader: Loader, p: Promise<T>): Promise<T> => pumpUntilSettled(loader, p);

describe('generated 3D scenes', () => {
  const out = mkdtempSync(join(tmpdir(), 'scenes-'));
  // Runs while the suite is collected, so the files are on disk before either test asks the loader
  // for them.
  writeScenes(out);
  const loader = new Loader(new FsFileSource(out), new ManualClock());
  register3dTypes(loader);

  it('the demo scene loads, and its camera frames the middle of the ground', async () => {
    const scene = (await settle(loader, loader.load('dev/demo.scene.json', 'scene'))) as Scene3D;
    expect(loader.getError('dev/demo.scene.json')).toBeUndefined();
    // Only the first four children are pinned, in the order `demoScene` lists them; primitives may
    // be added after the ground without touching this test.
    expect(scene.children.map((c) => c.name).slice(0, 4)).toEqual([
      'Main Camera',
      'Directional Light',
      'CM',
      'ground',
    ]);
    // The layer table's `li` and `ln` are parallel lists: 'Ray_Ground' is entry 1 of `ln`, and
    // entry 1 of `li` is 8.
    expect(scene.layerIndex('Ray_Ground')).toBe(8);
    const world = new World3D();
    world.addScene(scene);
    const cam = scene.mainCamera as Camera3D;
    // The camera stands at (0, 6, -9) and was turned towards exactly this point, so it must
    // project to the middle of the screen: (320, 569) is the centre of a 640 by 1138 view.
    const p = cam.worldToScreen({ x: 0, y: 0.5, z: 0 }, new Vector3());
    // The file keeps its angles to 3 decimals, so the aim is good to a few hundredths of a unit.
    expect(p.x).toBeCloseTo(320, 1);
    expect(p.y).toBeCloseTo(569, 1);
    world.tick(500);
    expect(scene.getChildByName('turntable')!.getComponent(Animator)!.currentClipName).toBe('spin');
  });

  it('unit prefab instances wake in a live scene and play their default clip', async () => {
    const unit = (await settle(loader, loader.create('dev/unit.prefab.json', 'prefab'))) as Node3D;
    expect(unit.children.map((c) => c.name)).toEqual(['legL', 'legR', 'body', 'head', 'armL', 'armR']);
    const world = new World3D();
    const scene = world.addScene(
      (await settle(loader, loader.create('dev/demo.scene.json', 'scene'))) as Scene3D,
    );
    scene.addChild(unit);
    const anim = unit.getComponent(Animator)!;
    // Checked before any tick: joining a scene that is already in the world has to be enough to
    // start the default clip.
    expect(anim.currentClipName).toBe('idle');
    anim.crossFade('run', 0.2);
    world.tick(400);
    expect(anim.currentClipName).toBe('run');
    // The prefab gives legL no rotation of its own, so an angle other than 0 shows that the
    // animation reaches the child nodes.
    expect(unit.getChildByName('legL')!.transform.localRotationEulerX).not.toBe(0);
  });
});
