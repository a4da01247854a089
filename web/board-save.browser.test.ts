// A unit bought in chromium survives the level changing hands right after the buy. Level 1 is run
// to the finish with real pointer events (on the left-hand gates, which leave docks free) and a
// near unit is bought; then the page reloads within a frame of the unit standing, or the restart
// is tapped right after the buy and the war button follows within a frame of the level standing
// again (and the merge button brings the board back). Each time the stored record (local
// storage) holds the spent gold and every unit the board had plus the bought one, the gold
// banner reads the spent gold from its pixels, and the board's shot shows the unit standing on
// its dock. Screenshots go to build/screens/board-save-*.png.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  cssTemplates,
  pictureOf,
  readDigits,
  readWithTemplates,
  scaled,
} from '../tools/browser/label-digits';
import { openPage, PHONE_VIEWPORTS, type Viewport } from '../tools/browser/page';

interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}
interface DockView {
  free: boolean;
  x: number;
  y: number;
}
interface CellRecord {
  index: number;
  rid: number;
}
type Win = {
  __board: {
    dock(i: number): DockView | null;
    rect(name: string): Rect | null;
    label(name: string): { bitmap: boolean; css: string } | null;
    settled: boolean;
    saveKey: string;
    viewBoard(): void;
  };
};

const SHOTS = join(import.meta.dirname, '..', 'build', 'screens');
const DOCKS = 15;
const NEAR_PRICE = 200;
const NEAR_UNIT = 1001;

const waitFor = (page: Page, js: string, timeout = 60_000, polling: number | 'raf' = 100) =>
  page.waitForFunction(js, null, { timeout, polling });
const rect = (page: Page, name: string) =>
  page.evaluate((n) => (window as unknown as Win).__board.rect(n), name) as Promise<Rect | null>;
const docks = (page: Page) =>
  page.evaluate(
    (n) => Array.from({ length: n }, (_, i) => (window as unknown as Win).__board.dock(i)),
    DOCKS,
  ) as Promise<(DockView | null)[]>;
const levelReady = 'window.__merge?.built === true && window.__merge?.drawn === true';

async function tap(page: Page, name: string): Promise<void> {
  const r = await rect(page, name);
  expect(r, name).not.toBeNull();
  await page.mouse.click(r!.x + r!.width / 2, r!.y + r!.height / 2);
}

/** The stored record's gold and dock layout (sorted by dock). */
async function stored(page: Page): Promise<{ gold: number; layout: CellRecord[] }> {
  const text = await page.evaluate(() => localStorage.getItem((window as unknown as Win).__board.saveKey));
  const record = JSON.parse(text ?? 'null');
  const layout = JSON.parse(record.total_type.cell_date) as CellRecord[];
  return { gold: record.total_type.gold, layout: layout.sort((a, b) => a.index - b.index) };
}

function checker(page: Page, view: Viewport & { name: string }, scenario: string) {
  const s = view.deviceScaleFactor ?? 1;
  return {
    async shot(name: string): Promise<Buffer> {
      const png = await page.screenshot();
      writeFileSync(join(SHOTS, `board-save-${scenario}-${name}-${view.name}.png`), png);
      return png;
    },
    /** The gold banner's number as drawn: in the digits font when it is loaded, else in the label's CSS font. */
    async gold(png: Buffer): Promise<string> {
      const r = await rect(page, 'lb_gold');
      const label = await page.evaluate((n) => (window as unknown as Win).__board.label(n), 'lb_gold');
      expect([r, label]).not.toContain(null);
      const pic = pictureOf(png);
      if (label!.bitmap) return readDigits(pic, scaled(r!, s));
      return readWithTemplates(pic, scaled(r!, s), await cssTemplates(page, label!.css, s));
    },
    /**
     * Pixels of a unit's colours (saturated: the units are blue, green and red) just above a
     * dock's centre, where a standing unit's body is drawn; an empty dock there is pale grey.
     */
    unitPixels(png: Buffer, at: DockView): number {
      const pic = pictureOf(png);
      // The box is 32 x 46 stage units; the stage is drawn at window width / 640.
      const k = (view.width / 640) * s;
      let n = 0;
      for (let y = Math.round(at.y * s - 44 * k); y < Math.round(at.y * s + 2 * k); y++)
        for (let x = Math.round(at.x * s - 16 * k); x < Math.round(at.x * s + 16 * k); x++) {
          if (x < 0 || y < 0 || x >= pic.width || y >= pic.height) continue;
          const i = (y * pic.width + x) * 4;
          const hi = Math.max(pic.data[i]!, pic.data[i + 1]!, pic.data[i + 2]!);
          const lo = Math.min(pic.data[i]!, pic.data[i + 1]!, pic.data[i + 2]!);
          if (hi > 40 && (hi - lo) / hi > 0.35) n++;
        }
      return n / (k * k);
    },
  };
}

/**
 * Runs level 1 to the board on the left-hand gates (+10, -5, +10, /3: a handful of runners reach
 * the docks) and reads what a buy starts from: the gold, the stored layout, the free docks; and
 * what the record must hold after a near unit is bought.
 */
async function runToBoard(page: Page) {
  await waitFor(page, levelReady);
  const panel = (await rect(page, 'touch_panel'))!;
  const cx = panel.x + panel.width / 2;
  const cy = panel.y + panel.height * 0.6;
  await page.mouse.move(cx, cy);
  await page.mouse.down();
  await page.mouse.move(cx - panel.width * 0.22, cy, { steps: 8 });
  await waitFor(page, 'window.__merge?.finished === true', 150_000);
  await page.mouse.up();
  await waitFor(page, 'window.__merge?.page === 3', 10_000);
  // The runners walk to their docks and the finish saves them.
  await page.waitForTimeout(2500);
  const before = await docks(page);
  const free = before.flatMap((d, i) => (d?.free ? [i] : []));
  expect(free.length).toBeGreaterThanOrEqual(2);
  const gold = (await page.evaluate('window.__merge.gold')) as number;
  const record = await stored(page);
  expect(record.gold).toBe(gold);
  expect(record.layout.map((c) => c.index)).toEqual(before.flatMap((d, i) => (d && !d.free ? [i] : [])));
  // The buy takes the first free dock; the last one stays free throughout.
  const [bought, control] = [free[0]!, free[free.length - 1]!];
  const afterBuy = {
    gold: gold - NEAR_PRICE,
    layout: [...record.layout, { index: bought, rid: NEAR_UNIT }].sort((a, b) => a.index - b.index),
  };
  return { gold, bought, control, afterBuy };
}

type Start = Awaited<ReturnType<typeof runToBoard>>;

/** Taps the near buy and waits, frame by frame, for the gold to go down and the unit to stand. */
async function buyNear(page: Page, gold: number): Promise<void> {
  await tap(page, 'btn_add_jin');
  await waitFor(page, `window.__merge.gold === ${gold - NEAR_PRICE} && window.__board.settled`, 5_000, 'raf');
}

/** The board's shot: the gold as spent, a unit on every dock of the record and none on the control dock. */
async function boardShows(page: Page, see: ReturnType<typeof checker>, start: Start): Promise<void> {
  await page.evaluate(() => (window as unknown as Win).__board.viewBoard());
  await page.waitForTimeout(2000);
  const after = await docks(page);
  const png = await see.shot('board');
  expect(await see.gold(png)).toBe(String(start.afterBuy.gold));
  expect(after.flatMap((d, i) => (d && !d.free ? [i] : []))).toEqual(
    start.afterBuy.layout.map((c) => c.index),
  );
  expect(see.unitPixels(png, after[start.bought]!)).toBeGreaterThan(100);
  expect(see.unitPixels(png, after[start.control]!)).toBeLessThan(20);
}

describe.each(PHONE_VIEWPORTS)(
  'a unit bought just before the level changes hands, in chromium at $name',
  (view) => {
    mkdirSync(SHOTS, { recursive: true });

    /** A fresh page run to the board; the scenario must leave no page error and no failed request. */
    const scenario =
      (name: string, body: (page: Page, see: ReturnType<typeof checker>, start: Start) => Promise<void>) =>
      async () => {
        const opened = await openPage('/index.html', view);
        try {
          const see = checker(opened.page, view, name);
          const start = await runToBoard(opened.page);
          expect(await see.gold(await see.shot('before'))).toBe(String(start.gold));
          await body(opened.page, see, start);
          expect(opened.errors).toEqual([]);
          expect(opened.failedRequests).toEqual([]);
        } finally {
          await opened.close();
        }
      };

    it(
      'a reload within a frame of the buy keeps the unit and the spent gold',
      scenario('reload', async (page, see, start) => {
        await buyNear(page, start.gold);
        await page.reload();
        await waitFor(page, levelReady);
        expect(await stored(page)).toEqual(start.afterBuy);
        await boardShows(page, see, start);
      }),
      420_000,
    );

    it(
      'a restart within a frame of the buy, then the war button as soon as the level stands, keep them',
      scenario('restart-war', async (page, see, start) => {
        // Two taps in a row: the restart lands before the bought unit has stood a frame.
        await tap(page, 'btn_add_jin');
        await tap(page, 'btn_restart');
        // The level is built again, waiting on its home page: the war button as soon as every
        // unit stands on it.
        await waitFor(
          page,
          `${levelReady} && window.__merge.page === 1 && window.__board.settled`,
          30_000,
          'raf',
        );
        await tap(page, 'btn_game1');
        await waitFor(page, 'window.__boot.war?.built === true && window.__boot.war.page === 2');
        expect(await stored(page)).toEqual(start.afterBuy);
        await page.waitForTimeout(500);
        expect(await see.gold(await see.shot('war'))).toBe(String(start.afterBuy.gold));

        // Back to the merge mode (the war run starts at once: its restart shows the way back), where
        // the board is built from the record.
        await tap(page, 'btn_restart');
        await waitFor(page, 'window.__boot.war?.built === true && window.__boot.war.page === 1');
        await tap(page, 'btn_back');
        await waitFor(page, levelReady);
        expect(await stored(page)).toEqual(start.afterBuy);
        await boardShows(page, see, start);
      }),
      420_000,
    );
  },
);
