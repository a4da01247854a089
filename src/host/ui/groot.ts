// GRoot: the UI root, one per host stage (GRoot.inst). Views are its direct children; it is as
// large as the stage and follows the stage's size. It keeps the popup stack (oldest first):
// showPopup places a popup below its target (or at the pointer) and a press outside every popup
// closes them.
import type { Stage } from '../stage/stage';
import { GComponent } from './gcomponent';
import type { GObject } from './gobject';
import { UITicker } from './ui-ticker';

export const PopupDirection = { Auto: 0, Up: 1, Down: 2 } as const;
export type PopupDirectionValue =
  (typeof PopupDirection)[keyof typeof PopupDirection] | boolean | null | undefined;

export class GRoot extends GComponent {
  private static instance: GRoot | null = null;
  private static instanceStage: Stage | null = null;
  readonly popupStack: GObject[] = [];
  private stage: Stage | null = null;

  /** The root of the current host's stage (made on first use, again for a new host). */
  static get inst(): GRoot {
    const stage = UITicker.current.stage;
    if (GRoot.instance === null || GRoot.instanceStage !== stage || GRoot.instance.isDisposed) {
      GRoot.instance = new GRoot();
      GRoot.instanceStage = stage;
      GRoot.instance.name = 'GRoot';
      GRoot.instance.displayObject.name = 'GRoot';
      GRoot.instance.setSize(stage.width, stage.height);
    }
    return GRoot.instance;
  }

  /** Puts the root's display node on the stage (again on top when it is there). */
  addToStage(stage: Stage = UITicker.current.stage): void {
    this.stage = stage;
    stage.addChild(this.displayObject);
    this.setSize(stage.width, stage.height);
    stage.off('resize', this, this.follow);
    stage.on('resize', this, this.follow);
    stage.off('mousedown', this, this.checkPopups);
    stage.on('mousedown', this, this.checkPopups);
  }

  /**
   * Shows a popup below `target` (or at the pointer). Placement: right edges line up when the
   * popup would leave the root's right side; it opens above the target when asked, or when
   * automatic and it would leave the bottom; above the top edge it sits at y = 0.
   */
  showPopup(
    popup: GObject,
    target: GObject | null = null,
    dir: PopupDirectionValue = PopupDirection.Auto,
  ): void {
    this.pushPopup(popup, target);
    const a = { x: 0, y: 0 };
    let tw = 0;
    let th = 0;
    if (target !== null) {
      target.localToGlobal(a);
      this.globalToLocal(a);
      tw = target.width;
      th = target.height;
    } else {
      const s = UITicker.current.stage;
      a.x = s.mouseX;
      a.y = s.mouseY;
      this.globalToLocal(a);
    }
    let x = a.x;
    if (x + popup.width > this.width) x = x + tw - popup.width;
    let y = a.y + th;
    const up = dir === PopupDirection.Up || dir === false;
    const auto = dir === undefined || dir === null || dir === PopupDirection.Auto;
    if (up || (auto && y + popup.height > this.height)) {
      y = a.y - popup.height - 1;
      if (y < 0) {
        y = 0;
        x += tw / 2;
      }
    }
    popup.setXY(x, y);
  }

  /** Adds a popup on top: one already shown closes with every popup above it first. */
  pushPopup(popup: GObject, target: GObject | null): void {
    const i = this.popupStack.indexOf(popup);
    if (i >= 0) for (let k = this.popupStack.length - 1; k >= i; k--) this.closePopup(this.popupStack[k]);
    this.popupStack.push(popup);
    if (target !== null) {
      let top: GObject = target;
      while (top.parent !== null && top.parent !== this) top = top.parent;
      if (top.parent === this && popup.sortingOrder < top.sortingOrder) popup.sortingOrder = top.sortingOrder;
    }
    this.addChild(popup);
  }

  /** Closes one popup (null: every popup). */
  hidePopup(popup: GObject | null = null): void {
    if (popup === null) {
      for (let k = this.popupStack.length - 1; k >= 0; k--) this.closePopup(this.popupStack[k]);
      return;
    }
    const i = this.popupStack.indexOf(popup);
    if (i >= 0) for (let k = this.popupStack.length - 1; k >= i; k--) this.closePopup(this.popupStack[k]);
  }

  get hasAnyPopup(): boolean {
    return this.popupStack.length > 0;
  }

  override dispose(): void {
    this.stage?.off('resize', this, this.follow);
    this.stage?.off('mousedown', this, this.checkPopups);
    if (GRoot.instance === this) GRoot.instance = null;
    super.dispose();
  }

  private closePopup(p: GObject): void {
    const i = this.popupStack.indexOf(p);
    if (i >= 0) this.popupStack.splice(i, 1);
    if (p.parent === this) this.removeChild(p);
  }

  private follow(): void {
    if (this.stage !== null) this.setSize(this.stage.width, this.stage.height);
  }

  // A press outside every popup closes them all; a press inside one closes those above it.
  private checkPopups(ev: { target: unknown } | null): void {
    if (this.popupStack.length === 0) return;
    const target = (ev?.target ?? null) as GObject['displayObject'] | null;
    for (let k = this.popupStack.length - 1; k >= 0; k--) {
      const p = this.popupStack[k];
      if (target !== null && p.displayObject.contains(target)) {
        for (let j = this.popupStack.length - 1; j > k; j--) this.closePopup(this.popupStack[j]);
        return;
      }
    }
    this.hidePopup(null);
  }
}
