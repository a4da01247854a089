// Part of W.Lao (_sc3): the layer collision filter. A physics component that joins a scene whose
// collision matrix `phy_cm` is on takes that scene's group `phy_g` and mask `phy_m` of its node's
// layer, over any it had; when that changes the bits of a collider still in a simulation, the
// collider leaves it first, so that joining puts it back with the new filter (its open contacts
// end as a removal ends them).
import type { Scene3D } from '../../../host/3d/scene3d';
import { PhysicsCollider } from '../../../host/physics/collider-components';

/** The layer tables a framework scene reads from its file. */
interface LayerScene {
  phy_cm?: unknown;
  phy_g?: readonly number[] | null;
  phy_m?: readonly number[] | null;
}

let installed = false;

/** Gives `c` its scene's bits for its node's layer; true when that changed them. */
export function applyLayerFilter(c: PhysicsCollider, scene: Scene3D): boolean {
  const s = scene as unknown as LayerScene;
  const node = c.owner;
  if (!s.phy_cm || !node) return false;
  const group = s.phy_g?.[node.layer];
  const mask = s.phy_m?.[node.layer];
  if (group === undefined || mask === undefined) return false;
  const body = c.collider;
  const changed = body.group !== group || body.mask !== mask;
  const world = body.world as { remove(b: typeof body): void } | null;
  if (changed && world && c.enabled) world.remove(body);
  c.collisionGroup = group;
  c.canCollideWith = mask;
  return changed;
}

/** Wraps the physics components' joining of a scene with the filter (once for the run). */
export function installCollisionFilter(): void {
  if (installed) return;
  installed = true;
  const proto = PhysicsCollider.prototype as unknown as {
    joinScene(this: PhysicsCollider, s: Scene3D): void;
  };
  const join = proto.joinScene;
  proto.joinScene = function (this: PhysicsCollider, scene: Scene3D): void {
    applyLayerFilter(this, scene);
    join.call(this, scene);
  };
}
