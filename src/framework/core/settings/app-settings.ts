// Defines W.Global.
// Application settings read by the game as plain static fields; defaults are set once at load.
import { GMode } from './game-mode';

export class Global {
  static ver = 3;
  static mode: GMode = GMode.M0;
  static level = 1;
  static stage = 1;
  static sound = true;
  static debug = false;
  static test = false;
  static review = false;
  static offline = false;
  static channel = 0;
  static launchScene = 0;
  static isShare = false;
  static user: unknown = null;
  static logined = false;
  static launchQuery: unknown = null;
  static paused = false;
  static openTimes = 0;
}
