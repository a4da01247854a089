// The screen reader's own faults would hide the ones it looks for: a figure drawn upright reads
// as itself however its quad is seen, and one drawn flipped or mirrored never reads as itself.
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import { GLYPHS, glyphRaster } from '../content/merge-track';
import { DIGITS, digitRaster } from '../content/war-content';
import {
  type FigureSet,
  type Picture,
  type Point,
  quadMap,
  readFigure,
  readNumber,
  Screenshot,
} from './pixel-digits';

/**
 * Keyed by character, because readFigure answers with the key of the picture that matched.
 */
const GATE: FigureSet = Object.fromEntries(GLYPHS.map((c) => [c, glyphRaster(c)]));
const WAR: FigureSet = Object.fromEntries(DIGITS.map((c) => [c, digitRaster(c)]));

type Quad = [Point, Point, Point, Point];
type Turn = 'upright' | 'flipped' | 'mirrored';

/** A dark screen of `w` x `h` pixels with each picture drawn onto its quad (top-left first, clockwise). */
function screen(w: number, h: number, figures: [Picture, Quad, Turn][]): Screenshot {
  const png = new PNG({ width: w, height: h });
  // The plate's channels all lie below the reader's ink threshold of 200, so untouched pixels
  // count as no ink.
  for (let i = 0; i < png.data.length; i += 4) png.data.set([40, 50, 70, 255], i);
  for (const [pic, quad, turn] of figures) {
    const at = quadMap(quad);
    // The picture is pushed forward onto the screen, so samples must lie closer together than
    // pixels or holes appear in the strokes. The largest quad here, 210 x 270, gets a sample at
    // most 0.45 pixels from the next.
    const n = 600;
    for (let j = 0; j < n; j++)
      for (let i = 0; i < n; i++) {
        // Sampling at cell centres keeps s and t strictly between 0 and 1, so the texel index
        // stays inside the picture even when turned to 1 - s or 1 - t.
        const s = (i + 0.5) / n;
        const t = (j + 0.5) / n;
        // Only the texel lookup is turned. The quad keeps its corners, so the reader gets the same
        // geometry for all three turns.
        const px = Math.floor((turn === 'mirrored' ? 1 - s : s) * pic.width);
        const py = Math.floor((turn === 'flipped' ? 1 - t : t) * pic.height);
        const k = (py * pic.width + px) * 4;
        if (pic.data[k + 3]! < 128) continue;
        const p = at(s, t);
        const x = Math.floor(p.x);
        const y = Math.floor(p.y);
        // Without this check an x past the right edge would land on the next row of the buffer.
        if (x < 0 || y < 0 || x >= w || y >= h) continue;
        png.data.set([pic.data[k]!, pic.data[k + 1]!, pic.data[k + 2]!, 255], (y * w + x) * 4);
      }
  }
  return new Screenshot(png, w);
}

const square = (x: number, y: number, w: number, h: number): Quad => [
  { x, y },
  { x: x + w, y },
  { x: x + w, y: y + h },
  { x, y: y + h },
];
/** A quad seen in perspective, leaning back: its top edge shorter than its bottom. */
const leaning: Quad = [
  { x: 30, y: 20 },
  { x: 90, y: 24 },
  { x: 100, y: 110 },
  { x: 18, y: 104 },
];

describe('reading figures off a screenshot', () => {
  it.each([
    ['a gate glyph face on', GATE, '2', square(10, 10, 70, 90)],
    ['a gate glyph leaning back in perspective', GATE, '7', leaning],
    ['a war digit, small', WAR, '9', square(5, 5, 34, 40)],
    ['a war digit in perspective', WAR, '4', leaning],
  ])('%s reads as itself upright and as nothing else turned', (_what, set, ch, quad) => {
    const pic = set[ch]!;
    expect(readFigure(screen(120, 120, [[pic, quad, 'upright']]), quad, set).char).toBe(ch);
    for (const turn of ['flipped', 'mirrored'] as const)
      expect(readFigure(screen(120, 120, [[pic, quad, turn]]), quad, set).char, turn).not.toBe(ch);
  });

  it('a figure drawn flipped top to bottom does not pass for its twin ("2" and "5")', () => {
    const quad = square(10, 10, 70, 90);
    const read = readFigure(screen(100, 110, [[GATE['2']!, quad, 'flipped']]), quad, GATE);
    // Null is accepted too: readFigure names no character when the best mismatch exceeds 2 % or
    // leads the next by under 2 points.
    expect(read.char === null || read.char === '5').toBe(true);
    expect(read.char).not.toBe('2');
  });

  it('a number reads left to right on the screen whatever order its quads come in', () => {
    // The centres lie at x 84, 24 and 54, so sorting puts "+" first, then "2", then "5".
    const quads = [square(70, 10, 28, 40), square(10, 10, 28, 40), square(40, 10, 28, 40)];
    const shot = screen(110, 60, [
      [GATE['5']!, quads[0]!, 'upright'],
      [GATE['+']!, quads[1]!, 'upright'],
      [GATE['2']!, quads[2]!, 'upright'],
    ]);
    expect(readNumber(shot, quads, GATE).text).toBe('+25');
  });

  it('a quad off the screen reads as nothing, and a blank one as "?"', () => {
    const shot = screen(60, 60, []);
    // Corners at 70 lie outside the 60-pixel screen, so readFigure returns before sampling and the
    // scores stay empty.
    expect(readFigure(shot, square(40, 40, 30, 30), GATE)).toEqual({ char: null, scores: [] });
    expect(readNumber(shot, [square(5, 5, 30, 40)], GATE).text).toBe('?');
  });

  it('a screenshot at 3 device pixels per client pixel is read in client pixels', () => {
    const quad = square(10, 10, 70, 90);
    // Drawn in device pixels, three times the client quad; wrapping the same image with a client
    // width of 100 gives 300 / 100 = 3.
    const big = screen(300, 330, [[GATE['9']!, square(30, 30, 210, 270), 'upright']]);
    const shot = new Screenshot(big.png, 100);
    expect(shot.scale).toBe(3);
    expect(readFigure(shot, quad, GATE).char).toBe('9');
  });
});
