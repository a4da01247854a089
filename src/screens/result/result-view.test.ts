// What the result screens ask of the platform as they open: the result ad behind its rules, the
// win screen's banner (taken down on closing), the fail screen's vibration, sound and preloads.
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { W } from '../../framework/W';
import { MergeLinks, QUIET_PLATFORM } from '../../gameplay/merge/merge-links';
import { createHeadlessHost, type HeadlessHost } from '../../host/core';
import type { GComponent, GTextField } from '../../host/ui';
import { AdChannel } from '../../shell/ad-channel';
import { AdSwitch } from '../../shell/ad-switch';
import { NativeSdk } from '../../shell/native-sdk';
import { PlatformHub } from '../../shell/platform-hub';
import { Bind } from '../../ui/bind';
import { ARROW_BANDS, arrowMultiplier } from './result-gold';
import { ResultFailView, ResultWinView } from './result-view';

let host: HeadlessHost;
/**
 * Kept because the tests assign these rules directly, and `vi.restoreAllMocks` would not undo a
 * plain assignment.
 */
const rules = { ad10: AdSwitch.randomAD10Show, ad0: AdSwitch.randomAD0Show };

beforeAll(() => {
  host = createHeadlessHost();
  // The screens reach the banner through `mainCH?.`, so without a channel those calls would be
  // skipped silently and the banner test would have nothing to spy on.
  PlatformHub.mainCH = new AdChannel();
});
afterAll(() => {
  PlatformHub.mainCH = null;
  host.dispose();
});
// Tests leave their screens open. Disposing them here clears the static instances, the timers and
// the open-UI flag before the next test.
afterEach(() => {
  ResultWinView.instance?.dispose();
  ResultFailView.instance?.dispose();
  AdSwitch.randomAD10Show = rules.ad10;
  AdSwitch.randomAD0Show = rules.ad0;
  MergeLinks.platform = QUIET_PLATFORM;
  vi.restoreAllMocks();
});

describe('result screens on opening', () => {
  // In these cases slot 10 decides whether an ad appears, and slot 0 then picks the full video
  // over the interstitial.
  it.each([
    [false, true, 'none'],
    [true, true, 'full video'],
    [true, false, 'interstitial 0'],
  ])('slot 10 %s, slot 0 %s: %s', (ad10, ad0, shown) => {
    AdSwitch.randomAD10Show = () => ad10;
    AdSwitch.randomAD0Show = () => ad0;
    const full = vi.spyOn(NativeSdk, 'showFullVideoAd').mockImplementation(() => {});
    const inter = vi.spyOn(NativeSdk, 'showInterstitialAdToKs').mockImplementation(() => {});
    for (const open of [() => ResultWinView.open(), () => ResultFailView.open()]) {
      // Both screens share the spies, so without clearing them the second screen would also count
      // the first one's ad.
      full.mockClear();
      inter.mockClear();
      open();
      const got = full.mock.calls.length
        ? 'full video'
        : inter.mock.calls.length
          ? `interstitial ${inter.mock.calls[0]![0]}`
          : 'none';
      expect(got).toBe(shown);
      // `got` names the full video first and would hide an interstitial shown along with it; the
      // sum catches that.
      expect(full.mock.calls.length + inter.mock.calls.length).toBe(shown === 'none' ? 0 : 1);
    }
  });

  it('the win screen shows the banner ad and takes it down when it closes', () => {
    const ch = PlatformHub.mainCH!;
    const show = vi.spyOn(ch, 'showBanner');
    const hide = vi.spyOn(ch, 'hideBanner');
    const v = ResultWinView.open();
    expect([show.mock.calls.length, hide.mock.calls.length]).toEqual([1, 0]);
    v.dispose();
    // The second call must return early on `closed`, which keeps `hideBanner` at one call.
    v.dispose();
    expect([show.mock.calls.length, hide.mock.calls.length]).toEqual([1, 1]);
  });

  it('the fail screen vibrates, plays its sound once and preloads groups 4 and 7', () => {
    // Stubbed so that no group is really loaded; only the group numbers, the first arguments, are
    // compared below.
    const ls = vi.spyOn(W.LM, 'ls').mockImplementation(() => {});
    const sound = vi.spyOn(W.Sound, 'playSound');
    const vibrate = vi.fn();
    MergeLinks.platform = { ...QUIET_PLATFORM, vibrateShort: vibrate };
    ResultFailView.open();
    expect(ls.mock.calls.map((c) => c[0])).toEqual([4, 7]);
    expect(sound.mock.calls).toEqual([[50003, 1]]);
    expect(vibrate).toHaveBeenCalledTimes(1);
  });
});

describe('result gauge as drawn', () => {
  it('the label under the arrow names the multiplier that its angle pays', async () => {
    const { startScreens } = await import('../screens-testing');
    const f = await startScreens();
    try {
      for (const path of [Bind.ResultWin.ResultWinUI.Path, Bind.ResultFail.Main.Path]) {
        const ui = await f.open<GComponent>(path);
        const main = (ui.getChild('main') as GComponent | null) ?? ui;
        const arrow = main.getChild('arrow')!;
        const labels = [0, 1, 2, 3].map((i) => main.getChild(`lb_x${i}`) as GTextField);
        // The expected turning point: half the arrow's width above its bottom edge, so (20, 180)
        // for an arrow 40 wide and 200 high.
        const hub = arrow.localToGlobal({ x: arrow.width / 2, y: arrow.height - arrow.width / 2 });
        // Degrees from straight up, clockwise positive, as in `ARROW_BANDS`. Screen y grows
        // downward, hence `hub.y - p.y`: a point 10 right of the hub and 10 above it gives 45.
        const angleOf = (p: { x: number; y: number }) =>
          (Math.atan2(p.x - hub.x, hub.y - p.y) * 180) / Math.PI;
        for (const r of [-90, -60, -20, 0, 10, 35, 50, 72, 90]) {
          arrow.rotation = r;
          const tip = arrow.localToGlobal({ x: arrow.width / 2, y: 0 });
          // Holds only if the drawn arrow turns about `hub`; precision 0 allows less than half a
          // degree of error.
          expect(angleOf(tip)).toBeCloseTo(r, 0);
          // Picks the label nearest to the arrow by angle, not by distance on screen.
          const under = labels.reduce((best, l) => {
            const a = angleOf(l.localToGlobal({ x: l.width / 2, y: l.height / 2 }));
            const b = angleOf(best.localToGlobal({ x: best.width / 2, y: best.height / 2 }));
            return Math.abs(a - r) < Math.abs(b - r) ? l : best;
          });
          // A fallback of 0 makes an angle outside the bands give "x0" instead of quietly
          // repeating a valid multiplier. For example, 35 lies between 23 and 60, so the nearest
          // label must read "x4".
          expect(under.text, `${path} at ${r}°`).toBe(`x${arrowMultiplier(r, 0)}`);
        }
        // every label stands inside the band that pays it
        for (const [i, l] of labels.entries()) {
          // Being nearest is not enough: a label could win that comparison while its centre stands
          // in a neighbouring band.
          const a = angleOf(l.localToGlobal({ x: l.width / 2, y: l.height / 2 }));
          expect(a).toBeGreaterThan(ARROW_BANDS[i]!.from);
          expect(a).toBeLessThan(ARROW_BANDS[i]!.to);
          expect(l.text).toBe(`x${ARROW_BANDS[i]!.times}`);
        }
      }
    } finally {
      // Runs even when an expectation throws, so the started screens do not outlive the test.
      f.dispose();
    }
  });
});
