// Defines W.FlyIconS.
// FlyIconS moves one flying coin icon inside the banner's landing node: an optional burst away
// from its start (cubic-out), then an arc into the landing point (0, 0), rising to height `h`
// across the line at half its time. Positions are in the landing node's local coordinates.
// It runs from its owner's host timer once per frame; when it ends, its completion runs and the
// image is destroyed. An image destroyed under it stops the flight without its completion.
import { Vec2 } from '../../framework/core/math/vector2';
import { Host } from '../../host/core/host';
import type { Sprite } from '../../host/stage/sprite';
import { cubicOut, type Ease } from '../../host/tween/easing';
import { DataEnv } from '../env';

/** Options of one flying icon; see the banner for their defaults. */
export interface FlyOptions {
  /** Burst time, ms; 0 no burst (default). */
  bd?: number;
  /** Burst distance, pixels (default 160). */
  bs?: number;
  /** Burst direction, degrees counter-clockwise with screen y down (default random). */
  bdeg?: number;
  /** Easing of the grow-in during the burst (default none: no grow-in). */
  bse?: Ease;
  /** Start scale of the grow-in (default 0.01). */
  bss?: number;
  /** Arc height, pixels (default 0: a straight line). */
  fh?: number;
  /** Arc time, ms (default 1000). */
  fd?: number;
  /** Easing of the arc time (default linear). */
  fe?: Ease;
}

/** The distance a whole arc stands for: a burst ending d away flies the fraction d / 829 of it. */
const ARC_REFERENCE = 829;
const DEG = Math.PI / 180;

/** Eased time: min(t, T) passed through the curve as a fraction of T, scaled back to [0, T]. */
export const easedTime = (t: number, T: number, ease?: Ease): number => {
  const c = Math.min(t, T);
  return ease && T > 0 ? ease(c / T) * T : c;
};

export class FlyIconS {
  sp: Sprite;
  cb: (() => void) | null = null;
  stage = 1;
  bd = 0;
  h = 0;
  fd = 1000;
  fe: Ease | undefined = undefined;
  start_pos = new Vec2();
  S = 0;
  v = new Vec2();
  g = 0;
  vy0 = 0;
  fdh = 0;
  rot = 0;
  p0 = new Vec2();
  pc = new Vec2(0, 0);
  start = 0;
  fly_duan: number | undefined = undefined;
  /** True once the flight has ended. */
  done = false;

  /** Attached to its image (the owner), as the engine's awake would. */
  constructor(owner: Sprite) {
    this.sp = owner;
  }

  setParam(cb: () => void, from: { x: number; y: number }, o: FlyOptions): void {
    this.cb = cb;
    this.bd = o.bd ?? 0;
    this.h = o.fh ?? 0;
    this.fd = o.fd ?? 1000;
    this.fe = o.fe;
    this.start_pos.x = from.x;
    this.start_pos.y = from.y;
    if (this.bd > 0) {
      this.stage = 0;
      this.burstStart(o.bs ?? 160, o.bdeg);
    } else {
      this.stage = 1;
      this.arcStart();
    }
    Host.current?.timer.frameLoop(1, this, this.update);
  }

  private burstStart(distance: number, bdeg?: number): void {
    this.S = distance;
    const a = (bdeg ?? DataEnv.uniform() * 360) * DEG;
    const speed = this.S / this.bd;
    this.v.x = speed * Math.cos(a);
    this.v.y = -speed * Math.sin(a);
    this.start = DataEnv.now();
  }

  private arcStart(): void {
    this.fdh = this.fd / 2;
    const p = this.start_pos;
    this.S = Math.hypot(p.x, p.y);
    this.v.x = this.S / this.fd;
    this.v.y = 0;
    this.g = (2 * this.h) / (this.fdh * this.fdh);
    this.vy0 = this.g * this.fdh;
    this.rot = Math.atan2(p.y, -p.x);
    this.start = DataEnv.now();
  }

  update(): void {
    if (this.done) return;
    // The image went away under the flight (its view closed): stop, with nothing to land.
    if (this.sp.destroyed) {
      this.stop();
      return;
    }
    const t = DataEnv.now() - this.start;
    if (this.stage === 0) {
      const e = easedTime(t, this.bd, cubicOut);
      this.sp.pos(this.start_pos.x + this.v.x * e, this.start_pos.y + this.v.y * e);
      if (e < this.bd) return;
      const p = new Vec2(this.sp.x, this.sp.y);
      this.h = Math.sin(Vec2.radP(this.start_pos, p, this.pc)) * Math.abs(this.h);
      this.fly_duan = (this.fd * Math.hypot(p.x, p.y)) / ARC_REFERENCE;
      this.start_pos.x = p.x;
      this.start_pos.y = p.y;
      this.stage = 1;
      this.arcStart();
      return;
    }
    const e = easedTime(t, this.fd, this.fe);
    const p0 = this.p0;
    p0.x = this.v.x * e - this.S;
    p0.y = e < this.fdh ? this.vy0 * e - 0.5 * this.g * e * e : this.h - 0.5 * this.g * (e - this.fdh) ** 2;
    Vec2.rotate(p0, this.pc, this.rot, p0);
    this.sp.pos(p0.x, -p0.y);
    // A flight without a burst, or one whose burst ended farther than a whole arc, ends when
    // its arc is complete.
    const end = this.fly_duan === undefined ? this.fd : Math.min(this.fly_duan, this.fd);
    if (e >= end) this.finish();
  }

  private finish(): void {
    const cb = this.cb;
    this.stop();
    this.sp.destroy();
    cb?.();
  }

  /** Ends the flight without landing: no more frames, tweens or completion. */
  private stop(): void {
    this.done = true;
    this.cb = null;
    const host = Host.current;
    host?.timer.clear(this, this.update);
    host?.tweens.clearAll(this.sp);
  }
}
