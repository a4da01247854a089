// Headless chromium for the benchmarks: the pages built once and served with cache headers, one
// browser context at the design canvas (640 x 1138 at one device pixel) whose cache every page of
// a benchmark shares, so an open after the first is a warm one.
import { mkdtempSync } from 'node:fs';
import type { Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type BrowserContext, chromium } from 'playwright-core';
import { build } from 'vite';
import { chromiumArgs, findChromium } from '../run/chromium.mjs';
import { serveDist } from '../run/serve.mjs';

const root = join(import.meta.dirname, '..', '..');

export const BENCH_VIEWPORT = { width: 640, height: 1138 };

export interface BenchBrowser {
  context: BrowserContext;
  /** The served build's address, without a trailing slash. */
  base: string;
  /** Requests the server answered with a whole file, and with 304 (unchanged), so far. */
  readonly served: { full: number; notModified: number };
  close(): Promise<void>;
}

export async function openBenchBrowser(): Promise<BenchBrowser> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('chromium not found: install the Debian package "chromium"');
  await build({ configFile: join(root, 'vite.config.ts'), logLevel: 'warn' });
  const server = (await serveDist(join(root, 'dist'), 0, '127.0.0.1', { cache: true })) as Server;
  const served = { full: 0, notModified: 0 };
  server.on('request', (_req, res) =>
    res.on('finish', () => {
      if (res.statusCode === 304) served.notModified++;
      else served.full++;
    }),
  );
  const base = `http://127.0.0.1:${(server.address() as { port: number }).port}`;
  const args = chromiumArgs(mkdtempSync(join(tmpdir(), 'chromium-'))).filter(
    (a: string) => a !== '--headless' && !a.startsWith('--user-data-dir'),
  );
  const browser = await chromium.launch({ executablePath, headless: true, args });
  const context = await browser.newContext({ viewport: BENCH_VIEWPORT, deviceScaleFactor: 1 });
  return {
    context,
    base,
    served,
    async close() {
      await browser.close();
      await new Promise<void>((ok) => server.close(() => ok()));
    },
  };
}
