// Characters walking over a level's roads on a headless host: they find their road by the probe
// below their feet, turn with it, and join and leave the scene's registry as they are enabled
// and disabled.
import { type Quaternion, Vector3 } from 'three';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Node3D } from '../../../host/3d/node3d';
import { createHeadlessHost, type HeadlessHost } from '../../../host/core';
import { PhysicsCollider } from '../../../host/physics/collider-components';
import { BoxShape } from '../../../host/physics/shapes';
import { EvD } from '../../core/namespace/enums';
import { R3 } from '../ports';
import { Scene3D } from '../scene/scene-3d';
import { CharS } from './character-road';
import { RoCol } from './road-elements';
import { MM } from './road-registry';
import { RotS } from './rotator';
import { RoOS } from './straight-segment';

let host: HeadlessHost;
let scene: Scene3D;
let mm: MM;

beforeEach(() => {
  host = createHeadlessHost();
  // Runs before the scene is built, because it sets the factory that gives scenes made afterwards
  // their road registry. After the first test it returns at once, as the registration is already
  // done.
  MM.__i();
  scene = new Scene3D('level');
  host.world3d.addScene(scene);
  mm = scene.mm as MM;
});
afterEach(() => {
  scene.destroy();
  host.dispose();
});

/** A 10-long straight road turned by yaw degrees at z0, with a walkable box (marked or not). */
function road(name: string, yaw: number, z0: number, marked = true): RoOS {
  const node = new Node3D(name);
  node.transform.setLocalPosition(0, 0, z0);
  node.transform.setLocalEuler(0, yaw, 0);
  const surface = node.addChild(new Node3D(`${name}-surface`));
  surface.transform.setLocalPosition(0, -0.1, 5);
  const box = new PhysicsCollider(new BoxShape(4, 0.2, 10));
  surface.addComponent(box);
  if (marked) surface.addComponent(RoCol);
  const segment = new RoOS();
  // The ends are set before the node enters the scene, since enabling the segment computes its
  // geometry.
  segment.parse({ lpA: [0, 0, 0], lpB: [0, 0, 10] });
  node.addComponent(segment);
  scene.addChild(node);
  return segment;
}

function walker(name: string, x: number, z: number): Node3D {
  const node = new Node3D(name);
  node.addComponent(CharS);
  node.transform.setLocalPosition(x, 0, z);
  // Goes in through `add`, not `addChild`; the walker placed with `addChild` further down ends up
  // without a registry.
  scene.add(node);
  return node;
}

const heading = (n: Node3D) => {
  // Yaw of the turned +Z axis in whole degrees: 0 faces +Z and 90 faces +X.
  const f = new Vector3(0, 0, 1).applyQuaternion(n.transform.rotation as Quaternion);
  return Math.round((Math.atan2(f.x, f.z) * 180) / Math.PI);
};

describe('road following', () => {
  it('turns walkers with the road under them as they join, move and leave', () => {
    const north = road('north', 0, 0);
    // Turned by 90 degrees at z 20, this road runs along +X from (0, 0, 20) to (10, 0, 20), so a
    // walker's x is its distance along it.
    const east = road('east', 90, 20);
    const a = walker('a', 0, 1);
    host.driver.step();
    expect(mm.chars).toEqual([a]);
    expect(mm.roads).toEqual([north, east]);
    a.transform.localPositionZ = 2;
    host.driver.step();
    expect(mm.roadOf(a)).toBe(north);
    expect(heading(a)).toBe(0);
    expect(a.getComponent(CharS)!.gRoLen()).toBeCloseTo(2);

    // a second walker joins on the east road
    const b = walker('b', 3, 20);
    host.driver.step();
    b.transform.localPositionX = 4;
    host.driver.step();
    expect(mm.chars).toEqual([a, b]);
    expect(mm.roadOf(b)).toBe(east);
    expect(heading(b)).toBe(90);

    // the first leaves: the registry forgets it at once, the second goes on
    a.active = false;
    expect(mm.chars).toEqual([b]);
    expect(mm.roadOf(a)).toBeNull();
    b.transform.localPositionX = 5;
    host.driver.step();
    expect(b.getComponent(CharS)!.gRoLen()).toBeCloseTo(5);

    // back again, it joins with no road until it probes one
    a.active = true;
    expect(mm.chars).toEqual([b, a]);
    expect(mm.roadOf(a)).toBeNull();
  });

  it('keeps the rotation of a walker that stands still', () => {
    road('north', 0, 0);
    const a = walker('a', 0, 1);
    // This step is needed: `last_pos` starts at the origin, so the walker at z 1 counts as moved
    // and gets its rotation set once. Afterwards its displacement is 0 and `update` returns before
    // touching the rotation, which leaves the 33 degrees alone.
    host.driver.step();
    a.transform.setLocalEuler(0, 33, 0);
    host.driver.step();
    host.driver.step();
    expect(heading(a)).toBe(33);
  });

  it('turns a walker with no road to the identity, and one without a registry too', () => {
    const a = walker('a', 50, 50);
    a.transform.setLocalEuler(0, 70, 0);
    host.driver.step();
    // Nothing lies below x 51, so the road stays null, the distance is null and the route point
    // keeps its identity rotation, which replaces the 70 degrees.
    a.transform.localPositionX = 51;
    host.driver.step();
    expect(heading(a)).toBe(0);
    const loose = new Node3D('loose');
    loose.addComponent(CharS);
    // `gRoLen` gives -1 here because the script's own registry reference is unset; a registry
    // without a road would give null instead.
    scene.addChild(loose);
    loose.transform.setLocalEuler(0, 40, 0);
    host.driver.step();
    loose.transform.localPositionX = 1;
    host.driver.step();
    expect(loose.getComponent(CharS)!.gRoLen()).toBe(-1);
    expect(heading(loose)).toBe(0);
  });

  it('ignores a probe hit on a road collider without the marker', () => {
    const north = road('north', 0, 0);
    road('unmarked', 90, 20, false);
    const a = walker('a', 0, 1);
    host.driver.step();
    a.transform.localPositionZ = 2;
    host.driver.step();
    // This spot is over the unmarked box, which spans x 0 to 10 around z 20. The ray hits it, but
    // the missing marker ends the probe before the road is changed, so north stays.
    a.transform.setLocalPosition(3, 0, 20);
    host.driver.step();
    expect(mm.roadOf(a)).toBe(north);
  });

  it('forgets a disabled road but lets walkers keep it until they probe another', () => {
    const north = road('north', 0, 0);
    const a = walker('a', 0, 1);
    host.driver.step();
    a.transform.localPositionZ = 2;
    host.driver.step();
    // Disabling removes the segment from the road list but leaves the per-character road entries
    // as they are.
    north.enabled = false;
    expect(mm.roads).toEqual([]);
    expect(mm.roadOf(a)).toBe(north);
  });

  it('takes no numbers from other broadcasts that share the event ids (level-loading progress)', () => {
    // 0.5 is neither a node nor a road segment, so the `instanceof` checks in the listeners drop
    // it.
    R3.ev.Broadcast(EvD.CHAR_LI, 0.5);
    R3.ev.Broadcast(EvD.ROS_LI, 0.5);
    expect(mm.chars).toEqual([]);
    expect(mm.roads).toEqual([]);
  });
});

describe('rotator', () => {
  it.each([
    [500, 2],
    [2000, 0.5],
  ])('with a cycle of %s ms turns %s times a second', (cycle, turns) => {
    const node = new Node3D('spinner');
    const rot = node.addComponent(RotS);
    rot.cycle_time = cycle;
    scene.addChild(node);
    let total = 0;
    let last = 0;
    for (let k = 0; k < 15; k++) {
      // Fifteen steps make 250 ms: half a turn for the 500 ms cycle (12 degrees a step) and an
      // eighth for the 2000 ms one (3 degrees a step).
      host.driver.step(1000 / 60);
      const yaw = node.transform.localRotationEulerY;
      // Brings the difference into -180 up to 180 so that a wrap of the angle does not count as a
      // jump: from 175 to -173 is -348, plus 540 is 192, less 180 is 12.
      total += ((yaw - last + 540) % 360) - 180;
      last = yaw;
    }
    expect(total / 360).toBeCloseTo((turns * 15) / 60, 3);
  });
});
