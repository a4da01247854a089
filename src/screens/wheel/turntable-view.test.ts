// The lucky wheel: the sector under the pointer, the counter, and spins on the simulated shell
// (free, watched, skipped, never answered), with the guaranteed third spin across a restart.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { W } from '../../framework/W';
import { SaveKey } from '../../shell/save-key';
import { type ScreenFixture, startScreens } from '../screens-testing';
import { sectorAt, TurntableView, turnCounter, type WheelSector } from './turntable-view';

let f: ScreenFixture;
/**
 * A spin lasts 4 seconds plus a random part of 4 more, so at most 8000 ms; the 500 on top leave
 * room for the result.
 */
const SPIN_MS = 8000 + 500;

beforeAll(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  f = await startScreens();
});
afterAll(() => {
  f.dispose();
  vi.restoreAllMocks();
});
beforeEach(() => {
  // Closing without animation goes through even in mid-spin, when the animated close is refused,
  // so no wheel is left turning for the next test.
  for (const v of f.views()) if (v instanceof TurntableView) v.dispose(false);
  W.PlayerData.set(SaveKey.free_turn, 0);
  W.PlayerData.set(SaveKey.turn_num, 0);
  f.video('watched');
});

const wheel = () => f.open<TurntableView>(TurntableView.Path);
const spinOut = () => f.step(Math.ceil(SPIN_MS / 100), 100);

describe('wheel sectors', () => {
  // Each sector spans 60 degrees and keeps its upper edge: 90 gives ceil(60 / 60) = 1, 91 gives
  // ceil(61 / 60) = 2. 359.6 rounds to 360 and wraps to 0; seven turns and 300 leave 300, which is
  // ceil(4.5) = 5.
  it.each([
    [0, 0],
    [30, 0],
    [330, 0],
    [31, 1],
    [90, 1],
    [91, 2],
    [150, 2],
    [151, 3],
    [210, 3],
    [211, 4],
    [270, 4],
    [271, 5],
    [329, 5],
    [359.6, 0],
    [360 * 7 + 300, 5],
  ])('rotation %d lights sector %d', (rotation, sector) => {
    expect(sectorAt(rotation)).toBe(sector);
  });

  it.each([
    [0, '3次之后必得最佳奖励', 0],
    [2, '1次之后必得最佳奖励', 2],
    [3, '本次获得最佳奖励', 3],
  ])('turn_num %d reads "%s" on progress page %d', (n, text, page) => {
    expect(turnCounter(n)).toEqual({ text, page });
  });
});

describe('spinning', () => {
  it('a free spin clears free_turn first, ignores presses and close while turning, then pays the sector', async () => {
    W.PlayerData.set(SaveKey.free_turn, 1);
    const v = await wheel();
    expect(v.btn_start!.getController('type')!.selectedIndex).toBe(0);
    const gold = W.ICache.getGold();
    v.onBtnStart();
    expect(W.PlayerData.get(SaveKey.free_turn)).toBe(0);
    expect(v.is_turn).toBe(true);
    // This press would find no free spin but a video that counts as watched, so it is is_turn that
    // keeps turn_num at 1.
    v.onBtnStart();
    v.onBtnClose();
    expect(W.PlayerData.get(SaveKey.turn_num)).toBe(1);
    expect(v.isDisposed).toBe(false);
    await spinOut();
    expect(v.is_turn).toBe(false);
    expect(sectorAt(v.table!.rotation)).toBe(v.resultIndex);
    expect(v.resultIndex).toBeLessThan(5);
    // Sector 2 pays 3000, for example; a sector holding an item pays no gold.
    const prize = v.mulList[v.resultIndex] === 1 ? 0 : (v.resultIndex + 1) * 1000;
    expect(W.ICache.getGold() - gold).toBe(prize);
    expect(v.btn_start!.getController('type')!.selectedIndex).toBe(1);
  });

  it('the sector drawn under the pointer is the one paid, its label names the amount and the wheel says it', async () => {
    // turn_num isn't reset between the rounds, so the third one is the guaranteed spin and sector
    // 5 is tested too.
    for (let spin = 0; spin < 3; spin++) {
      W.PlayerData.set(SaveKey.free_turn, 1);
      const v = await wheel();
      const gold = W.ICache.getGold();
      v.onBtnStart();
      await spinOut();
      const centre = v.table!.localToGlobal({ x: v.table!.width / 2, y: v.table!.height / 2 });
      const tip = v.pointer!.localToGlobal({ x: v.pointer!.width / 2, y: v.pointer!.height });
      // Angles here run clockwise from straight up, as the stage's y grows downward.
      const toTip = Math.atan2(tip.x - centre.x, centre.y - tip.y);
      // the sector whose middle stands nearest the pointer's direction from the wheel's centre
      const items = [v.item0, v.item1, v.item2, v.item3, v.item4, v.item5].map((it) => {
        const p = it!.localToGlobal({ x: it!.width / 2, y: it!.height / 2 });
        const a = Math.atan2(p.x - centre.x, centre.y - p.y) - toTip;
        // Taking the sine and cosine back through atan2 folds the difference into half a turn
        // either way, so 350 degrees apart counts as 10.
        return Math.abs(Math.atan2(Math.sin(a), Math.cos(a)));
      });
      const under = items.indexOf(Math.min(...items));
      expect(under).toBe(v.resultIndex);
      const label = (v[`item${under}` as 'item0'] as WheelSector).lb_num!;
      const paid = W.ICache.getGold() - gold;
      expect(label.visible).toBe(true);
      expect(label.text).toBe(paid === 0 ? '皮肤' : String(paid));
      expect(v.lb_result!.text).toBe(paid === 0 ? '恭喜获得 新皮肤' : `恭喜获得 ${paid} 金币`);
      v.dispose(false);
    }
  });

  it('the item sector gives its skin instead of gold, and then offers the next one', async () => {
    W.PlayerData.set(SaveKey.free_turn, 1);
    const v = await wheel();
    const item = v.reward_1!;
    expect(item).not.toBeNull();
    expect(v.item3!.getController('item_type')!.selectedIndex).toBe(1);
    const gold = W.ICache.getGold();
    // The first W.Ran.int of a spin picks the sector; length and angle come from uniform and intR.
    // The forced 3 is the sector of reward_1.
    const draw = vi.spyOn(W.Ran, 'int').mockReturnValueOnce(3);
    v.onBtnStart();
    draw.mockRestore();
    await spinOut();
    expect(v.resultIndex).toBe(3);
    expect(W.ICache.getGold()).toBe(gold);
    expect(W.ItemBox.getItemConditions(item)!.status).toBe(W.ItemConditionType.Owned);
    // The next item is offered 800 ms after the result. A long spin may have ended only some 500
    // ms before this point, so another second is needed.
    await f.step(10, 100);
    expect(v.reward_1?.id).not.toBe(item.id);
  });

  it('without a free spin a skipped video starts nothing, and a video never answered leaves the wheel idle', async () => {
    const v = await wheel();
    const gold = W.ICache.getGold();
    f.video('skipped');
    v.onBtnStart();
    await f.step(3);
    expect(v.is_turn).toBe(false);
    f.video('never');
    v.onBtnStart();
    await f.outwaitVideo();
    expect(v.is_turn).toBe(false);
    // turn_num grows when the table starts, so neither video counted as a spin.
    expect(W.PlayerData.get(SaveKey.turn_num)).toBe(0);
    expect(W.ICache.getGold()).toBe(gold);
  });

  it('the third spin lands on 6000 even after a restart, and the count starts again', async () => {
    let v = await wheel();
    for (let i = 0; i < 2; i++) {
      v.onBtnStart();
      // These few frames let the watched video answer and start the wheel.
      await f.step(3);
      await spinOut();
    }
    expect(v.lb_count!.text).toBe('1次之后必得最佳奖励');
    await f.step(2);
    await f.reload();
    // The counter is saved as each spin starts, so the new session finds 2 and the next spin makes
    // it 3, the guaranteed one.
    expect(W.PlayerData.get(SaveKey.turn_num)).toBe(2);
    v = await wheel();
    const gold = W.ICache.getGold();
    v.onBtnStart();
    await f.step(3);
    expect(v.is_max_award).toBe(true);
    await spinOut();
    expect(v.resultIndex).toBe(5);
    expect(W.ICache.getGold() - gold).toBe(6000);
    expect(W.PlayerData.get(SaveKey.turn_num)).toBe(0);
    expect(v.pr_tag!.selectedIndex).toBe(0);
  });
});
