/*
 * Drives headless hosts by their manual clock and checks frame order, pausing, failing frames,
 * asynchronous loads and disposal. Most tests replace service methods or queue callbacks that
 * write to a log, step the driver, then compare the log. Creating a host also makes it
 * `Host.current`, a static shared by these tests, so the host made last is the current one.
 */
import { describe, expect, it } from 'vitest';
import { createHeadlessHost, HEADLESS_EPOCH } from './create-host';
import { Host } from './host';

describe('Host frame', () => {
  it('runs timers, world, loader, tweens, renderer inside stage.loop, then call-laters', () => {
    const log: string[] = [];
    const host = createHeadlessHost();
    host.renderer.render = () => log.push('render');
    host.world3d.tick = (d) => log.push(`world ${d}`);
    host.loader.update = () => log.push('loader');
    host.tweens.update = (d) => log.push(`tweens ${d}`);
    host.timer.frameLoop(1, null, () => {
      log.push('timer');
      // Queued during the timer pass, yet logged after 'loop out', because runFrame drains
      // call-laters once stage.loop has returned.
      host.timer.callLater(null, () => log.push('later'));
    });
    const frameLoop = host.stage.loop;
    // runFrame looks up stage.loop on each frame, so this wrapper takes effect without rebinding
    // the frame pass.
    host.stage.loop = () => {
      log.push('loop in');
      frameLoop();
      log.push('loop out');
    };
    host.driver.stepFrames(2, 10);
    const frame = ['loop in', 'timer', 'world 10', 'loader', 'tweens 10', 'render', 'loop out', 'later'];
    expect(log).toEqual([...frame, ...frame]);
  });

  it('sets Host.current, derives wall time from the clock, and stops stepping while paused', () => {
    const a = createHeadlessHost();
    const b = createHeadlessHost({ epochOffset: 1000 });
    expect(Host.current).toBe(b);
    expect(a.wallNow()).toBe(HEADLESS_EPOCH);
    b.driver.step(250);
    expect(b.wallNow()).toBe(1250);
    const paused: boolean[] = [];
    const c = createHeadlessHost();
    c.sound.setPaused = (p) => paused.push(p);
    c.setPaused(true);
    c.driver.stepFrames(3, 10);
    expect(c.timer.currFrame).toBe(0);
    c.setPaused(false);
    c.driver.step(10);
    // The clock moved 3 * 10 ms while paused without a frame, so the first frame after resuming
    // sees 30 + 10 = 40 ms.
    expect([c.timer.currFrame, c.timer.delta]).toEqual([1, 40]);
    expect(paused).toEqual([true, false]);
  });

  it('runs the queued call-laters when it pauses, since a hidden page may not run another frame', () => {
    const host = createHeadlessHost();
    const log: string[] = [];
    host.timer.callLater(null, () => log.push('save'));
    host.setPaused(true);
    expect(log).toEqual(['save']);
    host.setPaused(false);
    host.driver.step(10);
    // Pausing emptied the queue, so the next frame must not write the save again.
    expect(log).toEqual(['save']);
  });

  it('runs the deferred calls of a frame that threw, then lets the error go on; the next frame is whole', () => {
    const host = createHeadlessHost();
    const log: string[] = [];
    let fail = true;
    host.timer.frameLoop(1, null, () => {
      host.timer.callLater(null, () => log.push(`save ${host.timer.currFrame}`));
      if (fail) throw new Error('frame broke');
    });
    // The finally block in runFrame clears inFrame and runs the call-laters before the error
    // reaches this caller.
    expect(() => host.driver.step(10)).toThrow('frame broke');
    expect([log, host.inFrame]).toEqual([['save 1'], false]);
    fail = false;
    host.driver.step(10);
    expect(log).toEqual(['save 1', 'save 2']);
  });
});

describe('HeadlessDriver', () => {
  it.each([
    [0, 1000, undefined, 60, 1000 / 60],
    [123.4, 1000, undefined, 60, 1000 / 60],
    [0, 50, 20, 3, 10],
  ])(
    'runFor from %d for %d ms in steps of %s: %d frames, the last %d ms',
    (start, total, ms, frames, last) => {
      const host = createHeadlessHost({ startMs: start });
      host.driver.runFor(total, ms);
      // For 50 ms in steps of 20, frames land at 20, 40 and 50: the third would be 60 and is cut
      // to the end, leaving 10 ms.
      expect(host.timer.currFrame).toBe(frames);
      expect(host.timer.delta).toBeCloseTo(last, 6);
      expect(host.clock.now()).toBe(start + total);
    },
  );

  it('runFor refuses a step that would never reach the end', () => {
    expect(() => createHeadlessHost().driver.runFor(1000, 0)).toThrow(RangeError);
  });

  it('completes a load whose parser answers with a promise when stepped with settling', async () => {
    const host = createHeadlessHost();
    host.loader.setPreloaded('late.json', '{"v":1}');
    host.loader.registerType('late', { read: 'text', parse: async (raw) => JSON.parse(raw as string) });
    let got: unknown = 'waiting';
    host.loader.load('late.json', 'late', (c: unknown) => (got = c));
    // These steps are synchronous, so the parser's promise gets no turn to deliver its result,
    // however many frames run.
    host.driver.stepFrames(3);
    expect(got).toBe('waiting');
    await host.driver.stepFramesAsync(2);
    expect(got).toEqual({ v: 1 });
    // Settling leaves the clock alone: 3 + 2 frames of 1000/60 ms make 5000/60.
    expect(host.clock.now()).toBeCloseTo(5000 / 60, 9);
  });
});

describe('Host.dispose', () => {
  it('stops timers, tweens, loads and sound, runs its disposers and stops being current', () => {
    const host = createHeadlessHost();
    const log: string[] = [];
    host.disposers.push(
      () => log.push('first'),
      () => log.push('second'),
    );
    host.timer.loop(10, null, () => log.push('timer'));
    host.tweens.to({ x: 0 }, { x: 1 }, 100, null, () => log.push('tween'));
    host.loader.load('missing.json', 'json', () => log.push('load'));
    host.sound.playMusic('m.wav');
    host.dispose();
    // Frames still run after dispose; 200 ms would be enough for the 10 ms timer and the 100 ms
    // tween to log if they had survived.
    host.driver.stepFrames(20, 10);
    expect(log).toEqual(['second', 'first']);
    expect(host.soundRecorder!.nowPlaying).toEqual([]);
    expect(Host.current).toBeNull();
  });
});
