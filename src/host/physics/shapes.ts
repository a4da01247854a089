// Collider shapes in the owner's local space. A shape's `center` is its offset from the owner's
// origin; capsules stand along one local axis (0 = X, 1 = Y, 2 = Z) and `height` is their whole
// length, caps included (a height below 2 × radius is a sphere).
import { Vector3 } from 'three';

export enum ShapeKind {
  BOX = 0,
  SPHERE = 1,
  CAPSULE = 2,
}

export class BoxShape {
  readonly kind = ShapeKind.BOX;
  readonly center = new Vector3();
  /** Full edge lengths along the local axes. */
  readonly size: Vector3;
  constructor(x = 1, y = 1, z = 1) {
    this.size = new Vector3(x, y, z);
  }
  clone(): BoxShape {
    const s = new BoxShape(this.size.x, this.size.y, this.size.z);
    s.center.copy(this.center);
    return s;
  }
}

export class SphereShape {
  readonly kind = ShapeKind.SPHERE;
  readonly center = new Vector3();
  constructor(public radius = 0.5) {}
  clone(): SphereShape {
    const s = new SphereShape(this.radius);
    s.center.copy(this.center);
    return s;
  }
}

export class CapsuleShape {
  readonly kind = ShapeKind.CAPSULE;
  readonly center = new Vector3();
  constructor(
    public radius = 0.5,
    public height = 2,
    public axis: 0 | 1 | 2 = 1,
  ) {}
  clone(): CapsuleShape {
    const s = new CapsuleShape(this.radius, this.height, this.axis);
    s.center.copy(this.center);
    return s;
  }
}

export type ColliderShape = BoxShape | SphereShape | CapsuleShape;
