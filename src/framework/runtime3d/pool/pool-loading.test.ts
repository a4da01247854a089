/*
 * Checks how registered pools get filled by load type, and how a load task spreads its commands
 * over frames. Before each case a new host and an empty pool are set up, so cases share only the
 * two variables that hold them. Task-based loads move only when the host is stepped, so those
 * cases start a load, step a few frames and then compare what ran.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Node3D } from '../../../host/3d/node3d';
import type { HeadlessHost } from '../../../host/core/index';
import { MEM_LOAD_TYPE } from '../../core/namespace/enums';
import type { LocalResources } from '../ports';
import { Mem } from './instance-pool';
import { cacheFile, freshPool } from './pool-fixture';
import { MemTask, MemTaskMode } from './pool-loading';
import { MemPoolState } from './pool-types';

let host: HeadlessHost;
let res: LocalResources;

beforeEach(() => {
  ({ host, res } = freshPool());
});

/** A resource whose file is in the loader's cache. */
function loaded(id: number): void {
  // With the content already cached, loadT has no file to create and goes straight to filling.
  cacheFile({ host, res }, id, `r/${id}.json`, new Node3D(`n${id}`));
}

describe('loading by type', () => {
  it('IMMEDIATE fills every pool without instances with snc and calls back; nothing wanted still calls back', () => {
    loaded(1);
    loaded(2);
    const a = Mem.reg({ id: 1 }, { snc: 2, li: 5 });
    const b = Mem.reg({ id: 2 }, { snc1: 3, li: 5 });
    let done = 0;
    Mem.loadT(MEM_LOAD_TYPE.IMMEDIATE, null, () => done++);
    // Pool b gives no snc, so it is filled with 0 instances and still ends as FILLED.
    expect([done, a.all.size, b.all.size, a.state, b.state]).toEqual([
      1,
      2,
      0,
      MemPoolState.FILLED,
      MemPoolState.FILLED,
    ]);
    Mem.reset();
    Mem.init();
    Mem.loadPrefabs(MEM_LOAD_TYPE.IMMEDIATE, null, () => done++);
    expect(done).toBe(2);
  });

  it('BUDGET fills through a task, then runs the queued commands in the order added', () => {
    loaded(1);
    const pool = Mem.reg({ id: 1 }, { snc1: 2, li: 5 });
    const order: string[] = [];
    Mem.addCmd(MEM_LOAD_TYPE.BUDGET, null, () => order.push(`a:${pool.all.size}`));
    Mem.addCmd(MEM_LOAD_TYPE.BUDGET, null, () => order.push('b'));
    Mem.addCmd(MEM_LOAD_TYPE.FRAME, null, () => order.push('frame'));
    let done = false;
    Mem.loadT(MEM_LOAD_TYPE.BUDGET, null, () => (done = true));
    host.driver.stepFrames(3);
    // The fill is queued ahead of the taken commands, so the first one already sees 2 instances;
    // the FRAME command stays in its own queue.
    expect([order, done]).toEqual([['a:2', 'b'], true]);
  });

  it('stop ends a running load: no more fills or commands, and the caller hears it was cancelled', () => {
    loaded(1);
    loaded(2);
    Mem.reg({ id: 1 }, { snc1: 1, li: 5 });
    Mem.reg({ id: 2 }, { snc1: 1, li: 5 });
    const ran: string[] = [];
    Mem.addCmd(MEM_LOAD_TYPE.BUDGET, null, () => ran.push('cmd'));
    let result: unknown = 'none';
    Mem.loadT(MEM_LOAD_TYPE.BUDGET, null, (cancelled) => (result = cancelled));
    // The task has only scheduled its first command by now, so stopping here leaves both pools
    // unfilled.
    Mem.stop();
    host.driver.stepFrames(3);
    expect([ran, result, Mem.pool(2)!.all.size]).toEqual([[], true, 0]);
  });

  it.each([
    [10, 0],
    [11, 2],
  ])('a start delay of %i ms waits %i times', (delay, waits) => {
    Mem.setDelay(delay);
    const once = host.timer.once.bind(host.timer);
    let n = 0;
    host.timer.once = (...a: Parameters<typeof once>) => {
      n++;
      once(...a);
    };
    let done = false;
    Mem.loadT(MEM_LOAD_TYPE.IMMEDIATE, null, () => (done = true));
    host.driver.stepFrames(3, 20);
    expect([done, n]).toEqual([true, waits]);
  });
});

describe('task pacing', () => {
  it('a TIME task runs commands back to back until 50 ms of its batch are spent, then goes on next frame', () => {
    const task = new MemTask(null, null, MemTaskMode.TIME);
    const frames: number[] = [];
    for (let i = 0; i < 4; i++)
      task.add(null, () => {
        frames.push(host.timer.currFrame);
        host.clock.advance(20); // each command costs 20 ms
      });
    host.driver.step();
    task.start();
    // Runs the deferred commands within the frame in which start began the batch.
    host.timer.runCallLater();
    host.driver.stepFrames(3);
    expect(frames[0]).toBe(frames[1]);
    expect(frames[2]).toBe(frames[1]);
    // The budget is checked before each command: 0, 20 and 40 ms pass, 60 ms does not.
    expect(frames[3]).toBeGreaterThan(frames[2]);
  });
});
