// The boot's work on the host's stage and 3D world: engine start with the design size, the
// screen settings from GameConfig, the splash picture and node, the start scene, the 3D start
// (the world's screen is the stage's size, not the design's).

import type { Host } from '../../../host/core';
import { Image } from '../../../host/stage/image';
import type { Scene2D } from '../../../host/stage/scene2d';
import type { Stage } from '../../../host/stage/stage';
import type { AlignH, AlignV, ScaleMode, ScreenMode } from '../../../host/stage/stage-fit';
import { type GObject, GRoot, UIObjectFactory, UIPackage } from '../../../host/ui';
import { currentHost } from '../host-link/host-link';
import { L } from '../loader/loader';
import { type GameConfigRecord, LOADING_PACKAGE, LOADING_PACKAGE_FILE } from './boot-types';

/** The scale mode used when the screen is wider than the design and wide screens are allowed:
 * the whole design shows, with bars at the sides. */
export const WIDE_SCALE_MODE: ScaleMode = 'showall';
/** Page query parameter that switches the engine's debug tool on (developer builds only). */
export const DEBUG_QUERY = 'debug';

export type SplashNode = Image;

interface PageGlobals {
  pageUrl?: string;
  splashImage?: unknown;
  removeSplash?: () => void;
  location?: { search?: string };
  Image?: new () => {
    crossOrigin: string | null;
    src: string;
    onload: (() => void) | null;
    onerror: (() => void) | null;
  };
}

const page = (): PageGlobals => globalThis as unknown as PageGlobals;

function stageOf(host: Host): Stage | null {
  const s = host.stage as Partial<Stage>;
  return typeof s.configure === 'function' ? (s as Stage) : null;
}

export class BootScreen {
  /** Debug aids switched on by the screen step (the host draws them when it has them). */
  readonly aids = { debug: false, physicsDebug: false, stat: false, statX: 0, statY: 0 };

  constructor(readonly gc: GameConfigRecord) {}

  get stage(): Stage | null {
    return stageOf(currentHost());
  }

  /** The 2D start: the design size. */
  start2D(width: number, height: number): void {
    const stage = this.stage;
    if (stage === null) return;
    stage.configure({ designWidth: width, designHeight: height });
    // The loading scene's layout and other layouts are served from the loader's memory.
    stage.scenes.layoutSource ??= (name: string) => L.g(name) ?? L.preGet(name);
    // A scene opens once the pictures its layout lists have loaded (or failed to).
    stage.scenes.assets ??= {
      load: (urls, done) => {
        L.l([...urls], null, (res: unknown[]) => done(res.every((r) => r !== null)));
      },
    };
  }

  /** Scale mode, screen mode, alignment and debug aids from GameConfig. */
  configure(wideAllowed: boolean): void {
    const gc = this.gc;
    const stage = this.stage;
    if (stage !== null) {
      const screenRatio = stage.windowHeight / stage.windowWidth;
      const tall = gc.height / gc.width > screenRatio;
      stage.configure({
        scaleMode: (wideAllowed && tall ? WIDE_SCALE_MODE : gc.scaleMode) as ScaleMode,
        screenMode: gc.screenMode as ScreenMode,
        alignV: gc.alignV as AlignV,
        alignH: gc.alignH as AlignH,
      });
    }
    L.exportSceneToJson = gc.exportSceneToJson === true;
    const query = page().location?.search ?? '';
    this.aids.debug = gc.debug === true || new URLSearchParams(query).get(DEBUG_QUERY) === '1';
    this.aids.physicsDebug = gc.physicsDebug === true;
    if (gc.stat === true) {
      this.aids.stat = true;
      this.aids.statX = 0;
      this.aids.statY = 300;
    }
  }

  /** Loads the splash picture unless the start page has left one. Always completes. */
  splashImage(path: string, done: () => void): void {
    const g = page();
    if (g.pageUrl && g.splashImage && g.removeSplash) {
      L.setLoaded(g.pageUrl, g.splashImage);
      done();
      return;
    }
    if (!path || typeof g.Image !== 'function') {
      done();
      return;
    }
    const img = new g.Image();
    img.crossOrigin = '';
    img.onload = () => {
      g.pageUrl = path;
      g.splashImage = img;
      L.setLoaded(path, img);
      done();
    };
    img.onerror = () => done();
    img.src = path;
  }

  /** The splash node over the stage while the loading view opens. */
  splashNode(): SplashNode {
    const sp = new Image();
    const g = page();
    const stage = this.stage;
    if (g.splashImage && g.pageUrl && stage !== null) {
      g.removeSplash?.();
      L.setLoaded(g.pageUrl, g.splashImage);
      sp.skin = g.pageUrl;
      sp.width = this.gc.width;
      sp.height = stage.height;
      sp.zOrder = 2;
      stage.addChild(sp);
    }
    return sp;
  }

  dropSplash(sp: SplashNode | null): void {
    sp?.destroy();
  }

  /**
   * Puts the UI root on the stage, loads the loading package and adds its component `name`,
   * built as `cls`, full screen on the root; `opened` gets it. A package without that component
   * opens nothing.
   */
  openLoadingComponent(cls: new () => GObject, name: string, opened: (view: GObject) => void): void {
    const root = GRoot.inst;
    root.addToStage();
    UIPackage.loadPackage(LOADING_PACKAGE_FILE, () => {
      UIObjectFactory.setExtension(`ui://${LOADING_PACKAGE}/${name}`, cls);
      const view = UIPackage.createObject(LOADING_PACKAGE, name);
      if (view === null) return;
      view.makeFullScreen(root);
      root.addChild(view);
      opened(view);
    });
  }

  /** Opens the start scene, closing others; `opened` gets the scene. */
  openScene(name: string, opened: (scene: Scene2D) => void): void {
    const stage = this.stage;
    if (stage === null) return;
    stage.scenes.open(name, undefined, { closeOthers: true, complete: opened });
  }

  /**
   * The 3D start: the world takes the stage's current size as its screen, as the renderer keeps
   * it on every resize, so projections and screen rays match the stage from the first frame.
   * Without a stage the design size stands in.
   */
  start3D(width: number, height: number, _config: unknown): void {
    const world = currentHost().world3d as { screenWidth?: number; screenHeight?: number };
    if (!('screenWidth' in world)) return;
    const stage = this.stage;
    world.screenWidth = stage?.width ?? width;
    world.screenHeight = stage?.height ?? height;
  }

  /** Takes the stage child of that name off and adds it again, so it draws on top. */
  static raise(name: string): void {
    const stage = stageOf(currentHost());
    const child = stage?.getChildByName(name);
    if (stage && child) {
      child.removeSelf();
      stage.addChild(child);
    }
  }
}
