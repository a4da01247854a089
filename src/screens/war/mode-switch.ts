// Switching between the merge mode and the war run: the running scenes recycle their levels,
// the scene-loading overlay covers the screen, and in its open callback the other mode's scene
// opens by name through the view manager (closing the open scenes). The new scene disposes the
// overlay once its level is built.

import { W } from '../../framework/W';
import type { MergeScene } from '../../gameplay/merge/merge-scene';
import type { WarScene } from '../../gameplay/war/war-scene';
import { GameHub } from '../../shell/game-hub';
import { PUI } from '../../ui/pui';
import { SceneLoadingView } from '../loading/scene-loading-view';

/** Recycles every running mode's level. */
export function recycleModes(): void {
  (GameHub.game as WarScene | null)?.recScene();
  (GameHub.tower as { recScene?(): void } | null)?.recScene?.();
  (GameHub.g as MergeScene | null)?.recScene();
}

/** Opens the named mode's scene behind the scene-loading overlay. */
export function openModeScene(sceneName: string): void {
  PUI.open(SceneLoadingView.Path, null, () => W.S2D.oS(sceneName, { clo: true, dtw: 1 }));
}

/** The switch as a mode screen makes it: the modes recycled, then the other scene behind the overlay. */
export function switchMode(sceneName: string): void {
  recycleModes();
  openModeScene(sceneName);
}
