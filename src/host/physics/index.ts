// The host's collision layer: colliders, the per-scene world, queries and node binding.
export { BroadPhase } from './broad-phase';
export { BodyKind, Collider, type ContactListener, type ContactPoint, type PoseSource } from './collider';
export * from './geometry';
export { RaycastHit } from './hit';
export { type LayerBits, PhysicsWorld } from './physics-world';
export { PrimKind, placeShape, WorldPrim } from './prim';
export { BoxShape, CapsuleShape, type ColliderShape, ShapeKind, SphereShape } from './shapes';
