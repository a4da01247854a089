// Start-up in headless chromium at the design canvas (640 x 1138): time from the page's start
// (navigation) to the first frame that shows the loading view, and to the end of the first frame
// that drew the level built with the home screen up (the first frame a player can play). The
// pages are served with cache headers and every open shares one browser cache, opened once before
// the timed opens, so the timed opens are warm: the bench prints how many files each one was sent
// whole against answered "unchanged". Printed before the timed case; the budget we aim at is
// 0.5 s to the loading view and 1.5 s to the playable level.
import { bench, describe } from 'vitest';
import { type BenchBrowser, openBenchBrowser } from './bench-browser';

type Marks = { game: number; bootScene: number; loadingView: number; mergeScene: number };
const times: Marks[] = [];
let chromium: BenchBrowser | null = null;

async function openOnce(): Promise<void> {
  const page = await chromium!.context.newPage();
  await page.goto(`${chromium!.base}/index.html`);
  await page.waitForFunction(
    () =>
      Boolean(
        (window as unknown as { __boot?: { marks: { mergeScene?: number } } }).__boot?.marks.mergeScene,
      ),
    null,
    { timeout: 30_000 },
  );
  const marks = await page.evaluate(() => (window as unknown as { __boot: { marks: Marks } }).__boot.marks);
  times.push(marks);
  await page.close();
}

const TIMED = 5;
chromium = await openBenchBrowser();
await openOnce();
const cold = { ...chromium.served };
times.length = 0;
for (let i = 0; i < TIMED; i++) await openOnce();
const median = (k: keyof Marks) => {
  const v = times.map((t) => t[k]).sort((a, b) => a - b);
  return v[v.length >> 1];
};
const whole = (chromium.served.full - cold.full) / TIMED;
const unchanged = (chromium.served.notModified - cold.notModified) / TIMED;
console.log(
  `start-up in chromium at 640 x 1138, warm, median of ${TIMED} opens from page start:\n` +
    `  game script ${median('game').toFixed(0)} ms, boot scene ${median('bootScene').toFixed(0)} ms,\n` +
    `  loading view first frame ${median('loadingView').toFixed(0)} ms (budget 500), ` +
    `playable level drawn (level built, home screen up) ${median('mergeScene').toFixed(0)} ms (budget 1500)\n` +
    `  files a warm open: ${whole} sent whole, ${unchanged} answered unchanged (cold open: ${cold.full} sent)`,
);

// The browser and the server go when the bench process ends.
process.once('beforeExit', () => {
  void chromium?.close();
});

describe('start-up in chromium', () => {
  bench('page start to the playable level drawn, warm', openOnce, {
    iterations: 3,
    warmupIterations: 0,
    time: 0,
  });
});
