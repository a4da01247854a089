// `GameState`: game-wide state of the run (switches, counters, time stamps); lives as long as the
// page and is never saved.
import { W } from '../framework/W';

export class GameState extends W.Global {
  static watering_count = 1;
  static milk_show_banner = 0;
  static is_game_back = false;
  static startTryItem: unknown = null;
  static speed = 1.5;
  /** Games played since the page opened (the ad rules read it). */
  static game_num = 0;
  static umad_time = 0;
  static isResultNum = 0;
  /** Sound and music on (1) or off (0). */
  static sound_on = 1;
  /** Vibration on (1) or off (0); every vibration request asks it first. */
  static shake_switch = 1;
  /** Engine-clock ms when the ad channel finished its set-up; the screen-ad gates count from it. */
  static start_time = 0;
  /** Engine-clock ms of the last gift taken. */
  static gift_time = 0;
  /** Lifts the interstitial's time gates. */
  static no_screen_gate = false;
  /** The native ad's rectangle in design units. */
  static native_left = 0;
  static native_top = 0;
  static native_width = 0;
  static native_height = 0;
  /** Quick-click offers shown since the page opened. */
  static quick_click_num = 0;
  /** Results shown since the page opened (the game-video rule counts them). */
  static result_num = 0;
}
