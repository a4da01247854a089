// MergeLinks: what the merge mode's gameplay reaches beyond itself, installed by the layers that
// own it: the in-game screen (HomeView sets `screen` while it is open), the platform's ads,
// toasts and vibration (the shell installs `platform`), and the running level (GameHub.g).
// Gameplay never imports those layers, so no import runs in a circle.
import { GameHub } from '../../shell/game-hub';
import type { MergeLevel } from './merge-level';

/** A fighter as its HP bar reads it. */
export interface HpFighter {
  readonly role: unknown;
  readonly team_id: number;
  readonly now_hp: number;
  readonly max_hp: number;
}

export interface HpBanner {
  showHp(): void;
  dispose(): void;
}

/** What gameplay asks of the open in-game screen of the merge mode. */
export interface MergeScreen {
  openWinUI(): void;
  openFailUI(): void;
  onBtnStart(): void;
  showHint(page: number): void;
  /** The page of the screen's `tag` controller. */
  setPage(page: number): void;
  refreshGold(): void;
  /** Offers the video power-up; `done` runs once the offer is closed, watched or not. */
  openPowerUp(done: (watched: boolean) => void): void;
  /** Shows the unlock of a new top rank. */
  openUnlock(roleRid: number): void;
  /** A floating HP bar over the fighter, on the screen's bar layer. */
  makeHpBanner(fighter: HpFighter): HpBanner | null;
}

/** What gameplay asks of the platform: ads, toasts, vibration and the ad switches' answers. */
export interface MergePlatform {
  /** A rewarded video; `done(true)` only when watched to the end. */
  showVideoAd(done: (watched: boolean) => void): void;
  showToast(text: string): void;
  vibrateShort(): void;
  /** Whether the ad prop offers the power-up through its popup. */
  showVideoTip(): boolean;
  /** Whether the fighters wear their head models. */
  showHead(): boolean;
  /** Whether the open-chest bonus comes before a result screen. */
  showOpenBox(): boolean;
}

/** Until the shell installs its channel: videos are declined at once, so nothing waits on them. */
export const QUIET_PLATFORM: MergePlatform = {
  showVideoAd: (done) => done(false),
  showToast: () => {},
  vibrateShort: () => {},
  showVideoTip: () => true,
  showHead: () => false,
  showOpenBox: () => false,
};

export class MergeLinks {
  static screen: MergeScreen | null = null;
  static platform: MergePlatform = QUIET_PLATFORM;
  /** Opens the mode's in-game screen (installed by the screen's module); `done` runs once it is open. */
  static openScreen: ((done: () => void) => void) | null = null;

  /** The running merge level, or null while the mode is closed. */
  static level(): MergeLevel | null {
    return GameHub.g as MergeLevel | null;
  }
}
