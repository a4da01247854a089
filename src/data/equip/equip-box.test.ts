/*
 * Exercises EquipBox against a save started anew before each test: numbering, definition lookup,
 * creation, levelling, re-rolling and saving. Definitions are JSON text written onto item rows,
 * because EquipBox looks them up through ItemBox at call time. addEquip stores a plain copy of a
 * piece, and getEquip later swaps that row for a live UserEquip, so tests that watch edits fetch
 * the piece by id first. Random rolls are checked by counts and keys, or with a pinned draw.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Ran } from '../../framework/core/scalar/random';
import { ItemBox } from '../items/item-box';
import { Cache } from '../save/save-record';
import { startSave } from '../testing';
import { EquipBox } from './equip-box';

// Placeholder items 47-49 get property lists: 47 a sword, 48 inherits from 47, 49 has no main base.
const defs = (list: object[]) => JSON.stringify(list);
/**
 * Each list has one main entry and `f3` asks for 4 properties, so 4 - 1 - 1 = 2 are left to roll.
 */
const sword = {
  f1: defs([
    { k: 'atk', main: true, m: 'f1f2', f1: 'table:grow_weapon' },
    { k: 'crit', u: 10, d: 1 },
  ]),
  f2: defs([
    { k: 'hp', main: true, u: 5, d: 5 },
    { k: 'spd', u: 3, d: 1 },
  ]),
  f3: 4,
};

beforeEach(() => {
  startSave();
  Object.assign(ItemBox.getItemByID(47)!, sword);
  Object.assign(ItemBox.getItemByID(48)!, {
    f1: defs([
      { k: '__base', u: 47 },
      { k: 'crit', u: 99, d: 90 },
      { k: 'luck', u: 1, d: 1 },
    ]),
  });
  Object.assign(ItemBox.getItemByID(49)!, {
    f1: defs([
      { k: 'a', u: 1, d: 1 },
      { k: 'b', u: 2, d: 2 },
    ]),
    f3: 2,
  });
});
// A pinned draw must not leak into other tests: roll() draws again whenever it hits a main
// definition, so a constant 0 on item 47 would pick index 0 (atk) for ever.
afterEach(() => vi.restoreAllMocks());

describe('equipment', () => {
  // The save starts with a blank row of id 0, so the first free id is 1. Pieces 1 and 2 follow,
  // and removing 1 leaves 2 as the largest, so the gap is not refilled and the next id is 3.
  it('numbers pieces after the largest id', () => {
    expect(EquipBox.nextId()).toBe(1);
    const one = EquipBox.addEquip(EquipBox.newEquip(47, []));
    EquipBox.addEquip(EquipBox.newEquip(47, []));
    expect(EquipBox.removeEquip(one)).toBe(true);
    expect([EquipBox.nextId(), EquipBox.removeEquip(one)]).toEqual([3, false]);
  });

  // The lookup wants a row whose `in` equals the level exactly. Level 13 has none and gives null
  // rather than the nearest row.
  it.each([
    [5, 38],
    [13, null],
  ])('reads the grow table at level %i', (level, out) => {
    expect(EquipBox.calcFormula(47, { k: 'atk' }, 'table:grow_weapon', level)).toBe(out);
  });

  it('gives no value for an unknown table or function, and calls a registered one', () => {
    expect(EquipBox.calcFormula(47, { k: 'a' }, 'table:nope', 1)).toBeNull();
    expect(EquipBox.calcFormula(47, { k: 'a' }, 'func:twice', 4)).toBeNull();
    // The lookup compares `fn.name`, so the function needs a name of its own; an arrow written
    // straight into the list would have an empty one.
    EquipBox.setFuncs([
      function twice(l: number) {
        return l * 2;
      },
    ]);
    expect(EquipBox.calcFormula(47, { k: 'a' }, 'func:twice', 4)).toBe(8);
  });

  // Item 47's atk and crit are collected first. Item 48's crit then replaces the entry at index 1,
  // luck matches no key and is appended, and the `__base` entry itself is left out. atk has no `u`
  // because its value comes from a formula.
  it('inherits definitions in place and overrides them by key', () => {
    expect(EquipBox.getPropDefs(48, 0).map((d) => [d.k, d.u])).toEqual([
      ['atk', undefined],
      ['crit', 99],
      ['luck', 1],
    ]);
  });

  it('creates a piece with its two main properties and two rolled ones', () => {
    const e = EquipBox.createEquip(47, 5);
    expect(e.bp[0]).toEqual({ k: 'atk', main: true, v: 38 });
    expect(e.sp[0]).toEqual({ k: 'hp', main: true, v: 5 });
    // Only the sum is fixed, since each roll may land in either list.
    expect(e.bp.length + e.sp.length).toBe(4);
    expect([...e.bp.slice(1), ...e.sp.slice(1)].every((p) => !p.main)).toBe(true);
  });

  it('rolls every definition of a list without a main one, the last included', () => {
    // floor(0.99 * 2) = 1 picks the last definition on both rolls. With no main entry mainIndex is
    // -1, which no drawn index equals, so nothing is skipped; the same key may be rolled twice.
    vi.spyOn(Ran, 'uniform').mockReturnValue(0.99);
    expect(EquipBox.createEquip(49, 0).bp.map((p) => p.k)).toEqual(['b', 'b']);
  });

  it('levels up only the main base property and re-rolls only the others', () => {
    const id = EquipBox.addEquip(EquipBox.createEquip(47, 5));
    const e = EquipBox.getEquip(id)!;
    // Kept as text because levelUp changes values in place, and a reference would be compared with
    // itself.
    const rolled = JSON.stringify([e.bp.slice(1), e.sp.slice(1)]);
    EquipBox.levelUp(id, 2);
    // Level 5 + 2 = 7, where the grow table gives 55.
    expect(e.bp[0].v).toBe(55);
    expect(JSON.stringify([e.bp.slice(1), e.sp.slice(1)])).toBe(rolled);
    EquipBox.rerollProps(id);
    expect([e.bp[0].k, e.sp[0].k, e.bp.length + e.sp.length]).toEqual(['atk', 'hp', 4]);
  });

  it('hands out the blank stored row with real lists and numbers, so re-rolling it works and is saved', () => {
    const s = startSave();
    const blank = EquipBox.getEquip(0)!;
    expect([blank.bp, blank.sp, blank.lv]).toEqual([[], [], 0]);
    // The blank row has no properties to remove, so the number to roll is 0.
    expect(() => EquipBox.rerollProps(0)).not.toThrow();
    EquipBox.user_equip_box.push({
      id: '7',
      iid: 47,
      bp: '[{"k":"atk","main":true,"v":3}]',
      sp: 'oops',
      lv: '2',
    });
    const e = EquipBox.getEquip(7)!;
    expect([e.bp[0].v, e.sp, e.lv]).toEqual([3, [], 2]);
    EquipBox.levelUp(7);
    s.frame();
    // Index 1 follows the blank row. The pushed row reaches the record because the box works on
    // the record's own array.
    expect(s.stored().user_equip_box[1]).toMatchObject({ id: 7, lv: 3 });
  });

  it('stops rolling when only main definitions exist, and saves state only when asked', () => {
    Object.assign(ItemBox.getItemByID(50)!, { f1: defs([{ k: 'm', main: true, u: 1, d: 1 }]), f3: 3 });
    // One main property is made and two more are asked for, but roll() returns at once as no other
    // definition exists.
    expect(EquipBox.createEquip(50, 0).bp).toHaveLength(1);
    const id = EquipBox.addEquip(EquipBox.newEquip(47, []));
    // The spy starts after addEquip, which saves by itself and would spoil the count.
    const save = vi.spyOn(Cache, 'save');
    EquipBox.setState(id, 3);
    expect(save).not.toHaveBeenCalled();
    EquipBox.setState(id, 4, true);
    expect([save.mock.calls.length, EquipBox.getEquip(id)!.st]).toEqual([1, 4]);
  });

  it('hands out a stored piece that converts itself, and finds and removes it by an id stored as text', () => {
    const s = startSave();
    EquipBox.user_equip_box.push({ id: '3', iid: 47, bp: '[]', sp: [], lv: 1, st: 0, note: 'kept' });
    const e = EquipBox.getEquip(3)!;
    // `note` is no field of UserEquip; getEquip copies it across so that converting a row loses no
    // stored data.
    expect(e.toPlain()).toEqual({ id: 3, iid: 47, bp: [], sp: [], lv: 1, st: 0, note: 'kept' });
    // The table holds the piece itself: an edit reaches the record.
    e.st = 9;
    expect(EquipBox.getEquip(3)).toBe(e);
    expect(EquipBox.removeEquip(3)).toBe(true);
    expect([EquipBox.getEquip(3), EquipBox.removeEquip(3)]).toEqual([null, false]);
    s.frame();
    expect(s.stored().user_equip_box.map((r: { id: number }) => r.id)).toEqual([0]);
  });

  it.each([
    ['text that is not JSON', '[{"k":"atk"'],
    ['JSON that is not a list', '{"k":"atk"}'],
    ['a list with entries that are not definitions', '[null, 5, {"u":1}]'],
  ])('an item whose definitions are %s has none, and a piece of it is still made', (_, text) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    Object.assign(ItemBox.getItemByID(50)!, { f1: text, f2: text, f3: 2 });
    expect(EquipBox.getPropDefs(50, 0)).toEqual([]);
    expect(EquipBox.createEquip(50, 1)).toMatchObject({ iid: 50, bp: [], sp: [] });
    // Only unparsable text and non-lists are reported. Bad entries inside a real list are dropped
    // silently, so the third case expects no error.
    expect(error.mock.calls.length > 0).toBe(!text.startsWith('[null'));
  });
});
