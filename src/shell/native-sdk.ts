// `NativeSdk`: one static operation per request to the native app shell's SDK. Every operation
// gets the SDK object first and does nothing without one. Method names and answer fields are
// the shell's protocol (see src/host/platform/app-shell.ts).
//
// The rewarded video reports exactly once: true only on the shell's success answer, false on
// any other answer, and (on the next frame) when there is no shell at all. A request still
// unanswered after VIDEO_TIMEOUT_MS is asked about: while the shell says its ad is open (the
// player may watch it at any time) the wait goes on; otherwise the request is cancelled, so no
// ad is left offering a reward that could never arrive, and reported false.
import { W } from '../framework/W';
import { Host } from '../host/core/host';
import { AdSwitch } from './ad-switch';
import { engineNow } from './engine-time';
import { GameState } from './game-state';
import { Log } from './log';
import { NativeBridge, type ShellSdk } from './native-bridge';
import { applyServerSwitches } from './server-switches';

/** The field of the video and settings answers that carries the result. */
const RESULT = 'result';
const SUCCESS = 'success';
const CHANNEL_OK = 'ok';
const FLAG_OFF = 'off';
const RELEASED = '1';
const MINUTE_MS = 60000;

export const VIDEO_TIMEOUT_MS = 60000;
/** While the shell's ad is open, how often the wait asks again. */
export const VIDEO_RECHECK_MS = 1000;
const VIDEO_OPEN_QUERY = 'isRewardedVideoOpen';
const VIDEO_CANCEL = 'cancelRewardedVideo';

type Caller = unknown;
type Answer = Record<string, unknown> | null;

function sdk(): ShellSdk | null {
  return NativeBridge.getBridge();
}

/** Sends a request whose answer is not used. */
function send(method: string, args: Record<string, unknown>): void {
  NativeBridge.callWithBack(method, args, null, () => {});
}

function field(answer: unknown, key: string): unknown {
  return answer !== null && typeof answer === 'object' ? (answer as Record<string, unknown>)[key] : undefined;
}

export class NativeSdk {
  static interstitial_time = 0;
  static interstitial_time_full_video = 0;
  static institial2Time = 0;
  /** The flag given with the last rewarded video. */
  static video_flag = false;
  /** Engine-clock ms of the last rewarded-video request. */
  static video_time = 0;
  /** Engine-clock ms of the last pass of the one-minute gate. */
  static minute_gate_time = 0;

  static showBannerAd(flag: boolean, position = 0): void {
    if (sdk() === null) return;
    Log.info('banner', flag);
    send('showBannerAd', { flag, position });
  }

  static showFeedBannerAd(value: unknown): void {
    if (sdk() === null) return;
    send('fetchFeedBannerAd', { value });
  }

  static showFeedInterstitialAd(): void {
    sdk()?.call('fetchFeedInterstitialAd');
  }

  static showFeedAdToKs(show: boolean, index = 0): void {
    if (sdk() === null) return;
    Log.info('feed', show, index);
    send('showFeedAd', { show, index });
  }

  static showRewardedVideo(
    caller: Caller,
    callback?: ((this: unknown, watched: boolean) => void) | null,
    flag = false,
  ): void {
    NativeSdk.video_time = engineNow();
    NativeSdk.video_flag = flag;
    const timer = Host.current?.timer ?? null;
    let reported = false;
    const owner = {};
    const report = (watched: boolean) => {
      if (reported) return;
      reported = true;
      timer?.clearAll(owner);
      callback?.call(caller, watched);
    };
    const shell = sdk();
    if (shell === null) {
      if (timer) timer.frameOnce(1, owner, () => report(false));
      else report(false);
      return;
    }
    const overdue = () => {
      if (reported) return;
      if (shell.call(VIDEO_OPEN_QUERY) === true) {
        timer?.once(VIDEO_RECHECK_MS, owner, overdue);
        return;
      }
      Log.info('视频超时');
      shell.call(VIDEO_CANCEL);
      report(false);
    };
    timer?.once(VIDEO_TIMEOUT_MS, owner, overdue);
    NativeBridge.callWithBack('showRewardedVideo', {}, null, (answer) => {
      Log.info('视频结果', answer);
      report(field(answer, RESULT) === SUCCESS);
    });
  }

  static showCustomAdHwHaiWai(): void {
    sdk()?.call('fetchCustomAd');
  }

  static openGameCenter(): void {
    sdk()?.call('openGameCenter');
  }

  static showNativeAd(value: unknown, flag = false): void {
    if (sdk() === null) return;
    send('showNativeAd', { value, flag });
  }

  /** Clears `target.enabled` when the shell says the flag is off. */
  static queryFlag(target: { enabled?: boolean }): void {
    if (sdk() === null) return;
    NativeBridge.callWithBack('queryFlag', { query: true }, null, (answer) => {
      if (field(answer, 'value') === FLAG_OFF) target.enabled = false;
    });
  }

  static fetchInterstitialVideoAd(): void {
    sdk()?.call('fetchInterstitialVideoAd');
  }

  static showNative(): boolean {
    return false;
  }

  static showInterstitialAd(): void {
    sdk()?.call('showInterstitialAd');
  }

  /**
   * The indexed interstitial, at most once per `AdSwitch.interstitial_seconds`. The last time
   * starts at 0, the engine clock's start, so the first one comes no sooner than that after it.
   */
  static showInterstitialAdToKs(index: number, sceneName: string | null = null): void {
    const shell = sdk();
    if (shell === null) return;
    const now = engineNow();
    if (now - NativeSdk.institial2Time < 1000 * Number(AdSwitch.interstitial_seconds)) return;
    NativeSdk.institial2Time = now;
    Log.info('插屏', index);
    send('showInterstitialAdToKs', { index, sceneName });
  }

  static showFullVideoAd(): void {
    const shell = sdk();
    if (shell === null) return;
    NativeSdk.interstitial_time_full_video = engineNow();
    shell.call('showFullVideoAd');
  }

  /** False within the first minute after start and within a minute of its last pass. */
  static checkMinuteGate(): boolean {
    const now = engineNow();
    if (
      now - GameState.start_time < MINUTE_MS ||
      (NativeSdk.minute_gate_time > 0 && now - NativeSdk.minute_gate_time < MINUTE_MS)
    ) {
      Log.info('一分钟内');
      return false;
    }
    NativeSdk.minute_gate_time = now;
    return true;
  }

  static openUserAgree(): void {
    sdk()?.call('openUserAgree');
  }

  static getVibrate(long = false): void {
    if (GameState.shake_switch === 0) return;
    sdk()?.call(long ? 'vibrateLong' : 'vibrate');
  }

  /** callback(true) when the shell's channel status is ok, else callback() with no argument. */
  static checkChannel(caller: Caller, callback: (this: unknown, ok?: boolean) => void): void {
    if (sdk() === null) return;
    NativeBridge.callWithBack('checkChannel', {}, null, (answer) => {
      if (field(answer, 'status') === CHANNEL_OK) callback.call(caller, true);
      else callback.call(caller);
    });
  }

  /** Sets `target.channelOk` on a passing channel check with the target's grade gate open. */
  static applyChannelCheck(caller: Caller, target: { channelOk?: boolean; gateOpen?: boolean }): void {
    NativeSdk.checkChannel(caller, (ok) => {
      if (ok === true && target.gateOpen !== false) target.channelOk = true;
      else target.gateOpen = false;
    });
  }

  static checkOppoIsRelease(caller: Caller, callback: (this: unknown, ok?: boolean) => void): void {
    if (sdk() === null) return;
    NativeBridge.callWithBack('checkOppoIsRelease', {}, null, (answer) => {
      if (String(field(answer, 'value')) === RELEASED) callback.call(caller, true);
      else callback.call(caller);
    });
  }

  static applyReleaseCheck(target: { released?: boolean; reviewing?: boolean }): boolean {
    NativeSdk.checkOppoIsRelease(null, (ok) => {
      if (ok === true) target.released = true;
      else target.reviewing = false;
    });
    return false;
  }

  static reportKeyValue(key: string, value: unknown): void {
    if (sdk() === null) return;
    send('reportKeyValue', { key, value });
  }

  static reportValue(value: unknown): void {
    if (sdk() === null) return;
    send('reportValue', { value });
  }

  /** Asks the shell for the server settings; its answer fills the ad slots and the switches. */
  static requestCustomEvents(): void {
    if (sdk() === null) return;
    NativeBridge.callWithBack('requestCustomEvents', {}, null, (answer: Answer | unknown) => {
      AdSwitch.parseCustomEvents(field(answer, RESULT));
      applyServerSwitches(field(answer, RESULT));
    });
  }

  /** On the shell's answer the framework exposes W (a developer aid of first runs). */
  static isFirstIntoGame(onAnswer: () => void = () => W.M2.expose()): void {
    if (sdk() === null) return;
    NativeBridge.callWithBack('isFirstIntoGame', {}, null, () => onAnswer());
  }

  static hideBannerAd(): void {
    sdk()?.call('hideBannerAd');
  }

  static hideNativeAd(): void {
    sdk()?.call('hideNativeAd');
  }

  static showSplashAd(): void {
    sdk()?.call('showSplashAd');
  }

  static hasPrivacyPage(): boolean {
    return false;
  }
  static isReviewBuild(): boolean {
    return false;
  }
  static isTablet(): boolean {
    return false;
  }
  static hasGameCenter(): boolean {
    return false;
  }
}
