// PowerUpView: the popup of the ad prop. The run is paused while it is open; a watched video
// powers up the army (every soldier becomes a rank-2 one); closing resumes the run. The logic
// runs headless; drawn, it binds the UpGrade package's dialog (`btn_video`, `btn_close`).

import { MergeLinks } from '../../gameplay/merge/merge-links';
import { AdSwitch } from '../../shell/ad-switch';
import { NativeSdk } from '../../shell/native-sdk';
import { RunFlags } from '../../shell/run-flags';
import { Bind } from '../../ui/bind';
import { PUI } from '../../ui/pui';

type UpGradeUI = InstanceType<typeof Bind.UpGrade.UpGradeUI>;

export class PowerUpView {
  static readonly Path = 'res/atlas/pui_main/PowerUp/Main';
  static instance: PowerUpView | null = null;
  /** Whether the popup opens its package dialog (the browser game and its headless twin). */
  static drawn = false;
  private done: ((watched: boolean) => void) | null = null;
  /** The package dialog, once attached (none headless). */
  ui: UpGradeUI | null = null;
  closed = false;

  static open(done: (watched: boolean) => void): PowerUpView {
    const v = new PowerUpView();
    v.done = done;
    RunFlags.pasue = true;
    PowerUpView.instance = v;
    if (AdSwitch.randomAD6Show()) NativeSdk.showFeedAdToKs(true, 0);
    // Forced: the previous prop's dialog may still be playing its hide animation.
    if (PowerUpView.drawn) PUI.open(Bind.UpGrade.UpGradeUI.Path, v, v.attach, true);
    return v;
  }

  attach(ui: UpGradeUI): void {
    if (this.closed) {
      ui.dispose();
      return;
    }
    this.ui = ui;
    if (ui.btn_video) PUI.onClick(ui.btn_video, this, this.onBtnVideo);
    if (ui.btn_close) PUI.onClick(ui.btn_close, this, this.onBtnClose);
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
    this.ui?.dispose();
    this.ui = null;
    done?.(watched);
  }
}
