// `BasicMergeScene`: the merge mode's scene at its simplest, registered under the merge scene's
// name until the full level scene is: it builds the mode's 3D environment (resource 30000) in the
// main slot, registers itself as the running mode and takes the loading screens down.
import { W } from '../framework/W';
import { LoadingView } from '../screens/loading/loading-view';
import { SceneLoadingView } from '../screens/loading/scene-loading-view';
import { ui } from '../ui/scene-classes';
import { GameHub } from './game-hub';
import { MERGE_SCENE_RID, SCENE_NAMES } from './scene-names';

export class BasicMergeScene extends ui.HomeSceneUI {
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
