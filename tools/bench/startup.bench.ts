// Start-up in headless chromium: time from the page's start (navigation) to the first frame that
// shows the loading view and to the first frame of the merge scene, with the browser cache warm
// (the page is opened once before the timed opens). Printed before the timed case; the budget
// we aim at is 0.5 s to the loading view and 1.5 s to the merge scene.
import { mkdtempSync } from 'node:fs';
import type { Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type Browser, chromium } from 'playwright-core';
import { build } from 'vite';
import { bench, describe } from 'vitest';
import { chromiumArgs, findChromium } from '../run/chromium.mjs';
import { serveDist } from '../run/serve.mjs';

const root = join(import.meta.dirname, '..', '..');
type Marks = { game: number; bootScene: number; loadingView: number; mergeScene: number };
const times: Marks[] = [];
let browser: Browser | null = null;
let server: Server | null = null;
let base = '';

async function openOnce(): Promise<void> {
  const page = await browser!.newPage({ viewport: { width: 360, height: 640 } });
  await page.goto(`${base}/index.html`);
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

async function startBrowser(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('chromium not found: install the Debian package "chromium"');
  await build({ configFile: join(root, 'vite.config.ts'), logLevel: 'warn' });
  server = (await serveDist(join(root, 'dist'), 0)) as Server;
  base = `http://127.0.0.1:${(server.address() as { port: number }).port}`;
  const args = chromiumArgs(mkdtempSync(join(tmpdir(), 'chromium-'))).filter(
    (a: string) => a !== '--headless' && !a.startsWith('--user-data-dir'),
  );
  browser = await chromium.launch({ executablePath, headless: true, args });
}

const TIMED = 5;
await startBrowser();
await openOnce();
times.length = 0;
for (let i = 0; i < TIMED; i++) await openOnce();
const median = (k: keyof Marks) => {
  const v = times.map((t) => t[k]).sort((a, b) => a - b);
  return v[v.length >> 1];
};
console.log(
  `start-up in chromium, warm, median of ${TIMED} opens from page start:\n` +
    `  game script ${median('game').toFixed(0)} ms, boot scene ${median('bootScene').toFixed(0)} ms,\n` +
    `  loading view first frame ${median('loadingView').toFixed(0)} ms (budget 500), ` +
    `merge scene first frame ${median('mergeScene').toFixed(0)} ms (budget 1500)`,
);

// The browser and the server go when the bench process ends.
process.once('beforeExit', () => {
  void browser?.close();
  server?.close();
});

describe('start-up in chromium', () => {
  bench('page start to the merge scene, warm', openOnce, { iterations: 3, warmupIterations: 0, time: 0 });
});
