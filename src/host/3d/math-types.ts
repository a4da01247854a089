// Plain shapes the 3D host accepts and writes: any object with these fields will do (the
// framework's own vector types included), so callers never have to convert.
// Axes: forward +Z, up +Y, right -X. Angles in degrees unless a name says radians.

export interface Vec2Like {
  x: number;
  y: number;
}

export interface Vec3Like {
  x: number;
  y: number;
  z: number;
}

export interface QuatLike {
  x: number;
  y: number;
  z: number;
  w: number;
}

/** A colour with components in 0..1; `a` is opacity where a colour has one. */
export interface ColorLike {
  r: number;
  g: number;
  b: number;
  a?: number;
}

/** A ray: origin and unit direction, both in world space. */
export interface RayLike {
  origin: Vec3Like;
  direction: Vec3Like;
}

export function vec3(x = 0, y = 0, z = 0): Vec3Like {
  return { x, y, z };
}

export function makeRay(): RayLike {
  return { origin: vec3(), direction: vec3(0, 0, 1) };
}

/** An RGBA colour that the host owns and copies into; never shared by reference. */
export class ColorRGBA implements ColorLike {
  constructor(
    public r = 1,
    public g = 1,
    public b = 1,
    public a = 1,
  ) {}

  set(r: number, g: number, b: number, a = 1): this {
    this.r = r;
    this.g = g;
    this.b = b;
    this.a = a;
    return this;
  }

  copy(c: ColorLike): this {
    this.r = c.r;
    this.g = c.g;
    this.b = c.b;
    this.a = c.a ?? 1;
    return this;
  }

  /** From [r, g, b] or [r, g, b, a]; missing alpha is 1. */
  fromArray(v: readonly number[]): this {
    return this.set(v[0] ?? 0, v[1] ?? 0, v[2] ?? 0, v[3] ?? 1);
  }

  clone(): ColorRGBA {
    return new ColorRGBA(this.r, this.g, this.b, this.a);
  }
}

export const DEG2RAD = Math.PI / 180;
export const RAD2DEG = 180 / Math.PI;
