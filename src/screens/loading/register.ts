// Registers the loading, privacy and scene-loading screens with the stage's scene manager: each
// layout under the screen's Path, naming the screen's class as its runtime.
import type { SceneManager2D } from '../../host/stage/scene-manager2d';
import { loadingLayout, privacyLayout, sceneLoadingLayout } from './loading-layouts';
import { LoadingView } from './loading-view';
import { PrivacyView } from './privacy-view';
import { SceneLoadingView } from './scene-loading-view';

export function registerLoadingScreens(scenes: SceneManager2D): void {
  for (const [cls, layout] of [
    [LoadingView, loadingLayout],
    [PrivacyView, privacyLayout],
    [SceneLoadingView, sceneLoadingLayout],
  ] as const) {
    scenes.registerLayout(cls.Path, layout(cls.Path));
    scenes.registerClass(cls.Path, cls);
  }
}
