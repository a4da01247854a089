// PowerUpView: the popup of the ad prop, the registered class of the UpGrade package's dialog
// (`btn_video`, `btn_close`). The run is paused while it is open (from the moment it is asked
// for, before its package may have loaded); a watched video powers up the army (every soldier
// becomes a rank-2 one); closing resumes the run.

import { MergeLinks } from '../../gameplay/merge/merge-links';
import { AdSwitch } from '../../shell/ad-switch';
import { NativeSdk } from '../../shell/native-sdk';
import { RunFlags } from '../../shell/run-flags';
import { Bind } from '../../ui/bind';
import { PUI } from '../../ui/pui';

export class PowerUpView extends Bind.UpGrade.UpGradeUI {
  static instance: PowerUpView | null = null;
  /** The resume of the popup asked for last, taken by the popup once it is built. */
  private static pending: ((watched: boolean) => void) | null = null;
  private done: ((watched: boolean) => void) | null = null;
  closed = false;

  /** Pauses the run and opens the popup; `done` runs once it is closed, watched or not. */
  static open(done: (watched: boolean) => void): void {
    RunFlags.pasue = true;
    PowerUpView.pending = done;
    // Forced: the previous prop's dialog may still be playing its hide animation.
    PUI.open(PowerUpView.Path, null, null, true);
  }

  override onConstruct(): void {
    super.onConstruct();
    RunFlags.pasue = true;
    PowerUpView.instance = this;
    this.done = PowerUpView.pending;
    PowerUpView.pending = null;
    this.initBtn();
    if (AdSwitch.randomAD6Show()) NativeSdk.showFeedAdToKs(true, 0);
  }

  initBtn(): void {
    if (this.btn_video) PUI.onClick(this.btn_video, this, this.onBtnVideo);
    if (this.btn_close) PUI.onClick(this.btn_close, this, this.onBtnClose);
  }

  onBtnVideo(): void {
    if (this.closed) return;
    MergeLinks.platform.showVideoAd((watched) => {
      if (watched) this.close(true);
    });
  }

  onBtnClose(): void {
    this.close(false);
  }

  /** Resumes the run (powered up after a watched video) and disposes the dialog, once. */
  private close(watched: boolean): void {
    if (this.closed) return;
    this.closed = true;
    if (PowerUpView.instance === this) PowerUpView.instance = null;
    const done = this.done;
    this.done = null;
    RunFlags.pasue = false;
    NativeSdk.showFeedAdToKs(false, 0);
    this.dispose();
    done?.(watched);
  }
}
