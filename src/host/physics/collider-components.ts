// Node components that put colliders into their scene's collision world: `PhysicsCollider` (a
// static collider), `Rigidbody3D` (a kinematic body; with no forces in this layer, a body not
// marked kinematic is moved by its owner just the same) and `CharacterController3D` (a kinematic
// capsule). While live (enabled, node active in a live scene) the collider is in the world and
// follows the node's world matrix every step; events go to every script on the node:
//   onTriggerEnter / onTriggerStay / onTriggerExit (other: the other collider component)
//   onCollisionEnter (collision: { collider, owner, point, normal }, normal towards this node)
// Filter bits: `group` and `mask` when set; left null they come from the scene's layer table by
// the node's layer when the collider joins (1 and -1 without a table).
import type { Matrix4 } from 'three';
import { Component, type ComponentParseContext } from '../3d/component';
import type { Node3D } from '../3d/node3d';
import type { Scene3D } from '../3d/scene3d';
import { BodyKind, Collider, type ContactListener, type ContactPoint, type PoseSource } from './collider';
import type { LayerBits } from './physics-world';
import { physicsOf } from './scene-physics';
import { BoxShape, CapsuleShape, type ColliderShape, SphereShape } from './shapes';

/** What onCollisionEnter receives. */
export interface Collision {
  /** The other collider component. */
  readonly collider: PhysicsCollider;
  /** The other collider's node. */
  readonly owner: Node3D | null;
  readonly point: { x: number; y: number; z: number };
  /** Surface normal of the other collider, pointing towards the receiving node. */
  readonly normal: { x: number; y: number; z: number };
}

type ScriptLike = {
  onTriggerEnter?(o: unknown): void;
  onTriggerStay?(o: unknown): void;
  onTriggerExit?(o: unknown): void;
  onCollisionEnter?(c: unknown): void;
  isLive: boolean;
};

type ContactHook = 'onTriggerEnter' | 'onTriggerStay' | 'onTriggerExit' | 'onCollisionEnter';

// Called for every touching trigger pair every step (stay), so it takes the hook by name rather
// than a closure per call.
function tellScripts(node: Node3D | null, hook: ContactHook, arg: unknown): void {
  if (!node) return;
  const comps = node.components;
  for (let i = 0; i < comps.length; i++) {
    const s = comps[i] as unknown as ScriptLike;
    if (s.isLive) s[hook]?.(arg);
  }
}

const listener: ContactListener = {
  onTriggerEnter: (self, other) => tellScripts(self.owner as Node3D, 'onTriggerEnter', other.component),
  onTriggerStay: (self, other) => tellScripts(self.owner as Node3D, 'onTriggerStay', other.component),
  onTriggerExit: (self, other) => tellScripts(self.owner as Node3D, 'onTriggerExit', other.component),
  onCollisionEnter: (self, other, contact: ContactPoint) => {
    const c: Collision = {
      collider: other.component as PhysicsCollider,
      owner: other.owner as Node3D | null,
      point: { x: contact.point.x, y: contact.point.y, z: contact.point.z },
      normal: { x: contact.normal.x, y: contact.normal.y, z: contact.normal.z },
    };
    tellScripts(self.owner as Node3D, 'onCollisionEnter', c);
  },
};

/** Reads a shape record of a scene file: {type: box|sphere|capsule, size, radius, height, orientation, center}. */
export function shapeFromData(d: Record<string, any> | undefined): ColliderShape {
  if (!d) return new BoxShape();
  const type = String(d.type ?? 'box').toLowerCase();
  let s: ColliderShape;
  if (type.includes('sphere')) s = new SphereShape(d.radius ?? 0.5);
  else if (type.includes('capsule')) s = new CapsuleShape(d.radius ?? 0.5, d.height ?? 2, d.orientation ?? 1);
  else if (type.includes('box')) {
    const z = d.size ?? [1, 1, 1];
    s = new BoxShape(z[0], z[1], z[2]);
  } else throw new Error(`unknown collider shape type "${d.type}"`);
  if (Array.isArray(d.center)) s.center.set(d.center[0] ?? 0, d.center[1] ?? 0, d.center[2] ?? 0);
  return s;
}

/**
 * Gives a collider its filter bits: the explicit ones where set, else those of the scene's layer
 * table for the node's layer (group 1 and mask -1 without a table or for a layer it lacks).
 */
export function applyLayerBits(
  c: Collider,
  layers: LayerBits | null,
  layer: number,
  group: number | null,
  mask: number | null,
): void {
  const g = layers?.groupOf(layer) ?? -1;
  const m = layers?.maskOf(layer) ?? -1;
  c.group = group ?? (g === -1 || g === undefined ? 1 : g);
  c.mask = mask ?? (m === undefined ? -1 : m);
}

export class PhysicsCollider extends Component implements PoseSource {
  readonly collider: Collider;
  /** Group bits; null takes them from the scene's layer table. */
  group: number | null = null;
  /** Mask bits; null takes them from the scene's layer table. */
  mask: number | null = null;

  constructor(shape: ColliderShape = new BoxShape(), kind: BodyKind = BodyKind.STATIC) {
    super();
    this.collider = new Collider(shape, kind);
    this.collider.component = this;
    this.collider.source = this;
    this.collider.listener = listener;
  }

  get shape(): ColliderShape {
    return this.collider.shape;
  }
  set shape(s: ColliderShape) {
    this.collider.shape = s;
  }
  get isTrigger(): boolean {
    return this.collider.isTrigger;
  }
  set isTrigger(v: boolean) {
    this.collider.isTrigger = v;
  }
  /** The group bits in force (explicit, from the layer table, or the default 1). */
  get collisionGroup(): number {
    return this.collider.group;
  }
  set collisionGroup(v: number) {
    this.group = v;
    this.collider.group = v;
  }
  /** The mask bits in force. */
  get canCollideWith(): number {
    return this.collider.mask;
  }
  set canCollideWith(v: number) {
    this.mask = v;
    this.collider.mask = v;
  }

  readPose(out: Matrix4): boolean {
    const node = this.owner;
    if (!node?.activeInHierarchy) return false;
    node.object3d.updateWorldMatrix(true, false);
    out.copy(node.object3d.matrixWorld);
    return true;
  }

  override parse(data: Record<string, unknown>, _context: ComponentParseContext): void {
    const d = data as Record<string, any>;
    if (d.shape) this.shape = shapeFromData(d.shape);
    if (d.isTrigger !== undefined) this.isTrigger = !!d.isTrigger;
    if (typeof d.group === 'number') this.collisionGroup = d.group;
    if (typeof d.mask === 'number') this.canCollideWith = d.mask;
  }

  override cloneTo(target: Component): void {
    super.cloneTo(target);
    const t = target as PhysicsCollider;
    t.shape = this.shape.clone();
    t.isTrigger = this.isTrigger;
    t.group = this.group;
    t.mask = this.mask;
    t.collider.group = this.collider.group;
    t.collider.mask = this.collider.mask;
  }

  protected override joinScene(scene: Scene3D): void {
    const world = physicsOf(scene);
    const c = this.collider;
    c.owner = this.owner;
    applyLayerBits(c, world.layers, this.owner ? this.owner.layer : 0, this.group, this.mask);
    world.add(c);
  }

  protected override leaveScene(_scene: Scene3D): void {
    const w = this.collider.world as { remove(c: Collider): void } | null;
    w?.remove(this.collider);
  }
}

export class Rigidbody3D extends PhysicsCollider {
  isKinematic = true;
  constructor(shape: ColliderShape = new BoxShape()) {
    super(shape, BodyKind.KINEMATIC);
  }
  override parse(data: Record<string, unknown>, context: ComponentParseContext): void {
    super.parse(data, context);
    if (data.isKinematic !== undefined) this.isKinematic = !!data.isKinematic;
  }
}

export class CharacterController3D extends Rigidbody3D {
  stepHeight = 0.1;
  constructor(shape: ColliderShape = new CapsuleShape(0.5, 2, 1)) {
    super(shape);
  }
  override parse(data: Record<string, unknown>, context: ComponentParseContext): void {
    super.parse(data, context);
    if (typeof data.stepHeight === 'number') this.stepHeight = data.stepHeight;
  }
}

/** Registers the physics components under their class names, so scene files can name them. */
export function registerPhysicsClasses(registry: {
  register(name: string, cls: new () => Component): void;
}): void {
  registry.register('PhysicsCollider', PhysicsCollider as new () => Component);
  registry.register('Rigidbody3D', Rigidbody3D as new () => Component);
  registry.register('CharacterController3D', CharacterController3D as new () => Component);
}
