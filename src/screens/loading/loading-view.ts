// `LoadingView`: the first screen. It shows a looping bar over a full-screen background while the
// framework loads the merge mode, and meanwhile starts the platform services, applies the daily
// resets, records the login time and saves. On the platforms that require it the player must
// accept the privacy agreement first. The merge scene opens once both the start-up work and the
// agreement are done, whichever comes second, exactly once; it replaces the boot scene, whose
// closing disposes this view.
import { W } from '../../framework/W';
import { Host } from '../../host/core/host';
import { type GObject, GRoot, UIPackage } from '../../host/ui';
import { FloatHint } from '../../shell/float-hint';
import { GameHub } from '../../shell/game-hub';
import { Log } from '../../shell/log';
import { NativeSdk } from '../../shell/native-sdk';
import { PlatformHub } from '../../shell/platform-hub';
import { RunFlags } from '../../shell/run-flags';
import { SaveKey } from '../../shell/save-key';
import { SCENE_NAMES } from '../../shell/scene-names';
import { Util } from '../../shell/util';
import { Bind } from '../../ui/bind';
import { PUI } from '../../ui/pui';
import { restoreSettings } from '../setting/setting-view';
import { PrivacyView } from './privacy-view';
import { playLoopAnim } from './progress-bar';

/** The platform channels that ask for the privacy agreement before the game. */
export const AGREEMENT_CHANNELS: readonly number[] = [W.CH.ZJ, W.CH.UC];
const VIEW_ORDER = 99;
const BACKGROUND_Z = -999;
const LOADER_BUDGET_MS = 100;

function host(): Host {
  const h = Host.current;
  if (h === null) throw new Error('LoadingView needs a running host');
  return h;
}

export class LoadingView extends Bind.Loading.Main {
  static instance: LoadingView | null = null;
  /** The scene the load plan opens once the start is done. */
  static nextScene: string = SCENE_NAMES.MergeScene;

  is_cache_sucess = false;
  is_go_home = false;
  background: GObject | null = null;
  private sceneOpened = false;

  override onConstruct(): void {
    super.onConstruct();
    LoadingView.instance = this;
    this.sortingOrder = VIEW_ORDER;
    const bg = UIPackage.createObjectFromURL(Bind.Loading.bg);
    if (bg) {
      bg.makeFullScreen(GRoot.inst);
      bg.displayObject.zOrder = BACKGROUND_Z;
      host().stage.addChild(bg.displayObject);
      this.background = bg;
    }
    this.playLoopAnim();
    this.init();
  }

  init(): void {
    W.Sound.on = true;
    W.L.setBudget(LOADER_BUDGET_MS);
    GameHub.loadPlan({
      caller: this,
      plan_res: [this.planES],
      dt: W.GameTemp,
      hn: LoadingView.nextScene,
      rpb_func: this.refreshProgressBar,
      open_manual: true,
      cache_func: this.cacheDone,
    });
  }

  playLoopAnim(): void {
    playLoopAnim(host().timer, this, this.bar);
  }

  /** The real progress (0 to 1) goes to the tip under the looping bar. */
  refreshProgressBar(p: number): void {
    if (this.lb_tip) this.lb_tip.text = `加载中…${Math.round(Math.min(1, Math.max(0, p)) * 100)}%`;
  }

  planES(): void {}

  private cacheDone(): void {
    void this.initCm().then(() => {
      this.is_cache_sucess = true;
      if (this.is_go_home) this.openScene();
    });
  }

  async initCm(): Promise<void> {
    RunFlags.isone = true;
    Util.init();
    PlatformHub.init();
    NativeSdk.requestCustomEvents();
    if (this.ch) this.ch.selectedPage = PUI.CH[W.LM.h] ?? null;
    LoadingView.dailyReset();
    W.ICache.setLoginTime();
    restoreSettings();
    W.ICache.saveData();
    new FloatHint();
    this.agreementGate();
  }

  /** The first start of a new day resets the wheel and the check-in offer. */
  static dailyReset(): void {
    if (!W.ICache.isNewDay()) return;
    W.PlayerData.set(SaveKey.turn_num, 0);
    W.PlayerData.set(SaveKey.free_turn, 1);
    W.PlayerData.set(SaveKey.record_num, 0);
    if (W.PlayerData.get(SaveKey.turn_num_all) >= 2) W.PlayerData.set(SaveKey.show_checkin, 1);
  }

  private agreementGate(): void {
    const agree = W.PlayerData.get(SaveKey.agree);
    Log.info('隐私协议', agree, W.LM.h);
    if (agree || !AGREEMENT_CHANNELS.includes(W.LM.h)) {
      this.settled();
      return;
    }
    Util.eventDispatcher?.once('close_agree', this, () => this.settled());
    PUI.open(PrivacyView.Path, this, (view: PrivacyView) => {
      if (view.tab) view.tab.selectedIndex = 0;
    });
  }

  private settled(): void {
    if (this.is_cache_sucess) this.openScene();
    else this.is_go_home = true;
  }

  /** Opens the planned scene in place of the boot scene, whose closing disposes this view. */
  private openScene(): void {
    if (this.sceneOpened) return;
    this.sceneOpened = true;
    W.S2D.oS(GameHub.levelRecord?.hn ?? LoadingView.nextScene, { clo: true, dtw: 1 });
  }

  override dispose(): void {
    if (this.isDisposed) return;
    if (LoadingView.instance === this) LoadingView.instance = null;
    this.background?.displayObject.removeSelf();
    this.background?.dispose();
    this.background = null;
    super.dispose();
  }
}
