// `GameHub`: the game's 3D scene hub, the framework's scene manager with the controllers of the
// running modes. Slots, level loading and scene opening are inherited and live in the manager's
// one home, so `GameHub.main` and `W.S3D.main` are the same environment.
import { W } from '../framework/W';

export class GameHub extends W.S3D {
  /** The running merge scene; null while it is closed. */
  static g: object | null = null;
  /** The running war-run scene; null while it is closed. */
  static game: object | null = null;
  /** The running third scene; null while it is closed. */
  static tower: object | null = null;
}
