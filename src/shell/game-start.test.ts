import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { W } from '../framework/W';
import { createHeadlessHost, type HeadlessHost } from '../host/core';
import { GamePause } from '../ui/scene-classes';
import { AdSwitch } from './ad-switch';
import { BootScene, Shop3DTestScene, TurnableScene } from './boot-scene';
import { GameHub } from './game-hub';
import { startGame } from './game-start';
import { Log } from './log';
import { RunFlags } from './run-flags';
import { RUNTIME_PATHS, SCENE_NAMES } from './scene-names';
import { endGame, resetGameStart } from './testing';

const content = join(import.meta.dirname, '..', '..', 'build', 'content');
let host: HeadlessHost;

function start(silence: boolean) {
  resetGameStart();
  Log.on = true;
  BootScene.silenceConsole = silence;
  host = createHeadlessHost({ contentRoot: content });
  return startGame(host);
}

afterEach(() => {
  BootScene.restoreConsole();
  BootScene.silenceConsole = false;
  Log.on = false;
  W.DevL.shipped = false;
  endGame(host);
  vi.restoreAllMocks();
});

describe('game start', () => {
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
    const log = vi.spyOn(console, 'log').mockImplementation((...a) => void lines.push(a));
    const opened = vi.spyOn(BootScene.prototype, 'onOpened');
    start(true);
    console.log('before');
    W.DevLog.out('dev before');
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

  it('closing the boot scene while the loading view is not open does nothing more', () => {
    resetGameStart();
    host = createHeadlessHost({ contentRoot: content });
    const scene = new BootScene();
    expect(() => scene.onClosed()).not.toThrow();
  });
});

describe('scenes of the game start', () => {
  it('the pause view pauses the level and asks for no interstitial at the default ad switches', () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    start(false);
    GamePause.services?.setPaused(true);
    expect(RunFlags.pasue).toBe(true);
    expect(GamePause.services?.interstitialAllowed()).toBe(false);
    GamePause.services?.setPaused(false);
    expect(RunFlags.pasue).toBe(false);
  });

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
