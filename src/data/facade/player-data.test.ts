/*
 * Checks PlayerData over a save started anew before each test. Writes go through PlayerData or
 * straight into Cache, and results are read back from both sides, which shows when a read also
 * repairs the stored value. Stamina depends on a shared static settings object as well as the
 * save. The item queries run on the real shop sections, so their expected ids and counts follow
 * the item table and must change with it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Ran } from '../../framework/core/scalar/random';
import { SwitchM0 } from '../../framework/core/settings/server-switches';
import { ItemBox } from '../items/item-box';
import { Cache } from '../save/save-record';
import { startSave } from '../testing';
import { PlayerData } from './player-data';

beforeEach(() => {
  startSave();
  // `settings` is static and some tests replace it, so the cap goes back to 5 each time.
  PlayerData.settings = { physical_power: 5 };
});
afterEach(() => vi.restoreAllMocks());

describe('saved numbers', () => {
  it.each([
    ['a key never written', undefined, 0],
    ['null', null, 0],
    ['a text that is not a number', 'abc', 0],
    ['a JSON list text', '[]', 0],
    ['numeric text, kept as it is', '12', '12'],
    ['a number', 7, 7],
  ])('get of %s', (_, stored, read) => {
    // The undefined case skips the write so that the key is truly missing.
    if (stored !== undefined) Cache.set('k', stored);
    expect(PlayerData.get('k')).toBe(read);
    // get() stores the 0 it falls back to, while numeric text stays text in the save.
    expect(Cache.get('k')).toBe(read);
  });

  it('add and dec start a missing key at 0 and add numerically', () => {
    PlayerData.add('turn_num');
    expect(Cache.get('turn_num')).toBe(1);
    Cache.set('record_num', '12');
    PlayerData.add('record_num', 3);
    PlayerData.dec('key_num', 2);
    // '12' + 3 must be 15, not the joined text '123'. dec has no floor, so a missing key goes to
    // -2; only the stamina methods stop at 0.
    expect([Cache.get('record_num'), Cache.get('key_num')]).toEqual([15, -2]);
  });

  // In numbers: 4 + 3 = 7 becomes 5, 9 - 1 = 8 becomes 5, 2 - 5 = -3 becomes 0, and a stored -3 is
  // corrected by the read alone.
  it.each([
    ['capped at the settings value', 4, (p: typeof PlayerData) => p.addPhysical(3), 5],
    ['brought down to the cap by a negative add', 9, (p: typeof PlayerData) => p.addPhysical(-1), 5],
    ['floored at 0 when spent', 2, (p: typeof PlayerData) => p.decPhysical(5), 0],
    ['read as 0 when below 0', -3, () => {}, 0],
  ])('stamina is %s', (_, start, change, end) => {
    Cache.set('physical', start);
    change(PlayerData);
    expect(PlayerData.getPhysical()).toBe(end);
  });

  it('caps stamina by the settings record the game hands in', () => {
    PlayerData.settings = { physical_power: 8 };
    PlayerData.addPhysical(20);
    expect(PlayerData.getPhysical()).toBe(8);
  });

  it('reads the cap live from the switch record, so a value the server sends later holds', () => {
    // The shell's ad switches: a switch record with the stamina cap, handed in as it is.
    class Switches extends SwitchM0 {
      static physical_power = 5;
    }
    // The class itself is the settings object. A copy of its fields would stay at 5 after init.
    PlayerData.settings = Switches;
    Cache.set('physical', 4);
    PlayerData.addPhysical(3);
    expect(PlayerData.getPhysical()).toBe(5);
    Switches.init([{ name: 'physical_power', value: '7' }]);
    PlayerData.addPhysical(1);
    expect(PlayerData.getPhysical()).toBe(6);
    PlayerData.addPhysical(1);
    expect(PlayerData.getPhysical()).toBe(7); // exactly at the cap
    // 7 + 1 = 8 exceeds the cap, so the cap itself is stored. The strict check for 7 thus also
    // requires that init turned the text '7' into a number.
    PlayerData.addPhysical(1);
    expect(PlayerData.getPhysical()).toBe(7);
  });
});

describe('grades, layout and lists', () => {
  it('keeps the war grade and the dock layout', () => {
    PlayerData.addWarGrade();
    // The new save starts at grade 1; a missing key would give 1 here.
    expect(PlayerData.getWarGrade()).toBe(2);
    expect(PlayerData.getCellDate()).toEqual([]);
    PlayerData.setCellDate([{ index: 14, rid: 2001 }]);
    // The layout is saved as JSON text, so each read parses a new list, and changes to it need
    // setCellDate to reach the save.
    expect(Cache.get('cell_date')).toBe('[{"index":14,"rid":2001}]');
    expect(PlayerData.getCellDate()).toEqual([{ index: 14, rid: 2001 }]);
  });

  it('reads missing, empty and damaged list texts as empty lists', () => {
    expect(PlayerData.getTreasureList()).toEqual([]);
    PlayerData.addTreasureList({ a: 1 });
    PlayerData.removeTreasureList(0);
    expect(Cache.get('treasure_list')).toBe('[]');
    Cache.set('stone_list', '[1,');
    expect(PlayerData.getStoneList()).toEqual([]);
  });

  it('counts views of an item in a column added at run time', () => {
    const row = PlayerData.addItemVnum(ItemBox.getItemByID(3)!, 2);
    expect(row?.vnum).toBe(2);
  });
});

describe('item queries', () => {
  const ownSection1 = () => {
    for (const c of ItemBox.getItemsConditionsByType(1, 1)) ItemBox.addItemNum(c.getItem()!);
  };

  // Weapon 1 is owned from the start, so with the draw at 0 the pick is the first one still open,
  // weapon 2.
  it('picks a not-owned weapon, and none when all are owned', () => {
    vi.spyOn(Ran, 'uniform').mockReturnValue(0);
    expect(PlayerData.getLockItem()?.id).toBe(2);
    ownSection1();
    expect(PlayerData.getLockItem()).toBeNull();
  });

  it('gives the wheel only not-owned items of its price keys and categories', () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.spyOn(Ran, 'uniform').mockReturnValue(0.99);
    const got = PlayerData.getTurnItemByArr([1], [1]);
    expect(got?.pt).toMatch(/^(video_chip|gold_cur)=/);
    expect(PlayerData.getTurnItemByArr([1], [2])).toBeNull();
    // the 21 weapons but the one owned from the start, and the 7 of the 11 roles not owned from it
    expect(PlayerData.getTurnItemsByArr([1, 2], [1])).toHaveLength(27);
    // This query keeps owned items and section order, and accepts only video_chip as the first
    // price key, so the exact ids can be listed.
    expect(PlayerData.getTurnItemListByArr().map((r) => r.id)).toEqual([
      6, 9, 11, 12, 16, 19, 20, 24, 25, 26, 29,
    ]);
  });

  it('finds the last affordable weapon and an owned weapon below the first owned gold one', () => {
    // The last match in section order wins; prices are not compared.
    expect(PlayerData.getMetWeapon()?.id).toBe(5); // gold 300 buys up to 300
    expect(PlayerData.getUnlockedWeapon()).toBeNull();
    // Before this no owned weapon has gold as its first price, so there is no base to look below.
    // Weapon 3 becomes that base, and weapon 1 is the only owned one with a smaller id, so the
    // random pick needs no pinned draw.
    ItemBox.addItemNum(ItemBox.getItemByID(3)!);
    expect(PlayerData.getUnlockedWeapon()?.id).toBe(1); // owned from the start, below weapon 3
  });
});
