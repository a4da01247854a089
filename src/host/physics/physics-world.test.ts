/*
 * Drives a PhysicsWorld through owners that the tests move by hand, then checks the events it
 * delivers, the pairs it keeps and the answers of its casts. Owner supplies a pose, body hangs a
 * collider on it, and recorder turns callbacks into strings, so a whole log can be compared and
 * both order and repeats count. Event tests set positions and then call step; query tests cast
 * straight after adding colliders, without a step. One long randomised test compares the tracked
 * pairs with a brute-force search over all colliders, and the last group covers thin targets and
 * movers that pass them between two steps.
 */
import { type Matrix4, Quaternion, Vector3 } from 'three';
import { describe, expect, it } from 'vitest';
import { BodyKind, Collider, type ContactListener, type PoseSource } from './collider';
import { overlaps } from './geometry';
import { RaycastHit } from './hit';
import { PhysicsWorld } from './physics-world';
import { BoxShape, CapsuleShape, type ColliderShape, SphereShape } from './shapes';

/** A movable owner: position and scale, with an active switch. */
class Owner implements PoseSource {
  readonly pos = new Vector3();
  rot = new Quaternion();
  scale = new Vector3(1, 1, 1);
  active = true;
  constructor(
    public name: string,
    x = 0,
    y = 0,
    z = 0,
  ) {
    this.pos.set(x, y, z);
  }
  /**
   * The matrix is written even when inactive; the returned flag alone tells the collider's user
   * that this owner takes no part. Clearing `active` is therefore enough to end a pair.
   */
  readPose(out: Matrix4): boolean {
    out.compose(this.pos, this.rot, this.scale);
    return this.active;
  }
}

/**
 * The same object serves as owner and as pose source. The owner half gives the names in the logs
 * and keeps two colliders of one owner from pairing; the source half places the shape.
 */
function body(
  world: PhysicsWorld,
  owner: Owner,
  shape: ColliderShape,
  kind: BodyKind,
  trigger = false,
): Collider {
  const c = new Collider(shape, kind);
  c.owner = owner;
  c.source = owner;
  c.isTrigger = trigger;
  return world.add(c);
}

/**
 * Entries read receiver<other. There is no entry for a collision's stay or exit, so solid pairs
 * part silently unless a test adds its own handler. Only the x part of the normal is logged, so
 * solid contacts are laid out along x.
 */
function recorder(log: string[]): ContactListener {
  const n = (c: Collider) => (c.owner as Owner).name;
  return {
    onTriggerEnter: (s, o) => log.push(`enter ${n(s)}<${n(o)}`),
    onTriggerStay: (s, o) => log.push(`stay ${n(s)}<${n(o)}`),
    onTriggerExit: (s, o) => log.push(`exit ${n(s)}<${n(o)}`),
    onCollisionEnter: (s, o, c) => log.push(`hit ${n(s)}<${n(o)} n=${c.normal.x.toFixed(0)}`),
  };
}

describe('contact events', () => {
  it('a kinematic trigger passing a static trigger enters, stays, exits, on both sides', () => {
    const w = new PhysicsWorld();
    const log: string[] = [];
    const mover = new Owner('bullet', -3);
    const a = body(w, mover, new SphereShape(0.5), BodyKind.KINEMATIC, true);
    const b = body(w, new Owner('gate'), new BoxShape(1, 2, 1), BodyKind.STATIC, true);
    a.listener = recorder(log);
    b.listener = recorder(log);
    // The gate's half width is 0.5 and the bullet's radius 0.5, so they touch within 1.0 of each
    // other: apart at -3, entering at -0.9, staying at 0 and gone at 3.
    for (const x of [-3, -0.9, 0, 3]) {
      mover.pos.x = x;
      w.step();
    }
    expect(log).toEqual([
      'enter bullet<gate',
      'enter gate<bullet',
      'stay bullet<gate',
      'stay gate<bullet',
      'exit bullet<gate',
      'exit gate<bullet',
    ]);
  });

  it('kinematic meets kinematic; static never meets static, even when moved into it', () => {
    const w = new PhysicsWorld();
    const log: string[] = [];
    // k1 and k2 have centres 0.5 apart and radii adding up to 0.6, so they overlap from the start.
    // k2 gets no listener, which is why the log holds just one side of that pair.
    const k1 = body(w, new Owner('k1', 0), new CapsuleShape(0.3, 2), BodyKind.KINEMATIC, true);
    body(w, new Owner('k2', 0.5), new SphereShape(0.3), BodyKind.KINEMATIC, true);
    const s1 = new Owner('s1', 10);
    body(w, s1, new BoxShape(), BodyKind.STATIC, true).listener = recorder(log);
    body(w, new Owner('s2', 10.5), new BoxShape(), BodyKind.STATIC, true);
    k1.listener = recorder(log);
    w.step();
    expect(log).toEqual(['enter k1<k2']);
    // A static collider follows its owner: moved onto k1 it starts a pair.
    log.length = 0;
    // s1 now covers both kinematic colliders. It hears of k1 and k2, k1 hears of s1, and the older
    // k1-k2 pair carries on with a stay.
    s1.pos.set(0, 0.5, 0);
    w.step();
    // Sorted because the order in which separate pairs report is not part of this check.
    expect(log.sort()).toEqual(['enter k1<s1', 'enter s1<k1', 'enter s1<k2', 'stay k1<k2']);
  });

  it('solid colliders report collision enter once, with the normal towards each receiver', () => {
    const w = new PhysicsWorld();
    const log: string[] = [];
    // The gap to the wall is 0.9 - 0.5 - 0.5 = -0.1, a slight overlap. Role sits on the negative
    // side, so its normal is -1 and the wall's is 1. The second step must add no further enter.
    const role = new Owner('Role', -0.9);
    body(w, role, new SphereShape(0.5), BodyKind.KINEMATIC).listener = recorder(log);
    body(w, new Owner('wall', 0), new BoxShape(1, 4, 4), BodyKind.STATIC).listener = recorder(log);
    w.step();
    w.step();
    expect(log).toEqual(['hit Role<wall n=-1', 'hit wall<Role n=1']);
  });

  it('a touching pair turned trigger ends its collision once, then goes on as a trigger', () => {
    const w = new PhysicsWorld();
    const log: string[] = [];
    const role = body(w, new Owner('Role', -0.9), new SphereShape(0.5), BodyKind.KINEMATIC);
    // The spread keeps the recorder's trigger entries and adds the collision exit it lacks. Step
    // one logs the hit, step two the exit and the trigger enter together, step three the stay.
    role.listener = { ...recorder(log), onCollisionExit: () => log.push('unhit') };
    body(w, new Owner('wall', 0), new BoxShape(1, 4, 4), BodyKind.STATIC);
    w.step();
    role.isTrigger = true;
    w.step();
    w.step();
    expect(log).toEqual(['hit Role<wall n=-1', 'unhit', 'enter Role<wall', 'stay Role<wall']);
    expect(w.pairCount).toBe(1);
  });

  it('group and mask bits decide which pairs meet', () => {
    // Columns are a's group, a's mask, b's group, b's mask. Both directions must share a bit: in
    // the third row a's mask 4 and b's group 2 give 4 & 2 = 0, so one refusal is enough. A mask of
    // -1 has all bits set.
    const cases: [number, number, number, number, boolean][] = [
      [1, -1, 2, -1, true],
      [1, 2, 2, 1, true],
      [1, 4, 2, 1, false], // a does not take b's group
      [1, 2, 2, 4, false], // b does not take a's group
    ];
    for (const [ga, ma, gb, mb, meets] of cases) {
      const w = new PhysicsWorld();
      // Both spheres sit at the origin, so the bits alone decide whether a pair forms. They are
      // set before the first step.
      const a = body(w, new Owner('a'), new SphereShape(), BodyKind.KINEMATIC, true);
      const b = body(w, new Owner('b'), new SphereShape(), BodyKind.STATIC, true);
      a.group = ga;
      a.mask = ma;
      b.group = gb;
      b.mask = mb;
      w.step();
      expect(w.pairCount, `${ga},${ma} vs ${gb},${mb}`).toBe(meets ? 1 : 0);
    }
  });

  it('a pair ends with exits when one side is removed, disabled or its owner goes inactive', () => {
    for (const end of ['remove', 'disable', 'inactive'] as const) {
      const w = new PhysicsWorld();
      const log: string[] = [];
      const o = new Owner('o');
      const a = body(w, o, new SphereShape(), BodyKind.KINEMATIC, true);
      // The listener is on the side that stays untouched: it must hear the exit however the other
      // side drops out.
      body(w, new Owner('t'), new SphereShape(), BodyKind.STATIC, true).listener = recorder(log);
      w.step();
      if (end === 'remove') w.remove(a);
      else if (end === 'disable') a.enabled = false;
      else o.active = false;
      w.step();
      expect(log, end).toEqual(['enter t<o', 'exit t<o']);
    }
  });

  it('colliders of one owner never pair with each other', () => {
    const w = new PhysicsWorld();
    const o = new Owner('o');
    // Both shapes share one centre and are kinematic triggers, so the common owner is what keeps
    // them apart.
    body(w, o, new SphereShape(), BodyKind.KINEMATIC, true);
    body(w, o, new BoxShape(), BodyKind.KINEMATIC, true);
    w.step();
    expect(w.pairCount).toBe(0);
  });

  it('scale stretches shapes: a scaled box reaches a sphere it would miss unscaled', () => {
    const w = new PhysicsWorld();
    const box = new Owner('box');
    body(w, box, new BoxShape(1, 1, 1), BodyKind.KINEMATIC, true);
    // The sphere reaches down to x = 1.4 - 0.5 = 0.9. The box ends at 0.5 unscaled and at 1.0 with
    // x scale 2, which turns a gap of 0.4 into an overlap of 0.1.
    body(w, new Owner('s', 1.4), new SphereShape(0.5), BodyKind.STATIC, true);
    w.step();
    expect(w.pairCount).toBe(0);
    box.scale.set(2, 1, 1);
    w.step();
    expect(w.pairCount).toBe(1);
  });

  it('large colliders outside the grid still meet small ones', () => {
    const w = new PhysicsWorld();
    body(w, new Owner('ground'), new BoxShape(200, 1, 200), BodyKind.STATIC, true);
    // The ground's top is at 0.5 and the sphere's lowest point at 0.9 - 0.5 = 0.4, so they overlap
    // by 0.1, far from the ground's centre.
    body(w, new Owner('k', 70, 0.9, -40), new SphereShape(0.5), BodyKind.KINEMATIC, true);
    w.step();
    expect(w.pairCount).toBe(1);
  });
});

describe('queries', () => {
  // Front surfaces lie at z = 2 (near), 5.5 (mid) and 8 (far), so rays from z = -2 meet them after
  // 4, 7.5 and 10. They are added out of that order to make the nearest-first result mean
  // something. mid alone is a trigger and in group 4, for the filter tests.
  function lane(): PhysicsWorld {
    const w = new PhysicsWorld();
    body(w, new Owner('far', 0, 0, 9), new BoxShape(2, 2, 2), BodyKind.STATIC);
    body(w, new Owner('near', 0, 0, 3), new SphereShape(1), BodyKind.STATIC);
    body(w, new Owner('mid', 0, 0, 6), new CapsuleShape(0.5, 3, 0), BodyKind.KINEMATIC, true).group = 4;
    return w;
  }
  const name = (h: RaycastHit) => (h.owner as Owner).name;
  const o = new Vector3(0, 0, -2);
  const fw = new Vector3(0, 0, 1);

  it('ray cast gives the first hit with point, normal and distance; ray all is nearest first', () => {
    const w = lane();
    const hit = new RaycastHit();
    expect(w.rayCast(o, fw, 100, hit)).toBe(true);
    expect([name(hit), hit.distance, hit.point.z, hit.normal.z]).toEqual(['near', 4, 2, -1]);
    const all: RaycastHit[] = [];
    // The direction has length 5, yet the distances expected are the same as for a unit one: they
    // measure world units, not multiples of the given vector.
    expect(w.rayCastAll(o, new Vector3(0, 0, 5), 100, all)).toBe(true);
    expect(all.map((h) => [name(h), +h.distance.toFixed(6)])).toEqual([
      ['near', 4],
      ['mid', 7.5],
      ['far', 10],
    ]);
    // The near sphere is 4 away, so a reach of 3.9 stops just short of it.
    expect(w.rayCast(o, fw, 3.9, hit)).toBe(false);
  });

  it('masks filter queries, triggers can be left out, and a ray from inside misses its shape', () => {
    const w = lane();
    const all: RaycastHit[] = [];
    w.rayCastAll(o, fw, 100, all, -1, 4);
    expect(all.map(name)).toEqual(['mid']);
    w.hitTriggers = false;
    // The same array is passed again and must come back with this cast's hits only, not added to
    // the earlier ones.
    w.rayCastAll(o, fw, 100, all);
    expect(all.map(name)).toEqual(['near', 'far']);
    // This start is the centre of near, which is therefore skipped. mid is still missing because
    // hitTriggers stays off on the world until it is changed.
    w.rayCastAll(new Vector3(0, 0, 3), fw, 100, all);
    expect(all.map(name)).toEqual(['far']);
  });

  it('sphere casts grow the targets by the radius and report the point on the surface', () => {
    const w = lane();
    const hit = new RaycastHit();
    // Passes 1.2 to the side of the sphere: a ray misses, a 0.5 sphere touches the far box only.
    const side = new Vector3(1.2, 0, -2);
    expect(w.rayCast(side, fw, 100, hit, -1, 1)).toBe(false);
    // The path runs 1.2 from the axis: outside near's radius of 1, but inside 1 + 0.5 once the
    // sphere's radius is added.
    expect(w.sphereCast(0.5, side, fw, 100, hit, -1, 1)).toBe(true);
    expect(name(hit)).toBe('near');
    // The point lies on the target's own surface, 1 from its centre, not on the grown one at 1.5.
    expect(hit.point.distanceTo(new Vector3(0, 0, 3))).toBeCloseTo(1, 5);
    // Beside both, a 0.5 sphere meets the far box's rounded corner at (1, 1, 8).
    const corner = new Vector3(1.3, 1.3, -2);
    expect(w.rayCast(corner, fw, 100, hit)).toBe(false);
    expect(w.sphereCast(0.5, corner, fw, 100, hit, -1, 1)).toBe(true);
    expect(name(hit)).toBe('far');
    // The path passes the corner 0.3 off in x and in y. The sphere touches when 0.09 + 0.09 + dz²
    // = 0.25, so dz = √0.07, and its centre stops that much before z = 8, which is 10 from the
    // start.
    expect(hit.distance).toBeCloseTo(10 - Math.sqrt(0.07), 6);
    expect(hit.point.distanceTo(new Vector3(1, 1, 8))).toBeCloseTo(0, 6);
  });

  it('shape casts of boxes and capsules find the first and all hits, nearest first', () => {
    const w = lane();
    const hit = new RaycastHit();
    const from = new Vector3(0, 0, -2);
    const to = new Vector3(0, 0, 20);
    expect(w.shapeCast(new BoxShape(1, 1, 1), from, to, hit)).toBe(true);
    expect(name(hit)).toBe('near');
    // The box's front face leads its centre by 0.5, so it travels 4 - 0.5 before meeting the
    // sphere.
    expect(hit.distance).toBeCloseTo(3.5, 4);
    expect(hit.normal.z).toBeCloseTo(-1, 3);
    const all: RaycastHit[] = [];
    w.shapeCastAll(new CapsuleShape(0.25, 1, 1), from, to, all);
    expect(all.map((h) => [name(h), +h.distance.toFixed(3)])).toEqual([
      ['near', 4 - 0.25],
      ['mid', 7.5 - 0.25],
      ['far', 10 - 0.25],
    ]);
    // A thin box turned 90° about y still meets the capsule it would pass beside unturned.
    const turned = new Quaternion().setFromAxisAngle(new Vector3(0, 1, 0), Math.PI / 2);
    // mid lies along x and ends at 1.5. Unturned, the thin box spans x 2.1 to 2.3 and passes by;
    // turned, its length of 4 lies along x from 0.2 to 4.2 and meets the capsule.
    const beside = new Vector3(2.2, 0, 4);
    expect(w.shapeCast(new BoxShape(0.2, 1, 4), beside, beside.clone().setZ(20), hit, -1, 4)).toBe(false);
    expect(w.shapeCast(new BoxShape(0.2, 1, 4), beside, beside.clone().setZ(20), hit, -1, 4, turned)).toBe(
      true,
    );
    expect(name(hit)).toBe('mid');
    // Turned, the box's half depth along the path is 0.1, so from z = 4 it moves 1.4 until its
    // face reaches the capsule's front at 5.5.
    expect(hit.distance).toBeCloseTo(6 - 0.5 - 0.1 - 4, 4);
  });
});

describe('pooled pairs and the kept broad phase', () => {
  it('a pair reused for a later contact reports that contact, on both sides', () => {
    const w = new PhysicsWorld();
    const log: string[] = [];
    const left = new Owner('left', -0.9);
    const right = new Owner('right', 20);
    body(w, left, new SphereShape(0.5), BodyKind.KINEMATIC).listener = recorder(log);
    body(w, right, new SphereShape(0.5), BodyKind.KINEMATIC).listener = recorder(log);
    body(w, new Owner('wall'), new BoxShape(1, 4, 4), BodyKind.STATIC).listener = recorder(log);
    w.step();
    // Leaving the wall adds nothing to the log, as the recorder has no collision exit.
    left.pos.x = -20;
    w.step();
    // The ended pair is back in the pool; the next contact comes from the other side.
    right.pos.x = 0.9;
    w.step();
    // The last two normals have the opposite signs of the first two. Data left in the reused pair
    // from the first contact would show up as a wrong name or sign.
    expect(log).toEqual([
      'hit left<wall n=-1',
      'hit wall<left n=1',
      'hit right<wall n=1',
      'hit wall<right n=-1',
    ]);
  });

  it('handlers that remove colliders or run a step mid-delivery leave the step intact', () => {
    const w = new PhysicsWorld();
    const log: string[] = [];
    const bullet = new Owner('bullet');
    const b = body(w, bullet, new SphereShape(0.5), BodyKind.KINEMATIC, true);
    const gates = [0, 10, 20].map((x, i) => {
      const g = body(w, new Owner(`gate${i}`, x), new SphereShape(0.5), BodyKind.STATIC, true);
      g.listener = recorder(log);
      return g;
    });
    const hops = [10, 20];
    b.listener = {
      ...recorder(log),
      onTriggerEnter: (s, o) => {
        recorder(log).onTriggerEnter!(s, o);
        // Each hop ends the current pair and starts the next while earlier events are queued,
        // so a pair freed too early would be reused under a queued event.
        const x = hops.shift();
        if (x === undefined) return;
        bullet.pos.x = x;
        w.step();
      },
    };
    w.step();
    // Events of an inner step line up behind those already waiting: gate0 hears its enter before
    // anything about gate1, although the bullet had moved on by then. Within an inner step, the
    // new pair's enter comes before the old pair's exit.
    expect(log).toEqual([
      'enter bullet<gate0',
      'enter gate0<bullet',
      'enter bullet<gate1',
      'enter gate1<bullet',
      'exit bullet<gate0',
      'exit gate0<bullet',
      'enter bullet<gate2',
      'enter gate2<bullet',
      'exit bullet<gate1',
      'exit gate1<bullet',
    ]);
    // A handler removing the other side: the step's own events still go out, the exit follows.
    log.length = 0;
    const g2 = gates[2];
    b.listener = {
      ...recorder(log),
      onTriggerStay: (_s, o) => {
        log.push('stay');
        // Removing gate2 here, while its own stay is still due, must neither drop that stay nor
        // the exits of the following step. The removed collider's listener still gets its exit.
        w.remove(o);
      },
    };
    w.step();
    w.step();
    expect(log).toEqual(['stay', 'stay gate2<bullet', 'exit bullet<gate2', 'exit gate2<bullet']);
    expect([w.pairCount, g2.world]).toEqual([0, null]);
  });

  it('finds exactly the overlapping pairs while colliders roam far and the cell size changes', () => {
    let seed = 11;
    // A fixed seed makes every run identical. The product stays below 2^53, so it is exact before
    // `>>> 0` keeps the low 32 bits; the result lies in [-1, 1).
    const rnd = () => ((seed = (seed * 1664525 + 1013904223) >>> 0) / 4294967296) * 2 - 1;
    const w = new PhysicsWorld();
    const owners: Owner[] = [];
    const shapes = [
      () => new SphereShape(0.6),
      () => new CapsuleShape(0.3, 2, 2),
      () => new BoxShape(1.5, 0.5, 3),
    ];
    for (let i = 0; i < 150; i++) {
      const o = new Owner(`c${i}`, rnd() * 10, rnd() * 3, rnd() * 10);
      owners.push(o);
      // The remainders mix shapes, kinds and triggers, so that trigger pairs, solid pairs and
      // static pairs that must be ignored all turn up in one crowd.
      body(w, o, shapes[i % 3](), i % 4 === 0 ? BodyKind.STATIC : BodyKind.KINEMATIC, i % 2 === 0);
    }
    // The ground is not in `owners`, so it stays put while the crowd drifts about 7 per step and
    // leaves its edge at x = 200 roughly halfway through.
    body(w, new Owner('ground', 0, -3, 0), new BoxShape(400, 1, 400), BodyKind.STATIC);
    const touching = new Set<string>();
    const track: ContactListener = {
      // Both sides report each pair, so adding only when the receiver has the lower id gives one
      // key per pair. The exits need no such test: deleting the key in reverse order finds
      // nothing.
      onTriggerEnter: (s, o) => void (s.id < o.id && touching.add(`${s.id}-${o.id}`)),
      onTriggerExit: (s, o) => void touching.delete(`${s.id}-${o.id}`),
      onCollisionEnter: (s, o) => void (s.id < o.id && touching.add(`${s.id}-${o.id}`)),
      onCollisionExit: (s, o) => void touching.delete(`${s.id}-${o.id}`),
    };
    for (const c of w.colliders) c.listener = track;
    for (let step = 0; step < 60; step++) {
      // The whole crowd drifts far, so the broad phase keeps meeting cells it has never seen.
      for (const o of owners)
        o.pos.set(o.pos.x + 7 + rnd() * 0.5, o.pos.y + rnd() * 0.5, o.pos.z + rnd() * 0.5);
      // New cells in mid-run must neither lose touching pairs nor invent any; the comparison below
      // goes on unchanged.
      if (step === 30) w.broad.cellSize = 3.5;
      w.step();
      // The reference result tests every pair directly, with no broad phase. It runs after the
      // step, while the placed shapes still match the owners' positions.
      const expected = new Set<string>();
      const cs = w.colliders;
      for (let i = 0; i < cs.length; i++)
        for (let j = i + 1; j < cs.length; j++) {
          const [a, b] = cs[i].id < cs[j].id ? [cs[i], cs[j]] : [cs[j], cs[i]];
          const kinematic = a.kind === BodyKind.KINEMATIC || b.kind === BodyKind.KINEMATIC;
          if (kinematic && a.meets(b) && overlaps(a.prim, b.prim)) expected.add(`${a.id}-${b.id}`);
        }
      // A lost enter shows as a missing key and a lost exit as a surplus one. Both sides are
      // sorted because the sets fill in different orders.
      expect([...touching].sort(), `step ${step}`).toEqual([...expected].sort());
      expect(w.pairCount).toBe(expected.size);
    }
  });
});

describe('sweeps and fast movers at the edges', () => {
  // At 45° a vertical edge of a cube leads, so the 0.1 cube's half depth along z grows from 0.05
  // to 0.05·√2, about 0.071.
  const turned = new Quaternion().setFromAxisAngle(new Vector3(0, 1, 0), Math.PI / 4);
  // [shape, its half depth along the path, distance to the wall, wall thickness]
  it.each([
    ['0.1 cube', new BoxShape(0.1, 0.1, 0.1), 0.05, 200, 0.01],
    ['0.1 cube', new BoxShape(0.1, 0.1, 0.1), 0.05, 1000, 0.001],
    ['cube turned 45°', new BoxShape(0.1, 0.1, 0.1), 0.05 * Math.SQRT2, 500, 0.01],
    ['capsule across', new CapsuleShape(0.05, 0.4, 0), 0.05, 200, 0.01],
    ['capsule along', new CapsuleShape(0.05, 0.4, 2), 0.2, 1000, 0.002],
  ] as const)('a %s swept %d units meets a wall %d thick at its face', (label, shape, half, dist, wall) => {
    const w = new PhysicsWorld();
    body(w, new Owner('wall', 0, 0, dist), new BoxShape(4, 4, wall), BodyKind.STATIC);
    const from = new Vector3(0.3, -0.2, 0);
    const hit = new RaycastHit();
    const rot = label.includes('turned') ? turned : undefined;
    // The path is twice the wall's distance, so the wall sits in the middle of a sweep up to 2000
    // long and may be only 0.001 thick; looking at spaced points along the path could step over
    // it.
    expect(w.shapeCast(shape, from, new Vector3(0.3, -0.2, 2 * dist), hit, -1, -1, rot)).toBe(true);
    // For the first row this is 200 - 0.005 - 0.05 = 199.945, the travel of the shape's centre and
    // not the distance to the wall.
    expect(hit.distance).toBeCloseTo(dist - wall / 2 - half, 4);
    expect(hit.normal.z).toBeCloseTo(-1, 4);
    expect(hit.point.z).toBeCloseTo(dist - wall / 2, 4);
    // Ending just short of the wall reaches nothing.
    const short = new Vector3(0.3, -0.2, dist - wall / 2 - half - 1e-3);
    expect(w.shapeCast(shape, from, short, hit, -1, -1, rot)).toBe(false);
  });

  it('a box grazing a capsule edge-on is met where they touch, and passing beside misses', () => {
    const w = new PhysicsWorld();
    body(w, new Owner('post', 0, 0, 300), new CapsuleShape(0.1, 2, 1), BodyKind.STATIC);
    const hit = new RaycastHit();
    const box = new BoxShape(0.2, 0.2, 0.2);
    // The box's side face slides past the post at exactly touching distance: its front edge
    // touches first, 0.1 before the post's axis.
    expect(w.shapeCast(box, new Vector3(0.2, 0, 0), new Vector3(0.2, 0, 600), hit)).toBe(true);
    expect(hit.distance).toBeCloseTo(299.9, 3);
    // The side face is now at x = 0.1001 against a post radius of 0.1, so a gap of 0.0001 must
    // already count as a miss.
    expect(w.shapeCast(box, new Vector3(0.2001, 0, 0), new Vector3(0.2001, 0, 600), hit)).toBe(false);
  });

  // [mover, gate, move per step]: the mover starts clear of the gate and ends clear beyond it.
  it.each([
    ['0.1 bullet', new SphereShape(0.05), new BoxShape(2, 2, 0.1), 0.6],
    ['0.1 bullet', new SphereShape(0.05), new BoxShape(2, 2, 0.01), 5],
    ['soldier at 50 ms', new CapsuleShape(0.3, 1.6, 1), new BoxShape(4, 2, 0.05), 1.5],
    ['crate', new BoxShape(0.5, 0.5, 0.5), new BoxShape(4, 2, 0.02), 40],
    ['crate turned', new BoxShape(0.5, 0.5, 0.5), new BoxShape(4, 2, 0.02), 2],
  ] as const)('a %s crossing a gate within one step gets enter and exit (%#)', (label, shape, gate, move) => {
    // Either side may be the trigger while the other is solid, and the events expected are the
    // same.
    for (const moverIsTrigger of [true, false]) {
      const w = new PhysicsWorld();
      const log: string[] = [];
      // Starting half a move before the gate puts the mover half a move beyond it after one step.
      // With a move of 0.6 the bullet goes from -0.3 to 0.3 and overlaps the gate at neither, so
      // the events can come only from the path between.
      const mover = new Owner('m', 0, 0, -move / 2);
      if (label.includes('turned')) mover.rot.copy(turned);
      const m = body(w, mover, shape, BodyKind.KINEMATIC, moverIsTrigger);
      body(w, new Owner('gate'), gate, BodyKind.STATIC, !moverIsTrigger).listener = recorder(log);
      m.listener = recorder(log);
      // The first step gives the mover a pose to sweep from, the second crosses, and the third
      // must add no second enter. The log is read only at the end, so the step that delivers the
      // exit is left open.
      w.step();
      mover.pos.z += move;
      w.step();
      mover.pos.z += move;
      w.step();
      expect(log).toEqual(['enter m<gate', 'enter gate<m', 'exit m<gate', 'exit gate<m']);
      expect(w.pairCount).toBe(0);
    }
  });

  it('no crossing for a mover passing beside, a first step, a solid pair, or a teleport after leaving', () => {
    const w = new PhysicsWorld();
    const log: string[] = [];
    const bullet = new Owner('b', 0, 0, -1);
    body(w, bullet, new SphereShape(0.05), BodyKind.KINEMATIC, true).listener = recorder(log);
    body(w, new Owner('gate'), new BoxShape(2, 2, 0.1), BodyKind.STATIC, true);
    const solid = new Owner('s', 5, 0, -1);
    body(w, solid, new SphereShape(0.05), BodyKind.KINEMATIC).listener = recorder(log);
    body(w, new Owner('wall', 5, 0, 0), new BoxShape(2, 2, 0.1), BodyKind.STATIC);
    // Beside the gate: from x 1.1 to x 1.1 further on.
    bullet.pos.set(1.1, 0, -1);
    w.step();
    bullet.pos.z = 1;
    // The solid sphere goes straight through the solid wall between steps; crossings are reported
    // only where a trigger is involved.
    solid.pos.z = 1;
    w.step();
    expect(log).toEqual([]);
    // Inactive at the last step, then placed beyond: no path to sweep.
    bullet.pos.set(1.1, 0, -1);
    w.step();
    bullet.pos.set(0, 0, -1);
    w.step();
    // Index 0 is the bullet, the first collider added. The step while it is disabled drops its
    // last pose, so the later move from z = -1 to 1 through the gate counts as a placement.
    w.colliders[0].enabled = false;
    w.step();
    w.colliders[0].enabled = true;
    bullet.pos.z = 1;
    w.step();
    expect(log).toEqual([]);
  });

  it('two movers crossing each other head-on meet once, by their relative motion', () => {
    const w = new PhysicsWorld();
    const log: string[] = [];
    const a = new Owner('a', 0, 0, -1);
    const b = new Owner('b', 0, 0, 1);
    body(w, a, new SphereShape(0.05), BodyKind.KINEMATIC, true).listener = recorder(log);
    body(w, b, new SphereShape(0.05), BodyKind.KINEMATIC, true).listener = recorder(log);
    w.step();
    // Both move 2 within the step, so a's position relative to b runs from -2 to 2 and passes
    // through 0, while the radii add up to only 0.1. The poses at either end of the step show no
    // overlap.
    a.pos.z = 1;
    b.pos.z = -1;
    w.step();
    expect(log).toEqual(['enter a<b', 'enter b<a', 'exit a<b', 'exit b<a']);
  });
});
