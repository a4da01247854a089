/*
 * Checks Util's number and time texts, list and random helpers, step sequence and press feedback,
 * plus one lookup of RunFlags. The text and list cases call pure static methods and need no host.
 * Random draws are made predictable by swapping the shared W.Ran.uniform, which has to be put back
 * after each test. Tween and pointer cases create a headless host, which Util then finds through
 * Host.current, and advance it with runFor before reading the scales.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { W } from '../framework/W';
import { createHeadlessHost } from '../host/core';
import { Sprite } from '../host/stage/sprite';
import { RunFlags } from './run-flags';
import { Util } from './util';

describe('Util texts', () => {
  // The text is cut from the right, so 123 at width 2 becomes "0123" and then "23". Width 0 is its
  // own case, because slice(-0) keeps the whole string only by accident of the sign.
  it.each([
    [5, 2, '05'],
    [7, 3, '007'],
    [123, 2, '23'],
    [123, 0, '123'],
  ])('numFixed(%i, %i) is %s', (n, w, text) => expect(Util.numFixed(n, w)).toBe(text));

  // Seconds also pass through numFixed and lose their hundreds: 100000 ms is 100 s and shows as
  // "00". Fractions of a millisecond are floored first, so 999.9 gives 99 hundredths and does not
  // round up to a full second.
  it.each([
    [5230, '05:23'],
    [123456, '23:45'],
    [100000, '00:00'],
    [999.9, '00:99'],
  ])('time2Countdown(%d) is %s', (ms, text) => expect(Util.time2Countdown(ms)).toBe(text));

  // Minutes do not roll over into hours, so 90 minutes stay "90", while 100 minutes lose their
  // leading digit and read "00".
  it.each([
    [65000, '01:05'],
    [3599000, '59:59'],
    // a countdown of exactly 1 h 30 min, and one ms short of it
    [5400000, '90:00'],
    [5399999, '89:59'],
    [6000000, '00:00'],
  ])('time3Countdown(%d) is %s', (ms, text) => expect(Util.time3Countdown(ms)).toBe(text));

  // Hundreds are floored, not rounded: 2050 leaves 50, which is no full hundred, so the digit is
  // dropped. Negative amounts fall under the below-1000 branch and come back unchanged.
  it.each([
    [999, '999'],
    [1000, '1k'],
    [1099, '1k'],
    [1100, '1k1'],
    [1500, '1k5'],
    [2050, '2k'],
    [12345, '12k3'],
    [-5, '-5'],
    [2.5, '2.5'],
  ])('toGold(%d) is %s', (n, text) => expect(Util.toGold(n)).toBe(text));

  it.each([
    ['0', 5400],
    ['9', 5409],
    ['k', 5410],
    ['-', 5411],
    ['.', undefined],
    [' ', undefined],
    ['10', undefined],
  ])('RunFlags.getMatByStr(%j) is %j', (ch, id) => expect(RunFlags.getMatByStr(ch)).toBe(id));
});

describe('Util lists and draws', () => {
  // Kept so afterEach can restore it; W.Ran is shared, and a stubbed draw would otherwise carry
  // over into later tests.
  const uniform = W.Ran.uniform;
  afterEach(() => {
    W.Ran.uniform = uniform;
  });

  it('getRandomItems shuffles the caller list and pads a long count with null', () => {
    // With a draw of 0 each swap takes index 0: [1,2,3] becomes [3,2,1], then [2,3,1], and the
    // last pass swaps an entry with itself.
    W.Ran.uniform = () => 0;
    const list = [1, 2, 3];
    const out = Util.getRandomItems(list, 5);
    expect(out).toHaveLength(5);
    expect(out.slice(3)).toEqual([null, null]);
    expect(out.slice(0, 3)).toEqual(list);
    expect(list).toEqual([2, 3, 1]);
  });

  it('randomInt covers both ends and gives 0 without a max', () => {
    W.Ran.uniform = () => 0;
    expect(Util.randomInt(3, 7)).toBe(3);
    // Just under 1, the largest kind of draw: floor(0.9999 * 5) is 4, so 3 + 4 reaches the upper
    // end 7 without passing it.
    W.Ran.uniform = () => 0.9999;
    expect(Util.randomInt(3, 7)).toBe(7);
    expect(Util.randomInt(3, 3)).toBe(3);
    expect(Util.randomInt(3, null)).toBe(0);
  });

  // The null calls assert nothing by value; they pass as long as they do not throw.
  it('removeFromList, pushUnique and pushIndexSp keep the first of equals and pass over null', () => {
    const list = [1, 2, 1];
    Util.removeFromList(list, 1);
    expect(list).toEqual([2, 1]);
    Util.removeFromList(null, 1);
    Util.pushUnique(list, 2);
    Util.pushUnique(list, 3);
    expect(list).toEqual([2, 1, 3]);
    const cells = [{ index: 1, rid: 1001 }];
    Util.pushIndexSp(cells, { index: 1, rid: 2001 });
    Util.pushIndexSp(cells, { index: 2, rid: 2001 });
    expect(cells.map((c) => c.rid)).toEqual([1001, 2001]);
    Util.pushIndexSp(null, { index: 1 });
  });

  it('distanceSq is the plane distance squared', () => {
    expect(Util.distanceSq({ x: 1, y: 1 }, { x: 4, y: 5 })).toBe(25);
  });

  it('runSequence runs steps in order, each on its caller, and an empty list resolves at once', async () => {
    const order: string[] = [];
    const a = { name: 'a' };
    const b = { name: 'b' };
    // Holds the completion callback of step a, so the test decides when the first step ends.
    let finishA: () => void = () => {};
    const p = Util.runSequence([
      [
        a,
        function (this: unknown, done) {
          order.push((this as { name: string }).name);
          finishA = done;
        },
      ],
      [
        b,
        function (this: unknown, done) {
          order.push((this as { name: string }).name);
          done();
        },
      ],
    ]);
    // One microtask turn is enough for the first step to start. Step b must still be waiting,
    // since its promise is chained behind the one that finishA settles.
    await Promise.resolve();
    expect(order).toEqual(['a']);
    finishA();
    await p;
    expect(order).toEqual(['a', 'b']);
    await expect(Util.runSequence([])).resolves.toBeUndefined();
  });
});

describe('Util display helpers', () => {
  beforeEach(() => createHeadlessHost());

  it('tells a long screen by the window ratio below 0.49', () => {
    const host = createHeadlessHost();
    // 490 / 1000 is exactly 0.49 and the comparison is strict, so this is not yet a long screen;
    // 480 / 1000 is. The default offset of 100 then moves y from 10 to 110.
    host.stage.setWindowSize(490, 1000);
    expect(Util.isX()).toBe(false);
    host.stage.setWindowSize(480, 1000);
    expect(Util.isX()).toBe(true);
    const node = { y: 10 };
    Util.fitLongScreen(node);
    expect(node.y).toBe(110);
  });

  it('press scale goes to 0.9 in 50 ms and back on release', () => {
    const host = createHeadlessHost();
    const node = { scaleX: 1, scaleY: 1 };
    Util.ClickDown(node);
    // Longer than the 50 ms tween, so the scale has reached its end value when it is read.
    host.driver.runFor(100);
    expect(node.scaleX).toBeCloseTo(0.9);
    Util.ClickUp(node);
    host.driver.runFor(100);
    expect(node.scaleX).toBe(1);
  });

  it('a second init drops the listeners of the first dispatcher', () => {
    Util.init();
    let heard = 0;
    Util.eventDispatcher!.on('close_chest', null, () => heard++);
    Util.init();
    Util.eventDispatcher!.event('close_chest');
    expect(heard).toBe(0);
  });
});

describe('Util press feedback', () => {
  it('a press scales a bound sprite to 0.9, release and pointer out bring it back', () => {
    const host = createHeadlessHost();
    const button = new Sprite();
    button.width = button.height = 100;
    host.stage.addChild(button);
    // The button is listed twice on purpose: binding first takes off the listeners registered with
    // Util as caller, so repeating it is harmless.
    Util.bindPressScale([button, button]);
    host.input.down(50, 50);
    host.driver.runFor(100);
    expect(button.scaleX).toBeCloseTo(0.9);
    host.input.up(50, 50);
    host.driver.runFor(100);
    expect(button.scaleX).toBe(1);
    host.input.down(50, 50);
    host.driver.runFor(100);
    // Leaves the 100 by 100 button without a release, so only the pointer-out listener can restore
    // the scale.
    host.input.move(500, 500);
    host.driver.runFor(100);
    expect(button.scaleX).toBe(1);
    Util.bindPressScale([]);
  });

  it('popIn grows an object from 0 to 1 over 800 ms, replacing its running tweens', () => {
    const host = createHeadlessHost();
    const o = { scaleX: 1, scaleY: 1 };
    // A long tween towards 5 that popIn has to clear; left running, it would go on writing scaleX
    // against the new one.
    host.tweens.to(o, { scaleX: 5 }, 5000);
    Util.popIn(o);
    expect(o.scaleX).toBe(0);
    // Halfway only a positive scale is asserted, because the backOut easing can pass 1 before it
    // settles. The next 500 ms take the total to 900, beyond the 800 ms tween.
    host.driver.runFor(400);
    expect(o.scaleX).toBeGreaterThan(0);
    host.driver.runFor(500);
    expect([o.scaleX, o.scaleY]).toEqual([1, 1]);
  });
});
