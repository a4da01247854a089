// `W.IPhyAlt`: the shape builder for the alternative rigid-body library (cannon-es, the host's
// alternative physics path). The library is loaded only when that back end is chosen, so it
// costs the first package nothing.
import { sceneBuilder } from '../../../host/3d/scene-builder';
import {
  AlternativePhysics,
  type Cannon,
  loadCannon,
  registerAlternativePhysicsClasses,
} from '../../../host/physics/alternative-physics';

/** A shape record of a scene file. */
export interface AltShapeData {
  type: string;
  size?: number[];
  radius?: number;
  height?: number;
  orientation?: 0 | 1 | 2;
  center?: number[];
}

/** A library shape and its local offset. */
export interface AltShape {
  shape: import('cannon-es').Shape;
  offset: import('cannon-es').Vec3 | null;
}

export class IPhyAlt {
  static lib: Cannon | null = null;
  /** Set by init: the 3D configuration's switch to the alternative library. */
  static enabled = false;
  static readonly colliderType = 'CannonCollider';
  static readonly bodyType = 'CannonRigidbody';

  /**
   * Loads the library, makes this the shape builder of its components, registers them under
   * their own names for scene files and switches the configuration to the library.
   */
  static async init(): Promise<void> {
    if (!IPhyAlt.lib) IPhyAlt.lib = await loadCannon();
    AlternativePhysics.shapeBuilder = (record) => IPhyAlt.creatShape(record as unknown as AltShapeData);
    registerAlternativePhysicsClasses(sceneBuilder.registry);
    IPhyAlt.enabled = true;
  }

  /**
   * A library shape from shape data. A capsule becomes a box when it is long (height above
   * 2.1 × its diameter), else a sphere of its radius whose centre, for a Y capsule, rises by
   * r - (h / 2 - r) so that its top meets the capsule's.
   */
  static creatShape(s: AltShapeData): AltShape {
    const C = IPhyAlt.lib;
    if (!C) throw new Error('the alternative physics library is not loaded (IPhyAlt.init)');
    const type = s.type.toLowerCase();
    let shape: import('cannon-es').Shape;
    let center = s.center ? [...s.center] : null;
    if (type.includes('box')) {
      const z = s.size ?? [1, 1, 1];
      shape = new C.Box(new C.Vec3(z[0] / 2, z[1] / 2, z[2] / 2));
    } else if (type.includes('sphere')) {
      shape = new C.Sphere(s.radius ?? 0.5);
    } else if (type.includes('capsule')) {
      const r = s.radius ?? 0.5;
      const h = s.height ?? 2;
      const o = s.orientation ?? 1;
      center = center ?? [0, 0, 0];
      if (h > 2 * r * 2.1) {
        const half = [r, r, r];
        half[o] = h / 2;
        shape = new C.Box(new C.Vec3(half[0], half[1], half[2]));
      } else {
        shape = new C.Sphere(r);
        if (o === 1) center[1] = center[1] - (h / 2 - r) + r;
      }
    } else throw new Error(`unsupported collider shape "${s.type}"`);
    return { shape, offset: center ? new C.Vec3(center[0], center[1], center[2]) : null };
  }
}
