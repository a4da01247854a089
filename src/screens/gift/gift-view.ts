// GiftView: the gold gift. Taking it gives 200 gold, a watched video twice as much; both stamp
// GameState.gift_time, save and fly coins to the gold banner, then close the popup.
import { W } from '../../framework/W';
import { GameState } from '../../shell/game-state';
import { Bind } from '../../ui/bind';
import { PUI } from '../../ui/pui';
import { flyGold, showVideo } from '../screen-ads';

export class GiftView extends Bind.GiftStation.GiftStationUI {
  static instance: GiftView | null = null;
  gold_num = 200;

  override onConstruct(): void {
    super.onConstruct();
    GiftView.instance = this;
    this.initBtn();
    this.initData();
  }

  initBtn(): void {
    if (this.btn_get) PUI.onClick(this.btn_get, this, this.onBtnGet);
    if (this.btn_close) PUI.onClick(this.btn_close, this, this.onBtnGet);
    if (this.btn_video) PUI.onClick(this.btn_video, this, this.onBtnVideo);
  }

  initData(): void {
    if (this.lb_gold) this.lb_gold.text = String(this.gold_num);
  }

  /** The popup's close action: the plain gift. A tap while the popup shrinks away pays nothing. */
  onBtnGet(): void {
    if (this.isClosed) return;
    this.grant(this.gold_num);
  }

  onBtnVideo(): void {
    if (this.isClosed) return;
    showVideo((watched) => {
      if (watched && !this.isClosed) this.grant(2 * this.gold_num);
    });
  }

  private grant(gold: number): void {
    GameState.gift_time = W.Time.getNow();
    W.ICache.addGold(gold);
    W.ICache.saveData();
    flyGold(this.main);
    this.Close();
  }

  Close(): void {
    this.dispose();
  }

  override dispose(animate = true): void {
    if (GiftView.instance === this) GiftView.instance = null;
    super.dispose(animate);
  }
}
