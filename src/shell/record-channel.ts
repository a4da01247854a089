// `RecordChannel`: a channel for a mini-game platform with a rotating banner and a screen
// recorder whose recordings can be published. The game does not select it. Every operation
// checks for the platform object first.
import { W } from '../framework/W';
import { Host } from '../host/core/host';
import { BaseChannel, type PlatformApi } from './base-channel';
import { Log } from './log';

type Callback<A extends unknown[] = []> = ((...a: A) => void) | null | undefined;

const NO_VIDEO = '暂无视频';
const SHARE_PREFIX = 'share_id=';
const SHARE_SEPARATOR = '&sid=';
/**
 * How long a resumed recording runs before `resumeRecording` stops it.
 */
const RESUME_STOP_MS = 5000;

export class RecordChannel extends BaseChannel {
  static videoPath: string | null = null;
  static readonly shared: unknown[] = [];

  /**
   * Holds the callback of the latest `showVideoAd` call; a new request replaces it.
   */
  videoCallback: Callback<[boolean]> = null;
  recordingBeginTime = 0;
  recordingEndTime = 0;
  recordTime = 0;
  /**
   * Null means there is nothing to publish, which is what `recordShare` tests.
   */
  recordVideoID: unknown = null;
  gameRecorderManager: PlatformApi | null = null;
  banIndex = 0;
  videoAd: PlatformApi | null = null;
  resizeSeen = false;

  /**
   * The video ad is made here so that `showVideoAd` finds one. The recorder is not: until
   * `createRecorder` has run, the recording calls do nothing.
   */
  override start(): void {
    this.onHide();
    this.readyGo();
    this.getSystemAsync();
    this.createVideoAd();
  }

  override readyGo(): void {
    this.ch?.notifyGameReady();
  }

  getSystemAsync(): void {
    const ch = this.ch;
    if (!ch) return;
    ch.getSystemInfo({
      success: (res: Record<string, unknown>) => {
        const st = Host.current?.stage;
        Log.info('舞台尺寸', st?.width, st?.height);
        // The answer arrives through a callback, so `db` is checked here and not before the
        // request. A missing screen size keeps the value already held, while a missing app name
        // becomes an empty string.
        if (!this.db) return;
        this.db.systemInfo = res;
        this.db.appName = String(res.appName ?? '');
        this.db.screenWidth = Number(res.screenWidth ?? this.db.screenWidth);
        this.db.screenHeight = Number(res.screenHeight ?? this.db.screenHeight);
      },
    });
  }

  createVideoAd(): void {
    const ch = this.ch;
    if (!ch) return;
    Log.info('点击创建视频');
    const ad = ch.createRewardedVideoAd({ adUnitId: this.videoId });
    this.videoAd = ad;
    // Registered once for the one ad object, this listener reads `videoCallback` at closing time
    // and so serves every later request. It runs the callback only when `isEnded` is set.
    ad.onClose((res: { isEnded?: boolean } | undefined) => {
      Log.info('视频关闭', res);
      if (res?.isEnded) this.videoCallback?.(true);
    });
  }

  override showVideoAd(callback?: Callback<[boolean]>): void {
    const ad = this.videoAd;
    if (!this.ch || !ad) {
      if (this.ch) this.showToast(NO_VIDEO);
      return;
    }
    this.videoCallback = callback;
    const shown = ad.show();
    // The optional calls allow for a `show` that returns no promise.
    shown?.catch?.(() => this.showToast(NO_VIDEO));
  }

  /**
   * Steps first and reads after: with three ids the calls give index 1, 2, 0, 1 and so on. With
   * one id it stays at 0, and with an empty list the result is undefined.
   */
  nextBannerId(): string | undefined {
    const ids = this.bannerId ?? [];
    this.banIndex += 1;
    if (this.banIndex > ids.length - 1) this.banIndex = 0;
    return ids[this.banIndex];
  }

  override createBannerAd(): void {
    const ch = this.ch;
    if (!ch) return;
    const ad = ch.createBannerAd({ adUnitId: this.nextBannerId(), adIntervals: 30, style: { gravity: 7 } });
    this.bannerAd = ad;
    ad.onLoad(() => {
      Log.info('banner 加载成功');
      ad.show();
    });
    const onResize = (size: unknown) => {
      Log.info('banner 尺寸', size);
      // The listener removes itself, so only the first resize of each banner is logged.
      ad.offResize(onResize);
    };
    ad.onResize(onResize);
    ad.onError((e: unknown) => Log.info('创建banner失败: ', e));
    // Swallows a rejected load so it does not surface as an unhandled rejection.
    ad.load()?.catch?.(() => {});
  }

  override destroyBanner(): void {
    if (!this.ch || !this.bannerAd) return;
    this.bannerAd.destroy();
    this.bannerAd = null;
  }

  refreshBanner(): void {
    // Destroying comes first because `createBannerAd` overwrites `bannerAd`; the other way round
    // the new banner would be destroyed and the old one lost. Each refresh also moves on to the
    // next id.
    this.destroyBanner();
    this.createBannerAd();
  }

  override showBanner(): void {
    if (this.ch) this.bannerAd?.show();
  }

  override hideBanner(): void {
    if (this.ch) this.bannerAd?.hide();
  }

  override share(): void {
    const ch = this.ch;
    if (!ch) return;
    const data = W.OperationManager.getOneShareData() as {
      title?: string;
      img_url?: string;
      id?: unknown;
    } | null;
    if (!data) return;
    // Joins the clock reading and a random number as text, not as a sum: a reading of 123456 and a
    // draw of 0.5 give 123456 followed by 6000.
    const randomId = `${Host.current?.clock.now() ?? 0}${Math.floor(10000 * (0.1 + W.Ran.uniform()))}`;
    ch.shareAppMessage({
      title: data.title,
      imageUrl: data.img_url,
      query: `${SHARE_PREFIX}${randomId}${SHARE_SEPARATOR}${encodeURIComponent(String(data.id ?? ''))}`,
      success: () => Log.info('分享成功'),
      fail: () => Log.info('分享失败'),
    });
  }

  /**
   * Start and end times are taken in the recorder's own events, not when start or stop is
   * requested, so they follow what the recorder reports.
   */
  createRecorder(): void {
    const ch = this.ch;
    if (!ch) return;
    const rec = ch.createMediaRecorder();
    this.gameRecorderManager = rec;
    rec.onStart(() => {
      Log.info('录屏开始');
      this.recordingBeginTime = Host.current?.clock.now() ?? 0;
    });
    rec.onError((e: unknown) => {
      Log.info('录屏错误', e);
      this.recordVideoID = null;
    });
    rec.onResume(() => Log.info('录屏继续'));
    rec.onPause(() => Log.info('录屏暂停'));
    rec.onStop((res: { videoID?: unknown }) => {
      Log.info('录屏结束', res);
      this.recordingEndTime = Host.current?.clock.now() ?? 0;
      // A missing id is turned into null, so the strict null test in `recordShare` covers it too.
      this.recordVideoID = res?.videoID ?? null;
      // Drops the delayed stop left by `resumeRecording` when the recording ends before it is due.
      Host.current?.timer.clearAll(this);
    });
  }

  override startGameRecorderManager(): void {
    if (this.ch) this.gameRecorderManager?.start();
  }

  override stopGameRecorderManager(): void {
    if (!this.ch) return;
    this.gameRecorderManager?.stop();
    Host.current?.timer.clearAll(this);
  }

  resumeRecording(): void {
    const rec = this.gameRecorderManager;
    if (!this.ch || !rec) return;
    rec.resume();
    // The timer belongs to this channel, which is how `clearAll(this)` in the stop paths can
    // cancel it.
    Host.current?.timer.once(RESUME_STOP_MS, this, () => rec.stop());
  }

  override clipVideo(): void {
    // Needs both events to have come in. Times of 2000 and 12400 ms give 10.4, rounded to 10
    // seconds; pauses count, since resuming leaves the begin time alone.
    this.recordTime = Math.round((this.recordingEndTime - this.recordingBeginTime) / 1000);
  }

  override recordShare(callback?: Callback<[boolean]>): void {
    const ch = this.ch;
    if (!ch) return;
    // With no recording the callback is not called at all. The id is kept after publishing, so a
    // second share sends the same video until another recording stops or an error clears it.
    if (this.recordVideoID === null) {
      Log.info('无视频可以分享');
      return;
    }
    ch.publishVideo({
      videoID: this.recordVideoID,
      success: () => callback?.(true),
      fail: () => callback?.(false),
    });
  }
}
