// `W.FT`: dressing a scene with pooled prefabs. A find record names a node; an instance from the
// pool (or a maker) is attached under it, or given back to the pool when there is nowhere to put
// it. Attachments can run at once, through callbacks or promises, per child of a parent whose
// name matches a key, or as queued commands that a pool load task runs under its budget.
import type { Component } from '../../../host/3d/component';
import { Node3D } from '../../../host/3d/node3d';
import { Mem } from '../pool/instance-pool';
import { MemCmd } from '../pool/pool-loading';
import type { MemRequest } from '../pool/pool-types';
import { Comp } from '../transform/components';
import { type KeyFilter, passes, TR3 } from '../transform/transform-3d';

/** Find record: parent, then a descendant by name or a child by index, then the same one level down. */
export interface FindRecord {
  /** The parent node; without it nothing is found. */
  pa?: Node3D | null;
  /** Name of a descendant of `pa`. */
  sn?: string;
  /** Index of a child of `pa`, used when `sn` is absent. */
  si?: number;
  /** Name of a descendant of the node found so far. */
  gn?: string;
  /** Index of a child of the node found so far, used when `gn` is absent. */
  gi?: number;
}

/** A pool request, or a maker of the instance. */
export type AttachRequest = MemRequest | Maker;

type Maker = { mkf: (r: FindRecord, ...a: unknown[]) => any; mka?: unknown[] };

type Caller = unknown;
type Fn = (...a: any[]) => unknown;
type ScriptClass = new () => Component;

function isMaker(r: AttachRequest): r is Maker {
  return typeof (r as { mkf?: unknown }).mkf === 'function';
}

function make(r: FindRecord, req: Maker): any {
  return req.mkf(r, ...(req.mka ?? []));
}

/** Attaches the instance under `target`, or gives it back to the pool when there is no target. */
function place(inst: any, target: Node3D | null): any {
  if (target) {
    TR3.Attach(target, inst);
    return inst;
  }
  Mem.rec(inst, { self: true, rcom: true });
  return null;
}

/** A fresh attachment gets its script and goes on the caller's list. */
function dress(inst: any, cls: ScriptClass | null, list: unknown[] | null): void {
  if (cls) Comp.auto(inst, cls);
  list?.push(inst);
}

/** Every child of the parent with every key index, child-major. */
function* childKeys(parent: Node3D, keys: string[]): Generator<[Node3D, number]> {
  for (const child of parent.children) for (let k = 0; k < keys.length; k++) yield [child, k];
}

export class FT {
  static find(r: FindRecord | null | undefined): Node3D | null {
    if (!r?.pa) return null;
    const pa = r.pa;
    let n: Node3D | null = null;
    if (r.sn !== undefined) n = TR3.Find(pa, r.sn);
    else if (r.si !== undefined) n = pa.getChildAt(r.si);
    if (n && r.gn !== undefined) n = TR3.Find(n, r.gn) ?? n;
    else if (n && r.gi !== undefined) n = n.getChildAt(r.gi) ?? n;
    return n ?? pa;
  }

  /** Present, not destroyed and in a scene. */
  static v(n: Node3D | null | undefined): boolean {
    return !!n && !n.destroyed && n.scene !== null;
  }

  static filter(n: Node3D, f: KeyFilter): boolean {
    return passes(n.name, f);
  }

  static att(r: FindRecord, req: AttachRequest): any {
    const inst = isMaker(req) ? make(r, req) : Mem.take(req);
    return inst ? place(inst, FT.find(r)) : null;
  }
  static attCb(r: FindRecord, req: AttachRequest, caller: Caller, fn: Fn): void {
    fn.call(caller, FT.att(r, req));
  }

  static _A(r: FindRecord, inst: Node3D | null): Node3D | null {
    if (!inst) return null;
    const target = FT.find(r);
    return place(inst, FT.v(target) ? target : null);
  }

  static A(r: FindRecord | null, req: AttachRequest, caller: Caller, cb: Fn): void {
    if (!r) {
      cb.call(caller, undefined);
      return;
    }
    const p: Promise<any> = isMaker(req) ? Promise.resolve(make(r, req)) : Mem.g(req);
    p.then((inst) => cb.call(caller, FT._A(r, inst)));
  }
  static a(r: FindRecord | null, req: AttachRequest): Promise<Node3D | null | undefined> {
    return new Promise((resolve) => FT.A(r, req, null, resolve));
  }

  static attT(
    r: FindRecord,
    caller: Caller,
    req: AttachRequest,
    cls: ScriptClass | null = null,
    skip: Fn | null = null,
    done: Fn | null = null,
    list: unknown[] | null = null,
  ): void {
    const target = FT.find(r);
    if (skip?.call(caller, target)) return;
    const inst = FT.att({ pa: target }, req);
    if (inst) dress(inst, cls, list);
    done?.call(caller, inst);
  }

  static AP(
    target: Node3D | FindRecord,
    caller: Caller,
    cb: Fn,
    req: AttachRequest,
    filter: KeyFilter | null = null,
    cls: ScriptClass | null = null,
    skip: Fn | null = null,
    done: Fn | null = null,
    list: unknown[] | null = null,
  ): void {
    const t = target instanceof Node3D ? target : FT.find(target);
    if (!t || (filter && !FT.filter(t, filter)) || skip?.call(caller, t)) {
      cb.call(caller, undefined);
      return;
    }
    FT.A({ pa: t }, req, caller, (inst: Node3D | null) => {
      if (inst) {
        dress(inst, cls, list);
        done?.call(caller, inst);
      }
      cb.call(caller, inst);
    });
  }
  static ap(
    target: Node3D | FindRecord,
    caller: Caller,
    req: AttachRequest,
    filter: KeyFilter | null = null,
    cls: ScriptClass | null = null,
    skip: Fn | null = null,
    done: Fn | null = null,
    list: unknown[] | null = null,
  ): Promise<Node3D | null | undefined> {
    return new Promise((resolve) => FT.AP(target, caller, resolve, req, filter, cls, skip, done, list));
  }

  // ---- commands ----
  static cmd(
    node: Node3D | null,
    caller: Caller,
    filter: KeyFilter | null,
    fn: Fn,
    ...args: unknown[]
  ): MemCmd | null {
    if (!node || (filter && !FT.filter(node, filter))) return null;
    return new MemCmd(0, caller, fn, args);
  }
  static cmdRun(
    node: Node3D | null,
    caller: Caller,
    filter: KeyFilter | null,
    fn: Fn,
    ...args: unknown[]
  ): MemCmd | null {
    const c = FT.cmd(node, caller, filter, fn, ...args);
    c?.run();
    return c;
  }
  static cmdT(
    r: FindRecord,
    caller: Caller,
    filter: KeyFilter | null,
    req: AttachRequest,
    cls: ScriptClass | null = null,
    skip: Fn | null = null,
    done: Fn | null = null,
    list: unknown[] | null = null,
  ): MemCmd | null {
    return FT.cmd(FT.find(r), caller, filter, FT.attT, r, caller, req, cls, skip, done, list);
  }
  static cmds(
    parent: Node3D | null,
    caller: Caller,
    keys: string[],
    reqs: AttachRequest[],
    cls: ScriptClass | null = null,
    skip: Fn | null = null,
    doneList: (Fn | null)[] | null = null,
    list: unknown[] | null = null,
  ): MemCmd[] {
    const out: MemCmd[] = [];
    if (!parent) return out;
    for (const [child, k] of childKeys(parent, keys)) {
      const c = FT.cmdT(
        { pa: child },
        caller,
        { keys: [keys[k]] },
        reqs[k],
        cls,
        skip,
        doneList?.[k] ?? null,
        list,
      );
      if (c) out.push(c);
    }
    return out;
  }

  static aps(
    parent: Node3D | null,
    caller: Caller,
    cb: Fn,
    keys: string[],
    reqs: AttachRequest[],
    cls: ScriptClass | null = null,
    skip: Fn | null = null,
    doneList: (Fn | null)[] | null = null,
    list: unknown[] | null = null,
  ): void {
    if (!parent || parent.numChildren === 0 || keys.length === 0) {
      cb.call(caller);
      return;
    }
    const pairs = [...childKeys(parent, keys)];
    const run = (i: number) => {
      if (i >= pairs.length) {
        cb.call(caller);
        return;
      }
      const [child, k] = pairs[i];
      FT.AP(
        { pa: child },
        caller,
        () => run(i + 1),
        reqs[k],
        { keys: [keys[k]] },
        cls,
        skip,
        doneList?.[k] ?? null,
        list,
      );
    };
    run(0);
  }
  static apsP(
    parent: Node3D | null,
    caller: Caller,
    keys: string[],
    reqs: AttachRequest[],
    cls: ScriptClass | null = null,
    skip: Fn | null = null,
    doneList: (Fn | null)[] | null = null,
    list: unknown[] | null = null,
  ): Promise<0> {
    return new Promise((resolve) =>
      FT.aps(parent, caller, () => resolve(0), keys, reqs, cls, skip, doneList, list),
    );
  }
}
