// The 2D display node: position, scale, rotation (degrees), pivot, alpha, visibility, z-order,
// ordered children, edge anchors and hit testing. Every other display node extends it.
// A sprite with a texture draws it stretched over its width x height; a fill colour draws a
// rectangle. Children are kept in draw order: rising zOrder; equal ones keep the order they
// had (insertion order unless a zOrder change moved one past the other).
import type { ColorMatrixFilter } from './color-filter';
import { EventDispatcher } from './event-dispatcher';
import { Matrix2D } from './matrix2d';
import { Placement2D } from './placement2d';
import type { Texture2D } from './texture';

export interface Point2D {
  x: number;
  y: number;
}

export interface Rect2D {
  x: number;
  y: number;
  width: number;
  height: number;
}

const DEG = Math.PI / 180;

// Hit walks pass a point down the tree in these, so the walk makes no objects.
let hitX = 0;
let hitY = 0;

export class Sprite extends EventDispatcher {
  name = '';
  visible = true;
  /** False: neither this node nor its children take pointer events. */
  mouseEnabled = true;
  /** True: only the children can be hit, never this node's own rectangle. */
  mouseThrough = false;
  /** Replaces the node's rectangle (0, 0, width, height) for hit tests, in local units. */
  hitArea: Rect2D | null = null;
  /**
   * 'normal' or 'bitmap': the browser painter draws the node and its subtree into a picture of
   * its box and draws that (see render/sprite-cache.ts); 'none' draws them directly.
   */
  cacheAs: 'none' | 'normal' | 'bitmap' = 'none';
  /** Local rectangle that bounds what this node and its children draw and where they are hit. */
  clipRect: Rect2D | null = null;
  /** CSS colour of a rectangle drawn under the texture; '' draws none. */
  fillColor = '';
  texture: Texture2D | null = null;
  /** Colour filters of the pictures this node draws (not its children), applied in order. */
  filters: readonly ColorMatrixFilter[] | null = null;

  /** Edge anchors in the parent's units (NaN = unset); applied by layoutChildren(). */
  top = Number.NaN;
  right = Number.NaN;
  bottom = Number.NaN;
  left = Number.NaN;
  centerX = Number.NaN;
  centerY = Number.NaN;

  parent: Sprite | null = null;
  destroyed = false;

  /** World transform as of the last render. */
  readonly world = new Matrix2D();
  /** The numbers behind x, y, scale, rotation, pivot, alpha and worldAlpha. */
  readonly placement = new Placement2D();

  /** @internal pointer hover marks of the stage */
  hoverMark = 0;

  protected explicitWidth = Number.NaN;
  protected explicitHeight = Number.NaN;
  private z = 0;
  private readonly kids: Sprite[] = [];
  private orderDirty = false;

  get x(): number {
    return this.placement.x;
  }

  set x(v: number) {
    this.placement.x = v;
  }

  get y(): number {
    return this.placement.y;
  }

  set y(v: number) {
    this.placement.y = v;
  }

  get scaleX(): number {
    return this.placement.scaleX;
  }

  set scaleX(v: number) {
    this.placement.scaleX = v;
  }

  get scaleY(): number {
    return this.placement.scaleY;
  }

  set scaleY(v: number) {
    this.placement.scaleY = v;
  }

  /** Degrees, clockwise on screen. */
  get rotation(): number {
    return this.placement.rotation;
  }

  set rotation(v: number) {
    this.placement.rotation = v;
  }

  get pivotX(): number {
    return this.placement.pivotX;
  }

  set pivotX(v: number) {
    this.placement.pivotX = v;
  }

  get pivotY(): number {
    return this.placement.pivotY;
  }

  set pivotY(v: number) {
    this.placement.pivotY = v;
  }

  get alpha(): number {
    return this.placement.alpha;
  }

  set alpha(v: number) {
    this.placement.alpha = v;
  }

  /** Alpha as of the last render: this node's times its ancestors'. */
  get worldAlpha(): number {
    return this.placement.worldAlpha;
  }

  get width(): number {
    return Number.isNaN(this.explicitWidth) ? this.contentWidth() : this.explicitWidth;
  }

  set width(v: number) {
    this.explicitWidth = v;
  }

  get height(): number {
    return Number.isNaN(this.explicitHeight) ? this.contentHeight() : this.explicitHeight;
  }

  set height(v: number) {
    this.explicitHeight = v;
  }

  size(width: number, height: number): this {
    this.explicitWidth = width;
    this.explicitHeight = height;
    return this;
  }

  pos(x: number, y: number): this {
    this.x = x;
    this.y = y;
    return this;
  }

  pivot(x: number, y: number): this {
    this.pivotX = x;
    this.pivotY = y;
    return this;
  }

  scale(sx: number, sy = sx): this {
    this.scaleX = sx;
    this.scaleY = sy;
    return this;
  }

  /** Width and height the node has when no explicit size is set. */
  protected contentWidth(): number {
    return this.texture?.frameWidth ?? 0;
  }

  protected contentHeight(): number {
    return this.texture?.frameHeight ?? 0;
  }

  get zOrder(): number {
    return this.z;
  }

  set zOrder(v: number) {
    if (v === this.z) return;
    this.z = v;
    if (this.parent !== null) this.parent.orderDirty = true;
  }

  /** Children in draw order (back to front). */
  get children(): readonly Sprite[] {
    this.sortChildren();
    return this.kids;
  }

  get numChildren(): number {
    return this.kids.length;
  }

  getChildAt(index: number): Sprite | null {
    this.sortChildren();
    return this.kids[index] ?? null;
  }

  getChildIndex(child: Sprite): number {
    this.sortChildren();
    return this.kids.indexOf(child);
  }

  getChildByName(name: string): Sprite | null {
    for (const k of this.kids) if (k.name === name) return k;
    return null;
  }

  /** Depth-first search below this node, this node's children first. */
  findByName(name: string): Sprite | null {
    const direct = this.getChildByName(name);
    if (direct !== null) return direct;
    for (const k of this.kids) {
      const found = k.findByName(name);
      if (found !== null) return found;
    }
    return null;
  }

  contains(node: Sprite): boolean {
    for (let n: Sprite | null = node; n !== null; n = n.parent) if (n === this) return true;
    return false;
  }

  addChild<T extends Sprite>(child: T): T {
    return this.addChildAt(child, this.kids.length);
  }

  /** Inserts at `index` among children of the same zOrder band; z-order still decides drawing. */
  addChildAt<T extends Sprite>(child: T, index: number): T {
    if (child.destroyed) throw new Error(`cannot add the destroyed node "${child.name}"`);
    if (child.contains(this)) throw new Error(`cannot add "${child.name}" below itself`);
    if (child.parent !== null) child.parent.removeChild(child);
    this.sortChildren();
    const i = Math.max(0, Math.min(index, this.kids.length));
    this.kids.splice(i, 0, child);
    child.parent = this;
    this.orderDirty = true;
    return child;
  }

  removeChild<T extends Sprite>(child: T): T {
    const i = this.kids.indexOf(child);
    if (i >= 0) {
      this.kids.splice(i, 1);
      child.parent = null;
    }
    return child;
  }

  removeSelf(): this {
    this.parent?.removeChild(this);
    return this;
  }

  removeChildren(): void {
    for (const k of this.kids) k.parent = null;
    this.kids.length = 0;
  }

  /** Takes the node off its parent, drops its listeners and (by default) destroys its children. */
  destroy(destroyChildren = true): void {
    if (this.destroyed) return;
    this.removeSelf();
    this.destroyed = true;
    this.offAll();
    if (destroyChildren) {
      const kids = this.kids.slice();
      for (const k of kids) k.destroy(true);
    }
    this.removeChildren();
  }

  /** True when the node and every ancestor up to the root are visible. */
  get visibleInTree(): boolean {
    for (let n: Sprite | null = this; n !== null; n = n.parent) if (!n.visible) return false;
    return true;
  }

  /** The root of the tree this node is in (the stage when it is displayed). */
  root(): Sprite {
    let n: Sprite = this;
    while (n.parent !== null) n = n.parent;
    return n;
  }

  /** Converts `p` in place from this node's space to its root's space and returns it. */
  localToGlobal(p: Point2D): Point2D {
    for (let n: Sprite | null = this; n !== null && n.parent !== null; n = n.parent) n.toParent(p);
    return p;
  }

  /** Converts `p` in place from the root's space to this node's space and returns it. */
  globalToLocal(p: Point2D): Point2D {
    if (this.parent !== null) {
      this.parent.globalToLocal(p);
      this.fromParent(p);
    }
    return p;
  }

  /** Parent space → this node's space, in place. */
  fromParent(p: Point2D): Point2D {
    this.parentToLocal(p.x, p.y);
    p.x = hitX;
    p.y = hitY;
    return p;
  }

  /** This node's space → parent space, in place. */
  toParent(p: Point2D): Point2D {
    const lx = (p.x - this.pivotX) * this.scaleX;
    const ly = (p.y - this.pivotY) * this.scaleY;
    if (this.rotation === 0) {
      p.x = lx + this.x;
      p.y = ly + this.y;
    } else {
      const r = this.rotation * DEG;
      const cos = Math.cos(r);
      const sin = Math.sin(r);
      p.x = lx * cos - ly * sin + this.x;
      p.y = lx * sin + ly * cos + this.y;
    }
    return p;
  }

  /** True when the point (in this node's own space) lies on its hit area or rectangle. */
  hitTestLocal(lx: number, ly: number): boolean {
    const a = this.hitArea;
    if (a !== null) return lx >= a.x && ly >= a.y && lx < a.x + a.width && ly < a.y + a.height;
    return lx >= 0 && ly >= 0 && lx < this.width && ly < this.height;
  }

  /**
   * The top-most node under a point given in this node's parent space: children before their
   * parent, later (higher z) children first. Invisible, destroyed and mouse-disabled nodes and
   * everything below them are skipped.
   */
  hitTest(px: number, py: number): Sprite | null {
    if (!this.visible || !this.mouseEnabled || this.destroyed) return null;
    if (!this.parentToLocal(px, py)) return null;
    const lx = hitX;
    const ly = hitY;
    const clip = this.clipRect;
    if (
      clip !== null &&
      !(lx >= clip.x && ly >= clip.y && lx < clip.x + clip.width && ly < clip.y + clip.height)
    )
      return null;
    this.sortChildren();
    const kids = this.kids;
    for (let i = kids.length - 1; i >= 0; i--) {
      const hit = kids[i].hitTest(lx, ly);
      if (hit !== null) return hit;
    }
    if (!this.mouseThrough && this.hitTestLocal(lx, ly)) return this;
    return null;
  }

  /** Sets the size and place of anchored children from this node's size, then lays out theirs. */
  layoutChildren(): void {
    for (const k of this.kids) {
      k.applyAnchors(this.width, this.height);
      k.layoutChildren();
    }
  }

  /** Places (and for opposite edges, sizes) this node inside a parent of the given size. */
  applyAnchors(pw: number, ph: number): void {
    const sx = this.scaleX;
    const sy = this.scaleY;
    const hasL = !Number.isNaN(this.left);
    const hasR = !Number.isNaN(this.right);
    if (hasL && hasR && sx !== 0) this.explicitWidth = Math.max(0, (pw - this.left - this.right) / sx);
    if (hasL) this.x = this.left + this.pivotX * sx;
    else if (hasR) this.x = pw - this.right - (this.width - this.pivotX) * sx;
    else if (!Number.isNaN(this.centerX))
      this.x = (pw - this.width * sx) / 2 + this.centerX + this.pivotX * sx;
    const hasT = !Number.isNaN(this.top);
    const hasB = !Number.isNaN(this.bottom);
    if (hasT && hasB && sy !== 0) this.explicitHeight = Math.max(0, (ph - this.top - this.bottom) / sy);
    if (hasT) this.y = this.top + this.pivotY * sy;
    else if (hasB) this.y = ph - this.bottom - (this.height - this.pivotY) * sy;
    else if (!Number.isNaN(this.centerY))
      this.y = (ph - this.height * sy) / 2 + this.centerY + this.pivotY * sy;
  }

  /** Rewrites world matrices and alphas below (and including) this node from `parent`. */
  updateWorld(parent: Matrix2D, parentAlpha: number): void {
    const p = this.placement;
    this.world.setNode(parent, p.x, p.y, p.rotation * DEG, p.scaleX, p.scaleY, p.pivotX, p.pivotY);
    p.worldAlpha = parentAlpha * p.alpha;
    this.sortChildren();
    const kids = this.kids;
    for (let i = 0; i < kids.length; i++) {
      const k = kids[i];
      if (k.visible) k.updateWorld(this.world, p.worldAlpha);
    }
  }

  /** Parent space → local into hitX/hitY; false when a zero scale makes the node flat. */
  private parentToLocal(px: number, py: number): boolean {
    if (this.scaleX === 0 || this.scaleY === 0) return false;
    let dx = px - this.x;
    let dy = py - this.y;
    if (this.rotation !== 0) {
      const r = -this.rotation * DEG;
      const cos = Math.cos(r);
      const sin = Math.sin(r);
      const rx = dx * cos - dy * sin;
      dy = dx * sin + dy * cos;
      dx = rx;
    }
    hitX = dx / this.scaleX + this.pivotX;
    hitY = dy / this.scaleY + this.pivotY;
    return true;
  }

  // Stable insertion sort by zOrder: no allocation, and cheap on the nearly sorted lists it sees.
  private sortChildren(): void {
    if (!this.orderDirty) return;
    this.orderDirty = false;
    const a = this.kids;
    for (let i = 1; i < a.length; i++) {
      const item = a[i];
      const z = item.z;
      let j = i - 1;
      while (j >= 0 && a[j].z > z) {
        a[j + 1] = a[j];
        j--;
      }
      a[j + 1] = item;
    }
  }
}
