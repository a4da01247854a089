/*
 * Checks how road curves turn a fraction of a path into a point, and how they find the road point
 * nearest to a query. Small helpers build path data, which `curve` parses into a `BeCS` that the
 * cases then evaluate. The first group covers evaluation by parameter and by length, the second
 * the nearest-point search in curve and in world space. The roads are simple shapes, so the
 * expected numbers can be worked out by hand.
 */
import { describe, expect, it } from 'vitest';
import { type KeyPoint, roadCurve, roadPath } from '../../../../tools/content/road-data';
import { Node3D } from '../../../host/3d/node3d';
import { Vec3 } from '../math/vector3';
import { BeCS } from './road-curve';
import type { RoadPathData } from './road-path';
import { RoadPoint } from './road-point';

/**
 * Without a node the script works in curve coordinates, which is enough for `PA` and `FNP`; `FNWP`
 * needs the node to map to and from the world.
 */
function curve(paths: RoadPathData[], node?: Node3D): BeCS {
  const script = new BeCS();
  script.parse(roadCurve(paths) as Record<string, unknown>);
  node?.addComponent(script);
  return script;
}

/**
 * Both ends get the same `keys`, so a twist given here is constant along the line.
 */
const line = (x: number, length: number, sz = true, keys: Partial<KeyPoint> = {}) =>
  roadPath(
    [
      { p: [x, 0, 0], ...keys },
      { p: [x, 0, length], ...keys },
    ],
    { sz },
  );
/** n points along +Z one unit apart, control points at the thirds: by parameter it is linear. */
const ladder = (n: number) =>
  roadPath(Array.from({ length: n }, (_, k) => ({ p: [0, 0, k] as [number, number, number] })));
/**
 * This handle length bends one cubic into a near quarter circle: at t = 0.5, x and z are both
 * 0.625 + 1.875 + 0.375 * K = 3.5356, which is 5 from the origin.
 */
const K = 0.5523 * 5;
const quarterArc = roadPath(
  [
    { p: [5, 0, 0], outvec: [5, 0, K] },
    { p: [0, 0, 5], invec: [K, 0, 5] },
  ],
  { sz: true, subdivs: 64 },
);
const square = roadPath(
  [{ p: [0, 0, 0] }, { p: [4, 0, 0] }, { p: [4, 0, 4] }, { p: [0, 0, 4] }].map((k) => k as KeyPoint),
  { closed: true },
);

/**
 * Passing 3 digits loosens the check for searched points: the default search ends in steps of
 * 0.00001 of the path, or 0.0001 on a road 10 long.
 */
const near = (v: { x: number; y: number; z: number }, x: number, y: number, z: number, digits = 4) => {
  expect(v.x).toBeCloseTo(x, digits);
  expect(v.y).toBeCloseTo(y, digits);
  expect(v.z).toBeCloseTo(z, digits);
};

describe('road path evaluation', () => {
  it.each([
    [1, 9],
    [0.99, 9],
    [0.9, 9],
    [0.85, 8.5],
    [0.05, 0.5],
  ])('an open path of 10 points at parameter %s lies at z = %s', (t, z) => {
    // At 0.85 the scaled parameter is 8.5, halfway through segment 8. From 0.9 on, the index is 9,
    // the last point, so z stays at 9.
    near(curve([ladder(10)]).PA(0, t, false), 0, 0, z);
  });

  it('off the ends of an open path it follows the end lines; a closed path wraps', () => {
    const open = curve([line(0, 10)]);
    near(open.PA(0, -0.2, true), 0, 0, -2);
    // The end direction points back into the path and the distance is 10 * (1 - 1.3) = -3, so the
    // two signs cancel and z becomes 10 + 3.
    near(open.PA(0, 1.3, true), 0, 0, 13);
    const closed = curve([square]);
    near(
      closed.PA(0, -0.25, false),
      ...(Object.values(closed.PA(0, 0.75, false)) as [number, number, number]),
    );
    near(closed.PA(0, 1.25, true), ...(Object.values(closed.PA(0, 0.25, true)) as [number, number, number]));
  });

  it('falls back to the end of path 0, or zero, for a path index out of range', () => {
    // The fraction 0.2 is ignored here: a bad index evaluates path 0 at fraction 1.
    near(curve([line(1, 10)]).PA(3, 0.2, true), 1, 0, 10);
    near(curve([]).PA(0, 0.5, true), 0, 0, 0);
  });

  it('measures arc length through the tables: a quarter circle of radius 5', () => {
    const arc = curve([quarterArc]);
    expect(arc.sp[0].length).toBeCloseTo((5 * Math.PI) / 2, 2);
    const mid = arc.PA(0, 0.5, true);
    expect(Math.hypot(mid.x, mid.z)).toBeCloseTo(5, 2);
    expect(Math.atan2(mid.z, mid.x)).toBeCloseTo(Math.PI / 4, 2);
  });

  // The table starts at length 4, so fraction 0.5 looks up 0.5 * 2 + 4 = 5, halfway between the
  // entries. A tie takes z and w from the second one. With `w_max` 2 the half width is 1, which
  // leaves edge x and y as written.
  it('interpolates edge x and y between polyline entries and takes z and w from the nearer one', () => {
    const k = RoadPoint.BJ(
      {
        sl: 2,
        ls: [4, 6],
        ps: [
          { x: 0, y: 0, z: 0 },
          { x: 0, y: 0, z: 2 },
        ],
        edges: [
          { x: 1, y: 0, z: 5, w: 6 },
          { x: 3, y: 2, z: 7, w: 8 },
        ],
      },
      { w_max: 2 },
    );
    const edge = { x: 0, y: 0, z: 0, w: 0 };
    near(k.IQ(0.5, k, edge), 0, 0, 1);
    expect(edge).toEqual({ x: 2, y: 1, z: 7, w: 8 });
    k.IQ(0.49, k, edge);
    expect([edge.z, edge.w]).toEqual([5, 6]);
  });

  it('reports the twist of an open path, linear by default and eased in mode 2', () => {
    const data = roadPath([
      { p: [0, 0, 0], twist: 0 },
      { p: [0, 0, 10], twist: 90 },
    ]);
    const twist = { value: 0 };
    const road = curve([data]);
    // Two points cut the range in halves, so 0.25 is the middle of the only segment.
    road.PA(0, 0.25, false, twist);
    expect(twist.value).toBeCloseTo(45);
    road.sp[0].tm = 2;
    road.PA(0, 0.125, false, twist);
    expect(twist.value).toBeCloseTo(45 - 45 * Math.cos(Math.PI * 0.25));
  });
});

describe('nearest road point', () => {
  // biome-ignore lint/suspicious/noApproximativeNumericConstant: a query point at z = 3.1416, not pi
  const query = new Vec3(1, 0, 3.1416);

  // Each level searches one step of the previous level to either side, in tenths of it: 0.31, then
  // 0.314, 0.3142 and 0.31416.
  it('level 0 keeps the coarse best, a multiple of 0.01; more levels refine it', () => {
    const road = curve([line(0, 10)]);
    const f = { value: 0 };
    road.FNP(query, f, null, null, false, 0);
    expect(f.value).toBeCloseTo(0.31, 10);
    road.FNP(query, f, null, null, false, 3);
    expect(f.value).toBeCloseTo(0.31416, 5);
  });

  it('treats levels above 5 as 5 and below 0 as 0', () => {
    const road = curve([quarterArc]);
    const q = new Vec3(4, 0, 3.3);
    const [a, b, c, d] = [{ value: 0 }, { value: 0 }, { value: 0 }, { value: 0 }];
    road.FNP(q, a, null, null, false, 5);
    road.FNP(q, b, null, null, false, 9);
    road.FNP(q, c, null, null, false, -2);
    road.FNP(q, d, null, null, false, 0);
    expect(b.value).toBe(a.value);
    expect(c.value).toBe(d.value);
  });

  it('gives the direction of travel and ignores height differences when told to', () => {
    const road = curve([line(0, 10)]);
    const dir = new Vec3();
    const high = new Vec3(0, 5, 4);
    near(road.FNP(high, null, dir, null, true), 0, 0, 4, 3);
    near(dir, 0, 0, 1);
  });

  // The search looks at path `se` only and never compares paths; index 7 is reduced to 1, the line
  // at x = 6.
  it('uses the last path when the search index is too large', () => {
    const road = curve([line(0, 10), line(6, 10)]);
    road.se = 7;
    near(road.FNP(new Vec3(5, 0, 2)), 6, 0, 2, 3);
  });

  // The query becomes (-2.5, 0, 5) in the node and (2.5, 0, 5) on the curve, where (2, 0, 5) is
  // nearest; the way back negates x again before rotating.
  it('finds the point on the road as placed in the world on a node turned 180 degrees', () => {
    const node = new Node3D('road');
    node.transform.setLocalEuler(0, 180, 0);
    const road = curve([line(2, 10, true, { twist: 10 })], node);
    const dir = new Vec3();
    const twist = { value: 0 };
    // curve x 2 is node x -2, which the half turn puts at world x 2, running towards -z
    near(road.FNWP(new Vec3(2.5, 0, -5), null, dir, twist), 2, 0, -5, 3);
    near(dir, 0, 0, -1);
    expect(twist.value).toBeCloseTo(-10);
  });

  // The inverse matrix undoes the scale, giving node point (-2, 0, 5), but the return trip applies
  // only rotation and position: -2 + 1 = -1.
  it('does not scale the point found back on a scaled node', () => {
    const node = new Node3D('road');
    node.transform.setLocalPosition(1, 0, 0);
    node.transform.localScale.set(2, 2, 2);
    const road = curve([line(2, 10)], node);
    // the road lies at world x 1 - 4 = -3, z 0..20; the found point comes back unscaled
    near(road.FNWP(new Vec3(-3, 0, 10)), -1, 0, 5, 3);
  });

  it('shares the parsed paths with clones', () => {
    const node = new Node3D('road');
    const road = curve([line(0, 10)], node);
    road.se = 1;
    const copy = node.clone().getComponent(BeCS)!;
    // The array itself is shared, so changing a path through one clone shows in the others.
    // `onDestroy` assigns a new empty array instead of clearing this one, which keeps the other
    // clones' roads intact.
    expect(copy.sp).toBe(road.sp);
    expect(copy.se).toBe(1);
  });
});
