// `W.JsU`: the touch controller with a visible joystick: a ring shown at the touch-down point
// and a dot that follows the finger, clamped to the ring. Callbacks get (nx, ny, angle,
// magnitude): the clamped offset divided by the radius, atan2(y, x), and min(|offset| / r, 1).
import { Image } from '../../../host/stage/image';
import type { PointerEvent2D } from '../../../host/stage/pointer-event';
import type { Sprite } from '../../../host/stage/sprite';
import { Stage } from '../../core/clock/stage-metrics';
import { JsC } from './touch-controller';

type StickCb = (nx: number, ny: number, angle: number, magnitude: number) => void;

/** An image component of the UI runtime, as a skin: its image node, its size, its dispose. */
export interface StickImageComponent {
  readonly image: Image;
  readonly width: number;
  readonly height: number;
  dispose(): void;
}

export type StickSkin = string | StickImageComponent;

/**
 * The ring and dot of a joystick on the panel: each from its skin (a path, or an image
 * component whose picture and size are taken and which is then disposed), or without one a
 * square of 2 x radius and of two thirds of the radius; centred on their position, scaled by `sc`.
 */
export function makeStick(panel: Sprite, o: Omit<JsUOptions, 'x' | 'y'>): { bg: Image; dot: Image } {
  const r = o.radius ?? 150;
  const bg = skinImage(o.bg_skin, 2 * r);
  const dot = skinImage(o.dot_skin, (2 / 3) * r);
  for (const img of [bg, dot]) {
    img.pivot(img.width / 2, img.height / 2);
    if (o.sc) img.scale(o.sc, o.sc);
    panel.addChild(img);
  }
  return { bg, dot };
}

function skinImage(skin: StickSkin | undefined, side: number): Image {
  if (skin === undefined || skin === '') return new Image().size(side, side) as Image;
  if (typeof skin === 'string') return new Image(skin);
  const img = new Image(skin.image.skin);
  img.texture = skin.image.texture;
  img.size(skin.width, skin.height);
  skin.dispose();
  return img;
}

export interface JsUOptions {
  /** The object the callbacks are called on. */
  caller?: unknown;
  /** Called on touch down. */
  dcb?: () => void;
  /** Called on release. */
  ucb?: StickCb;
  /** Called on every move. */
  mcb?: StickCb;
  /** Ring image: a path, or (JsU2) an image component of the UI runtime, whose picture and size are taken. */
  bg_skin?: StickSkin;
  /** Dot image: a path or an image component. */
  dot_skin?: StickSkin;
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
    ({ bg: this.bg, dot: this.dot } = makeStick(panel, o));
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
