// The level-load flows of `W.S3D`. The full load (`loadLevel`): resource group 1; then the
// component and transform setups and the once-inits, the pool, the shader data, the warm-up of
// the record's shader-variant plans and the config tables; then the record's end hook, the
// progress estimate's end and the view `hn`. The short load (`loadData`) loads the tables only.
// The full load with `rpb_func` starts the progress estimate and subscribes `rpb_func` at its
// start. `plan_res` entries that are functions are the game's plan steps (called with the caller
// after the tables are in); text entries are shader-variant plans compiled by W.Mat.warmAsync.
import { Host } from '../../../host/core/index';
import { Mem } from '../pool/instance-pool';
import { R3 } from '../ports';
import { Comp } from '../transform/components';
import { TR3 } from '../transform/transform-3d';
import { listenToProgress, progEnd, progStart } from './loading-progress';
import { DEFAULT_VIEW, hostNow, S3DState } from './scene-manager-3d-state';
import { openView } from './view-navigation';

type Hook = (this: unknown, ...a: unknown[]) => unknown;

/** A config-table class (W.DramaTemp subclass). */
export interface TableClass {
  path: string;
  Init(): void;
}

/** The level-load record. */
export interface LevelRecord {
  /** The object every hook is called on. */
  caller?: unknown;
  /** Shader-variant plans to warm up, and the game's plan steps (functions). */
  plan_res?: unknown[] | string;
  /** Material classes whose initialisation needs the shader data; none: it is not loaded. */
  shs?: { init?(): void }[];
  /** The level's config table class (required). */
  dt?: TableClass;
  /** Hook or hooks called on `caller` once the tables are in (required). */
  cache_func?: Hook | Hook[];
  /** The view opened at the end (default: `DEFAULT_VIEW`, or the first view in the short load). */
  hn?: string;
  /** Progress callback, bound to `caller` and subscribed to the loading-progress event. */
  rpb_func?: (v: number) => void;
  /** True: `hn` is not opened. */
  open_manual?: boolean;
  /** Called on `caller` when the flow has ended, before `hn` opens. */
  end_func?: Hook;
  /** Handed to the open-argument handler once `hn` is open. */
  open_arg?: unknown;
}

/** The load in progress and the settings the game writes through its hub (their one home). */
export class LevelLoading {
  static level: LevelRecord | null = null;
  static levelStart = 0;
  static firstView = DEFAULT_VIEW;
  /** One-time initialisations run again by every full level load (road following adds W.MM.__i). */
  static readonly onceInits: (() => void)[] = [];

  static reset(): void {
    LevelLoading.level = null;
    LevelLoading.firstView = DEFAULT_VIEW;
  }
}

export function loadLevel(r: LevelRecord, callback?: () => void): void {
  beginLevel(r);
  const step1 = (next: () => void) => R3.res.ls(1, next);
  const step2 = (next: () => void) => {
    Comp.init();
    TR3.init();
    for (const h of LevelLoading.onceInits) h();
    Mem.init(() => {
      R3.mat.loadShaders(S3DState.manager, !r.shs || r.shs.length === 0, () => {
        for (const c of r.shs ?? []) c.init?.();
        const plans = plansOf(r).filter((p) => typeof p !== 'function');
        warmAll(plans, r.caller, () => loadTables(r, DEFAULT_VIEW, next));
      });
    });
  };
  step1(() => step2(() => endLevel(r, callback)));
}

export function loadData(r: LevelRecord, callback?: () => void): void {
  beginLevel(r);
  loadTables(r, LevelLoading.firstView, () => endLevel(r, callback));
}

function beginLevel(r: LevelRecord): void {
  if (!r.dt) throw new Error('a level load needs its config table class (dt)');
  if (!r.cache_func) throw new Error('a level load needs cache_func');
  LevelLoading.level = r;
  LevelLoading.levelStart = hostNow();
  if (r.rpb_func) {
    listenToProgress(r.rpb_func.bind(r.caller));
    progStart();
  }
}

function plansOf(r: LevelRecord): unknown[] {
  const p = r.plan_res;
  if (p === undefined || p === null) return [];
  return Array.isArray(p) ? p : [p];
}

function warmAll(plans: unknown[], caller: unknown, done: () => void): void {
  if (plans.length === 0) {
    done();
    return;
  }
  R3.mat.warmAsync(plans, caller, done);
}

function loadTables(r: LevelRecord, defaultView: string, next: () => void): void {
  const dt = r.dt!;
  const own = R3.configTable;
  const loader = Host.current?.loader as
    | { load?(url: string[], type: string, done: () => void): unknown }
    | undefined;
  const after = () => {
    // The framework's own table first, then the game's (a subclass may share its file).
    if (own && own !== (dt as unknown)) own.Init();
    dt.Init();
    for (const p of plansOf(r)) if (typeof p === 'function') (p as Hook).call(r.caller, r.caller);
    const hooks = Array.isArray(r.cache_func) ? r.cache_func : [r.cache_func!];
    for (const h of hooks) h.call(r.caller);
    if (!r.hn) r.hn = defaultView;
    next();
  };
  const paths = own && own.path !== dt.path ? [own.path, dt.path] : [dt.path];
  if (loader?.load) loader.load(paths, 'json', after);
  else after();
}

function endLevel(r: LevelRecord, callback?: () => void): void {
  r.end_func?.call(r.caller);
  if (r.rpb_func) progEnd();
  if (!r.open_manual) openHandingArg(r);
  callback?.();
}

function openHandingArg(r: LevelRecord): void {
  openView(r.hn!, null, { clo: false, ca: S3DState.manager, scb: () => handOpenArg(r) });
}

function handOpenArg(r: LevelRecord): void {
  if (r.open_arg !== undefined) S3DState.openArgHandler?.(r.open_arg);
}

/** Opens the current record's view again. */
export function openHn(): void {
  const r = LevelLoading.level;
  if (r?.hn) openHandingArg(r);
}
