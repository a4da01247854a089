// What the reward screens share: the rewarded video through the platform channel, the screen ad
// block shown on open (interstitial 1 and the feed ad, each behind its ad rule), the result ad, and the coin
// flight of a gold reward to the open mode screen's gold banner.
import { AdSwitch } from '../shell/ad-switch';
import { NativeSdk } from '../shell/native-sdk';
import { PlatformHub } from '../shell/platform-hub';
import { Util } from '../shell/util';
import { CoinFly, type FlyPlace } from './coin/coin-fly';

/** A rewarded video; `done(true)` only when watched to the end. Without a channel nothing plays. */
export function showVideo(done: (watched: boolean) => void): void {
  const ch = PlatformHub.mainCH;
  if (ch) ch.showVideoAd(done);
  else done(false);
}

/** The screen ad block: behind slot 10, interstitial 1 (slot 1) and the feed ad (slot 6). */
export function showScreenAds(): void {
  if (!AdSwitch.randomAD10Show()) return;
  if (AdSwitch.randomAD1Show()) NativeSdk.showInterstitialAdToKs(1);
  if (AdSwitch.randomAD6Show()) NativeSdk.showFeedAdToKs(true, 0);
}

/** The result ad: behind slot 10, the full-screen video (slot 0), else interstitial 0. */
export function showResultAd(): void {
  if (!AdSwitch.randomAD10Show()) return;
  if (AdSwitch.randomAD0Show()) NativeSdk.showFullVideoAd();
  else NativeSdk.showInterstitialAdToKs(0);
}

export function hideFeedAd(): void {
  NativeSdk.showFeedAdToKs(false, 0);
}

/** Refreshes the gold labels and flies coins from `from` to the gold banner. */
export function flyGold(from: FlyPlace | null): void {
  CoinFly.showGold(from, Util.banner_gold as FlyPlace | null);
}
