// The largest merge battle in chromium on both phone screens: 60 soldiers against
// level 31's army, drawn within the phone budget of 100 draw calls by three.js's own count, and
// drawn the same with the fighters of a model batched into one draw as with each drawn alone.
// Screenshots of the fight and of its end go to build/screens/battle-*.png.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import pixelmatch from 'pixelmatch';
import { PNG } from 'pngjs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type OpenedPage, openPage, PHONE_VIEWPORTS } from '../tools/browser/page';
import type { BenchHooks } from './js/bench-hooks';

const SHOTS = join(import.meta.dirname, '..', 'build', 'screens');
type Win = { __bench: BenchHooks };

const png = (dataUrl: string): PNG => PNG.sync.read(Buffer.from(dataUrl.split(',')[1]!, 'base64'));

/** Pixels whose colour passes `test` (r, g, b in 0-255). */
function count(p: PNG, test: (r: number, g: number, b: number) => boolean): number {
  let n = 0;
  for (let i = 0; i < p.data.length; i += 4) if (test(p.data[i]!, p.data[i + 1]!, p.data[i + 2]!)) n++;
  return n;
}
/** The shirts as lit: the soldiers' blue (about 81, 138, 203), the enemies' red. */
const playerShirt = (r: number, g: number, b: number) => b > r + 80 && b > g + 40;
const enemyShirt = (r: number, g: number, b: number) => r > g + 70 && r > b + 70;

describe.each(PHONE_VIEWPORTS)('the largest merge battle in chromium at $name', (viewport) => {
  let opened: OpenedPage;
  beforeAll(async () => {
    mkdirSync(SHOTS, { recursive: true });
    opened = await openPage('/index.html?bench', viewport);
    await opened.page.waitForFunction(() => (window as unknown as Partial<Win>).__bench !== undefined, null, {
      timeout: 60_000,
    });
  });
  afterAll(async () => {
    await opened?.close();
  });

  it('draws in at most 100 calls, batched fighters looking as they do drawn one by one', async () => {
    const { page } = opened;
    await page.evaluate(() => (window as unknown as Win).__bench.level(31));
    const fighters = await page.evaluate(() => (window as unknown as Win).__bench.battle(true));
    expect(fighters).toBeGreaterThan(60);
    // The camera blends into the finish's shot (half a second of play; a frame plays 100 ms at most).
    await page.evaluate(() => (window as unknown as Win).__bench.frames(40));
    const shot = await page.evaluate(() => (window as unknown as Win).__bench.pictures());
    expect(shot.callsOn).toBeLessThanOrEqual(100);
    // Drawn one by one, each fighter in view is a draw of its own.
    expect(shot.callsOff).toBeGreaterThan(shot.callsOn + 10);
    const on = png(shot.on);
    const off = png(shot.off);
    writeFileSync(join(SHOTS, `battle-batched-${viewport.name}.png`), PNG.sync.write(on));
    writeFileSync(join(SHOTS, `battle-unbatched-${viewport.name}.png`), PNG.sync.write(off));
    // Both teams stand in the picture, in their shirts' colours.
    expect(count(on, playerShirt)).toBeGreaterThan(2000);
    expect(count(on, enemyShirt)).toBeGreaterThan(200);
    const differ = pixelmatch(on.data, off.data, null, on.width, on.height, { threshold: 0.1 });
    expect(differ / (on.width * on.height)).toBeLessThan(0.01);
    await page.waitForTimeout(3000);
    await page.screenshot({ path: join(SHOTS, `battle-fight-${viewport.name}.png`) });
    // The battle plays on with fighters falling.
    await page.waitForFunction(
      () => {
        return (window as unknown as Win).__bench.fighters < 60;
      },
      null,
      { timeout: 120_000, polling: 500 },
    );
    await page.screenshot({ path: join(SHOTS, `battle-later-${viewport.name}.png`) });
    expect(opened.errors).toEqual([]);
    expect(opened.failedRequests).toEqual([]);
  }, 300_000);
});
