// PowerUpView: the popup of the ad prop. The run is paused while it is open; a watched video
// powers up the army (every soldier becomes a rank-2 one); closing resumes the run.

import { MergeLinks } from '../../gameplay/merge/merge-links';
import { RunFlags } from '../../shell/run-flags';

export class PowerUpView {
  static readonly Path = 'res/atlas/pui_main/PowerUp/Main';
  static instance: PowerUpView | null = null;
  private done: ((watched: boolean) => void) | null = null;

  static open(done: (watched: boolean) => void): PowerUpView {
    const v = new PowerUpView();
    v.done = done;
    RunFlags.pasue = true;
    PowerUpView.instance = v;
    return v;
  }

  onBtnVideo(): void {
    MergeLinks.platform.showVideoAd((watched) => {
      if (watched) this.close(true);
    });
  }

  onBtnClose(): void {
    this.close(false);
  }

  private close(watched: boolean): void {
    if (PowerUpView.instance !== this) return;
    PowerUpView.instance = null;
    const done = this.done;
    this.done = null;
    RunFlags.pasue = false;
    done?.(watched);
  }
}
