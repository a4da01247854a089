// The coin flights on a bare headless host: where the coins land (the banner's centre on the
// stage, not its place in its parent), how many fly, what they end at, and which labels refresh.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { W } from '../../framework/W';
import { MergeLinks, type MergeScreen } from '../../gameplay/merge/merge-links';
import { WarLinks, type WarScreen } from '../../gameplay/war/war-links';
import { createHeadlessHost, type HeadlessHost } from '../../host/core';
import { Image } from '../../host/stage/image';
import { GComponent } from '../../host/ui';
import { CoinFly } from './coin-fly';
import { COIN_PICTURE } from './coin-pictures';

/**
 * The cases share one headless host and move its clock by hand, so flight times are checked to the
 * millisecond. Coins are found as images directly on the stage, and stub screens log each label
 * refresh into the shared list.
 */
let host: HeadlessHost;
const refreshed: string[] = [];

beforeAll(() => {
  host = createHeadlessHost();
});
afterAll(() => host.dispose());
afterEach(() => {
  // Runs leftover flights to their end while the stub screens are still set, so a late refresh
  // lands in the list before it is emptied and cannot reach the next case.
  host.driver.stepFrames(200);
  MergeLinks.screen = null;
  WarLinks.screen = null;
  refreshed.length = 0;
});

/** A component at (x, y) inside a parent that itself stands at (100, 200) on the stage. */
function placed(x: number, y: number, w: number, h: number): GComponent {
  // The shifted parent makes local and stage positions differ: a component at (20, 10) stands at
  // (120, 210) on the stage, so code that used the local place would miss.
  const parent = new GComponent();
  parent.setXY(100, 200);
  host.stage.addChild(parent.displayObject);
  const c = new GComponent();
  c.setSize(w, h);
  c.setXY(x, y);
  parent.addChild(c);
  return c;
}

/**
 * The placed parents hang on the same stage, hence the filter by class.
 */
const coins = (): Image[] => host.stage.children.filter((n): n is Image => n instanceof Image);

function screens(): void {
  MergeLinks.screen = { refreshGold: () => refreshed.push('merge') } as unknown as MergeScreen;
  WarLinks.screen = { refreshGold: () => refreshed.push('war') } as unknown as WarScreen;
}

describe('CoinFly', () => {
  it('flies at most 20 coins from the reward to the centre of the banner on the stage', () => {
    const from = placed(0, 0, 200, 100);
    const banner = placed(20, 10, 220, 64);
    CoinFly.showGold(from, banner, 50);
    expect(coins()).toHaveLength(20);
    expect(coins().every((c) => c.skin === COIN_PICTURE && c.zOrder === 99)).toBe(true);
    // The centre of the reward: (100 + 200 / 2, 200 + 100 / 2).
    expect(coins()[0]).toMatchObject({ x: 200, y: 250 });
    // Kept now because landed coins leave the stage, and their end state could not be found
    // through it afterwards.
    const flown = coins();
    // the longest flight: 350 ms burst + 300 + 10 * 80 ms
    host.driver.stepFrames(90);
    // The longest flight takes 350 + 300 + 800 = 1450 ms; at 60 frames a second, 90 frames are
    // 1500 ms.
    expect(coins()).toHaveLength(0);
    expect(CoinFly.flying).toBe(0);
    // the banner's centre: (100 + 20 + 110, 200 + 10 + 32)
    for (const c of flown)
      expect(c).toMatchObject({ x: 230, y: 242, scaleX: 0.9, scaleY: 0.9, destroyed: true });
  });

  it.each([
    ['no place', null, null],
    ['no banner', { x: 10, y: 10 }, null],
  ])('with %s it flies nothing but still refreshes the labels', (_, from, to) => {
    screens();
    CoinFly.showGold(from, to);
    expect(coins()).toHaveLength(0);
    expect(refreshed).toEqual(['merge', 'war']);
  });

  it('flies nothing to a banner that was disposed with its screen', () => {
    const banner = placed(0, 0, 100, 40);
    // The reference stays non-null after disposal, so this case differs from the missing banner
    // above.
    banner.dispose();
    CoinFly.showGold({ x: 5, y: 5 }, banner);
    expect(coins()).toHaveLength(0);
  });

  it('the 3D variant without a point or a target flies and refreshes nothing', () => {
    screens();
    // Each call lacks one end of the flight, so either gap alone must stop it.
    CoinFly.showGold3D(null, placed(0, 0, 10, 10));
    CoinFly.showGold3D({ x: 0, y: 0, z: 0 }, null);
    expect(coins()).toHaveLength(0);
    // Unlike the flat variant above, which refreshes both labels even when nothing flies.
    expect(refreshed).toEqual([]);
  });

  it('pause-then-fly holds for 350 ms, then lands at scale 1 200 ms later', () => {
    CoinFly.playAnim2(COIN_PICTURE, 3, { x: 50, y: 60 }, { x: 300, y: 40 });
    const [c] = coins();
    // One millisecond short of the pause, so the coin must still stand at its start.
    host.driver.step(349);
    expect(c).toMatchObject({ x: 50, y: 60 });
    host.driver.step(1);
    // 349 + 1 + 199 = 549 ms, one short of landing at 350 + 200.
    host.driver.step(199);
    expect(c!.destroyed).toBe(false);
    host.driver.step(1);
    expect(c).toMatchObject({ x: 300, y: 40, scaleX: 1, scaleY: 1, destroyed: true });
  });

  it('a single flight shrinks to 0.5 in 800 ms and calls back 500 ms after it lands', () => {
    let done = 0;
    CoinFly.flySingle(COIN_PICTURE, { x: 0, y: 0 }, { x: 100, y: 100 }, () => done++);
    const [c] = coins();
    host.driver.step(799);
    expect(c!.destroyed).toBe(false);
    host.driver.step(1);
    expect(c).toMatchObject({ x: 100, y: 100, scaleX: 0.5, destroyed: true });
    // Landing was at 800 ms, so this reaches 1299 ms; the callback is due at 1300.
    host.driver.step(499);
    expect(done).toBe(0);
    host.driver.step(1);
    expect(done).toBe(1);
  });
});
