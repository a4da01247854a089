// `BasicMergeScene`: the merge mode's scene at its simplest, registered under the merge scene's
// name until the full level scene is: it builds the mode's 3D environment (resource 30000) in the
// main slot, registers itself as the running mode and takes the loading screens down.
import { W } from '../framework/W';
import { Scene2D } from '../host/stage/scene2d';
import { LoadingView } from '../screens/loading/loading-view';
import { SceneLoadingView } from '../screens/loading/scene-loading-view';
import { GameHub } from './game-hub';
import { MERGE_SCENE_RID, SCENE_NAMES } from './scene-names';

export class BasicMergeScene extends Scene2D {
  static SCENE_NAME: string = SCENE_NAMES.MergeScene;
  /** The resource id of the 3D scene this scene built, or 0. */
  rid = 0;

  override onOpened(param: unknown): void {
    super.onOpened(param);
    GameHub.g = this;
    W.LM.C(MERGE_SCENE_RID, this, (scene) => {
      if (scene === null || GameHub.g !== this) return;
      GameHub.bu({ rid: MERGE_SCENE_RID }, W.S3T.MAIN, this);
      this.rid = MERGE_SCENE_RID;
      SceneLoadingView.instance?.dispose();
      LoadingView.instance?.dispose();
    });
  }

  override onClosed(): void {
    if (GameHub.g === this) GameHub.g = null;
  }
}

/** The merge scene's file: a full-screen 2D scene over the 3D one, naming its runtime path. */
export function mergeSceneLayout(runtime: string) {
  return { type: 'Scene', props: { width: 640, height: 1138, runtime } };
}
