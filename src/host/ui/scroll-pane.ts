// ScrollPane: moves a component's container under the finger, flings it on release and springs
// it back past the ends. Positions: `posX`/`posY` run from 0 to the overlap (content minus view);
// the container sits at (-posX, -posY) while inside. Stepped by the UI ticker while it tweens.
//
// Touch begin (pointer down on the owner): record the container place, the pointer and the time.
// Touch move (stage): until the finger has moved `touchScrollSensitivity` along a scrolling axis
//   nothing moves; then the container follows the finger; past an end it moves half the
//   overshoot (at most half the view) with bounce-back, else it stops at the end. The velocity is
//   smoothed per event: v = lerp(v, move / dt, dt * 10), after damping 0.833 per frame missed.
// Touch end (stage): past an end the content springs back in `defaultScrollTweenTime`; inside,
//   with inertia, it flings: speed = |v|; when the speed passes 500 units/s the fling lasts
//   ln(60 / speed) / ln(deceleration) / 60 s (at least the tween time) and travels v * t * 0.4;
//   the move eases out (cubic). Page mode and snapping align the end to pages or items.
// While a drag is on, the container takes no presses, so releasing over an item does not click it.
// Loop mode: the content repeats every `loopUnit` units along the scroll axis, and the pane keeps
//   its position in [loopUnit, overlap - loopUnit] by jumping a whole unit (the same picture), so
//   it can be dragged or flung on for ever; a drag moves its start point by the same jump.
// A content size that changes during a drag or a tween is applied by a refresh queued for the
//   end of the frame; a change of position set by code runs it at once (positionChanged).
import type { Point2D } from '../stage/sprite';
import type { GComponent } from './gcomponent';
import type { GObject } from './gobject';
import type { ScrollData } from './package-data';
import { UIConfig } from './ui-config';
import { UIEvents } from './ui-events';
import { type Ticked, UITicker } from './ui-ticker';

export type Axis = 'x' | 'y';

const pt: Point2D = { x: 0, y: 0 };

export class ScrollPane implements Ticked {
  /** The pane a finger is dragging now (one for the whole runtime). */
  static draggingPane: ScrollPane | null = null;

  readonly owner: GComponent;
  scrollType: 'vertical' | 'horizontal' | 'both';
  touchEffect = true;
  bouncebackEffect: boolean;
  inertiaDisabled: boolean;
  pageMode: boolean;
  snapToItem: boolean;
  decelerationRate = UIConfig.defaultScrollDecelerationRate;
  /**
   * Snapping position for a point (lists give their item edges); null snaps to nothing. A fling
   * passes how far it went since the touch began, so a snapper can lean the way it was thrown.
   */
  snapper: ((x: number, y: number, out: Point2D, flingX?: number, flingY?: number) => void) | null = null;

  viewWidth = 0;
  viewHeight = 0;
  contentWidth = 0;
  contentHeight = 0;
  overlapWidth = 0;
  overlapHeight = 0;
  _xPos = 0;
  _yPos = 0;

  isDragged = false;
  /** The length the content repeats by in loop mode (0: no repeat); its owner sets it. */
  loopUnit = 0;
  readonly loop: boolean;
  /** A content size change waits for the end of the frame (the pane was dragged or tweening). */
  refreshPending = false;
  /** The header's and footer's full sizes, taken when they are set (placement shrinks them). */
  readonly headerMax = { width: 0, height: 0 };
  readonly footerMax = { width: 0, height: 0 };
  private headerObj: GObject | null = null;
  private footerObj: GObject | null = null;
  headerLockedSize = 0;
  footerLockedSize = 0;
  refreshBarAxis: Axis = 'y';
  velocityScale = 1;
  protected lastGlobalTouch = { x: 0, y: 0 };
  protected containerStart = { x: 0, y: 0 };
  protected beginTouch = { x: 0, y: 0 };
  protected lastTouch = { x: 0, y: 0 };
  protected lastMoveTime = 0;
  protected holdAreaLeft = false;
  protected velocity = { x: 0, y: 0 };
  protected tweening = 0;
  protected tweenStart = { x: 0, y: 0 };
  protected tweenChange = { x: 0, y: 0 };
  protected tweenTime = { x: 0, y: 0 };
  protected tweenDuration = { x: 0, y: 0 };
  private ticking = false;
  private explicitContent = false;

  constructor(owner: GComponent, d: ScrollData) {
    this.owner = owner;
    this.scrollType = d.direction ?? 'vertical';
    this.bouncebackEffect = d.bounce !== false;
    this.inertiaDisabled = d.inertia === false;
    this.pageMode = d.pageMode === true;
    this.snapToItem = d.snapToItem === true;
    this.loop = d.loop === true && this.scrollType !== 'both';
    owner.on('mousedown', this, this.pressed);
    this.onOwnerSizeChanged();
  }

  /** Pull-to-refresh parts: shown past the start (header) or the end (footer) of the refresh axis. */
  get header(): GObject | null {
    return this.headerObj;
  }
  set header(o: GObject | null) {
    this.headerObj = o;
    this.headerMax.width = o?.width ?? 0;
    this.headerMax.height = o?.height ?? 0;
  }
  get footer(): GObject | null {
    return this.footerObj;
  }
  set footer(o: GObject | null) {
    this.footerObj = o;
    this.footerMax.width = o?.width ?? 0;
    this.footerMax.height = o?.height ?? 0;
  }

  /** The axis the content repeats along in loop mode, or null. */
  get loopAxis(): Axis | null {
    if (!this.loop || this.loopUnit <= 0) return null;
    return this.scrollType === 'horizontal' ? 'x' : 'y';
  }

  get posX(): number {
    return this._xPos;
  }
  set posX(v: number) {
    this.setPosX(v, false);
  }
  get posY(): number {
    return this._yPos;
  }
  set posY(v: number) {
    this.setPosY(v, false);
  }

  get percY(): number {
    return this.overlapHeight === 0 ? 0 : this._yPos / this.overlapHeight;
  }

  get isBottomMost(): boolean {
    return this._yPos >= this.overlapHeight || this.overlapHeight === 0;
  }

  setPosX(v: number, ani = false): void {
    this.moveTo(v, this._yPos, ani);
  }

  setPosY(v: number, ani = false): void {
    this.moveTo(this._xPos, v, ani);
  }

  scrollTop(ani = false): void {
    this.setPosY(0, ani);
  }

  scrollBottom(ani = false): void {
    this.setPosY(this.overlapHeight, ani);
  }

  /** Scrolls so the local rectangle of the content is in view. */
  scrollToView(x: number, y: number, w: number, h: number, ani = false): void {
    let nx = this._xPos;
    let ny = this._yPos;
    if (this.overlapHeight > 0) {
      if (y < ny) ny = y;
      else if (y + h > ny + this.viewHeight) ny = y + h - this.viewHeight;
    }
    if (this.overlapWidth > 0) {
      if (x < nx) nx = x;
      else if (x + w > nx + this.viewWidth) nx = x + w - this.viewWidth;
    }
    this.moveTo(nx, ny, ani);
  }

  /** Fixes the content size (lists do); otherwise it is measured from the children. */
  setContentSize(w: number, h: number): void {
    this.explicitContent = true;
    this.applyContentSize(w, h);
  }

  measureContent(): void {
    if (this.explicitContent) return;
    let w = 0;
    let h = 0;
    for (const c of this.owner.children) {
      if (!c.internalVisible) continue;
      w = Math.max(w, c.x + c.width);
      h = Math.max(h, c.y + c.height);
    }
    this.applyContentSize(w, h);
  }

  onOwnerSizeChanged(): void {
    this.viewWidth = this.owner.width;
    this.viewHeight = this.owner.height;
    this.applyContentSize(this.contentWidth, this.contentHeight);
  }

  // --- touch ---

  onTouchBegin(): void {
    if (!this.touchEffect) return;
    const stage = UITicker.current.stage;
    stage.on('mousemove', this, this.onTouchMove);
    stage.on('mouseup', this, this.onTouchEnd);
    this.beginDrag();
  }

  /** A press starts a drag here: a running tween stops (the pane counts as dragged), the place and time are taken. */
  protected beginDrag(): void {
    const stage = UITicker.current.stage;
    if (this.tweening !== 0) {
      this.killTween();
      this.isDragged = true;
    } else this.isDragged = false;
    const c = this.owner.container;
    this.containerStart.x = c.x;
    this.containerStart.y = c.y;
    this.localPointer(pt);
    this.beginTouch.x = this.lastTouch.x = pt.x;
    this.beginTouch.y = this.lastTouch.y = pt.y;
    this.lastGlobalTouch.x = stage.mouseX;
    this.lastGlobalTouch.y = stage.mouseY;
    this.holdAreaLeft = false;
    this.velocity.x = this.velocity.y = 0;
    this.velocityScale = 1;
    this.lastMoveTime = UITicker.current.timer.now() / 1000;
  }

  onTouchMove(): void {
    if (!this.touchEffect || this.owner.isDisposed) return;
    if (ScrollPane.draggingPane !== null && ScrollPane.draggingPane !== this) return;
    this.localPointer(pt);
    const sens = UIConfig.touchScrollSensitivity;
    const dx = Math.abs(pt.x - this.beginTouch.x);
    const dy = Math.abs(pt.y - this.beginTouch.y);
    const moveY = this.scrollType !== 'horizontal';
    const moveX = this.scrollType !== 'vertical';
    if (!this.holdAreaLeft) {
      if (this.scrollType === 'vertical' && (dy < sens || dy < dx)) return;
      if (this.scrollType === 'horizontal' && (dx < sens || dx < dy)) return;
      if (this.scrollType === 'both' && dx < sens && dy < sens) return;
    }
    const c = this.owner.container;
    if (moveX) c.x = this.limitTarget(Math.round(this.containerStart.x + pt.x - this.beginTouch.x), 'x');
    if (moveY) c.y = this.limitTarget(Math.round(this.containerStart.y + pt.y - this.beginTouch.y), 'y');
    const now = UITicker.current.timer.now() / 1000;
    const rate = 60;
    const dt = Math.max(now - this.lastMoveTime, 1 / rate);
    const missed = dt * rate - 1;
    if (missed > 1) {
      const k = 0.833 ** missed;
      this.velocity.x *= k;
      this.velocity.y *= k;
    }
    const lerp = Math.min(1, dt * 10);
    const mx = moveX ? pt.x - this.lastTouch.x : 0;
    const my = moveY ? pt.y - this.lastTouch.y : 0;
    this.velocity.x += (mx / dt - this.velocity.x) * lerp;
    this.velocity.y += (my / dt - this.velocity.y) * lerp;
    this.lastTouch.x = pt.x;
    this.lastTouch.y = pt.y;
    this.lastMoveTime = now;
    this.shiftBegin(this.loopCheckingCurrent());
    this.syncPos();
    ScrollPane.draggingPane = this;
    this.holdAreaLeft = true;
    this.isDragged = true;
    c.mouseEnabled = false;
    this.owner.emit(UIEvents.Scroll, this);
  }

  onTouchEnd(): void {
    const stage = UITicker.current.stage;
    stage.off('mousemove', this, this.onTouchMove);
    stage.off('mouseup', this, this.onTouchEnd);
    if (ScrollPane.draggingPane === this) ScrollPane.draggingPane = null;
    if (this.owner.isDisposed) return;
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
    if (c.x > 0) {
      end.x = 0;
      outside = true;
    } else if (c.x < -this.overlapWidth) {
      end.x = -this.overlapWidth;
      outside = true;
    }
    if (c.y > 0) {
      end.y = 0;
      outside = true;
    } else if (c.y < -this.overlapHeight) {
      end.y = -this.overlapHeight;
      outside = true;
    }
    const tt = UIConfig.defaultScrollTweenTime;
    if (outside) {
      this.tweenDuration.x = this.tweenDuration.y = tt;
      if (end.y - c.y < -UIConfig.touchDragSensitivity) this.owner.emit(UIEvents.PullDownRelease, this);
      else if (end.y - c.y > UIConfig.touchDragSensitivity) this.owner.emit(UIEvents.PullUpRelease, this);
    }
    this.release(end, !outside);
  }

  /**
   * The end of a drag from the container place `end`: inside the ends a fling (unless inertia is
   * off) aligned to pages or items, then the tween there (state 2) or, when nothing moves, the end.
   */
  protected release(end: Point2D, inside: boolean): void {
    const tt = UIConfig.defaultScrollTweenTime;
    if (inside) {
      if (this.inertiaDisabled) this.tweenDuration.x = this.tweenDuration.y = tt;
      else {
        const now = UITicker.current.timer.now() / 1000;
        const missed = (now - this.lastMoveTime) * 60 - 1;
        if (missed > 1) {
          const k = 0.833 ** missed;
          this.velocity.x *= k;
          this.velocity.y *= k;
        }
        end.x = this.updateTargetAndDuration(end.x, 'x');
        end.y = this.updateTargetAndDuration(end.y, 'y');
      }
      this.loopCheckingTarget(end);
      const oldX = end.x - this.tweenStart.x;
      const oldY = end.y - this.tweenStart.y;
      if (this.pageMode || this.snapToItem) {
        this.alignPosition(end, true);
        this.fixDuration('x', oldX, end.x - this.tweenStart.x);
        this.fixDuration('y', oldY, end.y - this.tweenStart.y);
      }
    }
    this.tweenChange.x = end.x - this.tweenStart.x;
    this.tweenChange.y = end.y - this.tweenStart.y;
    if (this.tweenChange.x === 0 && this.tweenChange.y === 0) {
      this.owner.emit(UIEvents.ScrollEnd, this);
      return;
    }
    this.startTween(2);
  }

  cancelDragging(): void {
    const stage = UITicker.current.stage;
    stage.off('mousemove', this, this.onTouchMove);
    stage.off('mouseup', this, this.onTouchEnd);
    if (ScrollPane.draggingPane === this) ScrollPane.draggingPane = null;
    this.owner.container.mouseEnabled = true;
    this.isDragged = false;
  }

  /**
   * End of a fling on one axis from the release velocity; sets the axis's duration. On a phone
   * the speed is scaled to a 1136-unit screen and, outside page mode, must pass 1000 (else 500).
   */
  updateTargetAndDuration(pos: number, axis: Axis): number {
    const overlap = axis === 'x' ? this.overlapWidth : this.overlapHeight;
    this.tweenDuration[axis] = 0;
    if (pos > 0) return 0;
    if (pos < -overlap) return -overlap;
    const v = this.velocity[axis];
    let speed = Math.abs(v) * this.velocityScale;
    const phone = UIConfig.isPhone;
    if (phone) {
      const stage = UITicker.current.stage;
      speed = (speed * 1136) / Math.max(stage.width, stage.height);
    }
    let ratio = 0;
    if (this.pageMode || !phone) {
      if (speed > 500) ratio = ((speed - 500) / 500) ** 2;
    } else if (speed > 1000) ratio = ((speed - 1000) / 1000) ** 2;
    if (ratio !== 0) {
      if (ratio > 1) ratio = 1;
      speed *= ratio;
      this.velocity[axis] = v * ratio;
      const dur = Math.log(60 / speed) / Math.log(this.decelerationRate) / 60;
      this.tweenDuration[axis] = dur;
      pos += Math.floor(this.velocity[axis] * dur * 0.4);
    }
    if (this.tweenDuration[axis] < UIConfig.defaultScrollTweenTime)
      this.tweenDuration[axis] = UIConfig.defaultScrollTweenTime;
    return pos;
  }

  /** Aligns a container position to pages or items (inside the ends only). */
  alignPosition(p: Point2D, _fling: boolean): void {
    if (this.pageMode) {
      if (this.overlapWidth > 0 && this.viewWidth > 0)
        p.x = -Math.min(this.overlapWidth, Math.round(-p.x / this.viewWidth) * this.viewWidth);
      if (this.overlapHeight > 0 && this.viewHeight > 0)
        p.y = -Math.min(this.overlapHeight, Math.round(-p.y / this.viewHeight) * this.viewHeight);
    } else if (this.snapper !== null) {
      this.snapper(-p.x, -p.y, pt);
      if (p.x < 0 && p.x > -this.overlapWidth) p.x = -pt.x;
      if (p.y < 0 && p.y > -this.overlapHeight) p.y = -pt.y;
    }
  }

  fixDuration(axis: Axis, oldChange: number, newChange: number): void {
    if (oldChange === 0 || Math.abs(newChange) >= Math.abs(oldChange)) return;
    this.tweenDuration[axis] = Math.max(
      UIConfig.defaultScrollTweenTime,
      Math.abs(newChange / oldChange) * this.tweenDuration[axis],
    );
  }

  /** The far end of an axis: past the overlap by a locked footer on the refresh axis. */
  lowerBound(axis: Axis): number {
    const overlap = axis === 'x' ? this.overlapWidth : this.overlapHeight;
    if (axis !== this.refreshBarAxis || this.footerLockedSize <= 0) return -overlap;
    const content = axis === 'x' ? this.contentWidth : this.contentHeight;
    const view = axis === 'x' ? this.viewWidth : this.viewHeight;
    const o = overlap === 0 ? Math.max(content + this.footerLockedSize - view, 0) : overlap;
    return -(o + this.footerLockedSize);
  }

  /**
   * One axis of the running tween: moves the container on it (cubic ease-out). A fling with
   * bounce-back that passes an end by more than 20 units turns back to it over the tween time;
   * other tweens stop at the ends (a locked header or footer moves its end).
   */
  runTween(axis: Axis): void {
    const c = this.owner.container;
    const isX = axis === 'x';
    // Named fields rather than [axis]: a keyed read of these numbers would box each one.
    const change = isX ? this.tweenChange.x : this.tweenChange.y;
    if (change === 0) return;
    const time = (isX ? this.tweenTime.x : this.tweenTime.y) + UITicker.dt;
    if (isX) this.tweenTime.x = time;
    else this.tweenTime.y = time;
    const duration = isX ? this.tweenDuration.x : this.tweenDuration.y;
    const start = isX ? this.tweenStart.x : this.tweenStart.y;
    const top = axis === this.refreshBarAxis ? this.headerLockedSize : 0;
    const low = this.lowerBound(axis);
    let v: number;
    let moving = change;
    if (time >= duration) {
      v = start + change;
      moving = 0;
    } else {
      const e = (time / duration - 1) ** 3 + 1;
      v = start + Math.floor(change * e);
    }
    const tt = UIConfig.defaultScrollTweenTime;
    if (this.tweening === 2 && this.bouncebackEffect) {
      if ((v - top > 20 && moving > 0) || (v > top && moving === 0)) this.restartAxis(axis, v, top, tt);
      else if ((v < low - 20 && moving < 0) || (v < low && moving === 0)) this.restartAxis(axis, v, low, tt);
      else if (moving === 0) this.stopAxis(isX);
    } else if (v > top || v < low) {
      v = Math.min(top, Math.max(low, v));
      this.stopAxis(isX);
    } else if (moving === 0) this.stopAxis(isX);
    // written here rather than returned: a returned number would be boxed
    if (isX) c.x = v;
    else c.y = v;
  }

  private stopAxis(isX: boolean): void {
    if (isX) this.tweenChange.x = 0;
    else this.tweenChange.y = 0;
  }

  tick(): boolean {
    if (this.tweening === 0 || this.owner.isDisposed) {
      this.ticking = false;
      return false;
    }
    this.runTween('x');
    this.runTween('y');
    const jump = this.loopCheckingCurrent();
    const axis = this.loopAxis;
    if (jump !== 0 && axis !== null) this.tweenStart[axis] += jump;
    this.syncPos();
    this.owner.emit(UIEvents.Scroll, this);
    if (this.tweenChange.x === 0 && this.tweenChange.y === 0) {
      this.tweening = 0;
      this.ticking = false;
      this.owner.emit(UIEvents.ScrollEnd, this);
      return false;
    }
    return true;
  }

  dispose(): void {
    this.cancelRefresh();
    this.cancelDragging();
    this.killTween();
    this.owner.off('mousedown', this, this.pressed);
  }

  // Looked up on each press, so a patch installed after this pane was built is the one that runs
  // (and the listener taken off at dispose is the one put on).
  private pressed(): void {
    this.onTouchBegin();
  }

  /**
   * Holds a pull-to-refresh header open at `size` (0 lets it go): the content moves there when it
   * is at the start or pulled past it.
   */
  lockHeader(size: number): void {
    if (this.headerLockedSize === size) return;
    this.headerLockedSize = size;
    if (this.owner.container[this.refreshBarAxis] >= 0) this.tweenRefreshAxisTo(size);
  }

  /** Holds a footer open at `size` past the far end (0 lets it go), as lockHeader does. */
  lockFooter(size: number): void {
    if (this.footerLockedSize === size) return;
    this.footerLockedSize = size;
    const axis = this.refreshBarAxis;
    const overlap = axis === 'x' ? this.overlapWidth : this.overlapHeight;
    if (this.owner.container[axis] <= -overlap) this.tweenRefreshAxisTo(this.lowerBound(axis));
  }

  /** A fling-kind tween (state 2) of the default time that moves the refresh axis to `target`. */
  protected tweenRefreshAxisTo(target: number): void {
    const c = this.owner.container;
    const axis = this.refreshBarAxis;
    this.tweenStart.x = c.x;
    this.tweenStart.y = c.y;
    this.tweenChange.x = axis === 'x' ? target - c.x : 0;
    this.tweenChange.y = axis === 'y' ? target - c.y : 0;
    this.tweenDuration.x = this.tweenDuration.y = UIConfig.defaultScrollTweenTime;
    this.startTween(2);
  }

  /** Called after every change of the content position (the scroll patch places its header and footer here). */
  protected afterMove(): void {}

  protected startTween(state: number): void {
    this.tweening = state;
    this.tweenTime.x = this.tweenTime.y = 0;
    if (!this.ticking) {
      this.ticking = true;
      UITicker.add(this);
    }
  }

  protected killTween(): void {
    if (this.tweening === 0) return;
    this.tweening = 0;
    this.ticking = false;
    UITicker.remove(this);
  }

  protected restartAxis(axis: Axis, from: number, to: number, duration: number): void {
    this.tweenStart[axis] = from;
    this.tweenChange[axis] = to - from;
    this.tweenTime[axis] = 0;
    this.tweenDuration[axis] = duration;
  }

  protected limitTarget(t: number, axis: Axis): number {
    const overlap = axis === 'x' ? this.overlapWidth : this.overlapHeight;
    const view = axis === 'x' ? this.viewWidth : this.viewHeight;
    if (t > 0) return this.bouncebackEffect ? Math.min(Math.floor(t * 0.5), view * 0.5) : 0;
    if (t < -overlap) {
      if (!this.bouncebackEffect) return -overlap;
      return -overlap - Math.min(Math.floor((-overlap - t) * 0.5), view * 0.5);
    }
    return t;
  }

  private moveTo(x: number, y: number, ani: boolean): void {
    const nx = Math.max(0, Math.min(this.overlapWidth, x));
    const ny = Math.max(0, Math.min(this.overlapHeight, y));
    const c = this.owner.container;
    this.killTween();
    if (ani) {
      this.tweenStart.x = c.x;
      this.tweenStart.y = c.y;
      this.tweenChange.x = -nx - c.x;
      this.tweenChange.y = -ny - c.y;
      this.tweenDuration.x = this.tweenDuration.y = UIConfig.defaultScrollTweenTime;
      if (this.tweenChange.x !== 0 || this.tweenChange.y !== 0) {
        this.startTween(1);
        return;
      }
    }
    c.x = -nx;
    c.y = -ny;
    // a refresh still queued from a drag or tween must keep this place, not the one before it
    this._xPos = nx;
    this._yPos = ny;
    this.positionChanged();
  }

  /**
   * After a position set by code: a queued refresh runs now rather than after, then the
   * positions follow the container and the scroll event goes out.
   */
  protected positionChanged(): void {
    const pending = this.refreshPending;
    this.cancelRefresh();
    if (pending) this.refresh();
    this.syncPos();
    this.owner.emit(UIEvents.Scroll, this);
  }

  /** The position refresh: the container follows the content size, unless a drag or tween is on. */
  refresh(): void {
    this.refreshPending = false;
    if (this.owner.isDisposed || this.tweening !== 0 || this.isDragged) return;
    const c = this.owner.container;
    c.x = -Math.min(this._xPos, this.overlapWidth);
    c.y = -Math.min(this._yPos, this.overlapHeight);
    this.syncPos();
  }

  cancelRefresh(): void {
    if (!this.refreshPending) return;
    this.refreshPending = false;
    UITicker.current.timer.clear(this, this.refresh);
  }

  /**
   * Loop mode: a container more than a unit past the start or the end jumps back by whole units
   * into [unit, overlap - unit]; returns the jump on the loop axis (container units, 0 for none).
   */
  loopCheckingCurrent(): number {
    const axis = this.loopAxis;
    if (axis === null) return 0;
    const c = this.owner.container;
    const d = this.loopShift(axis === 'x' ? c.x : c.y, axis);
    if (axis === 'x') c.x += d;
    else c.y += d;
    return d;
  }

  /** Loop mode: a fling's end past the band moves into it, with the tween's start and the container. */
  loopCheckingTarget(end: Point2D): void {
    const axis = this.loopAxis;
    if (axis === null) return;
    const d = this.loopShift(end[axis], axis);
    if (d === 0) return;
    end[axis] += d;
    this.tweenStart[axis] += d;
    if (axis === 'x') this.owner.container.x += d;
    else this.owner.container.y += d;
  }

  /** The whole-unit jump that brings container place `at` into the loop band (0 when inside). */
  private loopShift(at: number, axis: Axis): number {
    const u = this.loopUnit;
    const overlap = axis === 'x' ? this.overlapWidth : this.overlapHeight;
    // the band must hold a whole unit, or a jump would land past its other side
    if (overlap < 3 * u) return 0;
    const pos = -at;
    if (pos >= u && pos <= overlap - u) return 0;
    const into = u + ((((pos - u) % u) + u) % u);
    return pos - into;
  }

  /** A drag goes on from where the loop moved the content. */
  private shiftBegin(jump: number): void {
    const axis = this.loopAxis;
    if (jump === 0 || axis === null) return;
    this.containerStart[axis] += jump;
  }

  protected syncPos(): void {
    const c = this.owner.container;
    this._xPos = Math.max(0, Math.min(this.overlapWidth, -c.x));
    this._yPos = Math.max(0, Math.min(this.overlapHeight, -c.y));
    this.afterMove();
  }

  private applyContentSize(w: number, h: number): void {
    this.contentWidth = w;
    this.contentHeight = h;
    this.overlapWidth = this.scrollType === 'vertical' ? 0 : Math.max(0, w - this.viewWidth);
    this.overlapHeight = this.scrollType === 'horizontal' ? 0 : Math.max(0, h - this.viewHeight);
    if (this.tweening === 0 && !this.isDragged) this.refresh();
    else if (!this.refreshPending) {
      this.refreshPending = true;
      UITicker.current.timer.callLater(this, this.refresh);
    }
  }

  protected localPointer(out: Point2D): void {
    const stage = UITicker.current.stage;
    out.x = stage.mouseX;
    out.y = stage.mouseY;
    this.owner.globalToLocal(out);
  }
}
