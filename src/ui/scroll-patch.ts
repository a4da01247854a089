// PUI.ScrollPatch: the view layer's own touch scrolling for scroll panes, put in place of the
// runtime's twelve operations by install() (the game does not call it: with it uncalled the
// runtime's scrolling is in force). What it changes: the gesture lock (a pane that saw a move
// across its axis first stays still while the finger moves more across than along), moves
// smoothed at the stage's frame rate (30 in its slow mode), the velocity scale of a scaled pane,
// pulls limited by a header or footer (by their full size: the placement shrinks them to the
// overshoot), pull releases that keep the header or footer locked open, their placement after
// each move, a drag that goes on where the loop moved the content, snapping that knows how far a
// fling went, and a position set by code that lands on a page or item.
// Constants: pull ratio 0.5 of the view past an end without a header or footer; tween time 0.3 s.

import type { Point2D } from '../host/stage/sprite';
import { type Axis, ScrollPane, UIConfig, UIEvents, UITicker } from '../host/ui';

export const PULL_RATIO = 0.5;
export const TWEEN_TIME = 0.3;

/** Bit 1: a vertical move was seen; bit 2: a horizontal one; 3 for a pane that scrolls both ways. */
let gesture = 0;
const local: Point2D = { x: 0, y: 0 };
const global: Point2D = { x: 0, y: 0 };
const snap: Point2D = { x: 0, y: 0 };
/** Raised while a pull-release event is sent: the locks start no tweens then. */
let releasing = false;

type Size = { width: number; height: number };

/** The runtime's pane fields and members these operations read, write and call. */
interface Pane {
  owner: ScrollPane['owner'];
  scrollType: ScrollPane['scrollType'];
  touchEffect: boolean;
  bouncebackEffect: boolean;
  inertiaDisabled: boolean;
  pageMode: boolean;
  snapToItem: boolean;
  snapper: ScrollPane['snapper'];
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
  headerMax: Size;
  footerMax: Size;
  headerLockedSize: number;
  footerLockedSize: number;
  refreshBarAxis: Axis;
  refreshPending: boolean;
  loopAxis: Axis | null;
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
  refresh(): void;
  cancelRefresh(): void;
  loopCheckingCurrent(): number;
  loopCheckingTarget(end: Point2D): void;
  alignPosition(p: Point2D, fling: boolean): void;
  updateTargetAndDuration(pos: number, axis: Axis): number;
  fixDuration(axis: Axis, oldChange: number, newChange: number): void;
  beginDrag(): void;
  tweenRefreshAxisTo(target: number): void;
  onTouchMove(): void;
  onTouchEnd(): void;
}

const now = (): number => UITicker.current.timer.now() / 1000;
const overlapOf = (p: Pane, axis: Axis) => (axis === 'x' ? p.overlapWidth : p.overlapHeight);
const viewOf = (p: Pane, axis: Axis) => (axis === 'x' ? p.viewWidth : p.viewHeight);
const contentOf = (p: Pane, axis: Axis) => (axis === 'x' ? p.contentWidth : p.contentHeight);
const sizeOn = (o: Size | null, axis: Axis) => (o === null ? 0 : axis === 'x' ? o.width : o.height);

/** The far end of an axis: past the overlap by a locked footer on the refresh axis. */
function lowerBound(p: Pane, axis: Axis): number {
  const overlap = overlapOf(p, axis);
  if (axis !== p.refreshBarAxis || p.footerLockedSize <= 0) return -overlap;
  const o = overlap === 0 ? Math.max(contentOf(p, axis) + p.footerLockedSize - viewOf(p, axis), 0) : overlap;
  return -(o + p.footerLockedSize);
}

function damp(p: Pane, elapsed: number, rate: number): void {
  const n = elapsed * rate - 1;
  if (n > 1) {
    const k = 0.833 ** n;
    p.velocity.x *= k;
    p.velocity.y *= k;
  }
}

/** A drag's container place past an end: half the overshoot, as far as a header or footer reaches. */
function limit(p: Pane, t: number, axis: Axis): number {
  const overlap = overlapOf(p, axis);
  const view = viewOf(p, axis);
  if (t > 0) {
    if (!p.bouncebackEffect) return 0;
    const h = axis === p.refreshBarAxis && p.header !== null ? sizeOn(p.headerMax, axis) : 0;
    return Math.min(t * 0.5, h > 0 ? h : view * PULL_RATIO);
  }
  if (t < -overlap) {
    if (!p.bouncebackEffect) return -overlap;
    const f = axis === p.refreshBarAxis && p.footer !== null ? sizeOn(p.footerMax, axis) : 0;
    return -overlap - Math.min((-overlap - t) * 0.5, f > 0 ? f : view * PULL_RATIO);
  }
  return t;
}

function listen(p: Pane, on: boolean): void {
  const stage = UITicker.current.stage;
  if (on) {
    stage.on('mousemove', p, p.onTouchMove);
    stage.on('mouseup', p, p.onTouchEnd);
    stage.on('click', p, p.onTouchEnd);
  } else {
    stage.off('mousemove', p, p.onTouchMove);
    stage.off('mouseup', p, p.onTouchEnd);
    stage.off('click', p, p.onTouchEnd);
  }
}

function touchBegin(this: Pane): void {
  if (!this.touchEffect) return;
  listen(this, true);
  this.beginDrag();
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
  // the drag goes on from where a loop jump put the content
  const jump = this.loopCheckingCurrent();
  const loopAxis = this.loopAxis;
  if (jump !== 0 && loopAxis !== null) this.containerStart[loopAxis] += jump;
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
  listen(this, false);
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
      end[axis] = lowerBound(this, axis);
    this.tweenDuration.x = this.tweenDuration.y = TWEEN_TIME;
  } else {
    if (this.inertiaDisabled) this.tweenDuration.x = this.tweenDuration.y = TWEEN_TIME;
    else {
      damp(this, now() - this.lastMoveTime, 60);
      end.x = this.updateTargetAndDuration(end.x, 'x');
      end.y = this.updateTargetAndDuration(end.y, 'y');
    }
    this.loopCheckingTarget(end);
    if (this.pageMode || this.snapToItem) {
      const oldX = end.x - this.tweenStart.x;
      const oldY = end.y - this.tweenStart.y;
      this.alignPosition(end, true);
      this.fixDuration('x', oldX, end.x - this.tweenStart.x);
      this.fixDuration('y', oldY, end.y - this.tweenStart.y);
    }
  }
  this.tweenChange.x = end.x - this.tweenStart.x;
  this.tweenChange.y = end.y - this.tweenStart.y;
  // nothing to move: the scroll bars' visibility is all (the runtime has none to show)
  if (this.tweenChange.x === 0 && this.tweenChange.y === 0) return;
  this.startTween(2);
}

/**
 * A fling's end on one axis from the release velocity, and its duration: on a phone the speed
 * is scaled to a 1136-unit screen and, outside page mode, must pass 1000 (else 500).
 */
function updateTargetAndDuration(this: Pane, pos: number, axis: Axis): number {
  const overlap = overlapOf(this, axis);
  this.tweenDuration[axis] = 0;
  if (pos > 0) return 0;
  if (pos < -overlap) return -overlap;
  let speed = Math.abs(this.velocity[axis]) * this.velocityScale;
  const phone = UIConfig.isPhone;
  if (phone) {
    const stage = UITicker.current.stage;
    speed = (speed * 1136) / Math.max(stage.width, stage.height);
  }
  const floor = this.pageMode || !phone ? 500 : 1000;
  let ratio = speed > floor ? ((speed - floor) / floor) ** 2 : 0;
  if (ratio !== 0) {
    ratio = Math.min(1, ratio);
    speed *= ratio;
    this.velocity[axis] *= ratio;
    const duration = Math.log(60 / speed) / Math.log(this.decelerationRate) / 60;
    this.tweenDuration[axis] = duration;
    pos += Math.floor(this.velocity[axis] * duration * 0.4);
  }
  if (this.tweenDuration[axis] < TWEEN_TIME) this.tweenDuration[axis] = TWEEN_TIME;
  return pos;
}

/** After alignment shortened an axis's move, its duration shrinks with it (never under the tween time). */
function fixDuration(this: Pane, axis: Axis, oldChange: number, newChange: number): void {
  if (oldChange === 0 || Math.abs(newChange) >= Math.abs(oldChange)) return;
  this.tweenDuration[axis] = Math.max(TWEEN_TIME, Math.abs(newChange / oldChange) * this.tweenDuration[axis]);
}

/**
 * Pages in page mode; with snapping, the owner's snapping place for the point (a fling passes how
 * far it went since the touch began) replaces each coordinate strictly inside the ends.
 */
function alignPosition(this: Pane, p: Point2D, fling: boolean): void {
  if (this.pageMode) {
    for (const axis of ['x', 'y'] as const) {
      const overlap = overlapOf(this, axis);
      const view = viewOf(this, axis);
      if (overlap > 0 && view > 0) p[axis] = -Math.min(overlap, Math.round(-p[axis] / view) * view);
    }
    return;
  }
  if (this.snapper === null) return;
  const dx = fling ? p.x - this.containerStart.x : 0;
  const dy = fling ? p.y - this.containerStart.y : 0;
  this.snapper(-p.x, -p.y, snap, dx, dy);
  if (p.x < 0 && p.x > -this.overlapWidth) p.x = -snap.x;
  if (p.y < 0 && p.y > -this.overlapHeight) p.y = -snap.y;
}

/**
 * One axis of the running tween (cubic ease-out), written to the container: a fling with
 * bounce-back that passes an end by more than 20 turns back to it over the tween time; other
 * tweens stop at the ends. A locked header or footer moves its end.
 */
function tweenUpdate(this: Pane, axis: Axis): number {
  const c = this.owner.container;
  const change = this.tweenChange[axis];
  if (change === 0) return c[axis];
  const time = this.tweenTime[axis] + UITicker.dt;
  this.tweenTime[axis] = time;
  const duration = this.tweenDuration[axis];
  const start = this.tweenStart[axis];
  const top = axis === this.refreshBarAxis ? this.headerLockedSize : 0;
  const low = lowerBound(this, axis);
  let v: number;
  if (time >= duration) {
    v = start + change;
    this.tweenChange[axis] = 0;
  } else v = start + Math.floor(change * ((time / duration - 1) ** 3 + 1));
  const moving = this.tweenChange[axis];
  if (this.tweening === 2 && this.bouncebackEffect) {
    if ((v - top > 20 && moving > 0) || (v > top && moving === 0)) this.restartAxis(axis, v, top, TWEEN_TIME);
    else if ((v < low - 20 && moving < 0) || (v < low && moving === 0))
      this.restartAxis(axis, v, low, TWEEN_TIME);
  } else if (v > top || v < low) {
    v = Math.min(top, Math.max(low, v));
    this.tweenChange[axis] = 0;
  }
  c[axis] = v;
  return v;
}

// The locks start no tween while a pull-release event is out: the release itself ends there.
function lockHeader(this: Pane, size: number): void {
  if (this.headerLockedSize === size) return;
  this.headerLockedSize = size;
  if (!releasing && this.owner.container[this.refreshBarAxis] >= 0) this.tweenRefreshAxisTo(size);
}

function lockFooter(this: Pane, size: number): void {
  if (this.footerLockedSize === size) return;
  this.footerLockedSize = size;
  const axis = this.refreshBarAxis;
  if (!releasing && this.owner.container[axis] <= -overlapOf(this, axis))
    this.tweenRefreshAxisTo(lowerBound(this, axis));
}

/** Puts a header or footer behind the content in the pane's mask (it is no content itself). */
function showBar(p: Pane, bar: NonNullable<Pane['header']>): void {
  const mask = p.owner.displayObject;
  if (bar.displayObject.parent !== mask) mask.addChildAt(bar.displayObject, 0);
}

function hideBar(p: Pane, bar: NonNullable<Pane['header']>): void {
  if (bar.displayObject.parent === p.owner.displayObject) bar.displayObject.removeSelf();
}

/** Shows the header past the start (sized to the overshoot) and the footer past the end. */
function placeHeaderFooter(this: Pane): void {
  const axis = this.refreshBarAxis;
  const c = this.owner.container;
  const pos = c[axis];
  const h = this.header;
  if (h !== null) {
    if (pos > 0) {
      showBar(this, h);
      if (axis === 'y') {
        h.setXY(h.x, 0);
        h.setSize(h.width, pos);
      } else {
        h.setXY(0, h.y);
        h.setSize(pos, h.height);
      }
    } else hideBar(this, h);
  }
  const f = this.footer;
  if (f === null) return;
  const overlap = overlapOf(this, axis);
  const view = viewOf(this, axis);
  const content = contentOf(this, axis);
  if (pos < -overlap || (overlap === 0 && this.footerLockedSize > 0)) {
    showBar(this, f);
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
  } else hideBar(this, f);
}

/**
 * After a position set by code: a queued refresh runs now, a pane in page mode or with snapping
 * lands on a page or item, and the scroll event goes out.
 */
function refreshAfterMove(this: Pane): void {
  const pending = this.refreshPending;
  this.cancelRefresh();
  if (pending) this.refresh();
  this.syncPos();
  if (this.pageMode || this.snapToItem) {
    const c = this.owner.container;
    const at = { x: c.x, y: c.y };
    this.alignPosition(at, false);
    c.x = at.x;
    c.y = at.y;
    this.syncPos();
  }
  this.owner.emit(UIEvents.Scroll, this);
}

function cancelDragging(this: Pane): void {
  listen(this, false);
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
      onTouchBegin: touchBegin,
      onTouchMove: touchMove,
      onTouchEnd: touchEnd,
      cancelDragging,
      runTween: tweenUpdate,
      updateTargetAndDuration,
      fixDuration,
      alignPosition,
      lockHeader,
      lockFooter,
      afterMove: placeHeaderFooter,
      positionChanged: refreshAfterMove,
    });
  }

  /** The gesture bits the last touch left (for tests). */
  static get gesture(): number {
    return gesture;
  }
}
