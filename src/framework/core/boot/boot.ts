// Defines W.M2.
// The boot: turns a page with the host, the framework and the game loaded into a running game.
// Constructing it with the game's GameConfig runs one tree of flow steps:
//
//   top: sequence
//     1. parallel: load group `sf` | sequence(tree A, tree B)
//     2. mark `sf` present, initialise the instance pool
//     3. first view's groups (then, without waiting, its later groups)
//     4. (empty)
//   then the loading view is removed (now, or on the first frame it exists).
//   tree A: sequence( parallel(splash image, engine start -> physics module -> screen), splash node )
//   tree B: parallel(
//     sequence( parallel( sequence(3D start, physics, parallel(shader file, warm-up table,
//                                   queued 3D patches), ready hook),
//                         parallel(resource table, save data) ),
//               further file and warm-up of `sf` ),
//     sequence( manifest, loading view ) )
//
// The 3D start is a step on the frame-budget queue, which only the frame loop drains, so the
// frame loop is installed in the engine step right after the 2D start. The start hook `ci` runs
// inside the queued 3D start, once.

import { type GObject, UIConfig } from '../../../host/ui';
import { FPS } from '../clock/frame-clock';
import { EvB } from '../events/event-bus';
import { Fl, type Flt } from '../flow/flow';
import { currentHost } from '../host-link/host-link';
import { L } from '../loader/loader';
import { installEngineAliases } from '../namespace/engine-aliases';
import { EvD } from '../namespace/enums';
import { NsFlags } from '../namespace/namespace-flags';
import { Lao } from '../patch/host-patches';
import { CY } from '../patch/native-files';
import { LM, type ResourceConfig } from '../resource/resource-manager';
import { SaveRecordPort } from '../resource/save-record-port';
import { SOUND_FOLDER } from '../resource/standard-folders';
import { BootScreen, type SplashNode } from './boot-screen';
import { BootServices } from './boot-services';
import {
  BOOT_FILES,
  type BootDataRecord,
  type BootSettings,
  DEFAULT_LOADING_COMPONENT,
  type GameConfigRecord,
} from './boot-types';
import { physicsKinds } from './physics-kind';

type Done = () => void;
type StepFn = (done: Done, ...args: any[]) => void;

/** User-agent text of a host that wants the alternative packed-file extension. */
export const ALT_BIN_MARKER = 'PackedAlt';
export const ALT_BIN = 'pak';

/** Engine material names mapped to the shader they use, for the never-built list. */
const EXCLUDED_SHADER_OF: Record<string, string> = {
  BlinnPhong: 'Lit',
  Unlit: 'Unlit',
  PBR: 'PBR',
  Particle: 'Particle',
  Trail: 'Trail',
};
const MATERIAL_SUFFIX = 'Material';

/** A fresh 3D configuration with every key of the settings copied. */
export class Config3D {
  [key: string]: unknown;
  octreeCulling = false;
  /** Set when the 3D start must not use the physics module. */
  noPhysicsModule = false;
  /** Physics module size unit. */
  physicsMemory = 1;

  static from(src: Record<string, unknown> | Config3D | undefined): Config3D {
    if (src instanceof Config3D) return src;
    const c = new Config3D();
    if (src) for (const k of Object.keys(src)) c[k] = src[k];
    return c;
  }
}

/**
 * A host's own physics module service (`host.physics` before the 3D start): a function, or an
 * object with `instantiate`, that makes the module with that many memory pages for the engine
 * object; may answer a promise. Used when no loader was installed (`W.IPhy.setupModule`).
 */
export type PhysicsModuleService =
  ((pages: number, engine: unknown) => unknown) | { instantiate?(pages: number, engine: unknown): unknown };

/** Registers `exs` with the shader library, and installs its pass hook when the settings ask. */
export function registerExcludedShaders(p: BootSettings): void {
  const sh = BootServices.shaders;
  for (const name of p.exs ?? []) {
    const shader = EXCLUDED_SHADER_OF[name] ?? name;
    sh?.excn?.add(shader);
    if (sh?.excm) sh.excm[shader] = name + MATERIAL_SUFFIX;
  }
  if ((p.dsh?.length || p.exs?.length || p.opt3?.charAt(4) === '1') && sh?.IS) sh.IS();
}

/** How the 3D start makes the physics module: the installed loader first, else the host's own service. */
function moduleInstantiation(): ((pages: number) => unknown) | null {
  const host = currentHost();
  const loader = BootServices.physics?.moduleLoader?.() ?? null;
  if (loader !== null) {
    const callbacks = (M2.engine.physicsCallbacks ??= {}) as Record<string, (...args: any[]) => unknown>;
    // The module the loader makes is the host's physics module from then on.
    return (pages) =>
      loader(pages, callbacks).then((module) => {
        host.physics = module;
      });
  }
  const service = host.physics as PhysicsModuleService | null | undefined;
  const instantiate = typeof service === 'function' ? service : service?.instantiate?.bind(service);
  return instantiate ? (pages) => instantiate(pages, M2.engine) : null;
}

/**
 * Instantiates the physics module with 16 pages per `physicsMemory` unit and calls `then` when
 * it is ready; at once without a module (or with `noPhysicsModule`), and when it fails
 * (reported; the start goes on without it).
 */
export function instantiatePhysicsModule(c3d: Config3D, then: () => void): void {
  const instantiate = c3d.noPhysicsModule ? null : moduleInstantiation();
  if (instantiate === null) {
    M2.engine.physicsModule = false;
    then();
    return;
  }
  M2.engine.physicsModule = true;
  // The module's memory comes in units of 16 pages (64 KiB each); the 3D start waits for it.
  let started = false;
  const go = (): void => {
    if (started) return;
    started = true;
    then();
  };
  const failed = (error: unknown): void => {
    console.error('物理模块加载失败，不用物理模块启动', error);
    M2.engine.physicsModule = false;
    go();
  };
  try {
    Promise.resolve(instantiate(16 * Number(c3d.physicsMemory ?? 1))).then(go, failed);
  } catch (error) {
    failed(error);
  }
}

export class M2 {
  static p: BootSettings | null = null;
  static ci: (() => void) | null = null;
  /** Names copied from the 3D configuration onto the engine settings at engine start. */
  static s = [
    'octreeCulling',
    'enableUniformBufferObject',
    'pixelRatio',
    'defaultPhysicsMemory',
    'maxLightCount',
  ];
  /** Names copied from the 3D configuration onto the 2D configuration at engine start. */
  static c = ['isAntialias', 'isAlpha', 'premultipliedAlpha', 'isStencil'];
  static SBF: unknown = null;
  /** The boot data file paths. */
  static readonly files = BOOT_FILES;
  /** The running boot (one per page). */
  static current: M2 | null = null;
  /** Engine settings the boot writes (the host keeps no such record of its own). */
  static engine: Record<string, unknown> = {};
  /** The preloaded sections of the boot data by formatted path (for inspection). */
  static served: Record<string, unknown> = {};

  readonly gc: GameConfigRecord;
  readonly fg: unknown;
  sp: SplashNode | null = null;
  lu: { removeSelf(): unknown; destroyed?: boolean } | null = null;
  lcn: string | undefined;
  readonly c3d: Config3D;
  /** True once the top sequence has completed and the loading view is gone. */
  booted = false;
  /** Frames the host had run when the boot finished. */
  bootFrame = -1;
  private readonly screen: BootScreen;
  private engineStarted = false;
  private started3D = false;

  constructor(gc: GameConfigRecord, fg?: unknown) {
    M2.current = this;
    M2.wireSave();
    Lao.U();
    this.gc = gc;
    this.fg = fg;
    const p = M2._p(M2);
    this.lcn = p.lcn;
    if (p.b3d === undefined) p.b3d = true;
    this.c3d = Config3D.from(p.c3d);
    p.c3d = this.c3d;
    M2.engine.rt = p.rt ?? true;
    const ua = (globalThis as { navigator?: { userAgent?: string } }).navigator?.userAgent ?? '';
    if (ua.includes(ALT_BIN_MARKER)) NsFlags.bin = ALT_BIN;
    UIConfig.packageFileExtension = NsFlags.bin;
    this.screen = new BootScreen(gc);
    this.run(p);
  }

  /** The save record the boot asks for the stored start view and loads at the save-data step. */
  static wireSave(): void {
    SaveRecordPort.link?.wire();
  }

  /** Reads the boot data record from the window: serves its sections from memory, sets up the
   * folder tables and returns the settings with the first view and its first folder decided. */
  static _p(cls: { p: BootSettings | null }): BootSettings {
    const g = globalThis as unknown as { MediaMetaMap?: BootDataRecord };
    const rec: BootDataRecord = g.MediaMetaMap ?? {};
    const serve = (path: string, content: unknown) => {
      if (content === undefined || content === null) return;
      const url = L.fmt(path);
      L.pre(url, content);
      M2.served[url] = content;
    };
    serve(BOOT_FILES.ls3, rec.ls3);
    serve(BOOT_FILES.fc7, rec.fc7);
    serve(BOOT_FILES.psh6, rec.psh6);
    serve(SaveRecordPort.record?.defaultsUrl ?? BOOT_FILES.il5, rec.il5);
    let p: BootSettings;
    if (rec.config) {
      const copy = (x: unknown) => (x === undefined ? undefined : JSON.parse(JSON.stringify(x)));
      const config = {
        ...rec.config,
        m2: copy(rec.config.m2),
        pub: copy(rec.config.pub),
        sub: copy(rec.config.sub),
      };
      LM.i1(config as ResourceConfig);
      serve(LM.tableFile, config);
      p = (config.m2 ?? {}) as BootSettings;
    } else {
      p = rec.p ?? {};
    }
    cls.p = p;
    const save = SaveRecordPort.record;
    if (save) {
      save.i(cls as { p: BootSettings });
      const stored = save.getPf();
      if (typeof stored === 'string' && stored !== '') p.pf = stored;
    }
    if (p.dp) p.pf = p.dp;
    if (p.pf) {
      const list = LM.spn(p.pf);
      if (list && list.length > 0) p.sf = LM.fName[list[0]];
    }
    LM.h = p.h ?? 0;
    return p;
  }

  /** Re-adds a stage child named "D" after 3 s so it draws above everything. */
  static _D(): void {
    const host = currentHost();
    host.timer.once(3000, M2, () => BootScreen.raise('D'));
  }

  /** The namespace the framework is reached through (set by the namespace itself). */
  static ns: unknown = null;

  /** Puts W and the engine aliases on the window unless there, and marks it exposed (a developer aid). */
  static expose(flag = false): void {
    const g = globalThis as Record<string, unknown>;
    if (M2.ns !== null && g.W === undefined) g.W = M2.ns;
    installEngineAliases(g);
    NsFlags.dd = true;
    if (flag) M2.engine.exposeAll = true;
  }

  /** Self-test of the flows: two one-second waits in parallel. */
  static testPa(done: Done): void {
    const wait = (d: Done) => currentHost().timer.once(1000, {}, d);
    Fl.pa([Fl.c(wait), Fl.c(wait)]).exe(done);
  }

  /** Self-test of the queue: 50 steps of priority 1 then 50 of priority 2. */
  static testFq(done: Done, order: number[] = []): void {
    const steps: Flt[] = [];
    for (const prio of [1, 2])
      for (let i = 0; i < 50; i++)
        steps.push(
          Fl.c(
            (d: Done) => {
              order.push(prio);
              d();
            },
            [],
            null,
            prio,
          ),
        );
    Fl.fse(steps).exe(done);
  }

  // --- the tree

  private step(fn: StepFn, args: unknown[] = [], prio = 0): Flt {
    return Fl.c(fn, args, this, prio);
  }

  private run(p: BootSettings): void {
    const gc = this.gc;
    const w = gc.width;
    const h = gc.height;
    const treeA = Fl.se([
      Fl.pa([
        this.step(this.splashImage, [p.lbg ?? '']),
        Fl.se([
          this.step(this.engineStep, [w, h, this.c3d]),
          this.step(this.physicsModule),
          this.step(this.screenStep),
        ]),
      ]),
      this.step(this.splashNode),
    ]);
    const treeB = Fl.pa([
      Fl.se([
        Fl.pa([
          Fl.se([
            this.step(this.start3D, [w, h]),
            this.step(this.physicsStep),
            Fl.pa([
              this.step(this.shaderFile),
              this.step(this.warmTable),
              Fl.fse([this.step(this.patches3D, [], 9)]),
            ]),
            this.step(this.ready),
          ]),
          Fl.pa([this.step(this.resourceTable), this.step(this.saveData)]),
        ]),
        this.step(this.furtherFile),
      ]),
      Fl.se([this.step(this.manifest), this.step(this.loadingView)]),
    ]);
    const top = Fl.se([
      Fl.pa([this.step(this.loadSf), Fl.se([treeA, treeB])]),
      this.step(this.markSf),
      this.step(this.firstView, [p.pf ?? '']),
      this.step(M2.empty),
    ]);
    top.exe(() => this.removeLoadingView());
  }

  private static empty(done: Done): void {
    done();
  }

  private loadSf(done: Done): void {
    const sf = M2.p?.sf;
    if (!sf) {
      done();
      return;
    }
    LM.ls(sf, { fcb: done });
  }

  private markSf(done: Done): void {
    const sf = M2.p?.sf;
    if (sf) {
      const idx = LM.folder(sf);
      if (idx >= 0 && (LM.gs[idx] ?? 0) < 2) LM.gs[idx] = 2;
    }
    BootServices.pool?.init();
    done();
  }

  private splashImage(done: Done, path: string): void {
    this.screen.splashImage(path, done);
  }

  private engineStep(done: Done, width: number, height: number, c3d: Config3D): void {
    if (this.engineStarted) {
      done();
      return;
    }
    this.engineStarted = true;
    for (const k of M2.s) if (k in c3d) M2.engine[k] = c3d[k];
    const config2d: Record<string, unknown> = {};
    for (const k of M2.c) if (k in c3d) config2d[k] = c3d[k];
    M2.engine.config2d = config2d;
    const t0 = currentHost().clock.now();
    this.screen.start2D(width, height);
    FPS.pc = currentHost().clock.now() - t0;
    // The 3D start waits on the frame-budget queue, which only the framework's frame loop drains.
    Lao._loop();
    L.setBudget(200);
    Lao._i(M2.p ?? {});
    CY.__init__();
    done();
  }

  private physicsModule(done: Done): void {
    if (M2.p?.b3d) BootServices.physics?.setupModule?.();
    done();
  }

  private screenStep(done: Done): void {
    this.screen.configure(M2.p?.d2 === true);
    done();
  }

  private splashNode(done: Done): void {
    this.sp = this.screen.splashNode();
    done();
  }

  private start3D(done: Done, width: number, height: number): void {
    registerExcludedShaders(M2.p ?? {});
    const group = Fl.fse([this.step(this.queued3D, [width, height], 10)]);
    instantiatePhysicsModule(this.c3d, () => group.exe(done));
  }

  /** Runs from the frame-budget queue at priority 10. */
  private queued3D(done: Done, width: number, height: number): void {
    Lao._i3a();
    const host = currentHost();
    const t0 = host.clock.now();
    this.screen.start3D(width, height, this.c3d);
    FPS.pc += host.clock.now() - t0;
    this.started3D = true;
    for (const init of BootServices.beforeScenes) init();
    done();
    for (const r of BootServices.registrations) r.__i();
    Lao._sc3();
    Lao._sp3();
    M2.ci?.();
  }

  private physicsStep(done: Done): void {
    const p = M2.p ?? {};
    const { main, se } = physicsKinds(p);
    const adapter = BootServices.physics;
    if (main === 0 || adapter === null) {
      done();
      return;
    }
    adapter.init({ main, se, transformFromRender: p.trR, mapping_type: p.mapt }, done);
  }

  private shaderFile(done: Done): void {
    const dsh = M2.p?.dsh;
    if (!dsh || dsh.length === 0 || BootServices.shaders === null) {
      done();
      return;
    }
    L.l(BOOT_FILES.shader + NsFlags.bin, 'bytes', (bytes: unknown) => {
      BootServices.shaders?._PoS?.(bytes);
      for (const name of dsh) if (!name.startsWith('_')) BootServices.materialClasses[name]?.init();
      done();
    });
  }

  private warmTable(done: Done): void {
    const mat = BootServices.materials;
    if (!M2.p?.psh || mat === null) {
      done();
      return;
    }
    L.l(BOOT_FILES.psh6, 'json', (table: unknown) => {
      mat.readTable?.(table);
      done();
    });
  }

  private patches3D(done: Done): void {
    Lao._i3(M2.p ?? {});
    M2.SBF = Lao.SBF;
    done();
  }

  private ready(done: Done): void {
    M2.p?.rdy?.();
    done();
  }

  private resourceTable(done: Done): void {
    L.l(LM.tableFile, 'json', (table: unknown) => {
      if (table !== null && typeof table === 'object') LM.init(table as ResourceConfig);
      done();
    });
  }

  private saveData(done: Done): void {
    const save = SaveRecordPort.record;
    if (save?.start) {
      save.start(null, () => done());
      return;
    }
    L.l(save?.defaultsUrl ?? BOOT_FILES.il5, 'json', () => done());
  }

  private furtherFile(done: Done): void {
    L.l(BOOT_FILES.fc7, 'json');
    done();
    const p = M2.p ?? {};
    if ((p.psh ?? 0) > 0 && p.sf) BootServices.materials?.warm?.(p.sf, p.psh ?? 0, () => {});
  }

  private manifest(done: Done): void {
    L.l(BOOT_FILES.manifest, 'json', () => done());
  }

  private loadingView(done: Done): void {
    const name = this.gc.startScene;
    if (typeof this.fg === 'function') {
      this.screen.openLoadingComponent(
        this.fg as new () => GObject,
        this.lcn || DEFAULT_LOADING_COMPONENT,
        (view) => {
          this.lu = {
            removeSelf: () => view.dispose(),
            get destroyed() {
              return view.isDisposed;
            },
          };
          this.screen.dropSplash(this.sp);
          this.sp = null;
        },
      );
    } else if (name) {
      this.screen.openScene(name, (scene) => {
        this.lu = scene;
        this.screen.dropSplash(this.sp);
        this.sp = null;
      });
    }
    done();
  }

  private firstView(done: Done, pf: string): void {
    const list = pf ? LM.spn(pf) : undefined;
    if (!list || list.length === 0) {
      done();
      return;
    }
    const last = list[list.length - 1];
    let later = false;
    LM.lss(list, {
      b: 1,
      m: 1,
      fcb: done,
      scb: (idx: number) => {
        if (idx !== last || later) return;
        later = true;
        this.laterGroups(pf);
      },
    });
  }

  private laterGroups(pf: string): void {
    const list = LM.sps(pf);
    if (!list || list.length === 0) return;
    LM.lss(list, {
      b: 0,
      h: 0,
      fcb: () => {
        LM.vl[pf] = true;
        EvB.BroadCast(EvD.CB_PF_SI);
      },
      scb: (idx: number) => {
        if (idx === SOUND_FOLDER) EvB.BroadCast(EvD.CB_SD_SI);
      },
    });
  }

  private removeLoadingView(): void {
    const finish = () => {
      this.lu?.removeSelf();
      this.booted = true;
      this.bootFrame = currentHost().timer.currFrame;
    };
    // Without a start scene nothing will ever become the loading view: do not wait for one.
    if (this.lu !== null || !this.gc.startScene) {
      finish();
      return;
    }
    const timer = currentHost().timer;
    const check = () => {
      if (this.lu === null) return;
      timer.clear(this, check);
      finish();
    };
    timer.frameLoop(1, this, check);
  }

  /** Whether the queued 3D start has run. */
  get is3DStarted(): boolean {
    return this.started3D;
  }
}
