// Defines W.V3C, W.V4C, W.Conversion.
// Values exported by the scene editor into the engine's axes: the two systems differ by the sign of X.
import { Quat } from './quaternion';
import type { XYZ, XYZW } from './types';
import { Vec3 } from './vector3';
import { Vec4 } from './vector4';

export class Conversion {
  static exportPosition(p: XYZ): Vec3 {
    return new Vec3(-p.x, p.y, p.z);
  }
  /** The mirrored rotation followed by a half turn about up (lights and cameras face the other way). */
  static exportEuler(e: XYZ): Vec3 {
    return new Vec3(-e.x, 180 - e.y, e.z);
  }
  static exportQuat(q: XYZW): Quat {
    return new Quat(q.x, -q.y, -q.z, q.w);
  }
}

/** A colour 3-vector from 0-255 components; one argument fills all three, as for Vec3. */
export class V3C extends Vec3 {
  constructor(r: number, g = r, b = r) {
    super(r / 255, g / 255, b / 255);
  }
}

/** A colour 4-vector from 0-255 components; alpha defaults to opaque. */
export class V4C extends Vec4 {
  constructor(r: number, g: number, b: number, a = 255) {
    super(r / 255, g / 255, b / 255, a / 255);
  }
}
