/*
 * Checks how marker names map to prefab ids, including names that match no prefab and give null.
 */
import { describe, expect, it } from 'vitest';
import { enemyIdOf, propIdOf } from './merge-map-builder';

describe('marker names', () => {
  it.each([
    ['horizontalobstacle_40', 3001],
    ['turnobstacle_horizontalobstacle', 3002],
    ['sweepobstacle_3', 3003],
    ['sweeparm_1', 3004],
    ['addparent1_+5_x2', 3005],
    ['multiplyparent1_x2_-5', 3006],
    ['spikeobstacle', 3008],
    ['spikeroll_2', 3008],
    ['spinnerobstacle', 3009],
    ['prop_ad', 3010],
    ['tree', null],
  ])('prop marker "%s" places %s', (name, id) => {
    expect(propIdOf(name)).toBe(id);
  });

  // Number('') is 0, so without the empty-suffix test 'enemy_' would give 2000 instead of null;
  // the word before the underscore is ignored.
  it.each([
    ['enemy_3', 2003],
    ['guard_14', 2014],
    ['enemy_x', null],
    ['enemy_', null],
    ['enemy', null],
  ])('enemy marker "%s" places %s', (name, id) => {
    expect(enemyIdOf(name)).toBe(id);
  });
});
