// Kind 1, the alternative library: a scene built from scene data keeps its colliders (as the
// library's components) and their contact events reach the node scripts, headless.
import { afterEach, describe, expect, it } from 'vitest';
import type { Node3D } from '../../../host/3d/node3d';
import { sceneBuilder } from '../../../host/3d/scene-builder';
import type { ComponentRecord, NodeRecord, SceneFile } from '../../../host/3d/scene-file';
import { Script } from '../../../host/3d/script';
import { createHeadlessHost } from '../../../host/core';
import {
  alternativeWorldIfAny,
  CannonCollider,
  CannonRigidbody,
} from '../../../host/physics/alternative-physics';
import { PhyType } from '../../core/namespace/enums';
import { W } from '../../W';
import { IPhy } from './physics-adapter';

afterEach(() => IPhy.reset());

const node = (name: string, x: number, component: ComponentRecord): NodeRecord => ({
  type: 'Node3D',
  name,
  transform: { position: [x, 0, 0] },
  components: [component],
});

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
    await new Promise<void>((r) => IPhy.init({ main: PhyType.LIB }, null, r));
    const scene = sceneBuilder.buildScene(file);
    expect(scene).toBeInstanceOf(W.Scene3D);
    host.world3d.addScene(scene);
    const find = (n: string) => scene.children.find((c) => c.name === n) as Node3D;
    expect(find('gate').getComponent(CannonCollider)?.isTrigger).toBe(true);
    expect(find('runner').getComponent(CannonRigidbody)?.isKinematic).toBe(true);
    const log: string[] = [];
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
    expect(log).toEqual(['enter gate', 'exit gate', 'hit wall n=-1']);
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
    expect([n.getComponent(CannonCollider) !== null, n.children[0].components.length]).toEqual([true, 0]);
    expect((n as { _TIV?: { localPosition: { x: number } } })._TIV?.localPosition.x).toBe(3);
    expect([nodes.get(7), nodes.get(8)]).toEqual([n, n.children[0]]);
  });
});
