// Defines W.Rect.
// An axis-aligned rectangle kept as position and size; width and height may be negative.
import type { XY } from '../math/types';

/**
 * Only the four m_ fields are stored; the far edges are computed from them on each read. Writing x
 * or y therefore moves the whole rectangle, while writing xMin or yMin resizes it.
 */
export class Rect {
  m_XMin = 0;
  m_YMin = 0;
  m_Width = 0;
  m_Height = 0;

  /**
   * One mutable instance for the whole program: readonly fixes the reference, not the contents.
   */
  static readonly _r0 = new Rect();
  static readonly _r1 = new Rect();

  /** From another rectangle, from (position, size) vectors, or from (x, y, width, height). */
  constructor(a?: Rect | XY | number, b?: XY | number, w?: number, h?: number) {
    if (a !== undefined) this.setValue(a, b, w, h);
  }
  setValue(a: Rect | XY | number, b?: XY | number, w?: number, h?: number): this {
    if (a instanceof Rect) return this.Set(a.m_XMin, a.m_YMin, a.m_Width, a.m_Height);
    // The number form needs b as y; only width and height default to 0.
    if (typeof a === 'number') return this.Set(a, b as number, w ?? 0, h ?? 0);
    // The vector form needs b as the size; leaving it out throws when size.x is read.
    const size = b as XY;
    return this.Set(a.x, a.y, size.x, size.y);
  }
  Set(x: number, y: number, width: number, height: number): this {
    this.m_XMin = x;
    this.m_YMin = y;
    this.m_Width = width;
    this.m_Height = height;
    return this;
  }
  cloneTo(target: Rect): void {
    target.Set(this.m_XMin, this.m_YMin, this.m_Width, this.m_Height);
  }
  /** A new empty rectangle on every read. */
  static get zero(): Rect {
    return new Rect();
  }
  static MinMaxRect(xMin: number, yMin: number, xMax: number, yMax: number): Rect {
    // MinMaxRect(1, 2, 4, 6) stores position 1, 2 and size 3, 4. A maximum below its minimum gives
    // a negative size.
    return new Rect(xMin, yMin, xMax - xMin, yMax - yMin);
  }

  get x(): number {
    return this.m_XMin;
  }
  set x(v: number) {
    this.m_XMin = v;
  }
  get y(): number {
    return this.m_YMin;
  }
  set y(v: number) {
    this.m_YMin = v;
  }
  get width(): number {
    return this.m_Width;
  }
  set width(v: number) {
    this.m_Width = v;
  }
  get height(): number {
    return this.m_Height;
  }
  set height(v: number) {
    this.m_Height = v;
  }
  /** Setting a minimum keeps the opposite edge. */
  get xMin(): number {
    return this.m_XMin;
  }
  set xMin(v: number) {
    // The far edge depends on m_XMin, so it must be read before that changes. With x 0 and width
    // 10, setting xMin to 4 reads 10 and leaves width 6.
    const max = this.xMax;
    this.m_XMin = v;
    this.m_Width = max - v;
  }
  get yMin(): number {
    return this.m_YMin;
  }
  set yMin(v: number) {
    const max = this.yMax;
    this.m_YMin = v;
    this.m_Height = max - v;
  }
  get xMax(): number {
    return this.m_XMin + this.m_Width;
  }
  set xMax(v: number) {
    // The near edge stays put; a v below it makes the width negative.
    this.m_Width = v - this.m_XMin;
  }
  get yMax(): number {
    return this.m_YMin + this.m_Height;
  }
  set yMax(v: number) {
    this.m_Height = v - this.m_YMin;
  }
  get left(): number {
    return this.m_XMin;
  }
  get right(): number {
    return this.xMax;
  }
  get top(): number {
    return this.m_YMin;
  }
  get bottom(): number {
    return this.yMax;
  }

  /**
   * Like the other g methods, fills the caller's object and returns that same object, so nothing
   * is allocated.
   */
  gPos(out: XY): XY {
    out.x = this.m_XMin;
    out.y = this.m_YMin;
    return out;
  }
  sPos(v: XY): void {
    this.m_XMin = v.x;
    this.m_YMin = v.y;
  }
  gCenter(out: XY): XY {
    out.x = this.m_XMin + this.m_Width / 2;
    out.y = this.m_YMin + this.m_Height / 2;
    return out;
  }
  /** Moves the rectangle so its centre is v. */
  sCenter(v: XY): void {
    // The size is kept: a width of 10 centred on x 20 starts at 15.
    this.m_XMin = v.x - this.m_Width / 2;
    this.m_YMin = v.y - this.m_Height / 2;
  }
  gMin(out: XY): XY {
    out.x = this.xMin;
    out.y = this.yMin;
    return out;
  }
  sMin(v: XY): void {
    // Goes through the setters, so the maximum corner stays and the size changes, whereas sPos
    // moves the rectangle at its present size.
    this.xMin = v.x;
    this.yMin = v.y;
  }
  gMax(out: XY): XY {
    out.x = this.xMax;
    out.y = this.yMax;
    return out;
  }
  sMax(v: XY): void {
    this.xMax = v.x;
    this.yMax = v.y;
  }
  gSize(out: XY): XY {
    out.x = this.m_Width;
    out.y = this.m_Height;
    return out;
  }
  sSize(v: XY): void {
    this.m_Width = v.x;
    this.m_Height = v.y;
  }

  /** Half-open: xMin <= x < xMax. allowInverse accepts a reversed axis as (xMax, xMin]. */
  Contains(p: XY, allowInverse = false): boolean {
    // A reversed axis matches no point here, since nothing is both at or above xMin and below a
    // smaller xMax.
    if (!allowInverse) return p.x >= this.xMin && p.x < this.xMax && p.y >= this.yMin && p.y < this.yMax;
    // With x 5 and width -2, xMax is 3, so x is accepted when 3 < x <= 5.
    const okX = this.m_Width < 0 ? p.x > this.xMax && p.x <= this.xMin : p.x >= this.xMin && p.x < this.xMax;
    const okY = this.m_Height < 0 ? p.y > this.yMax && p.y <= this.yMin : p.y >= this.yMin && p.y < this.yMax;
    return okX && okY;
  }
  /** Swaps a reversed min and max on each axis, in place. */
  static OrderMinMax(r: Rect): Rect {
    if (r.xMin > r.xMax) {
      // The old minimum must be saved because the setter overwrites it. For x 2 and width -2: t is
      // 2, xMin becomes 0 with width 0, then xMax = 2 gives width 2.
      const t = r.xMin;
      r.xMin = r.xMax;
      r.xMax = t;
    }
    if (r.yMin > r.yMax) {
      const t = r.yMin;
      r.yMin = r.yMax;
      r.yMax = t;
    }
    return r;
  }
  /** Touching edges do not overlap. allowInverse puts both rectangles in order first (changing them). */
  Overlaps(other: Rect, allowInverse = false): boolean {
    if (allowInverse) {
      Rect.OrderMinMax(this);
      Rect.OrderMinMax(other);
    }
    return (
      other.xMax > this.xMin && other.xMin < this.xMax && other.yMax > this.yMin && other.yMin < this.yMax
    );
  }
  static InverseLerp(a: number, b: number, v: number): number {
    // A span of zero would divide by zero, so it gives 0 whatever v is.
    if (a === b) return 0;
    const t = (v - a) / (b - a);
    return t < 0 ? 0 : Math.min(t, 1);
  }
  static NormalizedToPoint(rect: Rect, n: XY, out: XY): XY {
    // Nothing is clamped: a fraction outside 0 to 1 gives a point outside the rectangle.
    out.x = rect.x + (rect.xMax - rect.x) * n.x;
    out.y = rect.y + (rect.yMax - rect.y) * n.y;
    return out;
  }
  static PointToNormalized(rect: Rect, p: XY, out: XY): XY {
    // InverseLerp clamps, so points outside land on the border and do not come back unchanged
    // through NormalizedToPoint.
    out.x = Rect.InverseLerp(rect.x, rect.xMax, p.x);
    out.y = Rect.InverseLerp(rect.y, rect.yMax, p.y);
    return out;
  }
  Equals(o: Rect): boolean {
    // Compares the stored numbers exactly, so a reversed rectangle does not equal its ordered twin
    // covering the same area.
    return (
      this.m_XMin === o.m_XMin &&
      this.m_YMin === o.m_YMin &&
      this.m_Width === o.m_Width &&
      this.m_Height === o.m_Height
    );
  }
}
