// `PrivacyView`: the privacy agreement over the loading view. Agreeing stores `agree`, saves, and
// tells the loading view ("close_agree"); refusing asks the platform to exit. Where neither the
// platform nor the app shell can exit, the view says why the game cannot start and stays, so
// the player can still agree.
import { W } from '../../framework/W';
import { NativeBridge } from '../../shell/native-bridge';
import { PlatformHub } from '../../shell/platform-hub';
import { SaveKey } from '../../shell/save-key';
import { Util } from '../../shell/util';
import { Bind } from '../../ui/bind';
import { PUI } from '../../ui/pui';

const VIEW_ORDER = 100;
export const REFUSE_HINT = '需要同意用户协议与隐私政策才能开始游戏';

export class PrivacyView extends Bind.Privacy.Main {
  override onConstruct(): void {
    super.onConstruct();
    this.sortingOrder = VIEW_ORDER;
    if (this.btn_agree) PUI.onClick(this.btn_agree, this, this.onBtnAgree);
    if (this.btn_refuse) PUI.onClick(this.btn_refuse, this, this.onBtnRefuse);
  }

  onBtnAgree(): void {
    W.PlayerData.set(SaveKey.agree, 1);
    W.ICache.saveData();
    Util.eventDispatcher?.event('close_agree');
    this.dispose();
  }

  onBtnRefuse(): void {
    const channel = PlatformHub.mainCH;
    if (channel?.ch) {
      channel.exitApplication();
      return;
    }
    if (NativeBridge.closeAPP()) return;
    channel?.showToast(REFUSE_HINT);
  }
}
