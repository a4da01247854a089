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
    if (this.kind === PrimKind.SEGMENT) {
      const r = this.r;
      this.min.set(
        Math.min(this.a.x, this.b.x) - r,
        Math.min(this.a.y, this.b.y) - r,
        Math.min(this.a.z, this.b.z) - r,
      );
      this.max.set(
        Math.max(this.a.x, this.b.x) + r,
        Math.max(this.a.y, this.b.y) + r,
        Math.max(this.a.z, this.b.z) + r,
      );
      return;
    }
    const [u, v, w] = this.ax;
    const h = this.h;
    const ex = Math.abs(u.x) * h.x + Math.abs(v.x) * h.y + Math.abs(w.x) * h.z;
    const ey = Math.abs(u.y) * h.x + Math.abs(v.y) * h.y + Math.abs(w.y) * h.z;
    const ez = Math.abs(u.z) * h.x + Math.abs(v.z) * h.y + Math.abs(w.z) * h.z;
    this.min.set(this.c.x - ex, this.c.y - ey, this.c.z - ez);
    this.max.set(this.c.x + ex, this.c.y + ey, this.c.z + ez);
  }
}

const _x = new Vector3();
const _y = new Vector3();
const _z = new Vector3();
const _o = new Vector3();

/**
 * Places `shape` by the world matrix `m` (position, rotation and scale of the owner). Scale
 * stretches a box per axis; a sphere takes the largest scale, a capsule the largest across its
 * axis for its radius and its own axis's scale for its length.
 */
export function placeShape(shape: ColliderShape, m: Matrix4, out: WorldPrim): WorldPrim {
  const e = m.elements;
  _x.set(e[0], e[1], e[2]);
  _y.set(e[4], e[5], e[6]);
  _z.set(e[8], e[9], e[10]);
  const sx = _x.length();
  const sy = _y.length();
  const sz = _z.length();
  _o.copy(shape.center).applyMatrix4(m);
  if (shape.kind === ShapeKind.BOX) {
    out.kind = PrimKind.BOX;
    out.c.copy(_o);
    out.ax[0].copy(_x).divideScalar(sx || 1);
    out.ax[1].copy(_y).divideScalar(sy || 1);
    out.ax[2].copy(_z).divideScalar(sz || 1);
    out.h.set(shape.size.x * 0.5 * sx, shape.size.y * 0.5 * sy, shape.size.z * 0.5 * sz);
  } else if (shape.kind === ShapeKind.SPHERE) {
    out.kind = PrimKind.SEGMENT;
    out.r = shape.radius * Math.max(sx, sy, sz);
    out.a.copy(_o);
    out.b.copy(_o);
    out.c.copy(_o);
  } else {
    out.kind = PrimKind.SEGMENT;
    const axis = shape.axis === 0 ? _x : shape.axis === 1 ? _y : _z;
    const along = shape.axis === 0 ? sx : shape.axis === 1 ? sy : sz;
    const across =
      shape.axis === 0 ? Math.max(sy, sz) : shape.axis === 1 ? Math.max(sx, sz) : Math.max(sx, sy);
    const r = shape.radius * across;
    const half = Math.max(0, (shape.height * along) / 2 - r);
    out.r = r;
    axis.divideScalar(along || 1);
    out.a.copy(_o).addScaledVector(axis, -half);
    out.b.copy(_o).addScaledVector(axis, half);
    out.c.copy(_o);
  }
  out.computeBounds();
  return out;
}
