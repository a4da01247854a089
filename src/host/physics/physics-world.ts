// The collision layer of one scene: kinematic and static colliders, triggers, filter bits,
// contact events and queries. No forces or gravity: bodies go where their owners put them.
//
// step(dt), once per frame:
//   1. every enabled collider re-reads its pose (inactive owners drop out);
//   2. the broad phase proposes pairs with at least one kinematic body whose filters meet;
//   3. the narrow phase keeps those that overlap;
//   4. a kinematic collider that moved since the last step and passed through a trigger between
//      its two poses (touching it at neither) gets that trigger's enter and exit in this step,
//      so a fast bullet or soldier never skips a thin gate;
//   5. events, after all pairs are known: trigger enter / stay, collision enter, then the exits
//      of pairs that ended (moved apart, disabled, inactive or removed).
// A pair is a trigger pair when either collider is a trigger. Both colliders' listeners get
// every event, each with itself first.
//
// In steady state a step allocates nothing: pairs are pooled (an ended pair is reset and reused,
// but only once the events of its step are all delivered, so no handler sees a pair change under
// it), the broad phase keeps its storage, and the event queue and collider lists are reused.
// Handlers may remove, disable or move colliders (their pairs end at the next step) and run
// queries; a step run from a handler finds its pairs at once and its events are delivered after
// those already queued, in the same delivery.
import { Matrix4, Quaternion, Vector3 } from 'three';
import { BroadPhase } from './broad-phase';
import { BodyKind, type Collider } from './collider';
import { ContactPair, PairTable } from './contact-pair';
import { contact, overlaps, type RayReach, rayHitsBounds, rayPrim } from './geometry';
import { RaycastHit } from './hit';
import { PrimKind, placeShape, WorldPrim } from './prim';
import { type ColliderShape, ShapeKind, type SphereShape } from './shapes';
import { timeOfImpact } from './sweep';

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
const _otherMin = new Vector3();
const _otherMax = new Vector3();
const _pt = new Vector3();
const _tmpHit = new RaycastHit();
const _reach: RayReach = { grow: 0, maxT: 0 };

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
  private readonly table = new PairTable();
  /** Touching pairs, oldest first (exits come out in this order). */
  private first: ContactPair | null = null;
  private last: ContactPair | null = null;
  /** Released pairs, ready for the next contact. */
  private free: ContactPair | null = null;
  /** Pairs ended since the delivery began; they are freed when it is over. */
  private ended: ContactPair | null = null;
  /** Live triggers of the step under way. */
  private readonly triggers: Collider[] = [];
  private evType = new Uint8Array(64);
  private readonly evPair: ContactPair[] = [];
  private evCount = 0;
  private delivering = false;
  private readonly wantPair = (a: Collider, b: Collider): boolean =>
    (a.kind === BodyKind.KINEMATIC || b.kind === BodyKind.KINEMATIC) &&
    (a.owner === null || a.owner !== b.owner) &&
    a.meets(b);

  add(c: Collider): Collider {
    if (c.world === this) return c;
    if (c.world) (c.world as PhysicsWorld).remove(c);
    c.world = this;
    c.stepStamp = 0;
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
    const cs = this.colliders;
    const live = this.live;
    let n = 0;
    for (let i = 0; i < cs.length; i++) {
      const c = cs[i];
      if (c.enabled && c.place()) live[n++] = c;
    }
    // Written in place and cut only when shorter, so the list keeps its storage.
    if (live.length !== n) live.length = n;
    return live;
  }

  /** Re-places every enabled collider, finds the touching pairs and delivers their events. */
  step(dt = 0): void {
    this.stepPlaced(this.syncTransforms(), dt);
  }

  /**
   * The step over the list a `syncTransforms` call just returned, for a caller that times the
   * placing apart: each collider is placed once a step. Nothing may move in between. With
   * `deliver` false the step's events wait for `deliverEvents()`, for a caller that times the
   * event scripts apart; they must be delivered before the next step.
   */
  stepPlaced(live: readonly Collider[], _dt = 0, deliver = true): void {
    const stamp = ++this.steps;
    const count = this.broad.pairs(live, this.wantPair);
    const A = this.broad.pairA;
    const B = this.broad.pairB;
    for (let i = 0; i < count; i++) {
      let a = live[A[i]];
      let b = live[B[i]];
      if (!overlaps(a.prim, b.prim)) continue;
      if (a.id > b.id) {
        const t = a;
        a = b;
        b = t;
      }
      let pair = this.table.get(a, b);
      const trigger = a.isTrigger || b.isTrigger;
      if (pair && pair.trigger !== trigger) {
        // The trigger flag changed while touching: end the old kind of contact first.
        this.end(pair);
        pair = null;
      }
      if (!pair) this.enter(this.begin(a, b, trigger, stamp));
      else {
        pair.stamp = stamp;
        if (trigger) this.queue(Ev.TRIGGER_STAY, pair);
      }
    }
    this.crossings(live, stamp);
    // Pairs not seen touching this step have ended.
    for (let p = this.first; p !== null; ) {
      const next = p.next;
      if (p.stamp !== stamp) this.end(p);
      p = next;
    }
    for (let i = 0; i < live.length; i++) {
      live[i].stepPrim.copy(live[i].prim);
      live[i].stepStamp = stamp;
    }
    if (deliver) this.deliver();
  }

  /** Delivers the events a step held back (`stepPlaced` with deliver false). */
  deliverEvents(): void {
    this.deliver();
  }

  /**
   * Enter and exit, in this step, of each trigger pair that a moving collider passed through
   * between its pose at the last step and now. Motion is taken as the translation of the shape's
   * centre (relative, when both moved); each pair is looked at once, from its lower-id mover. A
   * mover that moved no more than its own thickness covers its path with its two poses, so
   * only faster ones are swept (what that skips is a graze past an edge by less than a hair).
   */
  private crossings(live: readonly Collider[], stamp: number): void {
    const triggers = this.triggers;
    let nt = 0;
    for (let i = 0; i < live.length; i++) if (live[i].isTrigger) triggers[nt++] = live[i];
    if (triggers.length !== nt) triggers.length = nt;
    for (let i = 0; i < live.length; i++) {
      const m = live[i];
      if (!movedFar(m, stamp)) continue;
      pathBounds(m, stamp, _sweepMin, _sweepMax);
      const others = m.isTrigger ? live : triggers;
      for (let j = 0; j < others.length; j++) {
        const o = others[j];
        if (o === m) continue;
        pathBounds(o, stamp, _otherMin, _otherMax);
        if (!boundsMeet(_sweepMin, _sweepMax, _otherMin, _otherMax) || !this.wantPair(m, o)) continue;
        const otherMoved = movedFar(o, stamp);
        if (otherMoved && o.id < m.id) continue;
        const a = m.id < o.id ? m : o;
        const b = a === m ? o : m;
        if (this.table.get(a, b)) continue;
        const oldPose = o.stepStamp === stamp - 1;
        _o.subVectors(m.prim.c, m.stepPrim.c);
        if (oldPose) _o.sub(o.prim.c).add(o.stepPrim.c);
        const len = _o.length();
        if (len < 1e-12) continue;
        _o.divideScalar(len);
        _cast.copy(m.stepPrim);
        if (timeOfImpact(_cast, _o, len, oldPose ? o.stepPrim : o.prim, _moved, _pt, _n) < 0) continue;
        const pair = this.begin(a, b, true, stamp);
        this.queue(Ev.TRIGGER_ENTER, pair);
        this.end(pair);
      }
    }
  }

  /** The number of touching pairs after the last step. */
  get pairCount(): number {
    return this.table.size;
  }

  /** A pair from the free list (or a new one), in the table and at the end of the pair list. */
  private begin(a: Collider, b: Collider, trigger: boolean, stamp: number): ContactPair {
    let pair = this.free;
    if (pair) this.free = pair.next;
    else pair = new ContactPair();
    pair.a = a;
    pair.b = b;
    pair.trigger = trigger;
    pair.stamp = stamp;
    pair.prev = this.last;
    pair.next = null;
    if (this.last) this.last.next = pair;
    else this.first = pair;
    this.last = pair;
    this.table.add(pair);
    return pair;
  }

  /** Takes the pair out of the table and the list, queues its exit and holds it till delivered. */
  private end(pair: ContactPair): void {
    this.table.delete(pair);
    if (pair.prev) pair.prev.next = pair.next;
    else this.first = pair.next;
    if (pair.next) pair.next.prev = pair.prev;
    else this.last = pair.prev;
    pair.prev = null;
    pair.next = this.ended;
    this.ended = pair;
    this.queue(pair.trigger ? Ev.TRIGGER_EXIT : Ev.COLLISION_EXIT, pair);
  }

  private enter(pair: ContactPair): void {
    if (pair.trigger) this.queue(Ev.TRIGGER_ENTER, pair);
    else {
      contact(pair.a.prim, pair.b.prim, pair.point, pair.normal);
      pair.flip();
      this.queue(Ev.COLLISION_ENTER, pair);
    }
  }

  private queue(type: Ev, pair: ContactPair): void {
    const n = this.evCount;
    if (n === this.evType.length) {
      const t = new Uint8Array(2 * n);
      t.set(this.evType);
      this.evType = t;
    }
    this.evType[n] = type;
    this.evPair[n] = pair;
    this.evCount = n + 1;
  }

  private deliver(): void {
    // A step run from a handler leaves its events to the delivery already under way.
    if (this.delivering) return;
    this.delivering = true;
    try {
      // The count and the type array are read afresh: handlers may queue more (a nested step).
      for (let i = 0; i < this.evCount; i++) {
        const p = this.evPair[i];
        const la = p.a.listener;
        const lb = p.b.listener;
        switch (this.evType[i]) {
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
    } finally {
      // Even when a handler throws, the queue empties and ended pairs go back to the pool.
      this.evCount = 0;
      this.delivering = false;
      for (let p = this.ended; p !== null; ) {
        const next = p.next;
        p.reset();
        p.next = this.free;
        this.free = p;
        p = next;
      }
      this.ended = null;
    }
  }

  // ---- queries ----
  // Filters: a collider is a candidate when its group meets the query's mask and the query's
  // group meets its mask (-1 and -1 take everything). A cast that starts inside a collider does
  // not report it.

  private candidates(): readonly Collider[] {
    if (this.autoSync) return this.syncTransforms();
    const cs = this.colliders;
    const live = this.live;
    let n = 0;
    for (let i = 0; i < cs.length; i++) if (cs[i].enabled && cs[i].live) live[n++] = cs[i];
    if (live.length !== n) live.length = n;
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
    const cs = this.candidates();
    // Set after candidates(): pose sources run there and may cast queries of their own.
    _reach.grow = radius;
    _reach.maxT = maxDistance;
    for (let i = 0; i < cs.length; i++) {
      const c = cs[i];
      const t = this.sphereHit(c, group, mask, origin);
      if (t < 0) continue;
      _reach.maxT = t;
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
      const cs = this.candidates();
      _reach.grow = radius;
      _reach.maxT = maxDistance;
      for (let i = 0; i < cs.length; i++) {
        const c = cs[i];
        const t = this.sphereHit(c, group, mask, origin);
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
   * the shape's own centre offset applies), found exactly at any distance and any thinness.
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
    const cs = this.candidates();
    for (let i = 0; i < cs.length; i++) {
      const c = cs[i];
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
    const cs = this.candidates();
    for (let i = 0; i < cs.length; i++) {
      const c = cs[i];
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

  /** Where the sphere swept along _d first meets c within _reach, or -1 (its normal into _n). */
  private sphereHit(c: Collider, group: number, mask: number, origin: Vector3): number {
    if (!this.accepts(c, group, mask)) return -1;
    if (!rayHitsBounds(origin, _d, c.prim.min, c.prim.max, _reach)) return -1;
    return rayPrim(origin, _d, c.prim, _reach.grow, _reach.maxT, _n);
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

/** Whether kinematic c was live at the step before `stamp` and moved more than its thickness. */
function movedFar(c: Collider, stamp: number): boolean {
  if (c.kind !== BodyKind.KINEMATIC || c.stepStamp !== stamp - 1) return false;
  const p = c.prim;
  const thick = p.kind === PrimKind.SEGMENT ? 2 * p.r : 2 * Math.min(p.h.x, p.h.y, p.h.z);
  return p.c.distanceToSquared(c.stepPrim.c) > thick * thick;
}

/** The bounds of c over the step: its last step's pose and its pose now. */
function pathBounds(c: Collider, stamp: number, min: Vector3, max: Vector3): void {
  min.copy(c.prim.min);
  max.copy(c.prim.max);
  if (c.stepStamp !== stamp - 1) return;
  min.min(c.stepPrim.min);
  max.max(c.stepPrim.max);
}

function boundsMeet(aMin: Vector3, aMax: Vector3, bMin: Vector3, bMax: Vector3): boolean {
  return (
    aMax.x >= bMin.x &&
    aMin.x <= bMax.x &&
    aMax.y >= bMin.y &&
    aMin.y <= bMax.y &&
    aMax.z >= bMin.z &&
    aMin.z <= bMax.z
  );
}

/** The swept sphere's start (centre offset applied) into _pt, its path into _o. */
function sphereStart(shape: SphereShape, from: Vector3, to: Vector3, rotation?: Quaternion): Vector3 {
  _pt.copy(shape.center);
  if (rotation) _pt.applyQuaternion(rotation);
  _pt.add(from);
  _o.subVectors(to, from);
  return _pt;
}

/** Time of impact of _cast moving along unit `dir` against c, within min(len, limit). */
function sweep(c: Collider, dir: Vector3, len: number, limit: number, out: RaycastHit): boolean {
  const t = timeOfImpact(_cast, dir, Math.min(len, limit), c.prim, _moved, out.point, out.normal);
  if (t < 0) return false;
  out.succeeded = true;
  out.collider = c;
  out.distance = t;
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
