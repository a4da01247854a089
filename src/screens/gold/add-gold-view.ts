// AddGoldView: behind the gold banner's add button; a watched video gives 5000 gold once and
// closes the popup. Closing hides the feed ad the popup may have shown.
import { W } from '../../framework/W';
import { Bind } from '../../ui/bind';
import { PUI } from '../../ui/pui';
import { flyGold, hideFeedAd, showScreenAds, showVideo } from '../screen-ads';

export class AddGoldView extends Bind.AddGold.AddGoldUI {
  static instance: AddGoldView | null = null;
  gold_num = 5000;

  override onConstruct(): void {
    super.onConstruct();
    AddGoldView.instance = this;
    this.initBtn();
    if (this.lb_gold) this.lb_gold.text = String(this.gold_num);
    showScreenAds();
  }

  initBtn(): void {
    if (this.btn_close) PUI.onClick(this.btn_close, this, this.close);
    if (this.btn_video) PUI.onClick(this.btn_video, this, this.onBtnVideo);
  }

  onBtnVideo(): void {
    if (this.isClosed) return;
    showVideo((watched) => {
      if (!watched || this.isClosed) return;
      W.ICache.addGold(this.gold_num);
      flyGold(this.main);
      W.ICache.saveData();
      this.close();
    });
  }

  close(): void {
    if (AddGoldView.instance === this) AddGoldView.instance = null;
    hideFeedAd();
    this.dispose();
  }

  override dispose(animate = true): void {
    if (AddGoldView.instance === this) AddGoldView.instance = null;
    super.dispose(animate);
  }
}
