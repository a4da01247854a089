// `BootScene`: the first scene the boot opens (the loading scene of the boot data). It silences
// the console and the developer log, puts the UI root up and opens the loading view, which does the rest of the start.
// Also the two further scene runtimes GameConfig registers, `Shop3DTestScene` and
// `TurnableScene`, with the generated scene classes they extend, and the splash scene's class.
import { W } from '../framework/W';
import { Host } from '../host/core/host';
import { Scene2D } from '../host/stage/scene2d';
import type { Sprite } from '../host/stage/sprite';
import { GRoot, UIConfig } from '../host/ui';
import { ui } from '../ui/scene-classes';
import { GameHub } from './game-hub';
import { Log } from './log';
import { SCENE_NAMES } from './scene-names';

/** The shop scene's ambient light (175 of 255) and sky colour. */
const GREY_175 = { r: 175 / 255, g: 175 / 255, b: 175 / 255 };
const SHOP_SKY = { r: 1, g: 155 / 255, b: 1, a: 1 };

/** The UI runtime's font of every text that names none. */
const DEFAULT_FONT = 'font_2';

/** The console methods the shipped game silences once the boot scene opens. */
const SILENCED = ['log', 'info', 'debug', 'warn'] as const;
type ConsoleMethod = (typeof SILENCED)[number];

/** What the boot scene needs of the loading view (the screens register it). */
export interface LoadingViewHooks {
  open(): void;
  disposeOpen(): void;
}

export class BootScene extends ui.LoadingSceneUI {
  static SCENE_NAME: string = SCENE_NAMES.BootScene;
  /** Silences the console on open; off in tests and in developer builds that want the lines. */
  static silenceConsole = true;
  static loading: LoadingViewHooks | null = null;
  private static saved: Partial<Record<ConsoleMethod, Console[ConsoleMethod]>> = {};
  /** Set by the constructor: the scene keeps its picture under the loading view. */
  keepsPicture = false;

  constructor() {
    super();
    this.keepsPicture = true;
  }

  override onOpened(param: unknown): void {
    super.onOpened(param);
    if (BootScene.silenceConsole) BootScene.silence();
    // The developer tools stay in the build; their log stays silent in the shipped game.
    W.DevL.shipped = true;
    const host = Host.current;
    if (host && this.keepsPicture) BootScene.keepPicture(this, host.stage);
    UIConfig.defaultFont = DEFAULT_FONT;
    UIConfig.packageFileExtension = W.bin;
    if (host) GRoot.inst.addToStage(host.stage);
    BootScene.loading?.open();
    Log.info('打开loading');
  }

  override onClosed(): void {
    BootScene.loading?.disposeOpen();
  }

  /** Replaces the silenced console methods with ones that do nothing (restore gives them back). */
  static silence(): void {
    const nothing = () => {};
    for (const m of SILENCED) {
      BootScene.saved[m] ??= console[m];
      console[m] = nothing;
    }
  }

  static restoreConsole(): void {
    for (const m of SILENCED) {
      const fn = BootScene.saved[m];
      if (fn) console[m] = fn;
    }
    BootScene.saved = {};
  }

  /** The boot takes this scene off the stage at its end; its picture stays behind everything. */
  private static keepPicture(scene: Scene2D, stage: Sprite): void {
    const picture = scene.numChildren > 0 ? (scene.getChildAt(0) as Sprite) : null;
    if (picture === null || picture.parent === stage) return;
    picture.name = 'loading_bg';
    picture.zOrder = -999;
    picture.width = stage.width;
    picture.height = stage.height;
    picture.top = picture.right = picture.bottom = picture.left = Number.NaN;
    stage.addChild(picture);
  }
}

/** The shop's 3D scene file, under "res/shop_0": a close button and three part buttons. */
export class Shop3DTestSceneUI extends Scene2D {
  static readonly FILE = 'res/shop_0/Shop3DTest.json';
  btn_close: Sprite | null = null;
  btn_body: Sprite | null = null;
  btn_neck: Sprite | null = null;
  btn_shoes: Sprite | null = null;

  override createChildren(): void {
    this.loadScene(Shop3DTestSceneUI.FILE);
    for (const name of ['btn_close', 'btn_body', 'btn_neck', 'btn_shoes'] as const)
      this[name] = this.findByName(name);
  }
}

export class Shop3DTestScene extends Shop3DTestSceneUI {
  static SCENE_NAME: string = SCENE_NAMES.Shop3DTestScene;

  override onAwake(): void {
    super.onAwake();
    this.InitBtn();
  }

  override onOpened(param: unknown): void {
    super.onOpened(param);
    GameHub.bu({ ac: GREY_175, fp: 100, vh: 1, ccl: SHOP_SKY, sh: true, shd: 10 }, W.S3T.SHOP, this);
    Host.current?.timer.once(1000, this, () => W.Mem.tick());
  }

  InitBtn(): void {
    if (this.btn_close)
      W.Sound.setOnClick(this.btn_close, this, () =>
        W.S2D.oS(SCENE_NAMES.MergeScene, { clo: true, pa: Shop3DTestScene.SCENE_NAME }),
      );
  }
}

/** The turntable scene file, under "res/turnable_0". */
export class TurnableSceneUI extends Scene2D {
  static readonly FILE = 'res/turnable_0/TurnableScene.json';

  override createChildren(): void {
    this.loadScene(TurnableSceneUI.FILE);
  }
}

export class TurnableScene extends TurnableSceneUI {
  static SCENE_NAME: string = SCENE_NAMES.TurnableScene;

  override onAwake(): void {
    const close = this.findByName('btn_close');
    if (close) W.Sound.setOnClick(close, this, () => W.S2D.cS(this, { dtw: 1 }));
  }

  override onClosed(): void {
    Host.current?.timer.clearAll(this);
  }

  idle(): void {}
}

/** The splash scene file "res/Splash": one picture on white. */
export class SplashUI extends Scene2D {
  static readonly FILE = 'res/Splash';

  override createChildren(): void {
    this.loadScene(SplashUI.FILE);
  }
}
