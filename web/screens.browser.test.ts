// The other screens in chromium, from the merge mode's home page with real pointer events: the
// lucky wheel spun after a simulated video with its prize paid, and the shop with its 3D preview
// drawn through a render texture. Screenshots go to build/screens/screens-*.png.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type OpenedPage, openPage } from '../tools/browser/page';

interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}
/**
 * Only the functions called from typed callbacks are declared; the wheel and shop state is read
 * through string expressions.
 */
type Win = { __screens: { rect(name: string): Rect | null; previewPixels(): number; toHome(): void } };

const SHOTS = join(import.meta.dirname, '..', 'build', 'screens');
/**
 * The string is evaluated in the page every 100 ms until truthy; running out of time rejects and
 * fails the test.
 */
const waitFor = (page: Page, js: string, timeout = 60_000): Promise<unknown> =>
  page.waitForFunction(js, null, { timeout, polling: 100 });

/**
 * Clicks the centre of the named element, so its rectangle must be in viewport pixels. The
 * position is read once, just before the click, so callers let a screen settle first. The name is
 * the assertion message, which tells which button was absent.
 */
async function tap(page: Page, name: string): Promise<void> {
  const r = await page.evaluate((n) => (window as unknown as Win).__screens.rect(n), name);
  expect(r, name).not.toBeNull();
  await page.mouse.click(r!.x + r!.width / 2, r!.y + r!.height / 2);
}

/**
 * Waits for a built and drawn scene before leaving it, then for page 1 to be built. Both tests
 * start here, so neither relies on where the other left the shared page.
 */
async function toHomePage(page: Page): Promise<void> {
  await waitFor(page, 'window.__merge?.built === true && window.__merge?.drawn === true');
  await page.evaluate(() => (window as unknown as Win).__screens.toHome());
  await waitFor(page, 'window.__merge?.built === true && window.__merge?.page === 1');
  await page.waitForTimeout(500);
}

describe('the other screens in chromium', () => {
  let opened: OpenedPage;
  beforeAll(async () => {
    mkdirSync(SHOTS, { recursive: true });
    opened = await openPage('/index.html', { width: 360, height: 640 });
  });
  afterAll(async () => {
    await opened?.close();
  });

  it('opens the wheel from home, spins it after a watched video and pays the prize', async () => {
    const { page } = opened;
    await toHomePage(page);
    await tap(page, 'btn_turn');
    await waitFor(page, 'window.__screens.wheel !== null');
    await page.waitForTimeout(400);
    // Read before the spin, because the prize is checked as the difference from this amount.
    const gold = (await page.evaluate('window.__merge.gold')) as number;
    await tap(page, 'btn_start');
    await page.waitForTimeout(300);
    // the day's free spin turns at once; without one the simulated shell plays a video first
    if (!(await page.evaluate('window.__screens.wheel.spinning'))) await page.click('button.asim-watch');
    // Both ways into the spin meet here, so the wait has to cover the video as well.
    await waitFor(page, 'window.__screens.wheel?.spinning === true', 10_000);
    // Lets the wheel get well under way, so the screenshot and the lit reading fall within the
    // spin.
    await page.waitForTimeout(1500);
    await page.screenshot({ path: join(SHOTS, 'screens-wheel-spin.png') });
    expect(await page.evaluate('window.__screens.wheel.lit')).toBeGreaterThanOrEqual(0);
    // Compared with false on purpose: if the wheel were gone, the expression would give undefined
    // and not pass as a finished spin.
    await waitFor(page, 'window.__screens.wheel?.spinning === false', 15_000);
    await page.waitForTimeout(300);
    await page.screenshot({ path: join(SHOTS, 'screens-wheel-result.png') });
    // Counts from 0: with result 2, gold going from 500 to 3500 differs by 3000, which is (2 + 1)
    // * 1000. A difference of 0 is accepted for any result.
    const result = (await page.evaluate('window.__screens.wheel.result')) as number;
    const now = (await page.evaluate('window.__merge.gold')) as number;
    // a gold sector pays its amount; the item sector pays a skin instead
    expect([0, (result + 1) * 1000]).toContain(now - gold);
    await tap(page, 'btn_close');
    await waitFor(page, 'window.__screens.wheel === null', 5_000);
    expect(opened.errors).toEqual([]);
  }, 120_000);

  it('opens the shop from home and shows the unit in 3D behind the list', async () => {
    const { page } = opened;
    await toHomePage(page);
    await tap(page, 'btn_shop');
    // Both conditions must hold before the screenshot and the pixel count, which would otherwise
    // look at a preview still being prepared.
    await waitFor(page, 'window.__screens.shop?.model === true && window.__screens.shop.copies > 2', 20_000);
    await page.screenshot({ path: join(SHOTS, 'screens-shop.png') });
    const covered = await page.evaluate(() => (window as unknown as Win).__screens.previewPixels());
    expect(covered).toBeGreaterThan(500);
    await tap(page, 'btn_close');
    // Closing must also lead back to page 1, not merely remove the shop.
    await waitFor(page, 'window.__screens.shop === null && window.__merge.page === 1', 5_000);
    expect(opened.errors).toEqual([]);
  }, 120_000);
});
