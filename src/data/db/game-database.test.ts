/*
 * Pins the contents of the generated game database: table sizes, links between items and their
 * chips, starting task states and growth values. Most cases read one shared record, while the last
 * builds its own to show that a change to one record does not reach the next.
 */
import { describe, expect, it } from 'vitest';
import { createGameDatabase, DATABASE_VERSION } from './game-database';

const db = createGameDatabase();
const items = db.item_lib;
/**
 * Row 0 is left out because it is a blank filler, so the two type counts below add up to 304.
 */
const count = (pred: (r: (typeof items)[number]) => boolean) => items.slice(1).filter(pred).length;

describe('game database', () => {
  it('has the tables in their sizes, ids equal to positions', () => {
    expect(db.version).toBe(DATABASE_VERSION);
    expect(Object.keys(db.total_type)).toHaveLength(38);
    const sizes = Object.fromEntries(
      ['item_lib', 'user_item_box', 'task_lib', 'user_task_box', 'user_equip_box', 'grow_weapon'].map((t) => [
        t,
        (db[t] as unknown[]).length,
      ]),
    );
    expect(sizes).toEqual({
      item_lib: 305,
      user_item_box: 351,
      task_lib: 30,
      user_task_box: 30,
      user_equip_box: 1,
      grow_weapon: 13,
    });
    for (const t of ['item_lib', 'user_item_box', 'task_lib', 'user_task_box'])
      expect((db[t] as { id: number }[]).every((r, i) => r.id === i)).toBe(true);
  });

  it('holds the item groups: 97 offered, 52 chips linked both ways, 151 placeholders', () => {
    expect(count((r) => r.ty === 1)).toBe(244);
    expect(count((r) => r.ty === 2)).toBe(60);
    const offered = items.filter((r) => typeof r.pt === 'string' && r.pt !== '');
    expect(offered).toHaveLength(97);
    for (const r of offered) {
      // A video item points to its chip through `cid` and the chip points back through `mid`;
      // other offered items point to themselves.
      if (r.pt === 'video_chip=1') {
        const chip = items[r.cid as number];
        expect([chip.ty, chip.mid, chip.cid, chip.pt]).toEqual([2, r.id, 0, '']);
      } else expect(r.cid).toBe(r.id);
    }
    // The other 8 of the 60 type 2 rows are four offered buildings and four blank rows.
    expect(count((r) => r.ty === 2 && r.mid !== 0)).toBe(52);
    // What is left of 304 rows after 97 offered, 52 chips and 4 blank type 2 rows.
    expect(count((r) => r.pt === '' && r.ic === '' && r.ml === '' && r.ty === 1)).toBe(151);
    expect(count((r) => r.shs === 1.5)).toBe(8);
    expect(items.filter((r) => r.ty === 1 && r.sid === 1).map((r) => r.id)).toEqual([
      1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 16, 19, 20, 23, 24, 25, 26, 29,
    ]);
    expect([1, 2, 130, 131, 216].map((id) => items[id].ml)).toEqual([2, 24, 22, 17, 32]);
    expect(offered.every((r) => (r.ml as number) >= 1 && (r.ml as number) <= 69)).toBe(true);
  });

  it('starts the check-in week finished and row 0 as a finished parent', () => {
    expect(db.user_task_box.filter((r) => r.ft === 1).map((r) => r.id)).toEqual([0, 6, 7, 8, 9, 10, 11, 12]);
    expect(db.grow_weapon.map((r) => r.out)).toEqual([0, 7, 15, 22, 30, 38, 46, 55, 63, 72, 81, 90, 99]);
  });

  it('gives a fresh record on every call', () => {
    const a = createGameDatabase();
    // Changes a record of its own, since writing to the shared `db` would affect the other cases.
    a.total_type.gold = 1;
    expect(createGameDatabase().total_type.gold).toBe(300);
  });
});
