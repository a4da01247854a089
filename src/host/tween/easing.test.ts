/*
 * Checks the easing curves, first for what all the named ones share, then for fixed points,
 * symmetry, overshoot and the four-argument form.
 */
import { describe, expect, it } from 'vitest';
import { Easing, easeByName, easeValue, elasticOutWith, linear } from './easing';

const families = ['quad', 'cubic', 'quart', 'quint', 'sine', 'expo', 'circ', 'back', 'elastic', 'bounce'];
const names = ['linear', ...families.flatMap((f) => [`${f}In`, `${f}Out`, `${f}InOut`])];
const all = Object.entries(Easing);

describe('easing', () => {
  it.each(names)('%s starts at 0, ends at 1, and stays finite', (name) => {
    const ease = easeByName(name)!;
    expect(ease(0)).toBeCloseTo(0, 12);
    expect(ease(1)).toBeCloseTo(1, 12);
    // A step of 1/64 is exact in binary, so the loop lands on t = 1 itself.
    for (let t = 0; t <= 1; t += 1 / 64) expect(Number.isFinite(ease(t))).toBe(true);
  });

  // For bounceOut, 0.5 falls in the second arc: 7.5625 * (0.5 - 1.5 / 2.75) ** 2 + 0.75 =
  // 0.765625.
  it.each([
    ['quadIn', 0.5, 0.25],
    ['quadOut', 0.5, 0.75],
    ['cubicInOut', 0.25, 0.0625],
    ['sineInOut', 0.5, 0.5],
    ['bounceOut', 0.5, 0.765625],
    ['expoOut', 0.5, 1 - 2 ** -5],
  ])('%s(%f) = %f', (name, t, v) => {
    expect(easeByName(name)!(t)).toBeCloseTo(v, 10);
  });

  it('in-out curves are symmetric about the middle', () => {
    for (const [name, ease] of all) {
      if (!name.endsWith('InOut')) continue;
      // elasticInOut passes because amplitude 1 makes its phase shift a quarter period; a larger
      // amplitude would break the symmetry.
      for (const t of [0.1, 0.3, 0.45]) expect(ease(t) + ease(1 - t), `${name}(${t})`).toBeCloseTo(1, 10);
    }
  });

  it('back and elastic overshoot; a larger elastic amplitude overshoots more', () => {
    expect(Math.min(...[0.1, 0.2, 0.3].map(Easing.backIn))).toBeLessThan(0);
    expect(Math.max(...[0.6, 0.7, 0.8].map(Easing.backOut))).toBeGreaterThan(1);
    const peak = (a: number) =>
      Math.max(...Array.from({ length: 200 }, (_, i) => elasticOutWith(a, 0.3)(i / 200)));
    expect(peak(1.3)).toBeGreaterThan(peak(1));
  });

  it('evaluates the four-argument form, clamping time to the duration', () => {
    expect(easeValue(linear, 50, 10, 20, 100)).toBe(20);
    expect(easeValue(linear, 150, 10, 20, 100)).toBe(30);
    expect(easeValue(linear, -5, 10, 20, 100)).toBe(10);
    // A zero duration gives the end value, 10 + 20, without dividing, even at time 0.
    expect(easeValue(linear, 0, 10, 20, 0)).toBe(30);
    // Only the table's own keys count, so a method inherited from Object is not found.
    expect(easeByName('toString')).toBeUndefined();
  });
});
