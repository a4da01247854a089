// The stage: root of the 2D display list, sized in stage units by its scale mode and letterboxed
// into the window (see stage-fit.ts), with the pointer dispatch and the 2D scene manager.
//
// The frame: the host's driver calls `stage.loop()` once a frame. `loop` is one replaceable
// function (the framework installs its own frame loop over it); the default loop calls
// `stage.render()`, which runs the host's render pass (timers, scripts, loader queue, tweens,
// drawing) that the host installs as `stage.renderPass`.
// Events: "resize" after the fit changes (the renderer and opened scenes follow it).
import type { SkinSource } from './image';
import { type PointerAction, PointerDispatch } from './pointer-dispatch';
import type { TouchPoint } from './pointer-event';
import { SceneManager2D } from './scene-manager2d';
import { type Point2D, Sprite } from './sprite';
import {
  ALIGN_H,
  ALIGN_V,
  type AlignH,
  type AlignV,
  emptyFit,
  fitStage,
  SCALE_MODES,
  SCREEN_MODES,
  type ScaleMode,
  type ScreenMode,
  type ScreenSettings,
  type StageFit,
} from './stage-fit';
import { TextureStore } from './texture-store';

export interface StageOptions extends Partial<ScreenSettings> {
  /** Window size in CSS px; the design size when omitted (headless). */
  windowWidth?: number;
  windowHeight?: number;
}

export const DESIGN_WIDTH = 640;
export const DESIGN_HEIGHT = 1138;

function check<T extends string>(what: string, list: readonly T[], v: string): T {
  if (!(list as readonly string[]).includes(v))
    throw new RangeError(`unknown ${what} "${v}" (one of ${list.join(', ')})`);
  return v as T;
}

export class Stage extends Sprite implements SkinSource {
  readonly textures = new TextureStore();
  readonly pointer: PointerDispatch;
  readonly scenes: SceneManager2D;
  /** The current fit; rewritten in place on every change. */
  readonly fit: StageFit = emptyFit();
  windowWidth: number;
  windowHeight: number;

  /** One replaceable per-frame function; the default renders once. */
  loop: () => void;
  /** The host's frame work run by render(); null renders nothing. */
  renderPass: (() => void) | null = null;
  /** Set by anything that needs the whole stage drawn again; the frame loop reads and clears it. */
  repaintRequested = false;

  private readonly settings: ScreenSettings;

  constructor(options: StageOptions = {}) {
    super();
    this.name = 'stage';
    this.settings = {
      designWidth: options.designWidth ?? DESIGN_WIDTH,
      designHeight: options.designHeight ?? DESIGN_HEIGHT,
      scaleMode: check('scale mode', SCALE_MODES, options.scaleMode ?? 'showall'),
      screenMode: check('screen mode', SCREEN_MODES, options.screenMode ?? 'vertical'),
      alignH: check('horizontal alignment', ALIGN_H, options.alignH ?? 'center'),
      alignV: check('vertical alignment', ALIGN_V, options.alignV ?? 'middle'),
    };
    if (!(this.settings.designWidth > 0 && this.settings.designHeight > 0)) {
      throw new RangeError(
        `design size must be > 0, got ${this.settings.designWidth} x ${this.settings.designHeight}`,
      );
    }
    this.windowWidth = options.windowWidth ?? this.settings.designWidth;
    this.windowHeight = options.windowHeight ?? this.settings.designHeight;
    this.pointer = new PointerDispatch(this);
    this.scenes = new SceneManager2D(this);
    this.loop = () => this.render();
    fitStage(this.settings, this.windowWidth, this.windowHeight, this.fit);
  }

  get designWidth(): number {
    return this.settings.designWidth;
  }

  get designHeight(): number {
    return this.settings.designHeight;
  }

  get scaleMode(): ScaleMode {
    return this.settings.scaleMode;
  }

  set scaleMode(v: ScaleMode) {
    this.configure({ scaleMode: v });
  }

  get screenMode(): ScreenMode {
    return this.settings.screenMode;
  }

  set screenMode(v: ScreenMode) {
    this.configure({ screenMode: v });
  }

  get alignH(): AlignH {
    return this.settings.alignH;
  }

  set alignH(v: AlignH) {
    this.configure({ alignH: v });
  }

  get alignV(): AlignV {
    return this.settings.alignV;
  }

  set alignV(v: AlignV) {
    this.configure({ alignV: v });
  }

  /** Changes any of the screen settings and fits the stage again. */
  configure(s: Partial<ScreenSettings>): void {
    const t = this.settings;
    if (s.designWidth !== undefined || s.designHeight !== undefined) {
      const w = s.designWidth ?? t.designWidth;
      const h = s.designHeight ?? t.designHeight;
      if (!(w > 0 && h > 0)) throw new RangeError(`design size must be > 0, got ${w} x ${h}`);
      t.designWidth = w;
      t.designHeight = h;
    }
    if (s.scaleMode !== undefined) t.scaleMode = check('scale mode', SCALE_MODES, s.scaleMode);
    if (s.screenMode !== undefined) t.screenMode = check('screen mode', SCREEN_MODES, s.screenMode);
    if (s.alignH !== undefined) t.alignH = check('horizontal alignment', ALIGN_H, s.alignH);
    if (s.alignV !== undefined) t.alignV = check('vertical alignment', ALIGN_V, s.alignV);
    this.refit();
  }

  /** The window (CSS px) changed size. */
  setWindowSize(width: number, height: number): void {
    if (width === this.windowWidth && height === this.windowHeight) return;
    this.windowWidth = width;
    this.windowHeight = height;
    this.refit();
  }

  /** Stage width in stage units; follows the window, so it cannot be set. */
  override get width(): number {
    return this.fit.width;
  }

  override set width(_v: number) {
    throw new TypeError('the stage size follows the window: use setWindowSize() or configure()');
  }

  override get height(): number {
    return this.fit.height;
  }

  override set height(_v: number) {
    throw new TypeError('the stage size follows the window: use setWindowSize() or configure()');
  }

  /** Last pointer position in stage units. */
  get mouseX(): number {
    return this.pointer.mouseX;
  }

  get mouseY(): number {
    return this.pointer.mouseY;
  }

  get touches(): readonly TouchPoint[] {
    return this.pointer.touches;
  }

  /** Window (client CSS px) → stage units, written into `out`. */
  clientToStage(clientX: number, clientY: number, out: Point2D): Point2D {
    out.x = (clientX - this.fit.offsetX) / this.fit.scaleX;
    out.y = (clientY - this.fit.offsetY) / this.fit.scaleY;
    return out;
  }

  /** Stage units → window (client CSS px), written into `out`. */
  stageToClient(x: number, y: number, out: Point2D): Point2D {
    out.x = x * this.fit.scaleX + this.fit.offsetX;
    out.y = y * this.fit.scaleY + this.fit.offsetY;
    return out;
  }

  /** True when a stage point lies on the stage's drawn area (not in the letterbox bars). */
  onStage(x: number, y: number): boolean {
    return x >= 0 && y >= 0 && x < this.fit.width && y < this.fit.height;
  }

  /** Sends one pointer action at a stage point through the display list. */
  dispatchPointer(action: PointerAction, x: number, y: number, pointerId = 0, canHover = true): void {
    this.pointer.dispatch(action, x, y, pointerId, canHover);
  }

  /** Runs the host's frame work once (timers, scripts, loads, tweens, drawing). */
  render(): void {
    this.renderPass?.();
  }

  private refit(): void {
    fitStage(this.settings, this.windowWidth, this.windowHeight, this.fit);
    this.repaintRequested = true;
    this.scenes.relayout();
    this.event('resize');
  }
}
