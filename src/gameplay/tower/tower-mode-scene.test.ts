// The third scene: reached from the merge mode's home screen at once, it shows the home screen
// on page 1 over the bare merge-mode 3D scene, and the way back opens the merge mode again.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { W } from '../../framework/W';
import { HomeView } from '../../screens/home/home-view';
import { type ScreenFixture, startScreens } from '../../screens/screens-testing';
import { GameHub } from '../../shell/game-hub';
import { RunFlags } from '../../shell/run-flags';
import { MergeScene } from '../merge/merge-scene';
import { TowerModeScene } from './tower-mode-scene';

let f: ScreenFixture;

beforeAll(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  f = await startScreens();
  await f.step(60);
});
afterAll(() => {
  f.dispose();
  vi.restoreAllMocks();
});

describe('third scene', () => {
  it('opens from home over the bare scene on page 1, and closes back to the merge mode', async () => {
    expect(GameHub.g).toBeInstanceOf(MergeScene);
    // the pools' first instances are loaded before the screen opens
    const loadT = vi.spyOn(W.Mem, 'loadT');
    const open = vi.spyOn(HomeView, 'open');
    HomeView.instance!.onBtnTower();
    await f.step(60);
    expect(loadT.mock.calls[0]?.[0]).toBe(W.MEM_LOAD_TYPE.IMMEDIATE);
    expect(loadT.mock.invocationCallOrder[0]).toBeLessThan(open.mock.invocationCallOrder[0]!);
    loadT.mockRestore();
    open.mockRestore();
    const tower = GameHub.tower as TowerModeScene;
    expect(tower).toBeInstanceOf(TowerModeScene);
    expect(tower.built).toBe(true);
    expect(GameHub.g).toBeNull();
    expect(HomeView.instance!.tag!.selectedIndex).toBe(1);
    expect(W.S3D.main?.scene3D).toBeTruthy();
    expect(tower.CM).not.toBeNull();
    tower.startGame();
    expect(RunFlags.game_start).toBe(true);
    // its way back stands where the tower button was; the tower button does not reopen it
    const ui = HomeView.instance!;
    expect([ui.btn_merge!.visible, ui.btn_tower!.visible]).toEqual([true, false]);
    expect([ui.btn_merge!.x, ui.btn_merge!.y]).toEqual([ui.btn_tower!.x, ui.btn_tower!.y]);
    const screen = HomeView.instance;
    screen!.onBtnTower();
    await f.step(30);
    expect([GameHub.tower, HomeView.instance]).toEqual([tower, screen]);
    HomeView.instance!.onBtnMerge();
    await f.step(120);
    expect(GameHub.tower).toBeNull();
    expect(RunFlags.game_start).toBe(false);
    expect(GameHub.g).toBeInstanceOf(MergeScene);
    expect((GameHub.g as MergeScene).built).toBe(true);
    expect(HomeView.instance!.btn_merge!.visible).toBe(false);
  });

  it('its war button goes to the war run', async () => {
    HomeView.instance!.onBtnTower();
    await f.step(60);
    expect(GameHub.tower).toBeInstanceOf(TowerModeScene);
    HomeView.instance!.onBtnWar();
    for (let i = 0; i < 60 && (GameHub.game as { built?: boolean } | null)?.built !== true; i++)
      await f.step(10);
    expect((GameHub.game as { built?: boolean } | null)?.built).toBe(true);
    expect([GameHub.tower, GameHub.g, HomeView.instance]).toEqual([null, null, null]);
  });
});
