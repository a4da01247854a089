// `AppShell`: a scriptable simulator of the bridge of a native app shell whose ad SDK plays
// rewarded videos, banners, interstitials, feed and native ads, answers the server settings and
// vibrates the phone. `createClass(name)` gives an SDK object with `call(method)` and
// `callWithBack(callback, method, jsonArgs)`; answers are JSON texts delivered on the host's
// frame. What the player sees of the shell (the simulated ad, placeholders, vibration, toasts)
// goes to a presenter: a scripted one headless, a DOM overlay in the browser.
//
// The protocol (method names and answer fields) is this simulator's; the game's NativeSdk
// speaks it:
// - "showRewardedVideo" (callWithBack): {"result": "success" | "skip" | "fail"}, once the player
//   has watched or closed the ad (which may take any time); "isRewardedVideoOpen" (call) answers
//   true while a video the shell showed has not sent its answer yet, and "cancelRewardedVideo"
//   (call) takes every such video down: its answer is then never sent
// - "requestCustomEvents" (callWithBack): {"result": "<settings JSON text with customEvents>"}
// - "checkChannel": {"status": "ok"}; "checkOppoIsRelease": {"value": "1"}; "queryFlag":
//   {"value": "off"}; "isFirstIntoGame": {"value": true}; "isBridgeReady" (call) answers true
// - every other method is recorded and answered with {} (callWithBack) or undefined (call).
import type { FrameTimer } from '../core/frame-timer';
import { AnswerQueue, type PlatformCall } from './platform-call';

export type VideoOutcome = 'watched' | 'skipped' | 'failed' | 'never';

/** What the player sees of the shell. */
export interface AppShellPresenter {
  /**
   * Plays a simulated rewarded video; calls `done` once with its outcome, or never. May return
   * a function that takes the video down unanswered (the shell cancels it).
   */
  video(done: (outcome: Exclude<VideoOutcome, 'never'>) => void): (() => void) | undefined;
  /** Anything else the shell shows: banners, interstitials, feed and native ads, vibration. */
  show(method: string, args: unknown): void;
}

type VideoDone = (outcome: Exclude<VideoOutcome, 'never'>) => void;

/**
 * The headless presenter: the video ends as `outcome` says; everything shown is listed. With
 * "never" the ad stays up until a test ends it with `finish` (the player is away from the phone).
 */
export class ScriptedPresenter implements AppShellPresenter {
  outcome: VideoOutcome = 'watched';
  readonly shown: PlatformCall[] = [];
  /** Videos on screen that the player has not finished, oldest first. */
  readonly pending: VideoDone[] = [];

  video(done: VideoDone): (() => void) | undefined {
    if (this.outcome !== 'never') {
      done(this.outcome);
      return undefined;
    }
    this.pending.push(done);
    return () => {
      const i = this.pending.indexOf(done);
      if (i >= 0) this.pending.splice(i, 1);
    };
  }

  /** The player ends the oldest video still on screen; false when none is. */
  finish(outcome: Exclude<VideoOutcome, 'never'>): boolean {
    const done = this.pending.shift();
    done?.(outcome);
    return done !== undefined;
  }

  show(method: string, args: unknown): void {
    this.shown.push({ method, args });
  }
}

/** The answer a method gives: a JSON-able value, or NEVER for no answer at all. */
export type ShellAnswer = (args: unknown) => unknown;
export const NEVER = Symbol('never');

export const VIDEO_METHOD = 'showRewardedVideo';
export const VIDEO_OPEN_QUERY = 'isRewardedVideoOpen';
export const VIDEO_CANCEL_METHOD = 'cancelRewardedVideo';
export const SETTINGS_METHOD = 'requestCustomEvents';
const VIDEO_RESULT: Record<Exclude<VideoOutcome, 'never'>, string> = {
  watched: 'success',
  skipped: 'skip',
  failed: 'fail',
};

export interface AppShellOptions {
  timer?: FrameTimer | null;
  answerMs?: number;
  presenter?: AppShellPresenter;
  /** The settings the shell's server returns ({ customEvents: [...], switches: [{ name, value }] }). */
  settings?: unknown;
}

/** One SDK object made by `createClass`. */
export class AppShellSdk {
  constructor(
    readonly className: string,
    private readonly shell: AppShell,
  ) {}

  call(method: string): unknown {
    this.shell.record(this.className, method, null);
    const answer = this.shell.answers[method];
    if (answer !== undefined) {
      const v = answer(null);
      return v === NEVER ? undefined : v;
    }
    // the video's own bookkeeping shows the player nothing
    if (method === VIDEO_OPEN_QUERY) return this.shell.openVideos() > 0;
    if (method === VIDEO_CANCEL_METHOD) {
      this.shell.cancelVideos();
      return undefined;
    }
    this.shell.present(method, null);
    return method === 'isBridgeReady' ? true : undefined;
  }

  callWithBack(callback: (json: string) => void, method: string, jsonArgs?: string): void {
    let args: unknown = null;
    if (jsonArgs !== undefined && jsonArgs !== '') {
      try {
        args = JSON.parse(jsonArgs);
      } catch {
        args = jsonArgs;
      }
    }
    this.shell.record(this.className, method, args);
    if (method === VIDEO_METHOD && this.shell.answers[method] === undefined) {
      this.shell.playVideo((outcome) => callback(JSON.stringify({ result: VIDEO_RESULT[outcome] })));
      return;
    }
    this.shell.present(method, args);
    const answer = this.shell.answers[method] ?? this.shell.defaultAnswer(method);
    const v = answer(args);
    if (v === NEVER) return;
    this.shell.queue.deliver(() => callback(typeof v === 'string' ? v : JSON.stringify(v)));
  }
}

export class AppShell {
  readonly calls: (PlatformCall & { className: string })[] = [];
  readonly queue: AnswerQueue;
  presenter: AppShellPresenter;
  settings: unknown;
  /** Scripted answers by method name, over the defaults. */
  readonly answers: Record<string, ShellAnswer> = {};
  /** Class names `createClass` refuses (an SDK missing from the shell). */
  readonly missingClasses = new Set<string>();
  /** Videos shown whose answers are not sent yet; each can take its ad down. */
  private readonly videos = new Set<{ cancelled: boolean; takeDown: (() => void) | undefined }>();

  constructor(options: AppShellOptions = {}) {
    this.queue = new AnswerQueue(options.timer ?? null, options.answerMs ?? 0);
    this.presenter = options.presenter ?? new ScriptedPresenter();
    this.settings = options.settings ?? { customEvents: [] };
  }

  createClass(className: string): AppShellSdk | null {
    if (this.missingClasses.has(className)) return null;
    return new AppShellSdk(className, this);
  }

  /** Shows a rewarded video; `answer` gets its outcome once it is delivered, unless cancelled first. */
  playVideo(answer: (outcome: Exclude<VideoOutcome, 'never'>) => void): void {
    const video = { cancelled: false, takeDown: undefined as (() => void) | undefined };
    this.videos.add(video);
    video.takeDown = this.presenter.video((outcome) => {
      if (video.cancelled) return;
      this.queue.deliver(() => {
        if (video.cancelled) return;
        this.videos.delete(video);
        answer(outcome);
      });
    });
  }

  /** Videos shown whose answers have not been sent. */
  openVideos(): number {
    return this.videos.size;
  }

  /** Takes every open video down; none of them answers. */
  cancelVideos(): void {
    for (const video of this.videos) {
      video.cancelled = true;
      video.takeDown?.();
    }
    this.videos.clear();
  }

  record(className: string, method: string, args: unknown): void {
    this.calls.push({ className, method, args });
  }

  /** The methods called, in order. */
  methods(): string[] {
    return this.calls.map((c) => c.method);
  }

  callsOf(method: string): PlatformCall[] {
    return this.calls.filter((c) => c.method === method);
  }

  present(method: string, args: unknown): void {
    this.presenter.show(method, args);
  }

  defaultAnswer(method: string): ShellAnswer {
    switch (method) {
      case SETTINGS_METHOD:
        return () => ({ result: JSON.stringify(this.settings) });
      case 'checkChannel':
        return () => ({ status: 'ok' });
      case 'checkOppoIsRelease':
        return () => ({ value: '1' });
      case 'queryFlag':
        return () => ({ value: 'off' });
      case 'isFirstIntoGame':
        return () => ({ value: true });
      default:
        return () => ({});
    }
  }
}

/** The window name under which the shell puts its bridge object. */
export const APP_SHELL_GLOBAL = 'AppShellBridge';

/** Puts the shell's bridge on the window (or `target`); returns the undo. */
export function installAppShell(
  shell: AppShell,
  target: Record<string, unknown> = globalThis as unknown as Record<string, unknown>,
): () => void {
  target[APP_SHELL_GLOBAL] = shell;
  return () => {
    if (target[APP_SHELL_GLOBAL] === shell) delete target[APP_SHELL_GLOBAL];
  };
}
