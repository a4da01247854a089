// SettingView: the settings dialog. It flips GameState's sound and vibration switches (1 on,
// 0 off), mutes the engine's sound with the first, and opens the native shell's user agreement.
// The player's choice is kept in the save record, so it holds after a restart (restoreSettings
// runs once the record is loaded).
import { W } from '../../framework/W';
import type { GButton } from '../../host/ui';
import { GameState } from '../../shell/game-state';
import { NativeSdk } from '../../shell/native-sdk';
import { Bind } from '../../ui/bind';
import { PUI } from '../../ui/pui';
import { hideFeedAd, showScreenAds } from '../screen-ads';

const MUSIC = 50001;
/** Save-record keys of the two switches. */
export const SOUND_KEY = 'sound_on';
export const SHAKE_KEY = 'shake_switch';

const asSwitch = (v: unknown): number | null => (v === 0 || v === 1 ? v : null);

/** Puts the stored switches back into GameState (a switch never stored stays on) and mutes to match. */
export function restoreSettings(): void {
  GameState.sound_on = asSwitch(W.Cache.get(SOUND_KEY)) ?? 1;
  GameState.shake_switch = asSwitch(W.Cache.get(SHAKE_KEY)) ?? 1;
  W.Sound.setOn(GameState.sound_on === 1);
}

function store(): void {
  W.Cache.set(SOUND_KEY, GameState.sound_on);
  W.Cache.set(SHAKE_KEY, GameState.shake_switch);
  W.ICache.saveData();
}

const showPage = (btn: GButton | null, page: number): void => {
  const c = btn?.getController('state');
  if (c) c.selectedIndex = page;
};

export class SettingView extends Bind.Setting.SettingUI {
  override onConstruct(): void {
    super.onConstruct();
    this.initBtn();
    this.initData();
    showScreenAds();
  }

  initBtn(): void {
    if (this.btn_close) PUI.onClick(this.btn_close, this, this.close);
    if (this.btn_voice) PUI.onClick(this.btn_voice, this, this.onBtnVoice);
    if (this.btn_shake) PUI.onClick(this.btn_shake, this, this.onBtnShake);
    if (this.btn_privacy) PUI.onClick(this.btn_privacy, this, this.onBtnPrivacy);
  }

  initData(): void {
    this.initSound();
    this.initShake();
  }

  initSound(): void {
    W.Sound.setOn(GameState.sound_on !== 0);
    showPage(this.btn_voice, GameState.sound_on);
  }

  initShake(): void {
    showPage(this.btn_shake, GameState.shake_switch);
  }

  onBtnVoice(): void {
    GameState.sound_on = GameState.sound_on === 1 ? 0 : 1;
    this.initSound();
    if (GameState.sound_on === 1) {
      W.Sound.stopMusic();
      W.Sound.music(MUSIC);
    }
    store();
  }

  onBtnShake(): void {
    GameState.shake_switch = GameState.shake_switch === 1 ? 0 : 1;
    this.initShake();
    store();
  }

  onBtnPrivacy(): void {
    NativeSdk.openUserAgree();
  }

  close(): void {
    this.dispose();
  }

  override dispose(animate = true): void {
    if (!this.isDisposed) hideFeedAd();
    super.dispose(animate);
  }
}
