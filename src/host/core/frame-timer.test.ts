/*
 * Checks the frame timer through a headless host, whose driver steps the manual clock and runs
 * whole frames. Callbacks mostly log a name with the current frame number, so one array shows both
 * the order of calls and the frame each ran in. The cases cover timing, replacement and
 * cancelling, then calls queued or thrown while a pass is running.
 */
import { describe, expect, it } from 'vitest';
import { createHeadlessHost } from './create-host';
import { Handler } from './handler';

function setup() {
  const host = createHeadlessHost();
  const log: string[] = [];
  const rec = (name: string) => () => log.push(`${name}@${host.timer.currFrame}`);
  return { host, timer: host.timer, step: host.driver, log, rec };
}

describe('FrameTimer', () => {
  it('counts frames from 1 and measures delta and frame start on the host clock', () => {
    const { host, timer, step } = setup();
    expect(timer.currFrame).toBe(0);
    step.step(20);
    expect([timer.currFrame, timer.delta, timer.currTimer]).toEqual([1, 20, 20]);
    step.step(16);
    // The frame starts at 20 + 16 = 36, and the previous start stays readable as 20.
    expect([timer.currFrame, timer.delta, timer.frameStart, timer.lastFrameStart]).toEqual([2, 16, 36, 20]);
    expect(host.wallNow() - host.epochOffset).toBe(36);
  });

  it('runs once, loop, frame timers and call-later in frame order, and clears by owner', () => {
    const { timer, step, log } = setup();
    const owner = {};
    const other = {};
    const tick = () => log.push(`loop@${timer.currFrame}`);
    // Frames are 10 ms apart.
    timer.once(25, other, () => log.push(`once25@${timer.currFrame}`));
    timer.loop(10, owner, tick);
    timer.frameOnce(1, other, () => log.push(`frameOnce@${timer.currFrame}`));
    timer.frameLoop(2, owner, () => log.push(`frameLoop@${timer.currFrame}`));
    // Queues its call from inside the timer pass, so `later` runs at the end of that same frame,
    // after the other timers.
    timer.frameOnce(1, other, () => timer.callLater(other, () => log.push(`later@${timer.currFrame}`)));
    step.stepFrames(3, 10);
    timer.clearAll(owner);
    step.stepFrames(3, 10);
    // The 25 ms timer is first due at frame 3, which starts at 30 ms, and it precedes loop@3
    // because it was registered earlier. The frame loop would run next at frame 4, but
    // clearAll(owner) has removed it by then.
    expect(log).toEqual(['loop@1', 'frameOnce@1', 'later@1', 'loop@2', 'frameLoop@2', 'once25@3', 'loop@3']);
    expect(timer.count).toBe(0);
  });

  it('replaces a pending (caller, method) timer unless told not to', () => {
    const { timer, step, log } = setup();
    const owner = {};
    const fire = function (this: unknown, tag: string) {
      log.push(`${tag}@${timer.currFrame}`);
    };
    timer.once(10, owner, fire, ['a']);
    timer.once(30, owner, fire, ['b']);
    // The second call reused the first record, moving it to 30 ms with 'b'. Passing false skips
    // that lookup and adds a separate record due at 10 ms, so both 'c' and 'b' run.
    timer.once(10, owner, fire, ['c'], false);
    step.stepFrames(4, 10);
    expect(log).toEqual(['c@1', 'b@3']);
  });

  it('passes caller as this and args, and accepts a Handler', () => {
    const { timer, step } = setup();
    const seen: unknown[] = [];
    const owner = {
      hit(a: number, b: number) {
        seen.push(this, a + b);
      },
    };
    // With no method argument, the timer takes caller, method and args out of the Handler.
    timer.once(0, new Handler(owner, owner.hit, [1, 2]));
    step.step(1);
    expect(seen).toEqual([owner, 3]);
  });

  it('clear(caller, method) cancels one timer and a queued call-later', () => {
    const { timer, step, log } = setup();
    const owner = {};
    const a = () => log.push('a');
    const b = () => log.push('b');
    timer.loop(1, owner, a);
    timer.loop(1, owner, b);
    timer.callLater(owner, a);
    // Drops both the loop of `a` and its queued call; the loop of `b` has the same owner but
    // another method, so it stays.
    timer.clear(owner, a);
    step.stepFrames(2, 5);
    expect(log).toEqual(['b', 'b']);
    expect(timer.has(owner, a)).toBe(false);
  });

  it('runs a loop at most once per frame and does not catch up after a long frame', () => {
    const { timer, step } = setup();
    let n = 0;
    timer.loop(10, null, () => n++);
    step.step(1000);
    expect(n).toBe(1);
    // After the 1000 ms frame the next run is set to 1000 + 10 = 1010, not to the missed 20, so
    // this step reaches it exactly once.
    step.step(10);
    expect(n).toBe(2);
  });

  it('runs call-laters queued during the pass in the same pass', () => {
    const { timer, step, log } = setup();
    timer.frameOnce(1, null, () => {
      timer.callLater(null, () => {
        log.push(`first@${timer.currFrame}`);
        timer.callLater(null, () => log.push(`nested@${timer.currFrame}`));
      });
    });
    step.step(10);
    expect(log).toEqual(['first@1', 'nested@1']);
  });

  it('a throwing call-later keeps the calls after it queued for the next frame', () => {
    const { host, timer, step, log } = setup();
    // Queues the calls after rendering in frame 1 only, so whatever runs in frame 2 was left over
    // from the failed pass.
    host.stage.loop = () => {
      host.stage.render();
      if (timer.currFrame === 1) {
        timer.callLater(null, () => {
          log.push('first');
          timer.callLater(null, () => log.push(`nested@${timer.currFrame}`));
        });
        timer.callLater(null, () => {
          throw new Error('boom');
        });
        timer.callLater(null, () => log.push(`after-throw@${timer.currFrame}`));
      }
    };
    expect(() => step.step(10)).toThrow('boom');
    expect(log).toEqual(['first']);
    step.step(10);
    // `nested` was appended behind the two calls already queued after `first`, so it follows
    // `after-throw`. Neither `first` nor the throwing call is repeated.
    expect(log).toEqual(['first', 'after-throw@2', 'nested@2']);
  });

  it('a timer added during the timer pass waits for the next frame', () => {
    const { timer, step, log } = setup();
    timer.once(0, null, () => {
      log.push(`outer@${timer.currFrame}`);
      // Even with delay 0 this waits a frame: the pass fixes its record count before it starts,
      // and this record lands past that count.
      timer.once(0, null, () => log.push(`inner@${timer.currFrame}`));
    });
    step.stepFrames(2, 10);
    expect(log).toEqual(['outer@1', 'inner@2']);
  });

  it('clamps delta to maxDelta and makes the first frame after a resume one normal step', () => {
    const { timer, step } = setup();
    timer.maxDelta = 100;
    step.step(500);
    expect(timer.delta).toBe(100);
    // Takes the time at which the next frame will start: the previous start becomes 5500 - 16 =
    // 5484, so the frame at 5500 measures 16. Without it the 5000 ms gap would be clamped to 100.
    timer.resumeAt(timer.now() + 5000, 16);
    step.step(5000);
    expect(timer.delta).toBe(16);
  });
});
