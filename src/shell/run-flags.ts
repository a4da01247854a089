// `RunFlags`: the flags of the level in progress, a few game constants and the lookup of the
// materials that show one character of a number display.
import { W } from '../framework/W';

/** One unit standing on a dock: the dock index and the unit's resource id. */
export interface CellDate {
  index: number;
  rid: number;
}

const DIGIT_MATERIAL = 5400;
const K_MATERIAL = 5410;
const MINUS_MATERIAL = 5411;

export class RunFlags {
  static gravity = new W.Vec3(0, 0, 0);
  static gem_value = 10;
  static win_timer = 0;
  static low_fps = false;
  /** The merge phase is on: the board takes drags. */
  static game_merge = false;
  /** The units on the docks, collected before the dock layout is saved. */
  static save_date_list: CellDate[] = [];
  /** A merge of two units is under way. */
  static isMerge = false;
  /** The game is paused: fighters, army and war-run objects skip their update. */
  static pasue = false;
  static game_start = false;
  static game_over = false;
  /** The army has reached the finish. */
  static isFinish = false;
  /** A result screen is open over the game. */
  static isOpenUI = false;
  /** The video power-up has been taken for this level. */
  static isup = false;
  /** The loading view's start-up has run. */
  static isone = false;
  /** The number displays of the war run are shown. */
  static isShowHp = true;

  /** The material id of one number-display character: "0"-"9", "k" and "-"; undefined otherwise. */
  static getMatByStr(ch: string): number | undefined {
    if (ch.length !== 1) return undefined;
    const code = ch.charCodeAt(0) - 48;
    if (code >= 0 && code <= 9) return DIGIT_MATERIAL + code;
    if (ch === 'k') return K_MATERIAL;
    if (ch === '-') return MINUS_MATERIAL;
    return undefined;
  }
}
