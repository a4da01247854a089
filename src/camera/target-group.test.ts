/*
 * Checks a target group's average, bounding sphere and weighted member bounds, and the recording
 * and playback of the target-position cache. The group tests build members on a new rig, step it
 * once so that the group's late update fills its results, and then read them from the group. The
 * recording tests set the cache's time by hand and change static state that outlives a test, so
 * they put the mode and the switch back in a finally block.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { W } from '../framework/W';
import { C } from './C';
import { placed, type RigFixture, startRig } from './testing';

let rig: RigFixture;
beforeEach(() => {
  rig = startRig();
});
afterEach(() => rig.dispose());

function group(members: [number, number, number, number, number][]) {
  // The node starts at 9, 9, 9, away from the members, so a result of 9 can only come from the
  // fallback to the node's own position.
  const node = placed(rig.scene, 'group', 9, 9, 9);
  const g = node.addComponent(new C.CiTargetGroup());
  for (const [x, y, z, weight, radius] of members)
    g.AddMember(placed(rig.scene, 'm', x, y, z), weight, radius);
  rig.step();
  return g;
}
const encloses = (g: C.CiTargetGroup, i: number) => {
  const m = g.m_Targets[i]!;
  const d = W.Vec3.distance(m.target!.transform.position, g.Sphere.position);
  // Uses the member's full radius, so it fits only members that have the group's largest weight.
  return d + m.radius <= g.Sphere.radius + 1e-9;
};

describe('target group', () => {
  it('with no members, or only weightless ones, is empty and stands at its own node', () => {
    for (const g of [group([]), group([[1, 0, 0, 0, 1]])]) {
      expect(g.IsEmpty).toBe(true);
      expect([g.m_AveragePos.x, g.m_AveragePos.y, g.m_AveragePos.z]).toEqual([9, 9, 9]);
      expect(W.Quat.Angle(g.CalculateAverageOrientation(new W.Quat()), g.owner!.transform.rotation)).toBe(0);
    }
  });

  it('one member of weight 1 and radius 2: the sphere is the member', () => {
    const g = group([[1, 2, 3, 1, 2]]);
    expect([g.Sphere.position.x, g.Sphere.position.y, g.Sphere.position.z, g.Sphere.radius]).toEqual([
      1, 2, 3, 2,
    ]);
    expect(g.owner!.transform.position.toArray()).toEqual([1, 2, 3]); // the node goes to the sphere's centre
  });

  it.each([
    [
      'two far apart with radii',
      [
        [0, 0, 0, 1, 1],
        [10, 0, 0, 1, 1],
      ],
    ],
    [
      'three of different radii',
      [
        [-4, 0, 2, 1, 0.5],
        [3, 1, -1, 1, 1],
        [1, 0, 6, 1, 2],
      ],
    ],
    [
      'a large one after a small one inside it',
      [
        [0, 0, 0, 1, 0.5],
        [0.5, 0, 0, 1, 5],
      ],
    ],
  ] as [string, [number, number, number, number, number][]][])(
    'the sphere encloses every member: %s',
    (_n, members) => {
      // Two apart: the sphere starts as the first ball; the second is 10 away, so the radius
      // becomes (1 + 10 + 1) / 2 = 6 and the centre moves to x = 5. In the last case 0.5 + 0.5 <=
      // 5, so the second ball replaces the first.
      const g = group(members);
      for (let i = 0; i < members.length; i++) expect(encloses(g, i)).toBe(true);
    },
  );

  it('lighter members shrink and move towards the average; the group stays put with the update method 1', () => {
    const g = group([
      [0, 0, 0, 1, 2],
      [4, 0, 0, 0.5, 2],
    ]);
    // Half the largest weight gives a factor of 0.5: radius 2 becomes 1, and x goes halfway from
    // the average 1.333 to 4, which is 2.667.
    const b = g.GetWeightedBoundsForMember(1, new C.CiTargetGroup().Sphere);
    expect(b.radius).toBe(1);
    expect(b.position.x).toBeCloseTo((0 * 1 + 4 * 0.5) / 1.5 + (4 - 2 / 1.5) * 0.5, 9);
    // Method 1 runs in neither update nor lateUpdate, so the move below goes unseen; recomputed,
    // the average would be (50 + 2) / 1.5 = 34.67.
    g.m_UpdateMethod = 1;
    g.m_Targets[0]!.target!.transform.setLocalPosition(50, 0, 0);
    rig.step();
    expect(g.m_AveragePos.x).toBeCloseTo(4 / 3, 9);
  });
});

describe('target-position cache', () => {
  it('off by default: the live pose, nothing kept', () => {
    const n = placed(rig.scene, 'n', 1, 2, 3);
    const p = C.TargetPositionCache.GetTargetPosition(n, new W.Vec3());
    expect([p.x, p.y, p.z]).toEqual([1, 2, 3]);
    expect(C.TargetPositionCache.IsEmpty).toBe(true);
  });

  it('recording at exactly 60 samples a second keeps every one of them', () => {
    const C2 = C.TargetPositionCache;
    const n = placed(rig.scene, 'n', 0, 0, 0);
    C2.UseCache = true;
    C2.CacheMode = 1;
    try {
      // A target that jumps between 0 and 1 every sample: a dropped sample plays back lerped.
      for (let i = 0; i <= 60; i++) {
        C2.CurrentTime = i / 60;
        n.transform.setLocalPosition(i % 2, 0, 0);
        C2.GetTargetPosition(n, new W.Vec3());
      }
      C2.CacheMode = 2;
      const played: number[] = [];
      for (let i = 0; i <= 60; i++) {
        C2.CurrentTime = i / 60;
        played.push(C2.GetTargetPosition(n, new W.Vec3()).x);
      }
      // The + 0 turns a rounded -0 into 0, since toEqual tells the two apart.
      expect(played.map((x) => Math.round(x * 1e6) / 1e6 + 0)).toEqual(played.map((_, i) => i % 2));
    } finally {
      C2.CacheMode = 0;
      C2.UseCache = false;
    }
  });

  it('records one item per step, plays back between them, and answers live outside the record', () => {
    const C2 = C.TargetPositionCache;
    const n = placed(rig.scene, 'n', 0, 0, 0);
    C2.UseCache = true;
    C2.CacheMode = 1;
    try {
      for (let i = 0; i <= 10; i++) {
        C2.CurrentTime = i / 60;
        n.transform.setLocalPosition(i, 0, 0);
        C2.GetTargetPosition(n, new W.Vec3());
      }
      C2.CurrentTime = 5 / 60; // back by less than the slush: kept
      C2.GetTargetPosition(n, new W.Vec3());
      C2.CacheMode = 2;
      C2.CurrentTime = 2.5 / 60;
      // The live node is moved far off, so that 100 can only be a live answer and 2.5 only a
      // played one, halfway between samples 2 and 3.
      n.transform.setLocalPosition(100, 0, 0);
      expect(C2.GetTargetPosition(n, new W.Vec3()).x).toBeCloseTo(2.5, 6);
      C2.CurrentTime = 1;
      expect(C2.GetTargetPosition(n, new W.Vec3()).x).toBe(100);
      C2.CacheMode = 1; // recording again starts empty
      expect(C2.IsEmpty).toBe(true);
      C2.CurrentTime = 1;
      C2.GetTargetPosition(n, new W.Vec3());
      C2.CurrentTime = 0.5; // back by more than 0.1 s: the record is dropped
      C2.GetTargetPosition(n, new W.Vec3());
      expect(C2.CacheTimeRange.Start).toBe(0.5);
      expect(C2.CacheTimeRange.End).toBe(0.5);
    } finally {
      C2.CacheMode = 0;
      C2.UseCache = false;
    }
  });
});
