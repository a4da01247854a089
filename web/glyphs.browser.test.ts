// The 3D numbers read off the screen in chromium, at the design canvas and on a tall phone: the
// gate glyphs of the merge run and the power numbers of the war run, each figure read from the
// screenshot's pixels where its quad stands (tools/browser/pixel-digits.ts) and compared with what
// the level plans (the map markers' texts, the figures' numbers). The gates are read as the army
// walks up to each pair, at several distances: each gate must read its text at one of them (a
// gate far away is small, one near may run off the screen's side). Screenshots go to
// build/screens/glyphs-*.png.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Util } from '../src/shell/util';
import { type OpenedPage, openPage, PHONE_VIEWPORTS, type Viewport } from '../tools/browser/page';
import {
  describeRead,
  type FigureSet,
  type NumberRead,
  type Point,
  readNumber,
  Screenshot,
} from '../tools/browser/pixel-digits';
import type { WarStatus } from '../tools/browser/war-status';
import { WAR_START } from '../tools/content/drama-core';
import { GLYPHS, glyphRaster } from '../tools/content/merge-track';
import { DIGITS, digitRaster, warMapPlan } from '../tools/content/war-content';
import type { GatePairStatus, GlyphStatus, NumberStatus } from './js/glyph-status';

const SHOTS = join(import.meta.dirname, '..', 'build', 'screens');
const GATE_FIGURES: FigureSet = Object.fromEntries(GLYPHS.map((c) => [c, glyphRaster(c)]));
const WAR_FIGURES: FigureSet = Object.fromEntries(DIGITS.map((c) => [c, digitRaster(c)]));
const SAVE_KEY = 'save_merge_battle';
type Screen = Viewport & { name: string };

type Win = {
  __glyphs: GlyphStatus;
  __merge: { rect(n: string): { x: number; y: number; width: number; height: number } | null };
};
const armyZ = (page: Page) => page.evaluate(() => (window as unknown as Win).__glyphs.armyZ ?? 0);
const pairs = (page: Page): Promise<GatePairStatus[]> =>
  page.evaluate(() => (window as unknown as Win).__glyphs.gatePairs().sort((a, b) => a.z - b.z));
const setGateTexts = (page: Page, z: number, [left, right]: [string, string]) =>
  page.evaluate(([z, l, r]) => (window as unknown as Win).__glyphs.setGateTexts(z, l, r), [
    z,
    left,
    right,
  ] as const);
const waitFor = (page: Page, js: string, timeout = 60_000) =>
  page.waitForFunction(js, null, { timeout, polling: 100 });
const quads = (q: { corners: Point[] }[]) => q.map((g) => g.corners);

async function capture(page: Page, viewport: Screen, name: string): Promise<Screenshot> {
  const png = await page.screenshot({ path: join(SHOTS, `glyphs-${name}.png`) });
  return Screenshot.read(png, viewport.width);
}

/** Runs the army (a held finger on the touch panel, no sideways drag) until it stands at `z`. */
async function runTo(page: Page, z: number): Promise<void> {
  if ((await armyZ(page)) >= z) return;
  const panel = (await page.evaluate(() => (window as unknown as Win).__merge.rect('touch_panel')))!;
  const x = panel.x + panel.width / 2;
  const y = panel.y + panel.height * 0.6;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y - 6, { steps: 3 });
  await page.waitForFunction((to) => ((window as unknown as Win).__glyphs.armyZ ?? 0) >= to, z, {
    timeout: 30_000,
    polling: 16,
  });
  await page.mouse.up();
  // the camera follows the army with a lag
  await page.waitForTimeout(600);
}

/**
 * Walks the army up to the pair at `z`, reading both gates at each stop from 14 units before it
 * to 2.5; answers each gate's first read that equals `want`, else its last read.
 */
async function readPairOnApproach(
  page: Page,
  viewport: Screen,
  z: number,
  want: [string, string],
  name: string,
): Promise<[NumberRead, NumberRead]> {
  const best: (NumberRead | null)[] = [null, null];
  for (let d = 14; d >= 2.5 && !(best[0]?.text === want[0] && best[1]?.text === want[1]); d -= 1.5) {
    await runTo(page, z - d);
    const shot = await capture(page, viewport, `${name}-${viewport.name}`);
    const pair = (await pairs(page)).find((p) => Math.abs(p.z - z) < 0.01);
    if (!pair) break;
    pair.gates.forEach((g, i) => {
      if (best[i]?.text === want[i]) return;
      best[i] = readNumber(shot, quads(g.glyphs), GATE_FIGURES);
    });
  }
  return [best[0] ?? { text: '', figures: [] }, best[1] ?? { text: '', figures: [] }];
}

function expectPair(read: [NumberRead, NumberRead], want: [string, string], what: string): void {
  expect(
    read.map((r) => r.text),
    `${what}: read ${describeRead(read[0])} and ${describeRead(read[1])}`,
  ).toEqual(want);
}

/** The stored record with `changes` made to its totals; the page reloads to play from it. */
async function reloadWithTotals(page: Page, changes: Record<string, number>): Promise<void> {
  await page.evaluate(
    ([key, c]) => {
      const record = JSON.parse(localStorage.getItem(key as string)!);
      Object.assign(record.total_type, c);
      localStorage.setItem(key as string, JSON.stringify(record));
    },
    [SAVE_KEY, changes] as const,
  );
  await page.reload();
}

/** One page at `viewport` for the tests of a describe block, opened before them and closed after. */
function pageFor(viewport: Screen): () => OpenedPage {
  let opened: OpenedPage | undefined;
  beforeAll(async () => {
    mkdirSync(SHOTS, { recursive: true });
    opened = await openPage('/index.html', viewport);
  });
  afterAll(async () => {
    await opened?.close();
  });
  return () => opened!;
}

describe.each(PHONE_VIEWPORTS)('gate glyphs read off the screen at $name', (viewport) => {
  const opened = pageFor(viewport);
  const built = (page: Page) =>
    waitFor(page, 'window.__merge?.built === true && window.__merge?.drawn === true');

  it('every gate of level 1 reads the text its map marker plans', async () => {
    const { page } = opened();
    await built(page);
    const planned = await pairs(page);
    expect(planned.length).toBeGreaterThan(0);
    for (const [k, p] of planned.entries()) {
      const read = await readPairOnApproach(page, viewport, p.z, p.planned, `level1-pair${k + 1}`);
      expectPair(read, p.planned, `level 1, pair ${k + 1} at z ${p.z}`);
    }
    expect(opened().errors).toEqual([]);
    expect(opened().failedRequests).toEqual([]);
  }, 240_000);

  it('after a reload, gates of one, two and three digits and every sign read as shown', async () => {
    const { page } = opened();
    await page.reload();
    await built(page);
    const cases: [string, string][] = [
      ['+9', '-10'],
      ['x99', '/100'],
    ];
    const ahead = await pairs(page);
    for (const [k, texts] of cases.entries()) {
      const z = ahead[k]!.z;
      expect(await setGateTexts(page, z, texts)).toBe(true);
      const read = await readPairOnApproach(
        page,
        viewport,
        z,
        texts,
        `digits-${texts.join('')}`.replace(/\//g, 'd'),
      );
      expectPair(read, texts, `pair ${k + 1} showing ${texts.join(' | ')}`);
    }
  }, 180_000);

  it('the first gates of a later level read what its map plans', async () => {
    const { page } = opened();
    await reloadWithTotals(page, { grade: 12, level: 12 });
    await built(page);
    const [first] = await pairs(page);
    expect(first).toBeDefined();
    const read = await readPairOnApproach(page, viewport, first!.z, first!.planned, 'level12-pair1');
    expectPair(read, first!.planned, `level 12, pair 1 at z ${first!.z}`);
  }, 120_000);
});

type Boot = { __boot: { war: WarStatus | null; openWar(): void; toClient(x: number, y: number): Point } };
const war = (page: Page) => page.evaluate(() => (window as unknown as Boot).__boot.war);
const numbers = (page: Page): Promise<NumberStatus[]> =>
  page.evaluate(() => (window as unknown as Win).__glyphs.numbers());

/** Opens the war run from the merge screen and waits for its hero to carry its number. */
async function openWar(page: Page): Promise<void> {
  await waitFor(page, 'window.__merge?.built === true && window.__merge?.drawn === true');
  await page.evaluate(() => (window as unknown as Boot).__boot.openWar());
  await waitFor(
    page,
    'window.__boot.war?.built === true && window.__boot.war?.page === 2 && window.__boot.war?.ready',
  );
  await page.waitForFunction(
    () => (window as unknown as Win).__glyphs.numbers().some((n) => n.kind === 'hero' && n.glyphs.length > 0),
    null,
    { timeout: 15_000 },
  );
  await page.waitForTimeout(500);
}

/** One room's swipe on the war screen: world +x is the screen's left, +z its top. */
async function swipe(page: Page, [dx, dz]: [number, number]): Promise<void> {
  const [a, b] = await page.evaluate(
    ([x, y]) => {
      const s = (window as unknown as Boot).__boot;
      return [s.toClient(320, 640), s.toClient(320 + x!, 640 + y!)];
    },
    [-dx * 150, -dz * 150],
  );
  await page.mouse.move(a!.x, a!.y);
  await page.mouse.down();
  await page.mouse.move(b!.x, b!.y, { steps: 15 });
  await page.mouse.up();
}

interface FigureReadout {
  kind: NumberStatus['kind'];
  want: string;
  read: NumberRead;
}

/** Reads every shown war number whose figures all stand on the screen. */
async function readWarNumbers(page: Page, viewport: Screen, name: string): Promise<FigureReadout[]> {
  const shot = await capture(page, viewport, name);
  return (await numbers(page))
    .filter(
      (n) =>
        n.shown && n.glyphs.length > 0 && n.glyphs.every((g) => g.corners.every((c) => shot.contains(c))),
    )
    .map((n) => ({
      kind: n.kind,
      want: Util.toGold(n.hp),
      read: readNumber(shot, quads(n.glyphs), WAR_FIGURES),
    }));
}

/**
 * Plays the open war level with the bot's swipes, reading the numbers at every stand: the hero's
 * must read its number each time; an enemy's or a saw's, when it reads whole (one near the
 * screen's edge may stand under the screen's buttons), must read its own. Answers every read.
 */
async function playReading(page: Page, viewport: Screen, name: string): Promise<FigureReadout[]> {
  const all: FigureReadout[] = [];
  for (let stand = 1; stand <= 30; stand++) {
    const reads = await readWarNumbers(page, viewport, `${name}-${viewport.name}`);
    const hero = reads.filter((r) => r.kind === 'hero');
    expect(hero.length, `${name}, stand ${stand}: the hero's number on the screen`).toBe(1);
    for (const r of reads)
      if (r.kind === 'hero' || !r.read.text.includes('?'))
        expect(r.read.text, `${name}, stand ${stand}, ${r.kind}: ${describeRead(r.read)}`).toBe(r.want);
    all.push(...reads);
    const step = await page.evaluate(() => (window as unknown as Win).__glyphs.nextSwipe());
    if (step === null) break;
    const before = (await war(page))!;
    await swipe(page, step);
    await page.waitForFunction(
      ([x, z, hp]) => {
        const w = (window as unknown as Boot).__boot.war;
        return w?.result != null || (w?.ready === true && (w.x !== x || w.z !== z || w.hp !== hp));
      },
      [before.x, before.z, before.hp],
      { timeout: 20_000, polling: 50 },
    );
    if ((await war(page))?.result) break;
    // the camera follows the hero with a lag; numbers near it show once it stands
    await page.waitForTimeout(500);
  }
  return all;
}

/** The first war level whose hero carries three digits before its last fight (from the level data). */
function firstThreeDigitLevel(): number {
  for (let i = 1; i <= WAR_START.length; i++) {
    const things = warMapPlan(i).cells.filter((c) => c.kind === 'enemy' || c.kind === 'saw');
    const last = Math.max(...things.filter((c) => c.kind === 'enemy').map((c) => c.value));
    if (WAR_START[i - 1]! + things.reduce((s, c) => s + c.value, 0) - last >= 100) return i;
  }
  throw new Error('no war level reaches three digits');
}

describe.each(PHONE_VIEWPORTS)('war numbers read off the screen at $name', (viewport) => {
  const opened = pageFor(viewport);

  it('numbers of one to four characters, thousands and a minus read as shown', async () => {
    const { page } = opened();
    await openWar(page);
    const start = (await war(page))!.hp!;
    const cases: [number, string][] = [
      [7, '7'],
      [10, '10'],
      [99, '99'],
      [100, '100'],
      [999, '999'],
      [1000, '1k'],
      [1500, '1k5'],
      [12300, '12k3'],
      [-3, '-3'],
    ];
    for (const [hp, want] of cases) {
      await page.evaluate((n) => (window as unknown as Win).__glyphs.setNumber('hero', n), hp);
      await page.waitForTimeout(100);
      const [hero] = (await readWarNumbers(page, viewport, `war-${want}-${viewport.name}`)).filter(
        (r) => r.kind === 'hero',
      );
      expect(hero?.read.text, `the hero showing ${hp}: ${hero && describeRead(hero.read)}`).toBe(want);
    }
    await page.evaluate((n) => (window as unknown as Win).__glyphs.setNumber('hero', n), start);
  });

  it('war level 1: every number on the screen reads its own at every stand, to the win', async () => {
    const { page } = opened();
    const reads = await playReading(page, viewport, 'war-level1');
    expect((await war(page))?.result).toBe('win');
    expect(reads.filter((r) => r.kind === 'hero').length).toBeGreaterThan(2);
    expect(opened().errors).toEqual([]);
    expect(opened().failedRequests).toEqual([]);
  }, 120_000);

  it('after a reload, a level whose hero reaches three digits reads them', async () => {
    const { page } = opened();
    const level = firstThreeDigitLevel();
    await reloadWithTotals(page, { war_grade: level });
    await openWar(page);
    const reads = await playReading(page, viewport, `war-level${level}`);
    const long = reads.filter((r) => r.kind === 'hero' && r.want.length >= 3);
    expect(long.length, `level ${level}: a three-digit hero number read`).toBeGreaterThan(0);
  }, 180_000);
});
