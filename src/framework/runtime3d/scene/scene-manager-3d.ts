// `W.S3D`: the 3D scene environments of the program in seven slots (`W.S3T`; text slots live
// only in the map), the level-load flow that brings a mode up, the loading-progress estimate,
// keyed lists and one shared node moved between scenes. The game's hub (`GameHub`) extends it;
// the slots live in one home (S3DState) read through static accessors, so `GameHub.main` and
// `W.S3D.main` are the same environment.
//
// Decisions:
// - A scene joins the host's 3D world in z order (lower first); "the parent" is recorded as `pn`.
// - The full level load starts the progress estimate and subscribes `rpb_func` at its start, and
//   ends it (ease to 1, then close the loading view) when the flow is done; the listener is
//   removed when the estimate ends, and a new estimate after a finished one starts from 0.
// - `plan_res` entries that are functions are the game's plan steps (called with the caller after
//   the tables are in); text entries are shader-variant plans compiled by W.Mat.warmAsync.
// - `skyId` with no sky materials in the table answers -1 (no sky).
// - `bu` with a scene resource that is loaded but was never asked of the pool makes its pool on
//   demand (as `W.Mem.G` would) instead of failing on an empty take.
import { Camera3D } from '../../../host/3d/camera3d';
import { DirectionalLight3D, type Light3D } from '../../../host/3d/light3d';
import type { Node3D } from '../../../host/3d/node3d';
import { RenderTexture3D } from '../../../host/3d/render-texture';
import type { Scene3D as HostScene3D } from '../../../host/3d/scene3d';
import { Host } from '../../../host/core/index';
import { Stage } from '../../core/clock/stage-metrics';
import { EvD } from '../../core/namespace/enums';
import { Mem } from '../pool/instance-pool';
import { R3 } from '../ports';
import { type FindRecord, FT } from '../prefab/prefab-dressing';
import { Comp } from '../transform/components';
import { TR3, type TransformRecord } from '../transform/transform-3d';
import { S2D } from '../view/view-manager-2d';
import { Scene3D } from './scene-3d';
import { S3Env } from './scene-environment';
import { S3DState } from './scene-manager-3d-state';

type V3 = { x: number; y: number; z: number };
type Col = { r: number; g: number; b: number; a?: number };

/** Options of `bu`. */
export interface BuOptions {
  rid?: number;
  z?: number;
  ac?: Col;
  fp?: number;
  vh?: number;
  ct?: TransformRecord;
  cm?: { width: number; height: number; tx?: { renderTexture: RenderTexture3D; destroy(): void } | null };
  cms?: boolean;
  ortho?: number;
  cfov?: number;
  noadd?: boolean;
  lc?: Col;
  li?: number;
  lq?: { x: number; y: number; z: number; w: number };
  le?: V3;
  sh?: boolean;
  shd?: number;
  shr?: number;
  s2d?: unknown;
  cf?: 'sky' | 'solid';
  sky?: number | { name: string };
  skl?: number;
  ri?: number;
  ccl?: Col;
  fog?: boolean;
  fc?: Col;
  fs?: number;
  fr?: number;
}

type Hook = (this: unknown, ...a: unknown[]) => unknown;
/** A config-table class (W.DramaTemp subclass). */
export interface TableClass {
  path: string;
  Init(): void;
}
/** The level-load record. */
export interface LevelRecord {
  caller?: unknown;
  plan_res?: unknown[] | string;
  shs?: { init?(): void }[];
  dt?: TableClass;
  cache_func?: Hook | Hook[];
  hn?: string;
  rpb_func?: (v: number) => void;
  open_manual?: boolean;
  end_func?: Hook;
  open_arg?: unknown;
}

export const SLOT_NAMES = ['main', 'shop', 'fx', 'aux', 's0', 's1', 's2'] as const;
/** Names the scene files give their camera and light. */
export const CAMERA_NAME = 'Main Camera';
export const LIGHT_NAME = 'Directional Light';
/** The view the full level load opens by default, and the loading view that the estimate closes. */
export const DEFAULT_VIEW = 'HomeView';
export const LOADING_VIEW = 'LoadingView';
const DEFAULT_LQ = { x: -0.0131, y: 0.8809, z: 0.4326, w: 0.1913 };
const PHASE_MS = 3000;

/** The progress estimate (its one home). */
class Prog {
  static start = 0;
  static last = 0;
  static inPhase = 0;
  static phase = 1;
  static value = 0;
  static ended = false;
  static closed = false;
  static listener: ((v: number) => void) | null = null;
}

class S3DMisc {
  static level: LevelRecord | null = null;
  static levelStart = 0;
  static skyPeriod = 1;
  static shared: Node3D | null = null;
  static readonly lists = new Map<string, unknown[]>();
  static free: unknown = null;
  static defaultReflection: unknown = null;
  // Settings the game may write through its hub (a subclass): kept here, behind accessors, so
  // such a write reaches the code of this module.
  static levelOf: () => number = () => 1;
  static firstView = DEFAULT_VIEW;
  static openArgHandler: ((arg: unknown) => void) | null = null;
  static sharedSlot = 1;
}

function now(): number {
  return Host.current ? Host.current.clock.now() : 0;
}

function slotIndex(slot: number | string | null | undefined): number {
  return typeof slot === 'number' && slot >= 0 && slot < 7 ? slot : -1;
}

export class S3D {
  // ---- slots (accessors onto the one home) ----
  static get main(): S3Env | null {
    return S3DState.slots[0];
  }
  static get shop(): S3Env | null {
    return S3DState.slots[1];
  }
  static get fx(): S3Env | null {
    return S3DState.slots[2];
  }
  static get aux(): S3Env | null {
    return S3DState.slots[3];
  }
  static get s0(): S3Env | null {
    return S3DState.slots[4];
  }
  static get s1(): S3Env | null {
    return S3DState.slots[5];
  }
  static get s2(): S3Env | null {
    return S3DState.slots[6];
  }

  /** The environment of a slot (a number below 7 or a text), or null. */
  static env(slot: number | string): S3Env | null {
    if (typeof slot === 'string') return S3DState.map.get(slot) ?? null;
    const i = slotIndex(slot);
    return i < 0 ? null : S3DState.slots[i];
  }
  static scene(slot: number | string): HostScene3D | null {
    return S3D.env(slot)?.scene3D ?? null;
  }

  /** Forgets every environment, list and estimate (tests). */
  static reset(): void {
    S3DState.map.clear();
    S3DState.slots.fill(null);
    Object.assign(Prog, {
      start: 0,
      last: 0,
      inPhase: 0,
      phase: 1,
      value: 0,
      ended: false,
      closed: false,
      listener: null,
    });
    S3DMisc.level = null;
    S3DMisc.shared = null;
    S3DMisc.lists.clear();
    S3DMisc.levelOf = () => 1;
    S3DMisc.firstView = DEFAULT_VIEW;
    S3DMisc.openArgHandler = null;
    S3DMisc.sharedSlot = 1;
  }

  // ---- building ----
  static bu(o: BuOptions = {}, slot: number | string | null = null, parent: unknown = null): S3Env {
    let scene: HostScene3D;
    const fromFile = o.rid !== undefined;
    if (fromFile) {
      scene = Mem.takeOrMake({ id: o.rid! }) as HostScene3D;
      if (!scene) throw new Error(`scene resource ${o.rid} is not loaded`);
    } else scene = new Scene3D();
    (scene as { zOrder?: number }).zOrder = o.z ?? -1;
    if (o.ac) scene.ambientColor = o.ac;
    else if (!fromFile) scene.ambientColor = { r: 0.5, g: 0.5, b: 0.5 };

    let cam: Camera3D | null;
    if (fromFile) {
      cam = (TR3.Find(scene, CAMERA_NAME) as Camera3D | null) ?? null;
      if (!(cam instanceof Camera3D)) cam = null;
      if (cam && o.fp !== undefined) cam.farPlane = o.fp;
    } else {
      cam = new Camera3D(CAMERA_NAME);
      cam.aspectRatio = 0;
      cam.nearPlane = 0.1;
      cam.farPlane = o.fp ?? 100;
      scene.addChild(cam);
    }
    if (cam) S3D.setupCamera(cam, o);

    let light: Light3D | null;
    if (fromFile) {
      const l = TR3.Find(scene, LIGHT_NAME);
      light = l instanceof DirectionalLight3D ? l : null;
    } else {
      light = new DirectionalLight3D(LIGHT_NAME);
      scene.addChild(light);
    }
    if (light) S3D.setupLight(light, o, !fromFile);

    const pn = slot !== null && parent !== null ? parent : (Host.current?.stage ?? null);
    let env = slot === null ? null : S3D.env(slot);
    if (env) {
      env.scene3D = scene;
      env.camera = cam;
      env.dl = light;
      env.s2d = o.s2d ?? null;
      env.pn = pn;
    } else env = new S3Env(scene, cam, light, o.s2d ?? null, 1, pn);
    if (typeof slot === 'string') S3DState.map.set(slot, env);
    else if (slot !== null && slotIndex(slot) >= 0) {
      S3DState.slots[slot] = env;
      S3DState.map.set(SLOT_NAMES[slot], env);
    }
    if (!o.noadd) S3D.addToWorld(scene);
    S3D.skyFog(env, o, false);
    return env;
  }
  /** The second entry point of `bu`. */
  static build(o: BuOptions = {}, slot: number | string | null = null, parent: unknown = null): S3Env {
    return S3D.bu(o, slot, parent);
  }

  private static addToWorld(scene: HostScene3D): void {
    const world = Host.current?.world3d as
      | { addScene?(s: HostScene3D): void; scenes?: HostScene3D[] }
      | undefined;
    if (!world?.addScene) return;
    world.addScene(scene);
    const list = world.scenes;
    if (!list) return;
    const z = (s: HostScene3D) => (s as { zOrder?: number }).zOrder ?? 0;
    const sorted = list.map((s, i) => ({ s, i })).sort((a, b) => z(a.s) - z(b.s) || a.i - b.i);
    for (let i = 0; i < sorted.length; i++) list[i] = sorted[i].s;
  }

  private static setupCamera(cam: Camera3D, o: BuOptions): void {
    if (o.vh !== undefined) cam.viewport.height = Math.min(1, Math.max(0, o.vh));
    if (o.vh !== undefined) Object.assign(cam.viewport, { x: 0, y: 0, width: 1 });
    if (o.ct) TR3.set(cam, o.ct);
    if (o.cm) {
      cam.clearFlag = 'solid';
      cam.clearColor.set(0, 0, 0, 0);
      const k = o.cms ? Stage.scale : 1;
      if (!cam.renderTarget)
        cam.renderTarget = new RenderTexture3D(Math.round(o.cm.width * k), Math.round(o.cm.height * k));
      o.cm.tx?.destroy();
      const rt = cam.renderTarget;
      o.cm.tx = { renderTexture: rt, destroy() {} };
    }
    if (o.ortho !== undefined) {
      cam.orthographic = true;
      cam.orthographicVerticalSize = o.ortho;
    }
    if (o.cfov !== undefined) cam.fieldOfView = o.cfov;
  }

  private static setupLight(l: Light3D, o: BuOptions, fresh: boolean): void {
    if (o.lc) l.color.set(o.lc.r, o.lc.g, o.lc.b, 1);
    else if (fresh) l.color.set(1, 1, 1, 1);
    l.intensity = o.li ?? 1;
    if (o.lq) l.transform.rotation = o.lq;
    else if (o.le) l.transform.rotationEuler = o.le;
    else if (fresh) l.transform.rotation = DEFAULT_LQ;
    if (o.sh) {
      if (fresh || l.shadowMode === 'none') l.shadowMode = 'soft';
      if (o.shd !== undefined) l.shadowDistance = o.shd;
      else if (fresh) l.shadowDistance = 30;
      if (o.shr !== undefined) l.shadowResolution = o.shr;
      else if (fresh) l.shadowResolution = 2048;
    }
    l.applySettings();
  }

  /** Sky and fog of an environment (keep: the scene's current fog values instead of the defaults). */
  static skyFog(env: S3Env, o: BuOptions, keep: boolean): void {
    const scene = env.scene3D;
    const cam = env.camera;
    if (!scene) return;
    let fogColor: Col | null = null;
    const wantSky = o.cf !== undefined || (o.skl ?? 0) > 0;
    if (wantSky && cam) {
      if (o.cf === 'solid' && !(o.skl && o.skl > 0)) {
        cam.clearFlag = 'solid';
        if (o.ccl) cam.clearColor.set(o.ccl.r, o.ccl.g, o.ccl.b, o.ccl.a ?? 1);
      } else if (o.sky !== undefined || (o.skl ?? 0) > 0) {
        if (typeof o.sky === 'object') {
          fogColor = colorFromName(o.sky.name);
          const sceneSky = scene as { skyImage?: unknown };
          if (!sceneSky.skyImage) {
            sceneSky.skyImage = o.sky;
            cam.clearFlag = 'sky';
          }
        } else {
          const id = (o.skl ?? 0) > 0 ? S3D.skyId(o.skl!) : (o.sky as number);
          if (id >= 0) {
            Mem.g({ id }).then((mat) => {
              if (mat && !scene.destroyed) (scene as { skyMaterial?: unknown }).skyMaterial = mat;
            });
            env.ri = o.ri ?? 1;
            (scene as { reflectionIntensity?: number }).reflectionIntensity = env.ri;
            cam.clearFlag = 'sky';
          }
        }
      }
    }
    if (o.fog === true) {
      const c = fogColor ?? o.fc ?? { r: 99 / 255, g: 242 / 255, b: 243 / 255 };
      scene.fogEnabled = true;
      scene.fogColor.set(c.r, c.g, c.b, 1);
      scene.fogStart = o.fs ?? (keep ? scene.fogStart : 30);
      scene.fogRange = o.fr ?? (keep ? scene.fogRange : 100);
      scene.applySettings();
    } else if (o.fog === false) {
      scene.fogEnabled = false;
      scene.applySettings();
    }
  }

  static upd(env: S3Env, o: BuOptions): void {
    const s = env.scene3D;
    if (o.fp !== undefined && env.camera) env.camera.farPlane = o.fp;
    if (!s) return;
    if (o.fog !== undefined) s.fogEnabled = o.fog;
    if (o.fs !== undefined) s.fogStart = o.fs;
    if (o.fr !== undefined) s.fogRange = o.fr;
    s.applySettings();
  }

  /** Destroys a slot's environment: the pool's loads stop, the scene goes back to the pool. */
  static des(slot: number | string, full = false, rcom = true): void {
    Mem.stopLoads();
    const env = S3D.env(slot);
    if (!env) return;
    const scene = env.scene3D;
    if (scene && !scene.destroyed) {
      const cam = env.camera;
      if (cam?.renderTarget) {
        cam.renderTarget.destroy();
        cam.renderTarget = null;
      }
      if (full) S3DMisc.shared?.removeSelf();
      const world = Host.current?.world3d as { removeScene?(s: HostScene3D): void } | undefined;
      if (scene.url) {
        world?.removeScene?.(scene);
        Mem.rec(scene, { self: true });
      } else Mem.rec(scene, { rcom });
      if (full) S3DMisc.lists.clear();
    }
    env.destroy();
  }
  /** The game's name for des. */
  static cleanTrust(slot: number | string, full = false, rcom = true): void {
    S3D.des(slot, full, rcom);
  }

  // ---- sky by level ----
  /** The current level number (first level 1); the framework's level accessor. */
  static get level(): () => number {
    return S3DMisc.levelOf;
  }
  static set level(fn: () => number) {
    S3DMisc.levelOf = fn;
  }
  static skyId(period: number): number {
    const n = R3.res.cnt(21000, 21999);
    if (n === 0) return -1;
    const index = Math.floor((S3D.level() - 1) / period) % n;
    return R3.res.nth(index, 21000, 21999);
  }
  static regSky(): void {
    const id = S3D.skyId(S3DMisc.skyPeriod);
    if (id >= 0) Mem.reg({ id }, { snc: 1, nc: true });
  }

  // ---- level loading ----
  static get levelRecord(): LevelRecord | null {
    return S3DMisc.level;
  }

  static loadLevel(r: LevelRecord, callback?: () => void): void {
    S3D.beginLevel(r);
    const step1 = (next: () => void) => R3.res.ls(1, next);
    const step2 = (next: () => void) => {
      Comp.init();
      TR3.init();
      for (const h of S3D.onceInits) h();
      Mem.init(() => {
        R3.mat.loadShaders(S3D, !r.shs || r.shs.length === 0, () => {
          for (const c of r.shs ?? []) c.init?.();
          const plans = S3D.plans(r).filter((p) => typeof p !== 'function');
          S3D.warmAll(plans, r.caller, () => S3D.loadTables(r, DEFAULT_VIEW, next));
        });
      });
    };
    step1(() => step2(() => S3D.endLevel(r, callback)));
  }
  /** The game's name for loadLevel. */
  static loadPlan(r: LevelRecord, callback?: () => void): void {
    S3D.loadLevel(r, callback);
  }

  static loadData(r: LevelRecord, callback?: () => void): void {
    S3D.beginLevel(r);
    const pf = S3D.firstView;
    S3D.loadTables(r, pf, () => S3D.endLevel(r, callback));
  }

  /** The boot settings' first view (`pf`), used as the short load's default. */
  static get firstView(): string {
    return S3DMisc.firstView;
  }
  static set firstView(name: string) {
    S3DMisc.firstView = name;
  }
  /** One-time initialisations run again by every full level load (road following adds W.MM.__i). */
  static readonly onceInits: (() => void)[] = [];

  private static beginLevel(r: LevelRecord): void {
    if (!r.dt) throw new Error('a level load needs its config table class (dt)');
    if (!r.cache_func) throw new Error('a level load needs cache_func');
    S3DMisc.level = r;
    S3DMisc.levelStart = now();
    if (r.rpb_func) {
      S3D.listen(r.rpb_func.bind(r.caller));
      S3D.progStart();
    }
  }

  private static plans(r: LevelRecord): unknown[] {
    const p = r.plan_res;
    if (p === undefined || p === null) return [];
    return Array.isArray(p) ? p : [p];
  }

  private static warmAll(plans: unknown[], caller: unknown, done: () => void): void {
    if (plans.length === 0) {
      done();
      return;
    }
    R3.mat.warmAsync(plans, caller, done);
  }

  private static loadTables(r: LevelRecord, defaultView: string, next: () => void): void {
    const dt = r.dt!;
    const loader = Host.current?.loader as
      | { load?(url: string, type: string, done: () => void): unknown }
      | undefined;
    const after = () => {
      dt.Init();
      for (const p of S3D.plans(r)) if (typeof p === 'function') (p as Hook).call(r.caller, r.caller);
      const hooks = Array.isArray(r.cache_func) ? r.cache_func : [r.cache_func!];
      for (const h of hooks) h.call(r.caller);
      if (!r.hn) r.hn = defaultView;
      next();
    };
    if (loader?.load) loader.load(dt.path, 'json', after);
    else after();
  }

  private static endLevel(r: LevelRecord, callback?: () => void): void {
    r.end_func?.call(r.caller);
    if (r.rpb_func) S3D.progEnd(LOADING_VIEW);
    if (!r.open_manual) S3D.openView(r.hn!, null, { clo: false, ca: S3D, scb: () => S3D.handOpenArg(r) });
    callback?.();
  }

  /** The framework operation that receives `open_arg` once `hn` is open. */
  static get openArgHandler(): ((arg: unknown) => void) | null {
    return S3DMisc.openArgHandler;
  }
  static set openArgHandler(fn: ((arg: unknown) => void) | null) {
    S3DMisc.openArgHandler = fn;
  }
  private static handOpenArg(r: LevelRecord): void {
    if (r.open_arg !== undefined) S3D.openArgHandler?.(r.open_arg);
  }

  /** Opens the current record's view again. */
  static openHn(): void {
    const r = S3DMisc.level;
    if (r?.hn) S3D.openView(r.hn, null, { clo: false, ca: S3D, scb: () => S3D.handOpenArg(r) });
  }
  /** The game's name for openHn. */
  static openPlan(): void {
    S3D.openHn();
  }

  static openView(
    name: string,
    progress: ((v: number) => void) | null,
    o: Record<string, unknown> = {},
  ): void {
    if (progress) S3D.listen(progress);
    S2D.oS(name, o);
  }

  private static listen(fn: (v: number) => void): void {
    if (Prog.listener) R3.ev.RemoveListener(EvD.CHAR_LI, null, Prog.listener);
    Prog.listener = fn;
    R3.ev.AddListener(EvD.CHAR_LI, null, fn);
  }

  // ---- loading progress (event 0 of W.EvD) ----
  static get progress(): number {
    return Prog.value;
  }
  static progStart(): void {
    if (Prog.ended) Object.assign(Prog, { inPhase: 0, phase: 1, value: 0, ended: false, closed: false });
    Prog.start = Prog.last = now();
    const t = R3.timer;
    t.clearAll(Prog);
    t.frameLoop(1, Prog, S3D.advance);
  }
  private static advance(): void {
    const t = now();
    const d = t - Prog.last;
    Prog.inPhase += d;
    Prog.value += d / PHASE_MS / 2 ** Prog.phase;
    if (Prog.inPhase >= PHASE_MS) {
      Prog.phase += 1;
      Prog.inPhase = 0;
    }
    Prog.last = t;
    if (R3.ev.HasListener(EvD.CHAR_LI)) R3.ev.Broadcast(EvD.CHAR_LI, Prog.value);
  }
  /** Advances the estimate by hand (tests step frames instead). */
  static progTick(): void {
    S3D.advance();
  }
  static progEnd(name = LOADING_VIEW): void {
    const t = R3.timer;
    t.clearAll(Prog);
    const from = Prog.value;
    const start = now();
    t.frameLoop(1, Prog, () => {
      const el = now() - start;
      const k = Math.min(1, Math.max(0, el / 500));
      const eased = 1 - (1 - k) * (1 - k);
      Prog.value = from + (1 - from) * eased;
      if (R3.ev.HasListener(EvD.CHAR_LI)) R3.ev.Broadcast(EvD.CHAR_LI, Prog.value);
      if (el > 1000) S3D.closeLoading(name);
    });
  }
  static closeLoading(name = LOADING_VIEW): void {
    R3.timer.clearAll(Prog);
    Prog.ended = true;
    if (Prog.listener) {
      R3.ev.RemoveListener(EvD.CHAR_LI, null, Prog.listener);
      Prog.listener = null;
    }
    if (Prog.closed) return;
    Prog.closed = true;
    const view = S2D.findOpen(name);
    view?.close();
  }

  // ---- keyed lists ----
  static addTo(key: string, item: unknown): void {
    let l = S3DMisc.lists.get(key);
    if (!l) S3DMisc.lists.set(key, (l = []));
    l.push(item);
  }
  static emptyList(key: string): void {
    const l = S3DMisc.lists.get(key);
    if (l) l.length = 0;
  }
  static dropLists(): void {
    S3DMisc.lists.clear();
  }
  static list(key: string): unknown[] | null {
    return S3DMisc.lists.get(key) ?? null;
  }

  // ---- the shared node ----
  static get shared(): Node3D | null {
    return S3DMisc.shared;
  }
  static putShared(
    slot: number | string,
    pos: V3 | null,
    creator: ((scene: HostScene3D, arg: unknown, mgr: typeof S3D, cb: (n: Node3D) => void) => void) | null,
    arg?: unknown,
  ): void {
    const scene = S3D.scene(slot);
    if (!scene) return;
    const place = (n: Node3D, had: boolean) => {
      S3DMisc.shared = n;
      if (n.parent !== scene) scene.addChild(n);
      if (pos) n.transform.position = pos;
      if (had) Comp.EnableAll(n);
    };
    if (S3DMisc.shared) place(S3DMisc.shared, true);
    else creator?.(scene, arg, S3D, (n) => place(n, true));
  }
  static async putSharedP(
    slot: number | string,
    pos: V3 | null,
    creator: (scene: HostScene3D, arg: unknown) => Promise<Node3D>,
    arg?: unknown,
  ): Promise<0> {
    const scene = S3D.scene(slot);
    if (!scene) return 0;
    const had = S3DMisc.shared !== null;
    const n = S3DMisc.shared ?? (await creator(scene, arg));
    S3DMisc.shared = n;
    scene.addChild(n);
    if (pos) n.transform.position = pos;
    if (had) Comp.EnableAll(n);
    return 0;
  }
  static dropShared(): void {
    S3DMisc.shared?.removeSelf();
  }

  /** The slot whose scene the shared node is put into by attachShared and backTo. */
  static get sharedSlot(): number {
    return S3DMisc.sharedSlot;
  }
  static set sharedSlot(slot: number) {
    S3DMisc.sharedSlot = slot;
  }

  /** Puts the shared node (which must exist) under the node the find record names in slot 1's scene. */
  static attachShared(view: { alpha: number }, rec: FindRecord): void {
    view.alpha = 1;
    rec.pa = S3D.scene(1);
    const target = FT.find(rec);
    S3D.putShared(S3D.sharedSlot, null, null);
    const n = S3DMisc.shared;
    if (n && target) TR3.Attach(target, n);
  }
  /** Attaches at once when slot 1 has an environment, else after the preparer calls on. */
  static prepAttach(
    view: { alpha: number },
    rec: FindRecord,
    preparer: (this: unknown, next: () => void) => void,
    done: (this: unknown) => void,
  ): void {
    view.alpha = 0;
    const go = () => {
      S3D.attachShared(view, rec);
      done.call(view);
    };
    if (S3D.env(1)) go();
    else preparer.call(view, go);
  }
  /** Back from a view: puts the shared node back when the view came from `name`. */
  static backTo(
    view: unknown,
    params: { last_scene_name?: string } | null | undefined,
    elseCb: (this: unknown) => void,
    thenCb: (this: unknown) => void,
    creator: Parameters<typeof S3D.putShared>[2],
    arg?: unknown,
    name = DEFAULT_VIEW,
  ): void {
    if (params?.last_scene_name === name) {
      S3D.putShared(S3D.sharedSlot, null, creator, arg);
      S3D.openArgHandler?.(view);
      thenCb.call(view);
    } else elseCb.call(view);
  }

  /** The hub's scene-opening step: the load step once the scene is there, then the finish step. */
  static openStep(
    scene: unknown,
    param: unknown,
    load: ((this: unknown, param: unknown) => void) | null,
    finish: ((this: unknown, param: unknown) => void) | null,
  ): void {
    load?.call(scene, param);
    finish?.call(scene, param);
  }
  /** Opens a view or scene by name, handing the value (when given) to the open-argument handler first. */
  static openBy(name: string, value?: unknown): void {
    if (value !== undefined) S3D.openArgHandler?.(value);
    S2D.oS(name, {});
  }

  // ---- reflections (the sky material's texture as the scene's environment) ----
  static setReflection(
    id: number,
    scene: HostScene3D | null,
    intensity = 1,
    caller: unknown = null,
    callback: (() => void) | null = null,
  ): void {
    const s = scene as (HostScene3D & { reflection?: unknown; reflectionIntensity?: number }) | null;
    if (s && !S3DMisc.defaultReflection && s.reflection && !(s.reflection as { url?: string }).url)
      S3DMisc.defaultReflection = s.reflection;
    Mem.g({ id }).then((mat) => {
      if (mat && s && !s.destroyed) {
        s.reflection = (mat as { texture?: unknown }).texture ?? mat;
        s.reflectionIntensity = intensity;
      }
      callback?.call(caller);
    });
  }
  static setReflectionS3T(
    id: number,
    slot: number | string,
    intensity = 1,
    caller: unknown = null,
    cb: (() => void) | null = null,
  ): void {
    S3D.setReflection(id, S3D.scene(slot), intensity, caller, cb);
  }
  /** Back to the default reflection when the scene's came from a file; true when it acted. */
  static resetReflection(scene: HostScene3D | null, _camera: unknown = null, destroyOld = false): boolean {
    const s = scene as
      | (HostScene3D & {
          reflection?: { url?: string; dispose?(): void } | unknown;
          reflectionIntensity?: number;
        })
      | null;
    const r = s?.reflection as { url?: string; dispose?(): void } | undefined;
    if (!s || s.destroyed || !r?.url) return false;
    if (destroyOld) r.dispose?.();
    s.reflection = S3DMisc.defaultReflection;
    s.reflectionIntensity = 1;
    return true;
  }

  // ---- the free value ----
  static get value(): unknown {
    return S3DMisc.free;
  }
  static set value(v: unknown) {
    S3DMisc.free = v;
  }

  static openDefault(
    name = DEFAULT_VIEW,
    o: Record<string, unknown> = { clo: false, spm: 2, spf: true, spbm: true },
  ): void {
    S2D.oS(name, o);
  }
  static goHome(name = 'MergeScene', last = DEFAULT_VIEW, o?: Record<string, unknown>): void {
    if (!o) {
      S2D.oS(name, {
        clo: true,
        spm: 2,
        spf: true,
        pa: { last_scene_name: last },
        spbm: true,
        twcb: () => S3D.dropShared(),
      });
      return;
    }
    const pa = (o.pa as Record<string, unknown> | undefined) ?? {};
    pa.last_scene_name = last;
    o.pa = pa;
    S2D.oS(name, o);
  }
}

/** The colour written in an image name after its first "_" (hex), or null. */
function colorFromName(name: string): Col | null {
  const i = name.indexOf('_');
  if (i < 0) return null;
  const hex = name.substring(i + 1).replace(/\.[a-z]+$/i, '');
  if (!/^[0-9a-f]{6}$/i.test(hex)) return null;
  const n = Number.parseInt(hex, 16);
  return { r: ((n >> 16) & 255) / 255, g: ((n >> 8) & 255) / 255, b: (n & 255) / 255 };
}
