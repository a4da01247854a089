// The answer of a ray or sweep: the collider hit, the point on its surface, the surface normal
// there and the distance travelled along the cast.
import { Vector3 } from 'three';
import type { Collider } from './collider';

export class RaycastHit {
  succeeded = false;
  collider: Collider | null = null;
  readonly point = new Vector3();
  readonly normal = new Vector3();
  distance = 0;

  /** The collider's owner (the node), or null. */
  get owner(): unknown {
    return this.collider ? this.collider.owner : null;
  }

  reset(): this {
    this.succeeded = false;
    this.collider = null;
    this.point.set(0, 0, 0);
    this.normal.set(0, 0, 0);
    this.distance = 0;
    return this;
  }

  copy(o: RaycastHit): this {
    this.succeeded = o.succeeded;
    this.collider = o.collider;
    this.point.copy(o.point);
    this.normal.copy(o.normal);
    this.distance = o.distance;
    return this;
  }
}
