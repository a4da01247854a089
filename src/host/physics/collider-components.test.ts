/*
 * Runs collider components inside a live scene and checks what they report to scripts, to ray
 * queries and to clones. Nodes built by the helpers carry a collider beside a script that writes
 * each event into one shared log. A test moves nodes and steps the world by hand, then compares
 * the whole log, so both the order of events and their receivers count.
 */
import { Vector3 } from 'three';
import { describe, expect, it } from 'vitest';
import { Node3D } from '../3d/node3d';
import { Scene3D } from '../3d/scene3d';
import { Script } from '../3d/script';
import { World3D } from '../3d/world3d';
import { type Collision, PhysicsCollider, Rigidbody3D, shapeFromData } from './collider-components';
import { RaycastHit } from './hit';
import { physicsOf } from './scene-physics';
import { CapsuleShape, SphereShape } from './shapes';

/**
 * Shared by every Recorder, because the nodes create their own instances; a test that reads it
 * must empty it first.
 */
const log: string[] = [];
class Recorder extends Script {
  override onTriggerEnter(o: unknown) {
    log.push(`${this.owner!.name} enter ${(o as PhysicsCollider).owner!.name}`);
  }
  override onTriggerExit(o: unknown) {
    log.push(`${this.owner!.name} exit ${(o as PhysicsCollider).owner!.name}`);
  }
  override onCollisionEnter(c: unknown) {
    const k = c as Collision;
    log.push(`${this.owner!.name} hit ${k.owner!.name} nx=${Math.round(k.normal.x)}`);
  }
}

/**
 * The scene joins a world before it gets nodes, since colliders enter the physics world only in a
 * live scene.
 */
function liveScene(): Scene3D {
  const scene = new Scene3D('s');
  new World3D().addScene(scene);
  return scene;
}

function node(scene: Scene3D, name: string, x: number, c: PhysicsCollider): Node3D {
  const n = new Node3D(name);
  n.transform.localPosition.set(x, 0, 0);
  n.addComponent(c);
  n.addComponent(Recorder);
  scene.addChild(n);
  return n;
}

describe('collider components', () => {
  it('deliver trigger and collision events to the scripts of both nodes, following the nodes', () => {
    log.length = 0;
    const scene = liveScene();
    const world = physicsOf(scene);
    const trig = new Rigidbody3D(new SphereShape(0.5));
    trig.isTrigger = true;
    const mover = node(scene, 'bullet', -5, trig);
    // Static by default, so it meets the two kinematic bodies.
    node(scene, 'gate', 0, new PhysicsCollider());
    const parent = new Node3D('holder');
    scene.addChild(parent);
    parent.transform.localPosition.set(10, 0, 0);
    // Local x 0 under the holder at 10 puts Role at world x 10, clear of the gate until the holder
    // moves.
    node(scene, 'Role', 0, new Rigidbody3D(new CapsuleShape(0.4, 2))).setParent(parent, false);
    world.step();
    mover.transform.localPosition.set(-0.2, 0, 0);
    world.step();
    mover.active = false;
    world.step();
    // Moving the parent brings the child's collider onto the gate's solid box.
    parent.transform.localPosition.set(0.8, 0, 0);
    // Role is now at x 0.8 and its radius 0.4 reaches x 0.4, inside the gate. Each normal points
    // towards its receiver: -1 for the gate, 1 for Role.
    world.step();
    // The inactive bullet's own scripts hear nothing; the gate hears the exit.
    expect(log).toEqual([
      'bullet enter gate',
      'gate enter bullet',
      'gate exit bullet',
      'gate hit Role nx=-1',
      'Role hit gate nx=1',
    ]);
  });

  it('take filter bits from the layer table by the node layer unless set, and answer queries with the node', () => {
    const scene = liveScene();
    const world = physicsOf(scene);
    world.layers = { groupOf: (l) => (l === 8 ? 2 : -1), maskOf: (l) => (l === 8 ? 3 : -1) };
    const onLayer = new PhysicsCollider();
    const n = new Node3D('cell');
    // Set before the node enters the scene, because the layer table is read when the collider
    // joins.
    n.layer = 8;
    n.addComponent(onLayer);
    scene.addChild(n);
    const fixed = new PhysicsCollider();
    fixed.collisionGroup = 16;
    const m = new Node3D('fixed');
    m.layer = 8;
    m.addComponent(fixed);
    scene.addChild(m);
    expect([onLayer.collisionGroup, onLayer.canCollideWith, fixed.collisionGroup]).toEqual([2, 3, 16]);
    const hit = new RaycastHit();
    // Both boxes sit at the origin, so only the filter separates them: 2 shares a bit with group 2
    // but none with 16.
    expect(world.rayCast(new Vector3(0, 5, 0), new Vector3(0, -1, 0), 10, hit, -1, 2)).toBe(true);
    expect((hit.owner as Node3D).name).toBe('cell');
  });

  it('read shape records and clone with their node', () => {
    const s = shapeFromData({
      type: 'capsule',
      radius: 0.3,
      height: 1.5,
      orientation: 2,
      center: [0, 1, 0],
    }) as CapsuleShape;
    expect([s.radius, s.height, s.axis, s.center.y]).toEqual([0.3, 1.5, 2, 1]);
    expect(() => shapeFromData({ type: 'mesh' })).toThrow(/mesh/);
    const n = new Node3D('n');
    const c = n.addComponent(new PhysicsCollider(new SphereShape(2)));
    c.isTrigger = true;
    // The clone needs its own shape object, or resizing one collider would resize the other.
    const copy = n.clone().getComponent(PhysicsCollider)!;
    expect([copy.shape !== c.shape, (copy.shape as SphereShape).radius, copy.isTrigger]).toEqual([
      true,
      2,
      true,
    ]);
  });
});
