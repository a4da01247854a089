/*
 * Exercises flow trees, the frame-budget queue, the frame loop's stamps and the small call and
 * stack helpers on a new headless host per test. Steps write their names to one shared log, so
 * expectations can compare exact order. Sequences and parallels run inside exe itself, while
 * queued groups move only when host.driver.step() runs a frame: render, then drain, then deferred
 * calls. Work is simulated by advancing the host clock by hand, which gives the budget cases exact
 * numbers.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createHeadlessHost, type HeadlessHost } from '../../../host/core';
import { FPS } from '../clock/frame-clock';
import { FuP } from './callback-record';
import { type Done, Fl, type FlowNode } from './flow';
import { Lao } from './frame-loop';
import { Stack } from './stack';

let host: HeadlessHost;
const log: string[] = [];

/** A step that logs its name and finishes at once. */
const now = (name: string) =>
  Fl.c(
    (done: Done, n: string) => {
      log.push(n);
      done();
    },
    [name],
  );

// The queue, the FPS stamps and the log outlive a test, so each is emptied here; a step left in
// the queue would otherwise run in the next test's first frame. The new host has to exist before
// Lao._loop, which installs the frame loop on whichever host is current. The step and group pools
// are not cleared.
beforeEach(() => {
  host = createHeadlessHost();
  FPS.reset();
  Fl._fq.clear();
  log.length = 0;
  Lao._loop();
});

describe('sequence and parallel', () => {
  it.each([
    ['se', Fl.se],
    ['pa', Fl.pa],
    ['fse', Fl.fse],
  ])('%s([]) calls done synchronously inside exe', (_n, make) => {
    // An empty group finishes straight from its _run. That holds for fse too: nothing enters the
    // queue and no deferred call is made, so no frame is needed.
    const done = vi.fn();
    make([]).exe(done);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('starts the next step inside the previous done, before its function returns', () => {
    const first = Fl.c((done: Done) => {
      log.push('first:before');
      done();
      log.push('first:after');
    });
    // The done of first recycles it, starts second and, as that was the last child, calls the
    // root's done, all on one call stack. Only then does first go on to its last line.
    Fl.se([first, now('second')]).exe(() => log.push('end'));
    expect(log).toEqual(['first:before', 'second', 'end', 'first:after']);
  });

  it('parallel starts all in order and finishes at the last done', () => {
    const pending: Done[] = [];
    const wait = (name: string) =>
      Fl.c((done: Done) => {
        log.push(name);
        pending.push(done);
      });
    const done = vi.fn();
    // The group counts down from 3. The nested sequence finishes while it is being started, which
    // leaves 2 for the waiting steps, and these may finish in either order.
    Fl.pa([wait('a'), wait('b'), Fl.se([now('c1'), now('c2')])]).exe(done);
    expect(log).toEqual(['a', 'b', 'c1', 'c2']);
    pending[1]();
    expect(done).not.toHaveBeenCalled();
    pending[0]();
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('recycles finished steps: their argument lists are emptied and the pool hands them out again', () => {
    // The step takes this very array as its argument list, and recycling truncates it in place.
    // Callers must not reuse a list they have handed to a step.
    const args = ['x'];
    const step = Fl.c((done: Done) => done(), args);
    Fl.se([step]).exe(() => {});
    expect(args).toEqual([]);
    expect(Fl._tp.includes(step)).toBe(true);
    expect(step.func).toBeNull();
  });

  it('ignores a second done of the same run', () => {
    let again: Done = () => {};
    const twice = Fl.c((done: Done) => {
      done();
      // Kept only after the first call, so again() below comes when the step is already recycled.
      // Recycling raised the step's run number, so the late call matches no run and next is not
      // started twice.
      again = done;
    });
    const done = vi.fn();
    Fl.se([twice, now('next')]).exe(done);
    again();
    expect(done).toHaveBeenCalledTimes(1);
    expect(log).toEqual(['next']);
  });

  it('a done kept past its run never completes the flow that takes the pooled step next', () => {
    // With an empty pool, the step recycled by the first flow is the only one Fl.c can hand out
    // for the second.
    Fl._tp.clear();
    let kept: Done = () => {};
    const first = vi.fn();
    Fl.se([
      Fl.c((done: Done) => {
        kept = done;
        done();
      }),
    ]).exe(first);
    const second = vi.fn();
    // The next step handed out is the recycled one; it waits on a done of its own.
    let own: Done = () => {};
    const reused = Fl.c((done: Done) => void (own = done));
    expect(Fl._tp.length).toBe(0);
    Fl.se([reused]).exe(second);
    // The kept done belongs to run 1. Recycling moved the counter to 2 and the second flow started
    // run 3, so the comparison fails and second stays uncalled.
    kept();
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([1, 0]);
    own();
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('a step that never calls done holds its sequence for ever', () => {
    const done = vi.fn();
    // Passing frames change nothing, as there is no timeout: the sequence starts its next child
    // only from the done of the one before.
    Fl.se([Fl.c(() => {}), now('never')]).exe(done);
    host.driver.stepFrames(5);
    expect(done).not.toHaveBeenCalled();
    expect(log).toEqual([]);
  });
});

describe('frame-budget queue', () => {
  /** A queued step that logs and spends `ms` of the frame. */
  const costly = (name: string, ms: number, priority = 0) =>
    Fl.c(
      (done: Done) => {
        log.push(name);
        // Advancing the clock inside the step makes the drain see this cost when it checks the
        // budget right after the step returns.
        host.clock.advance(ms);
        done();
      },
      null,
      null,
      priority,
    );

  it('runs nothing until the frame loop drains, and ends the group at the deferred-call point', () => {
    const order: string[] = [];
    // Registered before the drain, so it runs ahead of the group's completion, which is itself put
    // off with callLater once the last child is done.
    host.timer.callLater(null, () => order.push('earlier call-later'));
    const group = Fl.fse([costly('a', 0), costly('b', 0), costly('c', 0)]);
    group.exe(() => order.push(`group done after ${log.join(',')}`));
    expect(log).toEqual([]);
    host.driver.step();
    expect(order).toEqual(['earlier call-later', 'group done after a,b,c']);
  });

  it('drains by priority, highest first, keeping queue order within a priority', () => {
    // The lower priority is queued first, so the sort has to move the later fifty ahead without
    // disturbing the order inside either half.
    const list: FlowNode[] = [];
    for (let i = 0; i < 50; i++) list.push(costly(`p1-${i}`, 0, 1));
    for (let i = 0; i < 50; i++) list.push(costly(`p2-${i}`, 0, 2));
    Fl.fse(list).exe(() => {});
    host.driver.step();
    expect(log.slice(0, 50)).toEqual(Array.from({ length: 50 }, (_, i) => `p2-${i}`));
    expect(log.slice(50)).toEqual(Array.from({ length: 50 }, (_, i) => `p1-${i}`));
  });

  // Costs per step, then the names started in the first frame. With 40 ms each, the total is 80
  // after b and 120 after c, so c is the last. 50 + 50 reaches the limit exactly and stops; 50 +
  // 49.9 is 99.9, still under it, so c starts too.
  it.each([
    [
      [40, 40, 40, 40],
      ['a', 'b', 'c'],
    ],
    [
      [50, 50, 1],
      ['a', 'b'],
    ],
    [
      [50, 49.9, 1, 1],
      ['a', 'b', 'c'],
    ],
  ])(
    'stops starting elements once render plus drain reach 100 ms, but always starts one (%j)',
    (costs, first) => {
      const names = costs.map((_, i) => String.fromCharCode(97 + i));
      Fl.fse(costs.map((ms, i) => costly(names[i], ms))).exe(() => {});
      host.driver.step();
      expect(log).toEqual(first);
      // The next frame has a budget of its own and takes up what the first left in the queue.
      host.driver.step();
      expect(log).toEqual(names);
    },
  );

  it('a queued step that throws is reported and leaves the queue; its group goes on and ends', () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    let runs = 0;
    // It throws before calling done, so it is still marked as running. The drain then finishes it
    // on its behalf, which takes it off the queue and lowers the group's count.
    const broken = Fl.c(() => {
      runs++;
      throw new Error('broken step');
    });
    const done = vi.fn();
    Fl.fse([costly('a', 0), broken, costly('b', 0)]).exe(done);
    host.driver.step();
    // A second frame shows that the broken step is not started again.
    host.driver.step();
    expect([runs, log, errors.mock.calls.length]).toEqual([1, ['a', 'b'], 1]);
    expect(done).toHaveBeenCalledTimes(1);
    expect(Fl._fq.length).toBe(0);
    errors.mockRestore();
  });

  it('a frame whose render took 150 ms starts exactly one element', () => {
    // The budget is measured from the frame's start, so these 150 ms of render have used it up
    // before the drain begins. One element still runs because the check comes after each start.
    host.timer.frameLoop(1, null, () => host.clock.advance(150));
    Fl.fse([costly('a', 0), costly('b', 0)]).exe(() => {});
    host.driver.step();
    expect(FPS._cost).toBe(150);
    expect(log).toEqual(['a']);
  });

  it('a queued element that returns without done leaves the queue, is not re-run, and counts when done comes', () => {
    let late: Done = () => {};
    let runs = 0;
    const slow = Fl.c((done: Done) => {
      runs++;
      late = done;
    });
    const done = vi.fn();
    Fl.fse([slow, costly('b', 0)]).exe(done);
    host.driver.step();
    host.driver.step();
    expect(runs).toBe(1);
    expect(log).toEqual(['b']);
    expect(done).not.toHaveBeenCalled();
    // The step left the queue in the first frame, so this only lowers the group's count to 0. The
    // group's done is a deferred call and needs the following frame.
    late();
    host.driver.step();
    expect(done).toHaveBeenCalledTimes(1);
  });
});

describe('frame loop stamps', () => {
  it('counts frames, stamps the start and measures the render', () => {
    host.driver.step(20);
    const s1 = FPS._start;
    host.timer.frameOnce(1, null, () => host.clock.advance(7));
    host.driver.step(20);
    expect(FPS.lc).toBe(2);
    expect(FPS._start_last).toBe(s1);
    // The start is stamped before rendering, so the 7 ms spent in the timer count in _cost and not
    // in the distance between starts.
    expect(FPS._start - s1).toBe(20);
    expect(FPS._cost).toBe(7);
  });

  it('runs the developer tools after the drain with the render cost', () => {
    const up = vi.fn();
    Lao.D = { _cost: 0, _UP: up };
    host.driver.step();
    // D is static and would stay installed for later tests.
    Lao.D = null;
    expect(up).toHaveBeenCalledTimes(1);
  });
});

describe('FuP and Stack', () => {
  it('calls functions, booleans and records', () => {
    const f = vi.fn((...a: unknown[]) => a.length);
    const o = {};
    expect(FuP.exe(false)).toBe(false);
    expect(FuP.exe(null)).toBeUndefined();
    FuP.exe({ func: f, args: [1] });
    expect(f).toHaveBeenLastCalledWith(1);
    // The extra argument comes before the record's own, giving (1, 2).
    FuP.exeIFunc({ caller: o, func: f, args: [2] }, 1);
    expect(f).toHaveBeenLastCalledWith(1, 2);
    expect(f.mock.contexts.at(-1)).toBe(o);
    expect(FuP.exeIFunc({})).toBeUndefined();
  });

  it('chains promise factories', async () => {
    // Each factory gets the settled result of the one before, whether plain or a promise: 1, then
    // 2, then 20.
    await expect(FuP.Ps([() => 1, (x) => (x as number) + 1, async (x) => (x as number) * 10])).resolves.toBe(
      20,
    );
  });

  it('stacks', () => {
    const s = new Stack<string>();
    expect(s.pop()).toBeUndefined();
    s.push('a');
    s.push('b');
    expect([s.peek(), s.size(), s.toString()]).toEqual(['b', 2, 'a b ']);
  });
});
