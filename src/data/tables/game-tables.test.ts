/*
 * Checks the tables that GameTemp builds from the drama_core content: row counts, list cells, and
 * the lookups by grade and role id. Each test starts a save, puts the file in the loader cache and
 * runs Init. The lookup tests set the saved grade as well as passing it, because the saved one
 * decides whether a row is drawn at random.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dramaCore } from '../../../tools/content/drama-core';
import { Ran } from '../../framework/core/scalar/random';
import { PlayerData } from '../facade/player-data';
import { ICache } from '../save/save-values';
import { startSave } from '../testing';
import { GameTemp } from './game-tables';

beforeEach(() => {
  const s = startSave();
  // Must come before Init, which builds the tables from this file.
  s.host.loader.cacheRes(GameTemp.path, dramaCore());
  GameTemp.Init();
});
afterEach(() => vi.restoreAllMocks());

describe('game config tables', () => {
  it('builds every table from row 0 on', () => {
    expect([GameTemp.list.length, GameTemp.role_temp_list.length, GameTemp.war_temp_list.length]).toEqual([
      34, 29, 32,
    ]);
    expect(GameTemp.list[5]).toBeInstanceOf(GameTemp);
    expect([GameTemp.getBuyNearTempByIndex(30)?.price, GameTemp.getBuyFarTempByIndex(1)?.max]).toEqual([
      5710, 52,
    ]);
  });

  it('keeps list cells as texts, with number views, and none for row 0', () => {
    const [blank, one, thirteen] = [0, 1, 13].map((i) => GameTemp.list[i]);
    expect([one.fl, one.nm, thirteen.enum, thirteen.enumN]).toEqual([['1', '1'], '', ['8', '0'], [8, 0]]);
    expect([blank.fl, blank.bl, blank.enum]).toEqual([undefined, undefined, undefined]);
    // The first back-line cell is 5 as a number, so adding 14 gives 19; the text "5" would give
    // "514".
    expect((thirteen.blN?.[0] ?? 0) + 14).toBe(19);
  });

  // There are 34 rows, so 33 is the last level. Grade 34 draws from rows 3 to 33, and a draw near
  // 1 still has to stay within the list.
  it.each([
    [33, 0.5, 33],
    [34, 0, 3],
    [34, 0.999, 33],
  ])('merge grade %i (draw %d) gives level row %i', (grade, draw, row) => {
    ICache.setGrade(grade);
    vi.spyOn(Ran, 'uniform').mockReturnValue(draw);
    expect(GameTemp.getDramaTemp(grade)?.id).toBe(row);
  });

  // The war table has 32 rows, so drawing starts at grade 32 and covers rows 3 to 31.
  it.each([
    [31, 0.5, 31],
    [32, 0, 3],
    [32, 0.999, 31],
  ])('war grade %i (draw %d) gives war row %i', (grade, draw, row) => {
    PlayerData.setWarGrade(grade);
    vi.spyOn(Ran, 'uniform').mockReturnValue(draw);
    const r = GameTemp.getWarTemp(grade);
    expect([r?.id, r?.rid]).toEqual([row, 40000 + row]);
  });

  it('draws a new row past the last level at every call', () => {
    ICache.setGrade(40);
    // The draw is not mocked here; 40 calls over 31 possible rows should not all give the same
    // one.
    const rows = new Set(Array.from({ length: 40 }, () => GameTemp.getDramaTemp(40)?.id));
    expect(rows.size).toBeGreaterThan(1);
    expect([...rows].every((id) => id !== undefined && id >= 3 && id <= 33)).toBe(true);
  });

  it.each([
    [2001, 15],
    [0, 0],
    [1014, 14],
  ])('finds role %i at row %i', (rid, row) => {
    expect(GameTemp.getRoleTemp(rid)?.id).toBe(row);
  });

  it('finds no role one past the top melee kind', () => {
    // The lookup needs an exact rid and does not fall back to a neighbouring row.
    expect(GameTemp.getRoleTemp(1015)).toBeUndefined();
  });
});
