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
    HomeView.instance!.onBtnTower();
    await f.step(60);
    const tower = GameHub.tower as TowerModeScene;
    expect(tower).toBeInstanceOf(TowerModeScene);
    expect(tower.built).toBe(true);
    expect(GameHub.g).toBeNull();
    expect(HomeView.instance!.tag!.selectedIndex).toBe(1);
    expect(W.S3D.main?.scene3D).toBeTruthy();
    expect(tower.CM).not.toBeNull();
    tower.startGame();
    expect(RunFlags.game_start).toBe(true);
    HomeView.instance!.onBtnMerge();
    await f.step(120);
    expect(GameHub.tower).toBeNull();
    expect(RunFlags.game_start).toBe(false);
    expect(GameHub.g).toBeInstanceOf(MergeScene);
    expect((GameHub.g as MergeScene).built).toBe(true);
  });
});
