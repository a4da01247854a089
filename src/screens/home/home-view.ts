// HomeView: the in-game screen of the merge mode. It shows the grade, gold and unit prices,
// starts the run and the battle, steers the army from the touch panel, buys units, and opens the
// end-of-level flows (win after 2000 ms, fail at once; the open-chest bonus first when the ad
// rule allows it). The screen logic stands behind the names of its package children.
//
// Pages of `tag`: 1 home, 2 the run, 3 merging, 4 the battle. While the merge board takes units
// the new-card box flies to and fro above it; a tap on it opens the new card.
// Over the third scene the same screen serves as its home page, with the way back to the merge
// mode in place of the tower button.

import { W } from '../../framework/W';
import { cellManager } from '../../gameplay/board/cell-manager';
import { anyFreeDock } from '../../gameplay/board/dock';
import { EnemyRole } from '../../gameplay/fighters/enemy-role';
import { SoldierRole } from '../../gameplay/fighters/soldier-role';
import {
  type HpBanner,
  type HpFighter,
  MergeLinks,
  type MergeScreen,
} from '../../gameplay/merge/merge-links';
import type { MergeScene } from '../../gameplay/merge/merge-scene';
import { WarScene } from '../../gameplay/war/war-scene';
import type { Node3D } from '../../host/3d/node3d';
import { Host } from '../../host/core';
import type { GObject } from '../../host/ui';
import { AdSwitch } from '../../shell/ad-switch';
import { GameHub } from '../../shell/game-hub';
import { NativeSdk } from '../../shell/native-sdk';
import { RunFlags } from '../../shell/run-flags';
import { SaveKey } from '../../shell/save-key';
import { SCENE_NAMES } from '../../shell/scene-names';
import { Util } from '../../shell/util';
import { Bind } from '../../ui/bind';
import { PUI } from '../../ui/pui';
import { HandBookView } from '../card/hand-book-view';
import { NewCardView } from '../card/new-card-view';
import { GiftView } from '../gift/gift-view';
import { AddGoldView } from '../gold/add-gold-view';
import { openResultFlow, ResultFailView, ResultView, ResultWinView } from '../result/result-view';
import { Label, Pager } from '../screen-parts';
import { SettingView } from '../setting/setting-view';
import { ShopView } from '../shop/shop-view';
import { UnlockView } from '../unlock/unlock-view';
import { switchMode } from '../war/mode-switch';
import { TurntableView } from '../wheel/turntable-view';
import { HealthBannerView } from './health-banner-view';
import { HpBannerView } from './hp-banner-view';
import { PowerUpView } from './power-up-view';

const HomeUI = Bind.Home.HomeUI;
type HomeUI = InstanceType<typeof HomeUI>;

const WIN_WAIT_MS = 2000;
/** The run's speed setting each level starts with. */
const LEVEL_SPEED = 85;
const HINT_HIDE_MS = 1000;
const BUY_SOUND = 50012;
const MUSIC = 50001;
/** The merge page, on which the new-card box flies. */
const MERGE_PAGE = 3;
/** The box's legs from its start at (57, 300); x as a share of the screen's width. */
const BOX_START = { x: 57, y: 300 };
const BOX_LEGS: readonly { x: number; y: number; right?: boolean; mid?: boolean }[] = [
  { x: 0, y: 400, mid: true },
  { x: -57, y: 300, right: true },
  { x: 0, y: 400, mid: true },
  { x: 57, y: 300 },
];

export class HomeView implements MergeScreen {
  static readonly Path = 'res/atlas/pui_main/Home/Main';
  static instance: HomeView | null = null;

  readonly tag = new Pager();
  readonly hint_tag = new Pager();
  readonly grade = new Pager();
  readonly near_tag = new Pager();
  readonly far_tag = new Pager();
  readonly lb_grade = new Label();
  readonly lb_gold = new Label();
  readonly lab_near_price = new Label();
  readonly lab_far_price = new Label();
  readonly health_banner = new HealthBannerView();
  /** The steering hint's visibility. */
  hintVisible = false;
  isshowhint = false;
  box_time = 1500;
  /** The floating HP bars on this screen. */
  readonly bars: HpBannerView[] = [];
  disposed = false;
  /** The package view the screen draws on, once attached (none headless). */
  ui: HomeUI | null = null;
  joystick: InstanceType<typeof W.JsC> | null = null;
  /** Owner of the new-card box's leg timers (cleared apart from the screen's other timers). */
  private readonly boxLegs = {};
  /** The leg the box flies now, or -1 while it stands hidden. */
  boxLeg = -1;

  /** Opens the screen (the view layer's construct step); the previous one is closed. */
  static open(): HomeView {
    HomeView.instance?.dispose();
    const v = new HomeView();
    v.onConstruct();
    // Drawn when the Home package can be shown: its view joins once it is built. Forced: the
    // screen it replaces gives back its own view, even one still waiting for the package.
    if (HomeView.drawn) PUI.open(HomeUI.Path, v, (ui: HomeUI) => v.attach(ui), true);
    return v;
  }

  /** Whether the screens open their package views (the browser game; not the headless mode). */
  static drawn = false;

  /** Binds the package view: pages, labels, buttons, the touch panel and the merge panel. */
  attach(ui: HomeUI): void {
    if (this.disposed) {
      ui.dispose();
      return;
    }
    this.ui = ui;
    this.tag.bind(ui.tag);
    this.hint_tag.bind(ui.hint_tag);
    this.grade.bind(ui.grade);
    this.near_tag.bind(ui.near_tag);
    this.far_tag.bind(ui.far_tag);
    this.lb_grade.bind(ui.lb_grade);
    this.lb_gold.bind(ui.lb_gold);
    this.lab_near_price.bind(ui.lab_near_price);
    this.lab_far_price.bind(ui.lab_far_price);
    this.health_banner.bind(ui.health_banner);
    const click = (b: GObject | null, fn: () => void): void => {
      if (b) PUI.onClick(b, this, fn);
    };
    click(ui.btn_start, this.onBtnStart);
    click(ui.btn_start2, this.onBtnStart2);
    click(ui.btn_add_jin, () => this.onBtnBuy(1));
    click(ui.btn_add_yuan, () => this.onBtnBuy(2));
    click(ui.btn_videoadd, this.onBtnVideoAdd);
    click(ui.btn_restart, this.onBtnRecScene);
    click(ui.btn_turn, this.onBtnTurn);
    click(ui.btn_shop, this.onBtnShop);
    click(ui.btn_setting, this.onBtnSetting);
    click(ui.btn_gift, this.onBtnGift);
    click(ui.btn_add_gold, this.onBtnGold);
    click(ui.btn_handbook, this.onBtnHandBook);
    click(ui.btn_newcard, this.onBtnNewCard);
    click(ui.btn_tower, this.onBtnTower);
    click(ui.btn_merge, this.onBtnMerge);
    // Over the third scene the way back stands where the tower button was.
    if (GameHub.tower && ui.btn_merge && ui.btn_tower) {
      ui.btn_merge.setXY(ui.btn_tower.x, ui.btn_tower.y);
      ui.btn_merge.visible = true;
      ui.btn_tower.visible = false;
      // No army stands there to count.
      if (ui.health_banner) ui.health_banner.visible = false;
    }
    click(ui.img_box, this.onBtnNewCard);
    // Coin flights of the screens opened from here end in this banner.
    Util.banner_gold = ui.banner_gold;
    click(ui.btn_game1, this.onBtnWar);
    if (ui.touch_panel) {
      ui.touch_panel.displayObject.on('mousedown', this, () => {
        RunFlags.game_start = true;
      });
      this.joystick = new W.JsC(
        ui.touch_panel.displayObject,
        this,
        this.touchDown,
        this.touchUp,
        this.touchMove,
      );
    }
    if (ui.merge_panel) cellManager.bind(ui.merge_panel.displayObject);
    if (this.hintVisible && ui.hint_steer) ui.hint_steer.visible = true;
    if (this.tag.selectedIndex === MERGE_PAGE) this.playBoxAnim();
  }

  /** Restart: the level is built again, waiting on its home page. */
  onBtnRecScene(): void {
    const scene = this.level();
    this.dispose();
    HomeView.open();
    void scene?.gameReset();
  }

  onConstruct(): void {
    HomeView.instance = this;
    MergeLinks.screen = this;
    RunFlags.game_merge = RunFlags.isMerge = RunFlags.isFinish = RunFlags.game_start = false;
    // A level that was not lost starts its clock again.
    if (W.PlayerData.get(SaveKey.isfail) === 0) W.PlayerData.set(SaveKey.level_time, 0);
    this.tag.selectedIndex = 1;
    this.hint_tag.selectedIndex = 0;
    this.initData();
    W.Sound.stopMusic();
    W.Sound.music(MUSIC);
    W.PlayerData.set(SaveKey.level_speed, LEVEL_SPEED);
    if (AdSwitch.randomAD10Show()) {
      NativeSdk.showInterstitialAdToKs(2);
      if (AdSwitch.randomAD6Show()) NativeSdk.showFeedAdToKs(true, 2);
      NativeSdk.showFeedAdToKs(true, 0);
    }
  }

  private level(): MergeScene | null {
    return MergeLinks.level() as MergeScene | null;
  }

  initData(): void {
    const g = W.ICache.getGrade();
    this.lb_grade.text = `第${g}关`;
    this.grade.selectedIndex = g <= 1 ? 0 : 1;
    this.refreshGold();
  }

  refreshGold(): void {
    this.lb_gold.text = W.Str.toGold(W.ICache.getGold());
    this.refreshPrice();
  }

  refreshPrice(): void {
    const g = W.ICache.getGold();
    const pn = W.PlayerData.get('buy_jin_gold');
    const pf = W.PlayerData.get('buy_yuan_gold');
    this.lab_near_price.text = String(pn);
    this.lab_far_price.text = String(pf);
    this.near_tag.selectedIndex = g >= pn ? 0 : 1;
    this.far_tag.selectedIndex = g >= pf ? 0 : 1;
  }

  setPage(page: number): void {
    this.tag.selectedIndex = page;
    if (page === 1) this.health_banner.initData();
    if (page === MERGE_PAGE) this.playBoxAnim();
    else this.stopNewCardBox();
  }

  /** The run page, with the steering hint until the first touch. */
  onBtnStart(): void {
    this.setPage(2);
    this.hintVisible = true;
    if (this.ui?.hint_steer) this.ui.hint_steer.visible = true;
    this.isshowhint = true;
    this.health_banner.initData();
    // Slot 2 runs its own ad when its draw passes; the run start shows nothing further.
    if (AdSwitch.randomAD10Show()) AdSwitch.randomAD2Show();
  }

  /** The tutorial hint, on the first level only, and only forward by one page. */
  showHint(i: number): void {
    if (W.ICache.getGrade() > 1) return;
    if (i - this.hint_tag.selectedIndex > 1) return;
    this.hint_tag.selectedIndex = i;
  }

  // --- steering (the touch panel and its joystick)

  touchDown(): void {
    RunFlags.game_start = true;
    if (this.isshowhint) {
      this.isshowhint = false;
      Host.current?.timer.once(HINT_HIDE_MS, this, this.hideHint);
    }
    const army = this.level()?.role_sc;
    if (army?.role) army.move_ctrl.setXY(army.role.transform.position.x);
  }

  touchMove(dx: number, dy: number): void {
    const army = this.level()?.role_sc;
    if (!army) return;
    army.goRun();
    army.updatePos(dx, dy);
  }

  touchUp(): void {
    this.level()?.role_sc?.goStandby();
  }

  private hideHint(): void {
    this.hintVisible = false;
    if (this.ui?.hint_steer) this.ui.hint_steer.visible = false;
  }

  /** To the war run, behind the scene-loading overlay (from the merge mode or the third scene). */
  onBtnWar(): void {
    if (GameHub.game) return;
    this.dispose();
    switchMode(WarScene.SCENE_NAME);
  }

  // --- the new-card box

  /**
   * The box flies four legs, `box_time` each: to the middle, to the right, to the middle, back
   * to its start; then again, until the new card is taken or the screen closes.
   */
  playBoxAnim(): void {
    const box = this.ui?.img_box;
    const host = Host.current;
    if (!box || !host || this.boxLeg >= 0) return;
    box.visible = true;
    host.tweens.clearAll(box);
    box.setXY(BOX_START.x, BOX_START.y);
    this.flyBoxLeg(0);
  }

  private flyBoxLeg(i: number): void {
    const box = this.ui?.img_box;
    const host = Host.current;
    if (!box || !host) return;
    this.boxLeg = i;
    const leg = BOX_LEGS[i]!;
    const w = this.ui?.width ?? 640;
    const x = leg.mid ? w / 2 : leg.right ? w + leg.x : leg.x;
    host.tweens.to(box, { x, y: leg.y }, this.box_time);
    host.timer.once(this.box_time, this.boxLegs, () => this.flyBoxLeg((i + 1) % BOX_LEGS.length));
  }

  /** The new card was taken (or the page left): the box goes and stops flying. */
  stopNewCardBox(): void {
    this.boxLeg = -1;
    Host.current?.timer.clearAll(this.boxLegs);
    const box = this.ui?.img_box;
    if (!box) return;
    Host.current?.tweens.clearAll(box);
    box.visible = false;
  }

  // --- merging and the battle

  /** The battle: every unit of team 0 seeks, every enemy of team 1 too. */
  onBtnStart2(): void {
    const level = this.level();
    if (!level || RunFlags.isMerge || this.inBattle()) return;
    const team0 = level.mArmy.getTeamByID(0);
    if (!team0 || team0.role_list.length === 0) return;
    this.setPage(4);
    for (const r of team0.role_list.slice())
      (r as unknown as Node3D).getComponent(SoldierRole)?.goFinishStandby();
    for (const r of level.mArmy.getTeamByID(1)?.role_list.slice() ?? [])
      (r as unknown as Node3D).getComponent(EnemyRole)?.goFinishStandby();
    // The recycle bin goes; the board takes no more drags.
    const del = level.finish ? W.TR3.Find(level.finish, 'Del') : null;
    if (del) del.active = false;
    RunFlags.game_merge = false;
    level.startGame();
  }

  private inBattle(): boolean {
    return this.tag.selectedIndex === 4;
  }

  onBtnBuy(kind: number): void {
    if (RunFlags.isMerge || this.inBattle()) return;
    this.showHint(2);
    W.Sound.playSound(BUY_SOUND, 1);
    this.level()?.addShovel(kind);
  }

  /** A free unit for a watched video: a random kind at the player's top rank of it. */
  onBtnVideoAdd(): void {
    if (!anyFreeDock()) {
      MergeLinks.platform.showToast('没有空位了');
      return;
    }
    MergeLinks.platform.showVideoAd((watched) => {
      if (!watched) return;
      const kind = W.Ran.int(2, 1);
      const top = W.PlayerData.get(kind === 1 ? 'near_level' : 'far_level');
      const kinds = W.GameTemp.role_temp_list.filter((r) => r.ty === kind);
      const temp = kinds[top - 1] ?? kinds[kinds.length - 1];
      if (temp) this.level()?.onBtnAdd(temp.rid, null, 'videomax');
    });
  }

  // --- the end of a level

  openWinUI(): void {
    Host.current?.timer.once(WIN_WAIT_MS, this, () => this.endFlow(ResultWinView));
  }

  openFailUI(): void {
    this.endFlow(ResultFailView);
  }

  /** Closes the screen, then the open-chest bonus (when allowed) and the result screen. */
  private endFlow(result: typeof ResultWinView | typeof ResultFailView): void {
    this.dispose();
    openResultFlow(result);
  }

  openPowerUp(done: (watched: boolean) => void): void {
    PowerUpView.open(done);
  }

  /** The unlock of a new top rank: the popup with the unit's template. */
  openUnlock(roleRid: number): void {
    const temp = W.GameTemp.getRoleTemp(roleRid);
    if (temp)
      PUI.open(UnlockView.Path, this, (v: unknown) => {
        if (v instanceof UnlockView) v.init(temp);
      });
  }

  // --- the other screens, opened from the home page

  onBtnTurn(): void {
    PUI.open(TurntableView.Path);
  }

  onBtnShop(): void {
    PUI.open(ShopView.Path);
  }

  onBtnSetting(): void {
    PUI.open(SettingView.Path);
  }

  onBtnGift(): void {
    PUI.open(GiftView.Path);
  }

  onBtnGold(): void {
    PUI.open(AddGoldView.Path);
  }

  onBtnHandBook(): void {
    PUI.open(HandBookView.Path);
  }

  /** The new card needs a free dock for the unit it gives. */
  onBtnNewCard(): void {
    if (anyFreeDock()) PUI.open(NewCardView.Path);
    else MergeLinks.platform.showToast('没有空位了');
  }

  /** To the third scene, at once (no loading overlay). */
  onBtnTower(): void {
    if (GameHub.tower) return;
    this.dispose();
    (GameHub.g as MergeScene | null)?.recScene();
    (GameHub.game as WarScene | null)?.recScene();
    W.S2D.oS(SCENE_NAMES.TowerModeScene, { clo: true });
  }

  /** Back from the third scene to the merge mode. */
  onBtnMerge(): void {
    if (GameHub.g) return;
    (GameHub.tower as { recScene?(): void } | null)?.recScene?.();
    (GameHub.game as WarScene | null)?.recScene();
    this.dispose();
    W.S2D.oS(SCENE_NAMES.MergeScene, { clo: true, dtw: 1 });
  }

  makeHpBanner(fighter: HpFighter): HpBanner {
    const bar = new HpBannerView();
    bar.init(fighter);
    if (this.ui?.hp_layer) bar.drawOn(this.ui.hp_layer);
    this.bars.push(bar);
    return bar;
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    if (HomeView.instance === this) HomeView.instance = null;
    if (MergeLinks.screen === this) MergeLinks.screen = null;
    // No flight may end in a banner that is going away.
    if (this.ui && Util.banner_gold === this.ui.banner_gold) Util.banner_gold = null;
    Host.current?.timer.clearAll(this);
    this.stopNewCardBox();
    this.health_banner.dispose();
    for (const b of this.bars) b.dispose();
    this.bars.length = 0;
    for (const p of [this.tag, this.hint_tag, this.grade, this.near_tag, this.far_tag]) p.bind(null);
    for (const l of [this.lb_grade, this.lb_gold, this.lab_near_price, this.lab_far_price]) l.bind(null);
    this.joystick = null;
    const ui = this.ui;
    this.ui = null;
    ui?.dispose();
  }
}

ResultView.openHome = () => HomeView.open();
