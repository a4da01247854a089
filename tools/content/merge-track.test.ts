import { describe, expect, it } from 'vitest';
import { GLYPHS, glyphRaster } from './merge-track';
import { Raster } from './png';

/** The next mip level: each texel the mean of a 2 x 2 block, as the GPU builds them. */
function halve(r: Raster): Raster {
  const out = new Raster(Math.max(1, r.width >> 1), Math.max(1, r.height >> 1));
  for (let y = 0; y < out.height; y++)
    for (let x = 0; x < out.width; x++) {
      const sum = [0, 0, 0, 0];
      for (let i = 0; i < 4; i++) {
        const c = r.get(Math.min(r.width - 1, 2 * x + (i & 1)), Math.min(r.height - 1, 2 * y + (i >> 1)));
        for (let k = 0; k < 4; k++) sum[k]! += c[k]!;
      }
      out.set(x, y, sum.map((v) => Math.round(v / 4)) as unknown as [number, number, number, number]);
    }
  return out;
}

/** Pieces of the texels that pass `inside`, and how many of them stay clear of the edge. */
function pieces(r: Raster, inside: (x: number, y: number) => boolean, diagonal: boolean) {
  const steps = diagonal
    ? [-1, 0, 1].flatMap((dx) => [-1, 0, 1].map((dy) => [dx, dy]))
    : [
        [1, 0],
        [-1, 0],
        [0, 1],
        [0, -1],
      ];
  const seen = new Uint8Array(r.width * r.height);
  let count = 0;
  let enclosed = 0;
  for (let y0 = 0; y0 < r.height; y0++)
    for (let x0 = 0; x0 < r.width; x0++) {
      if (seen[y0 * r.width + x0] || !inside(x0, y0)) continue;
      count++;
      let edge = false;
      const stack = [[x0, y0]];
      seen[y0 * r.width + x0] = 1;
      while (stack.length) {
        const [x, y] = stack.pop()!;
        if (x === 0 || y === 0 || x === r.width - 1 || y === r.height - 1) edge = true;
        for (const [dx, dy] of steps) {
          const nx = x + dx!;
          const ny = y + dy!;
          if (nx < 0 || ny < 0 || nx >= r.width || ny >= r.height) continue;
          if (seen[ny * r.width + nx] || !inside(nx, ny)) continue;
          seen[ny * r.width + nx] = 1;
          stack.push([nx, ny]);
        }
      }
      if (!edge) enclosed++;
    }
  return { count, enclosed };
}

/** A texel the cutout draws (alpha at least half) and that reads white rather than outline. */
const white = (r: Raster) => (x: number, y: number) => {
  const c = r.get(x, y);
  return c[3] >= 128 && c[0] >= 128;
};

describe('gate glyph pictures', () => {
  // Holes are what a figure encloses: a "0" with a slash would have two, an "8" has two.
  const holes: Record<string, number> = { '0': 1, '4': 1, '6': 1, '8': 2, '9': 1 };

  it.each(GLYPHS.map((ch) => [ch, holes[ch] ?? 0]))(
    '"%s" stays one white stroke with %i holes down to its 10 x 13 mip level',
    (ch, expected) => {
      let r = glyphRaster(ch);
      // Level 3 is about the size the farthest gates on screen show a glyph at.
      for (let level = 0; level <= 3; level++) {
        const inside = white(r);
        expect(pieces(r, inside, false).count, `level ${level}`).toBe(1);
        expect(pieces(r, (x, y) => !inside(x, y), true).enclosed, `level ${level}`).toBe(expected);
        r = halve(r);
      }
    },
  );
});
