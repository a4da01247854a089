// What the data layer reads of its surroundings, in one place: the wall clock (epoch ms on the
// host's one clock, so calendar days are real days and tests step them), the frame number of the
// host's frame timer, and the framework's random draws.

import { Ran } from '../framework/core/scalar/random';
import { Time } from '../framework/core/scalar/time';
import { Host } from '../host/core/host';

export class DataEnv {
  /** Wall time in epoch ms. */
  static now(): number {
    return Host.current ? Time.getNow() : Date.now();
  }

  /** The frame number of the host's frame timer (0 before the first frame). */
  static frame(): number {
    return Host.current?.timer.currFrame ?? 0;
  }

  /** The platform's uniform draw in [0, 1). */
  static uniform(): number {
    return Ran.uniform();
  }

  /** A uniform index in [0, n). */
  static randIndex(n: number): number {
    return Math.floor(Ran.uniform() * n);
  }

  /** Every integer of [min, max], the two ends half as likely (argument order: max, min). */
  static randInt(max: number, min: number): number {
    return Ran.int(max, min);
  }
}
