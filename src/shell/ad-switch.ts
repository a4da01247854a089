// `AdSwitch`: the server-sent ad and operations settings and the rules every ad placement asks
// before it shows anything. The eleven slots AD_0..AD_10 are filled once at start from the native
// shell's settings answer; everything else keeps its load-time default.
//
// A slot rule: off (switch 0) or value "0" answers false; otherwise a draw d of 0..100 passes
// when d is at most the value. An empty value ("", [], absent, or 1 / "1", see `useEmpty`) falls
// back to d <= 10, or to a pass whatever the draw for slots 8 to 10. A value that is not a number
// fails every draw. Slots 2 and 3 always answer false.
//
// Remote settings fail closed: a switch that is missing or not a number is off (NaN would count
// as on, and an entry naming only its slot would then pass every draw of slots 8 to 10), a text
// of blanks is not the number 0, and a named setting that is not a number keeps its default.
import { W } from '../framework/W';
import { GameState } from './game-state';
import { Log } from './log';

type SlotValue = unknown;
type SwitchEntry = Parameters<typeof W.SwitchM0.set>[0];
const SLOT_COUNT = 11;
const EMPTY_DRAW_LIMIT = 10;
const SLOT_NAMES = Array.from({ length: SLOT_COUNT }, (_, n) => `AD_${n}`);

/**
 * A number, or a text that holds one (blanks around it allowed); NaN for anything else, so a
 * text of blanks, a list or an object never reads as 0 the way Number() reads them.
 */
export function settingNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (typeof value !== 'string' || value.trim() === '') return Number.NaN;
  return Number(value);
}

/** A slot switch as received: on only for a number other than 0; anything malformed is off. */
function slotSwitch(value: unknown): number {
  const n = settingNumber(value);
  return Number.isFinite(n) ? n : 0;
}

interface CustomEvent {
  eventId?: unknown;
  eventSwitch?: unknown;
  eventValue?: unknown;
}

export class AdSwitch extends W.SwitchM0 {
  static AD_0_switch = 0;
  static AD_0_value: SlotValue = 0;
  static AD_1_switch = 0;
  static AD_1_value: SlotValue = 0;
  static AD_2_switch = 0;
  static AD_2_value: SlotValue = 0;
  static AD_3_switch = 0;
  static AD_3_value: SlotValue = 0;
  static AD_4_switch = 0;
  static AD_4_value: SlotValue = 0;
  static AD_5_switch = 0;
  static AD_5_value: SlotValue = 0;
  static AD_6_switch = 0;
  static AD_6_value: SlotValue = 0;
  static AD_7_switch = 0;
  static AD_7_value: SlotValue = 0;
  static AD_8_switch = 0;
  static AD_8_value: SlotValue = 0;
  static AD_9_switch = 0;
  static AD_9_value: SlotValue = 0;
  static AD_10_switch = 0;
  static AD_10_value: SlotValue = 0;

  static override normal_screen = 0;
  static override delay_screen_time = 10;
  static override enter_game_banner = 0;
  static override other_banner = 0;
  static override quick_click_ui_enable = 0;
  static override quick_video_rate = 0;
  static override result_unlock_grade = 99;
  static open_box_grade_level = 5;
  static override auto_video_enable = 0;
  static override show_video_tip_rate = 0;
  static OpeningInt = 0;
  static EndLevelCustom = 5;
  static override show_shortcut_result = 0;
  static reaping_count_change = 0;
  static override mistouch_fish = 0;
  /** Stamina cap. */
  static physical_power = 5;
  /** Stamina refill time, ms. */
  static override physical_power_time = 300000;
  static override advertisement_game = 0;
  static override advertisement_result = 0;
  static override normal_screen_native = 1;
  static game_banner_ad = 0;
  static override game_custom = 0;
  static show_prop = 0;
  static paradrop_start_time = 60;
  static paradrop_standy_time = 120;
  static override is_order_challenge = 0;
  static is_cube_col = 0;
  static VideoIconStatus = 0;

  // Settings the rules read (grades, game counts, flags, ms).
  static override start_try_grade = 2;
  static override start_try_grade_level = 2;
  static start_try_base = 0;
  static result_video = 3;
  static result_video_base = 1;
  static result_video_level = 2;
  static quick_click_ui_first = 3;
  static quick_click_ui_count = 0;
  static quick_click_ui_base = 0;
  static quick_click_ui_level = 3;
  /** 0 lets every video tip through; otherwise `show_video_tip_rate` percent of them. */
  static show_video_tip = 0;
  static override show_game_video = 0;
  static show_game_video_first = 1;
  static show_game_video_enable = 0;
  static show_game_video_num = 0;
  static show_game_video_level = 3;
  static by_game_first = 2;
  static by_game_base = 0;
  static by_game_level = 2;
  static by_settings_value = 0;
  static by_settings_least = 1;
  static by_settings_count = 0;
  static by_settings_base = 0;
  static by_settings_level = 1;
  static override checked_video = 1;
  static override ShowHead = 1;
  /** Picking a locked skin in the shop tries its unlock at once when set. */
  static shop_unlock_on_pick = 1;
  /** No interstitial or native ad this soon after start, ms. */
  static override fist_screen_time = 5000;
  /** Least time between two interstitials or native ads, ms. */
  static override interval_screen_time = 5000;
  /** The ad channel shows its banner only when this is set. */
  static banner_switch = 1;
  /** Seconds between two indexed interstitials of the native shell. */
  static interstitial_seconds = 30;
  /** Times the slot 2 test passed. */
  static slot2_passes = 0;

  /** Stores a settings-list entry as a number in its declared field, and logs the pair; a value that is no number is dropped. */
  static override set(entry: SwitchEntry, name: string): void {
    if (!W.SwitchM0.isSwitch(this, name)) return;
    const n = settingNumber(entry.value);
    Log.info('开关设置', name, entry.value);
    if (!Number.isFinite(n)) return;
    (this as unknown as Record<string, number>)[name] = n;
  }

  /** Fills the slots from the server settings text; bad text or no `customEvents` list changes nothing. */
  static parseCustomEvents(text: unknown): void {
    let data: unknown;
    try {
      data = typeof text === 'string' ? JSON.parse(text) : text;
    } catch {
      return;
    }
    const list = (data as { customEvents?: unknown } | null)?.customEvents;
    if (!Array.isArray(list)) return;
    const slots = AdSwitch as unknown as Record<string, unknown>;
    for (const entry of list as CustomEvent[]) {
      if (entry === null || typeof entry !== 'object') continue;
      const n = SLOT_NAMES.indexOf(entry.eventId as string);
      if (n < 0) continue;
      slots[`AD_${n}_switch`] = slotSwitch(entry.eventSwitch);
      slots[`AD_${n}_value`] = entry.eventValue;
      Log.info('广告位', SLOT_NAMES[n], entry.eventSwitch, entry.eventValue);
    }
  }

  /** True for "", [], absent; otherwise the value itself. Callers compare the answer loosely with 1. */
  static useEmpty(value: unknown): unknown {
    if (value === '' || value === null || value === undefined) return true;
    if (Array.isArray(value) && value.length === 0) return true;
    return value;
  }

  /** The value counts as empty: "", [], absent, or loosely equal to 1 (a list of one is not: it is malformed). */
  static isEmptyValue(value: unknown): boolean {
    if (Array.isArray(value) && value.length > 0) return false;
    const v = AdSwitch.useEmpty(value);
    // biome-ignore lint/suspicious/noDoubleEquals: the rule is a loose comparison with 1 ("1" counts)
    return v == 1;
  }

  /** The common slot test; `emptyPasses` gives slots 8 to 10 their pass on an empty value. */
  static slotTest(n: number, emptyPasses: boolean): boolean {
    const slots = AdSwitch as unknown as Record<string, unknown>;
    if (slotSwitch(slots[`AD_${n}_switch`]) === 0) return false;
    const value = slots[`AD_${n}_value`];
    // biome-ignore lint/suspicious/noDoubleEquals: "0" and 0 both switch the slot off
    if (value == '0') return false;
    const d = W.Ran.int(100, 0);
    if (AdSwitch.isEmptyValue(value)) return emptyPasses || d <= EMPTY_DRAW_LIMIT;
    // NaN (a value that is no number) fails the comparison: the slot answers false
    return d <= settingNumber(value);
  }

  static randomAD0Show = (): boolean => AdSwitch.slotTest(0, false);
  static randomAD1Show = (): boolean => AdSwitch.slotTest(1, false);
  /** Always false; when its test passes it first runs the slot 2 action. */
  static randomAD2Show = (): boolean => {
    if (AdSwitch.slotTest(2, false)) AdSwitch.slot2Action();
    return false;
  };
  static randomAD3Show = (): boolean => false;
  static randomAD4Show = (): boolean => AdSwitch.slotTest(4, false);
  static randomAD5Show = (): boolean => AdSwitch.slotTest(5, false);
  static randomAD6Show = (): boolean => AdSwitch.slotTest(6, false);
  static randomAD7Show = (): boolean => AdSwitch.slotTest(7, false);
  static randomAD8Show = (): boolean => AdSwitch.slotTest(8, true);
  static randomAD9Show = (): boolean => AdSwitch.slotTest(9, true);
  static randomAD10Show = (): boolean => AdSwitch.slotTest(10, true);

  /** The slot 2 action: counts the passes (the run-start ad break that would use them is off). */
  static slot2Action(): void {
    AdSwitch.slot2_passes++;
  }

  /** A value has reached its first value and (current - base) modulo period is 0. */
  private static cycle(value: number, first: number, current: number, base: number, period: number): boolean {
    return value >= first && (current - base) % period === 0;
  }

  static showStartTry(): boolean {
    const grade = W.ICache.getGrade();
    return AdSwitch.cycle(
      grade,
      AdSwitch.start_try_grade,
      grade,
      AdSwitch.start_try_base,
      AdSwitch.start_try_grade_level,
    );
  }

  static showResultVideo(): boolean {
    const grade = W.ICache.getGrade();
    return AdSwitch.cycle(
      grade,
      AdSwitch.result_video,
      grade,
      AdSwitch.result_video_base,
      AdSwitch.result_video_level,
    );
  }

  static showQuickClick(): boolean {
    if (AdSwitch.quick_click_ui_enable === 0) return false;
    if (AdSwitch.quick_click_ui_count > GameState.quick_click_num) return true;
    return AdSwitch.cycle(
      GameState.game_num,
      AdSwitch.quick_click_ui_first,
      GameState.game_num,
      AdSwitch.quick_click_ui_base,
      AdSwitch.quick_click_ui_level,
    );
  }

  static showVideoTip(): boolean {
    if (AdSwitch.show_video_tip === 0) return true;
    return AdSwitch.show_video_tip_rate > 0 && W.Ran.int(100, 0) <= AdSwitch.show_video_tip_rate;
  }

  static showGameVideo(): boolean {
    if (AdSwitch.show_game_video && GameState.result_num === AdSwitch.show_game_video_first) return true;
    return (
      AdSwitch.show_game_video !== 0 &&
      AdSwitch.show_game_video_enable !== 0 &&
      (GameState.result_num - AdSwitch.show_game_video_num) % AdSwitch.show_game_video_level === 0
    );
  }

  static showByGameNum(): boolean {
    return AdSwitch.cycle(
      GameState.game_num,
      AdSwitch.by_game_first,
      GameState.game_num,
      AdSwitch.by_game_base,
      AdSwitch.by_game_level,
    );
  }

  static showBySettings(): boolean {
    return AdSwitch.cycle(
      AdSwitch.by_settings_value,
      AdSwitch.by_settings_least,
      AdSwitch.by_settings_count,
      AdSwitch.by_settings_base,
      AdSwitch.by_settings_level,
    );
  }

  static showNever(): boolean {
    return false;
  }

  /** The open-chest view comes first once the player's grade has reached `open_box_grade_level`. */
  static showOpenBox(): boolean {
    return W.ICache.getGrade() >= AdSwitch.open_box_grade_level;
  }
}
