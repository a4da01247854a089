// Defines W.Fl, W.Flt.
// Flows: trees of steps run in sequence, in parallel, or spread over frames through the
// frame-budget queue that the frame loop drains.
//
// A step function is called on its caller with (done, ...args) and calls done exactly once.
// Build the tree from the leaves up (c, se, pa, fse), then call exe(done) on the root once.
// Every element but the root is recycled by its parent as soon as it finishes: its list is
// emptied in place and it goes back to its pool (pools hand out their oldest entry first), so
// building and running flows allocates only each step run's done once the pools are warm.
//
// Decisions where the contract is broken:
// - A second done of the same run is ignored (the element is recycled once), and a done kept
//   past its run never reaches a later run of the pooled step: each run of a step hands out a
//   done of its own (the one allocation a run makes: a shared one could not tell runs apart).
// - A step that never calls done hangs its sequence and every ancestor; nothing times out.
// - A queued element that returns without calling done leaves the queue and is not started
//   again (re-running it every frame would repeat its work and block the queue behind it); when
//   its done comes later it counts for its group as usual.
// - A queued element that finishes outside the drain (in a later frame) removes itself, never
//   whatever stands at the head of the queue.
// - A queued element that throws when started is reported and counts as done: it leaves the
//   queue and its group goes on (left at the head, it would run again every frame and hold
//   everything behind it for ever).
import { Host } from '../../../host/core';
import { FPS } from '../clock/frame-clock';
import { Fifo } from './fifo';

export type Done = () => void;
export type StepFunc = (this: any, done: Done, ...args: any[]) => void;

const SEQ = 0;
const PAR = 1;
const QUEUE = 2;

/** What a step and a group share: the run state and the completion path to the parent. */
abstract class FlowElement {
  uf = 0;
  /** The frame-budget group this element is queued for, while it sits in the queue. */
  _fcb: Fl | null = null;
  /** The group that started this element, or null for a root. */
  _parent: Fl | null = null;
  _done: Done | null = null;
  _running = false;

  exe(done: Done): void {
    this._parent = null;
    this._done = done;
    this._begin();
  }
  abstract rev(): void;
  /** Starts the work; completion arrives through _cb. */
  protected abstract _run(): void;

  _begin(): void {
    this._running = true;
    this._run();
  }

  _finish(): void {
    if (!this._running) return;
    this._running = false;
    const p = this._parent;
    if (p !== null) {
      p._childDone(this as unknown as FlowNode);
      return;
    }
    const d = this._done;
    this._done = null;
    d?.();
  }
}

/** One step of a flow. */
export class Flt extends FlowElement {
  func: StepFunc | null = null;
  args: unknown[] = [];
  caller: unknown = null;
  /** Counts this step's runs; a done answers only while its own run is the current one. */
  private _runId = 0;

  protected _run(): void {
    const run = ++this._runId;
    const f = this.func;
    if (f === null) {
      this._finish();
      return;
    }
    const a = this.args;
    const c = this.caller;
    const cb: Done = () => {
      if (this._runId === run) this._finish();
    };
    switch (a.length) {
      case 0:
        f.call(c, cb);
        break;
      case 1:
        f.call(c, cb, a[0]);
        break;
      case 2:
        f.call(c, cb, a[0], a[1]);
        break;
      case 3:
        f.call(c, cb, a[0], a[1], a[2]);
        break;
      default:
        f.call(c, cb, ...a);
    }
  }

  rev(): void {
    this.func = null;
    this.caller = null;
    this._fcb = null;
    this._parent = null;
    this._done = null;
    this._running = false;
    this._runId++;
    this.uf = 0;
    if (this.args.length > 0) this.args.length = 0;
    Fl._tp.push(this);
  }
}

export type FlowNode = Flt | Fl;

/** A group of flow elements: sequence, parallel or frame-budget queue. */
export class Fl extends FlowElement {
  arr: FlowNode[] = [];
  kind = SEQ;
  private _k = 0;
  private _left = 0;

  /** Free steps and groups, oldest first. */
  static readonly _tp = new Fifo<Flt>();
  static readonly _lp = new Fifo<Fl>();
  /** The frame-budget queue. */
  static readonly _fq = new Fifo<FlowNode>();
  private static _headDone = false;

  static c(func: StepFunc, args?: unknown[] | null, caller?: unknown, priority = 0): Flt {
    const t = Fl._tp.shift() ?? new Flt();
    t.func = func;
    // A pooled step keeps its own emptied list when none is given.
    if (args) t.args = args;
    t.caller = caller ?? null;
    t.uf = priority;
    return t;
  }
  static se(list: FlowNode[], _ignored?: unknown): Fl {
    return Fl.group(list, SEQ);
  }
  static pa(list: FlowNode[], _ignored?: unknown): Fl {
    return Fl.group(list, PAR);
  }
  static fse(list: FlowNode[]): Fl {
    return Fl.group(list, QUEUE);
  }
  private static group(list: FlowNode[], kind: number): Fl {
    const g = Fl._lp.shift() ?? new Fl();
    g.arr = list;
    g.kind = kind;
    g.uf = 0;
    return g;
  }

  rev(): void {
    if (this.arr.length > 0) this.arr.length = 0;
    this._fcb = null;
    this._parent = null;
    this._done = null;
    this._running = false;
    Fl._lp.push(this);
  }

  protected _run(): void {
    const arr = this.arr;
    if (arr.length === 0) {
      this._finish();
      return;
    }
    if (this.kind === SEQ) {
      this._k = 0;
      Fl.startChild(arr[0], this);
    } else if (this.kind === PAR) {
      this._left = arr.length;
      // Children may finish (and be recycled) synchronously, so walk a fixed count.
      const n = arr.length;
      for (let i = 0; i < n; i++) Fl.startChild(arr[i], this);
    } else {
      this._left = arr.length;
      for (let i = 0; i < arr.length; i++) {
        const el = arr[i];
        el._fcb = this;
        el._parent = this;
        Fl._fq.push(el);
      }
    }
  }

  private static startChild(el: FlowNode, parent: Fl): void {
    el._parent = parent;
    el._begin();
  }

  /** A child has called its done. */
  _childDone(el: FlowNode): void {
    if (this.kind === SEQ) {
      const k = this._k;
      const more = k < this.arr.length - 1;
      el.rev();
      if (more) {
        this._k = k + 1;
        Fl.startChild(this.arr[k + 1], this);
      } else this._finish();
      return;
    }
    if (this.kind === PAR) {
      el.rev();
      if (--this._left === 0) this._finish();
      return;
    }
    const q = Fl._fq;
    if (q.at(0) === el) {
      q.shift();
      Fl._headDone = true;
    } else q.remove(el);
    el.rev();
    if (--this._left === 0) {
      const host = Host.current;
      if (host === null) this._finish();
      else host.timer.callLater(this, this._finish);
    }
  }

  /** Drains the frame-budget queue; only the frame loop calls it. */
  static _loop(): void {
    const q = Fl._fq;
    if (q.length === 0) return;
    const host = Host.current;
    const clock = host?.clock;
    const budget = FPS.max_fd;
    const base = (clock ? clock.now() : 0) - FPS._cost;
    q.sortDescending(priorityOf);
    while (q.length > 0) {
      const head = q.at(0)!;
      Fl._headDone = false;
      try {
        head._begin();
      } catch (error) {
        console.error('分帧任务出错，跳过', error);
        if (head._running) head._finish();
        else if (q.at(0) === head) q.shift();
        Fl._headDone = true;
      }
      // Returned without calling done: it leaves the queue and finishes whenever done comes.
      if (!Fl._headDone && q.at(0) === head) q.shift();
      if (q.length === 0 || (clock ? clock.now() : 0) - base >= budget) break;
    }
  }
}

const priorityOf = (el: FlowNode): number => el.uf;
