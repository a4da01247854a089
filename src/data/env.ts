// What the data layer reads of its surroundings: the host's wall clock (epoch ms, so calendar
// days are real days), the frame counter and end-of-frame calls of the host's frame timer, and
// the platform's uniform random draw. One place, so tests steer them through the host.
import { Host } from '../host/core/host';

export class DataEnv {
  /** Wall time in epoch ms. */
  static now(): number {
    const host = Host.current;
    return host ? host.wallNow() : Date.now();
  }

  /** The frame number of the host's frame timer (0 before the first frame). */
  static frame(): number {
    return Host.current?.timer.currFrame ?? 0;
  }

  /** The platform's uniform draw in [0, 1). */
  static uniform(): number {
    return Math.random();
  }

  /** A uniform index in [0, n). */
  static randIndex(n: number): number {
    return Math.floor(Math.random() * n);
  }

  /** Every integer of [min, max], the two ends half as likely (argument order: max, min). */
  static randInt(max: number, min: number): number {
    return Math.round(min + Math.random() * (max - min));
  }
}
