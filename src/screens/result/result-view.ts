// ResultWinView and ResultFailView: the result screens of a level. Each shows the gold the level
// earns, swings an arrow over the multipliers x2-x5 for a rewarded video, grants the gold, and
// goes home: the merge scene rebuilds its next level and the coins fly to the home screen's
// gold banner. The win screen raises the grade (after the gold is computed).

import { W } from '../../framework/W';
import { MergeLinks } from '../../gameplay/merge/merge-links';
import type { MergeScene } from '../../gameplay/merge/merge-scene';
import { Host } from '../../host/core';
import type { GButton, GImage } from '../../host/ui';
import { GameHub } from '../../shell/game-hub';
import { PlatformHub } from '../../shell/platform-hub';
import { RunFlags } from '../../shell/run-flags';
import { Util } from '../../shell/util';
import { Bind } from '../../ui/bind';
import { PUI } from '../../ui/pui';
import { OpenChestView } from '../chest/open-chest-view';
import { CoinFly, type FlyPlace } from '../coin/coin-fly';
import { showResultAd } from '../screen-ads';
import { CLOSE_CHEST, Label, screenEvents } from '../screen-parts';
import { arrowMultiplier, mergeLevelGold, warLevelGold } from './result-gold';

/** What the result screens' package views hold (win and fail name their buttons differently). */
interface ResultUI {
  lb_gold: { text: string } | null;
  lb_video_gold: { text: string } | null;
  arrow: GImage | null;
  btn_double?: GButton | null;
  btn_video?: GButton | null;
  btn_home?: GButton | null;
  btn_get?: GButton | null;
  dispose(): void;
}

const FAIL_SOUND = 50003;
const FAIL_PRELOAD = [4, 7] as const;

export abstract class ResultView {
  total_gold = 0;
  double = 1;
  time1 = 300;
  /** The swinging pointer; its rotation in degrees picks `double`. */
  readonly arrow = { rotation: 0 };
  readonly lb_gold = new Label();
  readonly lb_video_gold = new Label();
  /** Set once the player has left the screen (home or a watched video). */
  closed = false;
  /** Resolves when the next level has been built and the home screen is open. */
  home: Promise<void> | null = null;
  protected abstract readonly won: boolean;
  /** Opens the mode's home screen; installed by the home screen's module. */
  static openHome: (() => { setPage(page: number): void }) | null = null;
  /** Opens the war run's screen; installed by that screen's module. */
  static openWarHome: (() => { setPage(page: number): void }) | null = null;

  /** The war run is the running mode (its scene is open and the merge scene is not). */
  static isWar(): boolean {
    return GameHub.game !== null && GameHub.g === null;
  }

  /** The package view, once attached (none headless). */
  ui: ResultUI | null = null;

  /** Binds the package view: the gold labels, the arrow, the video and home buttons. */
  attach(ui: ResultUI): void {
    if (this.closed) {
      ui.dispose();
      return;
    }
    this.ui = ui;
    this.lb_gold.bind(ui.lb_gold);
    this.lb_video_gold.bind(ui.lb_video_gold);
    const video = ui.btn_double ?? ui.btn_video ?? null;
    const home = ui.btn_home ?? ui.btn_get ?? null;
    if (video) PUI.onClick(video, this, this.onBtnVideo);
    if (home) PUI.onClick(home, this, this.onBtnHome);
  }

  /** Opens the screen's package view when the screens are drawn. */
  protected draw(path: string): void {
    if (ResultView.drawn) PUI.open(path, this, (ui: ResultUI) => this.attach(ui));
  }

  static drawn = false;

  onConstruct(): void {
    RunFlags.isOpenUI = true;
    showResultAd();
  }

  init(): void {
    const war = ResultView.isWar();
    this.total_gold = war
      ? warLevelGold(W.PlayerData.getWarGrade(), this.won)
      : mergeLevelGold(W.ICache.getGrade(), this.won);
    this.lb_gold.text = `+${this.total_gold}`;
    this.swing();
    Host.current?.timer.loop(1, this, this.readArrow);
    this.readArrow();
    if (this.won) war ? W.PlayerData.addWarGrade() : W.ICache.addGrade();
    W.ICache.saveData();
  }

  /** 0 -> 100 -> 0 -> -100 -> 0, one leg per `time1`, for as long as the screen is open. */
  private swing(): void {
    const t = Host.current?.tweens;
    const timer = Host.current?.timer;
    if (!t || !timer || this.closed) return;
    const legs = [100, 0, -100, 0];
    legs.forEach((to, i) => {
      timer.once(i * this.time1, this, () => t.to(this.arrow, { rotation: to }, this.time1), null, false);
    });
    timer.once(legs.length * this.time1, this, this.swing);
  }

  readArrow(): void {
    if (this.ui?.arrow) this.ui.arrow.rotation = this.arrow.rotation;
    this.double = arrowMultiplier(this.arrow.rotation, this.double);
    this.lb_video_gold.text = `+${this.total_gold * this.double}`;
  }

  onBtnVideo(): void {
    const amount = this.total_gold * this.double;
    MergeLinks.platform.showVideoAd((watched) => {
      if (!watched || this.closed) return;
      W.ICache.addGold(amount);
      this.goHome();
    });
  }

  onBtnHome(): void {
    if (this.closed) return;
    W.ICache.addGold(this.total_gold);
    this.goHome();
  }

  goHome(): void {
    this.dispose();
    const war = ResultView.isWar();
    const scene = war
      ? (GameHub.game as { gameReset(): Promise<void> })
      : (MergeLinks.level() as MergeScene | null);
    if (!scene) return;
    const home = (war ? ResultView.openWarHome : ResultView.openHome)?.() ?? null;
    this.home = scene.gameReset().then(() => {
      home?.setPage(1);
      // From the middle of the screen to the gold banner of the mode's screen just opened.
      CoinFly.showGold({}, home ? (Util.banner_gold as FlyPlace | null) : null);
    });
  }

  dispose(): void {
    if (this.closed) return;
    this.closed = true;
    W.ICache.saveData();
    Host.current?.tweens.clearAll(this.arrow);
    Host.current?.timer.clearAll(this);
    RunFlags.isOpenUI = false;
    if (this.won) PlatformHub.mainCH?.hideBanner();
    this.lb_gold.bind(null);
    this.lb_video_gold.bind(null);
    this.ui?.dispose();
    this.ui = null;
    if ((ResultWinView.instance as ResultView | null) === this) ResultWinView.instance = null;
    if ((ResultFailView.instance as ResultView | null) === this) ResultFailView.instance = null;
  }
}

/**
 * The end of a level from a mode's screen: the open-chest bonus first when the ad rule allows it
 * (the result opens on "close_chest"), else the result at once.
 */
export function openResultFlow(result: typeof ResultWinView | typeof ResultFailView): void {
  const openResult = (): ResultView => {
    const v = result.open();
    v.init();
    return v;
  };
  if (MergeLinks.platform.showOpenBox()) {
    screenEvents.once(CLOSE_CHEST, null, openResult);
    OpenChestView.open();
  } else openResult();
}

export class ResultWinView extends ResultView {
  static readonly Path = 'res/atlas/pui/Result/Win';
  static instance: ResultWinView | null = null;
  protected readonly won = true;

  static open(): ResultWinView {
    const v = new ResultWinView();
    ResultWinView.instance = v;
    v.onConstruct();
    v.draw(Bind.ResultWin.ResultWinUI.Path);
    // The fail screen's twin is its short vibration; a win shows the platform's banner ad.
    PlatformHub.mainCH?.showBanner();
    return v;
  }
}

export class ResultFailView extends ResultView {
  static readonly Path = 'res/atlas/pui/Result/Fail';
  static instance: ResultFailView | null = null;
  protected readonly won = false;

  static open(): ResultFailView {
    const v = new ResultFailView();
    ResultFailView.instance = v;
    v.onConstruct();
    v.draw(Bind.ResultFail.Main.Path);
    MergeLinks.platform.vibrateShort();
    W.Sound.playSound(FAIL_SOUND, 1);
    // The home screen and the unlock popup draw from these groups next.
    for (const group of FAIL_PRELOAD) W.LM.ls(group, { fcb: () => {} });
    return v;
  }
}
