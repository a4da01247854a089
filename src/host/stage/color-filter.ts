// A colour-matrix filter: a 4 x 5 matrix of 20 numbers, row by row for R, G, B, A:
//   R' = m0 R + m1 G + m2 B + m3 A + m4   (channels and offsets on the 0-255 scale)
// A node's `filters` list applies to the pictures it draws (texture and nine-slice), in order.

export class ColorMatrixFilter {
  readonly matrix: Float32Array;

  constructor(matrix: ArrayLike<number>) {
    if (matrix.length !== 20) throw new RangeError(`a colour matrix has 20 numbers, got ${matrix.length}`);
    for (let i = 0; i < 20; i++) {
      if (!Number.isFinite(matrix[i]))
        throw new RangeError(`colour matrix entry ${i} is not a finite number`);
    }
    this.matrix = Float32Array.from(matrix);
  }
}

/** Rewrites RGBA bytes in place through `m` (results rounded and clamped to 0-255). */
export function applyColorMatrix(px: Uint8Array | Uint8ClampedArray, m: Float32Array): void {
  for (let i = 0; i < px.length; i += 4) {
    const r = px[i];
    const g = px[i + 1];
    const b = px[i + 2];
    const a = px[i + 3];
    for (let row = 0; row < 4; row++) {
      const k = row * 5;
      const v = m[k] * r + m[k + 1] * g + m[k + 2] * b + m[k + 3] * a + m[k + 4];
      px[i + row] = v <= 0 ? 0 : v >= 255 ? 255 : Math.round(v);
    }
  }
}
