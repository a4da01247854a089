// `W.S2D`: opens and closes views (the host stage's 2D scenes) by name. `oS` reuses an open view
// or loads it with its resources, runs the caller's callbacks in a fixed order, optionally covers
// the switch with a transition layer, pops the view in, and raises the frame budget of queued
// work (W.FPS.max_fd) to 100 ms while the view opens, 33 ms after.
//
// Order, reusing an open view: twcb, lcb, cb(view, false), the view's open, scb(view).
// Order, loading: twcb, (the view's groups load), lcb, the view's open, cb(view, true), scb(view)
// (the host opens a view as it builds it, so cb of a fresh view comes just after its open).
//
// Transition layers: key 1 is the centred loading indicator ("1_1", five bars, takes the
// pointer so nothing below can be touched); key 2 a full-screen dark fill ("2_1"); any other
// name ending in .png or .jpg a full-screen picture of that path.

import { Host } from '../../../host/core/host';
import type { BitmapFont } from '../../../host/stage/bitmap-font';
import { Image } from '../../../host/stage/image';
import type { Scene2D } from '../../../host/stage/scene2d';
import { Sprite } from '../../../host/stage/sprite';
import type { Stage } from '../../../host/stage/stage';
import { elasticOutWith } from '../../../host/tween/easing';
import { Stage as WStage } from '../../core/clock/stage-metrics';
import { BitmapFonts } from '../../core/patch/bitmap-fonts';
import { R3 } from '../ports';
import { LdBars5 } from './loading-bars';

type Cb = (...a: any[]) => void;
/** Options of `oS`. */
export interface OSOptions {
  /** Handed to the view's open: true closes the other open views. */
  clo?: boolean;
  /** Parameter handed to the view's open. */
  pa?: unknown;
  /** The object every callback below is called on. */
  ca?: unknown;
  /** Called first, once the transition layer is up (at once without one). */
  twcb?: Cb;
  /** Called after the view's resources are loaded (at once for an open view), before it is made. */
  lcb?: Cb;
  /** Called before the view opens; `loaded` is true when it was just loaded, false when reused. */
  cb?: (view: Scene2D, loaded: boolean) => void;
  /** Called after the view is open. */
  scb?: (view: Scene2D) => void;
  /** Transition key; without one there is no transition layer. */
  spm?: number;
  /** Layer name for the key, remembered for the key from then on. */
  spln?: string;
  /** Shows the transition layer even when the view's resources are loaded already. */
  spf?: boolean;
  /** Fades the transition layer in and later out, 300 ms each (default true). */
  spbm?: boolean;
  /** Leaves the transition layer up after the view opens. */
  keep?: boolean;
  /** Loads and opens anew even when a view of that name is open. */
  rld?: boolean;
  /** When truthy, the opened view pops up (and `cS` reads it for the pop-out). */
  dtw?: unknown;
}

export const LAYER_BARS = '1_1';
export const LAYER_FILL = '2_1';
export const BACKDROP_NAME = '__pop_bg';
/** The pop's elastic ease-out: amplitude 1.3, period 400 of its 300 ms. */
export const popEase = elasticOutWith(1.3, 400 / 300);

class S2DState {
  static readonly layers = new Map<string, Sprite>();
  static readonly fades = new Map<string, boolean>();
  static readonly names = new Map<number, string>();
  /** The loading indicator of a layer: its loops run only while the layer is shown. */
  static readonly bars = new Map<Sprite, LdBars5>();
  static current: Sprite | null = null;
}

function stage(): Stage {
  return R3.host().stage as unknown as Stage;
}
function tweens() {
  return R3.host().tweens;
}

export class S2D {
  static D = false;

  static reset(): void {
    S2DState.layers.clear();
    S2DState.fades.clear();
    S2DState.names.clear();
    S2DState.current = null;
  }
  static get currentLayer(): Sprite | null {
    return S2DState.current;
  }

  static findOpen(name: string): Scene2D | null {
    return stage().scenes.get(name);
  }

  static oS(name: string, o: OSOptions = {}): void {
    R3.fps.max_fd = 100;
    const open = S2D.findOpen(name);
    const fade = o.spbm ?? true;
    if (open && !o.rld) {
      if (o.spm && o.spf) S2D.showLayer(o.spm, null, () => S2D.reuse(open, o), o.spln ?? null, fade);
      else S2D.reuse(open, o);
      return;
    }
    const wanted = o.spf || !R3.res.ready(name);
    if (wanted && o.spm) S2D.showLayer(o.spm, null, () => S2D.load(name, o), o.spln ?? null, fade);
    else S2D.load(name, o);
  }

  static openS(
    name: string,
    clo: boolean,
    pa: unknown = null,
    ca: unknown = null,
    cb: OSOptions['cb'] = undefined,
  ): void {
    S2D.oS(name, { clo, pa, ca, cb });
  }

  private static reuse(view: Scene2D, o: OSOptions): void {
    const ca = o.ca;
    o.twcb?.call(ca);
    o.lcb?.call(ca);
    o.cb?.call(ca, view, false);
    stage().scenes.open(view.url, o.pa, { closeOthers: !!o.clo });
    S2D.opened(view, o);
  }

  private static load(name: string, o: OSOptions): void {
    const ca = o.ca;
    o.twcb?.call(ca);
    R3.res.lsv(name, () => {
      o.lcb?.call(ca);
      stage().scenes.open(name, o.pa, {
        closeOthers: !!o.clo,
        complete: (view) => {
          o.cb?.call(ca, view, true);
          S2D.opened(view, o);
        },
      });
    });
  }

  private static opened(view: Scene2D, o: OSOptions): void {
    o.scb?.call(o.ca, view);
    if (!o.keep) S2D.hideLayer(o.spm === 1);
    if (o.dtw) S2D.pop(view, o.dtw, true, null, null);
    R3.fps.max_fd = 33;
  }

  /** Closes a view, after the pop-out tween when `dtw` is set. */
  static cS(view: Scene2D, o: { dtw?: unknown } = {}): void {
    if (o.dtw) S2D.pop(view, o.dtw, false, null, () => view.close());
    else view.close();
  }

  // ---- transition layers ----
  static showLayer(
    key: number | null | undefined,
    caller: unknown,
    next: Cb,
    name: string | null = null,
    fade = true,
  ): void {
    if (!key) {
      next.call(caller);
      return;
    }
    let layerName = name;
    if (layerName) S2DState.names.set(key, layerName);
    else layerName = S2DState.names.get(key) ?? null;
    if (!layerName) {
      layerName = `${key}_1`;
      S2DState.names.set(key, layerName);
    }
    const layer = S2D.layerOf(layerName, key);
    if (S2DState.current) S2D.hideLayer(true);
    if (!layer) {
      next.call(caller);
      return;
    }
    layer.zOrder = 100;
    S2DState.fades.set(layerName, fade);
    if (fade) layer.alpha = 0;
    stage().addChild(layer);
    S2DState.bars.get(layer)?.onEnable();
    S2DState.current = layer;
    if (fade) {
      tweens().clearAll(layer);
      tweens().to(layer, { alpha: 1 }, 300, null, () => next.call(caller));
    } else next.call(caller);
  }

  private static layerOf(name: string, key: number): Sprite | null {
    const cached = S2DState.layers.get(name);
    if (cached) return cached;
    const ext = name.slice(-3).toLowerCase();
    if (name !== LAYER_BARS && name !== LAYER_FILL && ext !== 'png' && ext !== 'jpg') return null;
    const layer = new Sprite();
    layer.name = name;
    let child: Sprite;
    if (name === LAYER_BARS) {
      const img = new Image();
      img.mouseEnabled = true;
      S2DState.bars.set(layer, new LdBars5(img));
      child = img;
    } else if (name === LAYER_FILL) {
      child = new Sprite();
      child.fillColor = '#000000';
    } else child = new Image(name);
    const s = stage();
    if (key === 1) {
      child.pos(s.width / 2, s.height / 2);
      // The indicator's box catches every touch on the stage.
      layer.size(s.width, s.height);
      layer.mouseEnabled = true;
    } else S2D.fitStage(child);
    layer.addChild(child);
    S2DState.layers.set(name, layer);
    return layer;
  }

  static hideLayer(atOnce = false): void {
    const layer = S2DState.current;
    if (!layer) return;
    tweens().clearAll(layer);
    // A fade-out still waiting for its frame would take the layer down after it is shown again.
    R3.timer.clearAll(layer);
    if (!atOnce && S2DState.fades.get(layer.name)) {
      R3.timer.frameOnce(1, layer, () => {
        tweens().to(layer, { alpha: 0 }, 300, null, () => {
          S2D.takeDown(layer);
          if (S2DState.current === layer) S2DState.current = null;
        });
      });
      return;
    }
    S2D.takeDown(layer);
    S2DState.current = null;
  }

  /** Takes a layer off the stage; its loading indicator stops with it. */
  private static takeDown(layer: Sprite): void {
    layer.removeSelf();
    S2DState.bars.get(layer)?.onDisable();
  }

  // ---- the pop ----
  static pop(
    view: Sprite,
    _dtw: unknown,
    popIn = true,
    caller: unknown = null,
    callback: Cb | null = null,
  ): void {
    const s = stage();
    if (view.pivotX === 0 || view.pivotY === 0) {
      view.pivot(s.width / 2, s.height / 2);
      view.pos(s.width / 2, s.height / 2);
    }
    let bg = view.getChildByName(BACKDROP_NAME);
    if (!bg) {
      bg = new Sprite();
      bg.name = BACKDROP_NAME;
      bg.fillColor = '#000000';
      bg.alpha = 0;
      bg.pos(-2500, -2500).size(5000, 5000);
      bg.zOrder = -10;
      // A view whose 3D world fills the screen draws that world over its backdrop; here the
      // world lies under every 2D layer, so its backdrop stays hidden instead of dimming it.
      bg.visible = (view as { fullScreen3D?: boolean }).fullScreen3D !== true;
      view.addChild(bg);
    }
    const back = bg;
    back.alpha = popIn ? 0 : 0.75;
    const tw = tweens();
    tw.clearAll(back);
    tw.clearAll(view);
    view.alpha = popIn ? 0 : 1;
    R3.timer.frameOnce(1, view, () => {
      view.scale(0.6, 0.6);
      const done = () => callback?.call(caller);
      if (popIn) {
        tw.to(view, { scaleX: 1, scaleY: 1 }, 300, popEase, done, 0, true);
        tw.to(view, { alpha: 1 }, 125);
        tw.to(back, { alpha: 0.75 }, 200);
      } else {
        // Backwards in time: the pop-in curve read from its end.
        tw.to(view, { scaleX: 1, scaleY: 1 }, 300, (t) => popEase(1 - t), done, 0, true);
        tw.to(view, { alpha: 0 }, 125, null, undefined, 175);
        view.scale(1, 1);
        tw.to(back, { alpha: 0 }, 200, null, undefined, 200);
      }
    });
  }

  // ---- bitmap fonts ----
  /**
   * Loads the bitmap font at `path` (a ".fnt" and its page) and registers it under `name`, so
   * texts whose font is set to `name` draw with it; then calls back. A font that does not load
   * registers nothing, and the callback still runs.
   */
  static loadFont(path: string, name: string, caller: unknown, callback: () => void): void {
    const loader = Host.current?.loader;
    if (!loader) {
      callback.call(caller);
      return;
    }
    loader.load(path, 'font', (font: BitmapFont | null) => {
      if (font) BitmapFonts.register(name, font);
      callback.call(caller);
    });
  }
  /** loadFont for each path in turn from `start`, the next after the previous one's; then the callback. */
  static loadFonts(paths: string[], names: string[], caller: unknown, callback: () => void, start = 0): void {
    if (start >= paths.length) {
      callback.call(caller);
      return;
    }
    S2D.loadFont(paths[start], names[start], null, () =>
      S2D.loadFonts(paths, names, caller, callback, start + 1),
    );
  }

  // ---- utilities ----
  static cloneIMG(img: Image, parent: Sprite | null = null): Image {
    const c = new Image(img.skin);
    c.name = img.name;
    c.scaleX = img.scaleX;
    c.scaleY = img.scaleY;
    c.pivotX = img.pivotX;
    c.pivotY = img.pivotY;
    c.size(img.width, img.height);
    parent?.addChild(c);
    return c;
  }
  static fitStage(node: Sprite): void {
    const s = stage();
    node.pos(0, 0).size(s.width, s.height);
  }
  static tallY(node: Sprite, amount = 100): void {
    if (WStage.rate < 0.5) node.y += amount;
  }
  /** Switches the target's input off and, `ms` later, on again (a tap cool-down). */
  static cool(caller: unknown, target: Sprite, ms = 1000): void {
    target.mouseEnabled = false;
    R3.timer.once(
      ms,
      caller,
      () => {
        target.mouseEnabled = true;
      },
      null,
      false,
    );
  }
}
