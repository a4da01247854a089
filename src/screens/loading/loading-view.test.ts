/*
 * Runs the whole game on a headless host and checks what the player would meet while it loads: the
 * agreement, the merge scene, the daily resets, the scene-loading overlay and the floating hints.
 * Each test boots the game over a memory store, steps frames by hand and then reads the opened
 * scenes, the UI root's children and the saved values. A restart is played by ending the host and
 * booting again over the same store, the one thing handed from one boot to the next.
 */
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { W } from '../../framework/W';
import { createHeadlessHost, type HeadlessHost } from '../../host/core';
import { MemoryStore } from '../../host/storage';
import { LocalStorage } from '../../host/storage/local-storage';
import { GRoot } from '../../host/ui';
import { BootScene } from '../../shell/boot-scene';
import { FloatHint } from '../../shell/float-hint';
import { GameHub } from '../../shell/game-hub';
import { startGame } from '../../shell/game-start';
import { Log } from '../../shell/log';
import { SaveKey } from '../../shell/save-key';
import { endGame, resetGameStart } from '../../shell/testing';
import { PUI } from '../../ui/pui';
import { LoadingView } from './loading-view';
import { PrivacyView, REFUSE_HINT } from './privacy-view';
import { SceneLoadingView } from './scene-loading-view';

/**
 * Three levels up from this folder is the project root; the tests read built content there, so it
 * has to exist before they run.
 */
const content = join(import.meta.dirname, '..', '..', '..', 'build', 'content');
const DAY_MS = 24 * 3600 * 1000;

/**
 * Replaced by each `boot`, and `afterEach` ends only the latest one, so a test that boots twice
 * must end the earlier host itself.
 */
let host: HeadlessHost;
/** The stage's scenes by name, then the UI root's views by Path. */
const views = () => [
  ...host.stage.scenes.opened.map((s) => s.url),
  ...GRoot.inst.children.map((v) => (v.constructor as { Path?: string }).Path ?? v.name),
];
/**
 * Null when the view is not open; the tests that write `privacy()!` count on a channel that asks
 * for the agreement.
 */
const privacy = () =>
  (GRoot.inst.children.find((v) => v instanceof PrivacyView) as PrivacyView | undefined) ?? null;

/** Boots the game on a fresh host over `store`, on platform channel `h`, `startMs` into the clock's day. */
async function boot(store: MemoryStore, h: number, startMs = 0): Promise<void> {
  resetGameStart();
  // The storage wrapper is new each time but keeps its data in `store`, so passing the same store
  // again is what makes a saved game survive.
  host = createHeadlessHost({ contentRoot: content, storage: new LocalStorage(store), startMs });
  startGame(host, { platform: h });
  await host.driver.stepFramesAsync(90);
}

/** Every open of the merge scene (its 2D scene opened, counted by the scene manager's opens). */
function countSceneOpens(): () => number {
  let n = 0;
  // Bound because it is later called as a plain function and would otherwise lose its `this`.
  const open = host.stage.scenes.open.bind(host.stage.scenes);
  // The wrapper still opens the scene after counting. It sits on the current host only, so it must
  // be installed after `boot` and goes away with that host.
  host.stage.scenes.open = ((name: string, ...rest: unknown[]) => {
    if (name === 'HomeScene') n++;
    return (open as (...a: unknown[]) => unknown)(name, ...rest);
  }) as typeof host.stage.scenes.open;
  // A getter, since returning `n` itself would freeze the count at 0.
  return () => n;
}

beforeEach(() => {
  Log.on = false;
  BootScene.silenceConsole = false;
});
afterEach(() => endGame(host));

describe('loading view', () => {
  it('opens the merge scene once in place of the boot scene, when no agreement is needed, and goes away', async () => {
    await boot(new MemoryStore(), -1);
    expect(GameHub.g).not.toBeNull();
    // The merge scene and its in-game screen.
    expect(views()).toEqual(['HomeScene', 'res/atlas/pui_main/Home/HomeUI']);
    expect(LoadingView.instance).toBeNull();
    // Skipping the view is not stored as consent: the flag stays 0.
    expect(W.PlayerData.get(SaveKey.agree)).toBe(0);
  });

  it('holds the scene for the agreement on a platform that requires it, and opens it once on agree', async () => {
    await boot(new MemoryStore(), W.CH.UC);
    expect(views()).toContain(PrivacyView.Path);
    expect(GameHub.g).toBeNull();
    // Counting can start this late because the line above has shown that the scene is not open
    // yet.
    const opens = countSceneOpens();
    privacy()!.onBtnAgree();
    await host.driver.stepFramesAsync(30);
    expect(opens()).toBe(1);
    expect(GameHub.g).not.toBeNull();
    expect(views()).not.toContain(PrivacyView.Path);
    expect(W.PlayerData.get(SaveKey.agree)).toBe(1);
  });

  it('refusing keeps the view and says why; agreeing after coming back still opens the scene', async () => {
    await boot(new MemoryStore(), W.CH.ZJ);
    const view = privacy()!;
    view.onBtnRefuse();
    await host.driver.stepFramesAsync(5);
    expect(views()).toContain(PrivacyView.Path);
    const hint = host.stage.findByName('lb_hint') as { text?: string } | null;
    expect(hint?.text).toBe(REFUSE_HINT);
    view.onBtnAgree();
    await host.driver.stepFramesAsync(30);
    expect(GameHub.g).not.toBeNull();
  });

  it('a saved agreement skips the view on a platform that requires it', async () => {
    const store = new MemoryStore();
    await boot(store, W.CH.UC);
    privacy()!.onBtnAgree();
    // The agreement can reach the second boot only through `store`, so these frames run before the
    // host is ended.
    await host.driver.stepFramesAsync(5);
    endGame(host);
    await boot(store, W.CH.UC);
    expect(views()).not.toContain(PrivacyView.Path);
    expect(GameHub.g).not.toBeNull();
  });

  it('applies the daily resets on the first start of a day only', async () => {
    const store = new MemoryStore();
    await boot(store, -1);
    // 3 and 0 differ from the reset values 0 and 1, so a reset that ran, or failed to run, shows
    // up in the checks below.
    W.PlayerData.set(SaveKey.turn_num, 3);
    W.PlayerData.set(SaveKey.free_turn, 0);
    W.ICache.saveData();
    await host.driver.stepFramesAsync(2);
    endGame(host);
    // The first boot started at 0 ms. One hour in is still the same day and keeps 3 and 0; the
    // later boot at 25 hours falls on the next day and resets them.
    await boot(store, -1, 3600 * 1000);
    expect([W.PlayerData.get(SaveKey.turn_num), W.PlayerData.get(SaveKey.free_turn)]).toEqual([3, 0]);
    endGame(host);
    await boot(store, -1, DAY_MS + 3600 * 1000);
    expect([W.PlayerData.get(SaveKey.turn_num), W.PlayerData.get(SaveKey.free_turn)]).toEqual([0, 1]);
  });
});

describe('scene-loading overlay', () => {
  it('loops its bar for as long as it stays up, and a second dispose leaves no instance', async () => {
    await boot(new MemoryStore(), -1);
    PUI.open(SceneLoadingView.Path);
    await host.driver.stepFramesAsync(3);
    const view = SceneLoadingView.instance!;
    // what the bar draws: the width of its fill image against the bar's own width
    const fill = view.bar!.getChild('bar')!;
    const seen = new Set<number>();
    for (let i = 0; i < 120; i++) {
      host.driver.step();
      // A hidden fill counts as 0, whatever width it still holds.
      seen.add(fill.visible ? fill.width / view.bar!.width : 0);
    }
    expect(Math.max(...seen)).toBe(1);
    expect(Math.min(...seen)).toBeLessThan(0.1);
    expect(views()).toContain(SceneLoadingView.Path);
    view.dispose();
    view.dispose();
    expect(SceneLoadingView.instance).toBeNull();
    expect(views()).not.toContain(SceneLoadingView.Path);
  });
});

describe('floating hint', () => {
  it('shows one hint per call, each fading from a second after its own call', async () => {
    await boot(new MemoryStore(), -1);
    const hints = () => host.stage.children.filter((c) => c.findByName('lb_hint') !== null);
    FloatHint.instance!.showHint('一');
    host.driver.runFor(500);
    FloatHint.instance!.showHint('二');
    expect(hints()).toHaveLength(2);
    host.driver.runFor(600);
    // At 1100 ms the first hint is 1100 ms old and fading, while the second, called at 500, is 600
    // ms old and still opaque. At 2200 only the second is left, aged 1700, and by 2600 it is gone
    // too.
    expect(hints().map((h) => h.alpha < 1)).toEqual([true, false]);
    host.driver.runFor(1100);
    expect(hints()).toHaveLength(1);
    host.driver.runFor(400);
    expect(hints()).toHaveLength(0);
  });
});
