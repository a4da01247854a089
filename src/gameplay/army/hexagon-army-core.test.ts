/*
 * Checks the slot table that the constructor of one shared core builds. Its cell radius is 1, so a
 * corner's distance from the centre equals its ring number. The cases only read the core, so their
 * order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { HexagonArmyCore } from './hexagon-army-core';

describe('HexagonArmyCore', () => {
  const core = new HexagonArmyCore(1);

  it('lays the centre, ring 1 at distance 1 and ring 2 as corner then side midpoint', () => {
    expect(core.pos_list[0]).toEqual({ x: 0, y: 0, z: 0 });
    for (let i = 1; i <= 6; i++) expect(Math.hypot(core.pos_list[i]!.x, core.pos_list[i]!.z)).toBeCloseTo(1);
    expect(core.round_index_list.slice(0, 6)).toEqual([0, 1, 7, 19, 37, 61]);
    expect(core.pos_list[7]!.x).toBeCloseTo(2);
    expect(core.pos_list[7]!.z).toBeCloseTo(0);
    // Midpoint of the side from the corner at 0 degrees to the one at 60 degrees.
    expect(core.pos_list[8]!.x).toBeCloseTo(1.5);
    expect(core.pos_list[8]!.z).toBeCloseTo(Math.sin(Math.PI / 3));
    expect(core.getCellCount()).toBe(631);
  });

  it('keeps neighbouring slots of one ring one radius apart', () => {
    for (let i = 8; i < 19; i++) {
      const a = core.pos_list[i]!;
      // Ring 2 fills slots 7 to 18, so the neighbour of slot 18 wraps to 7.
      const b = core.pos_list[i + 1 === 19 ? 7 : i + 1]!;
      expect(Math.hypot(a.x - b.x, a.z - b.z)).toBeCloseTo(1);
    }
  });

  it.each([
    [0, 1],
    [6, 2],
    [7, 3],
    [60, 5],
    [61, 6],
    [10_000, 15],
  ])('getRound(%i) = %i', (index, round) => {
    // 60 stops at ring 5, the first to start beyond it (at 61); 10,000 passes every start and gets
    // RoundMax.
    expect(core.getRound(index)).toBe(round);
  });

  it.each([
    [0, 1],
    [1, 7],
    [4, 61],
    [15, 631],
  ])('getSlotsUpToRound(%i) = %i', (e, n) => {
    expect(core.getSlotsUpToRound(e)).toBe(n);
  });
});
