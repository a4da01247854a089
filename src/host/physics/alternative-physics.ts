// The alternative physics path: the scene's physics components as rigid bodies of the cannon-es
// library, one library world per scene, stepped by whoever runs the scene's frame.
//
// `CannonCollider` is a static body, `CannonRigidbody` a kinematic one (a dynamic one with mass
// when it is not kinematic). Static and kinematic bodies follow their nodes; dynamic bodies move
// their nodes. The library reports contact starts and ends for kinematic against static and
// kinematic against kinematic bodies (not static against static, which never meet here either),
// so those are the kinds used. Events reach every live script on the node as on the host's own
// collision layer: onTriggerEnter / onTriggerStay / onTriggerExit (the other component) when
// either side is a trigger, else onCollisionEnter ({ collider, owner, point, normal }) and
// onCollisionExit (the other component). Where the library gives no contact (a kinematic body
// against a static one) the normal runs between the two centres.
//
// Beside the library world each scene keeps `queries`, our own collision world over the same
// shapes (each body's shape as a host shape, placed at the body's pose, with the body's filter
// bits). Casts go there, since the library's world offers rays only and no sweeps, and so do the
// trigger pairs: the library tests poses only, so a body moving 6 units in a step passes a 0.1
// trigger unseen, where our world sweeps it. The library reports the solid contacts.
// Filter bits left unset come from the scene's layer table (the one its collision world has)
// by the node's layer, as for the host's own colliders.
//
// The library loads on demand (`loadCannon`); the framework makes its shape builder the one the
// components use (`AlternativePhysics.shapeBuilder`).
import type * as CannonModule from 'cannon-es';
import { Matrix4, Quaternion, Vector3 } from 'three';
import { Component, type ComponentParseContext } from '../3d/component';
import type { Node3D } from '../3d/node3d';
import type { Scene3D } from '../3d/scene3d';
import { BodyKind, Collider, type ContactListener, type PoseSource } from './collider';
import { applyLayerBits } from './collider-components';
import { PhysicsWorld } from './physics-world';
import { physicsIfAny } from './scene-physics';
import { BoxShape, type ColliderShape, SphereShape } from './shapes';

export type Cannon = typeof CannonModule;

/** A shape record of a scene file: { type, size, radius, height, orientation, center }. */
export type AltShapeRecord = Record<string, unknown> & { type: string };

export interface AltShape {
  shape: CannonModule.Shape;
  offset: CannonModule.Vec3 | null;
}

let lib: Cannon | null = null;

/** Loads the library once. */
export async function loadCannon(): Promise<Cannon> {
  lib ??= await import('cannon-es');
  return lib;
}

export const AlternativePhysics = {
  /** The library once loaded. */
  get lib(): Cannon | null {
    return lib;
  },
  /** Turns a shape record into a library shape; the framework installs its own. */
  shapeBuilder: null as ((record: AltShapeRecord) => AltShape) | null,
};

type Hook = 'onTriggerEnter' | 'onTriggerStay' | 'onTriggerExit' | 'onCollisionEnter' | 'onCollisionExit';

function tell(node: Node3D | null, hook: Hook, arg: unknown): void {
  if (!node) return;
  for (const c of node.components) {
    const s = c as unknown as { isLive?: boolean } & Partial<Record<Hook, (a: unknown) => void>>;
    if (s.isLive) s[hook]?.(arg);
  }
}

const _m = new Matrix4();
const _p = new Vector3();
const _q = new Quaternion();
const _s = new Vector3();

// Trigger pairs come from the query world; its solid contacts are the library's to report.
const triggers: ContactListener = {
  onTriggerEnter: (self, other) => tell(self.owner as Node3D, 'onTriggerEnter', other.component),
  onTriggerStay: (self, other) => tell(self.owner as Node3D, 'onTriggerStay', other.component),
  onTriggerExit: (self, other) => tell(self.owner as Node3D, 'onTriggerExit', other.component),
};

/** A library shape as a host shape of the same extent, offset by the shape's place in its body. */
function hostShapeOf(C: Cannon, shape: CannonModule.Shape, offset: CannonModule.Vec3 | null): ColliderShape {
  let s: ColliderShape;
  if (shape instanceof C.Box) {
    const h = shape.halfExtents;
    s = new BoxShape(2 * h.x, 2 * h.y, 2 * h.z);
  } else if (shape instanceof C.Sphere) s = new SphereShape(shape.radius);
  else s = new SphereShape(shape.boundingSphereRadius);
  if (offset) s.center.set(offset.x, offset.y, offset.z);
  return s;
}

/** One scene's library world and the components in it. */
export class AlternativeWorld {
  readonly world: CannonModule.World;
  /** Our collision world over the same shapes: casts and (swept) trigger pairs. */
  readonly queries = new PhysicsWorld();
  readonly members = new Set<CannonCollider>();
  /** Pairs touching after the last step, as "lowerId-higherId" with their two components. */
  private readonly touching = new Map<string, [CannonCollider, CannonCollider]>();
  private readonly byBody = new Map<CannonModule.Body, CannonCollider>();
  private readonly queue: [Hook, CannonCollider, CannonCollider, CannonModule.ContactEquation | null][] = [];

  constructor(readonly C: Cannon) {
    this.world = new C.World({ gravity: new C.Vec3(0, 0, 0) });
    this.world.addEventListener('beginContact', (e: { bodyA: CannonModule.Body; bodyB: CannonModule.Body }) =>
      this.contact(e.bodyA, e.bodyB, true),
    );
    this.world.addEventListener('endContact', (e: { bodyA: CannonModule.Body; bodyB: CannonModule.Body }) =>
      this.contact(e.bodyA, e.bodyB, false),
    );
  }

  add(c: CannonCollider): void {
    if (this.members.has(c) || !c.body) return;
    this.members.add(c);
    this.byBody.set(c.body, c);
    this.world.addBody(c.body);
    if (c.shadow) this.queries.add(c.shadow);
  }

  /** Takes the body out; its solid contacts end now, its trigger pairs at the next step. */
  remove(c: CannonCollider): void {
    if (!this.members.delete(c) || !c.body) return;
    this.byBody.delete(c.body);
    this.world.removeBody(c.body);
    if (c.shadow) this.queries.remove(c.shadow);
    for (const [k, [a, b]] of this.touching) {
      if (a !== c && b !== c) continue;
      this.touching.delete(k);
      this.queueEnd(a, b);
    }
    this.deliver();
  }

  /**
   * Places the followers, steps the library by dt seconds, moves the dynamic bodies' nodes, then
   * steps the query world at the bodies' new poses (its trigger events reach the scripts) and
   * tells the scripts of the library's solid contacts.
   */
  step(dt: number): void {
    for (const c of this.members) c.follow();
    this.world.step(dt > 0 ? dt : 1 / 60);
    for (const c of this.members) c.lead();
    this.queries.step(dt);
    this.deliver();
  }

  private contact(bodyA: CannonModule.Body, bodyB: CannonModule.Body, begin: boolean): void {
    const a = this.byBody.get(bodyA);
    const b = this.byBody.get(bodyB);
    if (!a || !b || a.isTrigger || b.isTrigger) return;
    const key = a.body!.id < b.body!.id ? `${a.body!.id}-${b.body!.id}` : `${b.body!.id}-${a.body!.id}`;
    if (begin) {
      if (this.touching.has(key)) return;
      this.touching.set(key, [a, b]);
      const eq =
        this.world.contacts.find(
          (c) => (c.bi === bodyA && c.bj === bodyB) || (c.bi === bodyB && c.bj === bodyA),
        ) ?? null;
      this.queue.push(['onCollisionEnter', a, b, eq]);
    } else if (this.touching.delete(key)) this.queueEnd(a, b);
  }

  private queueEnd(a: CannonCollider, b: CannonCollider): void {
    this.queue.push(['onCollisionExit', a, b, null]);
  }

  private deliver(): void {
    const q = this.queue.splice(0);
    for (const [hook, a, b, eq] of q) {
      if (hook === 'onCollisionEnter') {
        tell(a.owner, hook, collision(b, a, eq));
        tell(b.owner, hook, collision(a, b, eq));
      } else {
        tell(a.owner, hook, b);
        tell(b.owner, hook, a);
      }
    }
  }

  /** Solid pairs touching now (the library's; trigger pairs are the query world's). */
  get pairCount(): number {
    return this.touching.size;
  }
}

/** What `self` hears of `other`: the contact point, the normal pointing towards self. */
function collision(other: CannonCollider, self: CannonCollider, eq: CannonModule.ContactEquation | null) {
  const point = { x: 0, y: 0, z: 0 };
  const normal = { x: 0, y: 0, z: 0 };
  if (eq) {
    // ni points from bi to bj; the contact point on bj is its position plus rj.
    const towardsSelf = eq.bj === self.body ? 1 : -1;
    normal.x = eq.ni.x * towardsSelf;
    normal.y = eq.ni.y * towardsSelf;
    normal.z = eq.ni.z * towardsSelf;
    const on = eq.bj === other.body ? eq.bj : eq.bi;
    const r = on === eq.bj ? eq.rj : eq.ri;
    point.x = on.position.x + r.x;
    point.y = on.position.y + r.y;
    point.z = on.position.z + r.z;
  } else if (other.body && self.body) {
    // The library makes no contact equations for bodies that do not respond (kinematic against
    // static): the normal is taken between the two centres, the point at the other's centre.
    const o = other.body.position;
    const p = self.body.position;
    const dx = p.x - o.x;
    const dy = p.y - o.y;
    const dz = p.z - o.z;
    const len = Math.sqrt(dx * dx + dy * dy + dz * dz) || 1;
    normal.x = dx / len;
    normal.y = dy / len;
    normal.z = dz / len;
    point.x = o.x;
    point.y = o.y;
    point.z = o.z;
  }
  return { collider: other, owner: other.owner, point, normal };
}

const worlds = new WeakMap<object, AlternativeWorld>();

/** The scene's library world (the library must be loaded), made when first asked for. */
export function alternativeWorldOf(scene: object): AlternativeWorld {
  let w = worlds.get(scene);
  if (!w) {
    if (!lib) throw new Error('the alternative physics library is not loaded (loadCannon)');
    w = new AlternativeWorld(lib);
    worlds.set(scene, w);
  }
  return w;
}

export function alternativeWorldIfAny(scene: object | null): AlternativeWorld | null {
  return scene ? (worlds.get(scene) ?? null) : null;
}

/** A static body of the library. */
export class CannonCollider extends Component implements PoseSource {
  /** The shape record it was given (scene data). */
  shapeRecord: AltShapeRecord = { type: 'box', size: [1, 1, 1] };
  isTrigger = false;
  /** Group bits; null takes them from the scene's layer table. */
  group: number | null = null;
  /** Mask bits; null takes them from the scene's layer table. */
  mask: number | null = null;
  body: CannonModule.Body | null = null;
  /** The body's shape in the scene's query world, while in a scene. */
  shadow: Collider | null = null;
  private world: AlternativeWorld | null = null;
  /** The bits in force while out of a scene (explicit, or the defaults). */
  private bitsGroup = 1;
  private bitsMask = -1;

  /** The group bits in force. */
  get collisionGroup(): number {
    return this.shadow ? this.shadow.group : (this.group ?? this.bitsGroup);
  }
  set collisionGroup(v: number) {
    this.group = v;
    this.bitsGroup = v;
    if (this.shadow) this.shadow.group = v;
    if (this.body) this.body.collisionFilterGroup = v;
  }
  /** The mask bits in force. */
  get canCollideWith(): number {
    return this.shadow ? this.shadow.mask : (this.mask ?? this.bitsMask);
  }
  set canCollideWith(v: number) {
    this.mask = v;
    this.bitsMask = v;
    if (this.shadow) this.shadow.mask = v;
    if (this.body) this.body.collisionFilterMask = v;
  }

  /** The shadow's pose: the body's position and rotation (the library ignores node scale). */
  readPose(out: Matrix4): boolean {
    const b = this.body;
    if (!b) return false;
    out.compose(
      _p.set(b.position.x, b.position.y, b.position.z),
      _q.set(b.quaternion.x, b.quaternion.y, b.quaternion.z, b.quaternion.w),
      _s.set(1, 1, 1),
    );
    return true;
  }

  /** The library body kind. */
  protected bodyType(C: Cannon): CannonModule.BodyType {
    return C.Body.STATIC;
  }
  protected bodyMass(): number {
    return 0;
  }

  override parse(data: Record<string, unknown>, _context: ComponentParseContext): void {
    if (data.shape && typeof data.shape === 'object') this.shapeRecord = data.shape as AltShapeRecord;
    if (data.isTrigger !== undefined) this.isTrigger = !!data.isTrigger;
    if (typeof data.group === 'number') this.collisionGroup = data.group;
    if (typeof data.mask === 'number') this.canCollideWith = data.mask;
  }

  override cloneTo(target: Component): void {
    super.cloneTo(target);
    const t = target as CannonCollider;
    t.shapeRecord = this.shapeRecord;
    t.isTrigger = this.isTrigger;
    t.group = this.group;
    t.mask = this.mask;
    t.bitsGroup = this.bitsGroup;
    t.bitsMask = this.bitsMask;
  }

  protected override joinScene(scene: Scene3D): void {
    const C = lib;
    const build = AlternativePhysics.shapeBuilder;
    if (!C || !build) return;
    const { shape, offset } = build(this.shapeRecord);
    const kind = this.bodyType(C) === C.Body.STATIC ? BodyKind.STATIC : BodyKind.KINEMATIC;
    const shadow = new Collider(hostShapeOf(C, shape, offset), kind);
    shadow.isTrigger = this.isTrigger;
    shadow.owner = this.owner;
    shadow.component = this;
    shadow.listener = triggers;
    applyLayerBits(
      shadow,
      physicsIfAny(scene)?.layers ?? null,
      this.owner?.layer ?? 0,
      this.group,
      this.mask,
    );
    this.body = new C.Body({ type: this.bodyType(C), mass: this.bodyMass(), isTrigger: this.isTrigger });
    this.body.addShape(shape, offset ?? undefined);
    this.body.collisionFilterGroup = shadow.group;
    this.body.collisionFilterMask = shadow.mask;
    this.follow();
    shadow.source = this;
    this.shadow = shadow;
    this.world = alternativeWorldOf(scene);
    this.world.add(this);
  }

  protected override leaveScene(_scene: Scene3D): void {
    this.world?.remove(this);
    this.world = null;
    this.body = null;
    this.shadow = null;
  }

  /** Puts the body where its node is (static and kinematic bodies). */
  follow(): void {
    const node = this.owner;
    const b = this.body;
    if (!node || !b || b.type === lib?.Body.DYNAMIC) return;
    node.object3d.updateWorldMatrix(true, false);
    node.object3d.matrixWorld.decompose(_p, _q, _s);
    b.position.set(_p.x, _p.y, _p.z);
    b.quaternion.set(_q.x, _q.y, _q.z, _q.w);
  }

  /** Puts the node where its body is (dynamic bodies). */
  lead(): void {
    const node = this.owner;
    const b = this.body;
    if (!node || !b || b.type !== lib?.Body.DYNAMIC) return;
    _m.compose(
      _p.set(b.position.x, b.position.y, b.position.z),
      _q.set(b.quaternion.x, b.quaternion.y, b.quaternion.z, b.quaternion.w),
      _s.set(1, 1, 1),
    );
    const parent = node.object3d.parent;
    if (parent) {
      parent.updateWorldMatrix(true, false);
      _m.premultiply(parent.matrixWorld.clone().invert());
    }
    _m.decompose(node.object3d.position, node.object3d.quaternion, _s);
  }
}

/** A kinematic body of the library (dynamic, with mass, when not kinematic). */
export class CannonRigidbody extends CannonCollider {
  isKinematic = true;
  mass = 1;

  protected override bodyType(C: Cannon): CannonModule.BodyType {
    return this.isKinematic ? C.Body.KINEMATIC : C.Body.DYNAMIC;
  }
  protected override bodyMass(): number {
    return this.isKinematic ? 0 : this.mass;
  }

  override parse(data: Record<string, unknown>, context: ComponentParseContext): void {
    super.parse(data, context);
    if (data.isKinematic !== undefined) this.isKinematic = !!data.isKinematic;
    if (typeof data.mass === 'number') this.mass = data.mass;
  }

  override cloneTo(target: Component): void {
    super.cloneTo(target);
    const t = target as CannonRigidbody;
    t.isKinematic = this.isKinematic;
    t.mass = this.mass;
  }
}

/** Registers the two components under their class names. */
export function registerAlternativePhysicsClasses(registry: {
  register(name: string, cls: new () => Component): void;
}): void {
  registry.register('CannonCollider', CannonCollider as new () => Component);
  registry.register('CannonRigidbody', CannonRigidbody as new () => Component);
}
