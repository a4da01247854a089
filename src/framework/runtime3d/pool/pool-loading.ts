// Defines W.MemTaskMode, W.MemCmd, W.MemTask.
// The loading side of the pool: filling registered pools by load type, either at once
// (IMMEDIATE) or through load tasks that run queued commands under a per-frame budget (BUDGET:
// while less than 50 ms have passed since the task's first command of the frame; FRAME: while
// less than 33 ms of the frame have passed), the preload of the resource manager's rows,
// cancelling, visiting materials, and the shader warm-up.
//
// Decision: `stop` stops running tasks for good, but their callers are not left waiting: each
// stopped task's done callback runs once with `cancelled` true.
import { MEM_LOAD_TYPE } from '../../core/namespace/enums';
import { loadTypeOf, R3 } from '../ports';
import type { MemPool } from './pool-instances';
import { MemPoolState } from './pool-types';

export class MemCmd {
  constructor(
    public id: number,
    public caller: unknown,
    public fn: (...args: any[]) => unknown,
    public args: unknown[],
  ) {}
  run(): void {
    this.fn.apply(this.caller, this.args);
  }
}

export enum MemTaskMode {
  TIME = 0,
  FRAME = 1,
}

export class MemTask {
  index = 0;
  batchStart = 0;
  batchFrame = -1;
  stopped = false;
  readonly queue: MemCmd[] = [];

  constructor(
    public caller: unknown,
    public done: ((cancelled: boolean) => void) | null,
    public mode: MemTaskMode = MemTaskMode.TIME,
  ) {}

  add(caller: unknown, fn: (...args: any[]) => unknown, ...args: unknown[]): MemCmd {
    const c = new MemCmd(this.queue.length, caller, fn, args);
    this.queue.push(c);
    return c;
  }

  /** Takes over a list of commands (renumbered), emptying it. */
  take(list: MemCmd[]): void {
    for (const c of list) {
      c.id = this.queue.length;
      this.queue.push(c);
    }
    list.length = 0;
  }

  start(): void {
    if (this.stopped) return;
    if (this.queue.length === 0) {
      this.finish(false);
      return;
    }
    this.step();
  }

  stop(): void {
    if (this.stopped) return;
    this.stopped = true;
    this.finish(true);
  }

  private finish(cancelled: boolean): void {
    const d = this.done;
    this.done = null;
    d?.call(this.caller, cancelled);
  }

  private step(): void {
    if (this.stopped) return;
    const timer = R3.timer;
    if (this.mode === MemTaskMode.TIME && timer.currFrame !== this.batchFrame) {
      this.batchFrame = timer.currFrame;
      this.batchStart = timer.now();
    }
    timer.callLater(this, this.tryRun);
  }

  private tryRun(): void {
    if (this.stopped) return;
    const timer = R3.timer;
    const t = timer.now();
    const ok = this.mode === MemTaskMode.TIME ? t - this.batchStart < 50 : t - timer.currTimer < 33;
    if (ok) this.runCurrent();
    else
      timer.frameOnce(
        1,
        this,
        () => {
          if (!this.stopped) this.runCurrent();
        },
        null,
        false,
      );
  }

  private runCurrent(): void {
    this.queue[this.index].run();
    if (this.stopped) return;
    if (this.index < this.queue.length - 1) {
      this.index++;
      this.step();
    } else this.finish(false);
  }
}

/** What the loading side needs of the pool. */
export interface PoolView {
  allPools(): Iterable<MemPool>;
  firstKindPools(): Iterable<MemPool>;
}

type HostLoader = {
  create(url: string, type?: string | null, complete?: () => void): Promise<unknown>;
  cancelAll?(): void;
  maxLoads: number;
};

function loader(): HostLoader {
  return R3.host().loader as unknown as HostLoader;
}

/** Loads and creates each file by its own type, then calls back once. */
function createAll(files: string[], done: () => void): void {
  let left = files.length;
  const ld = loader();
  for (const f of files)
    ld.create(f, loadTypeOf(f), () => {
      if (--left === 0) done();
    }).catch(() => undefined);
}

function loaded(id: number): boolean {
  const c = R3.res.content(id);
  return c !== null && c !== undefined;
}

function countFor(pool: MemPool, type: MEM_LOAD_TYPE): number {
  return type === MEM_LOAD_TYPE.IMMEDIATE ? pool.snc : type === MEM_LOAD_TYPE.BUDGET ? pool.snc1 : pool.snc2;
}

export class MemLoading {
  static delay = 0;
  static readonly budgetQueue: MemCmd[] = [];
  static readonly frameQueue: MemCmd[] = [];
  static concurrency = 5;
  static readonly running = new Set<MemTask>();

  static reset(): void {
    MemLoading.delay = 0;
    MemLoading.budgetQueue.length = 0;
    MemLoading.frameQueue.length = 0;
    MemLoading.running.clear();
  }

  static setDelay(ms: number): void {
    MemLoading.delay = ms;
  }

  private static queueOf(type: MEM_LOAD_TYPE): MemCmd[] {
    return type === MEM_LOAD_TYPE.BUDGET ? MemLoading.budgetQueue : MemLoading.frameQueue;
  }

  static addCmd(
    type: MEM_LOAD_TYPE,
    caller: unknown,
    fn: (...a: any[]) => unknown,
    ...args: unknown[]
  ): MemCmd {
    const q = MemLoading.queueOf(type);
    const c = new MemCmd(q.length, caller, fn, args);
    q.push(c);
    return c;
  }

  static addCmds(type: MEM_LOAD_TYPE, list: MemCmd[]): void {
    const q = MemLoading.queueOf(type);
    for (const c of list) {
      c.id = q.length;
      q.push(c);
    }
  }

  private static wait(ms: number, then: () => void): void {
    if (ms > 10) R3.timer.once(ms, null, then, null, false);
    else then();
  }

  static loadT(
    view: PoolView,
    type: MEM_LOAD_TYPE,
    caller: unknown,
    callback?: (cancelled?: boolean) => void,
  ): void {
    const files: string[] = [];
    const folders: number[] = [];
    const ld = loader();
    for (const pool of view.allPools()) {
      if (countFor(pool, type) === 0) continue;
      const id = pool.res.id;
      const folder = R3.res.folderOf(id);
      if (folder === 1) continue;
      const path = R3.res.url(id);
      if (!path || files.includes(path) || loaded(id)) continue;
      if (!pool.iL()) {
        files.push(path);
        if (!folders.includes(folder)) folders.push(folder);
      }
    }
    MemLoading.wait(MemLoading.delay, () => {
      R3.res.ls(folders, () => {
        ld.maxLoads = type === MEM_LOAD_TYPE.FRAME ? 1 : MemLoading.concurrency;
        const fill = () =>
          MemLoading.wait(MemLoading.delay, () => MemLoading.fill(view, type, caller, callback));
        if (files.length === 0) fill();
        else
          createAll(files, () => {
            ld.maxLoads = MemLoading.concurrency;
            fill();
          });
      });
    });
  }

  private static fill(
    view: PoolView,
    type: MEM_LOAD_TYPE,
    caller: unknown,
    callback?: (c?: boolean) => void,
  ): void {
    if (type === MEM_LOAD_TYPE.IMMEDIATE) {
      for (const pool of view.allPools()) {
        pool.state = MemPoolState.QUEUED;
        if (!pool.iL()) pool.fill(pool.snc);
      }
      callback?.call(caller);
      return;
    }
    const task: MemTask = new MemTask(
      caller,
      (cancelled) => {
        MemLoading.running.delete(task);
        callback?.call(caller, cancelled);
      },
      type === MEM_LOAD_TYPE.BUDGET ? MemTaskMode.TIME : MemTaskMode.FRAME,
    );
    MemLoading.running.add(task);
    for (const pool of view.allPools()) {
      pool.state = MemPoolState.QUEUED;
      if (!pool.iL()) task.add(pool, pool.fill, type === MEM_LOAD_TYPE.BUDGET ? pool.snc1 : pool.snc2);
    }
    task.take(MemLoading.queueOf(type));
    task.start();
  }

  static preload(view: PoolView, callback?: () => void): void {
    const files: string[] = [];
    for (const pool of view.firstKindPools()) {
      const id = pool.res.id;
      if (R3.res.folderOf(id) === 1) continue;
      if (pool.snc === 0 && pool.snc1 === 0 && pool.snc2 === 0) continue;
      const path = R3.res.url(id);
      if (!path || files.includes(path) || loaded(id)) continue;
      if (!pool.iL()) files.push(path);
    }
    const fillAll = () => {
      for (const pool of view.firstKindPools()) pool.fill(pool.snc);
      callback?.();
    };
    if (files.length === 0) {
      callback?.();
      return;
    }
    createAll(files, fillAll);
  }

  /** Cancels pending file loads and stops every running task. */
  static stop(): void {
    loader().cancelAll?.();
    for (const t of [...MemLoading.running]) t.stop();
    MemLoading.running.clear();
  }

  static forMats(view: PoolView, caller: unknown, fn: (mat: unknown) => void): void {
    const visited: string[] = [];
    for (const pool of view.allPools()) {
      const first = pool.all.values().next().value as { destroyed?: boolean } | undefined;
      if (!first || first.destroyed) continue;
      R3.mat.eachMat(first, caller, fn, visited);
    }
  }

  /**
   * Compiles the shader variants of the renderers under `node` through the host renderer, a
   * renderer at a time, ending a frame's pass once 30 ms of the frame have gone; then `callback`.
   * An error in one renderer is swallowed and the next goes on.
   */
  static warm(node: unknown, callback: () => void): void {
    const list: unknown[] = [];
    collectRenderers(node, list);
    if (list.length === 0) {
      callback();
      return;
    }
    let i = 0;
    const timer = R3.timer;
    const owner = {};
    const pass = () => {
      while (i < list.length) {
        try {
          R3.mat.compileRenderer(list[i]);
        } catch {
          // one element's failure does not stop the warm-up
        }
        i++;
        if (i >= list.length) {
          timer.clearAll(owner);
          callback();
          return;
        }
        if (timer.now() - timer.currTimer > 30) return;
      }
    };
    timer.frameLoop(1, owner, pass);
  }
}

function collectRenderers(node: unknown, out: unknown[]): void {
  const n = node as { meshRenderer?: unknown; particleSystem?: unknown; children?: readonly unknown[] };
  if (!n) return;
  if (n.meshRenderer) out.push(n.meshRenderer);
  else if (n.particleSystem) out.push(n.particleSystem);
  for (const k of n.children ?? []) collectRenderers(k, out);
}
