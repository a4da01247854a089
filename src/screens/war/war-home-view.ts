// WarHomeView: the screen of the war run over its package (WarHome/Main): the war grade and gold,
// the start and restart buttons, the way back to the merge mode, the touch panel that steers the
// hero by swipes (one step each time the finger has moved 100 stage units from where the step
// began) and the end-of-run flows (the result at once; the open-chest bonus first when the ad
// rule allows it).
//
// Pages of `tag`: 0 on opening, 1 ready (a level built without start), 2 running.

import { W } from '../../framework/W';
import { MergeScene } from '../../gameplay/merge/merge-scene';
import { WarLinks, type WarScreen } from '../../gameplay/war/war-links';
import type { WarScene } from '../../gameplay/war/war-scene';
import { Host } from '../../host/core';
import type { Sprite } from '../../host/stage/sprite';
import { AdSwitch } from '../../shell/ad-switch';
import { GameHub } from '../../shell/game-hub';
import { NativeSdk } from '../../shell/native-sdk';
import { RunFlags } from '../../shell/run-flags';
import { Util } from '../../shell/util';
import { Bind } from '../../ui/bind';
import { PUI } from '../../ui/pui';
import { GamePause } from '../../ui/scene-classes';
import { GiftView } from '../gift/gift-view';
import { AddGoldView } from '../gold/add-gold-view';
import { openResultFlow, ResultFailView, ResultView, ResultWinView } from '../result/result-view';
import { SettingView } from '../setting/setting-view';
import { TurntableView } from '../wheel/turntable-view';
import { switchMode } from './mode-switch';

const MUSIC = 50001;
/** A swipe steers once each time the finger has moved this far (stage units) since the last step. */
export const SWIPE_STEP = 100;

/** The rules every interstitial of this screen asks first. */
const interstitialAllowed = (): boolean => AdSwitch.randomAD10Show() && AdSwitch.randomAD2Show();

export class WarHomeView extends Bind.WarHome.Main implements WarScreen {
  static instance: WarHomeView | null = null;

  start_pos = new W.Vec2();
  end_pos = new W.Vec2(0, 0);
  joystick: W.JsC | null = null;

  override onConstruct(): void {
    super.onConstruct();
    WarHomeView.instance = this;
    WarLinks.screen = this;
    // Coin flights end in this screen's gold banner while it is open.
    Util.banner_gold = this.banner_gold;
    RunFlags.game_start = false;
    this.setPage(0);
    this.initData();
    this.initBtn();
    this.initJsui();
    W.Sound.stopMusic();
    W.Sound.music(MUSIC);
    if (interstitialAllowed()) NativeSdk.showInterstitialAdToKs(1);
  }

  initData(): void {
    if (this.lb_grade) this.lb_grade.text = String(W.PlayerData.getWarGrade());
    this.refreshGold();
  }

  refreshGold(): void {
    if (this.lb_gold) this.lb_gold.text = W.Str.toGold(W.ICache.getGold());
  }

  setPage(page: number): void {
    if (this.tag) this.tag.selectedIndex = page;
  }

  initBtn(): void {
    const bind = (b: { visible: boolean } | null, fn: () => unknown) => {
      if (b) PUI.onClick(b as never, this, fn);
    };
    bind(this.btn_game1, this.onBtnGame1);
    bind(this.btn_restart, this.onBtnRecScene);
    bind(this.btn_back, this.onBtnBack);
    bind(this.btn_add, this.onBtnAdd);
    bind(this.btn_turn, () => PUI.open(TurntableView.Path));
    bind(this.btn_gift, () => PUI.open(GiftView.Path));
    bind(this.btn_add_gold, () => PUI.open(AddGoldView.Path));
    bind(this.btn_setting, () => PUI.open(SettingView.Path));
    // The third scene is not reachable from the war run.
    if (this.btn_tower) this.btn_tower.visible = false;
  }

  private scene(): WarScene | null {
    return GameHub.game as WarScene | null;
  }

  // --- the touch panel

  initJsui(): void {
    const panel = this.touch_panel?.displayObject as Sprite | undefined;
    if (!panel) return;
    panel.on('mousedown', this, this.onPanelDown);
    this.joystick = new W.JsC(panel, this, this.onDown, null, this.onMove);
  }

  private onPanelDown(): void {
    RunFlags.game_start = true;
    if (this.hint1) this.hint1.visible = false;
  }

  private onDown(): void {
    const stage = Host.current?.stage;
    if (stage) this.start_pos.setValue(stage.mouseX, stage.mouseY);
  }

  /** (dx, dy): the finger's offset from where it touched down. */
  private onMove(dx: number, dy: number): void {
    const stage = Host.current?.stage;
    if (!stage) return;
    this.end_pos.setValue(stage.mouseX, stage.mouseY);
    if (W.Vec2.distance(this.start_pos, this.end_pos) < SWIPE_STEP) return;
    this.start_pos.setValue(stage.mouseX, stage.mouseY);
    this.scene()?.role_sc?.steer(W.JsC.Joystick2DTo3DForward(dx, dy));
  }

  // --- buttons

  /** The run starts: the run page and the swipe hint, the hero's camera. */
  onBtnGame1(): void {
    this.setPage(2);
    if (this.hint1) this.hint1.visible = true;
    RunFlags.isShowHp = true;
    this.scene()?.showVrturCamera(1);
    if (!interstitialAllowed()) return;
    // The ad break: the pause view over the run, or the shell's interstitial.
    if (AdSwitch.randomAD8Show()) W.S2D.oS(GamePause.SCENE_NAME);
    else NativeSdk.showInterstitialAdToKs(2);
  }

  /** Restart: this screen opens anew and the level is built again, waiting on page 1. */
  onBtnRecScene(): void {
    this.dispose();
    PUI.open(WarHomeView.Path, null, () => void this.scene()?.gameReset());
  }

  /** Back to the merge mode through the scene-loading overlay. */
  onBtnBack(): void {
    if (!GameHub.game) return;
    this.dispose();
    switchMode(MergeScene.SCENE_NAME);
    if (interstitialAllowed()) NativeSdk.showInterstitialAdToKs(1);
  }

  onBtnAdd(): void {}

  // --- the end of a run

  openWinUI(): void {
    this.dispose();
    openResultFlow(ResultWinView);
  }

  openFailUI(): void {
    this.dispose();
    openResultFlow(ResultFailView);
  }

  override dispose(): void {
    if (WarHomeView.instance === this) WarHomeView.instance = null;
    if (WarLinks.screen === this) WarLinks.screen = null;
    if (Util.banner_gold === this.banner_gold) Util.banner_gold = null;
    this.joystick?.destroy();
    this.joystick = null;
    super.dispose();
  }
}

ResultView.openWarHome = () => {
  PUI.open(WarHomeView.Path);
  return { setPage: (page: number) => WarHomeView.instance?.setPage(page) };
};
