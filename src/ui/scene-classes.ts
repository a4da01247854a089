// The generated scene classes of the `ui` namespace: each is a 2D scene that loads its scene
// file when the engine builds its children, registered under "ui." + its class name. The game's
// scene runtimes derive from them. GamePause is the pause dialog over a level: opening it sets
// the pause flag and (when two ad rules pass) asks the native shell for interstitial 2; its
// close button closes it and clears the flag.

import type { SceneManager2D } from '../host/stage/scene-manager2d';
import { Scene2D } from '../host/stage/scene2d';
import { SCENE_FILES } from './scene-files';

/** The loading scene's file: the boot data's embedded loading scene. */
export const LOADING_SCENE_FILE = 'LoadingScene.json';

export class GamePauseUI extends Scene2D {
  override createChildren(): void {
    super.createChildren();
    this.loadScene('GamePause');
  }
}

export class HomeSceneUI extends Scene2D {
  override createChildren(): void {
    super.createChildren();
    this.loadScene('HomeScene');
  }
}

export class TowerSceneUI extends Scene2D {
  override createChildren(): void {
    super.createChildren();
    this.loadScene('TowerScene');
  }
}

export class GameSceneUI extends Scene2D {
  override createChildren(): void {
    super.createChildren();
    this.loadScene('GameScene');
  }
}

export class LoadingSceneUI extends Scene2D {
  override createChildren(): void {
    super.createChildren();
    this.loadScene(LOADING_SCENE_FILE);
  }
}

export const ui = { GamePauseUI, HomeSceneUI, TowerSceneUI, GameSceneUI, LoadingSceneUI };

/** What the pause view asks of the game: its run flag and its ad rules and calls. */
export interface PauseServices {
  setPaused(paused: boolean): void;
  /** True when both ad rules for the pause interstitial pass. */
  interstitialAllowed(): boolean;
  showInterstitial(index: number): void;
}

export class GamePause extends GamePauseUI {
  /** The scene name the framework's scene opener opens it by. */
  static SCENE_NAME = 'GamePause';
  /** The runtime path its scene file names. */
  static readonly RUNTIME = 'pui/page/GamePauseUI';
  /** Installed by the game's start. */
  static services: PauseServices | null = null;
  /** Drawn over the level and its screen. */
  static readonly Z_ORDER = 50;

  constructor() {
    super();
    this.zOrder = GamePause.Z_ORDER;
  }

  override onOpened(_param: unknown): void {
    const s = GamePause.services;
    s?.setPaused(true);
    if (s?.interstitialAllowed()) s.showInterstitial(2);
    const close = this.findByName('btn_close');
    close?.off('click', this, this.onClose);
    close?.on('click', this, this.onClose);
  }

  private onClose(): void {
    this.close();
    GamePause.services?.setPaused(false);
  }
}

/** Registers the scene files and every class of the `ui` namespace (and the pause view's runtime). */
export function registerSceneClasses(scenes: SceneManager2D): void {
  for (const [name, layout] of Object.entries(SCENE_FILES)) scenes.registerLayout(name, layout);
  for (const [name, cls] of Object.entries(ui)) scenes.registerClass(`ui.${name}`, cls);
  scenes.registerClass(GamePause.RUNTIME, GamePause);
}
