/*
 * Pins down the conventions of the quaternion and matrix classes: multiplication order, turn
 * direction, axis mirroring and element layout. Most cases push a known vector through a rotation
 * or matrix and check where it lands, so they hold whichever sign a quaternion has. Components are
 * compared directly where sign or layout is itself the point. The two classes meet in the matrix
 * cases, which build from a quaternion and read one back.
 */
import { describe, expect, it } from 'vitest';
import { M4 } from './matrix4';
import { Quat } from './quaternion';
import { Vec3 } from './vector3';
import { Vec4 } from './vector4';

/**
 * Sine and cosine of 45 degrees, the half angle of a quarter turn, so (0, H, 0, H) is a 90 degree
 * yaw.
 */
const H = Math.SQRT1_2;
const v3 = (x: number, y: number, z: number) => new Vec3(x, y, z);
/**
 * Checks only the keys listed in `want`, each to within 0.000005, so a case can leave out
 * components it does not care about.
 */
const closeTo = (got: object, want: Record<string, number>) => {
  for (const [k, v] of Object.entries(want)) expect((got as Record<string, number>)[k]).toBeCloseTo(v, 5);
};
/**
 * Builds a fresh quaternion per call, so no case can alter another's input.
 */
const yaw90 = () => Quat.rotationAxisAngle(Vec3.UP, Math.PI / 2, new Quat());

describe('Quat', () => {
  // The order matters here: with yaw first, +X would go to -Z and roll would leave it there,
  // giving (0, 0, -1). The last check fixes the yaw direction, +Z to +X.
  it('multiplies with the right factor applied first', () => {
    const roll = Quat.rotationAxisAngle(Vec3.FW, Math.PI / 2, new Quat());
    const q = Quat.multiply(yaw90(), roll, new Quat());
    // roll takes +X to +Y, then yaw leaves +Y alone.
    closeTo(Vec3.transformQuat(Vec3.LE, q, new Vec3()), { x: 0, y: 1, z: 0 });
    closeTo(Vec3.transformQuat(Vec3.FW, yaw90(), new Vec3()), { x: 1, y: 0, z: 0 });
  });

  // In the third row acos alone would give about 0.16 degrees, so it passes only through the
  // cut-off in Angle.
  it.each([
    ['identity', new Quat(), new Quat(), 0],
    ['same rotation, opposite sign', new Quat(0, 0, 0, 1), new Quat(0, 0, 0, -1), 0],
    [
      'dot just below -0.999999 is still the same rotation',
      new Quat(0, 0.0014, 0, -0.99999902),
      new Quat(),
      0,
    ],
    ['quarter turn', new Quat(), new Quat(0, H, 0, H), 90],
  ])('Angle: %s', (_n, a, b, deg) => {
    expect(Quat.Angle(a, b)).toBeCloseTo(deg, 4);
  });

  // For +X the unmirrored answer has y = +H; mirroring flips it. For back, the basis diagonal is
  // -1, 1, -1, so the trace is negative and the up term is largest.
  it.each([
    ['forward', v3(0, 0, 1), { x: 0, y: 0, z: 0, w: 1 }],
    ['+X, mirrored to the engine axes', v3(1, 0, 0), { x: 0, y: -H, z: 0, w: H }],
    ['back (the m22 < m11 branch)', v3(0, 0, -1), { x: 0, y: -1, z: 0, w: 0 }],
  ])('LookRotation towards %s', (_n, fwd, q) => {
    closeTo(Quat.LookRotation(fwd, Vec3.UP), q);
  });

  it('LookRotation normalises the caller forward in place; Plain does not and matches the plain basis', () => {
    const f = v3(0, 0, 5);
    Quat.LookRotation(f, Vec3.UP);
    expect(f.z).toBe(1);
    const g = v3(3, 0, 0);
    // Plain returns all four components negated, which is the same rotation, so the check turns a
    // vector instead of comparing components.
    const q = Quat.LookRotationPlain(g, Vec3.UP, new Quat());
    expect(g.x).toBe(3);
    closeTo(Vec3.transformQuat(Vec3.FW, q, new Vec3()), { x: 1, y: 0, z: 0 });
  });

  it('subtract gives the rotation carrying a to b; FromToRotation handles parallel inputs', () => {
    const a = yaw90();
    const b = Quat.rotationAxisAngle(Vec3.UP, Math.PI, new Quat());
    const d = Quat.subtract(a, b, new Quat());
    closeTo(Quat.multiply(d, a, new Quat()), { x: b.x, y: b.y, z: b.z, w: b.w });
    closeTo(Vec3.transformQuat(Vec3.FW, Quat.FromToRotation(Vec3.FW, Vec3.UP, new Quat()), new Vec3()), {
      x: 0,
      y: 1,
      z: 0,
    });
    // The target has length 2: inputs need not be normalised, since a zero cross product with a
    // positive dot already means identity.
    closeTo(Quat.FromToRotation(Vec3.FW, v3(0, 0, 2), new Quat()), { x: 0, y: 0, z: 0, w: 1 });
    closeTo(Vec3.transformQuat(Vec3.FW, Quat.FromToRotation(Vec3.FW, Vec3.BK, new Quat()), new Vec3()), {
      x: 0,
      y: 0,
      z: -1,
    });
  });

  it('slerps the short way and round-trips Euler angles', () => {
    // The dot is 0, so neither way round is shorter and y comes out as -H; only its size is
    // checked.
    const mid = Quat.slerp(new Quat(), new Quat(0, -1, 0, 0), 0.5, new Quat());
    expect(Math.abs(mid.y)).toBeCloseTo(H, 5);
    // A negative dot: the same 90° turn written with the opposite sign still goes the short way.
    const s = Math.sin(Math.PI / 4);
    const flipped = Quat.slerp(new Quat(), new Quat(0, -s, 0, -s), 0.5, new Quat());
    closeTo(flipped, { x: 0, y: Math.sin(Math.PI / 8), z: 0, w: Math.cos(Math.PI / 8) });
    const e = Quat.toEuler(Quat.fromEuler(v3(20, -40, 10), new Quat()), new Vec3());
    closeTo(e, { x: 20, y: -40, z: 10 });
    expect(Quat.str(new Quat(1, 2, 3, 4))).toBe('[ 4.0000 1.0000 2.0000 3.0000 ]');
  });
});

describe('M4 (row-major, translation in 3, 7, 11)', () => {
  const trs = () => M4.TRS(v3(10, 0, 0), yaw90(), v3(2, 2, 2));

  it('SetTRS then MultiplyPoint3x4 scales, rotates, then translates', () => {
    const m = trs();
    expect([m.elements[3], m.elements[7], m.elements[11]]).toEqual([10, 0, 0]);
    // (0, 0, 1) is scaled to (0, 0, 2), turned to (2, 0, 0), then moved to (12, 0, 0). The vector
    // version stops before the move.
    closeTo(M4.MultiplyPoint3x4(m, v3(0, 0, 1), new Vec3()), { x: 12, y: 0, z: 0 });
    closeTo(M4.MultiplyVector(m, v3(0, 0, 1), new Vec3()), { x: 2, y: 0, z: 0 });
  });

  it('inverts and multiplies to identity, and round-trips the host layout', () => {
    const m = trs();
    const inv = M4.invert(m, new M4());
    const id = M4.multiply(m, inv, new M4());
    const want = new M4().elements;
    for (let i = 0; i < 16; i++) expect(id.elements[i]).toBeCloseTo(want[i], 5);
    const host = M4.toEngine(m, new Array<number>(16));
    expect([host[12], host[13], host[14]]).toEqual([10, 0, 0]);
    // Exact equality holds because both conversions only move numbers, and the plain array keeps
    // single-precision values unchanged.
    expect(Array.from(M4.fromEngine(host, new M4()).elements)).toEqual(Array.from(m.elements));
    // Unit scale is needed, as fromMatrix does not divide scale out. y is +H here, unlike the
    // mirrored LookRotation result.
    closeTo(Quat.fromMatrix(M4.TRS(Vec3.Z, yaw90(), Vec3.ONE), new Quat()), { x: 0, y: H, z: 0, w: H });
  });

  it('builds the perspective projection and divides points by w', () => {
    const p = M4.Perspective(90, 2, 1, 3, new M4());
    const e = p.elements;
    expect(e[0]).toBeCloseTo(0.5, 5);
    expect(e[5]).toBeCloseTo(1, 5);
    // These depend on near and far alone: (3 + 1) / (1 - 3) = -2 and 2 * 3 * 1 / (1 - 3) = -3.
    // Elements 0 and 5 pass through a tangent, so they are compared loosely.
    expect([e[10], e[11], e[14], e[15]]).toEqual([-2, -3, -1, 0]);
    closeTo(M4.MultiplyPoint(p, v3(0, 0, -1), new Vec3()), { z: -1 });
    closeTo(M4.MultiplyPoint(p, v3(0, 0, -3), new Vec3()), { z: 1 });
  });

  it('reads and writes columns', () => {
    const m = new M4();
    M4.SetColumn(m, 3, new Vec4(1, 2, 3, 4));
    expect(M4.GetColumn4(m, 3, new Vec4())).toMatchObject({ x: 1, y: 2, z: 3, w: 4 });
    // Element 15 still holds 4 from the first write, so the final check proves that a 3-vector
    // clears it.
    M4.SetColumn(m, 3, v3(5, 6, 7));
    expect(M4.GetColumn(m, 3, new Vec3())).toMatchObject({ x: 5, y: 6, z: 7 });
    expect(m.elements[15]).toBe(0);
  });
});
