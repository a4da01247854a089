// PUI.ScrollPatch: the view layer's own touch scrolling for scroll panes, put in place of the
// runtime's by install() (the game does not call it: with it uncalled the runtime's scrolling is
// in force). What it changes: the gesture lock (a pane that saw a move across its axis first stays
// still while the finger moves more across than along), moves smoothed at the stage's frame rate
// (30 in its slow mode), the velocity scale of a scaled pane, pulls limited by a header or footer,
// pull releases that keep the header or footer locked open, and their placement after each move.
// The fling's end and the per-axis tween step are the pane's own (scroll-pane.ts).
// Constants: pull ratio 0.5 of the view past an end without a header or footer; tween time 0.3 s.

import type { Point2D } from '../host/stage/sprite';
import { type Axis, ScrollPane, UIConfig, UIEvents, UITicker } from '../host/ui';

export const PULL_RATIO = 0.5;
export const TWEEN_TIME = 0.3;

/** Bit 1: a vertical move was seen; bit 2: a horizontal one; 3 for a pane that scrolls both ways. */
let gesture = 0;
const local: Point2D = { x: 0, y: 0 };
const global: Point2D = { x: 0, y: 0 };
/** Raised while a pull-release event is sent: the locks start no tweens then. */
let releasing = false;

interface Pane {
  owner: ScrollPane['owner'];
  scrollType: ScrollPane['scrollType'];
  touchEffect: boolean;
  bouncebackEffect: boolean;
  inertiaDisabled: boolean;
  pageMode: boolean;
  snapToItem: boolean;
  decelerationRate: number;
  viewWidth: number;
  viewHeight: number;
  contentWidth: number;
  contentHeight: number;
  overlapWidth: number;
  overlapHeight: number;
  isDragged: boolean;
  header: ScrollPane['header'];
  footer: ScrollPane['footer'];
  headerLockedSize: number;
  footerLockedSize: number;
  refreshBarAxis: Axis;
  velocityScale: number;
  containerStart: Point2D;
  beginTouch: Point2D;
  lastTouch: Point2D;
  lastGlobalTouch: Point2D;
  lastMoveTime: number;
  holdAreaLeft: boolean;
  velocity: Point2D;
  tweening: number;
  tweenStart: Point2D;
  tweenChange: Point2D;
  tweenTime: Point2D;
  tweenDuration: Point2D;
  killTween(): void;
  startTween(state: number): void;
  restartAxis(axis: Axis, from: number, to: number, duration: number): void;
  syncPos(): void;
  localPointer(out: Point2D): void;
  alignPosition(p: Point2D, fling: boolean): void;
  updateTargetAndDuration(pos: number, axis: Axis): number;
  fixDuration(axis: Axis, oldChange: number, newChange: number): void;
  lowerBound(axis: Axis): number;
  release(end: Point2D, inside: boolean): void;
  onTouchMove(): void;
  onTouchEnd(): void;
}

const now = (): number => UITicker.current.timer.now() / 1000;
const overlapOf = (p: Pane, axis: Axis) => (axis === 'x' ? p.overlapWidth : p.overlapHeight);
const viewOf = (p: Pane, axis: Axis) => (axis === 'x' ? p.viewWidth : p.viewHeight);
const sizeOn = (o: { width: number; height: number } | null, axis: Axis) =>
  o === null ? 0 : axis === 'x' ? o.width : o.height;

function damp(p: Pane, elapsed: number, rate: number): void {
  const n = elapsed * rate - 1;
  if (n > 1) {
    const k = 0.833 ** n;
    p.velocity.x *= k;
    p.velocity.y *= k;
  }
}

function limit(p: Pane, t: number, axis: Axis): number {
  const overlap = overlapOf(p, axis);
  const view = viewOf(p, axis);
  if (t > 0) {
    if (!p.bouncebackEffect) return 0;
    const h = axis === p.refreshBarAxis ? sizeOn(p.header, axis) : 0;
    return Math.min(t * 0.5, h > 0 ? h : view * PULL_RATIO);
  }
  if (t < -overlap) {
    if (!p.bouncebackEffect) return -overlap;
    const f = axis === p.refreshBarAxis ? sizeOn(p.footer, axis) : 0;
    return -overlap - Math.min((-overlap - t) * 0.5, f > 0 ? f : view * PULL_RATIO);
  }
  return t;
}

function touchMove(this: Pane): void {
  if (!this.touchEffect || this.owner.isDisposed) return;
  if (ScrollPane.draggingPane !== null && (ScrollPane.draggingPane as unknown as Pane) !== this) return;
  this.localPointer(local);
  const sens = UIConfig.touchScrollSensitivity;
  const dx = Math.abs(local.x - this.beginTouch.x);
  const dy = Math.abs(local.y - this.beginTouch.y);
  if (!this.holdAreaLeft) {
    if (this.scrollType === 'vertical') {
      gesture |= 1;
      if (dy < sens || ((gesture & 2) !== 0 && dy < dx)) return;
    } else if (this.scrollType === 'horizontal') {
      gesture |= 2;
      if (dx < sens || ((gesture & 1) !== 0 && dx < dy)) return;
    } else {
      gesture = 3;
      if (dx < sens && dy < sens) return;
    }
  }
  const c = this.owner.container;
  const moveX = this.scrollType !== 'vertical';
  const moveY = this.scrollType !== 'horizontal';
  if (moveX) c.x = limit(this, Math.floor(this.containerStart.x + local.x - this.beginTouch.x), 'x');
  if (moveY) c.y = limit(this, Math.floor(this.containerStart.y + local.y - this.beginTouch.y), 'y');
  const rate = UIConfig.slowFrameMode ? 30 : 60;
  const t = now();
  const dt = Math.max(t - this.lastMoveTime, 1 / rate);
  damp(this, dt, rate);
  const k = Math.min(1, dt * 10);
  const mx = moveX ? local.x - this.lastTouch.x : 0;
  const my = moveY ? local.y - this.lastTouch.y : 0;
  this.velocity.x += ((mx * 60) / rate / dt - this.velocity.x) * k;
  this.velocity.y += ((my * 60) / rate / dt - this.velocity.y) * k;
  const stage = UITicker.current.stage;
  global.x = stage.mouseX;
  global.y = stage.mouseY;
  const gx = global.x - this.lastGlobalTouch.x;
  const gy = global.y - this.lastGlobalTouch.y;
  if (mx !== 0) this.velocityScale = Math.abs(gx / mx);
  else if (my !== 0) this.velocityScale = Math.abs(gy / my);
  this.lastTouch.x = local.x;
  this.lastTouch.y = local.y;
  this.lastGlobalTouch.x = global.x;
  this.lastGlobalTouch.y = global.y;
  this.lastMoveTime = t;
  this.syncPos();
  ScrollPane.draggingPane = this as unknown as ScrollPane;
  this.holdAreaLeft = true;
  this.isDragged = true;
  c.mouseEnabled = false;
  this.owner.emit(UIEvents.Scroll, this);
}

function release(p: Pane, type: string): void {
  releasing = true;
  try {
    p.owner.emit(type, p);
  } finally {
    releasing = false;
  }
}

function touchEnd(this: Pane): void {
  if (this.owner.isDisposed) return;
  const stage = UITicker.current.stage;
  stage.off('mousemove', this, this.onTouchMove);
  stage.off('mouseup', this, this.onTouchEnd);
  if ((ScrollPane.draggingPane as unknown as Pane) === this) ScrollPane.draggingPane = null;
  gesture = 0;
  const c = this.owner.container;
  c.mouseEnabled = true;
  if (!this.isDragged || !this.touchEffect) {
    this.isDragged = false;
    return;
  }
  this.isDragged = false;
  this.tweenStart.x = c.x;
  this.tweenStart.y = c.y;
  const end = { x: c.x, y: c.y };
  let outside = false;
  for (const axis of ['x', 'y'] as const) {
    if (c[axis] > 0) {
      end[axis] = 0;
      outside = true;
    } else if (c[axis] < -overlapOf(this, axis)) {
      end[axis] = -overlapOf(this, axis);
      outside = true;
    }
  }
  if (outside) {
    const sens = UIConfig.touchDragSensitivity;
    const cx = end.x - c.x;
    const cy = end.y - c.y;
    if (cx < -sens || cy < -sens) release(this, UIEvents.PullDownRelease);
    else if (cx > sens || cy > sens) release(this, UIEvents.PullUpRelease);
    const axis = this.refreshBarAxis;
    if (this.headerLockedSize > 0 && end[axis] === 0) end[axis] = this.headerLockedSize;
    else if (this.footerLockedSize > 0 && end[axis] === -overlapOf(this, axis))
      end[axis] = this.lowerBound(axis);
    this.tweenDuration.x = this.tweenDuration.y = TWEEN_TIME;
  }
  this.release(end, !outside);
}

function lockHeader(this: Pane, size: number): void {
  if (this.headerLockedSize === size) return;
  this.headerLockedSize = size;
  const axis = this.refreshBarAxis;
  const c = this.owner.container;
  if (releasing || c[axis] < 0) return;
  this.tweenStart.x = c.x;
  this.tweenStart.y = c.y;
  this.tweenChange.x = axis === 'x' ? size - c.x : 0;
  this.tweenChange.y = axis === 'y' ? size - c.y : 0;
  this.tweenDuration.x = this.tweenDuration.y = TWEEN_TIME;
  this.startTween(2);
}

function lockFooter(this: Pane, size: number): void {
  if (this.footerLockedSize === size) return;
  this.footerLockedSize = size;
  const axis = this.refreshBarAxis;
  const c = this.owner.container;
  if (releasing || c[axis] > -overlapOf(this, axis)) return;
  const target = this.lowerBound(axis);
  this.tweenStart.x = c.x;
  this.tweenStart.y = c.y;
  this.tweenChange.x = axis === 'x' ? target - c.x : 0;
  this.tweenChange.y = axis === 'y' ? target - c.y : 0;
  this.tweenDuration.x = this.tweenDuration.y = TWEEN_TIME;
  this.startTween(2);
}

/** Shows the header past the start (sized to the overshoot) and the footer past the end. */
function placeHeaderFooter(this: Pane): void {
  const axis = this.refreshBarAxis;
  const c = this.owner.container;
  const pos = c[axis];
  const h = this.header;
  if (h !== null) {
    if (pos > 0) {
      if (h.parent !== this.owner) this.owner.addChildAt(h, 0);
      if (axis === 'y') h.setSize(h.width, pos);
      else h.setSize(pos, h.height);
    } else if (h.parent === this.owner) this.owner.removeChild(h);
  }
  const f = this.footer;
  if (f === null) return;
  const overlap = overlapOf(this, axis);
  const view = viewOf(this, axis);
  const content = axis === 'x' ? this.contentWidth : this.contentHeight;
  if (pos < -overlap || (overlap === 0 && this.footerLockedSize > 0)) {
    if (f.parent !== this.owner) this.owner.addChildAt(f, 0);
    let at = overlap > 0 ? pos + content : pos + view;
    at = Math.max(view - content, Math.min(view - this.footerLockedSize, at));
    const size = overlap > 0 ? -overlap - pos : view - at;
    if (axis === 'y') {
      f.setXY(f.x, at);
      f.setSize(f.width, size);
    } else {
      f.setXY(at, f.y);
      f.setSize(size, f.height);
    }
  } else if (f.parent === this.owner) this.owner.removeChild(f);
}

function cancelDragging(this: Pane): void {
  const stage = UITicker.current.stage;
  stage.off('mousemove', this, this.onTouchMove);
  stage.off('mouseup', this, this.onTouchEnd);
  if ((ScrollPane.draggingPane as unknown as Pane) === this) ScrollPane.draggingPane = null;
  gesture = 0;
  this.owner.container.mouseEnabled = true;
  this.isDragged = false;
}

export class ScrollPatch {
  static readonly PULL_RATIO = PULL_RATIO;
  static readonly TWEEN_TIME = TWEEN_TIME;
  private static installed = false;

  /** Puts the patched operations on the runtime's scroll pane (once). */
  static install(): void {
    if (ScrollPatch.installed) return;
    ScrollPatch.installed = true;
    const proto = ScrollPane.prototype as unknown as Record<string, unknown>;
    Object.assign(proto, {
      onTouchMove: touchMove,
      onTouchEnd: touchEnd,
      cancelDragging,
      lockHeader,
      lockFooter,
      afterMove: placeHeaderFooter,
    });
  }

  /** The gesture bits the last touch left (for tests). */
  static get gesture(): number {
    return gesture;
  }
}
