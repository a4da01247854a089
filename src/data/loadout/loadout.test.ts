/*
 * Checks a loadout through its life: built empty from a configuration, filled from initial data or
 * restored from the snapshot, then changed, cloned and queried. The item box supplies sections and
 * owned counts, and the saved value "es" shows whether a snapshot was written. Both belong to the
 * shared save state, so the setup runs before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ItemBox } from '../items/item-box';
import { Cache } from '../save/save-record';
import { startSave } from '../testing';
import { Loadout } from './loadout';
import { LoadoutSlotType as T } from './loadout-slots';

// Slot codes are item sections: weapons (1) in the main slot, cars (4) and skins (5) as subs,
// buildings (7) on the side.
const config = {
  lid: 'hero',
  rc: 3,
  slots: [
    { type: T.Main, key: 'weapon', code: 1, data: 'w' },
    { type: T.Sub, key: 'car', code: 4 },
    { type: T.Sub, key: 'skin', code: 5 },
    { type: T.Side, key: 'build', code: 7, data: 'b' },
  ],
};
const num = (id: number) => ItemBox.getUserBoxItem(ItemBox.getItemByID(id)!)!.num;

beforeEach(() => {
  startSave();
  ItemBox.getItemByID(262)!.ae = 'home';
});

describe('loadout', () => {
  it('builds three groups of a main and two sub slots, and one side slot, all empty', () => {
    const l = new Loadout(config);
    expect(l.groups.map((g) => [g.main.key, ...g.subs.map((s) => s.key)])).toEqual(
      Array(3).fill(['weapon', 'car', 'skin']),
    );
    expect(l.sides.map((s) => s.key)).toEqual(['build']);
    expect([...l.groups.flatMap((g) => [g.main, ...g.subs]), ...l.sides].every((s) => s.itemId === -1)).toBe(
      true,
    );
    expect([l.getMainDefData('weapon'), l.getSideData('build'), l.getCodeByKey('none')]).toEqual([
      'w',
      'b',
      -1,
    ]);
  });

  it('fills from initial data, makes the items owned and saves a snapshot', () => {
    // The flat sub list serves all three groups: 216 goes to car, and the unknown "nope" resolves
    // to -1 and leaves skin empty.
    const l = new Loadout(config, { main: [5, 6, 7], sub: [216, 'nope'], side: [263] }, true);
    expect([0, 1, 2].map((g) => l.getMainId(g))).toEqual([5, 6, 7]);
    expect([0, 1, 2].map((g) => [l.getSubId('car', g), l.getSubId('skin', g)])).toEqual(
      Array(3).fill([216, -1]),
    );
    // Item 216 is placed three times but counted once, because only a count of 0 is raised.
    expect([num(5), num(6), num(7), num(216), num(263)]).toEqual([1, 1, 1, 1, 1]);
    expect((Cache.get('es') as { groups: unknown[] }).groups).toHaveLength(3);
  });

  it('restores from the snapshot by key and ignores what is no longer configured', () => {
    const a = new Loadout(config, { main: [5], side: [262] }, true);
    a.setSubId('skin', 131, 1);
    // The snapshot wins over the initial 9, and of its three groups only the first two are
    // restored.
    const b = new Loadout({ ...config, rc: 2 }, { main: [9] }, true);
    expect([b.getMainId(0), b.getSubId('skin', 1), b.getSideId('build'), b.groups.length]).toEqual([
      5, 131, 262, 2,
    ]);
    expect(b.findSlotByItem(131)?.key).toBe('skin');
  });

  it('never touches the save record without saveOn, nor from a clone', () => {
    const l = new Loadout(config, null, false);
    l.setMainId(5);
    expect(Cache.get('es')).toBeNull();
    // Without initial data, construction writes no snapshot, so "es" is still null after the clone
    // changes.
    const on = new Loadout(config, null, true);
    const copy = on.clone();
    copy.setMainId(6);
    expect([copy.saveOn, Cache.get('es'), on.getMainId()]).toEqual([false, null, -1]);
  });

  it('tells whether an item is worn in the slot of its code', () => {
    // A single number fills group 0 only, the group that isNotWorn looks at.
    const l = new Loadout(config, { main: 2 });
    expect([l.isNotWorn(2), l.isNotWorn(3), l.isNotWorn(85)]).toEqual([false, true, true]);
    expect(l.getMainSlot(5)).toBeNull();
  });
});
