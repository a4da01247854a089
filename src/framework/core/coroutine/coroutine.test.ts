/*
 * Steps coroutines by hand and checks on which tick each kind of yielded wait lets a body go on.
 * The first group drives a bare Co through ticker and reads cF, cT or a log written inside the
 * body, so most waits are pinned to exact frames or seconds. The second group starts bodies from a
 * Walker script and lets the headless host supply the frames, covering stopping, disabling and
 * waits between scripts.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Node3D } from '../../../host/3d/node3d';
import { Scene3D } from '../../../host/3d/scene3d';
import { World3D } from '../../../host/3d/world3d';
import { createHeadlessHost, type HeadlessHost } from '../../../host/core';
import { Co, CoN } from './coroutine';
import { SCRU } from './coroutine-script';
import { Yi } from './yield-instruction';

/** Runs a runner on a hand-stepped frame counter and clock (seconds). */
function ticker(co: Co) {
  let frame = 0;
  let t = 0;
  return (dtSeconds = 1 / 60) => {
    frame++;
    t += dtSeconds;
    co.Tick(frame, t);
    return frame;
  };
}

describe('Co yield values', () => {
  it.each([
    ['nothing', undefined, [2, 3, 4]],
    ['0', 0, [2, 3, 4]],
    ['1', 1, [2, 3, 4]],
    ['2 (skips a tick)', 2, [3, 5, 7]],
  ])('yielding %s resumes on frames %j', (_n, value, frames) => {
    const co = new Co();
    const seen: number[] = [];
    co.Start(
      (function* () {
        for (;;) {
          seen.push(co.cF);
          yield value;
        }
      })(),
    );
    const tick = ticker(co);
    for (let i = 0; i < 8; i++) tick();
    // The first run, on frame 1, is cut off by slice. Yielding 2 there sets wF to 3, then 5, then
    // 7, so eight ticks are enough.
    expect(seen.slice(1, 4)).toEqual(frames);
  });

  it('yielding 0 on frame 0 still resumes on the next tick', () => {
    const co = new Co();
    let resumed = false;
    co.Start(
      (function* () {
        yield 0;
        resumed = true;
      })(),
    );
    // The pause stores wF = 0. Only -1 means "no frame wait", so 0 is a real target and frame 1
    // meets it.
    co.Tick(0, 0);
    co.Tick(1, 0.016);
    expect(resumed).toBe(true);
  });

  it('a non-whole number waits seconds: WFmS(1000) is one second, not 1000 frames', () => {
    const co = new Co();
    const at: number[] = [];
    co.Start(
      (function* () {
        yield Co.WFmS(1000);
        at.push(co.cT);
        yield 0.5;
        at.push(co.cT);
      })(),
    );
    const tick = ticker(co);
    // The first run at 0.1 s sets wT to 1.1000001; the tick at about 1.1 s just misses it and the
    // one at 1.2 s resumes. A wait of 1000 frames would outlast these 200 ticks.
    for (let i = 0; i < 200; i++) tick(0.1);
    expect(Co.WFmS(1000)).toBe(1.0000001);
    expect(at[0]).toBeCloseTo(1.2, 6);
    expect(at[1]).toBeCloseTo(1.7, 6);
  });

  it('waits for another coroutine until it ends or is stopped, one tick later', () => {
    const co = new Co();
    const log: string[] = [];
    const worker = co.Start(
      (function* () {
        yield 3;
      })(),
    )!;
    co.Start(
      (function* () {
        yield worker;
        log.push(`after worker @${co.cF}`);
        const forever = co.Start(
          (function* () {
            for (;;) yield;
          })(),
          'loop',
        )!;
        yield forever;
        log.push(`after stop @${co.cF}`);
      })(),
    );
    const tick = ticker(co);
    // The worker pauses on frame 1 until frame 4. The waiter is newer and so visited before it,
    // which is why it sees fd only on frame 5. It then starts the loop and waits on that, still
    // blocked on frame 6.
    for (let i = 0; i < 6; i++) tick();
    co.Stop('loop');
    tick();
    expect(log).toEqual(['after worker @5', 'after stop @7']);
  });

  it('waits for a yield instruction', () => {
    const co = new Co();
    const yi = new Yi();
    let resumed = false;
    co.Start(
      (function* () {
        yield yi.exe();
        resumed = true;
      })(),
    );
    const tick = ticker(co);
    tick();
    tick();
    expect(resumed).toBe(false);
    yi._finished = true;
    tick();
    expect(resumed).toBe(true);
    expect(co.Has()).toBe(false);
  });

  it('resumes newest first and goes on when a resume stops the next coroutine', () => {
    const co = new Co();
    const log: string[] = [];
    const body = (name: string, stop?: string) =>
      (function* () {
        for (;;) {
          log.push(name);
          if (stop) co.Stop(stop);
          yield;
        }
      })();
    co.Start(body('old'), 'old');
    co.Start(body('mid'), 'mid');
    co.Start(body('new', 'mid'), 'new');
    // Before "new" runs, _walk already points at "mid". Stopping "mid" makes Remove move _walk on
    // to "old", so the walk neither breaks off nor visits the stopped one.
    co.Tick(1, 0);
    expect(log).toEqual(['new', 'old']);
  });
});

class Walker extends SCRU {
  log: string[] = [];
  *walk(label: string) {
    for (;;) {
      this.log.push(label);
      yield;
    }
  }
}

describe('SCRU on the host frame', () => {
  let host: HeadlessHost;
  let script: Walker;
  beforeEach(() => {
    host = createHeadlessHost({ world3d: new World3D() });
    SCRU.__i();
    const scene = new Scene3D('s');
    (host.world3d as World3D).addScene(scene);
    script = scene.addChild(new Node3D('n')).addComponent(new Walker());
  });

  it('ticks after the script updates, from the next frame on', () => {
    script.startCo('walk', ['w']);
    expect(script.log).toEqual([]);
    host.driver.stepFrames(3);
    expect(script.log).toEqual(['w', 'w', 'w']);
  });

  it('startCo of the same name twice, then stopCo, stops only the second; stopAllCo stops the rest', () => {
    script.startCo('walk', ['first']);
    script.startCo('walk', ['second']);
    // The runner's map holds one coroutine per key, so the second start took over the name; the
    // first stays in the list and keeps ticking.
    script.stopCo('walk');
    host.driver.step();
    expect(script.log).toEqual(['first']);
    script.stopAllCo();
    host.driver.step();
    expect(script._Co.Has()).toBe(false);
    expect(script.log).toEqual(['first']);
    expect(script.startCo('missing')).toBeUndefined();
  });

  it('a disabled script keeps its waits; a passed time wait fires at the first tick after enabling', () => {
    const at: number[] = [];
    const timer = host.timer;
    script.startCo(
      (function* () {
        yield 0.5;
        at.push(timer.currTimer);
      })(),
    );
    // The body first runs at 100 ms, so its wait is due at 600 ms. Ten disabled frames bring the
    // clock to 1100, and the enabled step after them gives 1200.
    host.driver.step(100);
    script.enabled = false;
    host.driver.stepFrames(10, 100);
    expect(at).toEqual([]);
    script.enabled = true;
    host.driver.step(100);
    expect(at).toEqual([1200]);
  });

  it('stopAllCo lets coroutines of other scripts waiting on them resume', () => {
    const other = script.owner!.addComponent(new Walker());
    const target = script.startCo('walk', ['t'])!;
    let resumed = false;
    other.startCo(
      (function* () {
        yield target;
        resumed = true;
      })(),
    );
    // Brings the waiter to its yield first. The wait reads fd on the coroutine itself, so it works
    // across two runners.
    host.driver.step();
    script.stopAllCo();
    host.driver.step();
    expect(resumed).toBe(true);
    expect(target).toBeInstanceOf(CoN);
  });
});
