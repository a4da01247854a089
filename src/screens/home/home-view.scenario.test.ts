// The merge mode's screens on a built level: prices and affordability, the tutorial hint, the
// steering hint's timer, the end-of-level flows with and without the open-chest bonus, the video
// add, the power-up popup and the result screen's video multiplier.
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { W } from '../../framework/W';
import { cellManager } from '../../gameplay/board/cell-manager';
import { type MergeHost, startMergeHost } from '../../gameplay/merge/merge-host';
import { MergeLinks, QUIET_PLATFORM } from '../../gameplay/merge/merge-links';
import { RunFlags } from '../../shell/run-flags';
import { OpenChestView } from '../chest/open-chest-view';
import { ResultFailView, ResultWinView } from '../result/result-view';
import { HomeView } from './home-view';
import { PowerUpView } from './power-up-view';

const CONTENT = join(import.meta.dirname, '..', '..', '..', 'build', 'content');
let mh: MergeHost;

beforeAll(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  mh = await startMergeHost({ contentRoot: CONTENT, seed: 3, openScreen: () => HomeView.open() });
});
afterAll(() => mh.dispose());
afterEach(() => {
  MergeLinks.platform = QUIET_PLATFORM;
  ResultWinView.instance?.dispose();
  ResultFailView.instance?.dispose();
});

async function fresh(prepare?: () => void): Promise<HomeView> {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  await mh.restart(prepare, () => HomeView.open());
  return HomeView.instance!;
}

/** A platform whose videos are all watched (or all declined). */
const videos = (watched: boolean) => ({
  ...QUIET_PLATFORM,
  showVideoAd: (done: (w: boolean) => void) => done(watched),
});

describe('the home screen', () => {
  it.each([
    [199, 1, 1],
    [200, 0, 1],
    [300, 0, 0],
  ])('with %i gold the near and far buttons show pages %i and %i', async (gold, near, far) => {
    const home = await fresh(() => W.ICache.decGold(W.ICache.getGold() - gold));
    expect([home.lab_near_price.text, home.lab_far_price.text]).toEqual(['200', '300']);
    expect([home.near_tag.selectedIndex, home.far_tag.selectedIndex]).toEqual([near, far]);
  });

  it('moves the tutorial hint one page forward at a time, on the first level only', async () => {
    let home = await fresh();
    home.showHint(2);
    expect(home.hint_tag.selectedIndex).toBe(0);
    home.showHint(1);
    home.showHint(2);
    expect(home.hint_tag.selectedIndex).toBe(2);
    home = await fresh(() => W.ICache.setGrade(2));
    home.showHint(1);
    expect(home.hint_tag.selectedIndex).toBe(0);
  });

  it('hides the steering hint 1000 ms after the first touch of the run, once', async () => {
    const home = await fresh();
    home.onBtnStart();
    expect(home.hintVisible).toBe(true);
    home.touchDown();
    expect(RunFlags.game_start).toBe(true);
    await mh.step(59);
    home.touchUp();
    home.touchDown();
    expect(home.hintVisible).toBe(true);
    await mh.step(2);
    expect(home.hintVisible).toBe(false);
    home.touchUp();
  });

  it('a video add gives the top-rank unit of a random kind, capped at rank 14', async () => {
    const home = await fresh(() => W.PlayerData.set('near_level', 20));
    MergeLinks.platform = videos(true);
    vi.spyOn(W.Ran, 'int').mockReturnValue(1);
    home.onBtnVideoAdd();
    await mh.step(20);
    expect(cellManager.cell_list.map((c) => [c.role_temp?.rid, c.isbuy])).toContainEqual([1014, 'videomax']);
    const unit = cellManager.cell_list.find((c) => c.role_temp?.rid === 1014)!;
    const s = unit.sp3!.getComponent((await import('../../gameplay/fighters/soldier-role')).SoldierRole)!;
    expect(s.max_hp).toBe(2 * 50000);
    // A video unit is never saved in the layout.
    mh.scene.saveCells();
    expect(JSON.parse(W.Cache.get('cell_date') as string).some((r: { rid: number }) => r.rid === 1014)).toBe(
      false,
    );
  });
});

describe('the end of a level', () => {
  it('with the chest bonus allowed, the chest comes first and the result opens on "close_chest"', async () => {
    const home = await fresh();
    MergeLinks.platform = { ...QUIET_PLATFORM, showOpenBox: () => true };
    home.openFailUI();
    expect(HomeView.instance).toBeNull();
    const chest = OpenChestView.instance!;
    expect(ResultFailView.instance).toBeNull();
    const gold = W.ICache.getGold();
    const keyChest = chest.isVideos.indexOf(0);
    chest.onSelect(keyChest);
    expect(chest.key).toBe(2);
    expect(W.ICache.getGold()).toBeGreaterThan(gold);
    chest.close();
    expect(ResultFailView.instance).not.toBeNull();
  });

  it('the result multiplies the gold by the arrow for a watched video, and grants nothing for a declined one', async () => {
    await fresh();
    const r = ResultWinView.open();
    r.init();
    expect(r.total_gold).toBe(100);
    // The arrow swings 0 -> 100 in 300 ms: at 250 ms it points into x5.
    await mh.step(15);
    r.readArrow();
    expect(r.double).toBe(5);
    const gold = W.ICache.getGold();
    MergeLinks.platform = videos(false);
    r.onBtnVideo();
    expect(W.ICache.getGold()).toBe(gold);
    expect(r.closed).toBe(false);
    MergeLinks.platform = videos(true);
    r.onBtnVideo();
    expect(W.ICache.getGold()).toBe(gold + 500);
    expect(r.closed).toBe(true);
    let home = false;
    void r.home!.then(() => {
      home = true;
    });
    await mh.until(() => home, 300);
    expect(HomeView.instance!.tag.selectedIndex).toBe(1);
  });
});

describe('the power-up popup', () => {
  it('pauses the run; closing without a video resumes it without the power-up', async () => {
    await fresh();
    let result: boolean | null = null;
    const v = PowerUpView.open((w) => {
      result = w;
    });
    expect(RunFlags.pasue).toBe(true);
    MergeLinks.platform = videos(false);
    v.onBtnVideo();
    expect(PowerUpView.instance).toBe(v);
    v.onBtnClose();
    expect([RunFlags.pasue, result, PowerUpView.instance]).toEqual([false, false, null]);
  });
});
