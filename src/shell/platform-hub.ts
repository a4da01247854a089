// `PlatformHubBase`, `PlatformHub`: hold the platform channel in use, `PlatformHub.mainCH`,
// through which every ad, toast, vibration, share and screen recording goes. The loading view
// makes it once at start; it lives for the whole run.
import { W } from '../framework/W';
import { AdChannel, GameChannel } from './ad-channel';
import { AdSwitch } from './ad-switch';
import type { BaseChannel, PlatformApi } from './base-channel';
import { GameState } from './game-state';

export class PlatformHubBase {
  static mainCH: AdChannel | null = null;
  static ch_type: new () => BaseChannel = AdChannel;
  static Global = W.Global;
  static _SwitchM0 = W.SwitchM0;
}

export class PlatformHub extends PlatformHubBase {
  static override ch_type: new () => BaseChannel = GameChannel;
  static GameState = GameState;
  static AdSwitch = AdSwitch;

  /** Makes the channel and starts it on the mini-game platform's object (absent outside one). */
  static init(): void {
    const channel = new PlatformHub.ch_type() as AdChannel;
    PlatformHubBase.mainCH = channel;
    channel.records = { GameState: PlatformHub.GameState, AdSwitch: PlatformHub.AdSwitch };
    channel.init((W.LM.api() as PlatformApi | null) ?? null);
  }

  static get channel(): AdChannel | null {
    return PlatformHubBase.mainCH;
  }
}
