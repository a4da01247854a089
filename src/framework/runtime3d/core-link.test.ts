// The pool through the framework core: W.LM names, loads and serves the files (the content
// tools' placeholders at the paths the resource table gives), the host loader builds them.
import { afterEach, expect, it } from 'vitest';
import { Camera3D } from '../../host/3d/camera3d';
import { register3dTypes } from '../../host/3d/loader-types';
import { Node3D } from '../../host/3d/node3d';
import { Script } from '../../host/3d/script';
import { createHeadlessHost } from '../../host/core';
import { PhysicsCollider } from '../../host/physics/collider-components';
import { BoxShape } from '../../host/physics/shapes';
import { Sprite } from '../../host/stage/sprite';
import { AniES } from '../core/animation/animator-controller';
import { M2 } from '../core/boot/boot';
import { TEST_GAME_CONFIG, testHost } from '../core/boot/boot-fixture';
import { LM, type ResourceConfig } from '../core/resource/resource-manager';
import { W } from '../W';
import { linkCore } from './core-link';
import { physicsModuleBytes } from './physics/module-bytes';
import { PhysicsModule } from './physics/module-loader';
import type { Pooled } from './pool/pool-types';
import { S3Env } from './scene/scene-environment';
import { S3DState } from './scene/scene-manager-3d-state';

afterEach(() => {
  LM.reset();
  W.Mem.reset();
});

it('takes a scene and a prefab resource by id through W.LM and the host loader', async () => {
  const host = createHeadlessHost();
  register3dTypes(host.loader as never);
  LM.init({
    base_url: '',
    latest_version: 0,
    pub: { esp: [], spe: true },
    sub: { spc: [51, 'extra', ''], spd: [], spnl: [], spsl: [] },
    rp: {},
    rl: [
      [0, 0, '', 0, 0, 0],
      [30000, 3, 'merge.ls'],
      [3001, 3, 'prop_3001.lh'],
    ],
  } as unknown as ResourceConfig);
  W.Mem.init();
  const step = async (done: () => boolean) => {
    for (let i = 0; i < 100 && !done(); i++) {
      host.driver.step();
      await new Promise((r) => setImmediate(r));
    }
  };
  let scene: unknown = null;
  W.Mem.g({ id: 30000 }).then((s) => {
    scene = s;
  });
  await step(() => scene !== null);
  expect(scene).toBeInstanceOf(W.Scene3D);
  expect(W.Mem.take({ id: 30000 })).toBe(scene); // ids from 30000 up are handed out whole
  let prop: (Node3D & Pooled) | null = null;
  W.Mem.G({ id: 3001 }, null, (n) => {
    prop = n;
  });
  await step(() => prop !== null);
  expect([prop!.name, prop!.mem_rid]).toEqual(['prop_bar', 3001]);
  let again: unknown = null;
  W.Mem.G({ id: 3001 }, null, (n) => {
    again = n;
  });
  expect(again).not.toBe(prop); // served at once now, a second clone
});

it('sets the component and transform hooks at boot, so a recycled node keeps its collider before any level', async () => {
  const t = testHost();
  t.files.files.set(PhysicsModule.path, physicsModuleBytes().buffer as ArrayBuffer);
  // The test host starts the framework clean; link the 3D runtime again, as loading W does.
  linkCore(W.Scene3D);
  const m = new M2(TEST_GAME_CONFIG);
  // Compiling the module takes real time; the frames wait for it.
  for (let i = 0; i < 2000 && !m.booted; i++) await t.host.driver.stepFramesAsync(1);
  // The 3D start waited for the module the loader read from the library folder.
  expect([m.booted, (t.host.physics as { version(): number }).version()]).toEqual([true, 1]);
  expect(W.Comp.kept).toContain(PhysicsCollider);
  const node = new Node3D('crate') as Node3D & Pooled;
  node.addComponent(new PhysicsCollider(new BoxShape(1, 1, 1)));
  node.addComponent(Script);
  Object.assign(node, { mem_type: 0, mem_rid: 1, mem_son_index: -1, mem_gson_index: -1 });
  W.Comp.destroy(node);
  expect(node.components.map((c) => c.constructor)).toEqual([PhysicsCollider]);
  // The end of a load gives back the references its sub-files took for it.
  const loader = t.host.loader;
  loader.cacheRes('wood.mat', { name: 'wood' });
  loader.registerType('crate', {
    read: 'text',
    parse(_raw, ctx) {
      ctx.dependsOn?.(['wood.mat']);
      return { name: 'crate' };
    },
  });
  t.files.files.set('crate.box', '{}');
  loader.load('crate.box', 'crate');
  t.host.driver.step();
  expect(loader.has('crate.box')).toBe(true);
  expect(loader.refCount('wood.mat')).toBe(0);
});

it('gives animator skeletons the running environment’s 2D layer and camera, and nothing without one', () => {
  createHeadlessHost();
  linkCore(W.Scene3D);
  const port = AniES.stage!;
  const saved = S3DState.slots[0];
  try {
    S3DState.slots[0] = null;
    expect([port.layer(), port.camera()]).toEqual([null, null]);
    const layer = new Sprite();
    const camera = new Camera3D('cam');
    S3DState.slots[0] = new S3Env(null, camera, null, layer);
    expect([port.layer(), port.camera()]).toEqual([layer, camera]);
    S3DState.slots[0] = new S3Env(null, camera, null, { not: 'a sprite' });
    expect(port.layer()).toBeNull();
  } finally {
    S3DState.slots[0] = saved;
  }
});
