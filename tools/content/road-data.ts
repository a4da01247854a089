// Road curve data for the "BeCS" component: key points with their Bezier control points become
// path records whose segments carry a sampled polyline and its cumulative-length table, the form
// the road script evaluates by length. Coordinates are curve coordinates (X mirrored against the
// engine). Deterministic.
import type { RoadCurveData } from '../../src/framework/core/road/road-curve';
import type { RoadPathData } from '../../src/framework/core/road/road-path';
import type { RoadPointData } from '../../src/framework/core/road/road-point';

type V = [number, number, number];

export interface KeyPoint {
  p: V;
  /** Control points (absolute); default a third of the way towards the neighbours. */
  invec?: V;
  outvec?: V;
  twist?: number;
  /** Edge records per polyline sample (x, y in half widths); one value for every sample. */
  edge?: [number, number, number, number];
}

const xyz = (v: V) => ({ x: v[0], y: v[1], z: v[2] });
const lerp = (a: V, b: V, t: number): V => [
  a[0] + (b[0] - a[0]) * t,
  a[1] + (b[1] - a[1]) * t,
  a[2] + (b[2] - a[2]) * t,
];

function bezier(p: V, o: V, i: V, q: V, t: number): V {
  const u = 1 - t;
  const a = u * u * u;
  const b = 3 * u * u * t;
  const c = 3 * u * t * t;
  const d = t * t * t;
  return [0, 1, 2].map((k) => a * p[k] + b * o[k] + c * i[k] + d * q[k]) as V;
}

/** One path; `sz` selects evaluation by the length tables. */
export function roadPath(
  keys: KeyPoint[],
  options: { closed?: boolean; sz?: boolean; subdivs?: number } = {},
): RoadPathData {
  const closed = options.closed ?? false;
  const subdivs = options.subdivs ?? 20;
  const n = keys.length;
  const outOf = (k: number): V => keys[k].outvec ?? lerp(keys[k].p, keys[(k + 1) % n].p, 1 / 3);
  const inOf = (k: number): V => keys[k].invec ?? lerp(keys[k].p, keys[(k - 1 + n) % n].p, 1 / 3);
  const points: RoadPointData[] = [];
  let total = 0;
  for (let k = 0; k < n; k++) {
    const key = keys[k];
    const hasSegment = closed || k < n - 1;
    const ps: V[] = [];
    const ls: number[] = [];
    let segment = 0;
    if (hasSegment) {
      const next = (k + 1) % n;
      for (let j = 0; j <= subdivs; j++) {
        const pt = bezier(key.p, outOf(k), inOf(next), keys[next].p, j / subdivs);
        if (j > 0) segment += Math.hypot(...([0, 1, 2].map((c) => pt[c] - ps[j - 1][c]) as V));
        ps.push(pt);
        ls.push(total + segment);
      }
    }
    total += segment;
    points.push({
      p: xyz(key.p),
      invec: xyz(inOf(k)),
      outvec: xyz(outOf(k)),
      sl: segment,
      length: total,
      twist: key.twist ?? 0,
      ls,
      ps: ps.map(xyz),
      edges: key.edge
        ? ps.map(() => ({ x: key.edge![0], y: key.edge![1], z: key.edge![2], w: key.edge![3] }))
        : [],
    });
  }
  return { closed, length: total, twistMode: 1, points, sz: options.sz ?? false, subdivs };
}

export function roadCurve(paths: RoadPathData[], width = 3): RoadCurveData {
  return { road_w_max: width, se: 0, paths };
}
