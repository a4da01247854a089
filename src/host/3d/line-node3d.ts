// A node that draws a list of one-pixel lines, each with a start and an end point (in the node's
// space) and a colour at each end, over three.js LineSegments with vertex colours. The geometry
// is rebuilt when the lines change, not per frame. `enabled` switches the drawing.
//
// Scene-file props (type "LineNode3D"): { "lines": [[sx, sy, sz, ex, ey, ez, r, g, b, a, r2, g2,
// b2, a2], ...], "enabled" }; colours 0..1, the end colour defaulting to the start colour.
import { BufferAttribute, BufferGeometry, LineBasicMaterial, LineSegments, Vector3 } from 'three';
import { ColorRGBA } from './math-types';
import { Node3D } from './node3d';

export class Line3D {
  readonly start = new Vector3();
  readonly end = new Vector3();
  readonly startColor = new ColorRGBA();
  readonly endColor = new ColorRGBA();

  copyFrom(l: Line3D): this {
    this.start.copy(l.start);
    this.end.copy(l.end);
    this.startColor.copy(l.startColor);
    this.endColor.copy(l.endColor);
    return this;
  }
}

export interface LineProps {
  lines?: number[][];
  enabled?: boolean;
}

export class LineNode3D extends Node3D {
  readonly lines: Line3D[] = [];
  readonly segments: LineSegments;
  private readonly geometry = new BufferGeometry();

  constructor(name = '') {
    super(name);
    const material = new LineBasicMaterial({ vertexColors: true, transparent: true });
    this.segments = new LineSegments(this.geometry, material);
    this.segments.frustumCulled = false;
    this.addAttachment(this.segments);
  }

  get enabled(): boolean {
    return this.segments.visible;
  }
  set enabled(v: boolean) {
    this.segments.visible = v;
  }
  get lineCount(): number {
    return this.lines.length;
  }

  addLines(lines: readonly Line3D[]): void {
    for (const l of lines) this.lines.push(new Line3D().copyFrom(l));
    this.refresh();
  }

  /** One line from a to b in the given colour(s). */
  addLine(
    a: { x: number; y: number; z: number },
    b: { x: number; y: number; z: number },
    color: { r: number; g: number; b: number; a?: number },
    endColor = color,
  ): Line3D {
    const l = new Line3D();
    l.start.set(a.x, a.y, a.z);
    l.end.set(b.x, b.y, b.z);
    l.startColor.copy(color);
    l.endColor.copy(endColor);
    this.lines.push(l);
    this.refresh();
    return l;
  }

  clearLines(): void {
    this.lines.length = 0;
    this.refresh();
  }

  /** Rebuilds the drawn geometry from `lines` (call after changing a line in place). */
  refresh(): void {
    const n = this.lines.length;
    const pos = new Float32Array(n * 6);
    const col = new Float32Array(n * 8);
    for (let i = 0; i < n; i++) {
      const l = this.lines[i]!;
      pos.set([l.start.x, l.start.y, l.start.z, l.end.x, l.end.y, l.end.z], i * 6);
      const s = l.startColor;
      const e = l.endColor;
      col.set([s.r, s.g, s.b, s.a, e.r, e.g, e.b, e.a], i * 8);
    }
    this.geometry.setAttribute('position', new BufferAttribute(pos, 3));
    this.geometry.setAttribute('color', new BufferAttribute(col, 4));
    this.geometry.computeBoundingSphere();
  }

  applyProps(p: LineProps): void {
    if (Array.isArray(p.lines)) {
      this.lines.length = 0;
      for (const v of p.lines) {
        const l = new Line3D();
        l.start.set(v[0] ?? 0, v[1] ?? 0, v[2] ?? 0);
        l.end.set(v[3] ?? 0, v[4] ?? 0, v[5] ?? 0);
        l.startColor.set(v[6] ?? 1, v[7] ?? 1, v[8] ?? 1, v[9] ?? 1);
        l.endColor.set(v[10] ?? v[6] ?? 1, v[11] ?? v[7] ?? 1, v[12] ?? v[8] ?? 1, v[13] ?? v[9] ?? 1);
        this.lines.push(l);
      }
      this.refresh();
    }
    if (p.enabled !== undefined) this.enabled = p.enabled;
  }

  override copyPropertiesTo(target: Node3D): void {
    super.copyPropertiesTo(target);
    if (!(target instanceof LineNode3D)) return;
    target.lines.length = 0;
    for (const l of this.lines) target.lines.push(new Line3D().copyFrom(l));
    target.refresh();
    target.enabled = this.enabled;
  }

  protected override onDestroyed(): void {
    this.geometry.dispose();
    (this.segments.material as LineBasicMaterial).dispose();
  }
}
