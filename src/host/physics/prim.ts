// A collider shape placed in the world: either a swept sphere (segment a-b with radius r; a
// sphere has a = b) or an oriented box (centre, three unit axes, half extents). Every narrow
// test works on these two forms only, so each shape is converted once per step.
import { type Matrix4, Vector3 } from 'three';
import { type ColliderShape, ShapeKind } from './shapes';

export enum PrimKind {
  SEGMENT = 0,
  BOX = 1,
}

export class WorldPrim {
  kind: PrimKind = PrimKind.SEGMENT;
  readonly a = new Vector3();
  readonly b = new Vector3();
  r = 0;
  readonly c = new Vector3();
  readonly ax = [new Vector3(1, 0, 0), new Vector3(0, 1, 0), new Vector3(0, 0, 1)];
  readonly h = new Vector3();
  readonly min = new Vector3();
  readonly max = new Vector3();

  copy(o: WorldPrim): this {
    this.kind = o.kind;
    this.a.copy(o.a);
    this.b.copy(o.b);
    this.r = o.r;
    this.c.copy(o.c);
    for (let i = 0; i < 3; i++) this.ax[i].copy(o.ax[i]);
    this.h.copy(o.h);
    this.min.copy(o.min);
    this.max.copy(o.max);
    return this;
  }

  /** Moves the placed shape by (dx, dy, dz), bounds included. */
  translate(dx: number, dy: number, dz: number): this {
    this.a.x += dx;
    this.a.y += dy;
    this.a.z += dz;
    this.b.x += dx;
    this.b.y += dy;
    this.b.z += dz;
    this.c.x += dx;
    this.c.y += dy;
    this.c.z += dz;
    this.min.x += dx;
    this.min.y += dy;
    this.min.z += dz;
    this.max.x += dx;
    this.max.y += dy;
    this.max.z += dz;
    return this;
  }

  computeBounds(): void {
    const min = this.min;
    const max = this.max;
    if (this.kind === PrimKind.SEGMENT) {
      const r = this.r;
      const a = this.a;
      const b = this.b;
      min.x = Math.min(a.x, b.x) - r;
      min.y = Math.min(a.y, b.y) - r;
      min.z = Math.min(a.z, b.z) - r;
      max.x = Math.max(a.x, b.x) + r;
      max.y = Math.max(a.y, b.y) + r;
      max.z = Math.max(a.z, b.z) + r;
      return;
    }
    const u = this.ax[0];
    const v = this.ax[1];
    const w = this.ax[2];
    const h = this.h;
    const ex = Math.abs(u.x) * h.x + Math.abs(v.x) * h.y + Math.abs(w.x) * h.z;
    const ey = Math.abs(u.y) * h.x + Math.abs(v.y) * h.y + Math.abs(w.y) * h.z;
    const ez = Math.abs(u.z) * h.x + Math.abs(v.z) * h.y + Math.abs(w.z) * h.z;
    min.x = this.c.x - ex;
    min.y = this.c.y - ey;
    min.z = this.c.z - ez;
    max.x = this.c.x + ex;
    max.y = this.c.y + ey;
    max.z = this.c.z + ez;
  }
}

const _o = new Vector3();

// Placing runs for every collider every step and query, so it works on plain numbers and writes
// fields directly: a double handed to a method V8 did not inline is boxed, which would be garbage
// per collider per step.

/**
 * Places `shape` by the world matrix `m` (position, rotation and scale of the owner). Scale
 * stretches a box per axis; a sphere takes the largest scale, a capsule the largest across its
 * axis for its radius and its own axis's scale for its length.
 */
export function placeShape(shape: ColliderShape, m: Matrix4, out: WorldPrim): WorldPrim {
  const e = m.elements;
  const sx = Math.sqrt(e[0] * e[0] + e[1] * e[1] + e[2] * e[2]);
  const sy = Math.sqrt(e[4] * e[4] + e[5] * e[5] + e[6] * e[6]);
  const sz = Math.sqrt(e[8] * e[8] + e[9] * e[9] + e[10] * e[10]);
  const o = _o.copy(shape.center).applyMatrix4(m);
  if (shape.kind === ShapeKind.BOX) {
    out.kind = PrimKind.BOX;
    out.c.copy(o);
    setAxis(out.ax[0], e, 0);
    setAxis(out.ax[1], e, 4);
    setAxis(out.ax[2], e, 8);
    const h = out.h;
    h.x = shape.size.x * 0.5 * sx;
    h.y = shape.size.y * 0.5 * sy;
    h.z = shape.size.z * 0.5 * sz;
  } else if (shape.kind === ShapeKind.SPHERE) {
    out.kind = PrimKind.SEGMENT;
    out.r = shape.radius * Math.max(sx, sy, sz);
    out.a.copy(o);
    out.b.copy(o);
    out.c.copy(o);
  } else {
    out.kind = PrimKind.SEGMENT;
    const k = 4 * shape.axis;
    const along = shape.axis === 0 ? sx : shape.axis === 1 ? sy : sz;
    const across =
      shape.axis === 0 ? Math.max(sy, sz) : shape.axis === 1 ? Math.max(sx, sz) : Math.max(sx, sy);
    const r = shape.radius * across;
    const half = Math.max(0, (shape.height * along) / 2 - r);
    out.r = r;
    const inv = 1 / (along || 1);
    const ux = e[k] * inv;
    const uy = e[k + 1] * inv;
    const uz = e[k + 2] * inv;
    out.a.x = o.x + ux * -half;
    out.a.y = o.y + uy * -half;
    out.a.z = o.z + uz * -half;
    out.b.x = o.x + ux * half;
    out.b.y = o.y + uy * half;
    out.b.z = o.z + uz * half;
    out.c.copy(o);
  }
  out.computeBounds();
  return out;
}

/** A box axis: the matrix column at `k` over its length (0 taken as 1). */
function setAxis(out: Vector3, e: readonly number[], k: number): void {
  const inv = 1 / (Math.sqrt(e[k] * e[k] + e[k + 1] * e[k + 1] + e[k + 2] * e[k + 2]) || 1);
  out.x = e[k] * inv;
  out.y = e[k + 1] * inv;
  out.z = e[k + 2] * inv;
}
