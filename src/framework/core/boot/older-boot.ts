// Defines W.M.
// The older boot class: the same start as W.M2 (boot settings, engine and 3D start, screen,
// splash, resource table, start scene) in nested callbacks instead of a flow tree. The game
// boots with W.M2; W.M stays for games written against it.
//
// Order: URL cache; boot settings into W.M.p (excluded shaders registered, b3d defaulted, c3d
// converted, the engine's 2D flag on); a resource-version manifest given inline (`al`, JSON
// text) goes to the loader at once and sets `af`; then, with `lg` 0, the 3D engine starts first
// and the engine patches after it; with any other `lg` (absent: 1) W.M's own engine start runs,
// patches first, handing the finishing of the 3D start to its second handler. Then screen and
// splash node; the manifest from its file unless `af`; the resource table into W.LM.init; and
// the start scene opens, the splash going when it has.
import { FPS } from '../clock/frame-clock';
import { currentHost } from '../host-link/host-link';
import { L } from '../loader/loader';
import { Lao } from '../patch/host-patches';
import { CY } from '../patch/native-files';
import { LM, type ResourceConfig } from '../resource/resource-manager';
import { Config3D, instantiatePhysicsModule, M2, registerExcludedShaders } from './boot';
import { BootScreen, type SplashNode } from './boot-screen';
import { BootServices } from './boot-services';
import { BOOT_FILES, type BootSettings, type GameConfigRecord } from './boot-types';
import { World2D } from './world2d-plugin';

export class M {
  static p: BootSettings | null = null;
  /** Set once a resource-version manifest is in use. */
  static af = false;
  /** The boot in progress. */
  static current: M | null = null;

  readonly c3d: Config3D;
  readonly screen: BootScreen;
  sp: SplashNode | null = null;
  is3DStarted = false;
  /** True once the start scene has opened. */
  booted = false;

  constructor(readonly gc: GameConfigRecord) {
    M.current = this;
    Lao.U();
    const p = M2._p(M);
    registerExcludedShaders(p);
    if (p.b3d === undefined) p.b3d = true;
    this.c3d = Config3D.from(p.c3d);
    p.c3d = this.c3d;
    M2.engine.d2 = true;
    if (p.al) M.useManifest(JSON.parse(p.al));
    this.screen = new BootScreen(gc);
    const rest = () => this.afterStart(p);
    if ((p.lg ?? 1) === 0) {
      this.start2D();
      this.start3D(() => {
        Lao._i(p);
        CY.__init__();
        rest();
      });
    } else M.engineStart(this, rest, (finish) => finish());
  }

  /** Hands a manifest (address → versioned address) to the loader. */
  static useManifest(manifest: unknown): void {
    if (manifest === null || typeof manifest !== 'object') return;
    currentHost().loader.versions = manifest as Record<string, string>;
    M.af = true;
  }

  /**
   * W.M's own engine start: the engine step and the 3D start with the physics module; `second`
   * gets the function that finishes the 3D start, `first` runs when it has finished.
   */
  static engineStart(m: M, first: () => void, second: (finish: () => void) => void): void {
    m.start2D();
    Lao._i(M.p ?? {});
    CY.__init__();
    m.start3D(first, second);
  }

  private start2D(): void {
    const t0 = currentHost().clock.now();
    this.screen.start2D(this.gc.width, this.gc.height);
    FPS.pc = currentHost().clock.now() - t0;
    Lao._loop();
  }

  private start3D(then: () => void, finishBy: (finish: () => void) => void = (f) => f()): void {
    // As W.M2's engine step: with the engine's physics the module's loader goes in first.
    if (M.p?.b3d) BootServices.physics?.setupModule?.();
    instantiatePhysicsModule(this.c3d, () =>
      finishBy(() => {
        Lao._i3a();
        this.screen.start3D(this.gc.width, this.gc.height, this.c3d);
        this.is3DStarted = true;
        for (const init of BootServices.beforeScenes) init();
        for (const r of BootServices.registrations) r.__i();
        Lao._sc3();
        Lao._sp3();
        then();
      }),
    );
  }

  private afterStart(p: BootSettings): void {
    this.screen.configure(p.d2 === true);
    this.sp = this.screen.splashNode();
    const table = () =>
      L.l(LM.tableFile, 'json', (config: unknown) => {
        if (config !== null && typeof config === 'object') LM.init(config as ResourceConfig);
        this.openStart();
      });
    const manifest = () => {
      if (M.af) table();
      else
        L.l(BOOT_FILES.manifest, 'json', (m: unknown) => {
          if (m) M.useManifest(m);
          table();
        });
    };
    // `bj`: the 2D-world plug-in's file comes first when the plug-in is not ready.
    if (p.bj) World2D.loadFile(manifest);
    else manifest();
  }

  private openStart(): void {
    const name = this.gc.startScene;
    if (!name) {
      this.booted = true;
      return;
    }
    this.screen.openScene(name, () => {
      this.screen.dropSplash(this.sp);
      this.sp = null;
      this.booted = true;
    });
  }
}
