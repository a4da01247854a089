// `MiniGamePlatform`: a scriptable simulator of a phone mini-game platform's interface object.
// It answers every call the game's channels make (login, system information, launch options,
// foreground and background listeners, loading box, toast, modal, vibration, rewarded video,
// banner, interstitial and native ads, share, exit, screen recorder, video publishing and
// sub-packages), records each call in `calls`, and answers as `script` says. "never" leaves a
// call unanswered, so the paths that wait for ever can be tested.
import type { FrameTimer } from '../core/frame-timer';
import { AnswerQueue, type PlatformCall } from './platform-call';

export type SimpleAnswer = 'success' | 'fail' | 'never';

export interface MiniGameScript {
  login: SimpleAnswer;
  /** The player's choice in a modal dialog. */
  modal: 'confirm' | 'cancel' | 'never';
  loading: SimpleAnswer;
  share: 'success' | 'fail' | 'cancel' | 'never';
  /** How a shown rewarded video ends. */
  video: 'watched' | 'skipped' | 'failed' | 'never';
  /** Whether ad objects load. */
  adLoad: SimpleAnswer;
  /** Whether an interstitial, once shown, is closed by the player. */
  interstitialClose: 'close' | 'never';
  publish: SimpleAnswer;
  subpackage: SimpleAnswer;
}

type Handler = (...a: unknown[]) => void;
type Callbacks = { success?: Handler; fail?: Handler; complete?: Handler; cancel?: Handler };

/** A platform ad object (rewarded video, banner, interstitial, native ad). */
export class SimulatedAd {
  readonly handlers = new Map<string, Handler[]>();
  shown = false;
  destroyed = false;
  loaded = false;
  showCount = 0;

  constructor(
    readonly kind: string,
    readonly options: Record<string, unknown>,
    private readonly platform: MiniGamePlatform,
  ) {
    for (const ev of ['Load', 'Error', 'Close', 'Resize']) {
      (this as unknown as Record<string, unknown>)[`on${ev}`] = (h: Handler) => this.listen(ev, h);
      (this as unknown as Record<string, unknown>)[`off${ev}`] = (h?: Handler) => this.unlisten(ev, h);
    }
  }

  private listen(ev: string, h: Handler): void {
    const list = this.handlers.get(ev) ?? [];
    list.push(h);
    this.handlers.set(ev, list);
  }

  private unlisten(ev: string, h?: Handler): void {
    if (h === undefined) this.handlers.delete(ev);
    else
      this.handlers.set(
        ev,
        (this.handlers.get(ev) ?? []).filter((x) => x !== h),
      );
  }

  /** Runs the handlers of one event (a test may call it to simulate the platform). */
  emit(ev: 'Load' | 'Error' | 'Close' | 'Resize', data?: unknown): void {
    for (const h of [...(this.handlers.get(ev) ?? [])]) h(data);
  }

  load(): Promise<void> {
    this.platform.record(`${this.kind}.load`, null);
    const answer = this.platform.script.adLoad;
    if (answer === 'never') return new Promise(() => {});
    return new Promise((ok, fail) =>
      this.platform.answers.deliver(() => {
        if (answer === 'success') {
          this.loaded = true;
          this.emit('Load');
          if (this.kind === 'banner' || this.kind === 'native') this.emit('Resize', this.size());
          ok();
        } else {
          this.emit('Error', { errCode: 1000, errMsg: 'no fill' });
          fail(new Error('no fill'));
        }
      }),
    );
  }

  private size(): Record<string, number> {
    const style = (this.options.style ?? {}) as Record<string, number>;
    return { left: style.left ?? 0, top: 900, width: Number(style.width) || 640, height: 120 };
  }

  show(): Promise<void> {
    this.platform.record(`${this.kind}.show`, null);
    this.shown = true;
    this.showCount++;
    if (this.kind === 'video') return this.playVideo();
    if (this.kind === 'interstitial' && this.platform.script.interstitialClose === 'close') {
      this.platform.answers.deliver(() => {
        this.shown = false;
        this.emit('Close');
      });
    }
    return Promise.resolve();
  }

  private playVideo(): Promise<void> {
    const outcome = this.platform.script.video;
    if (outcome === 'never') return Promise.resolve();
    if (outcome === 'failed') {
      this.shown = false;
      this.platform.answers.deliver(() => this.emit('Error', { errCode: 1004, errMsg: 'no video' }));
      return Promise.reject(new Error('no video'));
    }
    this.platform.answers.deliver(() => {
      this.shown = false;
      this.emit('Close', { isEnded: outcome === 'watched' });
    });
    return Promise.resolve();
  }

  hide(): void {
    this.platform.record(`${this.kind}.hide`, null);
    this.shown = false;
  }

  destroy(): void {
    this.platform.record(`${this.kind}.destroy`, null);
    this.destroyed = true;
    this.shown = false;
  }
}

/** The platform's media recorder: start, stop, pause, resume, with its event handlers. */
export class SimulatedRecorder {
  readonly handlers = new Map<string, Handler>();
  recording = false;
  private count = 0;

  constructor(private readonly platform: MiniGamePlatform) {
    for (const ev of ['Start', 'Stop', 'Pause', 'Resume', 'Error', 'InterruptionBegin']) {
      (this as unknown as Record<string, unknown>)[`on${ev}`] = (h: Handler) => this.handlers.set(ev, h);
    }
  }

  start(options?: unknown): void {
    this.platform.record('recorder.start', options ?? null);
    this.recording = true;
    this.platform.answers.deliver(() => this.handlers.get('Start')?.());
  }

  stop(): void {
    this.platform.record('recorder.stop', null);
    if (!this.recording) return;
    this.recording = false;
    const videoPath = `record_${++this.count}.mp4`;
    this.platform.answers.deliver(() => this.handlers.get('Stop')?.({ videoPath, videoID: videoPath }));
  }

  pause(): void {
    this.platform.record('recorder.pause', null);
    this.platform.answers.deliver(() => this.handlers.get('Pause')?.());
  }

  resume(): void {
    this.platform.record('recorder.resume', null);
    this.platform.answers.deliver(() => this.handlers.get('Resume')?.());
  }
}

export interface MiniGamePlatformOptions {
  timer?: FrameTimer | null;
  /** Delay of every answer in ms (0: on the next frame's timers). */
  answerMs?: number;
  script?: Partial<MiniGameScript>;
  systemInfo?: Record<string, unknown>;
  launchOptions?: Record<string, unknown> | null;
}

export class MiniGamePlatform {
  readonly calls: PlatformCall[] = [];
  readonly script: MiniGameScript;
  readonly answers: AnswerQueue;
  systemInfo: Record<string, unknown>;
  launchOptions: Record<string, unknown> | null;
  readonly ads: SimulatedAd[] = [];
  readonly recorders: SimulatedRecorder[] = [];
  private readonly showListeners: Handler[] = [];
  private readonly hideListeners: Handler[] = [];
  /** True while the loading box is up. */
  loadingShown = false;
  /** True once `exitMiniProgram` was called. */
  exited = false;

  constructor(options: MiniGamePlatformOptions = {}) {
    this.answers = new AnswerQueue(options.timer ?? null, options.answerMs ?? 0);
    this.script = {
      login: 'success',
      modal: 'confirm',
      loading: 'success',
      share: 'success',
      video: 'watched',
      adLoad: 'success',
      interstitialClose: 'close',
      publish: 'success',
      subpackage: 'success',
      ...options.script,
    };
    this.systemInfo = options.systemInfo ?? {
      appName: 'Simulator',
      screenWidth: 360,
      screenHeight: 640,
      windowWidth: 360,
      windowHeight: 640,
      pixelRatio: 2,
      platform: 'devtools',
    };
    this.launchOptions =
      options.launchOptions === undefined ? { scene: 1001, query: {} } : options.launchOptions;
  }

  record(method: string, args: unknown): void {
    this.calls.push({ method, args });
  }

  /** The calls of one method, in order. */
  callsOf(method: string): PlatformCall[] {
    return this.calls.filter((c) => c.method === method);
  }

  private answer(
    method: string,
    o: Callbacks | undefined,
    result: SimpleAnswer,
    ok?: unknown,
    err?: unknown,
  ): void {
    this.record(method, o ?? null);
    if (result === 'never') return;
    this.answers.deliver(() => {
      if (result === 'success') o?.success?.(ok);
      else o?.fail?.(err ?? { errMsg: `${method}:fail` });
      o?.complete?.();
    });
  }

  // --- account and system
  login(o?: Callbacks): void {
    this.answer('login', o, this.script.login, { code: 'sim-code' });
  }
  getSystemInfoSync(): Record<string, unknown> {
    this.record('getSystemInfoSync', null);
    return { ...this.systemInfo };
  }
  getSystemInfo(o?: Callbacks): void {
    this.answer('getSystemInfo', o, 'success', { ...this.systemInfo });
  }
  getLaunchOptionsSync(): Record<string, unknown> | null {
    this.record('getLaunchOptionsSync', null);
    return this.launchOptions === null ? null : structuredClone(this.launchOptions);
  }

  // --- foreground and background
  onShow(h: Handler): void {
    this.record('onShow', null);
    this.showListeners.push(h);
  }
  offShow(h: Handler): void {
    this.record('offShow', null);
    const i = this.showListeners.indexOf(h);
    if (i >= 0) this.showListeners.splice(i, 1);
  }
  onHide(h: Handler): void {
    this.record('onHide', null);
    this.hideListeners.push(h);
  }
  offHide(h: Handler): void {
    const i = this.hideListeners.indexOf(h);
    if (i >= 0) this.hideListeners.splice(i, 1);
  }
  /** Simulates the game coming back to the foreground. */
  goForeground(event: unknown = { scene: 1001 }): void {
    for (const h of [...this.showListeners]) h(event);
  }
  /** Simulates the player leaving the game. */
  goBackground(): void {
    for (const h of [...this.hideListeners]) h();
  }

  // --- loading box, toast, modal, vibration
  showLoading(o?: Callbacks & { title?: string }): void {
    if (this.script.loading === 'success') this.loadingShown = true;
    this.answer('showLoading', o, this.script.loading);
  }
  hideLoading(o?: Callbacks): void {
    this.loadingShown = false;
    this.answer('hideLoading', o, 'success');
  }
  showToast(o: Record<string, unknown>): void {
    this.record('showToast', o);
  }
  showModal(o: Callbacks & { title?: string; content?: string; showCancel?: boolean }): void {
    this.record('showModal', o);
    const choice = this.script.modal;
    if (choice === 'never') return;
    this.answers.deliver(() => o.success?.({ confirm: choice === 'confirm', cancel: choice === 'cancel' }));
  }
  vibrateShort(o?: Callbacks): void {
    this.answer('vibrateShort', o, 'success');
  }
  vibrateLong(o?: Callbacks): void {
    this.answer('vibrateLong', o, 'success');
  }

  // --- ads
  private makeAd(kind: string, method: string, options: Record<string, unknown>): SimulatedAd {
    this.record(method, options);
    const ad = new SimulatedAd(kind, options, this);
    this.ads.push(ad);
    return ad;
  }
  createRewardedVideoAd(o: Record<string, unknown>): SimulatedAd {
    return this.makeAd('video', 'createRewardedVideoAd', o);
  }
  createBannerAd(o: Record<string, unknown>): SimulatedAd {
    return this.makeAd('banner', 'createBannerAd', o);
  }
  createInterstitialAd(o: Record<string, unknown>): SimulatedAd {
    return this.makeAd('interstitial', 'createInterstitialAd', o);
  }
  createNativeAd(o: Record<string, unknown>): SimulatedAd {
    return this.makeAd('native', 'createNativeAd', o);
  }
  /** The ads of one kind ("video", "banner", "interstitial", "native"), in creation order. */
  adsOf(kind: string): SimulatedAd[] {
    return this.ads.filter((a) => a.kind === kind);
  }

  // --- share, exit, ready
  shareAppMessage(o: Callbacks & Record<string, unknown>): void {
    this.record('shareAppMessage', o);
    const r = this.script.share;
    if (r === 'never') return;
    this.answers.deliver(() => {
      if (r === 'success') o.success?.({});
      else if (r === 'cancel') o.cancel?.();
      else o.fail?.({ errMsg: 'shareAppMessage:fail' });
    });
  }
  exitMiniProgram(o?: Callbacks): void {
    this.exited = true;
    this.answer('exitMiniProgram', o, 'success');
  }
  notifyGameReady(): void {
    this.record('notifyGameReady', null);
  }

  // --- screen recording and publishing
  createMediaRecorder(): SimulatedRecorder {
    this.record('createMediaRecorder', null);
    const r = new SimulatedRecorder(this);
    this.recorders.push(r);
    return r;
  }
  publishVideo(o: Callbacks & { videoID?: unknown }): void {
    this.answer('publishVideo', o, this.script.publish, {});
  }

  // --- sub-packages (the resource manager asks for them on a mini-game platform)
  loadSubpackage(o: Callbacks & { name: string }): void {
    this.answer('loadSubpackage', o, this.script.subpackage);
  }
}

/** The window name under which the simulated platform puts its object (one the framework looks for). */
export const MINI_GAME_GLOBAL = 'tt';

/** Puts the platform on the window (or `target`) where the framework's detection finds it. */
export function installMiniGamePlatform(
  platform: MiniGamePlatform,
  target: Record<string, unknown> = globalThis as unknown as Record<string, unknown>,
  name = MINI_GAME_GLOBAL,
): () => void {
  target[name] = platform;
  return () => {
    if (target[name] === platform) delete target[name];
  };
}
