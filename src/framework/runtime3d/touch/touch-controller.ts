// `W.JsC`: the touch controller. It follows one finger (or the pressed mouse) from the moment it
// touches the panel and reports its offset from the touch-down point. A second finger is
// ignored until the first is lifted; a finger dragged off the panel keeps steering through
// stage listeners and ends the touch when lifted anywhere. Positions are stage units.
import { type PointerEvent2D, PointerType } from '../../../host/stage/pointer-event';
import type { Sprite } from '../../../host/stage/sprite';
import { Stage } from '../../core/clock/stage-metrics';
import { R3 } from '../ports';

export class JsC {
  touch_panel: Sprite | null;
  caller: unknown;
  /** The tracked pointer, -1 when none. */
  id = -1;
  _cX = -1;
  _cY = -1;
  /** Frame of the last release. */
  _uf = 0;
  _dw = false;
  /** The current offset. */
  readonly _v0 = { x: 0, y: 0 };
  /** Angle and magnitude (joysticks). */
  readonly _v1 = { x: 0, y: 0 };
  private onStage = false;

  constructor(
    panel: Sprite,
    caller: unknown = null,
    private readonly downCb: (() => void) | null = null,
    private readonly upCb: (() => void) | null = null,
    private readonly moveCb: ((x: number, y: number) => void) | null = null,
  ) {
    this.touch_panel = panel;
    this.caller = caller;
    panel.on(PointerType.DOWN, this, this.onDown);
    panel.on(PointerType.UP, this, this.onUp);
    panel.on(PointerType.MOVE, this, this.onMove);
    panel.on(PointerType.OUT, this, this.onOut);
    panel.on(PointerType.OVER, this, this.onOver);
  }

  get bgX(): number {
    return this._cX;
  }
  get bgY(): number {
    return this._cY;
  }

  /** Heading in radians for a 3D forward direction from a screen offset. */
  static Joystick2DTo3DForward(x: number, y: number): number {
    return Math.atan2(x, y) + Math.PI;
  }
  Joystick2DTo3DForward(x: number, y: number): number {
    return JsC.Joystick2DTo3DForward(x, y);
  }

  private stage(): Sprite {
    return R3.host().stage as unknown as Sprite;
  }

  protected onDown(e: PointerEvent2D): void {
    if (this.id !== -1) return;
    this.id = e.pointerId;
    this._dw = true;
    const k = Stage.scale;
    this.setDownPoint(e.stageX / k, e.stageY / k);
    this.touchDown(e);
  }

  /** The touch-down point (subclasses may move it, e.g. to a fixed base). */
  protected setDownPoint(x: number, y: number): void {
    this._cX = x;
    this._cY = y;
  }

  protected onMove(e: PointerEvent2D): void {
    if (this.id === -1 || e.pointerId !== this.id) return;
    const k = Stage.scale;
    this._v0.x = e.stageX / k - this._cX;
    this._v0.y = e.stageY / k - this._cY;
    this.touchMove(this._v0.x, this._v0.y);
  }

  protected onUp(e: PointerEvent2D): void {
    if (this.id === -1) return;
    // The tracked touch ends with its own release, or once it is missing from the touches.
    if (e.pointerId !== this.id) for (const t of e.touches) if (t.id === this.id) return;
    this.id = -1;
    this._cX = -1;
    this._cY = -1;
    this._dw = false;
    this.dropStage();
    this._uf = R3.timer.currFrame;
    this.touchUp();
  }

  protected onOut(): void {
    if (this.id === -1 || R3.timer.currFrame === this._uf || this.onStage) return;
    this.onStage = true;
    const s = this.stage();
    s.on(PointerType.MOVE, this, this.onMove);
    s.on(PointerType.UP, this, this.onUp);
  }

  protected onOver(): void {
    this.dropStage();
  }

  private dropStage(): void {
    if (!this.onStage) return;
    this.onStage = false;
    const s = this.stage();
    s.off(PointerType.MOVE, this, this.onMove);
    s.off(PointerType.UP, this, this.onUp);
  }

  // What a touch does; subclasses (joysticks, the event form) replace these.
  protected touchDown(_e: PointerEvent2D): void {
    this.downCb?.call(this.caller);
  }
  protected touchMove(x: number, y: number): void {
    this.moveCb?.call(this.caller, x, y);
  }
  protected touchUp(): void {
    this.upCb?.call(this.caller);
  }

  destroy(): void {
    this.dropStage();
    this.touch_panel?.offAllCaller(this);
    this.touch_panel = null;
    this.caller = null;
  }
}
