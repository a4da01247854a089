// How the pool tells its instance classes apart. Handed out directly (the source itself):
// code-made objects of folder 1, materials, textures and geometries. Materials and textures are
// the shared non-node resources that giving back leaves alone.
import { Material } from '../../../host/3d/material';
import { Node3D } from '../../../host/3d/node3d';

/** The object a folder-1 row makes: a text taken from the row's file name. */
export class CodeMade {
  constructor(public text: string) {}
}

export function isMaterial(o: unknown): boolean {
  return (
    o instanceof Material ||
    (!!o && typeof o === 'object' && (o as { isMaterial?: boolean }).isMaterial === true)
  );
}

export function isTexture(o: unknown): boolean {
  return !!o && typeof o === 'object' && (o as { isTexture?: boolean }).isTexture === true;
}

export function isGeometry(o: unknown): boolean {
  return !!o && typeof o === 'object' && (o as { isBufferGeometry?: boolean }).isBufferGeometry === true;
}

/** Shared resources that stay in use when given back. */
export function isSharedResource(o: unknown): boolean {
  return isMaterial(o) || isTexture(o);
}

/** Classes handed out as the source itself. */
export function isDirect(o: unknown): boolean {
  return o instanceof CodeMade || isMaterial(o) || isTexture(o) || isGeometry(o);
}

/** 2D prefab data: a template that makes a new instance with create(). */
export function isPrefab2D(o: unknown): o is { create(): unknown } {
  return (
    !!o &&
    typeof o === 'object' &&
    !(o instanceof Node3D) &&
    typeof (o as { create?: unknown }).create === 'function'
  );
}

export function isDestroyed(o: unknown): boolean {
  return !!o && typeof o === 'object' && (o as { destroyed?: boolean }).destroyed === true;
}

export function isNode3D(o: unknown): o is Node3D {
  return o instanceof Node3D;
}
