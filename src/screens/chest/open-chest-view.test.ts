// The open-chest view's item award against the stored record: the item is counted in the item
// table and worn, and both hold after a restart.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { W } from '../../framework/W';
import { type ScreenFixture, startScreens } from '../screens-testing';
import { OpenChestView } from './open-chest-view';

let f: ScreenFixture;

beforeAll(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  f = await startScreens();
});
afterAll(() => {
  f.dispose();
  vi.restoreAllMocks();
});

describe('OpenChestView award', () => {
  it('records the item in the item table and wears it, in the stored record after a restart', async () => {
    const skin = W.ItemBox.item_lib.find((r) => Number(r.sid) === 1 && W.ItemBox.getUserBoxItem(r))!;
    expect(skin).toBeDefined();
    const had = Number(W.ItemBox.getUserBoxItem(skin)!.num);
    const v = OpenChestView.open();
    v.onGetAward({ id: skin.id, sid: 1 });
    W.ICache.saveData();
    v.close();
    await f.step(2);
    await f.reload();
    expect(Number(W.ItemBox.getUserBoxItem(W.ItemBox.getItemByID(skin.id)!)!.num)).toBe(had + 1);
    expect(W.PlayerData.get('gun_id')).toBe(skin.id);
  });
});
