// `GameConfig`: the record the game hands to the framework's boot (design size, stage modes,
// the start scene and debug switches), and `init`, which registers the scene runtime classes
// under the runtime paths their scene files name, before the boot starts.
import { Host } from '../host/core/host';
import type { NodeClass } from '../host/stage/scene-manager2d';
import { RUNTIME_PATHS, SCENE_NAMES } from './scene-names';

export type SceneClassTable = Partial<Record<keyof typeof RUNTIME_PATHS, NodeClass>>;

export class GameConfig {
  static width = 640;
  static height = 1138;
  static scaleMode = 'fixedwidth';
  static screenMode = 'vertical';
  static alignV = 'top';
  static alignH = 'center';
  static startScene: string = SCENE_NAMES.BootScene;
  static sceneRoot = '';
  static debug = false;
  static stat = false;
  static physicsDebug = false;
  static exportSceneToJson = true;

  /** The scene runtime classes, in registration order; a mode not built yet stays unset. */
  static readonly classes: SceneClassTable = {};

  /** Registers each set class of `classes` under its runtime path, in the table's order. */
  static init(): void {
    const scenes = Host.current?.stage.scenes;
    if (!scenes) throw new Error('GameConfig.init needs a running host');
    for (const key of Object.keys(RUNTIME_PATHS) as (keyof typeof RUNTIME_PATHS)[]) {
      const cls = GameConfig.classes[key];
      if (cls) scenes.registerClass(RUNTIME_PATHS[key], cls);
    }
  }
}
