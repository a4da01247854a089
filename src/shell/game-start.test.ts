/*
 * Starts the whole game on a headless host over the built content and checks what the start leaves
 * behind: registered scene and screen classes, the silenced console, the pause services and the
 * shop scene. startGame returns before the boot has run, so a test can look at the state first and
 * then step frames until the scene it needs is there. The start patches the console and sets
 * static flags, so each test begins with a reset and ends with a full undo.
 */
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { W } from '../framework/W';
import { createHeadlessHost, type HeadlessHost } from '../host/core';
import { GComponent, type GObject, GRoot, type PackageData, UIObjectFactory } from '../host/ui';
import { loadPackages, servePackages } from '../host/ui/testing';
import { HealthBannerView } from '../screens/home/health-banner-view';
import { HomeView } from '../screens/home/home-view';
import { PUI } from '../ui/pui';
import { COMPONENT_NAMES, registered, SCREEN_NAMES } from '../ui/registration';
import { GamePause } from '../ui/scene-classes';
import { AdSwitch } from './ad-switch';
import { BootScene, Shop3DTestScene, TurnableScene } from './boot-scene';
import { GameHub } from './game-hub';
import { startGame } from './game-start';
import { Log } from './log';
import { RunFlags } from './run-flags';
import { RUNTIME_PATHS, SCENE_NAMES } from './scene-names';
import { endGame, resetGameStart } from './testing';

/**
 * Resolved from this folder, not the working directory. The content has to be built before these
 * tests can run.
 */
const content = join(import.meta.dirname, '..', '..', 'build', 'content');
let host: HeadlessHost;

/**
 * The flags are set before startGame because the boot scene reads silenceConsole when it opens. No
 * frame is stepped here; that is left to the caller.
 */
function start(silence: boolean) {
  resetGameStart();
  Log.on = true;
  BootScene.silenceConsole = silence;
  host = createHeadlessHost({ contentRoot: content });
  return startGame(host);
}

// The console goes back first: silencing may have saved a spy as the original method. Restoring
// the mocks before that would let restoreConsole put the dead spy back on the console.
afterEach(() => {
  BootScene.restoreConsole();
  BootScene.silenceConsole = false;
  Log.on = false;
  W.DevL.shipped = false;
  endGame(host);
  vi.restoreAllMocks();
});

describe('game start', () => {
  // Nothing has been stepped, so booted is false while the classes are already in place. The
  // settings must be the AdSwitch class itself, not a copy, for later switch changes to reach the
  // stamina cap.
  it('registers the scene classes before the boot runs, and the stamina cap reads the ad switches', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const scenes = () => host.stage.scenes;
    const boot = start(false);
    expect(boot.boot.booted).toBe(false);
    expect(scenes().getClass(RUNTIME_PATHS.BootScene)).toBe(BootScene);
    expect(scenes().getClass(RUNTIME_PATHS.Shop3DTestScene)).toBe(Shop3DTestScene);
    expect(scenes().getClass(RUNTIME_PATHS.TurnableScene)).toBe(TurnableScene);
    expect(scenes().getClass(RUNTIME_PATHS.MergeScene)).not.toBeNull();
    expect(W.PlayerData.settings).toBe(AdSwitch);
    log.mockRestore();
  });

  it('lets console lines and the developer log through until the boot scene opens, and silences them after', async () => {
    const lines: unknown[][] = [];
    const devLines: string[] = [];
    W.DevLog.sink = (text) => devLines.push(text);
    // Installed before the start, so it is this spy that silencing replaces, and lines written
    // afterwards do not reach it.
    const log = vi.spyOn(console, 'log').mockImplementation((...a) => void lines.push(a));
    const opened = vi.spyOn(BootScene.prototype, 'onOpened');
    start(true);
    console.log('before');
    W.DevLog.out('dev before');
    // Stops at the first frame in which the scene opened, ten at most. The spy on onOpened still
    // runs the real method, so the silencing is done when the loop ends.
    for (let i = 0; i < 10 && opened.mock.calls.length === 0; i++) await host.driver.stepFramesAsync(1);
    expect(opened).toHaveBeenCalledOnce();
    console.log('after');
    console.warn('after');
    W.DevLog.out('dev after');
    W.DevLog.sink = null;
    expect(devLines).toEqual(['dev before']);
    expect(lines.map((l) => l[0])).toContain('before');
    expect(lines.map((l) => l[0])).not.toContain('after');
    BootScene.restoreConsole();
    log.mockRestore();
  });

  // Every class must be found both by name in the registry and by the address made from its path
  // in the UI factory, and be the same class in both.
  it('registers the 19 screens and 6 component classes by their paths, with the binder that names a doubled child', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    start(false);
    for (const name of [...SCREEN_NAMES, ...COMPONENT_NAMES]) {
      const cls = registered.get(name);
      expect(cls, name).toBeDefined();
      expect(UIObjectFactory.getExtension(PUI.toURL(cls!.Path)), name).toBe(cls);
    }
    // the merge scene opens its screen through the view layer: built as its class, with the
    // army banner as its registered class
    for (let i = 0; i < 300 && HomeView.instance === null; i++) await host.driver.stepFramesAsync(1);
    const home = HomeView.instance!;
    expect(home).toBeInstanceOf(HomeView);
    expect(home.parent).toBe(GRoot.inst);
    expect(home.health_banner).toBeInstanceOf(HealthBannerView);
    // Two children share the name lb, while the class below has one field for it; the binder has
    // to choose and say so.
    const twice: PackageData = {
      format: 'ui-package',
      version: 1,
      name: 'Twice',
      atlases: [],
      images: {},
      components: {
        Main: { width: 10, height: 10, children: [0, 1].map(() => ({ type: 'text', name: 'lb' })) },
      },
    };
    servePackages(host, 'ui', twice);
    await loadPackages(host, 'ui/Twice');
    class Twice extends GComponent {
      lb: GObject | null = null;
    }
    // Set after the package is loaded and before create, which looks the class up by this address.
    UIObjectFactory.setExtension('ui://Twice/Main', Twice);
    // Drops warnings from the start itself, so the check below can demand exactly one. The field
    // then holds the first of the two children.
    warn.mockClear();
    const v = PUI.create<Twice>('ui/Twice/Main');
    expect(v.lb).toBe(v.getChildAt(0));
    expect(warn.mock.calls.map((c) => String(c[0]))).toEqual([
      expect.stringContaining('名为lb的子对象含有多个'),
    ]);
  });

  // The scene is made by hand and never opened, so there is no open loading view for onClosed to
  // dispose of.
  it('closing the boot scene while the loading view is not open does nothing more', () => {
    resetGameStart();
    host = createHeadlessHost({ contentRoot: content });
    const scene = new BootScene();
    expect(() => scene.onClosed()).not.toThrow();
  });
});

describe('scenes of the game start', () => {
  // The services are there as soon as startGame returns. If they were missing, the optional calls
  // would do nothing and the expectations would fail.
  it('the pause view pauses the level and asks for no interstitial at the default ad switches', () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    start(false);
    GamePause.services?.setPaused(true);
    expect(RunFlags.pasue).toBe(true);
    expect(GamePause.services?.interstitialAllowed()).toBe(false);
    GamePause.services?.setPaused(false);
    expect(RunFlags.pasue).toBe(false);
  });

  // Each round leaves through the close button, so the second opening is a real one and not a
  // scene still on stage. The filter counts only builds of the shop slot: two openings must give
  // two builds, with no reuse of the first.
  it('every opening of the shop scene builds its 3D slot again; its close button leads to the merge scene', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    start(false);
    await host.driver.stepFramesAsync(60);
    const bu = vi.spyOn(GameHub, 'bu');
    for (let i = 0; i < 2; i++) {
      W.S2D.oS(SCENE_NAMES.Shop3DTestScene, { clo: true });
      await host.driver.stepFramesAsync(3);
      const shop = host.stage.scenes.get(SCENE_NAMES.Shop3DTestScene) as Shop3DTestScene;
      shop.btn_close?.event('click');
      await host.driver.stepFramesAsync(3);
      expect(host.stage.scenes.get(SCENE_NAMES.MergeScene)).not.toBeNull();
    }
    expect(bu.mock.calls.filter((c) => c[1] === W.S3T.SHOP)).toHaveLength(2);
  });
});
