// Popup placement on the UI root: a popup shown again closes with every popup above it first;
// a popup shown for a target takes the sort order of the target's view when that is higher;
// it opens just below the target (or at the pointer, size 0), right edges aligned when it would
// leave the root's right side, and above the target (one unit clear) when asked (direction
// up or false) or when automatic and it would leave the bottom; above the top it sits at y = 0,
// moved right by half the target's width. Other directions count as downward.
import { type GObject, type GRoot, PopupDirection, type PopupDirectionValue, UITicker } from '../host/ui';

export function placePopup(
  root: GRoot,
  popup: GObject,
  target: GObject | null,
  dir: PopupDirectionValue,
): void {
  root.pushPopup(popup, target);
  const a = { x: 0, y: 0 };
  let tw = 0;
  let th = 0;
  if (target !== null) {
    target.localToGlobal(a);
    root.globalToLocal(a);
    tw = target.width;
    th = target.height;
  } else {
    const stage = UITicker.current.stage;
    a.x = stage.mouseX;
    a.y = stage.mouseY;
    root.globalToLocal(a);
  }
  let x = a.x;
  const below = popup.pivotAsAnchor ? popup.height * (1 - popup.pivotY) : popup.height;
  if (x + popup.width > root.width) x = x + tw - popup.width;
  let y = a.y + th;
  const auto = dir === undefined || dir === null || dir === PopupDirection.Auto;
  if ((auto && a.y + below > root.height) || dir === false || dir === PopupDirection.Up) {
    y = a.y - popup.height - 1;
    if (y < 0) {
      y = 0;
      x += tw / 2;
    }
  }
  popup.setXY(x, y);
}

export function installPopupPlacement(cls: typeof GRoot): void {
  cls.prototype.showPopup = function (
    this: GRoot,
    popup: GObject,
    target: GObject | null = null,
    dir?: PopupDirectionValue,
  ) {
    placePopup(this, popup, target, dir);
  };
}
