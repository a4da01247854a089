/*
 * Drives a TweenManager through a headless host, so time passes only when a test steps the driver
 * and each expected value can be worked out from the milliseconds given. Each test builds its own
 * manager and host, starts tweens on plain objects, steps some frames, then checks the objects,
 * the handler calls and often the running count. Between them they cover timing at fractional
 * frame lengths, delay, override, repeats, pausing, record reuse and refused input.
 */
import { describe, expect, it } from 'vitest';
import { createHeadlessHost } from '../core/create-host';
import { Handler } from '../core/handler';
import { quadOut } from './easing';
import { TweenManager } from './tween-manager';

function setup() {
  const tweens = new TweenManager();
  const host = createHeadlessHost({ tweens });
  return { tweens, step: host.driver, timer: host.timer };
}

describe('TweenManager on the host clock', () => {
  it('moves numeric properties over ms, lands exactly on the end values and then completes', () => {
    const { tweens, step } = setup();
    const target = { x: 0, y: 10, name: 'n' };
    const done: unknown[] = [];
    tweens.to(target, { x: 100, y: 0 }, 100, null, (t: unknown) => done.push(t));
    step.step(25);
    expect(target).toMatchObject({ x: 25, y: 7.5 });
    step.step(50);
    expect(target.x).toBe(75);
    expect(done).toEqual([]);
    // The clock reaches 115 ms of 100. The overshoot does not carry into the values, because the
    // last step writes the stored end values.
    step.step(40);
    expect(target).toMatchObject({ x: 100, y: 0 });
    expect(done).toEqual([target]);
    expect(tweens.count).toBe(0);
  });

  // Frame times summed in floating point fall a hair short of a whole number of frames.
  it.each([
    ['a 200 ms tween', 200, { repeat: 0 }],
    ['a ping-pong pair of 200 ms', 400, { repeat: 1, yoyo: true }],
    ['three plays of 100 ms', 300, { repeat: 2 }],
  ])(
    'at exactly 60 Hz, %s completes on the frame at %s ms, whatever frame it starts on',
    (_, at, options) => {
      const { tweens, step, timer } = setup();
      const ends: number[] = [];
      let starts = 0;
      // One tween started at the end of each of 60 frames in a row.
      timer.frameLoop(1, null, () => {
        // The loop callback keeps running for all 100 frames, so this guard limits the starts to
        // the first 60.
        if (starts++ >= 60) return;
        const t0 = timer.currTimer;
        // The length passed on is that of one play: 400 ms with one repeat gives 400 / 2 = 200.
        timer.callLater(null, () =>
          tweens.tween({ x: 0 }, { x: 10 }, at / (options.repeat + 1), {
            ...options,
            // Rounding to a thousandth of a ms removes the noise of summed frame times, so the
            // list can be compared exactly.
            complete: () => ends.push(Math.round((timer.currTimer - t0) * 1e3) / 1e3),
          }),
        );
      });
      // The longest case takes 24 frames (400 ms), so tweens started in the first 60 frames all
      // end within 100.
      step.stepFrames(100, 1000 / 60);
      expect(ends).toEqual(Array(60).fill(at));
    },
  );

  it('completes on the frame that reaches its end exactly, on the fractional end value itself', () => {
    const { tweens, step } = setup();
    const target = { a: 0.1 };
    const done: unknown[] = [];
    tweens.to(target, { a: 0.3 }, 50, null, (t: unknown) => done.push(t));
    step.stepFrames(2, 1000 / 60);
    expect(done).toEqual([]);
    expect(target.a).toBeCloseTo(0.1 + (0.2 * 2) / 3, 12);
    step.stepFrames(1, 1000 / 60); // the clock now stands exactly 50 ms on
    // Exact equality holds because the final step assigns the end value itself instead of
    // computing start plus difference.
    expect([target.a, done.length]).toEqual([0.3, 1]);
  });

  it('applies the ease, waits for the delay, and runs a from-tween backwards to the current values', () => {
    const { tweens, step } = setup();
    const a = { v: 0 };
    const b = { alpha: 1 };
    tweens.to(a, { v: 1 }, 100, quadOut, null, 50);
    tweens.from(b, { alpha: 0 }, 100);
    // A from-tween writes its start values when launched, before any frame runs.
    expect(b.alpha).toBe(0);
    step.step(50);
    expect([a.v, b.alpha]).toEqual([0, 0.5]);
    step.step(50);
    // The delayed tween is 50 ms into its 100, and quadOut(0.5) = 1 - 0.5 * 0.5 = 0.75.
    expect([a.v, b.alpha]).toEqual([0.75, 1]);
  });

  it('clears by target without completing, and override replaces the earlier tween', () => {
    const { tweens, step } = setup();
    const target = { x: 0 };
    const other = { x: 0 };
    let completed = 0;
    tweens.to(target, { x: 100 }, 100, null, () => completed++);
    tweens.to(other, { x: 100 }, 100);
    step.step(50);
    tweens.clearAll(target);
    step.step(100);
    expect([target.x, other.x, completed]).toEqual([50, 100, 0]);
    tweens.to(target, { x: 0 }, 100);
    tweens.to(target, { x: 200 }, 100, null, null, 0, true);
    step.step(50);
    // The new tween starts from the 50 left by the cleared one: 50 + (200 - 50) * 0.5 = 125.
    expect(target.x).toBe(125);
  });

  it('repeats with ping-pong and completes at the end of the last play', () => {
    const { tweens, step } = setup();
    const target = { x: 0 };
    const seen: number[] = [];
    tweens.tween(target, { x: 10 }, 100, { repeat: 2, yoyo: true, update: () => seen.push(target.x) });
    step.stepFrames(6, 50);
    // Two repeats make three plays of two frames each. At 100 ms the second, reversed play begins
    // at its own progress 0, which is still 10, so the turning point appears once.
    expect(seen).toEqual([5, 10, 5, 0, 5, 10]);
    expect(tweens.count).toBe(0);
  });

  it('a paused tween holds still and goes on from there once resumed', () => {
    const { tweens, step } = setup();
    const target = { x: 0 };
    const tw = tweens.to(target, { x: 100 }, 100);
    step.step(25);
    tw.paused = true;
    step.step(50);
    expect(target.x).toBe(25);
    tw.paused = false;
    step.step(25);
    expect(target.x).toBe(50);
  });

  it('finish lands a paused tween on its end values too, then completes it', () => {
    const { tweens, step } = setup();
    const target = { x: 0 };
    const done: unknown[] = [];
    const tw = tweens.to(target, { x: 100 }, 100, null, (t: unknown) => done.push(t));
    step.step(25);
    tw.paused = true;
    // The complete handler runs inside this call, so no frame is needed before the check.
    tweens.finish(tw);
    expect([target.x, done]).toEqual([100, [target]]);
  });

  it('reuses records: a complete handler that starts a new tween gets a working one', () => {
    const { tweens, step } = setup();
    const target = { x: 0 };
    const log: number[] = [];
    const again = new Handler(null, () => {
      log.push(target.x);
      // This runs during the manager's update, which fixed its tween count beforehand, so the new
      // tween first moves on the next frame. The ended record returns to the pool only after that
      // pass.
      if (log.length < 3) tweens.to(target, { x: target.x + 1 }, 10, null, again);
    });
    tweens.to(target, { x: 1 }, 10, null, again);
    step.stepFrames(5, 10);
    expect(log).toEqual([1, 2, 3]);
  });

  it('toKeys moves parallel lists of names and end values, which the caller may reuse', () => {
    const { tweens, step } = setup();
    const target = { x: 0, y: 10 };
    const keys = ['x', 'y'];
    const values = [100, 0];
    const done: unknown[] = [];
    tweens.toKeys(target, keys, values, 100, null, (t: unknown) => done.push(t), 50);
    // The end values were copied into the tween at the start, so this change does not reach it.
    values[0] = -1;
    step.step(50);
    expect(target).toEqual({ x: 0, y: 10 });
    step.step(50);
    expect(target).toEqual({ x: 50, y: 5 });
    step.step(50);
    expect(target).toEqual({ x: 100, y: 0 });
    expect(done).toEqual([target]);
    expect(() => tweens.toKeys(target, ['x', 'y'], [1], 10)).toThrow(TypeError);
    // A refused start returns its record to the pool before it joins the active list, so nothing
    // is left running.
    expect(tweens.count).toBe(0);
  });

  it('refuses a property that is not a number', () => {
    const { tweens } = setup();
    expect(() => tweens.to({ x: 'a' }, { x: 1 }, 10)).toThrow(TypeError);
    expect(() => tweens.to({}, { missing: 1 }, 10)).toThrow(TypeError);
    expect(tweens.count).toBe(0);
  });
});
