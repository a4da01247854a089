// The merge mode's wiring into the game, called by the game start: its scene class under the
// merge scene's name, its in-game screen as the mode's screen, the platform channel and ad
// switches behind its videos, toasts, vibration and ad rules, and the package components its
// screens draw with, built as their bindings (children bound).
import { MergeLinks, type MergePlatform } from '../gameplay/merge/merge-links';
import { MergeScene } from '../gameplay/merge/merge-scene';
import { UIObjectFactory } from '../host/ui';
import { AdSwitch } from '../shell/ad-switch';
import { GameConfig } from '../shell/game-config';
import { GameState } from '../shell/game-state';
import { PlatformHub } from '../shell/platform-hub';
import { Bind } from '../ui/bind';
import { PUI } from '../ui/pui';
import { OpenChestView } from './chest/open-chest-view';
import { HomeView } from './home/home-view';
import { PowerUpView } from './home/power-up-view';
import { ResultView } from './result/result-view';

/** Ads, toasts and vibration through the platform channel; the ad rules of `AdSwitch`. */
export const CHANNEL_PLATFORM: MergePlatform = {
  showVideoAd: (done) => {
    const ch = PlatformHub.mainCH;
    // No channel: nothing can report, so the offer is declined at once and nothing waits.
    if (!ch) done(false);
    else ch.showVideoAd(done);
  },
  showToast: (text) => PlatformHub.mainCH?.showToast(text),
  vibrateShort: () => {
    if (GameState.shake_switch) PlatformHub.mainCH?.vibrateShort();
  },
  showVideoTip: () => AdSwitch.showVideoTip(),
  showHead: () => !!AdSwitch.ShowHead,
  showOpenBox: () => AdSwitch.showOpenBox(),
};

export function installMergeMode(): void {
  GameConfig.classes.MergeScene = MergeScene;
  MergeLinks.platform = CHANNEL_PLATFORM;
  MergeLinks.openScreen = () => {
    if (!HomeView.instance) HomeView.open();
  };
  for (const cls of [
    Bind.Home.HomeUI,
    Bind.Home.HpBanner,
    Bind.Home.HealthBanner,
    Bind.ResultWin.ResultWinUI,
    Bind.ResultFail.Main,
    Bind.OpenChest.OpenChestUI,
    Bind.UpGrade.UpGradeUI,
  ])
    UIObjectFactory.setExtension(PUI.toURL(cls.Path), cls);
  HomeView.drawn = true;
  ResultView.drawn = true;
  OpenChestView.drawn = true;
  PowerUpView.drawn = true;
}
