// The Host: every service of the engine layer, and the order of one frame.
//
// One frame (runFrame, called by a driver):
//   1. timer.beginFrame(now)      currFrame += 1 (first frame is 1), delta, frame start = now
//   2. stage.loop()               replaceable; the default loop calls stage.render(), which runs
//                                 stage.renderPass, this host's frame pass:
//        a. timer.runTimers()     due once / loop / frameOnce / frameLoop
//        b. world3d.tick(delta)   scripts' start (first time) + update, the world's afterUpdate
//                                 hooks (the framework's coroutine pass), then late updates
//        c. loader.update()       completion queue, within the loader's per-frame budget
//        d. tweens.update(delta)  every running tween steps
//        e. renderer.render()     3D scenes in camera order, the 2D display list over them
//   3. timer.runCallLater()       the frame's deferred calls; ones queued meanwhile run too;
//                                 they run even when the frame threw (the error goes on up)
// The frame path allocates nothing: the pass is bound once, services are fields.

import { TransformWatch, World3D } from '../3d';
import { MapFileSource } from '../loader/file-source';
import { Loader } from '../loader/loader';
import { type HostRenderer, NullRenderer } from '../render';
import { SoundManager } from '../sound/sound-manager';
import { SoundRecorder } from '../sound/sound-recorder';
import { PointerInput, Stage } from '../stage';
import { LocalStorage } from '../storage/local-storage';
import { MemoryStore } from '../storage/memory-store';
import { TweenManager } from '../tween/tween-manager';
import { type Clock, ManualClock } from './clock';
import { currentTimer } from './current-timer';
import { FrameTimer } from './frame-timer';

/** Services to build a host from; each one left out gets its headless default. */
export interface HostServices {
  clock?: Clock;
  /** Epoch ms at clock time 0 (wallNow() = epochOffset + clock.now()). */
  epochOffset?: number;
  stage?: Stage;
  world3d?: World3D;
  /** Made from the stage and world when not given (the null renderer by default). */
  renderer?: HostRenderer | ((stage: Stage, world3d: World3D) => HostRenderer);
  loader?: Loader;
  tweens?: TweenManager;
  sound?: SoundManager;
  storage?: LocalStorage;
  input?: PointerInput;
  physics?: unknown;
  platform?: unknown;
}

export class Host {
  /** The host the factories made last. */
  static current: Host | null = null;

  readonly clock: Clock;
  readonly timer: FrameTimer;
  readonly stage: Stage;
  readonly world3d: World3D;
  readonly renderer: HostRenderer;
  readonly loader: Loader;
  readonly tweens: TweenManager;
  readonly sound: SoundManager;
  readonly storage: LocalStorage;
  readonly input: PointerInput;
  physics: unknown;
  platform: unknown;
  /** Epoch ms corresponding to clock time 0. */
  readonly epochOffset: number;
  paused = false;
  /** True while runFrame is on the stack. */
  inFrame = false;

  /** The frame pass, bound once so the stage can call it without a closure per frame. */
  readonly framePass: () => void;

  constructor(services: HostServices = {}) {
    this.clock = services.clock ?? new ManualClock();
    this.timer = new FrameTimer(this.clock);
    this.stage = services.stage ?? new Stage();
    this.world3d = services.world3d ?? new World3D();
    const r = services.renderer;
    this.renderer =
      typeof r === 'function'
        ? r(this.stage, this.world3d)
        : (r ?? new NullRenderer(this.stage, this.world3d));
    // Without a given loader, files come only from the preloaded map and cacheRes().
    this.loader = services.loader ?? new Loader(new MapFileSource(), this.clock);
    this.tweens = services.tweens ?? new TweenManager();
    this.sound = services.sound ?? new SoundManager(new SoundRecorder(this.clock));
    this.storage = services.storage ?? new LocalStorage(new MemoryStore());
    this.input = services.input ?? new PointerInput(this.stage);
    this.physics = services.physics ?? null;
    this.platform = services.platform ?? null;
    this.epochOffset = services.epochOffset ?? Date.now() - this.clock.now();
    this.framePass = this.runFramePass.bind(this);
    this.stage.renderPass = this.framePass;
  }

  /** Wall time in epoch ms, derived from the host clock (save stamps, calendar days). */
  wallNow(): number {
    return this.epochOffset + this.clock.now();
  }

  /** One frame; see the order at the top of this file. */
  runFrame(): void {
    const timer = this.timer;
    timer.beginFrame(this.clock.now());
    this.inFrame = true;
    try {
      this.stage.loop();
    } finally {
      this.inFrame = false;
      // Deferred calls run even when the frame threw: the save write is among them.
      timer.runCallLater();
    }
  }

  /** Called when the page is hidden, before the deferred calls run (last chance to write). */
  private readonly hideListeners: { caller: unknown; method: () => void }[] = [];

  /** Adds (caller, method) to what runs when the page is hidden; adding it twice keeps one. */
  onHide(caller: unknown, method: () => void): void {
    if (this.hideListeners.some((l) => l.caller === caller && l.method === method)) return;
    this.hideListeners.push({ caller, method });
  }

  offHide(caller: unknown, method: () => void): void {
    const i = this.hideListeners.findIndex((l) => l.caller === caller && l.method === method);
    if (i >= 0) this.hideListeners.splice(i, 1);
  }

  /** Page hidden or shown: sound follows; the driver stops stepping frames while paused. */
  setPaused(paused: boolean): void {
    if (this.paused === paused) return;
    this.paused = paused;
    this.sound.setPaused(paused);
    if (!paused) return;
    // A hidden page may never come back: hide listeners and the frame's deferred calls (the
    // save write among them) run now rather than at a frame end that may not happen.
    for (const l of this.hideListeners.slice()) l.method.call(l.caller);
    this.timer.runCallLater();
  }

  /** Makes this the current host. */
  makeCurrent(): this {
    Host.current = this;
    currentTimer.timer = this.timer;
    return this;
  }

  /**
   * Work that takes wall time but no frames (compiling a module): the headless driver lets it
   * end before the next frame, so a busy machine steps the same frames as an idle one.
   */
  readonly outsideWork = new Set<Promise<unknown>>();

  /** Notes `work` as outside work until it settles; answers it. */
  trackOutsideWork<T>(work: Promise<T>): Promise<T> {
    this.outsideWork.add(work);
    const done = (): void => {
      this.outsideWork.delete(work);
    };
    work.then(done, done);
    return work;
  }

  /** Run by dispose(), last added first (drivers, window listeners). */
  readonly disposers: (() => void)[] = [];
  disposed = false;

  /** Stops everything the host runs: timers, tweens, loads, sound, listeners, the renderer. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    while (this.disposers.length > 0) this.disposers.pop()!();
    this.timer.clearEverything();
    this.tweens.clearEverything();
    this.loader.cancelAll();
    this.sound.dispose();
    this.renderer.dispose();
    TransformWatch.clear();
    if (Host.current === this) {
      Host.current = null;
      currentTimer.timer = null;
    }
  }

  private runFramePass(): void {
    const timer = this.timer;
    timer.runTimers();
    this.world3d.tick(timer.delta);
    this.loader.update();
    this.tweens.update(timer.delta);
    this.renderer.render();
  }
}
