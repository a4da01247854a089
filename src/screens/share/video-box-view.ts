// VideoBoxView: a reward box that no screen opens yet. With the video tick on, claiming plays a
// rewarded video and a watched one gives the box's reward (500 gold, flown to the gold banner);
// with the tick off the box closes with nothing.
import { W } from '../../framework/W';
import { Bind } from '../../ui/bind';
import { PUI } from '../../ui/pui';
import { flyGold, showVideo } from '../screen-ads';

export const VIDEO_BOX_GOLD = 500;

export class VideoBoxView extends Bind.VideoBox.Main {
  isvideo = true;

  override onConstruct(): void {
    super.onConstruct();
    if (this.tag) this.tag.selectedIndex = 0;
    this.isvideo = true;
    if (this.video_tag) this.video_tag.selectedIndex = 1;
    this.initBtn();
  }

  initBtn(): void {
    if (this.btn_video) PUI.onClick(this.btn_video, this, this.onBtnClose);
    if (this.btn_tick) PUI.onClick(this.btn_tick, this, this.onBtnTick);
    if (this.btn_more) PUI.onClick(this.btn_more, this, this.onBtnVideo);
    if (this.btn_close) PUI.onClick(this.btn_close, this, this.dispose);
  }

  onBtnTick(): void {
    this.isvideo = !this.isvideo;
    if (this.video_tag) this.video_tag.selectedIndex = this.isvideo ? 1 : 0;
  }

  onBtnClose(): void {
    if (!this.isvideo) {
      this.dispose();
      return;
    }
    showVideo((watched) => {
      if (watched && !this.isDisposed) this.reward();
    });
  }

  onBtnVideo(): void {
    showVideo((watched) => {
      if (watched && this.tag) this.tag.selectedIndex = 1;
    });
  }

  /** The box's reward: gold, saved, then the box closes. */
  reward(): void {
    W.ICache.addGold(VIDEO_BOX_GOLD);
    W.ICache.saveData();
    flyGold(this.main);
    this.dispose();
  }
}
