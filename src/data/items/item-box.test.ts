/*
 * Checks how price texts become statuses and how buying and obtaining change the player's counts.
 * An evaluated result keeps the status of the moment it was made, so the tests evaluate again
 * after a change. The tests share the static item tables and the cached currencies, so the setup
 * hook runs before each of them.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ItemConditionType } from '../../framework/core/namespace/enums';
import { Cache } from '../save/save-record';
import { TaskBox } from '../tasks/task-box';
import { startSave } from '../testing';
import { ItemBox } from './item-box';
import { ItemCondition } from './item-condition';

const { NotMet, Met, Owned } = ItemConditionType;
const item = (id: number) => ItemBox.getItemByID(id)!;
const user = (id: number) => ItemBox.getUserBoxItem(item(id))!;
/**
 * A copy of the row keeps the shared table unchanged, while its id of 2 still leads to the
 * player's count for item 2.
 */
const withText = (pt: string) => ({ ...item(2), pt });

beforeEach(() => {
  startSave();
});

describe('price conditions', () => {
  it('item 1 ("init=0") is owned from the start, even with no copy', () => {
    const c = ItemBox.getItemConditions(1)!;
    expect([c.status, c.conditions[0].need, user(1).num]).toEqual([Owned, 0, 0]);
  });

  it('item 2 ("gold_cur=200") is bought with gold and then owned', () => {
    const c = ItemBox.getItemConditions(2)!;
    const part = c.conditions[0];
    // The word before "_" names the cached currency: 200 needed against 300 held gives Met. price
    // is a getter that returns need.
    expect([c.status, part.need, part.have, part.price_type_key, part.price]).toEqual([
      Met,
      200,
      300,
      'gold_cur',
      200,
    ]);
    expect(c.getKeyWord()).toBe('gold');
    expect(ItemBox.buyByCondition(c, 'gold')).toBe(true);
    expect([Cache.get('gold'), user(2).num]).toEqual([100, 1]);
    // The purchase does not alter c. Only a new evaluation sees the count of 1 reach the row's mx.
    expect(ItemBox.getItemConditions(item(2))!.status).toBe(Owned);
  });

  it('item 6 ("video_chip=1") needs its chip 30: obtaining gives the chip, buying spends it', () => {
    expect(ItemBox.getItemConditions(6)!.status).toBe(NotMet);
    // The count raised is that of the item's cid, not of item 6, and the same "video" in the text
    // also adds 1 to the video counter.
    expect(ItemBox.obtainItem(item(6))).toBe(user(30));
    expect([user(30).num, Cache.get('video')]).toEqual([1, 1]);
    const c = ItemBox.getItemConditions(6)!;
    expect(c.status).toBe(Met);
    expect(ItemBox.buyByCondition(c, 'chip')).toBe(true);
    // The chip count falls from 1 to 0, yet item 6 stays Owned because ownership is read from its
    // own count.
    expect([user(30).num, ItemBox.getItemConditions(6)!.status]).toEqual([0, Owned]);
  });

  it('does not pay for an unmet text or a key it does not hold', () => {
    Cache.set('gold', 100);
    expect(ItemBox.buyByCondition(ItemBox.getItemConditions(2)!, 'gold')).toBe(false);
    Cache.set('gold', 300);
    // The overall status is Met here, so the refusal comes from finding no part whose key contains
    // "diamond".
    expect(ItemBox.buyByCondition(ItemBox.getItemConditions(2)!, 'diamond')).toBe(false);
    expect([Cache.get('gold'), user(2).num]).toEqual([300, 0]);
    expect(ItemBox.obtainItem(item(30))).toBeNull(); // a chip gives nothing
  });

  it('an either price is paid only by its met part: asking the unmet one pays nothing', () => {
    Cache.set('gold', 300);
    // Changes the table row itself, since getItemConditions(2) looks the row up by id and would
    // not see a copy.
    Object.assign(item(2), { pt: 'gold_cur=200|video_chip=1' });
    const c = ItemBox.getItemConditions(2)!;
    expect([c.status, c.conditions[1].status]).toEqual([Met, NotMet]);
    expect(ItemBox.buyByCondition(c, 'chip')).toBe(false);
    expect([Cache.get('gold'), user(2).num]).toEqual([300, 0]);
    expect(ItemBox.buyByCondition(c, 'gold')).toBe(true);
    expect([Cache.get('gold'), user(2).num]).toEqual([100, 1]);
  });

  // With 300 gold, 200 is Met and 400 is NotMet. Each part is compared with the full 300, so two
  // parts of 200 are both Met; the third row shows Owned winning over an unmet part.
  it.each([
    ['gold_cur=200&gold_cur=400', Met, NotMet, NotMet],
    ['gold_cur=200|gold_cur=400', Met, NotMet, Met],
    ['gold_cur=400|init=0', NotMet, Owned, Owned],
    ['gold_cur=200&gold_cur=200&gold_cur=900', Met, Met, NotMet],
  ])('%s combines left to right', (pt, first, second, overall) => {
    const c = ItemCondition.evaluate(withText(pt));
    expect([c.conditions[0].status, c.conditions[1].status, c.status]).toEqual([first, second, overall]);
  });

  it.each([
    ['', NotMet],
    ['ticket=1', NotMet],
    ['free_gift=1', Met],
  ])('a part %j of no price kind is not met; a free part is', (pt, status) => {
    const c = ItemCondition.evaluate(withText(pt));
    expect(c.status).toBe(status);
  });

  it('a task part is met once its task is finished', () => {
    // A function, so that each call evaluates again. The 1 in the text is the task's id, while
    // need (3) comes from the task's prt.
    const c = () => ItemCondition.evaluate(withText('task=1'));
    expect([c().status, c().conditions[0].need, c().conditions[0].task?.id]).toEqual([NotMet, 3, 1]);
    TaskBox.completeTask(TaskBox.task_lib[1]);
    expect(c().status).toBe(Met);
  });
});

describe('item table', () => {
  it('lists the 21 weapons of section 1 in id order', () => {
    const ids = ItemBox.getItemsConditionsByType(1, 1).map((c) => c.getItemId());
    expect(ids).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 16, 19, 20, 23, 24, 25, 26, 29]);
  });

  it('counts down to 0 at most, and finds nothing for an unknown ae', () => {
    ItemBox.addItemNum(item(3), 2);
    expect(ItemBox.decItemNum(item(3), 5)!.num).toBe(0);
    expect(ItemBox.getIdByAe('nope')).toBe(-1);
  });

  // "/30/60" has a second slash at index 3, so the text before the first slash is taken; it is
  // empty and converts to 0. "abc" gives NaN, which also becomes 0.
  it.each([
    ['30/60', 30],
    ['45', 45],
    ['/30/60', 0],
    ['3/', 3],
    ['', 0],
    ['abc', 0],
  ])('price of %j is %i', (p, price) => {
    expect(ItemBox.getPrice({ ...item(2), p })).toBe(price);
  });

  it('reads the chips a text asks for', () => {
    // The p field is read before pt, so this text counts only while the row has no p. The chip
    // part is cut to "chip=3" and then to 3.
    expect(ItemBox.getPartNum({ ...item(2), pt: 'gold_cur=9|video_chip=3' })).toBe(3);
    expect(ItemBox.getPartNum(item(2))).toBe(0);
  });
});
