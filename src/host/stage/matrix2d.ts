// A 2D affine matrix [a c tx; b d ty]: x' = a x + c y + tx, y' = b x + d y + ty.
// Display nodes keep one each for their world transform, rewritten in place every frame.

export class Matrix2D {
  a = 1;
  b = 0;
  c = 0;
  d = 1;
  tx = 0;
  ty = 0;

  identity(): this {
    this.a = 1;
    this.b = 0;
    this.c = 0;
    this.d = 1;
    this.tx = 0;
    this.ty = 0;
    return this;
  }

  copyFrom(m: Matrix2D): this {
    this.a = m.a;
    this.b = m.b;
    this.c = m.c;
    this.d = m.d;
    this.tx = m.tx;
    this.ty = m.ty;
    return this;
  }

  /**
   * this = parent × T(x, y) × R(rotation) × S(sx, sy) × T(-px, -py): a node's world matrix from its
   * parent's and its own position, rotation (radians, clockwise on a y-down screen), scale and pivot.
   */
  setNode(
    parent: Matrix2D,
    x: number,
    y: number,
    rad: number,
    sx: number,
    sy: number,
    px: number,
    py: number,
  ): this {
    const cos = rad === 0 ? 1 : Math.cos(rad);
    const sin = rad === 0 ? 0 : Math.sin(rad);
    // local matrix
    const la = cos * sx;
    const lb = sin * sx;
    const lc = -sin * sy;
    const ld = cos * sy;
    const ltx = x - (la * px + lc * py);
    const lty = y - (lb * px + ld * py);
    const { a, b, c, d, tx, ty } = parent;
    this.a = a * la + c * lb;
    this.b = b * la + d * lb;
    this.c = a * lc + c * ld;
    this.d = b * lc + d * ld;
    this.tx = a * ltx + c * lty + tx;
    this.ty = b * ltx + d * lty + ty;
    return this;
  }
}
