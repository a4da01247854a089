// Defines W.SwitchM0.
// Numeric switches whose defaults the server may overwrite with a list of {name, value} entries.
//
// Only a declared switch is written: a writable number field of this class or of a subclass
// (the game's ad switches extend it). Any other name the server sends (a method such as `init`,
// a class property such as `prototype`, `length` or `name`, or a new name) is ignored, so a bad
// settings list can neither throw part-way nor replace the record's own members.

export interface SwitchEntry {
  name: string;
  value: unknown;
}

export class SwitchM0 {
  static delay_screen_time = 10;
  static physical_power_time = 300000;
  static normal_screen = 0;
  static start_try_grade = 2;
  static start_try_grade_level = 2;
  static first_screen_delay = 1500;
  static interval_delay = 2000;
  static show_game_video = 1;
  static enter_game_banner = 0;
  static other_banner = 0;
  static normal_screen_native = 1;
  static quick_click_ui_enable = 0;
  static quick_video_rate = 0;
  static auto_video_enable = 0;
  static show_video_tip_rate = 0;
  static show_shortcut_result = 0;
  static mistouch_fish = 0;
  static advertisement_game = 0;
  static advertisement_result = 0;
  static fist_screen_time = 5000;
  static interval_screen_time = 5000;
  static game_custom = 0;
  static video_cool_time = 10000;
  static offline_reward_time = 600000;
  static banner_refresh_time = 700;
  static is_order_challenge = 0;
  static result_unlock_grade = 99;
  static open_box_limit = 99;
  static share_limit = 99;
  static video_limit = 99;
  static checked_video = 1;
  static ShowHead = 1;

  /** Applies a server list in order; a later entry of the same name wins. */
  static init(entries: readonly SwitchEntry[] | null | undefined): void {
    if (!Array.isArray(entries)) return;
    for (const entry of entries) {
      if (entry === null || typeof entry !== 'object') continue;
      this.set(entry, entry.name);
    }
  }

  /** Stores Number(value) under the field `name` when it is one of the declared switches. */
  static set(entry: SwitchEntry, name: string): void {
    if (!SwitchM0.isSwitch(this, name)) return;
    (this as unknown as Record<string, number>)[name] = Number(entry.value);
  }

  /** True when `name` is a writable number field of `cls` or of one of its bases up to this class. */
  static isSwitch(cls: Function, name: unknown): name is string {
    if (typeof name !== 'string' || name === '') return false;
    for (let c: Function | null = cls; c !== null && c !== Function.prototype; c = Object.getPrototypeOf(c)) {
      const d = Object.getOwnPropertyDescriptor(c, name);
      if (d !== undefined) return d.writable === true && typeof d.value === 'number';
      if (c === SwitchM0) break;
    }
    return false;
  }
}
