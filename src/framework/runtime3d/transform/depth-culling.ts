// Depth-only culling for `W.TR3.CullZ`: the view frustum's box and sphere tests look at the near
// and far planes only (three.js planes 4 and 5); the side planes are not tested. Installed once,
// for good, over three.js's Frustum.
import { type Box3, Frustum, type Sphere, Vector3 } from 'three';

export function installDepthOnlyCulling(): void {
  const corner = new Vector3();
  Frustum.prototype.intersectsBox = function (box: Box3): boolean {
    for (let i = 4; i < 6; i++) {
      const plane = this.planes[i];
      corner.set(
        plane.normal.x > 0 ? box.max.x : box.min.x,
        plane.normal.y > 0 ? box.max.y : box.min.y,
        plane.normal.z > 0 ? box.max.z : box.min.z,
      );
      if (plane.distanceToPoint(corner) < 0) return false;
    }
    return true;
  };
  Frustum.prototype.intersectsSphere = function (sphere: Sphere): boolean {
    for (let i = 4; i < 6; i++)
      if (this.planes[i].distanceToPoint(sphere.center) < -sphere.radius) return false;
    return true;
  };
}
