// The merge run on the screens the game is played on: the design canvas, a tall phone, the
// tallest portrait aspect (9:21) and a desktop window. The next gate pair must stand clear of
// the HUD from the level start through the run, the first press on the steering hint must start
// the run, a press low on a tall screen must steer it, and at the finish the board's nearest row
// must stay clear of the buttons and take a press. Screenshots go to build/screens/fit-*.png.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type OpenedPage, openPage, PHONE_VIEWPORTS, type Viewport } from '../tools/browser/page';

interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}
interface Fit {
  built: boolean;
  drawn: boolean;
  page: number | null;
  finished: boolean;
  army: { x: number; z: number } | null;
  picked: number | null;
  rect(name: string): Rect | null;
  shown(name: string): boolean;
  gatePairs(): { z: number; rect: Rect | null }[];
  dock(i: number): { x: number; y: number; busy: boolean } | null;
}

const SHOTS = join(import.meta.dirname, '..', 'build', 'screens');
const VIEWPORTS: readonly (Viewport & { name: string })[] = [
  ...PHONE_VIEWPORTS,
  // the tallest portrait aspect the game is fitted to, 9:21
  { name: '360x840', width: 360, height: 840 },
  { name: '1280x720', width: 1280, height: 720 },
];
const HUD = ['banner_sp', 'banner_gold', 'btn_restart', 'lb_grade'];
const BOARD_BUTTONS = [
  'btn_start2',
  'btn_add_jin',
  'btn_add_yuan',
  'btn_videoadd',
  'lab_near_price',
  'lab_far_price',
];
/** The board's nearest row (docks 10-14 of the 5 x 3 board), the one lowest on the screen. */
const THIRD_ROW = [10, 11, 12, 13, 14];

const probe = <T>(page: Page, fn: (m: Fit, arg: string) => T, arg = '') =>
  page.evaluate(
    ([src, a]) =>
      new Function('m', 'a', `return (${src})(m, a)`)((window as never as { __merge: Fit }).__merge, a),
    [fn.toString(), arg],
  ) as Promise<T>;
const waitFor = (page: Page, js: string, timeout = 60_000) =>
  page.waitForFunction(js, null, { timeout, polling: 100 });

/**
 * In the page: the hint's hand as it turns at one end of its swing (found frame by frame), or
 * wherever it is after 5 s (a hand that stands still).
 */
const HAND_AT_TURN = `new Promise((done) => {
  let last = null;
  let dir = 0;
  let frames = 0;
  const step = () => {
    const r = window.__merge.rect('hint_steer.hand');
    const d = last && r ? Math.sign(r.x - last.x) : 0;
    if ((dir !== 0 && d === -dir) || ++frames > 300) return done(r);
    if (d !== 0) dir = d;
    last = r;
    requestAnimationFrame(step);
  };
  step();
})`;

const overlap = (a: Rect, b: Rect) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
const inside = (p: { x: number; y: number }, r: Rect) =>
  p.x >= r.x && p.x <= r.x + r.width && p.y >= r.y && p.y <= r.y + r.height;

async function hudRects(page: Page): Promise<Record<string, Rect>> {
  const out: Record<string, Rect> = {};
  for (const name of HUD) {
    const r = await probe(page, (m, n) => (m.shown(n) ? m.rect(n) : null), name);
    if (r) out[name] = r;
  }
  return out;
}

/**
 * The nearest gate pair ahead of the army and the HUD parts it stands under, or null when no pair
 * is ahead. A pair the camera shows nothing of yet counts as clear.
 */
async function nextPairUnder(page: Page, hud: Record<string, Rect>): Promise<string[] | null> {
  const { army, pairs } = await probe(page, (m) => ({ army: m.army, pairs: m.gatePairs() }));
  const next = pairs.find((p) => army !== null && p.z > army.z + 1);
  if (!next) return null;
  if (!next.rect) return [];
  return Object.entries(hud)
    .filter(([, r]) => overlap(next.rect!, r))
    .map(([n]) => n);
}

describe.each(VIEWPORTS)('the merge run at $name', (vp) => {
  let opened: OpenedPage;
  beforeAll(async () => {
    mkdirSync(SHOTS, { recursive: true });
    opened = await openPage('/index.html', vp);
  });
  afterAll(async () => {
    await opened?.close();
  });

  it('keeps the next gates clear of the HUD, starts on a press on the hint and steers from low on the screen', async () => {
    const { page } = opened;
    await waitFor(
      page,
      'window.__merge?.built === true && window.__merge?.drawn === true && window.__merge.army',
    );
    await page.waitForTimeout(800);
    expect(await probe(page, (m) => m.page)).toBe(2);
    const hud = await hudRects(page);
    expect(Object.keys(hud).sort()).toEqual([...HUD].sort());
    await page.screenshot({ path: join(SHOTS, `fit-${vp.name}-start.png`) });
    expect(await nextPairUnder(page, hud), 'at the level start').toEqual([]);

    // The first press lands on the hint's hand, where the screen asks for it. The hand swings
    // from side to side: it is pressed as it turns at one end, where it stands nearly still.
    expect(await probe(page, (m) => m.shown('hint_steer'))).toBe(true);
    const z0 = (await probe(page, (m) => m.army))!.z;
    const hand = (await page.evaluate(HAND_AT_TURN)) as Rect;
    const hx = hand.x + hand.width / 2;
    const hy = hand.y + hand.height / 2;
    await page.mouse.move(hx, hy);
    await page.mouse.down();
    await page.mouse.move(hx + 12, hy, { steps: 4 });
    await page.waitForTimeout(600);
    await page.mouse.up();
    const z1 = (await probe(page, (m) => m.army))!.z;
    expect(z1, 'the army runs from the press on the hint').toBeGreaterThan(z0 + 1);

    // Low on the screen, under the design canvas's foot on a tall phone, steers too; held, the
    // army runs to the finish and every pair ahead must stay clear on the way.
    const low = vp.height - 12;
    await page.mouse.move(vp.width / 2, low);
    await page.mouse.down();
    await page.mouse.move(vp.width / 2 + 10, low, { steps: 4 });
    await page.waitForTimeout(400);
    expect((await probe(page, (m) => m.army))!.z, 'the army runs from a low press').toBeGreaterThan(z1 + 1);
    const covered = new Set<string>();
    let looks = 0;
    let shot = false;
    for (;;) {
      const under = await nextPairUnder(page, hud);
      if (under === null || (await probe(page, (m) => m.finished))) break;
      looks++;
      for (const n of under) covered.add(n);
      if (!shot && looks === 8) {
        shot = true;
        await page.screenshot({ path: join(SHOTS, `fit-${vp.name}-run.png`) });
      }
      await page.waitForTimeout(150);
    }
    expect(looks).toBeGreaterThan(10);
    expect([...covered], 'HUD parts over the next gate pair during the run').toEqual([]);
    await waitFor(page, 'window.__merge?.finished === true', 150_000);
    await page.mouse.up();
    expect(opened.errors).toEqual([]);
  }, 300_000);

  it('shows the board whole above its buttons at the finish and takes a press on its nearest row', async () => {
    const { page } = opened;
    await waitFor(page, 'window.__merge?.page === 3', 20_000);
    await page.waitForTimeout(2500);
    await page.screenshot({ path: join(SHOTS, `fit-${vp.name}-board.png`) });
    const buttons: Rect[] = [];
    for (const name of BOARD_BUTTONS) {
      const r = await probe(page, (m, n) => (m.shown(n) ? m.rect(n) : null), name);
      expect(r, name).not.toBeNull();
      buttons.push(r!);
    }
    const docks = [];
    for (const i of THIRD_ROW) docks.push((await probe(page, (m, a) => m.dock(Number(a)), String(i)))!);
    for (const [k, d] of docks.entries()) {
      expect(d, `dock ${THIRD_ROW[k]}`).not.toBeNull();
      expect(d.y, `dock ${THIRD_ROW[k]} on screen`).toBeLessThan(vp.height);
      expect(
        buttons.some((b) => inside(d, b)),
        `dock ${THIRD_ROW[k]} under a button`,
      ).toBe(false);
    }
    // The soldiers fill the board from its first dock; the run brings more than two rows' worth,
    // and a press on a unit of the nearest row picks it up.
    const k = docks.findIndex((d) => d.busy);
    expect(k, 'a unit on the nearest row').toBeGreaterThanOrEqual(0);
    await page.mouse.move(docks[k]!.x, docks[k]!.y);
    await page.mouse.down();
    await page.waitForTimeout(200);
    expect(await probe(page, (m) => m.picked)).toBe(THIRD_ROW[k]);
    await page.mouse.up();
    expect(opened.errors).toEqual([]);
  }, 120_000);
});

/** A finger drag of (dx, dy) stage units from a client point, in small real mouse moves. */
async function swipe(
  page: Page,
  x: number,
  y: number,
  dx: number,
  dy: number,
  perUnit: number,
): Promise<void> {
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + dx * perUnit, y + dy * perUnit, { steps: 15 });
  await page.mouse.up();
}

describe('the war run on a tall phone', () => {
  it('takes a swipe that starts on the hint, then one from the foot of the screen', async () => {
    const vp = PHONE_VIEWPORTS.find((v) => v.height / v.width > 2)!;
    const o = await openPage('/index.html', vp);
    try {
      const { page } = o;
      await waitFor(page, 'window.__boot?.marks?.mergeScene > 0', 30_000);
      await page.evaluate('window.__boot.openWar()');
      await waitFor(page, 'window.__boot.war?.built === true && window.__boot.war.page === 2', 30_000);
      await waitFor(page, 'window.__boot.war.hp === 4 && window.__boot.war.hintHand !== null', 15_000);
      const hand = (await page.evaluate('window.__boot.war.hintHand')) as Rect;
      const stage = (await page.evaluate('window.__boot.stage')) as { width: number };
      const perUnit = vp.width / stage.width;
      await page.screenshot({ path: join(SHOTS, `fit-${vp.name}-war.png`) });
      // Screen left is where the enemy 3 stands: the hero takes it and its number rises to 7;
      // the enemy 4 stands ahead, up the screen.
      await swipe(page, hand.x + hand.width / 2, hand.y + hand.height / 2, -150, 0, perUnit);
      await waitFor(page, 'window.__boot.war.hp === 7', 15_000);
      await waitFor(page, 'window.__boot.war.ready === true', 15_000);
      await swipe(page, vp.width / 2, vp.height - 12, 0, -150, perUnit);
      await waitFor(page, 'window.__boot.war.hp === 11', 15_000);
      expect(o.errors).toEqual([]);
    } finally {
      await o.close();
    }
  }, 90_000);
});
