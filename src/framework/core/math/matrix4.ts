// Defines W.M4.
// The framework's 4 x 4 matrix. Element index is 4 * row + column (row-major): an affine matrix
// keeps its translation in elements 3, 7 and 11 and its projective row in 12-15. Host (three.js)
// matrices keep translation in 12-14; convert with fromEngine / toEngine (a transpose).
import type { M4Like } from './matrix4-elements';
import type { XYZ, XYZW } from './types';

/**
 * A plain array keeps the values toEngine writes as they are read, while a Float32Array rounds
 * what it is given to single precision.
 */
type Elements = Float32Array | number[];

/**
 * Each instance keeps one 16-number array for life. Operations overwrite its contents through
 * `out` and do not replace it, so code holding `elements` sees later writes.
 */
export class M4 implements M4Like {
  readonly elements: Float32Array;
  /**
   * The given elements are copied, so the matrix shares no storage with its source. Fewer than 16
   * leave zeros in the rest, more than 16 make set throw a RangeError, and none at all gives the
   * identity.
   */
  constructor(elements?: ArrayLike<number>) {
    this.elements = new Float32Array(16);
    if (elements) this.elements.set(elements);
    else M4.identity(this);
  }

  cloneTo(out: M4Like): void {
    const e = this.elements;
    const o = out.elements;
    for (let i = 0; i < 16; i++) o[i] = e[i];
  }
  clone(): M4 {
    return new M4(this.elements);
  }
  /** Forwards to the static inverse. */
  invert(out: M4Like): M4Like {
    return M4.invert(this, out);
  }
  /** this * other into out. */
  multiply(other: M4Like, out: M4Like): M4Like {
    return M4.multiply(this, other, out);
  }

  static readonly _m0 = new M4();

  static identity(out: M4Like): M4Like {
    const o = out.elements;
    // In a 4 x 4 array the diagonal sits at 0, 5, 10 and 15, the multiples of 5.
    for (let i = 0; i < 16; i++) o[i] = i % 5 === 0 ? 1 : 0;
    return out;
  }
  /**
   * The product applies b to a point first, then a. out may be a or b: all of a is read into
   * locals up front, and each pass reads column c of b before writing column c of out.
   */
  static multiply(a: M4Like, b: M4Like, out: M4Like): M4Like {
    const x = a.elements;
    const y = b.elements;
    const o = out.elements;
    const a00 = x[0];
    const a01 = x[1];
    const a02 = x[2];
    const a03 = x[3];
    const a10 = x[4];
    const a11 = x[5];
    const a12 = x[6];
    const a13 = x[7];
    const a20 = x[8];
    const a21 = x[9];
    const a22 = x[10];
    const a23 = x[11];
    const a30 = x[12];
    const a31 = x[13];
    const a32 = x[14];
    const a33 = x[15];
    for (let c = 0; c < 4; c++) {
      const b0 = y[c];
      const b1 = y[4 + c];
      const b2 = y[8 + c];
      const b3 = y[12 + c];
      o[c] = a00 * b0 + a01 * b1 + a02 * b2 + a03 * b3;
      o[4 + c] = a10 * b0 + a11 * b1 + a12 * b2 + a13 * b3;
      o[8 + c] = a20 * b0 + a21 * b1 + a22 * b2 + a23 * b3;
      o[12 + c] = a30 * b0 + a31 * b1 + a32 * b2 + a33 * b3;
    }
    return out;
  }
  /** A singular matrix inverts to all zeros. */
  static invert(m: M4Like, out: M4Like): M4Like {
    const e = m.elements;
    const o = out.elements;
    const a00 = e[0];
    const a01 = e[1];
    const a02 = e[2];
    const a03 = e[3];
    const a10 = e[4];
    const a11 = e[5];
    const a12 = e[6];
    const a13 = e[7];
    const a20 = e[8];
    const a21 = e[9];
    const a22 = e[10];
    const a23 = e[11];
    const a30 = e[12];
    const a31 = e[13];
    const a32 = e[14];
    const a33 = e[15];
    // b00 to b05 are the 2 x 2 determinants of rows 0 and 1, b06 to b11 those of rows 2 and 3. The
    // determinant and all cofactors below reuse them. The input is already in locals here, so out
    // may be m itself.
    const b00 = a00 * a11 - a01 * a10;
    const b01 = a00 * a12 - a02 * a10;
    const b02 = a00 * a13 - a03 * a10;
    const b03 = a01 * a12 - a02 * a11;
    const b04 = a01 * a13 - a03 * a11;
    const b05 = a02 * a13 - a03 * a12;
    const b06 = a20 * a31 - a21 * a30;
    const b07 = a20 * a32 - a22 * a30;
    const b08 = a20 * a33 - a23 * a30;
    const b09 = a21 * a32 - a22 * a31;
    const b10 = a21 * a33 - a23 * a31;
    const b11 = a22 * a33 - a23 * a32;
    const det = b00 * b11 - b01 * b10 + b02 * b09 + b03 * b08 - b04 * b07 + b05 * b06;
    // Catches an exact zero, as from a SetTRS matrix with a 0 in its scale, before the division. A
    // uniform scale of 2 has det 8, so k is 0.125 and o[0] becomes 2 * 2 * 0.125 = 0.5.
    if (det === 0) {
      for (let i = 0; i < 16; i++) o[i] = 0;
      return out;
    }
    const k = 1 / det;
    o[0] = (a11 * b11 - a12 * b10 + a13 * b09) * k;
    o[1] = (a02 * b10 - a01 * b11 - a03 * b09) * k;
    o[2] = (a31 * b05 - a32 * b04 + a33 * b03) * k;
    o[3] = (a22 * b04 - a21 * b05 - a23 * b03) * k;
    o[4] = (a12 * b08 - a10 * b11 - a13 * b07) * k;
    o[5] = (a00 * b11 - a02 * b08 + a03 * b07) * k;
    o[6] = (a32 * b02 - a30 * b05 - a33 * b01) * k;
    o[7] = (a20 * b05 - a22 * b02 + a23 * b01) * k;
    o[8] = (a10 * b10 - a11 * b08 + a13 * b06) * k;
    o[9] = (a01 * b08 - a00 * b10 - a03 * b06) * k;
    o[10] = (a30 * b04 - a31 * b02 + a33 * b00) * k;
    o[11] = (a21 * b02 - a20 * b04 - a23 * b00) * k;
    o[12] = (a11 * b07 - a10 * b09 - a12 * b06) * k;
    o[13] = (a00 * b09 - a01 * b07 + a02 * b06) * k;
    o[14] = (a31 * b01 - a30 * b03 - a32 * b00) * k;
    o[15] = (a20 * b03 - a21 * b01 + a22 * b00) * k;
    return out;
  }
  static transpose(m: M4Like, out: M4Like): M4Like {
    const e = m.elements;
    const o = out.elements;
    // The test compares arrays, not matrix objects. In place, each pair across the diagonal is
    // swapped once (c starts at r + 1); the plain copy below would read elements it had already
    // overwritten.
    if (e === o) {
      for (let r = 0; r < 4; r++) {
        for (let c = r + 1; c < 4; c++) {
          const t = o[4 * r + c];
          o[4 * r + c] = o[4 * c + r];
          o[4 * c + r] = t;
        }
      }
      return out;
    }
    for (let r = 0; r < 4; r++) for (let c = 0; c < 4; c++) o[4 * r + c] = e[4 * c + r];
    return out;
  }
  /** From a host (column-major) element array. */
  static fromEngine(src: ArrayLike<number>, out: M4Like): M4Like {
    const o = out.elements;
    // Row r, column c of the source is at 4 * c + r, so src[12] lands in element 3. src must not
    // be out's own array, because this copy has no in-place path like the one in transpose.
    for (let r = 0; r < 4; r++) for (let c = 0; c < 4; c++) o[4 * r + c] = src[4 * c + r];
    return out;
  }
  /** Into a host (column-major) element array. */
  static toEngine(m: M4Like, dst: Elements): Elements {
    const e = m.elements;
    // The reverse mapping: elements 3, 7 and 11 go to 12, 13 and 14. dst must be a different array
    // from m's.
    for (let r = 0; r < 4; r++) for (let c = 0; c < 4; c++) dst[4 * c + r] = e[4 * r + c];
    return dst;
  }
  static createTranslate(t: XYZ, out: M4Like): M4Like {
    // Starting from the identity clears whatever out held, so only the translation needs writing.
    M4.identity(out);
    const o = out.elements;
    o[3] = t.x;
    o[7] = t.y;
    o[11] = t.z;
    return out;
  }
  static createScaling(s: XYZ, out: M4Like): M4Like {
    M4.identity(out);
    const o = out.elements;
    o[0] = s.x;
    o[5] = s.y;
    o[10] = s.z;
    return out;
  }
  static createRotationQuaternion(q: XYZW, out: M4Like): M4Like {
    // ORIGIN and UNIT are declared after the class. That works because they are read when this is
    // called; a static initialiser of the class calling it would hit them before they exist.
    return M4.SetTRS(ORIGIN, q, UNIT, out);
  }
  /** Matrix from position, rotation and scale (a new matrix). */
  static TRS(position: XYZ, rotation: XYZW, scale: XYZ): M4 {
    const m = new M4();
    M4.SetTRS(position, rotation, scale, m);
    return m;
  }

  // --- framework operations
  static MultiplyVector(m: M4Like, v: XYZ, out: XYZ): XYZ {
    // Elements 3, 7 and 11 are left out, so translation does not affect the result: this suits
    // directions, not positions. v is read before out is written, so both may be one object.
    const e = m.elements;
    const { x, y, z } = v;
    out.x = e[0] * x + e[1] * y + e[2] * z;
    out.y = e[4] * x + e[5] * y + e[6] * z;
    out.z = e[8] * x + e[9] * y + e[10] * z;
    return out;
  }
  /**
   * Adds the translation but ignores elements 12 to 15, which is right only for affine matrices. A
   * projection needs MultiplyPoint.
   */
  static MultiplyPoint3x4(m: M4Like, p: XYZ, out: XYZ): XYZ {
    const e = m.elements;
    const { x, y, z } = p;
    out.x = e[0] * x + e[1] * y + e[2] * z + e[3];
    out.y = e[4] * x + e[5] * y + e[6] * z + e[7];
    out.z = e[8] * x + e[9] * y + e[10] * z + e[11];
    return out;
  }
  static MultiplyPoint(m: M4Like, p: XYZ, out: XYZ): XYZ {
    const e = m.elements;
    const { x, y, z } = p;
    // The projective row gives w, and the result is divided by it. With an affine matrix w is 1
    // and the answer equals MultiplyPoint3x4; a w of 0 makes k infinite and the result non-finite.
    const k = 1 / (e[12] * x + e[13] * y + e[14] * z + e[15]);
    out.x = (e[0] * x + e[1] * y + e[2] * z + e[3]) * k;
    out.y = (e[4] * x + e[5] * y + e[6] * z + e[7]) * k;
    out.z = (e[8] * x + e[9] * y + e[10] * z + e[11]) * k;
    return out;
  }
  static MulScalar(m: M4Like, s: number, out: M4Like): M4Like {
    const e = m.elements;
    const o = out.elements;
    // Element 15 is scaled too, so MultiplyPoint cancels a non-zero s in its division while
    // MultiplyPoint3x4 shows it.
    for (let i = 0; i < 16; i++) o[i] = e[i] * s;
    return out;
  }
  static Add(a: M4Like, b: M4Like, out: M4Like): M4Like {
    const x = a.elements;
    const y = b.elements;
    const o = out.elements;
    for (let i = 0; i < 16; i++) o[i] = x[i] + y[i];
    return out;
  }
  /** out = translation * rotation * scale: a point is scaled, then rotated, then moved. */
  static SetTRS(position: XYZ, rotation: XYZW, scale: XYZ, out: M4Like): M4Like {
    const o = out.elements;
    // rotation must have unit length, since the diagonal terms below rely on it; another length
    // would add scaling or skew. Doubling the components first saves repeating the factor 2 in
    // each product.
    const { x, y, z, w } = rotation;
    const x2 = x + x;
    const y2 = y + y;
    const z2 = z + z;
    const xx = x * x2;
    const xy = x * y2;
    const xz = x * z2;
    const yy = y * y2;
    const yz = y * z2;
    const zz = z * z2;
    const wx = w * x2;
    const wy = w * y2;
    const wz = w * z2;
    const sx = scale.x;
    const sy = scale.y;
    const sz = scale.z;
    // Each scale factor multiplies a whole column (sx in 0, 4 and 8), which is what applies scale
    // before rotation. For a 90 degree yaw and scale 2, yy and wy are 1, so o[0] is 0, o[2] is 2
    // and o[8] is -2: local Z points along +X.
    o[0] = (1 - (yy + zz)) * sx;
    o[1] = (xy - wz) * sy;
    o[2] = (xz + wy) * sz;
    o[3] = position.x;
    o[4] = (xy + wz) * sx;
    o[5] = (1 - (xx + zz)) * sy;
    o[6] = (yz - wx) * sz;
    o[7] = position.y;
    o[8] = (xz - wy) * sx;
    o[9] = (yz + wx) * sy;
    o[10] = (1 - (xx + yy)) * sz;
    o[11] = position.z;
    o[12] = 0;
    o[13] = 0;
    o[14] = 0;
    o[15] = 1;
    return out;
  }
  /** fov is the vertical field of view in degrees. */
  static Perspective(fov: number, aspect: number, near: number, far: number, out: M4Like): M4Like {
    // The constant halves the angle and turns it into radians in one step: 90 gives about 0.7854,
    // whose tangent is 1. a is then half the height of the near plane and t half its width. near
    // must not be 0 or equal far.
    const a = Math.tan(0.00872665 * fov) * near;
    const t = aspect * a;
    const e = 1 / (near - far);
    const o = out.elements;
    for (let i = 0; i < 16; i++) o[i] = 0;
    o[0] = near / t;
    o[5] = near / a;
    o[10] = (far + near) * e;
    o[11] = 2 * far * near * e;
    // Makes w equal to -z, so the view looks down -Z and MultiplyPoint maps z = -near to -1 and z
    // = -far to 1. Element 15 must stay 0 for this, hence the clearing loop above.
    o[14] = -1;
    return out;
  }
  /**
   * c runs from 0 to 3. Columns 0 to 2 are the transformed axes, with their scale, and column 3 is
   * the translation.
   */
  static GetColumn(m: M4Like, c: number, out: XYZ): XYZ {
    const e = m.elements;
    out.x = e[c];
    out.y = e[4 + c];
    out.z = e[8 + c];
    return out;
  }
  static GetColumn4(m: M4Like, c: number, out: XYZW): XYZW {
    const e = m.elements;
    out.x = e[c];
    out.y = e[4 + c];
    out.z = e[8 + c];
    out.w = e[12 + c];
    return out;
  }
  /** A 4-vector sets all four rows; any other vector leaves 0 in the projective row. */
  static SetColumn(m: M4Like, c: number, v: XYZ | XYZW): void {
    const e = m.elements;
    e[c] = v.x;
    e[4 + c] = v.y;
    e[8 + c] = v.z;
    // The choice depends on whether the property exists, not on its value. Writing column 3 from a
    // 3-vector therefore turns element 15 into 0, and MultiplyPoint would then divide by a w
    // without its constant term.
    e[12 + c] = 'w' in v ? v.w : 0;
  }
}

/**
 * Shared inputs for createRotationQuaternion; SetTRS only reads them, and a change here would
 * alter each later rotation matrix.
 */
const ORIGIN: XYZ = { x: 0, y: 0, z: 0 };
const UNIT: XYZ = { x: 1, y: 1, z: 1 };
