/*
 * Pins the save-key table: its size, that each text equals its member's name, and that its entries
 * agree with the keys of the framework's save facade and game database.
 */
import { describe, expect, it } from 'vitest';
import { W } from '../framework/W';
import { SaveKey } from './save-key';

describe('SaveKey', () => {
  it('names 25 keys, each by its own name, stamina where the facade keeps it', () => {
    expect(Object.keys(SaveKey)).toHaveLength(25);
    for (const [member, text] of Object.entries(SaveKey)) expect(text).toBe(member);
    expect(W.PlayerData.PHYSICAL).toBe(SaveKey.physical);
  });

  it('matches the start values the game database gives', () => {
    const defaults = W.createGameDatabase().total_type;
    // Keys without a database default are dropped first, so the twelve below are the whole
    // overlap.
    const given = Object.values(SaveKey).filter((k) => k in defaults);
    expect(Object.fromEntries(given.map((k) => [k, defaults[k]]))).toEqual({
      role_id: 1,
      gun_id: 1,
      key_num: 0,
      hint_id: 0,
      game_id: 0,
      isfail: 0,
      buy_jin_gold: 200,
      buy_yuan_gold: 300,
      near_level: 1,
      far_level: 1,
      unused_role: 0,
      up_unused_role: 0,
    });
  });
});
