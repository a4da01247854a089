/*
 * Checks when shadowPassNeeded lets a light's shadow pass run. Its answers depend on earlier
 * calls, since it remembers per light which map was last drawn empty, so the expectations hold
 * only in the order written and each test makes its own light.
 */
import { DirectionalLight } from 'three';
import { describe, expect, it } from 'vitest';
import { type ShadowLight, shadowPassNeeded } from './shadow-passes';

describe('shadow passes', () => {
  it('run while something casts, once more to draw the map empty, then not until a caster comes back', () => {
    const light = new DirectionalLight() as ShadowLight;
    const map = {};
    const runs = (casters: boolean, m: object | null = map) => shadowPassNeeded(light, m, casters);
    expect(runs(true)).toBe(true);
    expect(runs(false)).toBe(true);
    expect(runs(false)).toBe(false);
    expect(runs(false)).toBe(false);
    expect(runs(true)).toBe(true);
    expect(runs(false)).toBe(true);
    // A map made anew (resized, context restored) holds nothing drawn yet: it is drawn empty again.
    expect(runs(false, {})).toBe(true);
  });

  it('draw a light that never had a map until three.js has made one', () => {
    const light = new DirectionalLight() as ShadowLight;
    expect(shadowPassNeeded(light, null, false)).toBe(true);
    const made = {};
    // The null call noted only a placeholder, so the first real map does not match it.
    expect(shadowPassNeeded(light, made, false)).toBe(true);
    expect(shadowPassNeeded(light, made, false)).toBe(false);
  });
});
