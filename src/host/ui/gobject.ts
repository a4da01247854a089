// GObject: the base of every object of the UI runtime. It owns one display node of the host
// stage (`displayObject`) and keeps its own geometry: position, size, pivot (fractions of the
// size; with `pivotAsAnchor` the position is where the pivot lies, else the top-left corner),
// scale, rotation (degrees), alpha, visibility, touchability and sort order among siblings.
// Local space is the object's unscaled box with (0, 0) its top-left corner.
// A child with a `relation` follows its parent's size (see GComponent.setSize); how far that has
// moved it is kept in relationX/relationY, so gears and transitions, whose positions are design
// positions, stay where the relation put the child.
// Lifecycle: constructed (no package data yet) -> set up from data -> added to a parent ->
// dispose() (safe to call again; a disposed object ignores geometry writes).
import type { Listener2D } from '../stage/event-dispatcher';
import { type Point2D, Sprite } from '../stage/sprite';
import type { Controller } from './controller';
import type { GComponent } from './gcomponent';
import type { ChildData, GearData, RelationData } from './package-data';
import type { PackageItem } from './ui-package';

const FULL_SCREEN: RelationData = Object.freeze({ x: 'width', y: 'height' });

export class GObject {
  name = '';
  /** Free slot for the game (list items carry their index or record here). */
  data: unknown = null;
  /** The package item the object was made from, when it was made from one. */
  packageItem: PackageItem | null = null;
  parent: GComponent | null = null;
  /** True between creation from package data and the end of the parent's construction. */
  underConstruct = false;
  readonly displayObject: Sprite;
  gears: GearData[] | null = null;
  /** How the object follows its parent's size; null: it keeps its place at the top left. */
  relation: RelationData | null = null;
  /** How far its relation has moved it from its design position. */
  relationX = 0;
  relationY = 0;

  protected _x = 0;
  protected _y = 0;
  protected _width = 0;
  protected _height = 0;
  protected _pivotX = 0;
  protected _pivotY = 0;
  protected _pivotAsAnchor = false;
  private _scaleX = 1;
  private _scaleY = 1;
  private _rotation = 0;
  private _alpha = 1;
  private _visible = true;
  private gearVisible = true;
  private _touchable = true;
  private _sortingOrder = 0;
  private _disposed = false;

  constructor(display?: Sprite) {
    this.displayObject = display ?? new Sprite();
    (this.displayObject as Sprite & { owner?: GObject }).owner = this;
  }

  /** The object a display node belongs to, or null. */
  static ownerOf(node: Sprite | null): GObject | null {
    for (let n = node; n !== null; n = n.parent) {
      const o = (n as Sprite & { owner?: GObject }).owner;
      if (o !== undefined) return o;
    }
    return null;
  }

  get isDisposed(): boolean {
    return this._disposed;
  }

  get x(): number {
    return this._x;
  }
  set x(v: number) {
    this.setXY(v, this._y);
  }
  get y(): number {
    return this._y;
  }
  set y(v: number) {
    this.setXY(this._x, v);
  }

  setXY(x: number, y: number): void {
    this._x = x;
    this._y = y;
    this.placeDisplay();
  }

  get width(): number {
    return this._width;
  }
  set width(v: number) {
    this.setSize(v, this._height);
  }
  get height(): number {
    return this._height;
  }
  set height(v: number) {
    this.setSize(this._width, v);
  }

  setSize(w: number, h: number): void {
    if (this._disposed) return;
    this._width = Math.max(0, w);
    this._height = Math.max(0, h);
    this.displayObject.size(this._width, this._height);
    this.placeDisplay();
    this.handleSizeChanged();
  }

  get pivotX(): number {
    return this._pivotX;
  }
  get pivotY(): number {
    return this._pivotY;
  }
  get pivotAsAnchor(): boolean {
    return this._pivotAsAnchor;
  }
  set pivotX(v: number) {
    this.setPivot(v, this._pivotY, this._pivotAsAnchor);
  }
  set pivotY(v: number) {
    this.setPivot(this._pivotX, v, this._pivotAsAnchor);
  }

  /** Pivot as fractions of the size; `asAnchor` makes (x, y) the pivot's place. */
  setPivot(x: number, y: number, asAnchor = false): void {
    this._pivotX = x;
    this._pivotY = y;
    this._pivotAsAnchor = asAnchor;
    this.placeDisplay();
  }

  get scaleX(): number {
    return this._scaleX;
  }
  set scaleX(v: number) {
    this.setScale(v, this._scaleY);
  }
  get scaleY(): number {
    return this._scaleY;
  }
  set scaleY(v: number) {
    this.setScale(this._scaleX, v);
  }

  setScale(sx: number, sy: number): void {
    if (this._disposed) return;
    this._scaleX = sx;
    this._scaleY = sy;
    this.displayObject.scale(sx, sy);
  }

  get rotation(): number {
    return this._rotation;
  }
  set rotation(v: number) {
    if (this._disposed) return;
    this._rotation = v;
    this.displayObject.rotation = v;
  }

  get alpha(): number {
    return this._alpha;
  }
  set alpha(v: number) {
    if (this._disposed) return;
    this._alpha = v;
    this.displayObject.alpha = v;
  }

  get visible(): boolean {
    return this._visible;
  }
  set visible(v: boolean) {
    this._visible = v;
    this.displayObject.visible = v && this.gearVisible;
  }

  /** Visible and shown by its display gear. */
  get internalVisible(): boolean {
    return this._visible && this.gearVisible;
  }

  get touchable(): boolean {
    return this._touchable;
  }
  set touchable(v: boolean) {
    this._touchable = v;
    this.displayObject.mouseEnabled = v;
  }

  get sortingOrder(): number {
    return this._sortingOrder;
  }
  set sortingOrder(v: number) {
    this._sortingOrder = v;
    this.displayObject.zOrder = v;
  }

  /** Converts a local point to stage space, in place. */
  localToGlobal(p: Point2D): Point2D {
    return this.displayObject.localToGlobal(p);
  }

  /** Converts a stage point to local space, in place. */
  globalToLocal(p: Point2D): Point2D {
    return this.displayObject.globalToLocal(p);
  }

  /** The stage position of the local origin, into `out`. */
  globalPosition(out: Point2D): Point2D {
    out.x = 0;
    out.y = 0;
    return this.localToGlobal(out);
  }

  /** As large as the root, and stretched with it when the stage changes size (on its parent). */
  makeFullScreen(root: { width: number; height: number }): void {
    this.setSize(root.width, root.height);
    this.relation = FULL_SCREEN;
  }

  center(): void {
    const p = this.parent;
    if (p === null) return;
    this.setXY(
      Math.floor((p.width - this._width) / 2) + (this._pivotAsAnchor ? this._width * this._pivotX : 0),
      Math.floor((p.height - this._height) / 2) + (this._pivotAsAnchor ? this._height * this._pivotY : 0),
    );
  }

  removeFromParent(): void {
    this.parent?.removeChild(this);
  }

  on(type: string, caller: unknown, fn: Listener2D, args: unknown[] | null = null): void {
    this.displayObject.on(type, caller, fn, args);
  }

  once(type: string, caller: unknown, fn: Listener2D, args: unknown[] | null = null): void {
    this.displayObject.once(type, caller, fn, args);
  }

  off(type: string, caller: unknown, fn?: Listener2D): void {
    this.displayObject.off(type, caller, fn);
  }

  onClick(caller: unknown, fn: Listener2D, args: unknown[] | null = null): void {
    this.on('click', caller, fn, args);
  }

  offClick(caller: unknown, fn?: Listener2D): void {
    this.off('click', caller, fn);
  }

  hasListener(type: string): boolean {
    return this.displayObject.hasListener(type);
  }

  emit(type: string, data?: unknown): void {
    this.displayObject.event(type, data);
  }

  /** Takes the object off its parent and destroys its display node; a second call does nothing. */
  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    this.parent?.removeChild(this);
    this.displayObject.destroy(true);
  }

  /** Reads the common fields of a child record. Subclasses read their own after calling this. */
  setupBeforeAdd(d: ChildData): void {
    this.name = d.name;
    this.displayObject.name = d.name;
    if (d.width !== undefined || d.height !== undefined)
      this.setSize(d.width ?? this._width, d.height ?? this._height);
    if (d.pivot !== undefined) this.setPivot(d.pivot[0], d.pivot[1], d.anchor === true);
    this.setXY(d.x ?? 0, d.y ?? 0);
    if (d.scale !== undefined) this.setScale(d.scale[0], d.scale[1]);
    if (d.rotation !== undefined) this.rotation = d.rotation;
    if (d.alpha !== undefined) this.alpha = d.alpha;
    if (d.visible === false) this.visible = false;
    if (d.touchable === false) this.touchable = false;
    if (d.sortingOrder !== undefined) this.sortingOrder = d.sortingOrder;
    if (d.gears !== undefined && d.gears.length > 0) this.gears = d.gears;
    if (d.relation !== undefined) this.relation = d.relation;
  }

  /**
   * The parent's size changed by (dw, dh): moves or stretches the object as its relation says.
   * Half moves keep a centred object centred; a stretch keeps both margins.
   */
  followParent(dw: number, dh: number): void {
    const r = this.relation;
    if (r === null || this._disposed) return;
    const mx = r.x === 'right' ? dw : r.x === 'center' ? dw / 2 : 0;
    const my = r.y === 'bottom' ? dh : r.y === 'middle' ? dh / 2 : 0;
    if (mx !== 0 || my !== 0) {
      this.relationX += mx;
      this.relationY += my;
      this.setXY(this._x + mx, this._y + my);
    }
    const sw = r.x === 'width' ? dw : 0;
    const sh = r.y === 'height' ? dh : 0;
    if (sw !== 0 || sh !== 0) this.setSize(this._width + sw, this._height + sh);
  }

  /**
   * Applies the gears tied to `c` (every gear when `c` is null) from the parent's controllers.
   * Display gears combine: the object shows only on pages every one of them allows.
   */
  applyGears(c: Controller | null): void {
    const gears = this.gears;
    const parent = this.parent;
    if (gears === null || parent === null) return;
    let shown = true;
    for (const g of gears) {
      const ctrl = c !== null && c.name === g.controller ? c : parent.getController(g.controller);
      if (ctrl === null) continue;
      const page = ctrl.selectedIndex;
      if (g.kind === 'display') {
        if (g.pages !== undefined && !g.pages.includes(page)) shown = false;
        continue;
      }
      if (c !== null && c !== ctrl) continue;
      const v = g.values?.[String(page)] ?? g.default;
      if (v !== undefined) this.applyGearValue(g.kind, v);
    }
    this.gearVisible = shown;
    this.displayObject.visible = this._visible && shown;
  }

  protected applyGearValue(kind: GearData['kind'], v: unknown): void {
    if (kind === 'xy') {
      const a = v as number[];
      this.setXY(a[0] + this.relationX, a[1] + this.relationY);
    } else if (kind === 'look') {
      const a = v as number[];
      this.alpha = a[0];
      if (a[1] !== undefined) this.rotation = a[1];
    }
  }

  protected handleSizeChanged(): void {}

  // The display node's pivot is in units, placed at the node's x, y.
  protected placeDisplay(): void {
    if (this._disposed) return;
    const d = this.displayObject;
    const px = this._pivotX * this._width;
    const py = this._pivotY * this._height;
    d.pivotX = px;
    d.pivotY = py;
    if (this._pivotAsAnchor) {
      d.x = this._x;
      d.y = this._y;
    } else {
      d.x = this._x + px;
      d.y = this._y + py;
    }
  }
}
