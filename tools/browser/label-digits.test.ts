// The label reader against labels drawn from the font's own page, at the design size and scaled
// as on a phone: it must read every glyph exactly and never take one glyph for another.
import { describe, expect, it } from 'vitest';
import { digitFont, PATTERNS } from '../content/bitmap-fonts';
import { Raster, rgba } from '../content/png';
import { readDigits } from './label-digits';

const { page, fnt } = digitFont();
const glyphs = new Map(
  [...fnt.matchAll(/char id=(\d+) x=(\d+) y=(\d+) width=(\d+) height=(\d+).* xadvance=(\d+)/g)].map((m) => [
    String.fromCodePoint(Number(m[1])),
    { x: Number(m[2]), y: Number(m[3]), w: Number(m[4]), h: Number(m[5]), advance: Number(m[6]) },
  ]),
);

/** `text` drawn from the page onto a dark plate, every pixel scaled `s` times (nearest). */
function label(text: string, s: number): Raster {
  const out = new Raster(Math.ceil((text.length * 24 + 20) * s), Math.ceil(40 * s), rgba('#1c2a44'));
  let pen = 10;
  for (const ch of text) {
    const g = glyphs.get(ch)!;
    for (let y = 0; y < Math.ceil(g.h * s); y++)
      for (let x = 0; x < Math.ceil(g.w * s); x++) {
        const c = page.get(g.x + Math.floor(x / s), g.y + Math.floor(y / s));
        if (c[3] > 0) out.set(Math.floor(pen * s) + x, Math.floor(4 * s) + y, c);
      }
    pen += g.advance;
  }
  return out;
}

describe('reading our digits font back from pixels', () => {
  const every = Object.keys(PATTERNS).join('');
  it.each([
    ['300', 1],
    ['100', 1],
    ['0', 1],
    ['12.5K', 1],
    [every, 1],
    ['300', 1.83],
    ['2900', 3],
    [every, 2.5],
  ])('reads "%s" at scale %d', (text, s) => {
    const pic = label(text, s);
    expect(readDigits(pic, { x: 0, y: 0, width: pic.width, height: pic.height })).toBe(text);
  });

  it('reads nothing from a plate without ink', () => {
    const pic = new Raster(40, 40, rgba('#1c2a44'));
    expect(readDigits(pic, { x: 0, y: 0, width: 40, height: 40 })).toBe('');
  });
});
