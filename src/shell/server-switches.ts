// The server's name/value switches: the native shell's settings answer carries them as a list
// `switches` of { name, value } beside `customEvents`. At start the list goes to the framework's
// switch record (`W.SwitchM0.init`, the record PlatformHub keeps as `_SwitchM0`) and to the
// game's own, `AdSwitch`, which extends it and whose fields the game reads. Only declared
// switches are written (`W.SwitchM0.set`); text that is not JSON, or no list, changes nothing.
import { W } from '../framework/W';
import { AdSwitch } from './ad-switch';

export function applyServerSwitches(settings: unknown): void {
  let data: unknown = settings;
  if (typeof settings === 'string') {
    try {
      data = JSON.parse(settings);
    } catch {
      return;
    }
  }
  const list = (data as { switches?: unknown } | null)?.switches;
  if (!Array.isArray(list)) return;
  W.SwitchM0.init(list);
  AdSwitch.init(list);
}
