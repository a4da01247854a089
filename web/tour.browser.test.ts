// A tour of every screen at both phone sizes, as a player meets them: each screen opened from the
// merge mode's home page, photographed into build/screens/tour-*.png, with no request answering an
// error and no page error on the way.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type OpenedPage, openPage, PHONE_VIEWPORTS } from '../tools/browser/page';

/**
 * Only the members called with typed arguments; the others, such as lines and coins, are read
 * through string expressions.
 */
type Screens = {
  toHome(): void;
  open(path: string): void;
  page(n: number): void;
  end(won: boolean): void;
  unlock(rid: number): void;
  powerUp(): void;
  tower(): void;
  closeDialogs(): void;
};
type Win = { __screens: Screens };
/**
 * Rectangles are in client pixels, since their centres go straight to the mouse. A null has to be
 * ruled out before clicking.
 */
type Rects = {
  __merge: { rect(name: string): { x: number; y: number; width: number; height: number } | null };
};

const SHOTS = join(import.meta.dirname, '..', 'build', 'screens');
/**
 * js is an expression evaluated in the page every 100 ms until it is truthy. The null fills the
 * argument slot, so that the options land in third place.
 */
const waitFor = (page: Page, js: string, timeout = 60_000): Promise<unknown> =>
  page.waitForFunction(js, null, { timeout, polling: 100 });

/**
 * Screenshot name, then the path handed to open. Names must differ, or a later shot overwrites an
 * earlier one.
 */
const DIALOGS: [string, string][] = [
  ['wheel', 'res/atlas/pui/Turntable/TurntableUI'],
  ['shop', 'res/atlas/pui/Shop/ShopUI'],
  ['gift', 'res/atlas/pui/GiftStation/GiftStationUI'],
  ['add-gold', 'res/atlas/pui/AddGold/AddGoldUI'],
  ['setting', 'res/atlas/pui/Setting/SettingUI'],
  ['handbook', 'res/atlas/pui/Card/CardUI'],
  ['new-card', 'res/atlas/pui/NewCard/NewCardUI'],
  ['video-box', 'res/atlas/pui/VideoBox/Main'],
  ['quick-click', 'res/atlas/pui/QuickClickV/QuickClickVUI'],
  ['open-chest', 'res/atlas/pui/OpenChest/OpenChestUI'],
];

describe.each(PHONE_VIEWPORTS)('every screen at $name', (viewport) => {
  let opened: OpenedPage;
  const shot = (page: Page, name: string) =>
    page.screenshot({ path: join(SHOTS, `tour-${name}-${viewport.name}.png`) });
  beforeAll(async () => {
    mkdirSync(SHOTS, { recursive: true });
    opened = await openPage('/index.html', viewport);
  });
  afterAll(async () => {
    await opened?.close();
  });

  // Each test starts here, as they share one page and the one before may have ended on another
  // screen. The first wait must come before toHome, which needs the merge screen's hooks in place;
  // built is checked again afterwards along with the page number, and the pause lets the picture
  // settle before a shot.
  async function toHomePage(page: Page): Promise<void> {
    await waitFor(page, 'window.__merge?.built === true && window.__merge?.drawn === true');
    await page.evaluate(() => (window as unknown as Win).__screens.toHome());
    await waitFor(page, 'window.__merge?.built === true && window.__merge?.page === 1');
    await page.waitForTimeout(600);
  }

  // The fixed pauses alone take about 19.4 s (600 + 2 x 700 + 10 x 1500 + 2 x 1200 ms), on top of
  // loading, so the time limit must grow with the list of dialogs.
  it('the home pages and every dialog over home', async () => {
    const { page } = opened;
    await toHomePage(page);
    await shot(page, 'home');
    for (const n of [2, 3]) {
      await page.evaluate((p) => (window as unknown as Win).__screens.page(p), n);
      await page.waitForTimeout(700);
      await shot(page, `home-page${n}`);
    }
    // Back to the first page, so that the dialogs are photographed over home and not over page 3.
    await page.evaluate(() => (window as unknown as Win).__screens.page(1));
    for (const [name, path] of DIALOGS) {
      await page.evaluate((p) => (window as unknown as Win).__screens.open(p), path);
      await page.waitForTimeout(1200);
      await shot(page, name);
      // Closed before the next one opens, otherwise the shots would show dialogs stacked on each
      // other.
      await page.evaluate(() => (window as unknown as Win).__screens.closeDialogs());
      await page.waitForTimeout(300);
    }
    await page.evaluate(() => (window as unknown as Win).__screens.unlock(1005));
    await page.waitForTimeout(1200);
    await shot(page, 'unlock');
    await page.evaluate(() => (window as unknown as Win).__screens.closeDialogs());
    await page.evaluate(() => (window as unknown as Win).__screens.powerUp());
    await page.waitForTimeout(1200);
    await shot(page, 'power-up');
    await page.evaluate(() => (window as unknown as Win).__screens.closeDialogs());
    expect(opened.errors).toEqual([]);
    expect(opened.failedRequests).toEqual([]);
  }, 180_000);

  it('the agreement wraps with no line starting with closing punctuation', async () => {
    const { page } = opened;
    await toHomePage(page);
    await page.evaluate(() => (window as unknown as Win).__screens.open('res/atlas/pui/Privacy/Main'));
    await page.waitForTimeout(1200);
    await shot(page, 'privacy');
    const lines = (await page.evaluate("window.__screens.lines('lab_text')")) as string[] | null;
    // A null answer fails here, before the assertion below relies on lines. Asking for more than
    // three lines also keeps an empty or unwrapped text from passing the punctuation check.
    expect(lines?.length).toBeGreaterThan(3);
    // Keeps the offending lines rather than a yes or no, so a failure prints them.
    expect(lines!.filter((l) => /^[。，、！？；：）》」』]/.test(l))).toEqual([]);
    await page.evaluate(() => (window as unknown as Win).__screens.closeDialogs());
  }, 120_000);

  it('the result screens, and home again from each with the coins landing on the gold banner', async () => {
    const { page } = opened;
    for (const won of [true, false]) {
      await toHomePage(page);
      await page.evaluate((w) => (window as unknown as Win).__screens.end(w), won);
      await waitFor(page, `window.__merge.result === '${won ? 'win' : 'fail'}'`, 10_000);
      await page.waitForTimeout(1200);
      await shot(page, won ? 'result-win' : 'result-fail');
      // The button that leads home differs: btn_home after a win, btn_get after a loss.
      const home = await page.evaluate(
        (n) => (window as unknown as Rects).__merge.rect(n),
        won ? 'btn_home' : 'btn_get',
      );
      expect(home).not.toBeNull();
      await page.mouse.click(home!.x + home!.width / 2, home!.y + home!.height / 2);
      // Waiting for coins to appear has to come before waiting for none: the list may still be
      // empty just after the click, and the later wait would then pass before the flight began.
      await waitFor(page, 'window.__merge.page === 1 && window.__screens.coins.length > 0', 10_000);
      // Short enough to catch the coins in the air.
      await page.waitForTimeout(250);
      await shot(page, won ? 'coins-after-win' : 'coins-after-fail');
      // every coin of the flight ends on the gold banner's centre
      await waitFor(page, 'window.__screens.coins.length === 0', 5_000);
      const ends = (await page.evaluate('window.__screens.coinEnds')) as { x: number; y: number }[];
      const banner = (await page.evaluate('window.__screens.bannerCentre')) as { x: number; y: number };
      // Without this an empty list would skip the loop below and prove nothing.
      expect(ends.length).toBeGreaterThan(0);
      // Straight-line distance under 1: off by 0.6 both ways gives about 0.85 and passes, off by
      // 0.6 and 0.8 gives 1 and fails.
      for (const e of ends) expect(Math.hypot(e.x - banner.x, e.y - banner.y)).toBeLessThan(1);
    }
    expect(opened.errors).toEqual([]);
    expect(opened.failedRequests).toEqual([]);
  }, 120_000);

  it('the third scene, its way back and the war run', async () => {
    const { page } = opened;
    await toHomePage(page);
    await page.evaluate(() => (window as unknown as Win).__screens.tower());
    await page.waitForTimeout(2500);
    await shot(page, 'tower');
    const back = await page.evaluate(() => (window as unknown as Rects).__merge.rect('btn_merge'));
    expect(back).not.toBeNull();
    // The way back is a real click on the button, while the way in uses the page's hook.
    await page.mouse.click(back!.x + back!.width / 2, back!.y + back!.height / 2);
    await waitFor(page, 'window.__merge?.built === true && window.__merge?.page === 1', 20_000);
    // Entered a second time, as the war button is clicked from this scene and the click above left
    // it.
    await page.evaluate(() => (window as unknown as Win).__screens.tower());
    await page.waitForTimeout(2000);
    const war = await page.evaluate(() => (window as unknown as Rects).__merge.rect('btn_game1'));
    await page.mouse.click(war!.x + war!.width / 2, war!.y + war!.height / 2);
    // war may be null until the run exists, hence the optional access.
    await waitFor(page, 'window.__boot.war?.built === true', 30_000);
    await page.waitForTimeout(800);
    await shot(page, 'war');
    expect(opened.errors).toEqual([]);
    expect(opened.failedRequests).toEqual([]);
  }, 120_000);
});
