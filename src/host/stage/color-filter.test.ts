/*
 * Runs small pixel arrays through the colour matrix and checks the exact bytes, then checks that
 * the constructor rejects malformed matrices.
 */
import { describe, expect, it } from 'vitest';
import { applyColorMatrix, ColorMatrixFilter } from './color-filter';

// grey by luminance, and a brightening matrix whose offsets are on the 0-255 scale
const GREY = [0.3, 0.59, 0.11, 0, 0, 0.3, 0.59, 0.11, 0, 0, 0.3, 0.59, 0.11, 0, 0, 0, 0, 0, 1, 0];
const LIGHT = [1, 0, 0, 0, 60, 0, 1, 0, 0, 60, 0, 0, 1, 0, 60, 0, 0, 0, 1, 0];

describe('colour-matrix filters', () => {
  // Grey example: 0.3 * 200 + 0.59 * 100 + 0.11 * 0 = 119 in each colour row, while the last row
  // copies alpha.
  it.each<[string, number[], number[], number[]]>([
    ['grey makes the channels equal and keeps alpha', GREY, [200, 100, 0, 128], [119, 119, 119, 128]],
    ['offsets are on the 0-255 scale and clamp at 255', LIGHT, [10, 200, 250, 255], [70, 255, 255, 255]],
    [
      'negative results clamp at 0',
      [-1, 0, 0, 0, 0, 0, 1, 0, 0, 0, 0, 0, 1, 0, 0, 0, 0, 0, 1, 0],
      [9, 8, 7, 6],
      [0, 8, 7, 6],
    ],
  ])('%s', (_label, matrix, pixel, expected) => {
    // Two equal pixels show that the loop steps on by four bytes and treats each pixel alike.
    const px = new Uint8ClampedArray([...pixel, ...pixel]);
    applyColorMatrix(px, new ColorMatrixFilter(matrix).matrix);
    expect([...px]).toEqual([...expected, ...expected]);
  });

  it('refuses matrices that are not 20 finite numbers', () => {
    expect(() => new ColorMatrixFilter(GREY.slice(1))).toThrow(/20 numbers/);
    // Dropping one entry and appending NaN keeps the length at 20, so the finite check is what
    // throws, at the last index.
    expect(() => new ColorMatrixFilter([...GREY.slice(1), Number.NaN])).toThrow(/entry 19/);
  });
});
