import { describe, expect, it } from 'vitest';
import { UnitKind } from '../../src/gameplay/board/unit-prices';
import { dramaCore, PLAYER_MARGIN } from './drama-core';
import {
  armyStrength,
  balanceTable,
  bestRunners,
  buyAll,
  type EnemyArmy,
  type Holding,
  mergeAll,
  nextBuy,
  type RoleRow,
  tuneArmies,
} from './merge-balance';
import type { MapPlan } from './merge-track';

const core = dramaCore();
const roles = core.role_temp as unknown as RoleRow[];
const near = (rank: number) => ({ kind: UnitKind.Near, rank });
const far = (rank: number) => ({ kind: UnitKind.Far, rank });
const holding = (h: Partial<Holding>): Holding => ({
  units: [],
  spares: 0,
  gold: 0,
  nearPrice: 200,
  farPrice: 300,
  ...h,
});
const plan = (pairs: [string, string][]): MapPlan => ({
  length: 100,
  // Listed out of order: the runners meet the gates by z.
  gates: pairs.map(([left, right], k) => ({ z: 10 + k * 10, kind: 'add' as const, left, right })).reverse(),
  props: [],
  enemies: [],
});

describe('merge balance table', () => {
  const rows = balanceTable(core);

  it('has a row a level, the board of every level beating its army with room to spare', () => {
    expect(rows.map((r) => r.level)).toEqual(Array.from({ length: 33 }, (_, i) => i + 1));
    const short = rows.filter((r) => r.margin < 1.5).map((r) => [r.level, r.margin]);
    expect(short).toEqual([]);
  });

  it('never makes a level easier than the one before, and the board grows over every four levels', () => {
    for (let i = 1; i < rows.length; i++) expect(rows[i]!.enemy).toBeGreaterThanOrEqual(rows[i - 1]!.enemy);
    // A merge into a new top rank costs a little for a level or two (two fighters become one).
    for (let i = 4; i < rows.length; i++) expect(rows[i]!.player).toBeGreaterThan(rows[i - 4]!.player);
    expect(rows.every((r) => r.board.length <= 15)).toBe(true);
  });
});

describe('the careful player', () => {
  it.each([
    // The better gate of each pair, whichever side it stands on.
    [
      '+10 over -3, then x2 over /2',
      [
        ['-3', '+10'],
        ['x2', '/2'],
      ],
      22,
    ],
    // Never above 60 runners, never below one.
    [
      'x4 twice stops at 60',
      [
        ['x4', '-5'],
        ['x4', '-5'],
        ['x4', '+5'],
      ],
      60,
    ],
    [
      'only losses keep the last runner',
      [
        ['-8', '-10'],
        ['/2', '-3'],
      ],
      1,
    ],
  ])('runs %s', (_name, pairs, runners) => {
    expect(bestRunners(plan(pairs as [string, string][]))).toBe(runners);
  });

  it('merges every equal pair, each merge filling its freed dock with a banked spare', () => {
    const h = holding({ units: [near(1), near(1), near(2), far(1)], spares: 1 });
    mergeAll(h);
    // n1+n1 -> n2 (spare n1 placed), n2+n2 -> n3; the far unit has no pair.
    expect(h.units.map((u) => `${u.kind}:${u.rank}`).sort()).toEqual(['1:1', '1:3', '2:1']);
    expect(h.spares).toBe(0);
  });

  it.each([
    [
      'gold exactly the near price buys a near unit',
      { gold: 200, nearPrice: 200, farPrice: 300 },
      UnitKind.Near,
    ],
    ['a coin short buys nothing', { gold: 199, nearPrice: 200, farPrice: 300 }, null],
    ['a full board buys nothing', { gold: 9999, units: Array.from({ length: 15 }, () => near(1)) }, null],
  ])('%s', (_name, h, kind) => {
    expect(nextBuy(holding(h as Partial<Holding>), roles)).toBe(kind);
  });

  it('spends all its gold, each price raised by 100 a buy, and takes the far unit when it pairs', () => {
    const h = holding({ units: [far(1)], gold: 1000 });
    const spent = buyAll(h, roles);
    expect(spent).toBeLessThanOrEqual(1000);
    expect(h.gold).toBe(1000 - spent);
    expect(h.gold).toBeLessThan(Math.min(h.nearPrice, h.farPrice));
    // A far buy merges with the far unit held: stronger than a lone near rank 1.
    expect(h.units.some((u) => u.kind === UnitKind.Far && u.rank >= 2)).toBe(true);
  });
});

describe('tuned armies', () => {
  const one: EnemyArmy = { front: [1, 1], back: [1, 1], counts: [1, 1] };
  const top: EnemyArmy = { front: [9, 9], back: [6, 6], counts: [10, 5] };

  it('keeps the fixed levels, stays under the board by the margin and never falls when the board dips', () => {
    const players = [1e5, 2e6, 8e6, 3e6, 1e12];
    const fixed = new Map([
      [1, one],
      [5, top],
    ]);
    const armies = tuneArmies(roles, players, fixed, PLAYER_MARGIN);
    expect(armies[0]).toEqual(one);
    expect(armies[4]).toEqual(top);
    const s = armies.map((a, i) => armyStrength(a, roles, i + 1));
    for (const i of [1, 2]) expect(players[i]! / s[i]!).toBeGreaterThanOrEqual(PLAYER_MARGIN);
    // Level 4's board is weaker than level 3's army by the margin, its army is not weaker.
    expect(players[3]! / PLAYER_MARGIN).toBeLessThan(s[2]!);
    expect(s[3]).toBeGreaterThanOrEqual(s[2]!);
    for (let i = 1; i < 5; i++) expect(s[i]).toBeGreaterThanOrEqual(s[i - 1]!);
  });

  it("keeps a shaped level's counts, the nearest army above the one before when none fits under the board", () => {
    // Level 3's board leaves no 7 + 5 army of one rank each between level 2's and its own ceiling.
    const players = [1e5, 2e6, 2.1e6];
    const free = tuneArmies(roles, players, new Map([[1, one]]), PLAYER_MARGIN);
    const shaped = tuneArmies(roles, players, new Map([[1, one]]), PLAYER_MARGIN, new Map([[3, [7, 5]]]));
    expect(shaped.slice(0, 2)).toEqual(free.slice(0, 2));
    const army = shaped[2]!;
    expect(army.counts).toEqual([7, 5]);
    expect(army.front[0]).toBe(army.front[1]);
    const s = (a: EnemyArmy, level: number) => armyStrength(a, roles, level);
    expect(s(army, 3)).toBeGreaterThanOrEqual(s(shaped[1]!, 2));
    expect(s(army, 3)).toBeGreaterThan(players[2]! / PLAYER_MARGIN);
  });
});
