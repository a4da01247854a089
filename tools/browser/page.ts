// Opens a built page in Debian's chromium through playwright-core (never a downloaded browser).
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type Browser, chromium, type Page } from 'playwright-core';
import { inject } from 'vitest';
import { chromiumArgs, findChromium } from '../run/chromium.mjs';

export interface OpenedPage {
  browser: Browser;
  page: Page;
  errors: string[];
  /** Every request that failed or answered 400 or above, as "status url". */
  failedRequests: string[];
  close(): Promise<void>;
}

export interface Viewport {
  width: number;
  height: number;
  /** Device pixels per CSS pixel; 1 unless given. */
  deviceScaleFactor?: number;
}

/** The screens every player-facing browser test runs at: the design canvas and a tall phone. */
export const PHONE_VIEWPORTS: readonly (Viewport & { name: string })[] = [
  { name: '640x1138', width: 640, height: 1138, deviceScaleFactor: 1 },
  { name: '390x844@3', width: 390, height: 844, deviceScaleFactor: 3 },
];

/**
 * Opens `path` of the served build; `before` runs on the fresh page before it navigates (routes,
 * init scripts).
 */
export async function openPage(
  path: string,
  viewport: Viewport = { width: 360, height: 640 },
  before?: (page: Page) => Promise<unknown>,
): Promise<OpenedPage> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('chromium not found: install the Debian package "chromium"');
  const dir = mkdtempSync(join(tmpdir(), 'chromium-'));
  const args = chromiumArgs(dir).filter(
    (a: string) => a !== '--headless' && !a.startsWith('--user-data-dir'),
  );
  const browser = await chromium.launch({ executablePath, headless: true, args });
  const page = await browser.newPage({
    viewport: { width: viewport.width, height: viewport.height },
    deviceScaleFactor: viewport.deviceScaleFactor ?? 1,
  });
  const errors: string[] = [];
  const failedRequests: string[] = [];
  page.on('requestfailed', (r) => failedRequests.push(`failed ${r.url()}`));
  page.on('response', (r) => {
    if (r.status() >= 400) failedRequests.push(`${r.status()} ${r.url()}`);
  });
  page.on('pageerror', (e) => errors.push(String(e)));
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  await before?.(page);
  await page.goto(`${inject('baseUrl')}${path}`);
  return { browser, page, errors, failedRequests, close: () => browser.close() };
}
