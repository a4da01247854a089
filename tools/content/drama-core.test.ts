/*
 * Builds every table once and checks the result from two sides: rows the design fixes are compared
 * literally, and the generated rows between them are held to rules such as steady growth. The army
 * checks turn a level's text cells back into numbers with the balance module's own helpers, so
 * they measure a level by the same strength function that module exports. The tests only read the
 * shared tables, so their order doesn't matter.
 */
import { describe, expect, it } from 'vitest';
import { dramaCore } from './drama-core';
import { armyOfRow, armyStrength, type RoleRow } from './merge-balance';

const t = dramaCore();
const pick = (row: Record<string, unknown>, keys: string[]) => keys.map((k) => row[k]);

describe('drama_core tables', () => {
  it('has every table in its size, row 0 blank and ids equal to positions', () => {
    // Sizes include the blank row 0, so 33 merge levels give 34 rows.
    const sizes = Object.fromEntries(Object.entries(t).map(([k, rows]) => [k, rows.length]));
    expect(sizes).toEqual({
      drama_temp: 34,
      role_temp: 29,
      war_temp: 32,
      buy_near_temp: 31,
      buy_far_temp: 31,
    });
    for (const rows of Object.values(t)) {
      expect(Object.values(rows[0]).every((v) => v === 0)).toBe(true);
      expect(rows.every((r, i) => r.id === i)).toBe(true);
    }
  });

  // The last three columns are text cells such as '[2,4]', compared as strings. Level 5's gr of 1
  // comes from floor((5 - 1) / 4) % 3.
  it.each([
    [1, [30001, 0, '[1,1]', '[1,1]', '[1,1]']],
    [5, [30005, 1, '[2,4]', '[2,3]', '[5,3]']],
    [13, [30013, 0, '[5,7]', '[5,5]', '[8,0]']],
  ])('keeps level %i as designed', (i, row) => {
    expect(pick(t.drama_temp[i], ['rid', 'gr', 'fl', 'bl', 'enum'])).toEqual(row);
  });

  it('keeps the last level on its map with its seven fighters in front and five behind', () => {
    // Level 33 replays map 33 - 19 = 14, hence rid 30014.
    const last = t.drama_temp[33];
    expect(pick(last, ['rid', 'gr', 'fin', 'way', 'enum'])).toEqual([30014, 0, 0, 0, '[7,5]']);
    const { front, back } = armyOfRow(last);
    expect(front[0]).toBe(front[1]);
    expect(back[1]).toBeLessThanOrEqual(front[1]!);
  });

  it.each([
    [1, [1, 1001, 20, 3, 1, 6004, 4, 566, 1433]],
    [14, [14, 1014, 50000, 5400, 1, 6003, 9, 900, 1400]],
    [15, [1, 2001, 8, 4, 2, 6009, 17, 333, 933]],
    [28, [14, 2014, 25000, 8000, 2, 6007, 28, 333, 933]],
  ])('keeps role row %i as designed', (i, row) => {
    expect(
      pick(t.role_temp[i], ['level', 'rid', 'hp', 'atk', 'ty', 'eff', 'icon', 'ready_time', 'atk_time']),
    ).toEqual(row);
  });

  it('keeps the war rows and the price ends as designed', () => {
    expect([1, 11, 21, 22, 31].map((i) => t.war_temp[i].rhp)).toEqual([4, 1, 1, 16, 16]);
    expect(t.war_temp[31].rid).toBe(40031);
    const buy = t.buy_near_temp;
    expect(buy.slice(1, 6).map((r) => r.max)).toEqual([52, 92, 161, 281, 441]);
    expect(buy.slice(1, 9).map((r) => r.price)).toEqual([100, 200, 250, 310, 380, 460, 550, 760]);
    expect([buy[30].max, buy[30].price, buy[30].tu]).toEqual([34841535, 5710, 'BulletImg30']);
    // Starts at row 5 because the first four are given numbers; 441 / 281 is about 1.57 too, so
    // the join is covered. One digit of closeness allows a deviation of 0.05.
    for (let i = 5; i <= 30; i++)
      expect((buy[i].max as number) / (buy[i - 1].max as number)).toBeCloseTo(1.57, 1);
    expect(t.buy_far_temp).toEqual(buy);
  });

  it('makes each rank stronger and never makes a level easier than the one before', () => {
    const roles = t.role_temp;
    // Melee and ranged ranks are separate runs. Starting at a + 1 avoids comparing row 15 with row
    // 14, where hit points drop from 50000 to 8.
    for (const [a, b] of [
      [1, 14],
      [15, 28],
    ])
      for (let i = a + 1; i <= b; i++) {
        expect(roles[i].hp).toBeGreaterThan(roles[i - 1].hp as number);
        expect(roles[i].atk).toBeGreaterThan(roles[i - 1].atk as number);
        expect(roles[i].rid).toBe((roles[i - 1].rid as number) + 1);
      }
    let prev = 0;
    for (const r of t.drama_temp.slice(1)) {
      const army = armyOfRow(r);
      const [fa, fb] = army.front;
      const [ba, bb] = army.back;
      expect(fa! >= 1 && fb! <= 13 && ba! >= 1 && bb! <= 13).toBe(true);
      // Counted as the game fields it: the grade's multiplier included.
      const strength = armyStrength(army, roles as unknown as RoleRow[], r.id as number);
      // Equal strength passes, so neighbouring levels may field the same army.
      expect(strength).toBeGreaterThanOrEqual(prev);
      prev = strength;
    }
  });
});
