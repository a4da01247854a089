/*
 * Builds the digit font in memory, reads its text back with the host's font parser and its page
 * through a PNG round trip, then checks that each listed character has a visible glyph inside the
 * page.
 */
import { describe, expect, it } from 'vitest';
import { BitmapFont } from '../../src/host/stage/bitmap-font';
import { digitFont } from './bitmap-fonts';
import { decodePng, encodePng } from './png';

describe('digit bitmap font', () => {
  it('describes every character the game shows in numbers, each glyph inked on the page', () => {
    const { page, fnt } = digitFont();
    const font = BitmapFont.parse(fnt);
    expect([font.name, font.size, font.page]).toEqual(['digits', 32, 'digits.png']);
    const back = decodePng(encodePng(page));
    for (const ch of '0123456789.,+-/:%xKMBT') {
      const g = font.glyph(ch.codePointAt(0)!)!;
      expect(g, ch).toBeDefined();
      expect(g.x + g.width <= back.width && g.y + g.height <= back.height, ch).toBe(true);
      let inked = 0;
      for (let y = g.y; y < g.y + g.height; y++)
        for (let x = g.x; x < g.x + g.width; x++) if (back.get(x, y)[3] > 0) inked++;
      // The dot, 2 x 2 pattern pixels, covers 10 x 10 page pixels with its outline, so a drawn
      // glyph clears this easily.
      expect(inked, ch).toBeGreaterThan(8);
    }
    // "12.5K" is as wide as its five advances.
    expect(font.measure('12.5K', 32)).toBe(5 * 24);
  });
});
