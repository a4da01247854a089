/*
 * Checks pure number rules with tables: what a paid buy does to a price and which unit it yields,
 * how an enemy's values grow with the grade, and how far apart followers run. Each row holds the
 * arguments followed by the expected result, and no game host is started.
 */
import { describe, expect, it } from 'vitest';
import { followerStep } from '../army/follower-step';
import { gradeMultiplier, scaledEnemy } from '../fighters/enemy-scaling';
import { boughtUnit, raisedPrice } from './unit-prices';

describe('unit prices', () => {
  it.each([
    [200, 300],
    [2900, 3000],
    [4950, 5000],
    [5000, 5000],
  ])('a paid buy at %i raises the price to %i', (p, next) => {
    expect(raisedPrice(p)).toBe(next);
  });

  // The price is the one after the raise. Kind 1 switches at exactly 3000, kind 2 only above it,
  // so 3100 is its next step; the unknown kind 7 gets 1001 even at 9999.
  it.each([
    [1, 2900, 1001],
    [1, 3000, 1002],
    [2, 3000, 2001],
    [2, 3100, 2002],
    [7, 9999, 1001],
  ])('kind %i at %i after the raise buys %i', (kind, price, rid) => {
    expect(boughtUnit(kind, price)).toBe(rid);
  });
});

describe('enemy scaling by grade', () => {
  it.each([
    [1, 1],
    [30, 1],
    [31, 2],
    [61, 3],
  ])('grade %i multiplies by %i', (g, m) => {
    expect(gradeMultiplier(g)).toBe(m);
  });

  it.each([
    ['level-1 melee at grade 31', { hp: 20, atk: 3, ty: 1 }, 31, { hp: 40, atk: 6 }],
    ['level-14 melee stays at its caps', { hp: 50000, atk: 5400, ty: 1 }, 31, { hp: 50000, atk: 5400 }],
    ['level-14 ranged stays at its caps', { hp: 25000, atk: 8000, ty: 2 }, 61, { hp: 25000, atk: 8000 }],
    [
      'a ranged template under the melee caps is capped lower',
      { hp: 20000, atk: 100, ty: 2 },
      31,
      { hp: 25000, atk: 200 },
    ],
  ])('%s', (_n, t, g, out) => {
    expect(scaledEnemy(t, g)).toEqual(out);
  });

  // Up to 33 followers the gap stays 30 ms, since 1000 / 33 is still above 30; from 34 on, 1000 ms
  // is shared out, about 29.4 each.
  it.each([
    [1, 30],
    [33, 30],
    [34, 1000 / 34],
    [100, 10],
  ])('%i followers are %f ms apart', (n, step) => {
    expect(followerStep(n)).toBeCloseTo(step);
  });
});
