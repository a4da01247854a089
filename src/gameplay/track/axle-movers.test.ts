/*
 * Drives the axle movers on a headless host, stepping fixed 60 Hz frames by hand so that angles,
 * positions and counters can be checked against known times. Each case builds a host, scene and
 * node through one helper, starts a movement, runs some milliseconds and reads the mover or its
 * node's local transform. The host sits at module level so that the cleanup after a case can
 * dispose it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Node3D } from '../../host/3d/node3d';
import { Scene3D } from '../../host/3d/scene3d';
import { createHeadlessHost, type HeadlessHost } from '../../host/core';
import { AxleMove, AxleRotate } from './axle-movers';

const FRAME = 1000 / 60;
let host: HeadlessHost | null = null;
afterEach(() => {
  host?.dispose();
  host = null;
});

/**
 * Time is stepped in whole frames, so the request is rounded: 2150 ms gives 129 frames and 100 ms
 * gives 6. run uses the host captured here, not the module variable, which is cleared between
 * cases.
 */
function live<T extends AxleMove | AxleRotate>(
  cls: new () => T,
): { node: Node3D; mover: T; run(ms: number): void } {
  host = createHeadlessHost();
  const scene = new Scene3D();
  host.world3d.addScene(scene);
  const node = new Node3D();
  scene.addChild(node);
  const mover = node.addComponent(cls) as T;
  const h = host;
  return { node, mover, run: (ms) => h.driver.stepFrames(Math.round(ms / FRAME), FRAME) };
}

const angleZ = (n: Node3D) => n.transform.localRotationEulerZ;

describe('axle movers', () => {
  it.each([
    [true, 1],
    [false, -1],
  ])(
    'rotateAxle about z at 360 / 4.3 deg/s (positive %s) turns half a turn in 2.15 s (a full turn every 4.3 s)',
    (positive, sign) => {
      const { node, mover, run } = live(AxleRotate);
      mover.rotateAxle('z', 360 / 4.3, positive);
      run(FRAME);
      const start = angleZ(node);
      run(2150);
      // Multiplying by sign and wrapping into 0 to 360 lets one check serve both directions: 129
      // frames at about 83.7 degrees per second make 180 either way.
      expect(((angleZ(node) - start) * sign + 360) % 360).toBeCloseTo(180, 1);
      expect(mover.duan).toBeCloseTo(2150 + FRAME, 0);
    },
  );

  it('moveAxleCycle sways between 0.6 and -0.6 on a 2 pi s period, whatever period value is passed', () => {
    for (const period of [1000, 50]) {
      const { node, mover, run } = live(AxleMove);
      mover.moveAxleCycle('x', 0.6, -0.6, period);
      const xs: number[] = [];
      for (let t = 0; t < 6400; t += 100) {
        run(100);
        xs.push(node.transform.localPositionX);
      }
      expect(Math.max(...xs)).toBeCloseTo(0.6, 2);
      expect(Math.min(...xs)).toBeCloseTo(-0.6, 2);
      // Back at the start of the wave 2 pi s in (midpoint, heading for "to" again).
      expect(xs[Math.round((2 * Math.PI * 1000) / 100) - 1]).toBeCloseTo(0, 1);
      // live overwrites the host variable on the next pass, so this pass disposes its own;
      // afterEach would reach only the last one.
      host?.dispose();
      host = null;
    }
  });

  it('keeps its state and counters through a disable and an enable; a later call restarts them', () => {
    const { node, mover, run } = live(AxleRotate);
    mover.rotateAxle('y', 90, true);
    run(500);
    const counted = mover.duan;
    mover.enabled = false;
    run(500);
    expect(mover.duan).toBe(counted);
    mover.enabled = true;
    run(FRAME);
    expect(mover.duan).toBeCloseTo(counted + FRAME, 5);
    // Entering the state that is already running still calls its Enter, which clears duan.
    mover.rotateAxle('y', 90, false);
    expect(mover.duan).toBe(0);
    const yaw = node.transform.localRotationEulerY;
    run(FRAME * 2);
    expect(node.transform.localRotationEulerY).toBeLessThan(yaw);
  });

  it('moves nothing on an axis other than x, y and z; updateProp sets only fields that hold a value', () => {
    const { node, mover, run } = live(AxleMove);
    mover.moveAxle('w' as 'x', 5);
    run(500);
    expect([
      node.transform.localPositionX,
      node.transform.localPositionY,
      node.transform.localPositionZ,
    ]).toEqual([0, 0, 0]);
    mover.updateProp({ speed: 7, nothing: 1 });
    expect(mover.speed).toBe(7);
    expect((mover as unknown as { nothing?: number }).nothing).toBeUndefined();
  });
});
