// The collision layer of one scene: kinematic and static colliders, triggers, filter bits,
// contact events and queries. No forces or gravity: bodies go where their owners put them.
//
// step(dt), once per frame:
//   1. every enabled collider re-reads its pose (inactive owners drop out);
//   2. the broad phase proposes pairs with at least one kinematic body whose filters meet;
//   3. the narrow phase keeps those that overlap;
//   4. events, after all pairs are known: trigger enter / stay, collision enter, then the exits
//      of pairs that ended (moved apart, disabled, inactive or removed).
// A pair is a trigger pair when either collider is a trigger. Both colliders' listeners get
// every event, each with itself first.
import { Matrix4, Quaternion, Vector3 } from 'three';
import { BroadPhase } from './broad-phase';
import { BodyKind, type Collider, type ContactPoint } from './collider';
import { closestPtBox, contact, overlaps, rayHitsBounds, rayPrim } from './geometry';
import { RaycastHit } from './hit';
import { PrimKind, placeShape, WorldPrim } from './prim';
import { type ColliderShape, ShapeKind, type SphereShape } from './shapes';

/** Group and mask bits by layer index (a scene's layer table). */
export interface LayerBits {
  groupOf(layer: number): number;
  maskOf(layer: number): number;
}

enum Ev {
  TRIGGER_ENTER = 0,
  TRIGGER_STAY = 1,
  TRIGGER_EXIT = 2,
  COLLISION_ENTER = 3,
  COLLISION_EXIT = 4,
}

class Pair implements ContactPoint {
  key = 0;
  stamp = 0;
  trigger = false;
  readonly point = new Vector3();
  readonly normal = new Vector3();
  readonly flipped: ContactPoint;
  constructor(
    public a: Collider,
    public b: Collider,
  ) {
    const self = this;
    const n = new Vector3();
    this.flipped = {
      point: this.point,
      get normal() {
        return n.copy(self.normal).negate();
      },
    };
  }
}

const _o = new Vector3();
const _d = new Vector3();
const _n = new Vector3();
const _m = new Matrix4();
const _q = new Quaternion();
const _one = new Vector3(1, 1, 1);
const _cast = new WorldPrim();
const _moved = new WorldPrim();
const _sweepMin = new Vector3();
const _sweepMax = new Vector3();
const _pt = new Vector3();
const _tmpHit = new RaycastHit();

export class PhysicsWorld {
  readonly colliders: Collider[] = [];
  /** Whether queries hit trigger colliders. */
  hitTriggers = true;
  /** Whether queries re-place every collider from its pose first (owners moved since the step). */
  autoSync = true;
  /** The scene's layer table, when it has one; the binding gives colliders their bits from it. */
  layers: LayerBits | null = null;
  readonly broad = new BroadPhase(2);
  /** Step counter. */
  steps = 0;

  private readonly live: Collider[] = [];
  private readonly pairs = new Map<number, Pair>();
  private readonly pairList: Pair[] = [];
  private readonly candA: Collider[] = [];
  private readonly candB: Collider[] = [];
  private readonly evType: number[] = [];
  private readonly evPair: Pair[] = [];
  private readonly wantPair = (a: Collider, b: Collider): boolean =>
    (a.kind === BodyKind.KINEMATIC || b.kind === BodyKind.KINEMATIC) &&
    (a.owner === null || a.owner !== b.owner) &&
    a.meets(b);

  add(c: Collider): Collider {
    if (c.world === this) return c;
    if (c.world) (c.world as PhysicsWorld).remove(c);
    c.world = this;
    this.colliders.push(c);
    return c;
  }

  /** Takes the collider out; its open pairs end (with exit events) at the next step. */
  remove(c: Collider): void {
    const i = this.colliders.indexOf(c);
    if (i < 0) return;
    this.colliders.splice(i, 1);
    c.world = null;
  }

  /** Places every enabled collider from its pose source; returns the live ones. */
  syncTransforms(): readonly Collider[] {
    const live = this.live;
    live.length = 0;
    for (const c of this.colliders) if (c.enabled && c.place()) live.push(c);
    return live;
  }

  step(_dt = 0): void {
    const stamp = ++this.steps;
    const live = this.syncTransforms();
    const A = this.candA;
    const B = this.candB;
    this.broad.pairs(live, this.wantPair, A, B);
    this.evType.length = 0;
    this.evPair.length = 0;
    for (let i = 0; i < A.length; i++) {
      let a = A[i];
      let b = B[i];
      if (!overlaps(a.prim, b.prim)) continue;
      if (a.id > b.id) {
        const t = a;
        a = b;
        b = t;
      }
      const key = a.id * 4294967296 + b.id;
      let pair = this.pairs.get(key);
      const trigger = a.isTrigger || b.isTrigger;
      if (pair && pair.trigger !== trigger) {
        // The trigger flag changed while touching: end the old kind of contact first.
        this.exit(pair);
        pair = undefined;
      }
      if (!pair) {
        pair = this.newPair(a, b, key, trigger, stamp);
        this.enter(pair);
      } else {
        pair.stamp = stamp;
        if (trigger) this.queue(Ev.TRIGGER_STAY, pair);
      }
    }
    // Ended pairs: compact the pair list in place (no iterator objects on the per-step path).
    const list = this.pairList;
    let w = 0;
    for (let i = 0; i < list.length; i++) {
      const pair = list[i];
      if (pair.stamp === stamp && this.pairs.get(pair.key) === pair) list[w++] = pair;
      else if (this.pairs.get(pair.key) === pair) {
        this.pairs.delete(pair.key);
        this.exit(pair);
      }
    }
    list.length = w;
    this.deliver();
  }

  /** The number of touching pairs after the last step. */
  get pairCount(): number {
    return this.pairs.size;
  }

  private newPair(a: Collider, b: Collider, key: number, trigger: boolean, stamp: number): Pair {
    const pair = new Pair(a, b);
    pair.key = key;
    pair.trigger = trigger;
    pair.stamp = stamp;
    this.pairs.set(key, pair);
    this.pairList.push(pair);
    return pair;
  }

  private enter(pair: Pair): void {
    if (pair.trigger) this.queue(Ev.TRIGGER_ENTER, pair);
    else {
      contact(pair.a.prim, pair.b.prim, pair.point, pair.normal);
      this.queue(Ev.COLLISION_ENTER, pair);
    }
  }

  private exit(pair: Pair): void {
    this.queue(pair.trigger ? Ev.TRIGGER_EXIT : Ev.COLLISION_EXIT, pair);
  }

  private queue(type: Ev, pair: Pair): void {
    this.evType.push(type);
    this.evPair.push(pair);
  }

  private deliver(): void {
    const types = this.evType;
    const pairs = this.evPair;
    for (let i = 0; i < types.length; i++) {
      const p = pairs[i];
      const la = p.a.listener;
      const lb = p.b.listener;
      switch (types[i]) {
        case Ev.TRIGGER_ENTER:
          la?.onTriggerEnter?.(p.a, p.b);
          lb?.onTriggerEnter?.(p.b, p.a);
          break;
        case Ev.TRIGGER_STAY:
          la?.onTriggerStay?.(p.a, p.b);
          lb?.onTriggerStay?.(p.b, p.a);
          break;
        case Ev.TRIGGER_EXIT:
          la?.onTriggerExit?.(p.a, p.b);
          lb?.onTriggerExit?.(p.b, p.a);
          break;
        case Ev.COLLISION_ENTER:
          la?.onCollisionEnter?.(p.a, p.b, p);
          lb?.onCollisionEnter?.(p.b, p.a, p.flipped);
          break;
        case Ev.COLLISION_EXIT:
          la?.onCollisionExit?.(p.a, p.b);
          lb?.onCollisionExit?.(p.b, p.a);
          break;
      }
    }
    types.length = 0;
    pairs.length = 0;
  }

  // ---- queries ----
  // Filters: a collider is a candidate when its group meets the query's mask and the query's
  // group meets its mask (-1 and -1 take everything). A cast that starts inside a collider does
  // not report it.

  private candidates(): readonly Collider[] {
    if (this.autoSync) return this.syncTransforms();
    const live = this.live;
    live.length = 0;
    for (const c of this.colliders) if (c.enabled && c.live) live.push(c);
    return live;
  }

  private accepts(c: Collider, group: number, mask: number): boolean {
    return (c.group & mask) !== 0 && (group & c.mask) !== 0 && (this.hitTriggers || !c.isTrigger);
  }

  /** First hit of the ray within `maxDistance`. */
  rayCast(
    origin: Vector3,
    direction: Vector3,
    maxDistance: number,
    out: RaycastHit,
    group = -1,
    mask = -1,
  ): boolean {
    return this.sphereCast(0, origin, direction, maxDistance, out, group, mask);
  }

  /** Every hit of the ray, nearest first, into `out` (its RaycastHit objects are reused). */
  rayCastAll(
    origin: Vector3,
    direction: Vector3,
    maxDistance: number,
    out: RaycastHit[],
    group = -1,
    mask = -1,
  ): boolean {
    return this.sphereCastAll(0, origin, direction, maxDistance, out, group, mask);
  }

  /** First collider met by a sphere of `radius` swept from `origin` along `direction`. */
  sphereCast(
    radius: number,
    origin: Vector3,
    direction: Vector3,
    maxDistance: number,
    out: RaycastHit,
    group = -1,
    mask = -1,
  ): boolean {
    out.reset();
    if (!this.unitDir(direction)) return false;
    let best = maxDistance;
    for (const c of this.candidates()) {
      const t = this.sphereHit(c, group, mask, origin, radius, best);
      if (t < 0) continue;
      best = t;
      this.fillSphereHit(out, c, origin, t, radius);
    }
    return out.succeeded;
  }

  /** Every collider met by the swept sphere, nearest first. */
  sphereCastAll(
    radius: number,
    origin: Vector3,
    direction: Vector3,
    maxDistance: number,
    out: RaycastHit[],
    group = -1,
    mask = -1,
  ): boolean {
    let n = 0;
    if (this.unitDir(direction)) {
      for (const c of this.candidates()) {
        const t = this.sphereHit(c, group, mask, origin, radius, maxDistance);
        if (t < 0) continue;
        if (out.length <= n) out.push(new RaycastHit());
        this.fillSphereHit(out[n++], c, origin, t, radius);
      }
    }
    out.length = n;
    sortHits(out);
    return n > 0;
  }

  /**
   * First collider met by `shape` moved from `from` to `to` without turning (rotation optional;
   * the shape's own centre offset applies). Spheres sweep exactly; other shapes by stepping and
   * bisection of the overlap test, in steps no longer than a quarter of the thinner shape.
   */
  shapeCast(
    shape: ColliderShape,
    from: Vector3,
    to: Vector3,
    out: RaycastHit,
    group = -1,
    mask = -1,
    rotation?: Quaternion,
  ): boolean {
    out.reset();
    if (shape.kind === ShapeKind.SPHERE) {
      return this.sphereCast(
        shape.radius,
        sphereStart(shape, from, to, rotation),
        _o,
        _o.length(),
        out,
        group,
        mask,
      );
    }
    const len = this.placeCast(shape, from, to, rotation);
    let best = len;
    for (const c of this.candidates()) {
      if (!this.accepts(c, group, mask) || !this.sweepBounds(c)) continue;
      if (sweep(c, _o, len, best, _tmpHit) && _tmpHit.distance < best) {
        best = _tmpHit.distance;
        out.copy(_tmpHit);
      }
    }
    return out.succeeded;
  }

  /** Every collider met by the swept shape, nearest first. */
  shapeCastAll(
    shape: ColliderShape,
    from: Vector3,
    to: Vector3,
    out: RaycastHit[],
    group = -1,
    mask = -1,
    rotation?: Quaternion,
  ): boolean {
    if (shape.kind === ShapeKind.SPHERE) {
      const start = sphereStart(shape, from, to, rotation);
      return this.sphereCastAll(shape.radius, start, _o, _o.length(), out, group, mask);
    }
    const len = this.placeCast(shape, from, to, rotation);
    let n = 0;
    for (const c of this.candidates()) {
      if (!this.accepts(c, group, mask) || !this.sweepBounds(c)) continue;
      if (out.length <= n) out.push(new RaycastHit());
      if (sweep(c, _o, len, len, out[n])) n++;
    }
    out.length = n;
    sortHits(out);
    return n > 0;
  }

  private unitDir(direction: Vector3): boolean {
    const l = direction.length();
    if (l < 1e-12) return false;
    _d.copy(direction).divideScalar(l);
    return true;
  }

  /** Where the sphere swept along _d first meets c within `limit` (its normal into _n), or -1. */
  private sphereHit(
    c: Collider,
    group: number,
    mask: number,
    origin: Vector3,
    radius: number,
    limit: number,
  ): number {
    if (!this.accepts(c, group, mask)) return -1;
    if (!rayHitsBounds(origin, _d, c.prim.min, c.prim.max, radius, limit)) return -1;
    return rayPrim(origin, _d, c.prim, radius, limit, _n);
  }

  private fillSphereHit(out: RaycastHit, c: Collider, origin: Vector3, t: number, radius: number): void {
    out.succeeded = true;
    out.collider = c;
    out.distance = t;
    out.normal.copy(_n).normalize();
    out.point.copy(origin).addScaledVector(_d, t).addScaledVector(out.normal, -radius);
  }

  /** Places the cast shape at `from` into _cast, the unit path into _d; returns the length. */
  private placeCast(shape: ColliderShape, from: Vector3, to: Vector3, rotation?: Quaternion): number {
    _m.compose(from, rotation ?? _q.identity(), _one);
    placeShape(shape, _m, _cast);
    _o.subVectors(to, from);
    const len = _o.length();
    if (len > 0) _o.divideScalar(len);
    _sweepMin.copy(_cast.min).min(_moved.copy(_cast).translate(_o.x * len, _o.y * len, _o.z * len).min);
    _sweepMax.copy(_cast.max).max(_moved.max);
    return len;
  }

  private sweepBounds(c: Collider): boolean {
    const p = c.prim;
    return (
      p.max.x >= _sweepMin.x &&
      p.min.x <= _sweepMax.x &&
      p.max.y >= _sweepMin.y &&
      p.min.y <= _sweepMax.y &&
      p.max.z >= _sweepMin.z &&
      p.min.z <= _sweepMax.z
    );
  }
}

/** The swept sphere's start (centre offset applied) into _pt, its path into _o. */
function sphereStart(shape: SphereShape, from: Vector3, to: Vector3, rotation?: Quaternion): Vector3 {
  _pt.copy(shape.center);
  if (rotation) _pt.applyQuaternion(rotation);
  _pt.add(from);
  _o.subVectors(to, from);
  return _pt;
}

function thickness(p: WorldPrim): number {
  return p.kind === PrimKind.SEGMENT ? 2 * p.r : 2 * Math.min(p.h.x, p.h.y, p.h.z);
}

function placedAt(dir: Vector3, t: number): WorldPrim {
  return _moved.copy(_cast).translate(dir.x * t, dir.y * t, dir.z * t);
}

/** Time of impact of _cast moving along unit `dir` against c, within min(len, limit). */
function sweep(c: Collider, dir: Vector3, len: number, limit: number, out: RaycastHit): boolean {
  const target = c.prim;
  if (overlaps(_cast, target)) return false;
  const step = Math.max(0.25 * Math.min(thickness(_cast), thickness(target)), len / 1024, 1e-4);
  const end = Math.min(len, limit);
  let lo = 0;
  let hi = -1;
  for (let t = step; ; t += step) {
    const tt = Math.min(t, end);
    if (overlaps(placedAt(dir, tt), target)) {
      hi = tt;
      break;
    }
    lo = tt;
    if (tt >= end) break;
  }
  if (hi < 0) return false;
  for (let i = 0; i < 30 && hi - lo > 1e-6; i++) {
    const mid = (lo + hi) / 2;
    if (overlaps(placedAt(dir, mid), target)) hi = mid;
    else lo = mid;
  }
  const at = placedAt(dir, lo);
  out.succeeded = true;
  out.collider = c;
  out.distance = lo;
  contact(at, target, out.point, out.normal);
  if (target.kind === PrimKind.BOX) closestPtBox(out.point, target, out.point);
  return true;
}

function sortHits(hits: RaycastHit[]): void {
  // Insertion sort: stable, allocation-free, and hit lists are short.
  for (let i = 1; i < hits.length; i++) {
    const h = hits[i];
    let j = i - 1;
    while (j >= 0 && hits[j].distance > h.distance) {
      hits[j + 1] = hits[j];
      j--;
    }
    hits[j + 1] = h;
  }
}
