// Reflections of `W.S3D` scenes: a sky material's texture as the scene's environment, and back
// to the default reflection (the first scene's own, remembered) when a file's is replaced.
import type { Scene3D as HostScene3D } from '../../../host/3d/scene3d';
import { Mem } from '../pool/instance-pool';
import { sceneOf } from './scene-manager-3d-state';

type Reflecting = HostScene3D & { reflection?: unknown; reflectionIntensity?: number };

/** The remembered default reflection (its one home). */
export class Reflections {
  static defaultReflection: unknown = null;
}

export function setReflection(
  id: number,
  scene: HostScene3D | null,
  intensity = 1,
  caller: unknown = null,
  callback: (() => void) | null = null,
): void {
  const s = scene as Reflecting | null;
  if (s && !Reflections.defaultReflection && s.reflection && !(s.reflection as { url?: string }).url)
    Reflections.defaultReflection = s.reflection;
  Mem.g({ id }).then((mat) => {
    if (mat && s && !s.destroyed) {
      s.reflection = (mat as { texture?: unknown }).texture ?? mat;
      s.reflectionIntensity = intensity;
    }
    callback?.call(caller);
  });
}

export function setReflectionS3T(
  id: number,
  slot: number | string,
  intensity = 1,
  caller: unknown = null,
  cb: (() => void) | null = null,
): void {
  setReflection(id, sceneOf(slot), intensity, caller, cb);
}

/** Back to the default reflection when the scene's came from a file; true when it acted. */
export function resetReflection(
  scene: HostScene3D | null,
  _camera: unknown = null,
  destroyOld = false,
): boolean {
  const s = scene as Reflecting | null;
  const r = s?.reflection as { url?: string; dispose?(): void } | undefined;
  if (!s || s.destroyed || !r?.url) return false;
  if (destroyOld) r.dispose?.();
  s.reflection = Reflections.defaultReflection;
  s.reflectionIntensity = 1;
  return true;
}
