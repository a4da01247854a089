/*
 * Checks the geometry answers of straight, turning and bent road segments against values that can
 * be worked out by hand. A fresh headless host and a plain host scene serve each test, so the
 * segments are queried directly, without characters or a road registry. A helper builds a node
 * with optional width guides, and putting it in the scene enables its script, which computes the
 * geometry that the queries then read. Bent segments also need a curve on a child node, made with
 * the content tools' road data helpers.
 */
import { Quaternion, Vector3 } from 'three';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { roadCurve, roadPath } from '../../../../tools/content/road-data';
import { Node3D } from '../../../host/3d/node3d';
import { Scene3D as HostScene3D } from '../../../host/3d/scene3d';
import { createHeadlessHost, type HeadlessHost } from '../../../host/core';
import { BeCS } from '../../core/road/road-curve';
import { RoBS } from './bent-segment';
import { RoRt } from './route-point';
import { RoOS } from './straight-segment';
import { RoTS } from './turn-segment';

let host: HeadlessHost;
let scene: HostScene3D;

beforeEach(() => {
  host = createHeadlessHost();
  scene = host.world3d.addScene(new HostScene3D('roads'));
});
afterEach(() => host.dispose());

const v = (x: number, y: number, z: number) => new Vector3(x, y, z);

/** A segment node with guides "_rg0".. under a container, each guide at (x, 0, z) with width w. */
function segment<T extends RoOS>(
  cls: new () => T,
  data: Record<string, unknown> = {},
  guides: [number, number, number][] = [],
  at = v(0, 0, 0),
): T {
  const node = new Node3D('segment');
  node.transform.localPosition = at;
  if (guides.length > 0) {
    const box = node.addChild(new Node3D('guides'));
    guides.forEach(([x, z, w], k) => {
      const g = box.addChild(new Node3D(`_rg${k}`));
      g.transform.setLocalPosition(x, 0, z);
      g.transform.localScaleX = w;
    });
  }
  const script = new cls();
  script.parse(data);
  node.addComponent(script);
  // Comes last, since entering the scene enables the script and triggers its first geometry
  // update. Guide lists are built once, so guides added after that would be missed.
  scene.addChild(node);
  return script;
}

describe('straight segments', () => {
  it('without guides measures the plain projection and the distance along its right axis', () => {
    const road = segment(RoOS, { lpA: [0, 0, 0], lpB: [0, 0, 10], wA: 2 }, [], v(1, 0, 0));
    // The point is 0.5 beyond the road's x of 1, and (0.5, 0, 4) dotted with the right axis (-1,
    // 0, 0) gives -0.5. The width is `wA`, as there are no guides.
    expect(road.radAB).toBeCloseTo(Math.PI / 2);
    expect(road.gLen(v(1.5, 0, 4))).toBeCloseTo(4);
    // right is -X: a point at larger x lies to the left
    expect(road.gCD(v(1.5, 0, 4))).toBeCloseTo(-0.5);
    expect(road.gW(v(1, 0, 4))).toBe(2);
  });

  it.each([
    ['aligned', 0, 1],
    ['45 degrees off the start axis', -10, Math.SQRT1_2],
  ])('with guides %s measures a centre-line point', (_, endX, sin) => {
    const road = segment(RoOS, {}, [
      [0, 0, 1],
      [endX, 10, 1],
    ]);
    const dir = road.pB.clone().sub(road.pA).normalize();
    const p = road.pA.clone().addScaledVector(dir, 4);
    // The expected value is 4 divided by the case's sine: 4 for the aligned road, but about 5.66
    // for the one ending at (-10, 0, 10), although the point lies 4 from the start in both.
    expect(road.gLen(p)).toBeCloseTo(4 / sin);
    expect(road.gCD(p)).toBeCloseTo(0);
  });

  it('widens along its guides, keeps the start width before the start and extrapolates past the end', () => {
    const road = segment(RoOS, {}, [
      [0, 0, 2],
      [0, 10, 4],
      [0, 20, 8],
    ]);
    expect(road._lrgd).toEqual([0, 10, 20]);
    // Widths between guides are interpolated: halfway from 2 to 4 is 3, halfway from 4 to 8 is 6.
    // Past the end the last pair's slope of 0.4 goes on, so 5 further gives 8 + 2 = 10.
    expect(road.gW(v(0, 0, -3))).toBe(2);
    expect(road.gW(v(0, 0, 5))).toBeCloseTo(3);
    expect(road.gW(v(0, 0, 15))).toBeCloseTo(6);
    expect(road.gW(v(0, 0, 25))).toBeCloseTo(10);
  });

  it('fills route points along the road, offset to the right, facing the direction of travel', () => {
    const road = segment(RoOS, { lpA: [0, 0, 0], lpB: [0, 0, 10] });
    const rt = new RoRt();
    road.gTR(5, rt, 1);
    // A positive offset goes to the right of travel, which is -X for a road heading +Z.
    expect([rt.wp.x, rt.wp.y, rt.wp.z]).toEqual([-1, 0, 5]);
    const facing = v(0, 0, 1).applyQuaternion(new Quaternion(rt.wq.x, rt.wq.y, rt.wq.z, rt.wq.w));
    expect(facing.z).toBeCloseTo(1);
  });

  it('follows its node when it is moved', () => {
    const road = segment(RoOS, { lpA: [0, 0, 0], lpB: [0, 0, 10] });
    road.owner!.transform.setLocalPosition(0, 0, 5);
    host.driver.step();
    // The start now lies at z 5, so world z 6 is 1 along the road; geometry kept from before the
    // move would give 6.
    expect(road.gLen(v(0, 0, 6))).toBeCloseTo(1);
  });
});

describe('turn segments', () => {
  // a quarter turn of radius 5: start at the origin heading +Z, end 5 ahead and 5 to the right
  const quarter = (rightX: number) =>
    segment(RoTS, {}, [
      [0, 0, 1],
      [rightX, 5, 1],
    ]);

  it.each([
    ['right', -5],
    ['left', 5],
  ])('a quarter %s turn of radius 5 has length 5 pi / 2 and lateral distance 0 on its arc', (_, x) => {
    const road = quarter(x);
    expect(road.R).toBeCloseTo(5);
    expect(road.dAB).toBeCloseTo((5 * Math.PI) / 2);
    const rt = new RoRt();
    // Half of the arc's length of about 7.85. For the right turn, centred at (-5, 0, 0), this is
    // 45 degrees round, near (-1.46, 0, 3.54).
    road.gTR(road.dAB / 2, rt);
    const mid = v(rt.wp.x, rt.wp.y, rt.wp.z);
    expect(mid.distanceTo(road.O)).toBeCloseTo(5);
    expect(road.gCD(mid)).toBeCloseTo(0);
    expect(road.gLen(mid)).toBeCloseTo(road.dAB / 2);
    const fw = road.gFw(road.pA, v(0, 0, 0));
    expect(fw.z).toBeCloseTo(1);
  });

  it('counts a point inside a right turn as right of the road', () => {
    const road = quarter(-5);
    // The point is 4 from the centre at (-5, 0, 0), so it lies 1 inside the radius of 5. The route
    // point below, offset by 1, lands on the same x, which ties the sign of the offset to that of
    // the lateral distance.
    expect(road.gCD(v(-1, 0, 0))).toBeCloseTo(1);
    const rt = new RoRt();
    road.gTR(0, rt, 1);
    expect(rt.wp.x).toBeCloseTo(-1);
  });
});

describe('bent segments', () => {
  function bend(twist: number) {
    const road = segment(RoBS, { pn: 'curve', wA: 3 });
    const holder = road.owner!.addChild(new Node3D('curve'));
    const curve = new BeCS();
    curve.parse(
      roadCurve([
        roadPath(
          [
            { p: [0, 0, 0], twist },
            { p: [0, 0, 20], twist },
          ],
          { sz: true },
        ),
      ]) as Record<string, unknown>,
    );
    holder.addComponent(curve);
    // The curve node was added after the segment had been enabled, when its geometry was computed
    // without a curve. Updating by hand makes the segment pick it up.
    road.transformChanged();
    return road;
  }

  it('measures along its curve and answers the orientation along it', () => {
    const road = bend(0);
    expect(road.len).toBeCloseTo(20);
    // The 0.5 to the side does not change the distance along the curve.
    expect(road.gLen(v(0.5, 0, 8))).toBeCloseTo(8, 3);
    expect(road.gCD(v(-0.5, 0, 8))).toBeCloseTo(0.5, 3);
    expect(road.gW(v(0, 0, 8))).toBe(3);
    const rt = new RoRt();
    road.gTR(10, rt, 2);
    expect(rt.wp.z).toBeCloseTo(10, 3);
    expect(rt.wp.x).toBeCloseTo(-2, 3);
  });

  it.each([
    [0.005, 0],
    [30, -30],
  ])('a twist of %s degrees rolls its orientation by %s', (twist, roll) => {
    const road = bend(twist);
    const q = road.gWQ(v(0, 0, 5), new Quaternion());
    const up = v(0, 1, 0).applyQuaternion(q as Quaternion);
    // the curve's twist is negated into the node's mirrored space
    expect((Math.atan2(-up.x, up.y) * 180) / Math.PI).toBeCloseTo(roll, 3);
  });

  it('has length 0 without its curve node', () => {
    // No child has this name, so no curve is found, and the distance stays 0 even for a point 3
    // ahead.
    const road = segment(RoBS, { pn: 'missing' });
    expect(road.len).toBe(0);
    expect(road.gLen(v(0, 0, 3))).toBe(0);
  });
});
