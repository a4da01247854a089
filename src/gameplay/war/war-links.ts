// WarLinks: what the war run's gameplay reaches beyond itself: the war-run screen (WarHomeView
// installs itself as `screen` while it is open), the platform (shared with the merge mode), the
// chest's ad switches, and the running war scene (GameHub.game). Gameplay never imports the
// screens, so no import runs in a circle.
import type { W } from '../../framework/W';
import type { Node3D } from '../../host/3d/node3d';
import { GameHub } from '../../shell/game-hub';
import { MergeLinks } from '../merge/merge-links';

/** What gameplay asks of the open war-run screen. */
export interface WarScreen {
  onBtnGame1(): void;
  openWinUI(): void;
  openFailUI(): void;
  refreshGold(): void;
  /** The page of the screen's `tag` controller. */
  setPage(page: number): void;
}

/** What the hero, the enemies and the doors ask of the running war scene. */
export interface WarLevel {
  readonly role: Node3D | null;
  readonly mArmy: W.ArmyM;
  playSound(id: number): void;
  playShort(): void;
  playWinEffect(): void;
}

/** The chest's ad badge and its video, by their switches; off until the ad switches say otherwise. */
export interface ChestAds {
  showBadge(): boolean;
  playVideo(): boolean;
}

export class WarLinks {
  static screen: WarScreen | null = null;
  /** Opens the war-run screen, then `done`; installed by the screen's module. */
  static openScreen: ((done: () => void) => void) | null = null;
  static chestAds: ChestAds = { showBadge: () => false, playVideo: () => false };

  /** The running war scene, or null while the mode is closed. */
  static level(): WarLevel | null {
    return GameHub.game as WarLevel | null;
  }

  static showHead(): boolean {
    return MergeLinks.platform.showHead();
  }

  /** A rewarded video; `done(true)` only when watched to the end. */
  static playVideo(done: (watched: boolean) => void): void {
    MergeLinks.platform.showVideoAd(done);
  }
}
