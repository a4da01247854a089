// Switching between the merge mode and the war run: the scene-loading overlay covers the screen,
// the running scenes are recycled and closed, and the other mode's scene opens; that scene
// disposes the overlay once its level is built. The overlay's bar loops (+3 every 10 ms, back to 0
// at 100) without following any real progress.

import { MergeScene } from '../../gameplay/merge/merge-scene';
import { WarScene } from '../../gameplay/war/war-scene';
import { Host } from '../../host/core';
import { GameHub } from '../../shell/game-hub';

/** The scene-loading overlay's draw order: above every other view. */
const OVERLAY_ORDER = 99;

export class SceneLoadingView {
  static readonly Path = 'res/atlas/pui/SceneLoading/Main';
  static instance: SceneLoadingView | null = null;
  readonly sortingOrder = OVERLAY_ORDER;
  /** The progress bar's value, 0-100. */
  value = 0;

  static open(done: () => void): SceneLoadingView {
    const v = new SceneLoadingView();
    SceneLoadingView.instance = v;
    v.playLoopAnim();
    done();
    return v;
  }

  playLoopAnim(): void {
    this.value = 0;
    Host.current?.timer.loop(10, this, this.tick);
  }

  private tick(): void {
    this.value += 3;
    if (this.value >= 100) this.value = 0;
  }

  dispose(): void {
    Host.current?.timer.clearAll(this);
    if (SceneLoadingView.instance === this) SceneLoadingView.instance = null;
  }
}

/** Closes every running mode: each recycles its level and stops being the running one. */
function closeModes(): void {
  (GameHub.game as WarScene | null)?.close();
  (GameHub.tower as { recScene?(): void } | null)?.recScene?.();
  (GameHub.g as MergeScene | null)?.close();
}

/** The scene the modes open by name, built and opened as the view manager would. */
export const SCENES: Record<string, () => { onOpened(param?: unknown): Promise<void> }> = {
  [MergeScene.SCENE_NAME]: () => new MergeScene(),
  [WarScene.SCENE_NAME]: () => new WarScene(),
};

/** Behind the overlay: the running modes go, the named scene opens; resolves once it is built. */
export function switchMode(sceneName: string): Promise<void> {
  closeModes();
  return new Promise((resolve) => {
    SceneLoadingView.open(() => {
      const make = SCENES[sceneName];
      if (!make) {
        console.error('没有这个场景', sceneName);
        SceneLoadingView.instance?.dispose();
        resolve();
        return;
      }
      void make()
        .onOpened(false)
        .then(() => {
          SceneLoadingView.instance?.dispose();
          resolve();
        });
    });
  });
}

WarScene.disposeLoading = () => SceneLoadingView.instance?.dispose();
