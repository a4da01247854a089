// The framework's hot math operations side by side with gl-matrix, in the same run: vitest prints
// each pair's speed ratio ("x times faster than"). Both sides write into preallocated outputs.
// Our matrices are row-major (translation in 3, 7, 11), gl-matrix's column-major: the products
// and inverses cost the same either way.
import { mat4, quat, vec3 } from 'gl-matrix';
import { bench, describe } from 'vitest';
import { M4 } from '../../src/framework/core/math/matrix4';
import { Quat } from '../../src/framework/core/math/quaternion';
import { Vec3 } from '../../src/framework/core/math/vector3';

/**
 * Operations per timed call: a printed hz counts passes over the whole set, so hz x 1000 gives
 * single operations per second (x 999 in the loops that start at 1).
 */
const N = 1000;
/**
 * Depends on the index alone, so every run times the same numbers; they stay within -0.5 to 0.5,
 * and rnd(0) is 0.
 */
const rnd = (i: number) => Math.sin(i * 12.9898) * 0.5;

// Inputs: N vectors and quaternions, the same numbers on both sides.
const wa = Array.from({ length: N }, (_, i) => new Vec3(rnd(i), rnd(i + 1), rnd(i + 2)));
const wb = Array.from({ length: N }, (_, i) => new Vec3(rnd(i + 3), rnd(i + 4), rnd(i + 5)));
const ga = wa.map((v) => vec3.fromValues(v.x, v.y, v.z));
const gb = wb.map((v) => vec3.fromValues(v.x, v.y, v.z));
/**
 * The w part lies between 0.5 and 1.5, so the length is never zero and normalizing cannot divide
 * by zero. For i = 0, w is exactly 1.
 */
const wq = wa.map((v, i) => Quat.normalize(new Quat(v.x, v.y, v.z, 1 + rnd(i)), new Quat()) as Quat);
/**
 * Copied after normalizing, so both sides start from the same unit rotations.
 */
const gq = wq.map((q) => quat.fromValues(q.x, q.y, q.z, q.w));
const wm = wq.map((q, i) => M4.TRS(wa[i], q, Vec3.ONE));
/**
 * gl-matrix takes the rotation before the translation, the reverse of TRS above; it has no scale
 * argument, which matches Vec3.ONE.
 */
const gm = wq.map((_q, i) => mat4.fromRotationTranslation(mat4.create(), gq[i], ga[i]));
/**
 * These outputs are shared by the benches below and overwritten on each iteration; the inputs must
 * stay untouched so that every pass repeats the same work.
 */
const wOut = new Vec3();
const gOut = vec3.create();
const wqOut = new Quat();
const gqOut = quat.create();
const wmOut = new M4();
const gmOut = mat4.create();

describe('vec3 add + scale', () => {
  bench('W.Vec3', () => {
    for (let i = 0; i < N; i++) Vec3.scale(Vec3.add(wa[i], wb[i], wOut), 0.5, wOut);
  });
  bench('gl-matrix', () => {
    // gl-matrix takes its output first and returns it, so gOut is both source and target of the
    // scale.
    for (let i = 0; i < N; i++) vec3.scale(gOut, vec3.add(gOut, ga[i], gb[i]), 0.5);
  });
});

describe('vec3 normalize', () => {
  bench('W.Vec3', () => {
    for (let i = 0; i < N; i++) Vec3.normalize(wa[i], wOut);
  });
  bench('gl-matrix', () => {
    for (let i = 0; i < N; i++) vec3.normalize(gOut, ga[i]);
  });
});

describe('quat multiply', () => {
  bench('W.Quat', () => {
    // Starts at 1 because each element is combined with the one before it: 999 products a pass.
    for (let i = 1; i < N; i++) Quat.multiply(wq[i - 1], wq[i], wqOut);
  });
  bench('gl-matrix', () => {
    for (let i = 1; i < N; i++) quat.multiply(gqOut, gq[i - 1], gq[i]);
  });
});

describe('quat slerp', () => {
  bench('W.Quat', () => {
    for (let i = 1; i < N; i++) Quat.slerp(wq[i - 1], wq[i], 0.3, wqOut);
  });
  bench('gl-matrix', () => {
    for (let i = 1; i < N; i++) quat.slerp(gqOut, gq[i - 1], gq[i], 0.3);
  });
});

describe('mat4 multiply', () => {
  bench('W.M4', () => {
    for (let i = 1; i < N; i++) M4.multiply(wm[i - 1], wm[i], wmOut);
  });
  bench('gl-matrix', () => {
    for (let i = 1; i < N; i++) mat4.multiply(gmOut, gm[i - 1], gm[i]);
  });
});

describe('mat4 invert', () => {
  bench('W.M4', () => {
    // Unit rotation and unit scale give a determinant of 1 up to rounding, so no singular matrix
    // cuts the work short.
    for (let i = 0; i < N; i++) M4.invert(wm[i], wmOut);
  });
  bench('gl-matrix', () => {
    for (let i = 0; i < N; i++) mat4.invert(gmOut, gm[i]);
  });
});

describe('transform a point by a matrix', () => {
  bench('W.M4.MultiplyPoint3x4', () => {
    for (let i = 0; i < N; i++) M4.MultiplyPoint3x4(wm[i], wb[i], wOut);
  });
  bench('gl-matrix vec3.transformMat4', () => {
    // transformMat4 also computes w from the bottom row and divides by it; w is 1 for these
    // matrices, but the division is still in the time.
    for (let i = 0; i < N; i++) vec3.transformMat4(gOut, gb[i], gm[i]);
  });
});

describe('rotate a vector by a quaternion', () => {
  bench('W.Vec3.transformQuat', () => {
    for (let i = 0; i < N; i++) Vec3.transformQuat(wb[i], wq[i], wOut);
  });
  bench('gl-matrix vec3.transformQuat', () => {
    for (let i = 0; i < N; i++) vec3.transformQuat(gOut, gb[i], gq[i]);
  });
});
