// `AdChannel`: the channel the game uses. The rewarded video, on which every reward depends, is
// played by the native app shell (NativeSdk); banners, interstitials, native ads, share, toasts
// and exit use the mini-game platform's objects when that platform is there. `GameChannel` gives
// it the game's ad unit ids and its set-up.
import { Host } from '../host/core/host';
import { AdSwitch } from './ad-switch';
import { BaseChannel, type PlatformApi } from './base-channel';
import { engineNow } from './engine-time';
import { FloatHint } from './float-hint';
import { GameState } from './game-state';
import { Log } from './log';
import { NativeSdk } from './native-sdk';

type Callback<A extends unknown[] = []> = ((...a: A) => void) | null | undefined;

const VIDEO_FAILED_TOAST = '暂无视频，请稍后再试';
const DESIGN_WIDTH = 640;
const LANDSCAPE_WIDTH = 1280;
const LANDSCAPE_GRAVITY = 'center_horizontal|bottom';

export class AdChannel extends BaseChannel {
  interstitial_time = 0;
  native_time = 0;
  isCallback = false;
  videoShowing = false;
  /** Whether a failed rewarded-video load shows a toast. */
  videoToast = true;
  videoAd: PlatformApi | null = null;
  insertAd: PlatformApi | null = null;

  override start(): void {
    this.getSystem();
    this.createVideoAd();
    this.onShowAlways();
    this.createInterstitialAd();
  }

  createVideoAd(): void {
    const ch = this.ch;
    if (!ch) return;
    Log.info('视频id', this.videoId);
    const ad = ch.createRewardedVideoAd({ adUnitId: this.videoId });
    this.videoAd = ad;
    ad.load()?.catch?.(() => {});
    ad.onLoad(() => {
      Log.info('视频加载成功');
      if (this.db) this.db.videoReady = true;
    });
    ad.onError((e: unknown) => {
      Log.info('视频加载失败', e);
      if (this.db) this.db.videoReady = false;
      if (this.videoToast) this.showToast(VIDEO_FAILED_TOAST);
    });
  }

  /** Plays a rewarded video through the native shell; the callback gets true only when watched. */
  override showVideoAd(callback?: Callback<[boolean]>): void {
    NativeSdk.showRewardedVideo(this, (watched) => callback?.(watched));
  }

  override createBannerAd(): void {
    const ch = this.ch;
    if (!ch) return;
    const ad = ch.createBannerAd({
      adUnitId: this.bannerId?.[0],
      style: { left: 0, width: 700, gravity: 'bottom|center' },
    });
    this.bannerAd = ad;
    ad.load()?.catch?.(() => {});
    ad.onLoad(() => Log.info('banner 加载成功'));
    ad.onResize((size: unknown) => Log.info('banner Resize', size));
    ad.onError((e: unknown) => Log.info('banner 错误', e));
    ad.onClose(() => Log.info('banner is closed'));
  }

  override destroyBanner(): void {
    if (this.ch && this.bannerAd) this.bannerAd.destroy();
  }

  override showBanner(): void {
    if (this.ch && this.bannerAd && AdSwitch.banner_switch) this.bannerAd.show();
  }

  override hideBanner(): void {
    if (this.ch && this.bannerAd) this.bannerAd.hide();
  }

  createInterstitialAd(): void {
    const ch = this.ch;
    if (!ch) return;
    const ad = ch.createInterstitialAd({ adUnitId: this.insertId });
    this.insertAd = ad;
    ad.load()?.catch?.(() => {});
    ad.onLoad(() => Log.info('插屏加载成功'));
    ad.onError((e: unknown) => Log.info('插屏错误', e));
  }

  /**
   * Refused (callback false) within `fist_screen_time` of the start or `interval_screen_time`
   * of the last one, unless the gates are lifted; a shown one calls back once, on close.
   */
  override showInterstitialAd(callback?: Callback<[boolean?]>): void {
    Log.info('展示插屏');
    const ad = this.insertAd;
    if (!this.ch || !ad) return;
    const now = engineNow();
    if (
      !GameState.no_screen_gate &&
      (now - GameState.start_time < AdSwitch.fist_screen_time ||
        now - this.interstitial_time < AdSwitch.interval_screen_time)
    ) {
      Log.info('插屏间隔未到');
      callback?.(false);
      return;
    }
    this.interstitial_time = now;
    if (callback) {
      const onClose = () => {
        Log.info('插屏关闭');
        ad.offClose(onClose);
        callback();
      };
      ad.onClose(onClose);
    }
    ad.show()?.catch?.(() => {});
  }

  override createNativeAd(): void {
    const ch = this.ch;
    const host = Host.current;
    if (!ch || !this.db || !host) return;
    const db = this.db;
    const landscape = host.stage.width > host.stage.height;
    const ad = landscape
      ? ch.createNativeAd({
          adUnitId: this.nativeId?.[0],
          style: { left: 0, width: LANDSCAPE_WIDTH, gravity: LANDSCAPE_GRAVITY },
        })
      : ch.createNativeAd({
          adUnitId: this.nativeId?.[0],
          style: { left: 0, width: db.screenWidth, gravity: 'center_horizontal|center_vertical' },
        });
    this.nativeAd = ad;
    ad.load()?.catch?.(() => {});
    ad.onLoad(() => Log.info('原生加载成功'));
    ad.onResize((r: { left: number; top: number; width: number; height: number }) => {
      Log.info('原生尺寸', r);
      const k = db.screenWidth > 0 ? db.screenWidth / DESIGN_WIDTH : 1;
      GameState.native_left = r.left / k;
      GameState.native_top = r.top / k;
      GameState.native_width = r.width / k;
      GameState.native_height = r.height / k;
    });
    ad.onError((e: unknown) => Log.info('原生错误', e));
    ad.onClose(() => Log.info('原生关闭'));
  }

  /** Refused (callback false) within the screen-ad gates; a shown one never calls back. */
  override showNative(callback?: Callback<[boolean]>): void {
    const ad = this.nativeAd;
    if (!this.ch || !ad) return;
    const now = engineNow();
    if (
      now - GameState.start_time < AdSwitch.fist_screen_time ||
      now - this.native_time < AdSwitch.interval_screen_time
    ) {
      callback?.(false);
      return;
    }
    this.native_time = now;
    ad.show()?.catch?.(() => {});
  }

  override hideNativeAd(): void {
    if (this.ch && this.nativeAd) this.nativeAd.hide();
  }

  override share(_callback?: Callback<[boolean]>): void {
    this.ch?.shareAppMessage({
      success: () => Log.info('分享成功'),
      fail: () => Log.info('分享失败'),
      cancel: () => Log.info('分享取消'),
    });
  }

  /** A floating hint always; the platform's toast too when the platform is there. */
  override showToast(text: string, icon?: string, duration?: number): void {
    FloatHint.instance?.showHint(text);
    this.ch?.showToast({ message: text, icon, duration });
  }

  override exitApplication(): void {
    const empty = () => {};
    this.ch?.exitMiniProgram({ success: empty, fail: empty });
  }
}

/** The game's ad unit ids (settings of the build). */
export const AD_UNITS = {
  videoId: 'sim-video-1',
  bannerId: ['sim-banner-1'],
  insertId: 'sim-interstitial-1',
  nativeId: ['sim-native-1'],
};

export class GameChannel extends AdChannel {
  override init(api: PlatformApi | null): void {
    super.init(api, { ...AD_UNITS, bannerId: [...AD_UNITS.bannerId], nativeId: [...AD_UNITS.nativeId] }, () =>
      this.setUp(),
    );
  }

  private setUp(): void {
    this.getSystem();
    this.createVideoAd();
    this.createInterstitialAd();
    this.createBannerAd();
    this.createNativeAd();
    this.readLaunchOptions();
    this.onShowAlways();
    this.onHide();
    GameState.start_time = engineNow();
  }
}
