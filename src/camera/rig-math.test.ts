/*
 * Checks the rig's damping, angle, rotation and prediction helpers against values worked by hand.
 * Most cases are tables of inputs and expected results, compared within a tolerance because the
 * helpers use exponentials, square roots and trigonometry. The rotation cases turn the framework's
 * forward vector by the computed quaternion and compare directions, so they don't depend on the
 * quaternion's sign.
 */
import { describe, expect, it } from 'vitest';
import { W } from '../framework/W';
import { C } from './C';

const v = (x: number, y: number, z: number) => new W.Vec3(x, y, z);

describe('Damper.DampNNN', () => {
  // Half the damping time leaves the square root of 1 %, which is 10 %, so -10 moves by -9. The
  // negligible amount passes even with no step because that test comes before the step test.
  it.each([
    ['one damping time applies 99 %', 10, 1, 1, 9.9],
    ['no damping time: all at once', 10, 0, 1, 10],
    ['damping time just under the epsilon', 10, 0.00009, 1, 10],
    ['no step: nothing', 10, 1, 0, 0],
    ['a negligible amount passes unchanged', 0.00005, 1, 0, 0.00005],
    ['half the time: 90 %', -10, 2, 1, -9],
  ])('%s', (_name, initial, dampTime, dt, expected) => {
    expect(C.Damper.DampNNN(initial, dampTime, dt)).toBeCloseTo(expected, 6);
  });

  it('damps a vector per axis, in place', () => {
    const out = C.Damper.DampV(v(10, 10, 10), v(1, 0, 2), 1);
    expect([out.x, out.y, out.z].map((n) => +n.toFixed(6))).toEqual([9.9, 10, 9]);
  });
});

describe('UVEs angles', () => {
  // Opposite directions have a zero cross product, which is not negative, so the signed angle
  // stays +180.
  it.each([
    ['right angle', v(1, 0, 0), v(0, 1, 0), v(0, 0, 1), 90],
    ['about the opposite axis', v(1, 0, 0), v(0, 1, 0), v(0, 0, -1), -90],
    ['a tiny angle keeps its precision', v(1, 0, 0), v(1, 1e-7, 0), v(0, 0, 1), 1e-7 * W.Mathf.RadToDeg],
    ['opposite directions', v(0, 0, 1), v(0, 0, -2), v(0, 1, 0), 180],
  ])('%s', (_name, a, b, axis, expected) => {
    expect(C.UVEs.SignedAngle(a, b, axis)).toBeCloseTo(expected, 9);
    expect(C.UVEs.Angle(a, b)).toBeCloseTo(Math.abs(expected), 9);
  });

  it.each([
    ['before the start', v(-1, 1, 0), 0],
    ['the middle', v(5, 3, 0), 0.5],
    ['past the end', v(20, 0, 0), 1],
  ])('ClosestPointOnSegment: %s', (_name, p, t) => {
    // The middle case projects (5, 3, 0) on the segment: 50 / 100 = 0.5, the offset of 3 having no
    // effect.
    expect(C.UVEs.ClosestPointOnSegment(p, v(0, 0, 0), v(10, 0, 0))).toBe(t);
  });
  it('ClosestPointOnSegment of a segment of no length is 0', () => {
    expect(C.UVEs.ClosestPointOnSegment(v(3, 0, 0), v(1, 1, 1), v(1, 1, 1))).toBe(0);
  });

  it('SafeFromToRotation turns about the fallback axis for opposite directions', () => {
    const q = C.UVEs.SafeFromToRotation(v(0, 0, 1), v(0, 0, -1), v(0, 1, 0), new W.Quat());
    const r = W.Vec3.transformQuat(v(0, 0, 1), q, new W.Vec3());
    // `|| 0` turns a rounded -0 into 0, since toEqual tells the two apart.
    expect([r.x, r.y, r.z].map((n) => +n.toFixed(6) || 0)).toEqual([0, 0, -1]);
  });
});

describe('CiQuatExt: the rig turns as the host space does', () => {
  const turnTo = (dir: W.Vec3) => {
    const q = C.CiQuatExt.LookRotation(dir, W.Vec3.UP, new W.Quat());
    return W.Vec3.transformQuat(W.Vec3.FW, q, new W.Vec3());
  };
  it.each([
    ['+X', v(1, 0, 0)],
    ['-X', v(-1, 0, 0)],
    ['down and ahead', v(0, -1, 1)],
  ])('a look rotation along %s turns forward onto it', (_name, dir) => {
    const f = turnTo(dir);
    // A rotation keeps length, so the turned forward has length 1 and dir must be normalized to
    // match.
    const d = W.Vec3.normalize(dir, new W.Vec3());
    expect(f.x).toBeCloseTo(d.x, 6);
    expect(f.y).toBeCloseTo(d.y, 6);
    expect(f.z).toBeCloseTo(d.z, 6);
  });

  // Yaw is measured first, between directions flattened against up, and pitch from the yawed
  // forward; hence (0, 1, -1) gives 180 and 45, not a pitch of 135.
  it.each([
    ['straight ahead', v(0, 0, 1), 0, 0],
    ['up is a positive pitch', v(0, 1, 1), 45, 0],
    ['towards +X (the camera left) is a positive yaw', v(1, 0, 1), 0, 45],
    ['behind and above: a half turn, then up', v(0, 1, -1), 45, 180],
    ['no direction', v(0, 0, 0), 0, 0],
  ])('GetCameraRotationToTarget from identity: %s', (_name, dir, pitch, yaw) => {
    const out = C.CiQuatExt.GetCameraRotationToTarget(W.Quat.I, dir, W.Vec3.UP, new W.Vec2());
    expect(out.x).toBeCloseTo(pitch, 6);
    expect(out.y).toBeCloseTo(yaw, 6);
  });

  it('ApplyCameraRotation by the rotation to a target faces the target, from any orientation', () => {
    const start = W.Quat.fromEuler(v(20, -70, 0), new W.Quat());
    for (const dir of [v(3, 2, 1), v(-1, -0.5, 2), v(0.2, 0.9, -1)]) {
      // Both calls need the same up, as the yaw is measured and applied about it.
      const py = C.CiQuatExt.GetCameraRotationToTarget(start, dir, W.Vec3.UP, new W.Vec2());
      const q = C.CiQuatExt.ApplyCameraRotation(start, py, W.Vec3.UP, new W.Quat());
      const f = W.Vec3.transformQuat(W.Vec3.FW, q, new W.Vec3());
      expect(C.UVEs.Angle(f, dir)).toBeLessThan(1e-4);
    }
  });
});

describe('PositionPredictor', () => {
  it('converges to a constant velocity and empties on a negative step', () => {
    const p = new C.PositionPredictor();
    p.Smoothing = 5;
    const pos = new W.Vec3();
    for (let i = 0; i < 300; i++) {
      // Each 1/60 s step moves 0.05 and -0.1, a velocity of 3 and -6 units per second.
      pos.setValue(i * 0.05, 0, -i * 0.1);
      p.AddPosition(pos, 1 / 60, 1);
    }
    const delta = p.PredictPositionDelta(1, new W.Vec3());
    expect(delta.x).toBeCloseTo(3, 3);
    expect(delta.z).toBeCloseTo(-6, 3);
    p.AddPosition(pos, -1, 1);
    expect(p.PredictPositionDelta(1, new W.Vec3()).x).toBe(0);
    // The negative step clears the velocity, but the same call then stores its position, so the
    // predictor isn't empty.
    expect(p.IsEmpty()).toBe(false);
  });
});
