/*
 * Checks the gold formulas and the arrow bands against fixed numbers, calling the pure functions
 * directly with no host or shared state.
 */
import { describe, expect, it } from 'vitest';
import { arrowMultiplier, mergeLevelGold, warLevelGold } from './result-gold';

describe('result gold', () => {
  it.each([
    [1, 100, 10],
    [10, 2339, 234],
    [33, 23600, 2360],
  ])('merge grade %i: win %i, fail %i', (g, win, fail) => {
    expect(mergeLevelGold(g, true)).toBe(win);
    expect(mergeLevelGold(g, false)).toBe(fail);
  });

  it.each([
    [1, 150, 15],
    [5, 190, 19],
  ])('war grade %i: win %i, fail %i', (w, win, fail) => {
    expect(warLevelGold(w, true)).toBe(win);
    expect(warLevelGold(w, false)).toBe(fail);
  });

  // An upper edge belongs to the band it closes, so -37 still pays 2 and -36.9 pays 3. Only the
  // first band includes its lower edge, -100.
  it.each([
    [-100, 2],
    [-37, 2],
    [-36.9, 3],
    [23, 3],
    [23.1, 4],
    [60, 4],
    [60.1, 5],
    [100, 5],
    [-100.5, 4],
    [101, 4],
  ])('the arrow at %f degrees gives x%i (outside the bands: the last, 4)', (r, m) => {
    expect(arrowMultiplier(r, 4)).toBe(m);
  });
});
