// The merge screen drawn on the headless game: the new-card box's flight over the merge page and
// its end, and what the screen asks of the native shell and of the save record as it opens.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { W } from '../../framework/W';
import { AdSwitch } from '../../shell/ad-switch';
import { NativeSdk } from '../../shell/native-sdk';
import { SaveKey } from '../../shell/save-key';
import { type ScreenFixture, startScreens } from '../screens-testing';
import { HomeView } from './home-view';

let f: ScreenFixture;

beforeAll(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  f = await startScreens();
  // Sixty frames pass before the first test, which needs the screen already drawn.
  await f.step(60);
});
afterAll(() => {
  f.dispose();
  vi.restoreAllMocks();
});

/**
 * Looked up on each use, so no test holds on to a screen that an earlier open put there.
 */
const home = (): HomeView => HomeView.instance!;
const box = () => home().ui!.img_box!;

describe('new-card box', () => {
  it('flies middle, right, middle, back to its start, 1500 ms a leg, and again, on the merge page only', async () => {
    expect(home().ui).not.toBeNull();
    expect(box().visible).toBe(false);
    home().setPage(3);
    const w = home().ui!.width;
    const at: [number, number][] = [];
    // a frame before each leg's end: within one frame's move (under 4 units) of its point
    await f.step(89);
    // Four legs bring the box back to its start; the fifth shows that the round begins again.
    for (let leg = 0; leg < 5; leg++) {
      at.push([Math.round(box().x / 8) * 8, Math.round(box().y / 8) * 8]);
      await f.step(90);
    }
    // Samples and targets go through the same rounding to multiples of 8, which absorbs the last
    // frame's gap. The legs to y 300 come down from 400, so a sample such as 303 rounds to 304,
    // just as 300 does.
    const near = (x: number, y: number): [number, number] => [Math.round(x / 8) * 8, Math.round(y / 8) * 8];
    expect(at).toEqual([
      near(w / 2, 400),
      near(w - 57, 300),
      near(w / 2, 400),
      near(57, 300),
      near(w / 2, 400),
    ]);
    expect(box().visible).toBe(true);
    home().setPage(4);
    expect(box().visible).toBe(false);
    // Ninety frames are a whole leg's time, enough for a flight still running to start its next
    // leg; boxLeg at -1 shows that none did.
    await f.step(90);
    expect(home().boxLeg).toBe(-1);
  });

  it('stops when the new card is taken, and starts over from its start on the next merge page', async () => {
    home().setPage(3);
    // One long frame of 700 ms stops the box in the middle of its first 1500 ms leg.
    await f.step(1, 700);
    home().stopNewCardBox();
    const x = box().x;
    // Two legs' worth of time passes, so an unchanged x proves the flight has ended and was not
    // just hidden.
    await f.step(1, 3000);
    expect([box().visible, box().x, home().boxLeg]).toEqual([false, x, -1]);
    home().setPage(1);
    home().setPage(3);
    // No frame is stepped after the page change, so the box must be shown at its start by setPage
    // itself.
    expect([box().visible, box().x, box().y]).toEqual([true, 57, 300]);
    home().setPage(1);
  });
});

describe('opening the merge screen', () => {
  it.each([
    [false, false, []],
    [true, false, ['interstitial 2', 'feed true 0']],
    [true, true, ['interstitial 2', 'feed true 2', 'feed true 0']],
  ])('slot 10 %s, slot 6 %s: %j', (ad10, ad6, calls) => {
    // The two rules are replaced by plain assignment, which restoring the spies does not undo, so
    // the originals are kept for the finally block.
    const rules = { ad10: AdSwitch.randomAD10Show, ad6: AdSwitch.randomAD6Show };
    AdSwitch.randomAD10Show = () => ad10;
    AdSwitch.randomAD6Show = () => ad6;
    const seen: string[] = [];
    const spies = [
      vi
        .spyOn(NativeSdk, 'showInterstitialAdToKs')
        .mockImplementation((i) => void seen.push(`interstitial ${i}`)),
      vi.spyOn(NativeSdk, 'showFeedAdToKs').mockImplementation((s, i) => void seen.push(`feed ${s} ${i}`)),
    ];
    try {
      HomeView.open();
      // The list is compared in order and straight after opening: slot 6 puts its feed call
      // between the two that slot 10 allows.
      expect(seen).toEqual(calls);
    } finally {
      AdSwitch.randomAD10Show = rules.ad10;
      AdSwitch.randomAD6Show = rules.ad6;
      for (const s of spies) s.mockRestore();
    }
  });

  it.each([
    [0, 0],
    [1, 4200],
  ])('with isfail %d the level clock reads %d after opening; the run speed is 85', (isfail, time) => {
    W.PlayerData.set(SaveKey.isfail, isfail);
    // A clock that is not zero tells the two cases apart: isfail 0 resets 4200 to 0, while isfail
    // 1 keeps it.
    W.PlayerData.set(SaveKey.level_time, 4200);
    HomeView.open();
    expect(W.PlayerData.get(SaveKey.level_time)).toBe(time);
    expect(W.PlayerData.get(SaveKey.level_speed)).toBe(85);
    W.PlayerData.set(SaveKey.isfail, 0);
  });
});
