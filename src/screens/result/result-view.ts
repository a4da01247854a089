// ResultWinView and ResultFailView: the result screens of a level. Each shows the gold the level
// earns, swings an arrow over the multipliers x2-x5 for a rewarded video, grants the gold, and
// goes home: the merge scene rebuilds its next level and the coins fly to the home screen's
// gold banner. The win screen raises the grade (after the gold is computed).

import { W } from '../../framework/W';
import { MergeLinks } from '../../gameplay/merge/merge-links';
import type { MergeScene } from '../../gameplay/merge/merge-scene';
import { Host } from '../../host/core';
import type { GButton, GImage, GTextField } from '../../host/ui';
import { GameHub } from '../../shell/game-hub';
import { PlatformHub } from '../../shell/platform-hub';
import { RunFlags } from '../../shell/run-flags';
import { Util } from '../../shell/util';
import { Bind } from '../../ui/bind';
import { PUI } from '../../ui/pui';
import type { BaseUI } from '../../ui/view-bases';
import { OpenChestView } from '../chest/open-chest-view';
import { CoinFly, type FlyPlace } from '../coin/coin-fly';
import { showResultAd } from '../screen-ads';
import { CLOSE_CHEST, screenEvents } from '../screen-parts';
import { arrowMultiplier, mergeLevelGold, warLevelGold } from './result-gold';

const FAIL_SOUND = 50003;
const FAIL_PRELOAD = [4, 7] as const;

/** What both result bindings hold (win and fail name their buttons differently). */
interface ResultParts extends BaseUI {
  lb_gold: GTextField | null;
  lb_video_gold: GTextField | null;
  arrow: GImage | null;
  btn_desk: GButton | null;
}

/** The statics both result screens share: who opens the modes' home screens, and which mode runs. */
export class ResultView {
  /** Opens the merge mode's home screen; installed by the home screen's module. */
  static openHome: (() => { setPage(page: number): void }) | null = null;
  /** Opens the war run's screen; installed by that screen's module. */
  static openWarHome: (() => { setPage(page: number): void }) | null = null;

  /** The war run is the running mode (its scene is open and the merge scene is not). */
  static isWar(): boolean {
    return GameHub.game !== null && GameHub.g === null;
  }
}

type ResultBase = new (...args: any[]) => ResultParts;

/** The twins' behaviour over either binding: gold, the swinging arrow, the video and the way home. */
function resultScreen<B extends ResultBase>(Base: B) {
  abstract class ResultScreen extends Base {
    total_gold = 0;
    double = 1;
    time1 = 300;
    /** Set once the player has left the screen (home or a watched video). */
    closed = false;
    /** Resolves when the next level has been built and the home screen is open. */
    home: Promise<void> | null = null;
    /** The swing's own rotation when the package has no arrow. */
    private readonly bareArrow = { rotation: 0 };
    protected abstract readonly won: boolean;
    protected abstract videoButton(): GButton | null;
    protected abstract homeButton(): GButton | null;

    /** What swings: the arrow, or a stand-in with its rotation. */
    get swing_arrow(): { rotation: number } {
      return this.arrow ?? this.bareArrow;
    }

    override onConstruct(): void {
      super.onConstruct();
      RunFlags.isOpenUI = true;
      showResultAd();
      const video = this.videoButton();
      const home = this.homeButton();
      if (video) PUI.onClick(video, this, this.onBtnVideo);
      if (home) PUI.onClick(home, this, this.onBtnHome);
      if (this.btn_desk) PUI.onClick(this.btn_desk, this, () => {});
    }

    init(): void {
      const war = ResultView.isWar();
      this.total_gold = war
        ? warLevelGold(W.PlayerData.getWarGrade(), this.won)
        : mergeLevelGold(W.ICache.getGrade(), this.won);
      if (this.lb_gold) this.lb_gold.text = `+${this.total_gold}`;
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
      const arrow = this.swing_arrow;
      const legs = [100, 0, -100, 0];
      legs.forEach((to, i) => {
        timer.once(i * this.time1, this, () => t.to(arrow, { rotation: to }, this.time1), null, false);
      });
      timer.once(legs.length * this.time1, this, this.swing);
    }

    readArrow(): void {
      this.double = arrowMultiplier(this.swing_arrow.rotation, this.double);
      if (this.lb_video_gold) this.lb_video_gold.text = `+${this.total_gold * this.double}`;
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

    override dispose(): void {
      if (this.closed) return;
      this.closed = true;
      W.ICache.saveData();
      Host.current?.tweens.clearAll(this.swing_arrow);
      RunFlags.isOpenUI = false;
      if (this.won) PlatformHub.mainCH?.hideBanner();
      if ((ResultWinView.instance as unknown) === this) ResultWinView.instance = null;
      if ((ResultFailView.instance as unknown) === this) ResultFailView.instance = null;
      super.dispose();
    }
  }
  return ResultScreen;
}

/**
 * The end of a level from a mode's screen: the open-chest bonus first when the ad rule allows it
 * (the result opens on "close_chest"), else the result at once; the result's gold is set up as
 * soon as it is open.
 */
export function openResultFlow(result: typeof ResultWinView | typeof ResultFailView): void {
  const openResult = (): void => result.open((v) => v.init());
  if (MergeLinks.platform.showOpenBox()) {
    screenEvents.once(CLOSE_CHEST, null, openResult);
    OpenChestView.open();
  } else openResult();
}

export class ResultWinView extends resultScreen(Bind.ResultWin.ResultWinUI) {
  static instance: ResultWinView | null = null;
  protected readonly won = true;

  static open(opened?: (view: ResultWinView) => void): void {
    PUI.open(ResultWinView.Path, null, opened ?? null);
  }

  override onConstruct(): void {
    super.onConstruct();
    ResultWinView.instance = this;
    // The fail screen's twin is its short vibration; a win shows the platform's banner ad.
    PlatformHub.mainCH?.showBanner();
  }

  protected videoButton(): GButton | null {
    return this.btn_double;
  }

  protected homeButton(): GButton | null {
    return this.btn_home;
  }
}

export class ResultFailView extends resultScreen(Bind.ResultFail.Main) {
  static instance: ResultFailView | null = null;
  protected readonly won = false;

  static open(opened?: (view: ResultFailView) => void): void {
    PUI.open(ResultFailView.Path, null, opened ?? null);
  }

  override onConstruct(): void {
    super.onConstruct();
    ResultFailView.instance = this;
    MergeLinks.platform.vibrateShort();
    W.Sound.playSound(FAIL_SOUND, 1);
    // The home screen and the unlock popup draw from these groups next.
    for (const group of FAIL_PRELOAD) W.LM.ls(group, { fcb: () => {} });
  }

  protected videoButton(): GButton | null {
    return this.btn_video;
  }

  protected homeButton(): GButton | null {
    return this.btn_get;
  }
}
