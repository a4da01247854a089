// The host's collision layer: colliders, the per-scene world, queries and node binding.
export { BroadPhase } from './broad-phase';
export { BodyKind, Collider, type ContactListener, type ContactPoint, type PoseSource } from './collider';
export {
  CharacterController3D,
  type Collision,
  PhysicsCollider,
  Rigidbody3D,
  registerPhysicsClasses,
  shapeFromData,
} from './collider-components';
export * from './geometry';
export { RaycastHit } from './hit';
export { type LayerBits, PhysicsWorld } from './physics-world';
export { PrimKind, placeShape, WorldPrim } from './prim';
export { physicsIfAny, physicsOf } from './scene-physics';
export { BoxShape, CapsuleShape, type ColliderShape, ShapeKind, SphereShape } from './shapes';
