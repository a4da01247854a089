/*
 * Exercises the money banner and its coin flights on a test host, where the tests advance time by
 * stepping the driver. The prefab is cached before a banner is built, so its nodes can be read
 * straight after construction. Rolls and pops are limited to one per frame, so several tests step
 * a frame between calls. The flight cases time the arc from its own start, then let the landing
 * roll the number to the current gold.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bannerGoldPrefab } from '../../../tools/content/banner-gold';
import { Ran } from '../../framework/core/scalar/random';
import { Str } from '../../framework/core/scalar/text-helpers';
import { Sprite } from '../../host/stage/sprite';
import { ICache } from '../save/save-values';
import { type SaveFixture, startSave } from '../testing';
import { BannerGold } from './banner-gold';
import { BANNER_PREFAB, BannerFlyType, BannerMoney } from './banner-money';

let s: SaveFixture;
const step = (ms = 10) => s.host.driver.step(ms);
const banner = (param: Partial<ConstructorParameters<typeof BannerMoney>[0]> = {}) =>
  new BannerMoney({ xy: { x: 20, y: 40 }, ...param });

beforeEach(() => {
  s = startSave();
  s.host.loader.cacheRes(BANNER_PREFAB, bannerGoldPrefab());
  // `Init` keeps a banner that already exists, so without this reset one test's banner would carry
  // over into the next.
  BannerGold.bm = null;
});
afterEach(() => vi.restoreAllMocks());

describe('money banner', () => {
  it('loads hidden at its place, showing the gold; shows under a parent', () => {
    const b = banner();
    expect([b.banner?.visible, b.banner?.x, b.banner?.y, b.banner?.zOrder, b.num_label?.text]).toEqual([
      false,
      20,
      40,
      99,
      '300',
    ]);
    const parent = new Sprite();
    b.show(parent);
    expect([b.banner?.parent, b.banner?.visible]).toEqual([parent, true]);
  });

  it('does nothing before it has loaded, nor through the facade before Init', () => {
    // No layout is cached under this path, so `banner` stays null and the calls below return
    // early.
    const b = new BannerMoney({ xy: { x: 0, y: 0 }, purl: 'res/none.json' });
    b.setNumAnim(5);
    b.iconAnim();
    // flyMul collects just the non-null results of flyOne, hence an empty array rather than 32
    // nulls.
    expect([b.flyOne({ x: 0, y: 0 }), b.flyMul({ x: 0, y: 0 })]).toEqual([null, []]);
    BannerGold.flyMul({ x: 0, y: 0 });
    BannerGold.show();
    expect(BannerGold.bm).toBeNull();
  });

  it('sets the number at once without a roll time, rolls it for 1000 ms otherwise', () => {
    const quick = banner({ numd: 0 });
    quick.setNumAnim(500);
    expect(quick.num_label?.text).toBe('500');
    // Without a new frame the next call would be dropped by the one-roll-per-frame check.
    step();
    quick.setNumAnim(0); // zero is a number to show, not "the current gold"
    expect(quick.num_label?.text).toBe('0');
    const b = banner();
    step();
    b.setNumAnim(2500);
    b.setNumAnim(9999); // a second roll in the same frame is ignored
    // Half of the 1000 ms roll: quad-out easing puts the value near 300 + 2200 * 0.75 = 1950.
    step(500);
    const midway = b.show_num.value;
    expect(midway).toBeGreaterThan(300);
    expect(midway).toBeLessThan(2500);
    // Another 600 ms takes the total past 1000 ms, so the roll has completed.
    for (let i = 0; i < 60; i++) step();
    expect([b.show_num.value, b.num_label?.text]).toEqual([2500, Str.toGold(2500)]);
  });

  it('pops the icon from 1.4 back to exactly 1 in 70 ms, once per frame', () => {
    const b = banner();
    step();
    b.iconAnim();
    expect(b.icon?.scaleX).toBe(1.4);
    // Scale 2 is a marker: a second pop in this frame would overwrite it with 1.4.
    b.icon?.scale(2);
    b.iconAnim();
    expect(b.icon?.scaleX).toBe(2);
    for (let i = 0; i < 8; i++) step();
    expect([b.icon?.scaleX, b.icon?.scaleY]).toEqual([1, 1]);
  });

  it.each([
    ['32 fireworks by default', undefined, undefined, 32],
    ['10 fireworks', BannerFlyType.Fireworks, 10, 10],
    ['a ring of 4', BannerFlyType.Ring, 4, 4],
  ])('flies %s', (_, type, n, count) => {
    const b = banner();
    const flights = b.flyMul({ x: 300, y: 600 }, type, n);
    expect(flights).toHaveLength(count);
    expect(b.zone_fly?.numChildren).toBe(count);
    if (type === BannerFlyType.Ring) {
      // Burst velocities point down for positive y, so y is negated to get counter-clockwise
      // degrees. The modulo below handles the wrap past 360.
      const deg = flights.map((f) => (Math.atan2(-f.v.y, f.v.x) * 180) / Math.PI);
      for (let k = 1; k < 4; k++) expect((deg[k] - deg[k - 1] + 360) % 360).toBeCloseTo(90, 6);
    }
  });

  // The landing point is the origin of zone_fly; starts are given in its local coordinates.
  it.each([
    ['without a burst, when its arc is complete', { x: 300, y: 0 }, null, 1000],
    ['bursting to 414.5 px away, halfway along its arc', { x: 574.5, y: 0 }, { bd: 100, bdeg: 180 }, 500],
    [
      'bursting beyond a whole arc, when its arc is complete',
      { x: 1160, y: 0 },
      { bd: 100, bdeg: 180 },
      1000,
    ],
  ])('ends a flight %s', (_, local, options, arcMs) => {
    vi.spyOn(Ran, 'uniform').mockReturnValue(0.5);
    const b = banner();
    step();
    // flyOne takes stage coordinates and converts them back to the zone's own. In the second case
    // the default 160 px burst leaves 574.5 - 160 = 414.5, and 1000 * 414.5 / 829 = 500 ms.
    const from = b.zone_fly!.localToGlobal(local);
    const gold = ICache.getGold();
    ICache.addGold(40);
    const f = b.flyOne(from, options)!;
    const img = f.sp;
    // A flight without a burst is in its arc from the start; otherwise the loop picks up the arc's
    // start time on the frame the burst ends.
    let arcStart = f.stage === 1 ? f.start : -1;
    while (!f.done) {
      step();
      if (arcStart < 0 && f.stage === 1) arcStart = f.start;
    }
    const ended = s.host.wallNow() - arcStart;
    expect(ended).toBeGreaterThanOrEqual(arcMs);
    expect(ended).toBeLessThan(arcMs + 10);
    expect([img.destroyed, b.last_icon_ui_refresh]).toEqual([true, s.host.timer.currFrame]);
    // These 1200 ms outlast the 1000 ms roll that the landing started.
    for (let i = 0; i < 120; i++) step();
    expect(b.show_num.value).toBe(gold + 40);
  });

  it('stops a flight whose image is destroyed under it, without landing', () => {
    const b = banner();
    step();
    const f = b.flyOne(b.zone_fly!.localToGlobal({ x: 300, y: 0 }))!;
    step();
    f.sp.destroy();
    const at = [f.sp.x, f.sp.y];
    step();
    step();
    expect([f.done, f.sp.x, f.sp.y, b.last_icon_ui_refresh]).toEqual([true, ...at, -1]);
  });
});
