// The merge mode's screens on a built level: prices and affordability, the tutorial hint, the
// steering hint's timer, the end-of-level flows with and without the open-chest bonus, the video
// add, the power-up popup and the result screen's video multiplier.
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { W } from '../../framework/W';
import { cellManager } from '../../gameplay/board/cell-manager';
import { type MergeHost, startMergeHost } from '../../gameplay/merge/merge-host';
import { MergeLinks, QUIET_PLATFORM } from '../../gameplay/merge/merge-links';
import type { GObject } from '../../host/ui';
import { RunFlags } from '../../shell/run-flags';
import { Bind } from '../../ui/bind';
import { OpenChestView } from '../chest/open-chest-view';
import { ResultFailView, ResultWinView } from '../result/result-view';
import { CLOSE_CHEST, screenEvents } from '../screen-parts';
import { HomeView } from './home-view';
import { PowerUpView } from './power-up-view';

/**
 * Three levels up from src/screens/home is the project root, so this is its build/content folder.
 */
const CONTENT = join(import.meta.dirname, '..', '..', '..', 'build', 'content');
let mh: MergeHost;

beforeAll(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // One host serves the whole file, and tests that need a fresh level restart it through `fresh`.
  // The fixed seed is there for repeatable draws.
  mh = await startMergeHost({ contentRoot: CONTENT, seed: 3, openScreen: () => HomeView.open() });
});
afterAll(() => mh.dispose());
// The platform, the chest's video setting and the open popups are held in module or static state,
// which outlives a test. Each is put back here, so a test that fails halfway does not leave its
// popup to the next one.
afterEach(() => {
  MergeLinks.platform = QUIET_PLATFORM;
  OpenChestView.checked_video = true;
  OpenChestView.instance?.close();
  PowerUpView.instance?.onBtnClose();
  ResultWinView.instance?.dispose();
  ResultFailView.instance?.dispose();
});

/**
 * `prepare` lets a test change the save record, such as gold or grade, as part of the restart. The
 * screen is read from HomeView.instance afterwards, so a HomeView kept from before the restart
 * must not be used again.
 */
async function fresh(prepare?: () => void): Promise<HomeView> {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  await mh.restart(prepare, () => HomeView.open());
  return HomeView.instance!;
}

/** A platform whose videos are all watched (or all declined). */
const videos = (watched: boolean) => ({
  ...QUIET_PLATFORM,
  // The answer comes inside the call itself, so a test can check the outcome right after the tap
  // unless the screen adds its own delay.
  showVideoAd: (done: (w: boolean) => void) => done(watched),
});

/** A platform whose videos never report; `answer` reports the last one late. */
function silentVideos() {
  // Holds the callback of the latest request only; a second request replaces the first. Before any
  // request `answer` does nothing.
  let pending: ((w: boolean) => void) | null = null;
  return {
    platform: {
      ...QUIET_PLATFORM,
      showVideoAd: (done: (w: boolean) => void) => {
        pending = done;
      },
    },
    answer: (watched: boolean) => pending?.(watched),
  };
}

/** A real tap on the middle of a drawn object. */
function tap(obj: GObject | null): void {
  // The centre is taken in the object's own coordinates and turned into a stage point. The tap
  // then goes through the input system instead of calling the handler, so it also checks that the
  // object can be reached on screen.
  const p = obj!.localToGlobal({ x: obj!.width / 2, y: obj!.height / 2 });
  mh.host.input.tap(p.x, p.y);
}

/** Opens the chest bonus from the fail flow and waits for its dialog (and its show animation). */
async function openChest(checkedVideo = true): Promise<OpenChestView> {
  const home = await fresh();
  OpenChestView.checked_video = checkedVideo;
  // Must be set before openFailUI, because this answer is what sends the fail flow to the chest
  // instead of straight to the result.
  MergeLinks.platform = { ...QUIET_PLATFORM, showOpenBox: () => true };
  home.openFailUI();
  await mh.until(() => OpenChestView.instance !== null, 60);
  await mh.step(20);
  return OpenChestView.instance!;
}

const cellView = (chest: OpenChestView, i: number) => chest.cell(i)!;

describe('the home screen', () => {
  // Page 0 is the affordable look and page 1 the unaffordable one. The middle row pins the
  // boundary: gold equal to the price of 200 is enough.
  it.each([
    [199, 1, 1],
    [200, 0, 1],
    [300, 0, 0],
  ])('with %i gold the near and far buttons show pages %i and %i', async (gold, near, far) => {
    // Taking away the surplus leaves exactly the wanted balance: from 1000 gold, for example, the
    // 199 row would take 801.
    const home = await fresh(() => W.ICache.decGold(W.ICache.getGold() - gold));
    expect([home.lab_near_price!.text, home.lab_far_price!.text]).toEqual(['200', '300']);
    expect([home.near_tag!.selectedIndex, home.far_tag!.selectedIndex]).toEqual([near, far]);
  });

  it('moves the tutorial hint one page forward at a time, on the first level only', async () => {
    let home = await fresh();
    // From page 0 a request for page 2 would skip page 1, so it is ignored; the same request is
    // accepted once page 1 has been shown.
    home.showHint(2);
    expect(home.hint_tag!.selectedIndex).toBe(0);
    home.showHint(1);
    home.showHint(2);
    expect(home.hint_tag!.selectedIndex).toBe(2);
    // On grade 2 even the valid first step from 0 to 1 is refused.
    home = await fresh(() => W.ICache.setGrade(2));
    home.showHint(1);
    expect(home.hint_tag!.selectedIndex).toBe(0);
  });

  it('hides the steering hint 1000 ms after the first touch of the run, once', async () => {
    const home = await fresh();
    home.onBtnStart();
    expect(home.hintVisible).toBe(true);
    home.touchDown();
    expect(RunFlags.game_start).toBe(true);
    // 59 frames are about 983 ms, just short of the limit. The second touch comes here, so a timer
    // restarted by it would still show the hint two frames later.
    await mh.step(59);
    home.touchUp();
    home.touchDown();
    expect(home.hintVisible).toBe(true);
    // Now 61 frames, about 1017 ms, have passed since the first touch.
    await mh.step(2);
    expect(home.hintVisible).toBe(false);
    home.touchUp();
  });

  it('a video add gives the top-rank unit of a random kind, capped at rank 14', async () => {
    // A level of 20 lies above the cap, so the unit must come out at rank 14, not 20.
    const home = await fresh(() => W.PlayerData.set('near_level', 20));
    MergeLinks.platform = videos(true);
    // Pinning the draw to 1 fixes the random kind, so the test can look for the exact id 1014.
    vi.spyOn(W.Ran, 'int').mockReturnValue(1);
    home.onBtnVideoAdd();
    await mh.step(20);
    expect(cellManager.cell_list.map((c) => [c.role_temp?.rid, c.isbuy])).toContainEqual([1014, 'videomax']);
    const unit = cellManager.cell_list.find((c) => c.role_temp?.rid === 1014)!;
    const s = unit.sp3!.getComponent((await import('../../gameplay/fighters/soldier-role')).SoldierRole)!;
    expect(s.max_hp).toBe(2 * 50000);
    // A video unit is never saved in the layout.
    mh.scene.saveCells();
    // The saved layout is a JSON string in the cache, so it is parsed and searched for the unit's
    // id.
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
    // The home screen is gone as soon as the call returns, while the chest dialog arrives some
    // frames later, hence the wait below.
    expect(HomeView.instance).toBeNull();
    await mh.until(() => OpenChestView.instance !== null, 60);
    const chest = OpenChestView.instance!;
    expect(ResultFailView.instance).toBeNull();
    const gold = W.ICache.getGold();
    // A 0 in isVideos marks a chest opened with a key; the first such chest is used, as the layout
    // may differ between visits.
    const keyChest = chest.isVideos.indexOf(0);
    chest.onSelect(keyChest);
    // The visit starts with three keys, and this chest spends one.
    expect(chest.key).toBe(2);
    expect(W.ICache.getGold()).toBeGreaterThan(gold);
    // Closing the chest is what lets the flow go on to the result; until then no fail view exists.
    chest.close();
    await mh.until(() => ResultFailView.instance !== null, 60);
    // opened by the flow, its gold is set up at once
    expect(ResultFailView.instance!.total_gold).toBe(10);
  });

  it('the result multiplies the gold by the arrow for a watched video, and grants nothing for a declined one', async () => {
    await fresh();
    let opened: ResultWinView | null = null;
    ResultWinView.open((v) => {
      opened = v;
    });
    await mh.until(() => opened !== null, 60);
    const r = opened!;
    // This view is opened directly and not by the end-of-level flow, so the test sets up its gold
    // itself.
    r.init();
    expect(r.total_gold).toBe(100);
    // The arrow swings 0 -> 100 in 300 ms: at 250 ms it points into x5.
    await mh.step(15);
    // Takes the multiplier from where the arrow stands at this moment, so it has to follow the
    // step above.
    r.readArrow();
    expect(r.double).toBe(5);
    const gold = W.ICache.getGold();
    MergeLinks.platform = videos(false);
    r.onBtnVideo();
    expect(W.ICache.getGold()).toBe(gold);
    // A declined video leaves the result open, so the same button can be used again for the
    // watched one.
    expect(r.closed).toBe(false);
    MergeLinks.platform = videos(true);
    r.onBtnVideo();
    // The arrow's x5 on a total of 100 gives 500.
    expect(W.ICache.getGold()).toBe(gold + 500);
    expect(r.closed).toBe(true);
    let home = false;
    // The promise is turned into a flag that `until` can poll while the game keeps running.
    void r.home!.then(() => {
      home = true;
    });
    await mh.until(() => home, 300);
    expect(HomeView.instance!.tag!.selectedIndex).toBe(1);
  });
});

describe('the open-chest dialog', () => {
  it('draws the visit and opens a key chest tapped on screen; "不了, 谢谢" closes it into the result', async () => {
    const chest = await openChest(false);
    const ui = chest;
    const banner = ui.banner_key as unknown as InstanceType<typeof Bind.OpenChest.BannerKey>;
    // The banner's page follows the number of keys left: 3 here, 2 after one chest and 0 when they
    // are spent. The dialog's own page 0 is the normal view, page 1 the key offer.
    expect([ui.tab!.selectedIndex, banner.tab!.selectedIndex]).toEqual([0, 3]);
    // A cell on page 1 is a closed key chest; opening it turns the cell to page 0.
    expect(cellView(chest, 4).tab!.selectedIndex).toBe(1);
    const gold = W.ICache.getGold();
    tap(cellView(chest, 4));
    const cell = cellView(chest, 4);
    const won = Number(cell.lab_value!.text);
    expect([cell.tab!.selectedIndex, banner.tab!.selectedIndex]).toEqual([0, 2]);
    // 20-50 gold under the small picture, or the 100 of an item due with no item to give.
    expect(won === 100 || (won >= 20 && won <= 50)).toBe(true);
    expect(cell.img_icon!.url).toBe(won === 100 ? Bind.OpenChest.gold_big : Bind.OpenChest.gold);
    // The amount is read from the cell's label, so this ties what the player sees to what is paid.
    expect(W.ICache.getGold()).toBe(gold + won);
    // The same chest again opens nothing.
    tap(cell);
    // The count stays at 2, so tapping an opened chest costs no key either.
    expect(chest.key).toBe(2);
    tap(cellView(chest, 0));
    tap(cellView(chest, 8));
    // Keys spent with key chests left: the key offer, and a closed chest opens nothing.
    expect([ui.tab!.selectedIndex, banner.tab!.selectedIndex]).toEqual([1, 0]);
    tap(cellView(chest, 1));
    // Chests 4, 0 and 8 are the three opened; chest 1 stays shut without a key.
    expect(chest.isOpenNum).toBe(3);
    MergeLinks.platform = videos(true);
    tap(ui.btn_yes);
    // The watched video refills all three keys and takes the dialog back from the offer to the
    // chests.
    expect([chest.key, ui.tab!.selectedIndex, banner.tab!.selectedIndex]).toEqual([3, 0, 3]);
    // The keys are emptied by hand and the list redrawn, which brings the offer and its refusal
    // button back without opening three more chests.
    chest.key = 0;
    chest.refreshListData();
    tap(ui.btn_no);
    await mh.until(() => ResultFailView.instance !== null, 60);
    expect([OpenChestView.instance, chest.closed]).toEqual([null, true]);
  });

  it('opens a video chest 100 ms after a watched video, and nothing for a skipped or unanswered one', async () => {
    const chest = await openChest();
    // Collects the positions of the video chests: [0, 1, 1] would give 1 and 2. Three are needed,
    // one for each way a video can end.
    const [a, b, c] = chest.isVideos.flatMap((v, i) => (v ? [i] : []));
    const gold = W.ICache.getGold();
    MergeLinks.platform = videos(false);
    tap(cellView(chest, a!));
    // Ten frames, about 167 ms, outlast the 100 ms delay, so a chest wrongly set to open would
    // have done so by now.
    await mh.step(10);
    expect([chest.isOpenNum, W.ICache.getGold()]).toEqual([0, gold]);
    MergeLinks.platform = videos(true);
    tap(cellView(chest, a!));
    // Five frames are about 83 ms, before the delay ends; the two after them bring it to about 117
    // ms.
    await mh.step(5);
    expect(chest.isOpeneds[a!]).toBe(0);
    await mh.step(2);
    const won = Number(cellView(chest, a!).lab_value!.text);
    // The key count is still 3, as a video chest is paid for by the video alone.
    expect([chest.isOpeneds[a!], chest.key, W.ICache.getGold()]).toEqual([1, 3, gold + won]);
    expect(won).toBeGreaterThanOrEqual(50);
    // From 80 gold up the cell shows the big picture, below that the small one.
    expect(cellView(chest, a!).img_icon!.url).toBe(won >= 80 ? Bind.OpenChest.gold_big : Bind.OpenChest.gold);
    // A watched video whose chest delay outlives the dialog opens nothing.
    tap(cellView(chest, b!));
    const silent = silentVideos();
    MergeLinks.platform = silent.platform;
    tap(cellView(chest, c!));
    let closes = 0;
    screenEvents.on(CLOSE_CHEST, null, () => closes++);
    // Closes with two chests pending: one video was watched but its delay is still running, the
    // other has not been answered.
    chest.close();
    silent.answer(true);
    await mh.step(10);
    screenEvents.offAll(CLOSE_CHEST);
    // Only the first video chest counts as opened, the gold has not moved since, and the close
    // event was sent once despite the late answer.
    expect([chest.isOpenNum, W.ICache.getGold(), closes]).toEqual([1, gold + won, 1]);
  });
});

describe('the power-up popup', () => {
  /** Opens the popup from the home screen and waits for its dialog; `calls` records each resume. */
  async function openPowerUp() {
    const home = await fresh();
    const calls: boolean[] = [];
    // Every call is recorded, not just the last, so a second resume would show up as an extra
    // entry.
    home.openPowerUp((w) => calls.push(w));
    await mh.until(() => PowerUpView.instance !== null, 60);
    await mh.step(20);
    return { v: PowerUpView.instance!, calls };
  }

  it('draws its dialog; a watched video closes it powered up, once', async () => {
    const { v, calls } = await openPowerUp();
    MergeLinks.platform = videos(true);
    tap(v.btn_video);
    // The second tap comes after the first has closed the popup, so it must not resume the run
    // again.
    tap(v.btn_video);
    expect([calls, RunFlags.pasue, v.closed, PowerUpView.instance]).toEqual([[true], false, true, null]);
  });

  it('an unanswered video keeps the run paused until the popup is closed; a late answer does nothing', async () => {
    const { v, calls } = await openPowerUp();
    const silent = silentVideos();
    MergeLinks.platform = silent.platform;
    tap(v.btn_video);
    // About a second without an answer shows that no timeout resumes the run.
    await mh.step(60);
    expect([RunFlags.pasue, PowerUpView.instance]).toEqual([true, v]);
    tap(v.btn_close);
    // A watched video reported after closing must neither resume the run a second time nor set
    // isup.
    silent.answer(true);
    expect([calls, RunFlags.pasue, RunFlags.isup]).toEqual([[false], false, false]);
  });

  it('pauses the run from the moment it is asked for; closing without a video resumes it without the power-up', async () => {
    await fresh();
    // Starting from null keeps a callback that reported false apart from one that was not called.
    let result: boolean | null = null;
    PowerUpView.open((w) => {
      result = w;
    });
    // Checked before the dialog exists, so the run cannot go on while the popup is still on its
    // way.
    expect(RunFlags.pasue).toBe(true);
    await mh.until(() => PowerUpView.instance !== null, 60);
    const v = PowerUpView.instance!;
    MergeLinks.platform = videos(false);
    v.onBtnVideo();
    // Declining the video leaves the popup open; it takes the close button to resume the run.
    expect(PowerUpView.instance).toBe(v);
    v.onBtnClose();
    expect([RunFlags.pasue, result, PowerUpView.instance]).toEqual([false, false, null]);
  });
});
