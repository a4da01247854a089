// `W.JsE`: the touch controller that reports through events, and `W.JsU2`, its joystick with a
// base that stays at the touch-down point (bgf -1), sits at a fixed panel point (bgf -2) or
// floats after the finger at a distance of bgf (bgf > 0). JsE's Move carries the offset to its
// listeners (an event that carried nothing could not steer).
import type { PointerEvent2D } from '../../../host/stage/pointer-event';
import type { Sprite } from '../../../host/stage/sprite';
import { Stage } from '../../core/clock/stage-metrics';
import { JsU, type JsUOptions, moveDot } from './joystick';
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

export class JsE extends JsC {
  /** Base mode: -1 stays at the touch-down point, -2 fixed at (_oX, _oY), > 0 floats at that distance. */
  bgf = -1;
  _oX = 0;
  _oY = 0;
  readonly Down = new TouchEvent3<[]>();
  readonly Up = new TouchEvent3<[]>();
  readonly Move = new TouchEvent3<[number, number]>();

  constructor(panel: Sprite) {
    super(panel);
  }

  protected override setDownPoint(x: number, y: number): void {
    if (this.bgf === -2 && this.touch_panel) {
      const p = this.touch_panel.localToGlobal({ x: this._oX, y: this._oY });
      super.setDownPoint(p.x, p.y);
    } else super.setDownPoint(x, y);
  }
  protected override touchDown(_e: PointerEvent2D): void {
    this.Down.invoke();
  }
  protected override touchMove(x: number, y: number): void {
    this.Move.invoke(x, y);
  }
  protected override touchUp(): void {
    this.Up.invoke();
  }
  override destroy(): void {
    this.Down.destroy();
    this.Up.destroy();
    this.Move.destroy();
    super.destroy();
  }
}

export interface JsU2Options extends JsUOptions {
  /** Base mode: -1 stays at the touch-down point (default), -2 fixed at the panel point (`x`, `y`), above 0 floats after the finger at that distance. */
  bgf?: number;
  /** The dot always sits on the rim. */
  vmf?: boolean;
}

type Stick = [number, number, number, number];

/** The joystick over the event controller. */
export class JsU2 extends JsU {
  bgf: number;
  vmf: boolean;
  readonly Down = new TouchEvent3<Stick>();
  readonly Up = new TouchEvent3<Stick>();
  readonly Move = new TouchEvent3<Stick>();
  private fw = 0;

  constructor(panel: Sprite, o: JsU2Options = {}) {
    super(panel, o);
    this.bgf = o.bgf ?? -1;
    this.vmf = !!o.vmf;
    this.radius = 0.5 * (this.bg.width - this.dot.width);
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

  protected override setDownPoint(x: number, y: number): void {
    if (this.bgf === -2) super.setDownPoint(this._dX, this._dY);
    else super.setDownPoint(x, y);
  }

  override showRing(): void {
    if (this._uh) {
      this.bg.visible = true;
      this.dot.visible = true;
    }
    this.bg.pos(this._cX, this._cY);
    if (this.bgf !== -2 && !this.pa.keep_dot) this.dot.pos(this._cX, this._cY);
    this.radius = 0.5 * (this.bg.width - this.dot.width);
  }

  override hideRing(): void {
    if (this._uh) {
      this.bg.visible = false;
      this.dot.visible = false;
    }
    this.bg.pos(this._dX, this._dY);
    if (!this.vmf) this.dot.pos(this._dX, this._dY);
  }

  override moveDot(o: { x: number; y: number }): [number, number] {
    const res = moveDot(o, this.radius, this.vmf);
    this.dot.pos(this._cX + o.x, this._cY + o.y);
    return res;
  }

  protected override touchDown(e: PointerEvent2D): void {
    this.showRing();
    this.touchMove(e.stageX / Stage.scale - this._cX, e.stageY / Stage.scale - this._cY, true);
  }

  protected override touchMove(x: number, y: number, first = false): void {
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
    [this.angle, this.mag] = moveDot(o, this.radius, this.vmf);
    this.dot.pos(this.bg.x + o.x, this.bg.y + o.y);
    this.nx = o.x / this.radius;
    this.ny = o.y / this.radius;
    this.fw = this.angle;
    (first ? this.Down : this.Move).invoke(this.nx, this.ny, this.angle, this.mag);
  }

  protected override touchUp(): void {
    this.hideRing();
    this.Up.invoke(this.nx, this.ny, this.angle, this.mag);
  }

  override destroy(): void {
    this.Down.destroy();
    this.Up.destroy();
    this.Move.destroy();
    super.destroy();
  }
}
