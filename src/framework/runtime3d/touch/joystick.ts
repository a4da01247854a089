// `W.JsU`: the touch controller with a visible joystick: a ring shown at the touch-down point
// and a dot that follows the finger, clamped to the ring. Callbacks get (nx, ny, angle,
// magnitude): the clamped offset divided by the radius, atan2(y, x), and min(|offset| / r, 1).
import { Image } from '../../../host/stage/image';
import type { PointerEvent2D } from '../../../host/stage/pointer-event';
import type { Sprite } from '../../../host/stage/sprite';
import { Stage } from '../../core/clock/stage-metrics';
import { JsC } from './touch-controller';

type StickCb = (nx: number, ny: number, angle: number, magnitude: number) => void;

export interface JsUOptions {
  /** The object the callbacks are called on. */
  caller?: unknown;
  /** Called on touch down. */
  dcb?: () => void;
  /** Called on release. */
  ucb?: StickCb;
  /** Called on every move. */
  mcb?: StickCb;
  /** Ring image path. */
  bg_skin?: string;
  /** Dot image path. */
  dot_skin?: string;
  /** Ring radius without a ring skin (default 150). */
  radius?: number;
  /** Rest point x before division by W.Stage.scale (default half the stage width). */
  x?: number;
  /** Rest point y before division by W.Stage.scale (default three quarters of the stage height). */
  y?: number;
  /** Hides ring and dot when released (default true). */
  up_hide?: boolean;
  /** Scale of both images. */
  sc?: number;
  /** Keep the dot where it is when the ring is shown (JsU2). */
  keep_dot?: boolean;
}

/** Clamps `o` in place to the rim of radius r (always, with `rim`); returns [angle, magnitude]. */
export function moveDot(o: { x: number; y: number }, r: number, rim = false): [number, number] {
  const a = Math.atan2(o.y, o.x);
  const n = Math.hypot(o.x, o.y);
  if (n > r || rim) {
    o.x = r * Math.cos(a);
    o.y = r * Math.sin(a);
  }
  return [a, Math.min(n / r, 1)];
}

export class JsU extends JsC {
  radius = 100;
  readonly pa: JsUOptions;
  readonly bg: Image;
  readonly dot: Image;
  _uh: boolean;
  _dX: number;
  _dY: number;
  protected nx = 0;
  protected ny = 0;
  protected angle = 0;
  protected mag = 0;

  constructor(panel: Sprite, o: JsUOptions = {}) {
    super(panel, o.caller ?? null);
    this.pa = o;
    const r = o.radius ?? 150;
    this.bg = new Image(o.bg_skin ?? '');
    if (!o.bg_skin) this.bg.size(2 * r, 2 * r);
    this.dot = new Image(o.dot_skin ?? '');
    if (!o.dot_skin) this.dot.size((2 / 3) * r, (2 / 3) * r);
    for (const img of [this.bg, this.dot]) {
      img.pivot(img.width / 2, img.height / 2);
      if (o.sc) img.scale(o.sc, o.sc);
      panel.addChild(img);
    }
    this._uh = o.up_hide ?? true;
    this._dX = (o.x ?? 0.5 * Stage.width) / Stage.scale;
    this._dY = (o.y ?? 0.75 * Stage.height) / Stage.scale;
    this.hideRing();
  }

  showRing(): void {
    if (this._uh) {
      this.bg.visible = true;
      this.dot.visible = true;
    }
    this.bg.pos(this._cX, this._cY);
    this.dot.pos(this._cX, this._cY);
    this.radius = 0.5 * (this.bg.width - this.dot.width) * this.bg.scaleX;
  }

  hideRing(): void {
    if (this._uh) {
      this.bg.visible = false;
      this.dot.visible = false;
    }
    this.bg.pos(this._dX, this._dY);
    this.dot.pos(this._dX, this._dY);
  }

  moveDot(o: { x: number; y: number }): [number, number] {
    const res = moveDot(o, this.radius);
    this.dot.pos(this._cX + o.x, this._cY + o.y);
    return res;
  }

  protected override touchDown(_e: PointerEvent2D): void {
    this.showRing();
    this.pa.dcb?.call(this.pa.caller);
  }

  protected override touchMove(x: number, y: number): void {
    const o = this._v0;
    o.x = x;
    o.y = y;
    [this.angle, this.mag] = this.moveDot(o);
    this.nx = o.x / this.radius;
    this.ny = o.y / this.radius;
    this.pa.mcb?.call(this.pa.caller, this.nx, this.ny, this.angle, this.mag);
  }

  protected override touchUp(): void {
    this.hideRing();
    this.pa.ucb?.call(this.pa.caller, this.nx, this.ny, this.angle, this.mag);
  }

  override destroy(): void {
    this.bg.destroy();
    this.dot.destroy();
    super.destroy();
  }
}
