// `BaseChannel`, `ChannelInfo`: the platform channel base. It works on the mini-game platform's
// interface object `ch`; every operation that needs it checks that it is there and otherwise
// does nothing and calls no callback. The ad and record channels extend it; operations a
// channel does not give are empty here.
import { W } from '../framework/W';
import { Host } from '../host/core/host';
import { Log } from './log';
import { NativeSdk } from './native-sdk';

/** The mini-game platform's interface object, as far as the channels use it. */
export type PlatformApi = Record<string, any>;
type Callback<A extends unknown[] = []> = ((...a: A) => void) | null | undefined;

const LOADING_TITLE = '加载中';
const TOAST_ICON = 'none';

/** What the channel learned about the platform. */
export class ChannelInfo {
  screenWidth: number;
  screenHeight: number;
  systemInfo: Record<string, unknown> | null = null;
  appName = '';
  launchOption: Record<string, unknown> | null = null;
  sourceScene: unknown = null;
  sourceAppId: unknown = null;
  text = '';
  /** Set when the platform's rewarded video has loaded, cleared when it fails. */
  videoReady = false;
  pixelRatio = 1;
  platform = '';

  constructor() {
    const st = Host.current?.stage;
    this.screenWidth = st?.windowWidth ?? 0;
    this.screenHeight = st?.windowHeight ?? 0;
  }
}

/** The game records the hub links into the channel. */
export interface ChannelRecords {
  GameState: { shake_switch: number };
  AdSwitch: unknown;
}

export class BaseChannel {
  ch: PlatformApi | null = null;
  db: ChannelInfo | null = null;
  SwitchM0 = W.SwitchM0;
  Global = W.Global;
  records: ChannelRecords | null = null;
  bannerAd: PlatformApi | null = null;
  gameBannerAd: PlatformApi | null = null;
  gamePortalAd: PlatformApi | null = null;
  nativeAd: PlatformApi | null = null;
  adContent: unknown = null;
  customAds: unknown[] = [];
  nativeAds: unknown[] = [];
  videoId?: string;
  bannerId?: string[];
  insertId?: string;
  nativeId?: string[];
  private loadingOwner = {};

  init(api: PlatformApi | null, props?: Record<string, unknown> | null, callback?: Callback): void {
    this.ch = api ?? null;
    this.db = new ChannelInfo();
    if (props) this.set_abs(props);
    if (callback) callback.call(this);
    else this.start();
  }

  /** The channel's own start; empty in the base. */
  start(): void {}

  set_abs(props: Record<string, unknown>): void {
    Object.assign(this, props);
  }

  login(callback?: Callback<[boolean, unknown]>): void {
    if (!this.ch) return;
    this.ch.login({
      success: (res: unknown) => {
        Log.info('登录成功');
        callback?.(true, res);
      },
      fail: (err: unknown) => callback?.(false, err),
    });
  }

  getSystem(): void {
    if (!this.ch || !this.db) return;
    const info = this.ch.getSystemInfoSync() as Record<string, unknown>;
    this.db.systemInfo = info;
    this.db.appName = String(info?.appName ?? '');
    this.db.screenWidth = Number(info?.screenWidth ?? this.db.screenWidth);
    this.db.pixelRatio = Number(info?.pixelRatio ?? 1);
    this.db.platform = String(info?.platform ?? '');
  }

  readLaunchOptions(): void {
    if (!this.ch || !this.db) return;
    const o = this.ch.getLaunchOptionsSync() as Record<string, unknown> | null;
    this.db.launchOption = o ?? null;
    if (!o) return;
    if (!o.referrerInfo) o.referrerInfo = {};
    this.db.sourceScene = o.scene;
    const query = o.query as Record<string, unknown> | undefined;
    this.db.sourceAppId = query?.source_appid ?? (o.referrerInfo as Record<string, unknown>).appId;
  }

  onShowAlways(): void {
    this.ch?.onShow((e: unknown) => Log.info('监听回到前台事件 总是:', e));
  }

  onShow(callback?: Callback): void {
    const ch = this.ch;
    if (!ch) return;
    const once = (e: unknown) => {
      Log.info('监听回到前台事件', e);
      ch.offShow(once);
      callback?.();
    };
    ch.onShow(once);
  }

  onHide(callback?: Callback): void {
    this.ch?.onHide(() => {
      Log.info('监听退出事件');
      W.ICache.setLastLeavlTime();
      W.ICache.saveData();
      callback?.();
    });
  }

  showLoading(ms = 3000, callback?: Callback): void {
    const ch = this.ch;
    if (!ch) return;
    ch.showLoading({
      title: LOADING_TITLE,
      success: () =>
        Host.current?.timer.once(ms, this.loadingOwner, () => {
          ch.hideLoading({});
          callback?.();
        }),
    });
  }

  hideLoading(): void {
    this.ch?.hideLoading({ success: () => Host.current?.timer.clearAll(this.loadingOwner) });
  }

  showToast(text: string, icon = TOAST_ICON, duration = 1000): void {
    this.ch?.showToast({ title: text, icon, duration });
  }

  showModal(title: string, content: string, showCancel = true, callback?: Callback<[boolean]>): void {
    this.ch?.showModal({
      title,
      content,
      showCancel,
      success: (res: { confirm?: boolean }) => callback?.(res?.confirm === true),
    });
  }

  private vibrate(long: boolean): void {
    if (this.records?.GameState.shake_switch === 0) return;
    NativeSdk.getVibrate(long);
    const ch = this.ch;
    if (!ch) return;
    const empty = () => {};
    ch[long ? 'vibrateLong' : 'vibrateShort']({ success: empty, fail: empty, complete: empty });
  }

  vibrateShort(): void {
    this.vibrate(false);
  }

  vibrateLong(): void {
    this.vibrate(true);
  }

  // Operations the subclasses give; empty here, so calling one on a channel without it does
  // nothing and calls no callback.
  getUserInfo(_callback?: Callback<[unknown]>): void {}
  showBoxBannerAd(): void {}
  hideBoxBannerAd(): void {}
  exitApplication(): void {}
  showCustomAd(_ad?: unknown): void {}
  showVideoAd(_callback?: Callback<[boolean]>): void {}
  createBannerAd(): void {}
  showBanner(): void {}
  hideBanner(): void {}
  destroyBanner(): void {}
  showInterstitialAd(_callback?: Callback<[boolean?]>): void {}
  createNativeAd(): void {}
  showNative(_callback?: Callback<[boolean]>): void {}
  hideNativeAd(): void {}
  share(_callback?: Callback<[boolean]>): void {}
  readyGo(): void {}
  startGameRecorderManager(): void {}
  stopGameRecorderManager(): void {}
  clipVideo(): void {}
  recordShare(_callback?: Callback<[boolean]>): void {}
  setFlag(_flag: boolean): void {}
  showList(_list: unknown[]): void {}
  showWith(_options: Record<string, unknown>): void {}
}
