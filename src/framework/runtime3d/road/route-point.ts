// `W.RoRt` (a place on a road: world position, world orientation facing the direction of travel,
// and the road's edge data there) and `W.RoM`, the kinds of road segment.
import { Quat } from '../../core/math/quaternion';
import { Vec3 } from '../../core/math/vector3';
import type { EdgeRecord } from '../../core/road/road-point';

export enum RoM {
  None = 0,
  /** Straight segment. */
  One = 1,
  /** Circular arc. */
  Turn = 2,
  /** Along a road curve. */
  Bend = 3,
}

export class RoRt {
  wp: Vec3;
  wq: Quat;
  lrez = 0;
  e: EdgeRecord = { x: 0, y: 0, z: 0, w: 0 };

  constructor(wp?: Vec3 | null, wq?: Quat | null) {
    this.wp = wp ?? new Vec3();
    this.wq = wq ?? new Quat();
  }
}
