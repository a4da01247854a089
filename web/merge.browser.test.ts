// Level 1 of the merge mode in chromium, played with real pointer events from the home screen to
// the win screen: drag to steer the run through the gates, start the battle, take the gold.
// Screenshots of the run, the finish, the battle and the result go to build/screens/merge-*.png.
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
interface MergeStatus {
  built: boolean;
  page: number | null;
  drawn: boolean;
  finished: boolean;
  soldiers: number;
  result: string | null;
  gold: number;
  rect(name: string): Rect | null;
}
type Win = { __merge?: MergeStatus };

const SHOTS = join(import.meta.dirname, '..', 'build', 'screens');
const read = <K extends keyof MergeStatus>(page: Page, key: K) =>
  page.evaluate((k) => (window as unknown as Win).__merge?.[k as keyof MergeStatus] ?? null, key as string);
const rect = (page: Page, name: string) =>
  page.evaluate((n) => (window as unknown as Win).__merge!.rect(n), name) as Promise<Rect | null>;
const waitFor = (page: Page, js: string, timeout = 60_000) =>
  page.waitForFunction(js, null, { timeout, polling: 100 });

async function tap(page: Page, name: string): Promise<void> {
  const r = await rect(page, name);
  expect(r, name).not.toBeNull();
  await page.mouse.click(r!.x + r!.width / 2, r!.y + r!.height / 2);
}

describe('merge mode level 1 in chromium', () => {
  let opened: OpenedPage;
  beforeAll(async () => {
    mkdirSync(SHOTS, { recursive: true });
    opened = await openPage('/index.html', { width: 360, height: 640 });
  });
  afterAll(async () => {
    await opened?.close();
  });

  it('plays from the home screen to the win screen', async () => {
    const { page } = opened;
    await waitFor(page, 'window.__merge?.built === true && window.__merge?.drawn === true');
    // The first open starts the run at once; the drag steers it (screen right is the +25 gate).
    expect(await read(page, 'page')).toBe(2);
    const panel = (await rect(page, 'touch_panel'))!;
    const cx = panel.x + panel.width / 2;
    const cy = panel.y + panel.height * 0.6;
    await page.mouse.move(cx, cy);
    // The first gates ahead at mid distance: their glyphs must read whole there too.
    await page.screenshot({ path: join(SHOTS, 'merge-run-gates.png') });
    await page.mouse.down();
    await page.mouse.move(cx + panel.width * 0.22, cy, { steps: 8 });
    await page.waitForTimeout(2500);
    await page.screenshot({ path: join(SHOTS, 'merge-run.png') });
    // Frame deltas are capped at 50 ms: on a slow, busy machine the run takes longer than it plays.
    await waitFor(page, 'window.__merge?.finished === true', 150_000);
    await page.mouse.up();
    await page.waitForTimeout(2000);
    expect(await read(page, 'page')).toBe(3);
    await page.screenshot({ path: join(SHOTS, 'merge-finish.png') });
    await tap(page, 'btn_start2');
    await page.waitForTimeout(1500);
    expect(await read(page, 'page')).toBe(4);
    await page.screenshot({ path: join(SHOTS, 'merge-battle.png') });
    await waitFor(page, "window.__merge?.result === 'win'", 150_000);
    await page.waitForTimeout(600);
    await page.screenshot({ path: join(SHOTS, 'merge-result.png') });
    const gold = (await read(page, 'gold')) as number;
    await tap(page, 'btn_home');
    await waitFor(page, 'window.__merge?.built === true && window.__merge?.page === 1', 20_000);
    expect(await read(page, 'gold')).toBe(gold + 100);
    expect(opened.errors).toEqual([]);
  }, 420_000);
});
