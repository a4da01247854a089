/*
 * Pins the vector arithmetic and its sign conventions with hand-worked numbers. Small builders
 * make the inputs, and one helper compares three components within a tolerance. Several Vec3
 * operations take a fresh result vector as their last argument, and the test checks what they
 * return; OrthoNormalize and SmoothDamp are judged instead by the vectors handed to them, which
 * they change. Calls given a mapping type work in that plane and leave the third axis out of the
 * calculation.
 */
import { describe, expect, it } from 'vitest';
import { Vec2MappingType } from '../namespace/enums';
import { Conversion, V3C, V4C } from './conversion';
import { Quat } from './quaternion';
import { Vec2 } from './vector2';
import { Vec3 } from './vector3';

const XZ = Vec2MappingType.XZ;
const v2 = (x: number, y: number) => new Vec2(x, y);
const v3 = (x: number, y: number, z: number) => new Vec3(x, y, z);
/**
 * Five digits let each component differ by less than 0.000005, which absorbs rounding from
 * trigonometry and square roots.
 */
const close3 = (v: Vec3 | { x: number; y: number; z: number }, x: number, y: number, z: number) => {
  expect(v.x).toBeCloseTo(x, 5);
  expect(v.y).toBeCloseTo(y, 5);
  expect(v.z).toBeCloseTo(z, 5);
};

describe('Vec3 construction, constants and colours', () => {
  it.each([
    [[], [0, 0, 0]],
    [[2], [2, 2, 2]],
    [
      [1, 2],
      [1, 2, 1],
    ],
    [
      [1, 2, 3],
      [1, 2, 3],
    ],
  ])('new Vec3(%j) is %j', (args, xyz) => {
    // Missing components follow x: one argument 2 fills all three, and (1, 2) gets z = 1, not 2.
    const v = new Vec3(...(args as number[]));
    expect([v.x, v.y, v.z]).toEqual(xyz);
  });

  it('keeps the axis convention and fresh getters', () => {
    expect([Vec3.RI.x, Vec3.LE.x, Vec3.FW.z, Vec3.BK.z, Vec3.DW.y]).toEqual([-1, 1, 1, -1, -1]);
    expect(Vec3.right.x).toBe(-1);
    // Identity is what counts here: a caller may change the vector it got without altering the
    // next one read.
    expect(Vec3.zero).not.toBe(Vec3.zero);
  });

  it('builds colours from 0-255 and converts editor values', () => {
    close3(new V3C(255, 0, 51), 1, 0, 0.2);
    expect(new V4C(255, 0, 0).w).toBe(1);
    expect(Conversion.exportEuler(v3(50, 188.48, 0))).toMatchObject({ x: -50, z: 0 });
    // The y angle is mirrored, 180 - 188.48 = -8.48, and is compared apart from x and z because
    // the subtraction is not exact in binary.
    expect(Conversion.exportEuler(v3(50, 188.48, 0)).y).toBeCloseTo(-8.48, 6);
    expect(Conversion.exportPosition(v3(1, 2, 3))).toMatchObject({ x: -1, y: 2, z: 3 });
    expect(Conversion.exportQuat(new Quat(1, 2, 3, 4))).toMatchObject({ x: 1, y: -2, z: -3, w: 4 });
  });
});

describe('Vec3 angles and projections', () => {
  // A zero vector has no direction, yet its expected angle is 90 rather than NaN. The last two
  // rows use unequal lengths, which must not affect the angle.
  it.each([
    [v3(0, 0, 0), v3(1, 0, 0), 90],
    [v3(1, 0, 0), v3(0, 1, 0), 90],
    [v3(1, 0, 0), v3(-2, 0, 0), 180],
    [v3(1, 1, 0), v3(3, 3, 0), 0],
  ])('Angle(%o, %o) = %d', (a, b, deg) => {
    expect(Vec3.Angle(a, b)).toBeCloseTo(deg, 4);
  });

  it('signs angles by the axis and measures headings on the ground', () => {
    // Turning from +z to +x is positive about +y; flipping the axis flips just the sign.
    expect(Vec3.SignedAngle(Vec3.FW, Vec3.LE, Vec3.UP)).toBeCloseTo(90, 5);
    expect(Vec3.SignedAngle(Vec3.FW, Vec3.LE, Vec3.DW)).toBeCloseTo(-90, 5);
    expect(Vec3.SignedAngle(Vec3.FW, Vec3.FW, Vec3.UP)).toBe(0);
    // Vec3.Z serves as the origin here, so the result is the heading of the second point: +z is 0
    // whatever the height, and +x is -90, the opposite sign to SignedAngle about UP.
    expect(Vec3.angle2D(Vec3.Z, v3(0, 5, 3), XZ)).toBeCloseTo(0, 6);
    expect(Vec3.angle2D(Vec3.Z, v3(2, 0, 0), XZ)).toBeCloseTo(-90, 6);
  });

  it('projects on a plane, clamps magnitude and slerps length linearly', () => {
    close3(Vec3.ProjectOnPlane(v3(1, 2, 3), v3(0, 2, 0), new Vec3()), 1, 0, 3);
    // A zero normal defines no plane, so the vector must come back unchanged.
    close3(Vec3.ProjectOnPlane(v3(1, 2, 3), v3(0, 0, 0), new Vec3()), 1, 2, 3);
    close3(Vec3.ClampMagnitude(v3(3, 4, 0), 2.5, new Vec3()), 1.5, 2, 0);
    close3(Vec3.ClampMagnitude(Vec3.Z, 2, new Vec3()), 0, 0, 0);
    // The length runs from 2 to 4, so it is 3 halfway, while the direction is 45 degrees between x
    // and z: 3 x 0.7071 on each axis.
    close3(Vec3.slerp(v3(2, 0, 0), v3(0, 0, 4), 0.5, new Vec3()), 3 * Math.SQRT1_2, 0, 3 * Math.SQRT1_2);
    close3(Vec3.slerp(v3(0, 0, 0), v3(0, 0, 4), 0.25, new Vec3()), 0, 0, 1);
    const a = v3(3, 0, 0);
    const b = v3(1, 1, 0);
    // Both arguments change in place: a shrinks to length 1, then b loses its part along a, (1, 0,
    // 0), which leaves (0, 1, 0).
    Vec3.OrthoNormalize(a, b);
    close3(a, 1, 0, 0);
    close3(b, 0, 1, 0);
  });

  it('rotates in the plane keeping the height, and lays out a footprint', () => {
    close3(Vec3.rotateInPlane(v3(1, 7, 0), Vec3.Z, Math.PI / 2, XZ), 0, 7, 1);
    const node = {
      transform: { position: v3(10, 5, 0), localScale: v3(2, 1, 4), rotationEuler: v3(0, 0, 0) },
    };
    const [tl, tr, bl, br] = Vec3.footprint(node);
    // Scale 2 by 4 gives half sizes 1 and 2 around x = 10, z = 0. The node's height of 5 does not
    // reach the corners, whose y is 0.
    close3(tl, 9, 0, 2);
    close3(tr, 11, 0, 2);
    close3(bl, 9, 0, -2);
    close3(br, 11, 0, -2);
    expect(Vec3.inRectP(tl, tr, bl, br, v3(10, 3, 1), XZ)).toBe(true);
    expect(Vec3.inRectP(tl, tr, bl, br, v3(12, 3, 1), XZ)).toBe(false);
  });

  it('parses texts and mixed inputs', () => {
    expect(Vec3.StringToArr('[]')).toBeNull();
    expect(Vec3.StringToArr('[1,2.5,3]')).toEqual([1, 2.5, 3]);
    expect(Vec3.StringToArr('[a,b]', false)).toEqual(['a', 'b']);
    close3(Vec3.fromJson('[1,2,3,4]'), 1, 2, 3);
    close3(Vec3.from({ y: 9 }, v3(1, 1, 1)), 1, 9, 1);
    close3(Vec3.from(4), 4, 4, 4);
    expect(Vec3.str(v3(1, -0.5, 2))).toBe('[ 1.0000 -0.5000 2.0000 ]');
  });
});

describe('Vec3.SmoothDamp', () => {
  it('approaches the target without overshoot and stops there with zero velocity', () => {
    const cur = v3(0, 0, 0);
    const vel = v3(0, 0, 0);
    const target = v3(10, 0, 0);
    let prev = 0;
    for (let i = 0; i < 200; i++) {
      // cur is both input and output, and vel carries the speed from step to step. 200 steps of
      // 0.016 cover 3.2 seconds, over ten smoothing times of 0.3, and 1e30 amounts to no speed
      // limit.
      Vec3.SmoothDamp(cur, target, vel, 0.3, 1e30, 0.016, cur);
      expect(cur.x).toBeGreaterThanOrEqual(prev);
      expect(cur.x).toBeLessThanOrEqual(10);
      prev = cur.x;
    }
    expect(cur.x).toBeCloseTo(10, 3);
    const still = v3(10, 0, 0);
    const v0 = v3(0, 0, 0);
    Vec3.SmoothDamp(still, target, v0, 0.3, 1e30, 0.016, still);
    close3(still, 10, 0, 0);
    close3(v0, 0, 0, 0);
  });

  it('limits speed by maxSpeed * smoothTime of change', () => {
    const out = new Vec3();
    Vec3.SmoothDamp(v3(0, 0, 0), v3(100, 0, 0), v3(0, 0, 0), 1, 1, 0.1, out);
    expect(out.x).toBeLessThan(1);
  });
});

describe('Vec2 plane tests', () => {
  const c = v2(0, 0);
  // A hit means that the segment meets the circle's edge, so one wholly inside is a miss. In the
  // fourth row the line passes 0.5 from the centre, but its nearest point (0, 0.5) lies outside
  // the segment's x range of 2 to 5.
  it.each([
    ['both ends inside', v2(-0.5, 0), v2(0.5, 0), false],
    ['one end inside', v2(0, 0), v2(5, 0), true],
    ['crossing through', v2(-5, 0.5), v2(5, 0.5), true],
    ['line near but foot outside', v2(2, 0.5), v2(5, 0.5), false],
    ['line too far', v2(-5, 2), v2(5, 2), false],
    ['vertical crossing', v2(0.5, -5), v2(0.5, 5), true],
  ])('ccToSeg: %s', (_name, a, b, hit) => {
    expect(Vec2.ccToSeg(a, b, c, 1)).toBe(hit);
  });

  it('treats the AABB boundary as outside and tests rotated rectangles', () => {
    expect(Vec2.isInAABB(0, 10, 10, 0, 5, 5)).toBe(true);
    expect(Vec2.isInAABB(0, 10, 10, 0, 0, 5)).toBe(false);
    expect(Vec2.isInAABB(0, 10, 10, 0, 5, 10)).toBe(false);
    // A square turned 45 degrees: corners top-left (0, 1), top-right (1, 2), bottom-left (1, 0), bottom-right (2, 1).
    expect(Vec2.inRect(v2(0, 1), v2(1, 2), v2(1, 0), v2(2, 1), v2(1, 1))).toBe(true);
    // This point is within the corners' bounding box, 0 to 2 on both axes, but outside the turned
    // square, so a plain box test would fail here.
    expect(Vec2.inRect(v2(0, 1), v2(1, 2), v2(1, 0), v2(2, 1), v2(0.1, 0.1))).toBe(false);
  });

  it('tests circles against rectangles', () => {
    const rect = { xMin: 0, yMin: 0, xMax: 10, yMax: 4 };
    expect(Vec2.ccToRect(rect, v2(11, 2), 1.5)).toBe(true);
    expect(Vec2.ccToRect(rect, v2(13, 2), 1.5)).toBe(false);
    // The nearest rectangle point is the corner (10, 4), at distance 1.414, just under the radius.
    expect(Vec2.ccToRect(rect, v2(11, 5), 1.5)).toBe(true);
  });

  it.each([
    ['b clockwise of a', v2(1, 0), v2(0, -1), Math.PI / 2],
    ['b counter-clockwise of a', v2(1, 0), v2(0, 1), -Math.PI / 2],
    [
      'across the -x axis, clockwise',
      v2(Math.cos(-170 * (Math.PI / 180)), Math.sin(-170 * (Math.PI / 180))),
      v2(Math.cos(170 * (Math.PI / 180)), Math.sin(170 * (Math.PI / 180))),
      (20 * Math.PI) / 180,
    ],
    [
      'across the -x axis, counter-clockwise',
      v2(Math.cos(170 * (Math.PI / 180)), Math.sin(170 * (Math.PI / 180))),
      v2(Math.cos(-170 * (Math.PI / 180)), Math.sin(-170 * (Math.PI / 180))),
      (-20 * Math.PI) / 180,
    ],
  ])('radP: %s', (_name, a, b, rad) => {
    // The middle argument is the vertex, and clockwise is positive. Directions at -170 and 170
    // degrees differ by 340 when subtracted, so the result has to wrap to the short turn of 20.
    expect(Vec2.radP(a, c, b)).toBeCloseTo(rad, 6);
  });

  it('measures signed area, line distance and reflections', () => {
    // The value is twice the triangle's signed area, hence 1 and not 0.5, positive for
    // counter-clockwise points.
    expect(Vec2.multiply(v2(0, 0), v2(1, 0), v2(0, 1))).toBe(1);
    expect(Vec2.crossP(v2(0, 0), v2(1, 0), v2(0, 1))).toBe(1);
    expect(Vec2.lineDistance(v2(0, 0), v2(4, 0), v2(1, 3))).toBeCloseTo(3, 6);
    expect(Vec2.ref(v2(1, -1), v2(0, 1))).toMatchObject({ x: 1, y: 1 });
    const z = v2(0, 0);
    expect(Vec2.normalized(z)).toBe(z);
    expect(Vec2.normalized(z, false)).not.toBe(z);
    // The first point turns about the second: offset (1, 0) becomes (0, 1), giving (1, 2).
    // Positive is counter-clockwise here, unlike radP.
    const rot = Vec2.rotate(v2(2, 1), v2(1, 1), Math.PI / 2);
    expect(rot.x).toBeCloseTo(1, 6);
    expect(rot.y).toBeCloseTo(2, 6);
    expect(Vec2.toVec3(v2(1, 2), 7, Vec2MappingType.YZ)).toMatchObject({ x: 7, y: 1, z: 2 });
    expect(Vec2.toVec3(v2(1, 2), 7)).toBeInstanceOf(Vec3);
  });
});
