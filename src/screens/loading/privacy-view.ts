// `PrivacyView`: the privacy agreement over the loading view. Agreeing stores `agree`, saves, and
// tells the loading view ("close_agree"); refusing asks the platform to exit. Where neither the
// platform nor the app shell can exit, the view says why the game cannot start and stays, so
// the player can still agree.
import { W } from '../../framework/W';
import { Scene2D } from '../../host/stage/scene2d';
import type { Sprite } from '../../host/stage/sprite';
import { NativeBridge } from '../../shell/native-bridge';
import { PlatformHub } from '../../shell/platform-hub';
import { SaveKey } from '../../shell/save-key';
import { Util } from '../../shell/util';

const VIEW_Z = 100;
export const REFUSE_HINT = '需要同意用户协议与隐私政策才能开始游戏';

export class PrivacyView extends Scene2D {
  static Path = 'res/atlas/pui/Privacy/Main';
  lab_text: Sprite | null = null;
  btn_refuse: Sprite | null = null;
  btn_agree: Sprite | null = null;
  main: Sprite | null = null;
  /** The page controller: 0 the agreement. */
  tab = 0;

  override onAwake(): void {
    this.zOrder = VIEW_Z;
    this.lab_text = this.findByName('lab_text');
    this.btn_refuse = this.findByName('btn_refuse');
    this.btn_agree = this.findByName('btn_agree');
    this.main = this.findByName('main');
    if (this.btn_agree) W.Sound.setOnClick(this.btn_agree, this, this.onBtnAgree);
    if (this.btn_refuse) W.Sound.setOnClick(this.btn_refuse, this, this.onBtnRefuse);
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

  dispose(): void {
    if (this.isOpened) this.close();
  }
}
