/*
 * Checks the scalar helpers against worked numbers and, for random draws, against ranges and
 * frequencies. Mathf, Str and Color are called directly and keep nothing between tests. Ran holds
 * its seed and its uniform function as shared static state, so its block restores both after each
 * test. Time reads the clock of the current host, so its block creates a headless host before each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createHeadlessHost } from '../../../host/core';
import { Sprite } from '../../../host/stage/sprite';
import { Vec3 } from '../math/vector3';
import { Vec4 } from '../math/vector4';
import { LerpType } from '../namespace/enums';
import { ref } from './boxed-value';
import { Color } from './color';
import { Ran } from './random';
import { Mathf } from './scalar-math';
import { Str } from './text-helpers';
import { Time } from './time';

describe('Mathf', () => {
  // The Mathf calls in this table run while the tests are being collected, so an exception in one
  // of them stops the file from loading instead of failing a single row.
  it.each([
    ['Range below min', Mathf.Range(-5, 10, 0), 0],
    ['Range above max', Mathf.Range(15, 10, 0), 10],
    ['Clamp (v, min, max)', Mathf.Clamp(15, 0, 10), 10],
    ['Clamp01', Mathf.Clamp01(-0.5), 0],
    ['DegSort', Mathf.DegSort(190), -170],
    ['Repeat negative', Mathf.Repeat(-30, 360), 330],
    ['DegLerp the short way through 180', Mathf.DegLerp(170, -170, 0.5), -180],
    ['DegLerp near', Mathf.DegLerp(10, 30, 0.5), 20],
    ['DegLerp -170 to 170', Mathf.DegLerp(-170, 170, 0.25), -175],
    ['LerpAngle', Mathf.LerpAngle(350, 10, 0.5), 360],
    ['NumberLerp Min snaps up to r', Mathf.NumberLerp(0, 10, 0.01, undefined, LerpType.Min, 1), 1],
    ['NumberLerp Min within r of the end', Mathf.NumberLerp(0, 0.5, 0.01, undefined, LerpType.Min, 1), 0.5],
    ['NumberLerp Max cuts the step', Mathf.NumberLerp(0, 10, 0.5, undefined, LerpType.Max, 1), 1],
    ['NumberLerp unknown type', Mathf.NumberLerp(0, 10, 0.5, undefined, 7 as LerpType, 1), 0],
    ['DegLerp Max across 180', Mathf.DegLerp(170, -170, 0.5, undefined, LerpType.Max, 5), 175],
    ['DegLerp Min snaps to the end', Mathf.DegLerp(10, 12, 0.1, undefined, LerpType.Min, 5), 12],
  ])('%s', (_name, got, want) => {
    expect(got).toBeCloseTo(want, 9);
  });

  it('interpolates vectors per axis and radians through degrees', () => {
    const v = Mathf.V3Lerp(new Vec3(0), new Vec3(10), new Vec3(0.5, 0.1, 1));
    expect([v.x, v.y, v.z]).toEqual([5, 1, 10]);
    // The ends are 162 and -162 degrees, so the short way crosses the half turn. The midpoint
    // comes out as -π, not π, because DegLerp leaves -180 unfolded.
    expect(Mathf.RadLerp(Math.PI * 0.9, -Math.PI * 0.9, 0.5)).toBeCloseTo(-Math.PI, 9);
  });
});

describe('Ran', () => {
  const saved = Ran.uniform;
  afterEach(() => {
    // Without this, the uniform function replaced in the int test and the last seed would carry
    // over into later tests.
    Ran.uniform = saved;
    Ran.seed = undefined;
  });

  it('reproduces the seeded sequence, with 0 as a valid seed', () => {
    Ran.setSeed(0);
    // One step is (seed * 9301 + 49297) % 233280, and the draw is that state divided by 233280.
    // Seed 0 therefore gives 49297 first.
    expect(Ran.realR()).toBeCloseTo(49297 / 233280, 12);
    expect(Ran.seed).toBe(49297);
    // Continues from state 49297: the next state is 165494, a fraction of about 0.7094, so the
    // draw between 10 and 20 is about 17.094.
    expect(Ran.realR(10, 20)).toBeCloseTo(10 + (((9301 * 49297 + 49297) % 233280) / 233280) * 10, 9);
    Ran.setSeed(42);
    const a = [Ran.realR(), Ran.realR(), Ran.realR()];
    Ran.setSeed(42);
    expect([Ran.realR(), Ran.realR(), Ran.realR()]).toEqual(a);
  });

  it('intR(-25, 25) covers [-25, 24] and never 25', () => {
    Ran.setSeed(7);
    const seen = new Set<number>();
    // 50 values share 20000 draws, so both ends are expected to turn up, and the fixed seed makes
    // the outcome repeat.
    for (let i = 0; i < 20000; i++) seen.add(Ran.intR(-25, 25));
    expect(Math.min(...seen)).toBe(-25);
    expect(Math.max(...seen)).toBe(24);
  });

  it('int takes (max, min) and draws the ends half as often', () => {
    Ran.setSeed(1);
    Ran.uniform = () => Ran.realR();
    const counts = new Map<number, number>();
    for (let i = 0; i < 100000; i++) {
      const n = Ran.int(100, 0);
      counts.set(n, (counts.get(n) ?? 0) + 1);
    }
    expect(Math.min(...counts.keys())).toBe(0);
    expect(Math.max(...counts.keys())).toBe(100);
    const mid = counts.get(50)!;
    // An end value gets half the share of an inner one, as when a draw over 0..100 is rounded: 0
    // covers half a unit, 50 a whole one. The expected ratio is 0.5, and the bounds leave room for
    // scatter.
    expect(counts.get(0)! / mid).toBeGreaterThan(0.3);
    expect(counts.get(0)! / mid).toBeLessThan(0.7);
    expect(counts.get(100)! / mid).toBeLessThan(0.7);
  });

  it('picks without repetition and returns short lists as they are', () => {
    const list = [1, 2, 3];
    // toBe demands the same array object, so a caller that changes this result changes its own
    // list.
    expect(Ran.pick(list, 3)).toBe(list);
    const big = Array.from({ length: 20 }, (_, i) => i);
    const p = Ran.pick(big, 5);
    expect(p).toHaveLength(5);
    expect(new Set(p).size).toBe(5);
    // Picking must leave the source list in its original order and length.
    expect(big).toEqual(Array.from({ length: 20 }, (_, i) => i));
  });

  it('noise is 0 at lattice points and smooth between; the table is a permutation', () => {
    for (const [x, y] of [
      [0, 0],
      [3, 7],
      [-2, 5],
      [300, 1],
    ])
      expect(Ran.PeN(x, y)).toBe(0);
    // The lattice checks alone would also pass for a function that is zero everywhere.
    expect(Math.abs(Ran.PeN(0.3, 0.7)) + Math.abs(Ran.PeN(1.6, 2.2))).toBeGreaterThan(0);
    expect(Math.abs(Ran.PeN(0.5, 0.5) - Ran.PeN(0.501, 0.5))).toBeLessThan(0.01);
    expect(ref.perm).toHaveLength(257);
    expect(new Set(ref.perm.slice(0, 256)).size).toBe(256);
    // The first entry is repeated at the end, so a lookup one past index 255 gives the same value
    // as wrapping round to 0.
    expect(ref.perm[256]).toBe(ref.perm[0]);
  });

  it('decodes the compact float', () => {
    // 0xbe00 is 0x3e00 with the top bit set, which flips the sign. All bits clear decodes to 2 **
    // -31, so the format gives no exact zero for it.
    expect(ref.HF(0x3e00)).toBe(1);
    expect(ref.HF(0xbe00)).toBe(-1);
    expect(ref.HF(0)).toBe(2 ** -31);
    expect(ref.HF(0x3f00)).toBe(1.5);
  });
});

describe('Str', () => {
  // A suffix is kept up to seven digits before the next takes over: 1234567 is 1234.567 thousands,
  // cut to 1234K, and 10000000 is the first to use M. Rounding can still widen the number, as in
  // 10000K. For 1e16 the group index is 5, the first past T, hence aa.
  it.each([
    [9999, '9999'],
    [10000, '10K'],
    [123456, '123.5K'],
    [1234567, '1234K'],
    [9999960, '10000K'],
    [10000000, '10M'],
    [1e15, '1000T'],
    [1e16, '10aa'],
    [1e93 * 10, '10aA'],
    [-123456, '-123456'],
    [9999.4, '9999'],
    [Number.MAX_VALUE, '179.8bT'],
    [Infinity, '∞'],
    [-Infinity, '-∞'],
    [Number.NaN, '0'],
    ['x', '0'],
  ])('toGold(%s) is %s', (v, text) => {
    expect(Str.toGold(v)).toBe(text);
  });

  it('inserts, cuts and pads', () => {
    expect(Str.inFL('abc', 'x', 'y')).toBe('abc');
    expect(Str.inFL('a-b-c', '-', '+')).toBe('a-+b-c');
    expect(Str.inFL('a-b-c', '-', '+', false, false)).toBe('a-b+-c');
    expect(Str.prefixInteger(5, 3)).toBe('005');
    expect(Str.cutW('abcdef', 6)).toBe('abcdef');
    // Each of the two wide characters counts 2, so with a the width is exactly 5 and b exceeds it.
    // The appended dots are not counted.
    expect(Str.cutW('金币abc', 5)).toBe(`金币a${Str.more}`);
  });
});

describe('Color', () => {
  it.each([
    ['ff0000', false, [1, 0, 0]],
    ['#00ff00', true, [0, 1, 0, 1]],
    ['#ff000080', false, [1, 0, 0, 128 / 255]],
  ])('hexToVector(%s, %s)', (text, alpha, want) => {
    const c = Color.hexToVector(text, alpha)!;
    expect(c).toBeInstanceOf(want.length === 4 ? Vec4 : Vec3);
    // Compares the components in field order, so an extra or missing alpha also fails.
    expect(Object.values(c)).toEqual(want);
  });

  it('rejects other lengths and sets exactly one filter', () => {
    expect(Color.hexToVector('#ff00')).toBeNull();
    const sprite = new Sprite();
    Color.graying(sprite, 1);
    expect(sprite.filters).toHaveLength(1);
    expect(Array.from(sprite.filters![0].matrix.slice(0, 5))).toEqual([1, 0, 0, 0, 0]);
    Color.lighting(sprite);
    expect(sprite.filters![0].matrix[4]).toBe(-127.5);
  });
});

describe('Time on the host clock', () => {
  beforeEach(() => {
    createHeadlessHost();
  });
  it('formats clock texts and measures elapsed time', () => {
    expect(Time.fmtMSM(61005)).toBe('01:01:005');
    expect(Time.fmtMSM(6000000)).toBe('100:00:000');
    const t0 = Time.getNow();
    // An exact 250 needs both clock reads to return the same time, which holds while the host's
    // clock is not stepped.
    expect(Time.getDuan(t0 - 250)).toBe(250);
    // Only the shape is checked, since the date depends on the clock and the local time zone.
    expect(Time.today()).toMatch(/^\d{4}-\d{2}-\d{2}$/);
  });
});
