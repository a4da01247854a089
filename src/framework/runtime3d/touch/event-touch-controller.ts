// `W.JsE`: the touch controller that reports through events, and `W.JsU2`, the joystick on it,
// with a base that stays at the touch-down point (bgf -1), sits at a fixed panel point (bgf -2,
// in panel units) or floats after the finger at a distance of bgf (bgf > 0). JsE's Move carries the offset to its
// listeners (an event that carried nothing could not steer).
import type { Image } from '../../../host/stage/image';
import type { PointerEvent2D } from '../../../host/stage/pointer-event';
import type { Sprite } from '../../../host/stage/sprite';
import { Stage } from '../../core/clock/stage-metrics';
import { type JsUOptions, makeStick, moveDot } from './joystick';
import { JsC } from './touch-controller';

/** A minimal multicast event. */
export class TouchEvent3<A extends unknown[] = unknown[]> {
  private readonly list: { caller: unknown; fn: (...a: A) => void }[] = [];
  add(caller: unknown, fn: (...a: A) => void): void {
    this.list.push({ caller, fn });
  }
  remove(caller: unknown, fn: (...a: A) => void): void {
    const i = this.list.findIndex((e) => e.caller === caller && e.fn === fn);
    if (i >= 0) this.list.splice(i, 1);
  }
  invoke(...a: A): void {
    for (const e of [...this.list]) e.fn.apply(e.caller, a);
  }
  destroy(): void {
    this.list.length = 0;
  }
}

/** The event controller; its events' arguments are the joystick's on `W.JsU2`. */
export class JsE<Ev extends unknown[] = [], MoveEv extends unknown[] = [number, number]> extends JsC {
  /** Base mode: -1 stays at the touch-down point, -2 fixed at (_oX, _oY), > 0 floats at that distance. */
  bgf = -1;
  _oX = 0;
  _oY = 0;
  readonly Down = new TouchEvent3<Ev>();
  readonly Up = new TouchEvent3<Ev>();
  readonly Move = new TouchEvent3<MoveEv>();

  constructor(panel: Sprite) {
    super(panel);
  }

  protected override setDownPoint(x: number, y: number): void {
    if (this.bgf === -2 && this.touch_panel) {
      // The fixed base: the panel point in stage units, over the scale like every touch.
      const p = this.touch_panel.localToGlobal({ x: this._oX, y: this._oY });
      super.setDownPoint(p.x / Stage.scale, p.y / Stage.scale);
    } else super.setDownPoint(x, y);
  }
  protected override touchDown(_e: PointerEvent2D): void {
    (this.Down as unknown as TouchEvent3<[]>).invoke();
  }
  protected override touchMove(x: number, y: number): void {
    (this.Move as unknown as TouchEvent3<[number, number]>).invoke(x, y);
  }
  protected override touchUp(): void {
    (this.Up as unknown as TouchEvent3<[]>).invoke();
  }
  override destroy(): void {
    this.Down.destroy();
    this.Up.destroy();
    this.Move.destroy();
    super.destroy();
  }
}

export interface JsU2Options extends Omit<JsUOptions, 'x' | 'y'> {
  /**
   * Base mode: -1 stays at the touch-down point (default), -2 fixed at the panel point (`x`,
   * `y`; a null one is half the ring's width or height), above 0 floats after the finger at that
   * distance.
   */
  bgf?: number;
  /** The dot always sits on the rim. */
  vmf?: boolean;
  x?: number | null;
  y?: number | null;
}

type Stick = [number, number, number, number];

/** The joystick over the event controller: its events carry (nx, ny, angle, magnitude). */
export class JsU2 extends JsE<Stick, Stick> {
  radius = 100;
  readonly pa: JsU2Options;
  readonly bg: Image;
  readonly dot: Image;
  _uh: boolean;
  _dX: number;
  _dY: number;
  vmf: boolean;
  private nx = 0;
  private ny = 0;
  private angle = 0;
  private mag = 0;
  private fw = 0;

  constructor(panel: Sprite, o: JsU2Options = {}) {
    super(panel);
    this.pa = o;
    ({ bg: this.bg, dot: this.dot } = makeStick(panel, o));
    this.bgf = o.bgf ?? -1;
    this.vmf = !!o.vmf;
    this._uh = o.up_hide ?? true;
    if (this.bgf === -2) {
      // The fixed base is a point of the panel; a missing coordinate centres the ring on it.
      this._oX = o.x ?? this.bg.width / 2;
      this._oY = o.y ?? this.bg.height / 2;
      this._dX = this._oX;
      this._dY = this._oY;
    } else {
      this._dX = (o.x ?? 0.5 * Stage.width) / Stage.scale;
      this._dY = (o.y ?? 0.75 * Stage.height) / Stage.scale;
    }
    this.radius = 0.5 * (this.bg.width - this.dot.width);
    this.hideRing();
  }

  get FwV(): number {
    return this.fw;
  }

  /** Puts the dot on the rim at that angle. */
  setFw(angle: number): void {
    this.fw = angle;
    const bx = this.bgf === -2 ? this._dX : this.bg.x;
    const by = this.bgf === -2 ? this._dY : this.bg.y;
    this.dot.pos(bx + this.radius * Math.cos(angle), by + this.radius * Math.sin(angle));
  }

  showRing(): void {
    if (this._uh) {
      this.bg.visible = true;
      this.dot.visible = true;
    }
    const base = this.base();
    this.bg.pos(base.x, base.y);
    if (this.bgf !== -2 && !this.pa.keep_dot) this.dot.pos(base.x, base.y);
    this.radius = 0.5 * (this.bg.width - this.dot.width);
  }

  hideRing(): void {
    if (this._uh) {
      this.bg.visible = false;
      this.dot.visible = false;
    }
    this.bg.pos(this._dX, this._dY);
    if (!this.vmf) this.dot.pos(this._dX, this._dY);
  }

  /** Clamps the offset to the ring (to its rim with `vmf`), places the dot; returns [angle, magnitude]. */
  moveDot(o: { x: number; y: number }): [number, number] {
    const res = moveDot(o, this.radius, this.vmf);
    const base = this.base();
    this.dot.pos(base.x + o.x, base.y + o.y);
    return res;
  }

  /** Where the ring sits in the panel: the fixed panel point, or the (floating) down point. */
  private base(): { x: number; y: number } {
    return this.bgf === -2 ? { x: this._oX, y: this._oY } : { x: this._cX, y: this._cY };
  }

  protected override touchDown(e: PointerEvent2D): void {
    this.radius = 0.5 * (this.bg.width - this.dot.width);
    this.showRing();
    this.stickMove(e.stageX / Stage.scale - this._cX, e.stageY / Stage.scale - this._cY, true);
  }

  protected override touchMove(x: number, y: number): void {
    this.stickMove(x, y, false);
  }

  private stickMove(x: number, y: number, first: boolean): void {
    if (this.bgf > 0) {
      const d = Math.hypot(x, y);
      if (d > this.bgf) {
        const k = (d - this.bgf) / d;
        this._cX += x * k;
        this._cY += y * k;
        this.bg.pos(this._cX, this._cY);
      }
    }
    const o = this._v0;
    o.x = x;
    o.y = y;
    [this.angle, this.mag] = this.moveDot(o);
    this.nx = o.x / this.radius;
    this.ny = o.y / this.radius;
    this.fw = this.angle;
    const ev = first ? this.Down : this.Move;
    ev.invoke(this.nx, this.ny, this.angle, this.mag);
  }

  protected override touchUp(): void {
    this.hideRing();
    this.Up.invoke(this.nx, this.ny, this.angle, this.mag);
  }

  override destroy(): void {
    this.bg.destroy();
    this.dot.destroy();
    super.destroy();
  }
}
