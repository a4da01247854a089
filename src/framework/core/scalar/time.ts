// Defines W.Time.
// Clock helpers in milliseconds on the host's one clock, so tests step them.
import { currentHost, engineNow } from '../host-link/host-link';

const pad = (n: number, d: number): string => String(n).padStart(d, '0');

export class Time {
  /** Stamps taken by ts, by key. */
  static readonly stamps = new Map<string, number>();

  /** Wall clock in epoch ms; keeps running while the game is paused. */
  static getNow(): number {
    return currentHost().wallNow();
  }
  static getDuan(stamp: number): number {
    return Time.getNow() - stamp;
  }
  /** mm:ss:mmm (minutes above 99 keep all their digits). */
  static fmtMSM(ms: number): string {
    const m = Math.floor(ms / 60000);
    const s = Math.floor((ms / 1000) % 60);
    const r = Math.floor(ms % 1000);
    return `${pad(m, 2)}:${pad(s, 2)}:${pad(r, 3)}`;
  }
  /** Local date YYYY-MM-DD of the wall clock. */
  static today(): string {
    const d = new Date(Time.getNow());
    return `${d.getFullYear()}-${pad(d.getMonth() + 1, 2)}-${pad(d.getDate(), 2)}`;
  }
  static engineNow(): number {
    return engineNow();
  }
  static ts(key: string): void {
    Time.stamps.set(key, Time.getNow());
  }
  /** Closing counterpart of ts; it has no effect. */
  static te(_key: string, _level = 0): void {}
}
