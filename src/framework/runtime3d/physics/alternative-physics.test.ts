// Kind 1, the alternative library: a scene built from scene data keeps its colliders (as the
// library's components) and their contact events reach the node scripts, headless; casts, the
// road probe and the layer table work over its bodies as over the host's own colliders.
import { afterEach, describe, expect, it } from 'vitest';
import { Node3D } from '../../../host/3d/node3d';
import { sceneBuilder } from '../../../host/3d/scene-builder';
import type { ComponentRecord, NodeRecord, SceneFile } from '../../../host/3d/scene-file';
import { Script } from '../../../host/3d/script';
import { createHeadlessHost, type HeadlessHost } from '../../../host/core';
import {
  alternativeWorldIfAny,
  CannonCollider,
  CannonRigidbody,
} from '../../../host/physics/alternative-physics';
import { RaycastHit } from '../../../host/physics/hit';
import { PhyType } from '../../core/namespace/enums';
import { W } from '../../W';
import { CharS } from '../road/character-road';
import { RoCol } from '../road/road-elements';
import { MM } from '../road/road-registry';
import { RoOS } from '../road/straight-segment';
import { Scene3D } from '../scene/scene-3d';
import { Comp } from '../transform/components';
import { IPhy } from './physics-adapter';

// The chosen back end is kept outside any single test, so it is reset before the next one picks
// its own.
afterEach(() => IPhy.reset());

const node = (name: string, x: number, component: ComponentRecord): NodeRecord => ({
  type: 'Node3D',
  name,
  transform: { position: [x, 0, 0] },
  components: [component],
});

/**
 * The records use the host's own component names, and choosing kind 1 is what turns them into
 * library components. Along x the gate covers -0.1 to 0.1 and the wall 19.5 to 20.5.
 */
const file: SceneFile = {
  format: 'scene',
  version: 1,
  root: {
    type: 'Scene3D',
    name: 'run',
    children: [
      node('gate', 0, {
        type: 'PhysicsCollider',
        data: { shape: { type: 'box', size: [0.2, 4, 4] }, isTrigger: true },
      }),
      node('wall', 20, { type: 'PhysicsCollider', data: { shape: { type: 'box', size: [1, 4, 4] } } }),
      node('runner', -4, {
        type: 'Rigidbody3D',
        data: { shape: { type: 'capsule', radius: 0.3, height: 1.6, orientation: 1 }, isKinematic: true },
      }),
    ],
  },
};

describe('the alternative physics library (kind 1)', () => {
  it('keeps the scene colliders as library bodies and tells the scripts of triggers and hits', async () => {
    const host = createHeadlessHost();
    // The library loads asynchronously and init reports through a callback, so the test waits for
    // it. The scene must be built afterwards, or its colliders would not become library
    // components.
    await new Promise<void>((r) => IPhy.init({ main: PhyType.LIB }, null, r));
    const scene = sceneBuilder.buildScene(file);
    expect(scene).toBeInstanceOf(W.Scene3D);
    host.world3d.addScene(scene);
    const find = (n: string) => scene.children.find((c) => c.name === n) as Node3D;
    expect(find('gate').getComponent(CannonCollider)?.isTrigger).toBe(true);
    expect(find('runner').getComponent(CannonRigidbody)?.isKinematic).toBe(true);
    const log: string[] = [];
    // Each handler logs the other party's name, so the order of the log is the order of the
    // contacts.
    class Hear extends Script {
      override onTriggerEnter(o: unknown) {
        log.push(`enter ${(o as CannonCollider).owner!.name}`);
      }
      override onTriggerExit(o: unknown) {
        log.push(`exit ${(o as CannonCollider).owner!.name}`);
      }
      override onCollisionEnter(c: unknown) {
        const h = c as { owner: Node3D; normal: { x: number } };
        log.push(`hit ${h.owner.name} n=${Math.round(h.normal.x)}`);
      }
    }
    const runner = find('runner');
    runner.addComponent(Hear);
    // Walk through the gate, then into the wall.
    for (const x of [-4, -0.1, 0, 4, 8, 19.5, 19.6]) {
      runner.transform.localPositionX = x;
      host.driver.step();
    }
    // The runner's capsule is 1.6 high, above 2.1 × 0.6 = 1.26, so it becomes a box reaching 0.3
    // to each side. At -0.1 it overlaps the gate, at 4 it has left it, and at 19.5 its front at
    // 19.8 is inside the wall. The step at 19.6 is still the same contact and logs nothing new.
    // The normal of -1 points from the wall back towards the runner.
    expect(log).toEqual(['enter gate', 'exit gate', 'hit wall n=-1']);
    // The wall contact is still open, while the gate's pair went with its exit.
    expect(alternativeWorldIfAny(scene)?.pairCount).toBe(1);
    // Leaving the scene ends its contacts.
    runner.removeSelf();
    expect(alternativeWorldIfAny(scene)?.pairCount).toBe(0);
  });

  it('createNode builds a node, its children and their rewritten components, each with its snapshot', async () => {
    await new Promise<void>((r) => IPhy.init({ main: PhyType.LIB }, null, r));
    const nodes = new Map<unknown, Node3D>();
    const crate = { ...node('crate', 3, { type: 'PhysicsCollider', data: {} }), id: 7 };
    const lid = { ...node('lid', 0, { type: 'CharacterController3D', data: {} }), id: 8 };
    const n = IPhy.createNode({ ...crate, children: [lid] } as NodeRecord, nodes);
    // The crate's collider becomes a library one, but the lid's character controller is dropped,
    // leaving that child without components.
    expect([n.getComponent(CannonCollider) !== null, n.children[0].components.length]).toEqual([true, 0]);
    expect((n as { _TIV?: { localPosition: { x: number } } })._TIV?.localPosition.x).toBe(3);
    // The map is filled by record id, children included, so that later lookups can find the built
    // nodes.
    expect([nodes.get(7), nodes.get(8)]).toEqual([n, n.children[0]]);
  });
});

/** Kind 1 started, and a live scene of layers Default (0), Gate (8), Role (9): Default meets Default, Role meets Gate. */
async function altScene(): Promise<{ host: HeadlessHost; scene: Scene3D }> {
  const host = createHeadlessHost();
  await new Promise<void>((r) => IPhy.init({ main: PhyType.LIB }, null, r));
  // The road registry is set up before the scene is made, since the road probe case reads it from
  // scene.mm.
  MM.__i();
  const scene = new Scene3D('alt');
  // The entries of li and ln belong together by position. That position also gives a layer its
  // collision bit: Gate, second in the list, gets 2 and Role, third, gets 4, whatever their layer
  // numbers are.
  scene.parseSceneProps({ lyr: { li: [0, 8, 9], ln: ['Default', 'Gate', 'Role'], lm: '001100' } });
  host.world3d.addScene(scene);
  return { host, scene };
}

/** A node with one library body of the shape record, at (x, y, z) on a layer. */
function body(
  scene: Scene3D,
  name: string,
  at: [number, number, number],
  shape: Record<string, unknown>,
  o: { layer?: number; trigger?: boolean; kinematic?: boolean } = {},
): Node3D {
  const n = new Node3D(name);
  n.layer = o.layer ?? 0;
  n.transform.setLocalPosition(...at);
  // The rigid body class is used for bodies the tests move, the plain collider for fixed ones.
  // Layer, position, shape and trigger flag are all set before the node joins the scene.
  const c = n.addComponent(o.kinematic ? CannonRigidbody : CannonCollider);
  c.shapeRecord = shape as CannonCollider['shapeRecord'];
  c.isTrigger = o.trigger ?? false;
  scene.addChild(n);
  return n;
}

/**
 * Sizes are full edge lengths, which the shape builder halves: a height of 1 reaches 0.5 above and
 * below the centre.
 */
const box = (x: number, y: number, z: number) => ({ type: 'box', size: [x, y, z] });
/**
 * The ray starts at y = 5, so a distance d means a hit at height 5 - d.
 */
const down = { origin: { x: 0, y: 5, z: 0 }, direction: { x: 0, y: -1, z: 0 } };

describe('the alternative library: casts, fast bodies, layers and kept bodies', () => {
  it('ray, sphere and shape casts hit its bodies, filtered by the scene’s layer table', async () => {
    const { scene } = await altScene();
    body(scene, 'gate', [0, 0, 0], box(2, 1, 2), { layer: 8 });
    body(scene, 'crate', [0, -3, 0], box(2, 1, 2));
    const hit = new RaycastHit();
    expect(IPhy.rayCast(down, 20, null, hit, false, scene)).toBe(true);
    // The gate's top is at 0.5, hence 5 - 0.5 = 4.5. Without the all-hits flag the nearest body
    // wins and the crate beneath is not reported.
    expect([(hit.owner as Node3D).name, +hit.distance.toFixed(6)]).toEqual(['gate', 4.5]);
    // Role meets Gate only: the crate below is not in its way, the gate is.
    const all: RaycastHit[] = [];
    expect(IPhy.rayCast(down, 20, 'Role', all, true, scene)).toBe(true);
    expect(all.map((h) => (h.owner as Node3D).name)).toEqual(['gate']);
    expect(IPhy.sphereCast(0.5, down, 20, null, all, true, scene)).toBe(true);
    // The distance is that of the sphere's centre, which stops one radius above a surface: 5 - 0.5
    // - 0.5 = 4 for the gate, and 5 + 2.5 - 0.5 = 7 for the crate, whose top is at -2.5. The list
    // still held the previous cast's gate, so a cast has to refill it and not append.
    expect(all.map((h) => [(h.owner as Node3D).name, +h.distance.toFixed(6)])).toEqual([
      ['gate', 4],
      ['crate', 7],
    ]);
    // Both boxes end at x = 1, so a ray at 1.8 passes beside them.
    const side = { origin: { x: 1.8, y: 5, z: 0 }, direction: { x: 0, y: -1, z: 0 } };
    expect(IPhy.rayCast(side, 20, null, hit, false, scene)).toBe(false);
  });

  it('the road probe of a walker finds a road whose surface is a library body', async () => {
    const { host, scene } = await altScene();
    const road = new Node3D('road');
    // The surface's centre is at -0.1 and it is 0.2 thick, which puts its top at y = 0, the height
    // of the segment and of the walker. Its z range of 0 to 10 matches the segment's two ends.
    const surface = body(scene, 'surface', [0, -0.1, 5], box(4, 0.2, 10));
    surface.addComponent(RoCol);
    road.addChild(surface);
    const segment = new RoOS();
    segment.parse({ lpA: [0, 0, 0], lpB: [0, 0, 10] });
    road.addComponent(segment);
    // The surface was first added to the scene itself by body and then moved under the road, so it
    // reaches the scene again with its parent here.
    scene.addChild(road);
    const walker = new Node3D('walker');
    walker.addComponent(CharS);
    walker.transform.setLocalPosition(0, 0, 1);
    scene.add(walker);
    host.driver.step();
    // The walker moves between two steps and stays over the surface, so the probe runs for a
    // walker in motion.
    walker.transform.localPositionZ = 2;
    host.driver.step();
    expect((scene.mm as MM).roadOf(walker)).toBe(segment);
  });

  it('a body moving 6 units in a step through a 0.1 trigger enters and leaves it in that step', async () => {
    const { host, scene } = await altScene();
    body(scene, 'gate', [0, 0, 0], box(0.1, 4, 4), { trigger: true });
    // The runner's front is at -2.75 before the step and its back at 2.75 after it. Neither
    // position touches the gate, so a test of end positions alone would miss the crossing.
    const runner = body(scene, 'runner', [-3, 0, 0], box(0.5, 0.5, 0.5), { kinematic: true });
    const log: string[] = [];
    class Hear extends Script {
      override onTriggerEnter(o: unknown) {
        log.push(`enter ${(o as CannonCollider).owner!.name}@${runner.transform.localPositionX}`);
      }
      override onTriggerExit(o: unknown) {
        log.push(`exit ${(o as CannonCollider).owner!.name}@${runner.transform.localPositionX}`);
      }
    }
    runner.addComponent(Hear);
    host.driver.step();
    runner.transform.localPositionX = 3;
    host.driver.step();
    host.driver.step();
    expect(log).toEqual(['enter gate@3', 'exit gate@3']);
  });

  it('bodies take their bits from the layer table: a runner on a layer that does not meet the gate passes unheard', async () => {
    const { host, scene } = await altScene();
    const gate = body(scene, 'gate', [0, 0, 0], box(1, 4, 4), { trigger: true, layer: 8 });
    const hits: string[] = [];
    // Both runners take the same path, so their layer is the one thing that can make their results
    // differ.
    for (const [name, layer] of [
      ['role', 9],
      ['plain', 0],
    ] as const) {
      const n = body(scene, name, [-3, 0, 0], box(0.5, 0.5, 0.5), { kinematic: true, layer });
      n.addComponent(
        class extends Script {
          override onTriggerEnter() {
            hits.push(name);
          }
        },
      );
    }
    // The gate's own bit is 2, and its mask of 4 is the Role bit alone, so Default is left out.
    expect([
      gate.getComponent(CannonCollider)!.collisionGroup,
      gate.getComponent(CannonCollider)!.canCollideWith,
    ]).toEqual([2, 4]);
    // The first step registers the runners at x = -3, clear of the gate, so the move to 0 counts
    // as an entry.
    host.driver.step();
    for (const n of scene.children)
      if (n.name === 'role' || n.name === 'plain') n.transform.localPositionX = 0;
    host.driver.step();
    expect(hits).toEqual(['role']);
  });

  it('Comp.destroy spares the library’s bodies with the engine’s own parts, and sGroup sets their bits', async () => {
    const { scene } = await altScene();
    Comp.init();
    const n = body(scene, 'crate', [0, 0, 0], box(1, 1, 1));
    const script = n.addComponent(Script);
    Comp.destroy(n);
    // The plain script on the same node is destroyed, which shows that destroy did its work and
    // passed over the library's collider on purpose.
    expect(n.getComponent(CannonCollider)).not.toBeNull();
    expect(script.destroyed).toBe(true);
    expect(IPhy.sGroup(n, 'Role')).toBe(true);
    const c = n.getComponent(CannonCollider)!;
    // Role has bit 4 and meets Gate, bit 2. The live body's filter group is checked as well,
    // because changing the component's fields alone would leave the simulation on the old layer.
    expect([c.collisionGroup, c.canCollideWith, c.body!.collisionFilterGroup]).toEqual([4, 2, 4]);
  });
});
