// One collision world per 3D scene, made on first use. The host keeps it beside the scene (not
// in it) so the 3D layer needs to know nothing of physics; whoever runs the scene's frame steps it.
import { PhysicsWorld } from './physics-world';

const worlds = new WeakMap<object, PhysicsWorld>();

/** The collision world of a scene, made when first asked for. */
export function physicsOf(scene: object): PhysicsWorld {
  let w = worlds.get(scene);
  if (!w) {
    w = new PhysicsWorld();
    worlds.set(scene, w);
  }
  return w;
}

/** The scene's collision world when it has one, else null. */
export function physicsIfAny(scene: object | null): PhysicsWorld | null {
  return scene ? (worlds.get(scene) ?? null) : null;
}
