// `Polylines`: a display node that draws lines: open or closed polylines, stroked or filled, in
// the node's own space (widths and points scale with the node). A drawing remade every frame
// (clear, then its paths again) reuses its point list and path records, so it allocates only
// while it grows past its largest frame.
import { Sprite } from './sprite';

/** One path of a drawing: its points are `count` x, y pairs from pair `start` of `coords`. */
export class PolylinePath {
  start = 0;
  count = 0;
  /** CSS colour of the stroke, or of the fill. */
  color = '';
  /** Stroke width in the node's units. */
  width = 1;
  /** The last point joins the first. */
  closed = false;
  /** Filled instead of stroked (a filled path is always closed). */
  fill = false;
}

export class Polylines extends Sprite {
  /** x, y pairs of every path, back to back; only the first `pointCount` pairs are valid. */
  readonly coords: number[] = [];
  pointCount = 0;
  /** Paths in drawing order; only the first `pathCount` are valid. */
  readonly paths: PolylinePath[] = [];
  pathCount = 0;

  constructor() {
    super();
    this.mouseEnabled = false;
  }

  /** Forgets every path (their storage is kept for the next drawing). */
  clear(): this {
    this.pathCount = 0;
    this.pointCount = 0;
    return this;
  }

  /** Starts a path; its points follow with `lineTo`. */
  beginPath(color: string, width = 1, closed = false, fill = false): this {
    let p = this.paths[this.pathCount];
    if (p === undefined) {
      p = new PolylinePath();
      this.paths.push(p);
    }
    this.pathCount++;
    p.start = this.pointCount;
    p.count = 0;
    p.color = color;
    p.width = width;
    p.closed = closed || fill;
    p.fill = fill;
    return this;
  }

  /** Adds a point to the path begun last. */
  lineTo(x: number, y: number): this {
    if (this.pathCount === 0) throw new Error('lineTo before beginPath');
    const i = this.pointCount * 2;
    this.coords[i] = x;
    this.coords[i + 1] = y;
    this.pointCount++;
    this.paths[this.pathCount - 1].count++;
    return this;
  }

  /** One straight line as a path of its own. */
  drawLine(x0: number, y0: number, x1: number, y1: number, color: string, width = 1): this {
    return this.beginPath(color, width).lineTo(x0, y0).lineTo(x1, y1);
  }

  /** The x (or, with 1, y) of point `k` of the drawing. */
  coord(k: number, axis: 0 | 1): number {
    return this.coords[k * 2 + axis];
  }
}
