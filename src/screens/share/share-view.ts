// ShareView: a share prompt that no screen opens yet; registered so a later screen can open it
// by its Path. Sharing only logs: nothing is sent to the platform.
import { W } from '../../framework/W';
import { Bind } from '../../ui/bind';
import { PUI } from '../../ui/pui';

export class ShareView extends Bind.RecordHint.RecordHintUI {
  override onConstruct(): void {
    super.onConstruct();
    if (this.btn_next) PUI.onClick(this.btn_next, this, this.dispose);
    if (this.btn_share) PUI.onClick(this.btn_share, this, this.onBtnShare);
    if (this.tab) this.tab.selectedIndex = W.Ran.int(2, 0);
  }

  onBtnShare(): void {
    console.log('分享');
  }
}
