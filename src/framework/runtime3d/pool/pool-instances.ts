// One pool: every instance made (all), those waiting (free) and those handed out (in use).
import { Host } from '../../../host/core/index';
import { TransformSnapshot } from '../physics/transform-snapshot';
import { isDestroyed, isNode3D, isSharedResource } from './instance-kinds';
import type { MemRes } from './pool-recipe';
import { type MemOptions, MemPoolState, type Pooled } from './pool-types';

/** Instances due to go back in one expiry pass (shared; the pass is not re-entrant). */
const _due: unknown[] = [];

function now(): number {
  return Host.current ? Host.current.timer.currTimer : 0;
}

export class MemPool {
  snc = 0;
  snc1 = 0;
  snc2 = 0;
  li = 0;
  nc = false;
  state = MemPoolState.NEW;
  readonly all = new Set<unknown>();
  readonly free = new Set<unknown>();
  readonly inUse = new Set<unknown>();
  /** Instances taken at or before this time are due in the running expiry pass. */
  private expireAt = 0;
  private readonly collectDue = (inst: unknown): void => {
    const taken = (inst as Pooled).mem_time;
    if (taken !== undefined && taken <= this.expireAt) _due.push(inst);
  };

  constructor(
    readonly res: MemRes,
    options: MemOptions = {},
  ) {
    this.apply(options, true);
  }

  /** Applies the keys present; a new pool without `li` takes the largest count. */
  apply(o: MemOptions, fresh = false): void {
    if (o.snc !== undefined) this.snc = o.snc;
    if (o.snc1 !== undefined) this.snc1 = o.snc1;
    if (o.snc2 !== undefined) this.snc2 = o.snc2;
    if (o.nc !== undefined) this.nc = o.nc;
    if (o.li !== undefined) this.li = o.li;
    else if (fresh) this.li = Math.max(this.snc, this.snc1, this.snc2);
  }

  /** Whether any instance was made. */
  iL(): boolean {
    return this.all.size > 0;
  }

  /**
   * Takes one instance: a free one; else a new one while the pool is below its limit; else the
   * oldest one in use, taken back from wherever it is. Destroyed instances are dropped on the way.
   */
  gO(): unknown {
    for (const inst of this.free) {
      this.free.delete(inst);
      if (isDestroyed(inst)) {
        this.all.delete(inst);
        continue;
      }
      return this.stamp(inst);
    }
    if (this.all.size < this.li) {
      const inst = this.res.make(this.nc, this.li);
      if (inst !== null) {
        this.all.add(inst);
        return this.stamp(inst);
      }
    }
    const old = this.oldest();
    if (old === null) return null;
    if (isNode3D(old)) old.removeSelf();
    return this.stamp(old);
  }

  private stamp(inst: unknown): unknown {
    this.inUse.add(inst);
    (inst as Pooled).mem_time = now();
    return inst;
  }

  fill(n: number): void {
    for (let i = 0; i < n; i++) {
      const inst = this.res.make(this.nc, this.li);
      if (inst === null) continue;
      this.all.add(inst);
      this.free.add(inst);
    }
    this.state = MemPoolState.FILLED;
  }

  putBack(node: unknown): void {
    if (isSharedResource(node)) return;
    if (isNode3D(node)) {
      node.removeSelf();
      if (MemPoolFlags.resetTransform) restoreSnapshots(node);
    } else (node as { removeSelf?(): void }).removeSelf?.();
    this.inUse.delete(node);
    if (this.all.has(node)) this.free.add(node);
  }

  /** Gives back every instance out for `sd` ms or more. */
  expire(): void {
    const sd = this.res.sd;
    if (sd === -1) return;
    this.expireAt = now() - sd;
    const due = _due;
    due.length = 0;
    this.inUse.forEach(this.collectDue);
    for (let i = 0; i < due.length; i++) this.putBack(due[i]);
    due.length = 0;
  }

  /** The instance taken longest ago (not later than now; ties: the later one). */
  oldest(): unknown {
    const t = now();
    let best: unknown = null;
    let bestT: number | undefined;
    for (const inst of this.all) {
      if (isDestroyed(inst)) continue;
      const m = (inst as Pooled).mem_time;
      if (m === undefined) {
        if (best === null) best = inst;
      } else if (m <= t && (bestT === undefined || m <= bestT)) {
        best = inst;
        bestT = m;
      }
    }
    return best;
  }

  /**
   * Destroys every instance and gives the file's reference back. The loaded content itself (a
   * whole scene handed out uncloned, a material) belongs to the loader: it is destroyed when
   * the loader frees what nobody holds, so a later request loads the file again.
   */
  clear(): void {
    for (const inst of this.all) {
      if (this.res.isSource(inst)) {
        if (isNode3D(inst)) inst.removeSelf();
        continue;
      }
      const o = inst as { destroy?(): void; dispose?(): void };
      if (typeof o.destroy === 'function') o.destroy();
      else if (typeof o.dispose === 'function') o.dispose();
    }
    this.all.clear();
    this.free.clear();
    this.inUse.clear();
    this.res.letGo();
  }

  /**
   * Destroys the instances waiting in the pool, keeping the pool and its file: the next take
   * clones again. The loaded content handed out whole stays. Answers how many went.
   */
  trim(): number {
    let n = 0;
    for (const inst of this.free) {
      if (this.res.isSource(inst)) continue;
      this.free.delete(inst);
      this.all.delete(inst);
      const o = inst as { destroy?(): void; dispose?(): void };
      if (typeof o.destroy === 'function') o.destroy();
      else if (typeof o.dispose === 'function') o.dispose();
      n++;
    }
    return n;
  }

  /** Makes the pool anew with as many clones as it had. */
  rebuild(): void {
    const n = this.all.size;
    this.clear();
    for (let i = 0; i < n; i++) {
      const inst = this.res.make(false, this.li);
      if (inst === null) continue;
      this.all.add(inst);
      this.free.add(inst);
    }
  }
}

/** The pool's switches that `MemPool` reads (their home; W.Mem exposes them). */
export class MemPoolFlags {
  /** When on, giving back a 3D node restores the local transforms saved when it was built. */
  static resetTransform = false;
}

type WithSnapshot = { _TIV?: TransformSnapshot };

function restoreSnapshots(node: import('../../../host/3d/node3d').Node3D): void {
  const snap = (node as unknown as WithSnapshot)._TIV;
  if (snap instanceof TransformSnapshot) {
    const t = node.transform;
    t.localPosition.copy(snap.localPosition);
    t.localRotation.copy(snap.localRotation);
    t.localScale.copy(snap.localScale);
  }
  for (const c of node.children) restoreSnapshots(c);
}
