// The bars a player watches, read from the screen at both phone sizes: the loading bar sweeps
// while the game loads (its drawn fill matches its value in every held frame, and it moves), and
// after a hit in the battle of level 1 the player's HP bar is drawn filled as far as its health.
// Screenshots go to build/screens/bars-*.png.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type ClientRect, drawnFill, holdFrames, resumeFrames } from '../tools/browser/bar-fill';
import { type OpenedPage, openPage, PHONE_VIEWPORTS } from '../tools/browser/page';

// the fill colour of the loading bar and of the player's HP bar (tools/content/ui/draw.ts)
const FILL = '#4cd964';
/** The loading plan's table file: held back, the loading view stays up with its bar running. */
const HELD_FILE = /json\/drama_core\.json/;
const HOLD_MS = 6000;

interface HpBar {
  side: number;
  value: number;
  rect: ClientRect | null;
}
type Win = {
  __boot: { loadingBar: number | null; loadingBarRect: ClientRect | null; frames: number };
  __merge: { hpBars: HpBar[]; rect(name: string): ClientRect | null };
};

const SHOTS = join(import.meta.dirname, '..', 'build', 'screens');
const waitFor = (page: Page, js: string, timeout = 60_000): Promise<unknown> =>
  page.waitForFunction(js, null, { timeout, polling: 100 });

/** One held frame: the value and rectangle read beside its screenshot. */
async function heldShot<T>(page: Page, read: () => T, path: string): Promise<{ seen: T; shot: Buffer }> {
  await holdFrames(page);
  try {
    const frame = await page.evaluate(() => (window as unknown as Win).__boot.frames);
    const seen = await page.evaluate(read);
    const shot = await page.screenshot({ path });
    expect(await page.evaluate(() => (window as unknown as Win).__boot.frames)).toBe(frame);
    return { seen, shot };
  } finally {
    await resumeFrames(page);
  }
}

describe.each(PHONE_VIEWPORTS)('bars at $name', (viewport) => {
  let opened: OpenedPage;
  beforeAll(async () => {
    mkdirSync(SHOTS, { recursive: true });
    opened = await openPage('/index.html', viewport, (page) =>
      page.route(HELD_FILE, async (route) => {
        await new Promise((ok) => setTimeout(ok, HOLD_MS));
        await route.continue();
      }),
    );
  });
  afterAll(async () => {
    await opened?.close();
  });

  it('the loading bar draws as far as its value, and sweeps', async () => {
    const { page } = opened;
    const scale = viewport.deviceScaleFactor ?? 1;
    await waitFor(
      page,
      'window.__boot?.loadingBarRect !== null && window.__boot?.marks.loadingView !== undefined',
    );
    const fills: number[] = [];
    for (let i = 0; i < 4; i++) {
      const { seen, shot } = await heldShot(
        page,
        () => ({
          value: (window as unknown as Win).__boot.loadingBar,
          rect: (window as unknown as Win).__boot.loadingBarRect,
        }),
        join(SHOTS, `bars-loading-${viewport.name}-${i}.png`),
      );
      expect(seen.rect).not.toBeNull();
      // a row above the percent text
      const fill = drawnFill(shot, seen.rect!, scale, FILL, 0.12);
      expect(Math.abs(fill - seen.value! / 100), `value ${seen.value}, drawn ${fill}`).toBeLessThan(0.04);
      fills.push(fill);
      await page.waitForTimeout(110);
    }
    expect(new Set(fills.map((f) => Math.round(f * 100))).size).toBeGreaterThan(1);
    expect(opened.failedRequests).toEqual([]);
  }, 90_000);

  it("after a hit in the battle, the player's HP bar draws as far as its health", async () => {
    const { page } = opened;
    const scale = viewport.deviceScaleFactor ?? 1;
    await waitFor(page, 'window.__merge?.built === true && window.__merge?.drawn === true');
    // the first open starts the run: steer it through to the finish by dragging
    const panel = (await page.evaluate(() => (window as unknown as Win).__merge.rect('touch_panel')))!;
    const cx = panel.x + panel.width / 2;
    const cy = panel.y + panel.height * 0.6;
    await page.mouse.move(cx, cy);
    await page.mouse.down();
    await page.mouse.move(cx + panel.width * 0.22, cy, { steps: 8 });
    await waitFor(page, 'window.__merge?.finished === true', 150_000);
    await page.mouse.up();
    await page.waitForTimeout(2000);
    const start = (await page.evaluate(() => (window as unknown as Win).__merge.rect('btn_start2')))!;
    await page.mouse.click(start.x + start.width / 2, start.y + start.height / 2);
    // a player's fighter hit but standing: its bar shows for 2 s after the hit
    await waitFor(
      page,
      'window.__merge.hpBars.some((b) => b.side === 0 && b.value > 5 && b.value < 95 && b.rect)',
      120_000,
    );
    const { seen, shot } = await heldShot(
      page,
      () => (window as unknown as Win).__merge.hpBars,
      join(SHOTS, `bars-hp-${viewport.name}.png`),
    );
    const own = seen.filter((b) => b.side === 0 && b.value > 5 && b.value < 95 && b.rect !== null);
    expect(own.length).toBeGreaterThan(0);
    for (const b of own) {
      const fill = drawnFill(shot, b.rect!, scale, FILL);
      expect(Math.abs(fill - b.value / 100), `value ${b.value}, drawn ${fill}`).toBeLessThan(0.08);
    }
    expect(opened.errors).toEqual([]);
    expect(opened.failedRequests).toEqual([]);
  }, 420_000);
});
