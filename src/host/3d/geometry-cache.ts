// Shared primitive geometry. One BufferGeometry per kind and size, made on first use and shared
// by every mesh that asks for it; it is never disposed with a node. Sizes: box 1 x 1 x 1, sphere
// radius 0.5, cylinder radius 0.5 and height 1, capsule radius 0.5 and total height 2, plane 1 x 1
// facing +Y, hexagon a prism of circumradius 0.5 and height 0.2 with a corner on +Z; all centred
// on the origin.
import {
  BoxGeometry,
  type BufferGeometry,
  CapsuleGeometry,
  CylinderGeometry,
  PlaneGeometry,
  SphereGeometry,
} from 'three';

export type PrimitiveKind = 'box' | 'sphere' | 'cylinder' | 'capsule' | 'plane' | 'hexagon';

export const PRIMITIVE_KINDS: readonly PrimitiveKind[] = [
  'box',
  'sphere',
  'cylinder',
  'capsule',
  'plane',
  'hexagon',
];

/** Size settings of a primitive; what is missing takes the defaults above. */
export interface PrimitiveParams {
  size?: number[];
  radius?: number;
  height?: number;
}

const cache = new Map<string, BufferGeometry>();

function keyOf(kind: PrimitiveKind, p: PrimitiveParams): string {
  return `${kind}|${p.size?.join(',') ?? ''}|${p.radius ?? ''}|${p.height ?? ''}`;
}

function make(kind: PrimitiveKind, p: PrimitiveParams): BufferGeometry {
  switch (kind) {
    case 'box': {
      const s = p.size ?? [1, 1, 1];
      return new BoxGeometry(s[0] ?? 1, s[1] ?? 1, s[2] ?? 1);
    }
    case 'sphere':
      return new SphereGeometry(p.radius ?? 0.5, 24, 16);
    case 'cylinder': {
      const r = p.radius ?? 0.5;
      return new CylinderGeometry(r, r, p.height ?? 1, 24);
    }
    case 'capsule': {
      const r = p.radius ?? 0.5;
      const h = p.height ?? 2;
      return new CapsuleGeometry(r, Math.max(0, h - 2 * r), 8, 16);
    }
    case 'plane': {
      const s = p.size ?? [1, 1];
      const g = new PlaneGeometry(s[0] ?? 1, s[1] ?? 1);
      g.rotateX(-Math.PI / 2);
      return g;
    }
    case 'hexagon': {
      const r = p.radius ?? 0.5;
      return new CylinderGeometry(r, r, p.height ?? 0.2, 6);
    }
  }
}

/** The shared geometry of a primitive kind and size. */
export function primitiveGeometry(kind: PrimitiveKind, params: PrimitiveParams = {}): BufferGeometry {
  if (!PRIMITIVE_KINDS.includes(kind)) throw new Error(`unknown primitive kind "${kind}"`);
  const key = keyOf(kind, params);
  let g = cache.get(key);
  if (!g) {
    g = make(kind, params);
    g.name = kind;
    g.userData.shared = true;
    cache.set(key, g);
  }
  return g;
}

/** True for geometry that belongs to the cache (and must not be disposed by its users). */
export function isSharedGeometry(g: BufferGeometry): boolean {
  return g.userData.shared === true;
}
