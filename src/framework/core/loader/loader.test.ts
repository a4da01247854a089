/*
 * Checks the loader's timed and cached calls, sounds played by resource id, and messages to and
 * from workers. Each test makes its own host and moves time by stepping frames or advancing the
 * clock; the sound tests then read what the host's recorder noted.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Sprite } from '../../../host/stage/sprite';
import { resetFramework, testHost } from '../boot/boot-fixture';
import { LM } from '../resource/resource-manager';
import { L } from './loader';
import { Sound } from './sound';
import { Wk } from './worker-hub';

afterEach(() => {
  resetFramework();
  Sound.on = false;
});

describe('loader calls', () => {
  // Milliseconds spent, forced or not, frames waited. 10 is within the 25 ms limit and calls back
  // inside f3; 26 is over it and waits one frame; a forced call skips that first check, so even 5
  // waits.
  it.each([
    [10, false, 0],
    [26, false, 1],
    [5, true, 1],
  ])('waits for slack: %i ms into the frame (forced %s) calls back after %i frames', (ms, force, frames) => {
    const { host } = testHost();
    host.driver.step();
    host.clock.advance(ms);
    let at = -1;
    L.f3(() => (at = host.timer.currFrame), force);
    host.driver.stepFrames(3);
    // The frame counter stood at 1 when f3 was called, so the difference is the number of frames
    // waited.
    expect(at - 1).toBe(frames);
  });

  it('waits up to three frames while they run long', () => {
    const { host } = testHost();
    // Every frame spends 60 ms in its timers before the callback's check.
    host.timer.loop(1, null, () => host.clock.advance(60));
    host.driver.step();
    let at = -1;
    // 60 ms exceeds each limit in turn: 25 in frame 1, 32 in frame 2 and 50 in frame 3. The last
    // wait has no check, so frame 4 calls back however long it runs.
    L.f3(() => (at = host.timer.currFrame));
    host.driver.stepFrames(5);
    expect(at).toBe(4);
  });

  it('calls back at once for a cached path, after loading otherwise', () => {
    const { host } = testHost(undefined, { 'a.json': '{"x":1}' });
    const got: unknown[] = [];
    L.p2('a.json', null, (c) => got.push(c));
    expect(got).toEqual([]);
    host.driver.step();
    expect(got).toEqual([{ x: 1 }]);
    // The path is now in the cache, so the callback runs inside p2 with no frame between, and gets
    // the same object, not a new parse.
    L.p2('a.json', null, (c) => got.push(c));
    expect(got).toHaveLength(2);
    expect(got[1]).toBe(got[0]);
  });
});

describe('sound by resource id', () => {
  const rows = () => {
    LM.h = -1;
    LM.init({
      pub: { esp: [] },
      sub: {},
      rl: [
        [50000, 6, 'click.wav'],
        [50001, 6, 'music.wav'],
      ],
    });
  };

  it('binds one click listener that plays the click sound, then calls the function', () => {
    const { host } = testHost();
    rows();
    Sound.on = true;
    const node = new Sprite();
    const calls: unknown[][] = [];
    Sound.setOnClick(node, null, (...a) => calls.push(['first', ...a]));
    // Binding again replaces the first function, so one click gives one call and one sound.
    Sound.setOnClick(node, null, (...a) => calls.push(['second', ...a]), [7]);
    node.event('click');
    // The bound arguments come first, then the event's own, which is undefined because the click
    // carries no data.
    expect(calls).toEqual([['second', 7, undefined]]);
    expect(host.soundRecorder?.played).toEqual(['res/sounds/click.wav']);
  });

  it('calls the function without a sound while sound is off, and ignores ids of 0 or less', () => {
    const { host } = testHost();
    rows();
    const node = new Sprite();
    let n = 0;
    Sound.setOnClick(node, null, () => n++);
    node.event('click');
    Sound.on = true;
    Sound.playSound(0, 1);
    Sound.music(-1);
    // The empty list covers the click made while sound was off as well as the two ids of 0 or
    // less.
    expect([n, host.soundRecorder?.played]).toEqual([1, []]);
    Sound.music(50001);
    expect(host.soundRecorder?.played).toEqual(['res/sounds/music.wav']);
  });
});

describe('workers', () => {
  it('makes none in Node: listen registers nothing and send drops the message', () => {
    testHost();
    let got = 0;
    Wk.listen('w.js', null, () => got++);
    const msg: Record<string, unknown> = { a: 1 };
    Wk.send('w.js', msg);
    // The message is stamped even though no worker takes it; f1 is 0 because no frame has run.
    expect([Wk.ws.size, got, typeof msg.t1, msg.f1]).toEqual([0, 0, 'number', 0]);
  });

  it('stamps messages both ways through a host worker', () => {
    const { host } = testHost();
    const g = globalThis as Record<string, unknown>;
    let deliver: (m: unknown) => void = () => {};
    const posted: unknown[] = [];
    g.wx = {
      createWorker: () => ({
        postMessage: (m: unknown) => posted.push(m),
        onMessage: (cb: typeof deliver) => (deliver = cb),
      }),
    };
    try {
      const got: Record<string, unknown>[] = [];
      Wk.listen('w.js', null, (m) => got.push(m));
      // One frame is run first so that the frame stamps below read 1.
      host.driver.step();
      Wk.send('w.js', { n: 1 });
      deliver({ n: 2 });
      // Outgoing messages get t1 and f1, incoming ones t3 and f3: the wall time and the frame
      // number.
      expect(posted).toEqual([{ n: 1, t1: host.wallNow(), f1: 1 }]);
      expect(got).toEqual([{ n: 2, t3: host.wallNow(), f3: 1 }]);
    } finally {
      // Both the global and the worker map outlive the test, so they are removed even when an
      // expectation fails.
      delete g.wx;
      Wk.ws.clear();
    }
  });
});
