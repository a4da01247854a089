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
  close(): Promise<void>;
}

/**
 * Opens `path` of the served build; `before` runs on the fresh page before it navigates (routes,
 * init scripts).
 */
export async function openPage(
  path: string,
  viewport = { width: 360, height: 640 },
  before?: (page: Page) => Promise<unknown>,
): Promise<OpenedPage> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('chromium not found: install the Debian package "chromium"');
  const dir = mkdtempSync(join(tmpdir(), 'chromium-'));
  const args = chromiumArgs(dir).filter(
    (a: string) => a !== '--headless' && !a.startsWith('--user-data-dir'),
  );
  const browser = await chromium.launch({ executablePath, headless: true, args });
  const page = await browser.newPage({ viewport, deviceScaleFactor: 1 });
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  await before?.(page);
  await page.goto(`${inject('baseUrl')}${path}`);
  return { browser, page, errors, close: () => browser.close() };
}
