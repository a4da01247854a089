// The 3D runtime end to end on a headless host: the merge scene's environment is built from the
// content tools' scene file, pooled prefabs are taken into it and recycled, and two of them
// meeting raise trigger events on both.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { register3dTypes } from '../../host/3d/loader-types';
import { Node3D } from '../../host/3d/node3d';
import { Script } from '../../host/3d/script';
import { createHeadlessHost, type HeadlessHost } from '../../host/core';
import { Collider } from '../../host/physics/collider';
import type { PhysicsCollider } from '../../host/physics/collider-components';
import { physicsOf } from '../../host/physics/scene-physics';
import { BoxShape, SphereShape } from '../../host/physics/shapes';
import { PhyType, S3T } from '../core/namespace/enums';
import { W } from '../W';
import { IPhy } from './physics/physics-adapter';
import type { Pooled } from './pool/pool-types';
import { LocalResources, R3 } from './ports';
import { S3D } from './scene/scene-manager-3d';

const events: string[] = [];
class Watch extends Script {
  override onTriggerEnter(o: unknown) {
    events.push(`${this.owner!.name} enter ${(o as PhysicsCollider).owner!.name}`);
  }
  override onTriggerExit(o: unknown) {
    events.push(`${this.owner!.name} exit ${(o as PhysicsCollider).owner!.name}`);
  }
}

let host: HeadlessHost;
const saved = { res: R3.res };

afterEach(() => {
  R3.res = saved.res;
  S3D.reset();
  W.Mem.reset();
  IPhy.reset();
});

/** Steps frames, letting the loader's parsing promises settle between them, until `done()`. */
async function until(done: () => boolean, max = 200): Promise<void> {
  for (let i = 0; i < max && !done(); i++) {
    host.driver.step();
    await new Promise((r) => setImmediate(r));
  }
  expect(done()).toBe(true);
}

function take(id: number): Node3D {
  let got: Node3D | null = null;
  W.Mem.G({ id }, null, (n) => {
    got = n;
  });
  expect(got, `instance of ${id}`).not.toBeNull();
  return got!;
}

describe('the 3D runtime on a headless host', () => {
  it('builds the scene environment from a scene file, pools prefabs in it and hears two of them meet', async () => {
    host = createHeadlessHost();
    register3dTypes(host.loader as never);
    const res = new LocalResources();
    res
      .add(30000, 'dev/demo.scene.json', 0)
      .add(3001, 'dev/unit.prefab.json')
      .add(3002, 'dev/tile.prefab.json');
    R3.res = res;
    await new Promise<void>((r) => IPhy.init({ main: PhyType.ENGINE }, null, r));
    W.Mem.init();
    W.Comp.init();

    // The level scene awaits its scene resource, then the hub builds the environment from it.
    let sceneRes: unknown = null;
    W.Mem.g({ id: 30000 }).then((s) => {
      sceneRes = s;
    });
    await until(() => sceneRes !== null);
    expect(sceneRes).toBeInstanceOf(W.Scene3D);
    const env = S3D.bu({ rid: 30000, fog: true, fc: { r: 1, g: 0, b: 0 } }, S3T.MAIN);
    expect(S3D.main).toBe(env);
    expect(env.scene3D).toBe(sceneRes);
    expect([env.camera?.name, env.dl?.name]).toEqual(['Main Camera', 'Directional Light']);
    const scene = env.scene3D as InstanceType<typeof W.Scene3D>;
    expect(W.IPhy.gGroup(scene, 'Role')).toBe(4);
    expect(W.IPhy.gMask(scene, 'Ray_Ground')).toBe(4);
    expect(W.IPhy.gGroup(scene, 'Nope')).toBe(-1);

    // Prefabs load on demand and come from the pool.
    for (const id of [3001, 3002]) {
      res.C(id, () => {});
    }
    await until(() => res.SP(3001) && res.SP(3002));
    const unit = take(3001);
    const tile = take(3002);
    const unit2 = take(3001);
    expect(unit).not.toBe(unit2);
    expect((unit as Pooled).mem_rid).toBe(3001);
    unit.name = 'unit';
    unit2.name = 'unit2';
    env.addToS3(unit, { lp: [-5, 0, 0] });
    env.addToS3(unit2, { lp: [0, 0, 0] });
    env.addToS3(tile, { lp: [0, 0, 0] });
    W.Comp.Phy(unit, { addNew: true, k: true, t: true, sh: new SphereShape(0.4) });
    W.Comp.Phy(unit2, { addNew: true, k: true, t: true, sh: new SphereShape(0.4) });
    W.Comp.Phy(tile, { addNew: true, t: true, sh: new BoxShape(1.8, 0.2, 1.8) });
    for (const n of [unit, unit2, tile]) n.addComponent(Watch);

    // The framework scene steps physics in its frame; units (Role) meet tiles (Ray_Ground) but not units.
    host.driver.step();
    expect(events.sort()).toEqual(['tile enter unit2', 'unit2 enter tile']);
    events.length = 0;
    unit.transform.localPosition.set(0.5, 0, 0.5);
    host.driver.step();
    expect(events.sort()).toEqual(['tile enter unit', 'unit enter tile']);
    expect(physicsOf(scene).pairCount).toBe(2);

    // Recycling the unit takes it out of the scene: the tile hears it leave.
    events.length = 0;
    W.Mem.rec(unit, { self: true, rcom: true });
    host.driver.step();
    expect(events).toEqual(['tile exit unit']);
    expect(unit.parent).toBeNull();
    // rcom removed the run-time script; the prefab's animator and the physics body stay.
    expect(unit.components.map((c) => c.constructor.name)).toEqual(['Animator', 'Rigidbody3D']);
    expect(take(3001)).toBe(unit);

    // Giving the environment back returns the scene to the pool whole.
    S3D.des(S3T.MAIN, true, false);
    expect(S3D.main?.scene3D ?? null).toBeNull();
    expect(scene.destroyed).toBe(false);
    expect(W.Mem.pool(30000)!.free.has(scene)).toBe(true);
  });

  it('places each collider once a physics step', async () => {
    host = createHeadlessHost();
    await new Promise<void>((r) => IPhy.init({ main: PhyType.ENGINE }, null, r));
    W.Comp.init();
    const scene = new W.Scene3D();
    host.world3d.addScene(scene);
    const nodes = [0, 1, 2].map((i) => {
      const n = scene.addChild(new Node3D(`n${i}`));
      W.Comp.Phy(n, { addNew: true, k: true, t: true, sh: new SphereShape(0.4) });
      return n;
    });
    host.driver.step();
    const place = vi.spyOn(Collider.prototype, 'place');
    host.driver.stepFrames(2);
    expect(place).toHaveBeenCalledTimes(2 * nodes.length);
    expect(physicsOf(scene).pairCount).toBe(3);
    place.mockRestore();
  });
});
