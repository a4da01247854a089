// Loading resource groups. One group runs, as a flow: its sub-package step; then, when asked,
// its packed group file beside a background shader warm-up; then, when asked, pool preloads.
// On a page without a mini-game host every sub-package step completes at once (state 2). At
// most one sub-package downloads at a time: the others check every frame until it is done.
import { BootServices } from '../boot/boot-services';
import { Fl, type FlowNode } from '../flow/flow';
import { currentHost } from '../host-link/host-link';
import { L } from '../loader/loader';
import { NsFlags } from '../namespace/namespace-flags';
import type { LM as ResourceManager } from './resource-manager';

// The resource manager, whose group states these steps read and write. It binds itself when its
// module loads, so this file does not import it back.
let LM: typeof ResourceManager;

export function bindGroupLoads(manager: typeof ResourceManager): void {
  LM = manager;
}

type Done = () => void;

export interface GroupOptions {
  /** > 0: load the packed group file. */
  b?: number;
  /** > 0: warm the group's shaders up in this mode. */
  h?: number;
  /** > 0: preload the group's pool entries. */
  m?: number;
  /** Runs once, on `caller`, when the load has ended. */
  fcb: (this: unknown) => void;
  /** The object `fcb` is called on. */
  caller?: unknown;
  /** Called with the folder index when the sub-package step ends. */
  scb?: (folder: number) => void;
  /** Called with the folder index when the packed-file step ends. */
  gcb?: (folder: number) => void;
  /** Called when the shader warm-up ends. */
  wcb?: () => void;
  /** Called with the folder index when the pool-preload step ends. */
  pcb?: (folder: number) => void;
  [key: string]: unknown;
}

/** The mini-game host's sub-package call. */
interface SubPackageHost {
  loadSubpackage?(o: { name: string; success: () => void; fail: () => void }): unknown;
}

/** The packed group file's name on hosts with packed group files enabled. */
export const PACKED_GROUP_FILE = 'group.pack';

export function loadGroup(group: string | number, o: GroupOptions): void {
  LM.api();
  const idx = LM.folder(group);
  const steps: FlowNode[] = [Fl.c(subPackageStep, [idx, o])];
  if ((o.b ?? 0) > 0 || (o.h ?? 0) > 0) {
    const both: FlowNode[] = [];
    if ((o.b ?? 0) > 0) both.push(Fl.c(packedFileStep, [idx, o]));
    if ((o.h ?? 0) > 0) both.push(Fl.c(warmStep, [idx, o.h, o]));
    steps.push(Fl.pa(both));
  }
  if ((o.m ?? 0) > 0) steps.push(Fl.c(poolStep, [idx, o]));
  Fl.se(steps).exe(() => o.fcb.call(o.caller));
}

/** Several groups with one completion: earlier groups count when their sub-package is in, the
 * last when its whole flow has ended. */
export function loadGroups(groups: readonly (string | number)[], o: GroupOptions): void {
  if (groups.length === 0) {
    o.fcb.call(o.caller);
    return;
  }
  let left = groups.length;
  const share = () => {
    left--;
    if (left === 0) o.fcb.call(o.caller);
  };
  const last = groups.length - 1;
  groups.forEach((g, i) => {
    loadGroup(g, {
      ...o,
      scb: (f) => {
        o.scb?.(f);
        if (i !== last) share();
      },
      fcb: () => {
        if (i === last) share();
      },
    });
  });
}

function finishSub(done: Done, idx: number, o: GroupOptions): void {
  o.scb?.(idx);
  done();
}

function subPackageStep(done: Done, idx: number, o: GroupOptions): void {
  const host = LM.api() as SubPackageHost | null;
  const state = LM.gs[idx] ?? 0;
  if (
    state >= 2 ||
    LM.ex.has(idx) ||
    host === null ||
    LM.um !== 2 ||
    !LM.spe ||
    typeof host.loadSubpackage !== 'function'
  ) {
    if (state < 2) LM.gs[idx] = 2;
    finishSub(done, idx, o);
    return;
  }
  if (Object.values(LM.gs).includes(1)) {
    const timer = currentHost().timer;
    const owner = {};
    timer.frameLoop(1, owner, () => {
      if (Object.values(LM.gs).includes(1)) return;
      timer.clearAll(owner);
      if ((LM.gs[idx] ?? 0) >= 2) finishSub(done, idx, o);
      else subPackageStep(done, idx, o);
    });
    return;
  }
  LM.gs[idx] = 1;
  let ended = false;
  const end = (ok: boolean) => {
    if (ended) return;
    ended = true;
    LM.gs[idx] = ok ? 2 : 0;
    finishSub(done, idx, o);
  };
  host.loadSubpackage({ name: LM.fName[idx] ?? '', success: () => end(true), fail: () => end(false) });
}

function packedFileStep(done: Done, idx: number, o: GroupOptions): void {
  const finish = () => {
    o.gcb?.(idx);
    done();
  };
  const state = LM.gs[idx] ?? 0;
  if (state >= 4 || !LM.gfl.includes(idx)) {
    finish();
    return;
  }
  if (state === 3) {
    const timer = currentHost().timer;
    const owner = {};
    timer.loop(100, owner, () => {
      if (LM.gs[idx] === 3) return;
      timer.clearAll(owner);
      finish();
    });
    return;
  }
  LM.gs[idx] = 3;
  const file = (LM.fPath[idx] ?? '') + (LM.gfe ? PACKED_GROUP_FILE : `0.${NsFlags.bin}`);
  L.l(file, 'bytes', () => {
    LM.gs[idx] = 4;
    finish();
  });
}

function warmStep(done: Done, idx: number, mode: number, o: GroupOptions): void {
  done();
  const mat = BootServices.materials;
  if (mat?.warm) mat.warm(LM.fName[idx] ?? '', mode, () => o.wcb?.());
  else o.wcb?.();
}

function poolStep(done: Done, idx: number, o: GroupOptions): void {
  const finish = () => {
    o.pcb?.(idx);
    done();
  };
  const entries = LM.rp[idx];
  const pool = BootServices.pool;
  if (!entries || entries.length === 0 || !pool?.reg || !pool.preload) {
    finish();
    return;
  }
  for (const [ids, snc, pair] of entries) {
    const li = pair[0] ?? 0;
    for (const id of ids) pool.reg({ id, sd: pair[1] ?? -1 }, { snc: snc[0] ?? 0, nc: li === 0, li });
  }
  pool.preload(finish);
}
