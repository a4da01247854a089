/*
 * Checks two parts of the save data against a fresh save fixture per test: the unlock scan over
 * table rows, and the saver for changed config tables. The unlock tests load small hand-made
 * records and move the saved grade to make conditions true. The saver tests put a tables function
 * into CC, save, run one frame and look at the store. Both parts keep their state in statics, so
 * tests must reload or reset what they changed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type SaveFixture, startSave } from '../testing';
import { CC } from './config-table-saver';
import { Cache } from './save-record';
import { UnlockBox } from './unlock-box';

let s: SaveFixture;
beforeEach(() => {
  s = startSave();
});

describe('unlock tracker', () => {
  // Row 0 is a blank that the scan skips. Row 3 has a kind that is not reported, and row 4 depends
  // on the sd field of user row 2.
  const lib = [
    { id: 0 },
    { id: 1, ty: 1, cond: '' },
    { id: 2, ty: 2, cond: 'grade>=3' },
    { id: 3, ty: 3, cond: '' },
    { id: 4, ty: 1, cond: 'unlock==2:sd==1' },
  ];
  // Builds new user rows at each call, so sd marks from an earlier scan do not carry over.
  const record = (users: number) => ({
    unlock_lib: lib,
    user_unlock_box: lib.slice(0, users).map((r) => ({ id: r.id, sd: 0 })),
  });

  // A fresh record has grade 1. The false cases include an operator that is not supported, a table
  // other than unlock, and a user row that does not exist.
  it.each([
    ['grade>=1', true],
    ['grade>=2', false],
    ['grade==1', true],
    ['grade<1', false],
    ['unlock==1:sd==0', true],
    ['stock==1:sd==0', false],
    ['unlock==9:sd==0', false],
  ])('evaluates %s as %s', (text, result) => {
    UnlockBox.load(record(5));
    expect(UnlockBox.evalCond(text)).toBe(result);
  });

  it('reports each unlock once, skipping other kinds, and stops at a missing user row', () => {
    UnlockBox.load(record(5));
    const seen: number[] = [];
    const scan = () => UnlockBox.scan((d) => seen.push(d.id as number));
    scan();
    expect(seen).toEqual([1]);
    Cache.set('grade', 3);
    // Row 2 passes at grade 3 and gets sd 1, which makes row 4 true later in the same pass. The
    // next scan adds nothing.
    scan();
    scan();
    expect(seen).toEqual([1, 2, 4]);
    UnlockBox.load(record(2));
    Cache.set('grade', 1);
    seen.length = 0;
    // With two user rows the scan reports row 1 and ends at index 2.
    scan();
    expect(seen).toEqual([1]);
  });
});

describe('changed config tables', () => {
  it('writes them once per frame under "__" and the project name, and reads them back', () => {
    const co = { level: [[0, 'a']] };
    CC.tables = () => co;
    expect(CC.load(null)).toBeNull();
    const setItem = vi.spyOn(s.store, 'setItem');
    CC.save();
    CC.save();
    s.frame();
    expect(setItem.mock.calls.filter(([k]) => k === '__test')).toHaveLength(1);
    expect(CC.load(null)).toEqual(co);
    // The tables function is static, so it is put back for the tests that follow.
    CC.tables = () => null;
  });

  describe('with stored text that cannot be used', () => {
    const co = { level_C: [[0, 'b']] };
    beforeEach(() => {
      vi.spyOn(console, 'error').mockImplementation(() => {});
    });
    afterEach(() => {
      vi.restoreAllMocks();
      CC.tables = () => null;
    });

    it.each([
      ['text that is not JSON', '{"level_C":[[0,'],
      ['JSON that is not a table record', '[1,2]'],
      ['a bare value', '7'],
    ])('keeps %s under a second key before writing the tables', (_, text) => {
      s.store.setRaw('__test', text);
      expect(CC.load(null)).toBeNull();
      CC.tables = () => co;
      CC.save();
      s.frame();
      expect(s.store.getItem('__test.bad')).toBe(text);
      expect(CC.load(null)).toEqual(co);
    });

    it('leaves the stored tables alone for the run when the read throws, keeping the run aside', () => {
      s.store.setRaw('__test', JSON.stringify({ level_C: [[0, 'a']] }));
      const getItem = vi.spyOn(s.store, 'getItem').mockImplementation(() => {
        throw new Error('denied');
      });
      const setItem = vi.spyOn(s.store, 'setItem');
      expect(CC.load(null)).toBeNull();
      // Reading must work again before the checks below, but the saver still has to remember that
      // its own read failed.
      getItem.mockRestore();
      CC.tables = () => co;
      CC.save();
      s.frame();
      expect(setItem.mock.calls.filter(([k]) => k === '__test')).toEqual([]);
      expect(JSON.parse(s.store.getItem('__test')!)).toEqual({ level_C: [[0, 'a']] });
      // The tables of this run go to a separate key, with held_over added beside them.
      expect(JSON.parse(s.store.getItem('__test.held')!)).toEqual({ ...co, held_over: null });
      CC.save();
      expect(CC.writer.flush()).toBe(false);
      // The next start reads the key: the run that could not see it does not replace it.
      vi.spyOn(console, 'warn').mockImplementation(() => {});
      expect(CC.load(null)).toEqual({ level_C: [[0, 'a']] });
    });
  });
});
