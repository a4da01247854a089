/*
 * Checks which group and mask bits a collider holds after joining a scene, and which simulation it
 * is in then. Two helpers build a scene carrying the layer tables and a node carrying a collider;
 * the cases cause joins by adding the node to a scene or by switching the collider off and on.
 */
import { describe, expect, it } from 'vitest';
import { Node3D } from '../../../host/3d/node3d';
import { Scene3D } from '../../../host/3d/scene3d';
import { World3D } from '../../../host/3d/world3d';
import { PhysicsCollider } from '../../../host/physics/collider-components';
import { physicsOf } from '../../../host/physics/scene-physics';
import { installCollisionFilter } from './collision-filter';

// Has to run before the first join below, since the bits are taken inside the `joinScene` it wraps
// on the shared prototype.
installCollisionFilter();

/** A live scene with layer tables: layer 3 in group 8 colliding with 8 and 4. */
function scene(matrix: boolean) {
  const world = new World3D();
  const s = world.addScene(new Scene3D('s')) as Scene3D & Record<string, unknown>;
  // The filter only tests whether `phy_cm` is truthy, so a one-cell matrix serves layer 3 as well.
  s.phy_cm = matrix ? [[true]] : null;
  s.phy_g = [1, 2, 4, 8];
  s.phy_m = [1, 3, 7, 12];
  return s;
}

function collider(layer: number, group: number | null, mask: number | null) {
  const node = new Node3D('n');
  node.layer = layer;
  const c = node.addComponent(PhysicsCollider);
  if (group !== null) c.collisionGroup = group;
  if (mask !== null) c.canCollideWith = mask;
  return { node, c };
}

describe('the layer collision filter', () => {
  it.each([
    ['matrix on, bits of its own', true, 1, 1, [8, 12]],
    ['matrix on, no bits of its own', true, null, null, [8, 12]],
    ['matrix off, bits of its own', false, 2, 5, [2, 5]],
  ])('a collider of layer 3 joining (%s) gets %j', (_name, matrix, group, mask, bits) => {
    const s = scene(matrix);
    const { node, c } = collider(3, group, mask);
    s.addChild(node);
    expect([c.collisionGroup, c.canCollideWith]).toEqual(bits);
    expect(c.collider.world).toBe(physicsOf(s));
  });

  it('takes the new layer’s bits the next time it joins, leaving the simulation it was in first', () => {
    const s = scene(true);
    const { node, c } = collider(3, null, null);
    s.addChild(node);
    c.enabled = false;
    // A new layer alone leaves the bits as they are; the join on enabling reads entry 1 of both
    // tables, group 2 and mask 3.
    node.layer = 1;
    c.enabled = true;
    expect([c.collisionGroup, c.canCollideWith]).toEqual([2, 3]);
    // Moved to another scene while in the first one's simulation: it leaves it, then joins the new one.
    const other = scene(true);
    other.phy_g = [1, 16];
    other.phy_m = [1, 16];
    const first = physicsOf(s);
    // The node is still on layer 1, so entry 1 of the new tables gives 16 twice.
    other.addChild(node);
    expect([c.collisionGroup, c.canCollideWith]).toEqual([16, 16]);
    expect(first.colliders.includes(c.collider)).toBe(false);
    expect(c.collider.world).toBe(physicsOf(other));
  });
});
