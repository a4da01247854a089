// The shop's 3D preview in chromium at both phone sizes: the model is drawn into the picture the
// shop shows, and the frame's copy from the GPU reads back only the part of the stage-size target
// the model covers, holding as much of the model as a copy of the whole target does. Screenshots
// go to build/screens/preview-*.png.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type OpenedPage, openPage, PHONE_VIEWPORTS } from '../tools/browser/page';

interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}
interface ShopStatus {
  model: boolean;
  copies: number;
  copied: number;
  size: number;
}
type Win = {
  __screens: {
    rect(name: string): Rect | null;
    previewPixels(): number;
    toHome(): void;
    copyTargetsWhole(on: boolean): void;
    shop: ShopStatus | null;
  };
};

const SHOTS = join(import.meta.dirname, '..', 'build', 'screens');
const waitFor = (page: Page, js: string, timeout = 60_000): Promise<unknown> =>
  page.waitForFunction(js, null, { timeout, polling: 100 });
const shop = (page: Page) => page.evaluate(() => (window as unknown as Win).__screens.shop);
const previewPixels = (page: Page) =>
  page.evaluate(() => (window as unknown as Win).__screens.previewPixels());

/** Sets the renderer's whole-target copies on or off and waits a few frames. */
async function copyWhole(page: Page, on: boolean): Promise<void> {
  await page.evaluate((on) => (window as unknown as Win).__screens.copyTargetsWhole(on), on);
  await page.waitForTimeout(300);
}

describe.each(PHONE_VIEWPORTS)('the shop preview at $name', (viewport) => {
  let opened: OpenedPage;
  beforeAll(async () => {
    mkdirSync(SHOTS, { recursive: true });
    opened = await openPage('/index.html', viewport);
  });
  afterAll(async () => {
    await opened?.close();
  });

  it('draws the model, copying back only the part of the target it covers', async () => {
    const { page } = opened;
    await waitFor(page, 'window.__merge?.built === true && window.__merge?.drawn === true');
    await page.evaluate(() => (window as unknown as Win).__screens.toHome());
    await waitFor(page, 'window.__merge?.built === true && window.__merge?.page === 1');
    await page.waitForTimeout(500);
    const button = (await page.evaluate(() => (window as unknown as Win).__screens.rect('btn_shop')))!;
    await page.mouse.click(button.x + button.width / 2, button.y + button.height / 2);
    await waitFor(page, 'window.__screens.shop?.model === true && window.__screens.shop.copies > 2', 20_000);
    await page.waitForTimeout(300);
    await page.screenshot({ path: join(SHOTS, `preview-shop-${viewport.name}.png`) });

    const status = (await shop(page))!;
    expect(status.copied).toBeGreaterThan(0);
    expect(status.copied, `${status.copied} of ${status.size} pixels read back`).toBeLessThan(
      status.size / 4,
    );
    const covered = await previewPixels(page);
    expect(covered).toBeGreaterThan(500);

    // the same model copied whole: as many of its pixels (the idle pose moves a little)
    await copyWhole(page, true);
    expect((await shop(page))!.copied).toBe(status.size);
    const whole = await previewPixels(page);
    await copyWhole(page, false);
    expect(Math.abs(covered - whole) / whole).toBeLessThan(0.05);
    // back to covers, nothing of the whole copy is left beyond the model
    expect(Math.abs((await previewPixels(page)) - whole) / whole).toBeLessThan(0.05);
    expect(opened.errors).toEqual([]);
  }, 120_000);
});
