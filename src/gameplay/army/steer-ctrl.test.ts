/*
 * Runs SteerCtrl on nodes under a headless host. The lateral cases set a starting x, feed drag
 * offsets and read the node's position back; the turning cases call the angle helpers directly or
 * run a single update. Angles are written in degrees and converted to radians for the calls.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { W } from '../../framework/W';
import { Node3D } from '../../host/3d/node3d';
import { createHeadlessHost, type HeadlessHost } from '../../host/core';
import { SteerCtrl } from './steer-ctrl';

const deg = SteerCtrl.degToRad;

describe('SteerCtrl lateral steering', () => {
  let host: HeadlessHost;
  beforeEach(() => {
    host = createHeadlessHost();
  });
  afterEach(() => host.dispose());

  const steered = (ring: number) => {
    const node = new Node3D('army');
    const s = new SteerCtrl();
    s.init(node);
    // A fixed ring sets the clamp at 4.5 - ring / 3, so 3.5 for ring 3.
    s.rings = { getRoundByCellIndex: () => ring };
    return { node, s };
  };

  it.each([
    [3, 3.5],
    [1, 4.5 - 1 / 3],
  ])('ring %i keeps x within +-%f however far the finger goes', (ring, limit) => {
    const { node, s } = steered(ring);
    s.setXY(0);
    s.updatePos(-10 * W.Stage.width);
    expect(node.transform.position.x).toBeCloseTo(limit);
    s.updatePos(10 * W.Stage.width);
    expect(node.transform.position.x).toBeCloseTo(-limit);
  });

  it('follows the total drag since touch-down, not the path: half the stage is 5 units', () => {
    const { node, s } = steered(1);
    node.transform.setPosition(1, 0, 7);
    s.setXY(1);
    // Each call starts again from the x given to setXY, so only the last offset counts: a quarter
    // of the stage is 2.5 units.
    for (const dx of [40, -200, 90, W.Stage.width / 4]) s.updatePos(dx);
    // A drag to the right moves the army toward screen right, world -x.
    expect(node.transform.position.x).toBeCloseTo(1 - 2.5);
    s.updatePos(W.Stage.width / 2);
    expect(node.transform.position.x).toBeCloseTo(1 - 5);
    expect(node.transform.position.z).toBe(7);
  });
});

describe('SteerCtrl turning', () => {
  it.each([
    ['170 to -170 turns 20 degrees through 180', 170, -170, 30, 20],
    ['limited to the step', 170, -170, 12, 12],
    ['-170 to 170 the other way', -170, 170, 12, -12],
    ['small turn lands exactly', 10, 14, 12, 4],
  ])('%s', (_name, from, to, maxDeg, turned) => {
    const out = SteerCtrl.radLerpByDmax(deg(from), deg(to), 1, deg(maxDeg));
    // From 170 to -170 the target becomes 190, the 20 degree turn is cut to 12, and 182 wraps to
    // -178; radSort turns the raw difference of -348 back into 12.
    expect(SteerCtrl.radSort(out - deg(from))).toBeCloseTo(deg(turned));
  });

  it('a slow angle turns at most 12 degrees in a 1000/60 ms frame at 720 deg/s', () => {
    const host = createHeadlessHost();
    try {
      host.driver.step(1000 / 60);
      W.FPS.pushFPS();
      const node = new Node3D('soldier');
      const s = new SteerCtrl();
      s.init(node, true, SteerCtrl.MODE_V_SLOW_F_NOW);
      s.updateVRo(deg(90));
      // The turn is the rate times W.FPS.delta: 720 * 0.01667 gives 12 of the 90 degrees asked.
      s.onUpdate();
      expect(SteerCtrl.radToDeg(s.v_ro)).toBeCloseTo(12, 1);
      // The facing of mode 1 is immediate: it follows its target at once (0 here).
      expect(node.transform.localRotationEulerY).toBeCloseTo(0);
    } finally {
      host.dispose();
    }
  });
});
