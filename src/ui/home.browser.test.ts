// The Home package in chromium: drawn by the 2D renderer, its start button clicked through real
// pointer events, its Chinese title drawn as glyphs. Boxes in place of missing glyphs look the
// same for every character, so the two characters of "开始" must differ on the screenshot.
import { PNG } from 'pngjs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type OpenedPage, openPage } from '../../tools/browser/page';

interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

interface UiStatus {
  ready: boolean;
  frames: number;
  clicks: number;
  button: Rect;
  title: Rect;
}

/** Ink mask of a client rectangle: pixels bright enough to be the white title. */
function inkOf(png: PNG, r: Rect): { w: number; h: number; ink: boolean[] } {
  const x0 = Math.max(0, Math.floor(r.x));
  const y0 = Math.max(0, Math.floor(r.y));
  const w = Math.min(png.width - x0, Math.ceil(r.width));
  const h = Math.min(png.height - y0, Math.ceil(r.height));
  const ink: boolean[] = [];
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      const i = ((y0 + y) * png.width + x0 + x) * 4;
      ink.push(png.data[i] > 200 && png.data[i + 1] > 200 && png.data[i + 2] > 200);
    }
  }
  return { w, h, ink };
}

/** The two halves of the inked columns, as masks of equal width, compared pixel by pixel. */
function halvesDiffer(m: { w: number; h: number; ink: boolean[] }): { inked: number; differing: number } {
  const cols: number[] = [];
  for (let x = 0; x < m.w; x++) {
    for (let y = 0; y < m.h; y++) {
      if (m.ink[y * m.w + x]) {
        cols.push(x);
        break;
      }
    }
  }
  const left = cols[0] ?? 0;
  const right = cols.at(-1) ?? 0;
  const half = Math.floor((right - left + 1) / 2);
  let inked = 0;
  let differing = 0;
  for (let y = 0; y < m.h; y++) {
    for (let x = 0; x < half; x++) {
      const a = m.ink[y * m.w + left + x];
      const b = m.ink[y * m.w + left + half + x];
      if (a || b) inked++;
      if (a !== b) differing++;
    }
  }
  return { inked, differing };
}

describe('the Home package in chromium', () => {
  let opened: OpenedPage;
  const status = () => opened.page.evaluate(() => (window as unknown as { __ui: UiStatus }).__ui);

  beforeAll(async () => {
    opened = await openPage('/ui/index.html');
    await opened.page.waitForFunction(() => {
      const s = (window as unknown as { __ui?: UiStatus }).__ui;
      return s?.ready === true && s.frames > 5;
    });
  });
  afterAll(async () => {
    await opened?.close();
  });

  it('draws the start button with its Chinese title as glyphs, not boxes', async () => {
    const s = await status();
    expect(s.title.width).toBeGreaterThan(20);
    const png = PNG.sync.read(await opened.page.screenshot());
    const { inked, differing } = halvesDiffer(inkOf(png, s.title));
    expect(inked).toBeGreaterThan(40);
    expect(differing / inked).toBeGreaterThan(0.3);
    expect(opened.errors).toEqual([]);
  });

  it('clicks the start button through real pointer events, once per press', async () => {
    const { button } = await status();
    await opened.page.mouse.click(button.x + button.width / 2, button.y + button.height / 2);
    await opened.page.waitForFunction(() => (window as unknown as { __ui: UiStatus }).__ui.clicks === 1);
    await opened.page.mouse.click(5, 5);
    const s = await status();
    expect(s.clicks).toBe(1);
    expect(opened.errors).toEqual([]);
  });
});
