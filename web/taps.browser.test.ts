// Fast taps in chromium with real pointer events, on the design canvas and on a tall phone: a
// double tap on the wheel button before its package has loaded opens one wheel (closing it gives
// the home screen back, pixel for pixel), and the gift tapped again while it shrinks away pays its
// 200 gold once, read from the stored record before and after a reload. Screenshots go to
// build/screens/taps-*.png.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { PNG } from 'pngjs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type OpenedPage, openPage, PHONE_VIEWPORTS } from '../tools/browser/page';

interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}
type Win = { __screens: { rect(name: string): Rect | null; toHome(): void } };

const SHOTS = join(import.meta.dirname, '..', 'build', 'screens');
const waitFor = (page: Page, js: string, timeout = 60_000): Promise<unknown> =>
  page.waitForFunction(js, null, { timeout, polling: 50 });

async function centreOf(page: Page, name: string): Promise<{ x: number; y: number }> {
  const r = await page.evaluate((n) => (window as unknown as Win).__screens.rect(n), name);
  expect(r, name).not.toBeNull();
  return { x: r!.x + r!.width / 2, y: r!.y + r!.height / 2 };
}

async function toHomePage(page: Page): Promise<void> {
  await waitFor(page, 'window.__merge?.built === true && window.__merge?.drawn === true');
  await page.evaluate(() => (window as unknown as Win).__screens.toHome());
  await waitFor(page, 'window.__merge?.built === true && window.__merge?.page === 1');
  await page.waitForTimeout(800);
}

/** The gold of the save record in local storage (what the next start reads). */
const storedGold = (page: Page): Promise<number | null> =>
  page.evaluate(() => {
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i)!;
      if (!/^save_[^.]*$/.test(key)) continue;
      return JSON.parse(localStorage.getItem(key)!).total_type?.gold ?? null;
    }
    return null;
  });

/** Share of pixels whose colour differs by more than 10 % in any channel. */
function changed(a: Buffer, b: Buffer): number {
  const pa = PNG.sync.read(a);
  const pb = PNG.sync.read(b);
  let n = 0;
  for (let i = 0; i < pa.data.length; i += 4) {
    for (let c = 0; c < 3; c++) {
      if (Math.abs(pa.data[i + c]! - pb.data[i + c]!) > 25) {
        n++;
        break;
      }
    }
  }
  return n / (pa.width * pa.height);
}

describe.each(PHONE_VIEWPORTS)('fast taps in chromium at $name', (viewport) => {
  let opened: OpenedPage;
  const shot = (name: string) => join(SHOTS, `taps-${name}-${viewport.name}.png`);
  beforeAll(async () => {
    mkdirSync(SHOTS, { recursive: true });
    opened = await openPage('/index.html', viewport);
  });
  afterAll(async () => {
    await opened?.close();
  });

  it('a double tap on the wheel button opens one wheel, and closing it gives the home screen back', async () => {
    const { page } = opened;
    await toHomePage(page);
    const home = await page.screenshot({ path: shot('home') });
    const at = await centreOf(page, 'btn_turn');
    // the second tap lands while the wheel's package is still on its way
    await page.mouse.click(at.x, at.y);
    await page.mouse.click(at.x, at.y);
    await waitFor(page, 'window.__screens.wheel !== null', 10_000);
    await page.waitForTimeout(800);
    await page.screenshot({ path: shot('wheel') });
    expect(await page.evaluate('window.__screens.dialogs')).toEqual({ wheels: 1, gifts: 0 });
    const close = await centreOf(page, 'btn_close');
    await page.mouse.click(close.x, close.y);
    await waitFor(page, 'window.__screens.wheel === null', 5_000);
    await page.waitForTimeout(800);
    const back = await page.screenshot({ path: shot('wheel-closed') });
    expect(await page.evaluate('window.__screens.dialogs')).toEqual({ wheels: 0, gifts: 0 });
    expect(changed(home, back)).toBeLessThan(0.02);
    expect(opened.errors).toEqual([]);
    expect(opened.failedRequests).toEqual([]);
  }, 120_000);

  it('the gift tapped again while it shrinks away pays 200 once, in the stored record and after a reload', async () => {
    const { page } = opened;
    await toHomePage(page);
    const gift = await centreOf(page, 'btn_gift');
    await page.mouse.click(gift.x, gift.y);
    await waitFor(page, 'window.__screens.gift !== null', 10_000);
    await page.waitForTimeout(800);
    await page.screenshot({ path: shot('gift') });
    const before = await storedGold(page);
    expect(before).not.toBeNull();
    const take = await centreOf(page, 'btn_get');
    // the second tap comes within the 0.25 s the popup takes to shrink, on the same spot
    await page.mouse.click(take.x, take.y);
    await page.mouse.click(take.x, take.y);
    await waitFor(page, 'window.__screens.dialogs.gifts === 0', 5_000);
    await page.waitForTimeout(500);
    await page.screenshot({ path: shot('gift-taken') });
    expect(await storedGold(page)).toBe(before! + 200);
    await page.reload();
    await toHomePage(page);
    expect(await storedGold(page)).toBe(before! + 200);
    expect(await page.evaluate('window.__merge.gold')).toBe(before! + 200);
    expect(opened.errors).toEqual([]);
    expect(opened.failedRequests).toEqual([]);
  }, 120_000);
});
