// A stand-in for the game's start until the game shell's own start is built: it puts the boot
// data record on the window, registers the loading scene's runtime class, sets the start hook
// and hands the game's GameConfig to the framework's boot.

import { C } from '../camera/C';
import { W } from '../framework/W';
import type { Host } from '../host/core';
import { Image } from '../host/stage/image';
import { Scene2D } from '../host/stage/scene2d';
import type { Stage } from '../host/stage/stage';
import { LOADING_PICTURE } from './loading-scene';
import { installMediaMetaMap } from './media-meta-map';

/** The runtime path the loading scene's layout names. */
export const LOADING_SCENE_RUNTIME = 'uiscript/LoadingSceneUI';

export const GAME_CONFIG: W.GameConfig = {
  width: 640,
  height: 1138,
  scaleMode: 'fixedwidth',
  screenMode: 'vertical',
  alignV: 'top',
  alignH: 'center',
  startScene: W.BootFiles.ls3,
  stateName: 'boot',
  exportSceneToJson: true,
  debug: false,
  physicsDebug: false,
  stat: false,
};

/**
 * The loading scene's class. Once opened it leaves its picture on the stage behind everything
 * (as the game's loading view will), because the boot takes the scene itself off at its end.
 */
export class LoadingSceneUI extends Scene2D {
  static stage: Stage | null = null;
  background: Image | null = null;

  override onOpened(): void {
    const stage = LoadingSceneUI.stage;
    if (stage === null || this.background !== null) return;
    const bg = new Image(LOADING_PICTURE);
    bg.name = 'loading_bg';
    bg.sizeGrid = '10,10,10,10';
    bg.width = stage.width;
    bg.height = stage.height;
    bg.zOrder = -999;
    stage.addChild(bg);
    this.background = bg;
  }
}

export interface PlaceholderStart {
  boot: W.M2;
  /** Set by the start hook, right after the 3D start. */
  started: boolean;
}

export function startPlaceholderGame(host: Host): PlaceholderStart {
  installMediaMetaMap();
  LoadingSceneUI.stage = host.stage;
  host.stage.scenes.registerClass(LOADING_SCENE_RUNTIME, LoadingSceneUI);
  const start = { started: false } as PlaceholderStart;
  W.M2.ci = () => {
    start.started = true;
    W.Sound.on = true;
    // The rig's scripts must be known by name before the first 3D scene loads.
    C.CiCore.__i();
  };
  start.boot = new W.M2(GAME_CONFIG);
  return start;
}
