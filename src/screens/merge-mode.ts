// The merge mode's wiring into the game, called by the game start: its scene class under the
// merge scene's name, its in-game screen as the mode's screen (opened through the view layer, its
// class registered with the others at the start), and the platform channel and ad switches
// behind its videos, toasts, vibration and ad rules.
import { MergeLinks, type MergePlatform } from '../gameplay/merge/merge-links';
import { MergeScene } from '../gameplay/merge/merge-scene';
import { AdSwitch } from '../shell/ad-switch';
import { GameConfig } from '../shell/game-config';
import { GameState } from '../shell/game-state';
import { PlatformHub } from '../shell/platform-hub';
import { HomeView } from './home/home-view';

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
  MergeLinks.openScreen = (done) => {
    if (HomeView.instance) done();
    else HomeView.open(() => done());
  };
}
