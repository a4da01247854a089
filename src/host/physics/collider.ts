// A collider: one shape on one owner, a body kind, a trigger flag and collision filter bits.
// The world places it every step from its pose source (the owner node's world matrix), so
// colliders follow their transforms, static ones included.
import { Matrix4 } from 'three';
import { placeShape, WorldPrim } from './prim';
import type { ColliderShape } from './shapes';

export enum BodyKind {
  /** Never moved by the layer; meets kinematic bodies only. */
  STATIC = 0,
  /** Moved by its owner; meets static and kinematic bodies. */
  KINEMATIC = 1,
}

/** Where a collider takes its pose from. Returns false while the owner is inactive. */
export interface PoseSource {
  readPose(out: Matrix4): boolean;
}

/**
 * Receives the contact events of one collider (the binding forwards them to scripts). The
 * colliders may be kept; the `contact` of onCollisionEnter belongs to a pooled pair and is valid
 * only during the call (the pair is reused for later contacts): copy what you keep.
 */
export interface ContactListener {
  onTriggerEnter?(self: Collider, other: Collider): void;
  onTriggerStay?(self: Collider, other: Collider): void;
  onTriggerExit?(self: Collider, other: Collider): void;
  onCollisionEnter?(self: Collider, other: Collider, contact: ContactPoint): void;
  onCollisionExit?(self: Collider, other: Collider): void;
}

/** Where two solid colliders met: a point on the other's surface, the normal towards self. */
export interface ContactPoint {
  readonly point: { x: number; y: number; z: number };
  readonly normal: { x: number; y: number; z: number };
}

let nextId = 1;

export class Collider {
  readonly id = nextId++;
  /** Collision group bits (what this collider is). */
  group = 1;
  /** Collision mask bits (the groups it meets). */
  mask = -1;
  isTrigger = false;
  enabled = true;
  /** The node (or any object) the collider belongs to; hits and events report it. */
  owner: unknown = null;
  /** The component that made the collider, when a node component did. */
  component: unknown = null;
  source: PoseSource | null = null;
  listener: ContactListener | null = null;
  /** Placed shape of the last step or query. */
  readonly prim = new WorldPrim();
  readonly matrix = new Matrix4();
  /** Placed shape at the end of the last step it took part in, and that step's number. */
  readonly stepPrim = new WorldPrim();
  stepStamp = 0;
  /** Whether the pose source was active at the last placement. */
  live = true;
  /** Set while the collider belongs to a world. */
  world: unknown = null;

  constructor(
    public shape: ColliderShape,
    public kind: BodyKind = BodyKind.STATIC,
  ) {
    this.place();
  }

  /** Re-reads the pose source and places the shape; false when the owner is inactive. */
  place(): boolean {
    this.live = this.source ? this.source.readPose(this.matrix) : true;
    placeShape(this.shape, this.matrix, this.prim);
    return this.live;
  }

  /** Sets the pose by hand (for colliders without a source). */
  setMatrix(m: Matrix4): this {
    this.matrix.copy(m);
    placeShape(this.shape, this.matrix, this.prim);
    return this;
  }

  /** Whether the two colliders' filters let them meet. */
  meets(other: Collider): boolean {
    return (this.group & other.mask) !== 0 && (other.group & this.mask) !== 0;
  }
}
