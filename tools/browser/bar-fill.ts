// Reading a progress bar off the screen: how far its fill colour reaches across the bar's
// rectangle on a screenshot, and a way to hold the game still while one is taken, so the
// picture and the value read beside it belong to the same frame.
import type { Page } from 'playwright-core';
import { PNG } from 'pngjs';

export interface ClientRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** "#rrggbb" to its three channels. */
export function rgbOf(hex: string): [number, number, number] {
  const n = Number.parseInt(hex.slice(1, 7), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

/**
 * The share (0 to 1) of the rectangle's width that the fill colour covers from the left, read on
 * the row at `rowAt` of its height: from the left edge to the last pixel within `tolerance` (sum
 * of channel differences) of the colour. `scale` is the picture's pixels per window pixel.
 */
export function drawnFill(
  shot: Buffer,
  rect: ClientRect,
  scale: number,
  colour: string,
  rowAt = 0.5,
  tolerance = 60,
): number {
  const png = PNG.sync.read(shot);
  const [r, g, b] = rgbOf(colour);
  const x0 = Math.round(rect.x * scale);
  const x1 = Math.round((rect.x + rect.width) * scale);
  const y = Math.round((rect.y + rect.height * rowAt) * scale);
  if (y < 0 || y >= png.height) return 0;
  let last = -1;
  for (let x = Math.max(0, x0); x < Math.min(png.width, x1); x++) {
    const i = (y * png.width + x) * 4;
    const d = Math.abs(png.data[i]! - r) + Math.abs(png.data[i + 1]! - g) + Math.abs(png.data[i + 2]! - b);
    if (d <= tolerance) last = x;
  }
  return last < 0 ? 0 : (last + 1 - x0) / (x1 - x0);
}

/**
 * Hides the page as a phone does when the game goes to the background: the host stops running
 * frames, so what is drawn stays as the last frame left it until `resumeFrames`.
 */
export async function holdFrames(page: Page): Promise<void> {
  await page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
  });
}

export async function resumeFrames(page: Page): Promise<void> {
  await page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'visible' });
    document.dispatchEvent(new Event('visibilitychange'));
  });
}
