// The views `W.S3D` opens for the game: by name through `W.S2D.oS`, with a progress listener,
// with a value for the open-argument handler, and the way home from the merge scene.
import { S2D } from '../view/view-manager-2d';
import { listenToProgress } from './loading-progress';
import { DEFAULT_VIEW, S3DState } from './scene-manager-3d-state';
import { dropShared } from './shared-node';

export function openView(
  name: string,
  progress: ((v: number) => void) | null,
  o: Record<string, unknown> = {},
): void {
  if (progress) listenToProgress(progress);
  S2D.oS(name, o);
}

/** The hub's scene-opening step: the load step once the scene is there, then the finish step. */
export function openStep(
  scene: unknown,
  param: unknown,
  load: ((this: unknown, param: unknown) => void) | null,
  finish: ((this: unknown, param: unknown) => void) | null,
): void {
  load?.call(scene, param);
  finish?.call(scene, param);
}

/** Opens a view or scene by name, handing the value (when given) to the open-argument handler first. */
export function openBy(name: string, value?: unknown): void {
  if (value !== undefined) S3DState.openArgHandler?.(value);
  S2D.oS(name, {});
}

export function openDefault(
  name = DEFAULT_VIEW,
  o: Record<string, unknown> = { clo: false, spm: 2, spf: true, spbm: true },
): void {
  S2D.oS(name, o);
}

export function goHome(name = 'MergeScene', last = DEFAULT_VIEW, o?: Record<string, unknown>): void {
  if (!o) {
    S2D.oS(name, {
      clo: true,
      spm: 2,
      spf: true,
      pa: { last_scene_name: last },
      spbm: true,
      twcb: () => dropShared(),
    });
    return;
  }
  const pa = (o.pa as Record<string, unknown> | undefined) ?? {};
  pa.last_scene_name = last;
  o.pa = pa;
  S2D.oS(name, o);
}
