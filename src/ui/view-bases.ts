// The view bases. BaseUI (whole views) and its twins PUI.Component, PUI.Button and
// PUI.ProgressBar switch the platform controller `ch` (one, or a list) to the page of the
// running platform when built, and cancel the engine timers and tweens they own before they go.
// DialogUI, PUI.Panel and PUI.Window also animate: on build `ani_show` plays (unless it plays by
// itself), else the panel `main` (the window itself) scales from 0 to 1 in 0.25 s; dispose()
// plays `ani_hide`, else scales down in 0.25 s, and the view goes when that ends.
// A second dispose() during the scale-down ends a DialogUI at once (during its hide transition it
// starts the scale-down as well); a PUI.Panel or PUI.Window ignores it and goes when the animation ends.
// `isClosed` is true from the first dispose on: a dialog still shrinking on screen counts as
// closed, so its buttons pay no reward a second time.
//
// Lifecycle: constructed (fields null) -> built from package data (named children bound) ->
// onConstruct (page switch, show animation) -> dispose -> hide animation -> onHideComplete -> gone.
import { W } from '../framework/W';
import {
  Controller,
  EaseType,
  GButton,
  GComponent,
  GProgressBar,
  GTween,
  type GTweener,
  Transition,
  UITicker,
} from '../host/ui';
import { PLATFORM_PAGES } from './platform-pages';

/** Show and hide time of dialogs, seconds. */
export const DIALOG_TIME = 0.25;
const SHOW_EASE = EaseType.BackOut;
const HIDE_EASE = EaseType.QuadIn;

type PageSwitch = Controller | Controller[] | null;

/** Switches `ch` (a controller or a list) to the page of the running platform. */
export function switchPlatformPage(ch: PageSwitch): void {
  if (ch === null || ch === undefined) return;
  const page = PLATFORM_PAGES[W.LM.h] ?? null;
  if (ch instanceof Controller) ch.selectedPage = page;
  else if (Array.isArray(ch)) for (const c of ch) if (c instanceof Controller) c.selectedPage = page;
}

/** Cancels every engine timer owned by the view and every engine tween whose target it is. */
export function cancelOwned(view: object): void {
  const host = UITicker.current;
  host.timer.clearAll(view);
  host.tweens.clearAll(view);
}

const runtimeDispose = GComponent.prototype.dispose;

export class BaseUI extends GComponent {
  ch: PageSwitch = null;

  /** Gone or going: a view being closed takes no more taps or rewards. */
  get isClosed(): boolean {
    return this.isDisposed;
  }

  override onConstruct(): void {
    switchPlatformPage(this.ch);
  }

  override dispose(): void {
    cancelOwned(this);
    runtimeDispose.call(this);
  }
}

interface Animated extends GComponent {
  play_ani_show: boolean;
  play_ani_hide: boolean;
  ani_show: Transition | null;
  ani_hide: Transition | null;
  _ani_show: GTweener | null;
  _ani_hide: GTweener | null;
  refreshMain(scale: number): void;
  onHideComplete(): void;
}

function playShow(view: Animated, target: GComponent | null): void {
  const t = view.ani_show;
  if (t instanceof Transition) {
    if (!t.playing && !t.autoPlay) t.play();
    return;
  }
  if (!view.play_ani_show || target === null || view._ani_show !== null) return;
  target.setScale(0, 0);
  view._ani_show = GTween.to(0, 1, DIALOG_TIME)
    .setTarget(view)
    .setEase(SHOW_EASE)
    .onUpdate((tw) => view.refreshMain(tw.value.x));
}

function startHideTween(view: Animated): void {
  view._ani_hide = GTween.to(1, 0, DIALOG_TIME)
    .setTarget(view)
    .setEase(HIDE_EASE)
    .onUpdate((tw) => view.refreshMain(tw.value.x))
    .onComplete(() => view.onHideComplete());
}

/** The final disposal: the runtime's, after letting go of the view's own running scale tweens. */
function disposeNow(view: Animated): void {
  for (const t of [view._ani_show, view._ani_hide]) if (t !== null && t.target === view) t.kill();
  runtimeDispose.call(view);
}

export class DialogUI extends BaseUI implements Animated {
  main: GComponent | null = null;
  play_ani_show = true;
  play_ani_hide = true;
  ani_show: Transition | null = null;
  ani_hide: Transition | null = null;
  _ani_show: GTweener | null = null;
  _ani_hide: GTweener | null = null;
  /** Set by the first dispose: the dialog may stay on screen for its hide animation. */
  closing = false;

  /** True from the first dispose on, while the hide animation still shows the dialog. */
  override get isClosed(): boolean {
    return this.closing || this.isDisposed;
  }

  override onConstruct(): void {
    super.onConstruct();
    playShow(this, this.main instanceof GComponent ? this.main : null);
  }

  override dispose(animate = true): void {
    if (this.isDisposed) return;
    this.closing = true;
    cancelOwned(this);
    if (animate && this.play_ani_hide) {
      const t = this.ani_hide;
      if (t instanceof Transition && !t.playing) {
        t.play(() => this.onHideComplete());
        return;
      }
      if (this.main instanceof GComponent && this._ani_hide === null) {
        startHideTween(this);
        return;
      }
    }
    disposeNow(this);
  }

  refreshMain(scale: number): void {
    this.main?.setScale(scale, scale);
  }

  onHideComplete(): void {
    disposeNow(this);
  }
}

// --- the view layer's own twins -------------------------------------------------------------

export class PUIComponent extends GComponent {
  ch: PageSwitch = null;

  override onConstruct(): void {
    switchPlatformPage(this.ch);
  }

  override dispose(): void {
    cancelOwned(this);
    runtimeDispose.call(this);
  }
}

export class PUIButton extends GButton {
  ch: PageSwitch = null;

  override onConstruct(): void {
    switchPlatformPage(this.ch);
  }

  override dispose(): void {
    cancelOwned(this);
    GButton.prototype.dispose.call(this);
  }
}

export class PUIProgressBar extends GProgressBar {
  ch: PageSwitch = null;

  override onConstruct(): void {
    switchPlatformPage(this.ch);
  }

  override dispose(): void {
    cancelOwned(this);
    GProgressBar.prototype.dispose.call(this);
  }
}

/** A dialog twin whose repeated dispose during the hide animation is ignored. */
export class PUIPanel extends PUIComponent implements Animated {
  main: GComponent | null = null;
  play_ani_show = true;
  play_ani_hide = true;
  ani_show: Transition | null = null;
  ani_hide: Transition | null = null;
  _ani_show: GTweener | null = null;
  _ani_hide: GTweener | null = null;
  /** Set by the first dispose, as on `DialogUI`. */
  closing = false;

  /** True from the first dispose on, while the hide animation still shows the panel. */
  get isClosed(): boolean {
    return this.closing || this.isDisposed;
  }

  override onConstruct(): void {
    super.onConstruct();
    playShow(this, this.scaled());
  }

  override dispose(animate = true): void {
    if (this.isDisposed) return;
    this.closing = true;
    cancelOwned(this);
    if (animate && this.play_ani_hide) {
      const t = this.ani_hide;
      if (t instanceof Transition) {
        if (!t.playing) t.play(() => this.onHideComplete());
        return;
      }
      const target = this.scaled();
      if (target !== null) {
        if (this._ani_hide === null) startHideTween(this);
        return;
      }
    }
    disposeNow(this);
  }

  refreshMain(scale: number): void {
    this.scaled()?.setScale(scale, scale);
  }

  onHideComplete(): void {
    disposeNow(this);
  }

  /** What the scale tweens move: the panel `main`. */
  protected scaled(): GComponent | null {
    return this.main instanceof GComponent ? this.main : null;
  }
}

/** A panel twin that scales itself (no `main` needed). */
export class PUIWindow extends PUIPanel {
  protected override scaled(): GComponent {
    return this;
  }
}
