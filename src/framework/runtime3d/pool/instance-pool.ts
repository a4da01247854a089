// `W.Mem`: the pool of live instances. Everything made from a resource (prefab, child of one,
// scene, 2D prefab, material, sprite) is taken here by resource id and given back with `rec`;
// nothing made from a prefab is destroyed during play. The loading side (load types, tasks,
// preload, warm-up) is in pool-loading.ts.
//
// Decisions the pool rests on:
// - `gO` takes a free instance, else makes one while below the limit, else reuses the instance
//   taken longest ago (so a shared material registered with a limit of 1 serves every take).
// - `g` with a request of `id` alone creates the pool on demand like `G` (a loaded scene file
//   awaited with `g` always yields its instance).
// - On-demand creation: a preload count of 0 means no clone; without a preload entry, type-2
//   resources and ids from 30000 up are handed out whole.
// - The transform reset switch is off by default (`setReset` turns it on).

import { MeshNode3D } from '../../../host/3d/mesh-node3d';
import { Node3D } from '../../../host/3d/node3d';
import { ParticleNode3D } from '../../../host/3d/particle-system';
import { Host } from '../../../host/core/index';
import { Sprite } from '../../../host/stage/sprite';
import type { MEM_LOAD_TYPE } from '../../core/namespace/enums';
import { R3 } from '../ports';
import { Comp } from '../transform/components';
import { isMaterial, isNode3D, isTexture } from './instance-kinds';
import { MemPool, MemPoolFlags } from './pool-instances';
import { MemLoading } from './pool-loading';
import { MemRes } from './pool-recipe';
import {
  creationKey,
  getKey,
  isPooled,
  MEM_POOL_TYPE,
  type MemOptions,
  type MemRequest,
  type Pooled,
  type RecOptions,
} from './pool-types';

const KINDS = Object.values(MEM_POOL_TYPE).filter((v) => typeof v === 'number') as MEM_POOL_TYPE[];
const FIRST = KINDS[0];

export class Mem {
  static debug = false;
  static lastTicked = -1;
  static pending = true;
  /** Creation keys served by G / g. */
  static readonly created = new Set<string>();
  /** When on, particle systems of pools above a limit of 1 would be batched (no batching in this host). */
  static particleInstancing = false;
  /** One map of pools per kind, made by init. */
  static pools: Map<string, MemPool>[] | null = null;

  static get resetTransform(): boolean {
    return MemPoolFlags.resetTransform;
  }
  static setReset(on: boolean): void {
    MemPoolFlags.resetTransform = on;
  }

  /** Prepares the pools once; later calls only call back. */
  static init(callback?: () => void): void {
    if (!Mem.pending) {
      callback?.();
      return;
    }
    Mem.pools = KINDS.map(() => new Map<string, MemPool>());
    Mem.pending = false;
    callback?.();
  }

  /** Forgets every pool and key (tests; a fresh program). */
  static reset(): void {
    Mem.pools = null;
    Mem.pending = true;
    Mem.created.clear();
    Mem.lastTicked = -1;
    MemPoolFlags.resetTransform = false;
    MemLoading.reset();
  }

  private static map(kind: MEM_POOL_TYPE): Map<string, MemPool> {
    if (!Mem.pools) Mem.init();
    return Mem.pools![kind];
  }

  static getKey(id: number, sid = -1, gsid = -1): string {
    return getKey(id, sid, gsid);
  }

  static reg(r: MemRequest, options: MemOptions = {}, kind: MEM_POOL_TYPE = FIRST): MemPool {
    const map = Mem.map(kind);
    const key = getKey(r.id, r.sid ?? -1, r.gsid ?? -1);
    const have = map.get(key);
    if (have) {
      have.apply(options);
      return have;
    }
    const pool = new MemPool(new MemRes(r, kind), options);
    map.set(key, pool);
    return pool;
  }

  static unreg(kind: MEM_POOL_TYPE, id: number, sid = -1, gsid = -1): void {
    const map = Mem.map(kind);
    const key = getKey(id, sid, gsid);
    const pool = map.get(key);
    if (!pool) return;
    Mem.clearPools([pool]);
    map.delete(key);
  }

  /** The pool of a key in a kind, or undefined. */
  static pool(id: number, sid = -1, gsid = -1, kind: MEM_POOL_TYPE = FIRST): MemPool | undefined {
    return Mem.map(kind).get(getKey(id, sid, gsid));
  }

  /** Per frame: the idle-expiry pass, at most once per frame. */
  static tick(): void {
    const h = Host.current;
    if (!h || !Mem.pools) return;
    const frame = h.timer.currFrame;
    if (frame === Mem.lastTicked) return;
    Mem.lastTicked = frame;
    const pools = Mem.pools;
    for (let k = 0; k < pools.length; k++) pools[k].forEach(expirePool);
  }

  static iM(_manager: unknown, id: number, sid = -1, gsid = -1): boolean {
    const key = getKey(id, sid, gsid);
    for (const kind of KINDS) if (Mem.map(kind).has(key)) return true;
    return false;
  }

  /** Takes one instance of (id, sid, gsid) from the last kind that has the key. */
  static getSP(id: number, sid = -1, gsid = -1): any {
    if (!R3.res.SP(id)) return null;
    const key = getKey(id, sid, gsid);
    for (let i = KINDS.length - 1; i >= 0; i--) {
      const pool = Mem.map(KINDS[i]).get(key);
      if (pool) return pool.gO();
    }
    return null;
  }

  static getByName(id: number, name: string, partial = false): any {
    const index = R3.res.aniIdx(id, name, partial);
    if (index === -1) return null;
    return Mem.getSP(id, index);
  }

  /** Synchronous take. */
  static take(r: MemRequest): any {
    if (r.sn !== undefined) return Mem.getByName(r.id, r.sn, true);
    return Mem.getSP(r.id, r.sid ?? -1, r.gsid ?? -1);
  }

  /** `take`, or, for a loaded resource that has no pool yet, the on-demand creation of `G`. */
  static takeOrMake(r: MemRequest): any {
    const got = Mem.take(r);
    if (got !== null || !Mem.loadedFile(r.id)) return got;
    return Mem.takeOrCreate(r);
  }

  static getMat(r: MemRequest): any {
    const m = Mem.getSP(r.id);
    return isMaterial(m) ? m : null;
  }
  static getTex(r: MemRequest): any {
    const t = Mem.getSP(r.id);
    return isTexture(t) ? t : null;
  }
  static getNode(r: MemRequest): Node3D | null {
    const n = Mem.take(r);
    return n instanceof Node3D ? n : null;
  }
  static getSpr(r: MemRequest): any {
    const s = Mem.take(r);
    return s && !(s instanceof Node3D) && typeof (s as { addChild?: unknown }).addChild === 'function'
      ? s
      : null;
  }

  private static resolveSid(r: MemRequest): number {
    if (r.sn !== undefined) return R3.res.aniIdx(r.id, r.sn, true);
    return r.sid ?? -1;
  }

  private static takeOrCreate(r: MemRequest): any {
    const sid = Mem.resolveSid(r);
    if (Mem.iM(Mem, r.id, sid, r.gsid ?? -1)) return Mem.getSP(r.id, sid, r.gsid ?? -1);
    return Mem.createOnDemand({ ...r, sid });
  }

  /** Creates a pool for the request (first kind), fills one and takes it. */
  static createOnDemand(r: MemRequest): any {
    const entry = R3.res.rpm(r.id);
    let li: number;
    let nc: boolean;
    if (entry) {
      li = entry.count;
      nc = entry.count === 0;
    } else {
      li = 999;
      nc = R3.res.ty(r.id) === 2 || r.id >= 30000;
    }
    const req: MemRequest = { ...r };
    delete req.sn;
    if (req.sid !== undefined && req.sid < 0) delete req.sid;
    if (entry && req.sd === undefined) req.sd = entry.sd;
    const pool = Mem.reg(req, { snc: 1, li, nc }, FIRST);
    pool.fill(1);
    return pool.gO();
  }

  private static loadedFile(id: number): boolean {
    const c = R3.res.content(id);
    return c !== null && c !== undefined;
  }

  /** Calls back with one instance (or null): at once when it can, else after loading. */
  static G(r: MemRequest, caller: unknown, callback: (inst: any) => void): void {
    const ck = creationKey(r);
    if (Mem.created.has(ck)) {
      callback.call(caller, Mem.take(r));
      return;
    }
    if (Mem.loadedFile(r.id)) {
      const inst = Mem.takeOrCreate(r);
      Mem.created.add(ck);
      callback.call(caller, inst);
      return;
    }
    Mem.g(r).then((inst) => callback.call(caller, inst));
  }

  /** A promise of one instance (or null). */
  static g(r: MemRequest): Promise<any> {
    const ck = creationKey(r);
    if (Mem.created.has(ck)) return Promise.resolve(Mem.take(r));
    return new Promise((resolve) => {
      const deliver = (inst: unknown) => {
        const h = Host.current;
        const late = h !== null && h.clock.now() - h.timer.currTimer > 30;
        if (R3.res.ty(r.id) !== 2 && late && h) h.timer.frameOnce(1, null, () => resolve(inst), null, false);
        else resolve(inst);
      };
      if (R3.res.SP(r.id)) {
        const inst = Mem.takeOrCreate(r);
        Mem.created.add(ck);
        deliver(inst);
        return;
      }
      R3.res.C(r.id, () => {
        const next = () => {
          const inst = Mem.takeOrCreate(r);
          Mem.created.add(ck);
          deliver(inst);
        };
        const h = Host.current;
        if (h) h.timer.frameOnce(1, null, next, null, false);
        else next();
      });
    });
  }

  /** A promise of `count` instances; `callback` gets each as it arrives; 3D renderers stay off until all are there. */
  static getN(r: MemRequest, count: number, caller: unknown, callback?: (inst: any) => void): Promise<any[]> {
    if (count < 1) return Promise.resolve([]);
    return new Promise((resolve) => {
      const list: unknown[] = [];
      let is3D = false;
      const arrive = (inst: unknown) => {
        list.push(inst);
        callback?.call(caller, inst);
        if (is3D && isNode3D(inst)) setRenderers(inst, false);
      };
      const next = (k: number) => {
        if (k >= count) {
          if (is3D) for (const i of list) if (isNode3D(i)) setRenderers(i, true);
          resolve(list);
          return;
        }
        R3.defer(() => {
          arrive(Mem.take(r));
          next(k + 1);
        });
      };
      Mem.G(r, null, (first) => {
        is3D = isNode3D(first);
        arrive(first);
        next(1);
      });
    });
  }

  /** Gives back the pooled nodes under `node` (children before parents) and, with `self`, the node. */
  static rec(node: unknown, options: RecOptions = {}): void {
    if (!node) return;
    const found: unknown[] = [];
    // 3D trees and 2D display trees alike: pooled 2D children (prefab instances) go back too.
    if (isNode3D(node) || node instanceof Sprite) collect(node, options.skip, found);
    for (const n of found) Mem.giveBack(n, options);
    if (options.self && isPooled(node)) Mem.giveBack(node, options);
  }
  /** The second entry point of `rec`. */
  static recycle(node: unknown, options: RecOptions = {}): void {
    Mem.rec(node, options);
  }

  private static giveBack(node: unknown, o: RecOptions): void {
    const p = node as Pooled;
    const map = Mem.pools?.[p.mem_type!];
    const pool = map?.get(getKey(p.mem_rid!, p.mem_son_index!, p.mem_gson_index!));
    if (!pool) return;
    if ((o.rcom || o.rall) && isNode3D(node)) Comp.destroy(node, !o.rall);
    pool.putBack(node);
  }

  /** Trims the pools of ids `wanted` answers true for (their waiting instances go); answers how many went. */
  static trim(wanted: (id: number) => boolean, kind: MEM_POOL_TYPE = FIRST): number {
    let n = 0;
    for (const pool of Mem.map(kind).values()) if (wanted(pool.res.id)) n += pool.trim();
    return n;
  }

  static clearKind(kind: MEM_POOL_TYPE = FIRST, keep?: Set<string>): void {
    const pools: MemPool[] = [];
    for (const [key, pool] of Mem.map(kind)) if (!keep?.has(key)) pools.push(pool);
    Mem.clearPools(pools);
  }

  static clearKeys(keys: Set<string>, kind: MEM_POOL_TYPE = FIRST): void {
    const pools: MemPool[] = [];
    for (const [key, pool] of Mem.map(kind)) if (keys.has(key)) pools.push(pool);
    Mem.clearPools(pools);
  }

  /**
   * Empties the pools, lets the loader free the files nothing holds any more, and forgets that
   * G served those ids, so the next request loads and fills them again.
   */
  private static clearPools(pools: MemPool[]): void {
    if (pools.length === 0) return;
    const ids = new Set<number>();
    for (const pool of pools) {
      pool.clear();
      ids.add(pool.res.id);
    }
    R3.res.freeUnused();
    for (const ck of Mem.created) {
      const dash = ck.indexOf('-');
      if (ids.has(Number(dash < 0 ? ck : ck.slice(0, dash)))) Mem.created.delete(ck);
    }
  }

  static rebuild(requests: MemRequest[], kind: MEM_POOL_TYPE = FIRST): void {
    const map = Mem.map(kind);
    for (const r of requests) map.get(getKey(r.id, r.sid ?? -1, r.gsid ?? -1))?.rebuild();
  }

  // ---- loading (pool-loading.ts) ----
  private static readonly view = {
    *allPools(): Iterable<MemPool> {
      for (const map of Mem.pools ?? []) yield* map.values();
    },
    firstKindPools(): Iterable<MemPool> {
      return Mem.map(FIRST).values();
    },
  };
  /** Loads the files of the pools that want instances for the load type and fills them. */
  static loadT(type: MEM_LOAD_TYPE, caller: unknown, callback?: (cancelled?: boolean) => void): void {
    MemLoading.loadT(Mem.view, type, caller, callback);
  }
  /** The game's name for loadT. */
  static loadPrefabs(type: MEM_LOAD_TYPE, caller: unknown, callback?: (cancelled?: boolean) => void): void {
    Mem.loadT(type, caller, callback);
  }
  static preload(callback?: () => void): void {
    MemLoading.preload(Mem.view, callback);
  }
  /** Queues a command for the load tasks of the type (the loading side's own operation). */
  static readonly addCmd: typeof MemLoading.addCmd = MemLoading.addCmd;
  static readonly addCmds: typeof MemLoading.addCmds = MemLoading.addCmds;
  /** Cancels pending loads and stops running load tasks. */
  static stop(): void {
    MemLoading.stop();
  }
  static stopLoads(): void {
    MemLoading.stop();
  }
  static forMats(_kind: MEM_POOL_TYPE, caller: unknown, fn: (mat: unknown) => void): void {
    MemLoading.forMats(Mem.view, caller, fn);
  }
  static warm(node: unknown, callback: () => void): void {
    MemLoading.warm(node, callback);
  }
  static setDelay(ms: number): void {
    MemLoading.setDelay(ms);
  }

  static setDebug(flag: boolean): void {
    Mem.debug = flag;
  }
  static V(): void {}
}

const expirePool = (pool: MemPool): void => pool.expire();

/** Children first, depth first; a child whose resource id is in `skip` ends the scan of its siblings. */
function collect(
  node: { readonly children: readonly unknown[] },
  skip: number[] | undefined,
  out: unknown[],
): void {
  for (const child of node.children) {
    if (skip?.includes((child as Pooled).mem_rid as number)) break;
    if (isNode3D(child) || child instanceof Sprite) collect(child, skip, out);
    if (isPooled(child)) out.push(child);
  }
}

/** Switches the renderers of a tree: mesh renderers, and the drawing of particle systems. */
function setRenderers(node: Node3D, on: boolean): void {
  if (node instanceof MeshNode3D) node.meshRenderer.enabled = on;
  else if (node instanceof ParticleNode3D) node.particleSystem.points.visible = on;
  for (const k of node.children) setRenderers(k, on);
}
