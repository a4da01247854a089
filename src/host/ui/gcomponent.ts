// GComponent: an object with children, controllers and transitions, built from a component of a
// package. The children's display nodes sit in its display node, or, when it scrolls, in a
// container node of their own that the scroll pane moves under the component's clip.
//
// Construction from package data (constructFromResource2), in this order:
//   size, pivot, opaque and hit area, overflow and scrolling;
//   each controller: created, added, parented, set up, then bindItem(context, controller, name);
//   each child: made from its item (its own constructFromResource(context) runs first) or as a
//     plain object of its kind, marked under construction, set up, parented and appended, then
//     bindItem(context, child, name);
//   each transition: created, set up, appended, then bindItem(context, transition, name);
//   the closing steps: gears applied from the controllers' pages, the kind's own set-up
//     (constructExtension), auto-play transitions started, then onConstruct() once.
// bindItem does nothing here; the view layer installs its binder over it.
import { Sprite } from '../stage/sprite';
import { Controller } from './controller';
import { GObject } from './gobject';
import { UIObjectFactory } from './object-factory';
import type { ChildData, ComponentData, ScrollData } from './package-data';
import { ScrollPane } from './scroll-pane';
import { Transition } from './transition';
import type { PackageItem } from './ui-package';

/** Whatever the binder keeps while one tree is built (the view layer's own record). */
export type ConstructContext = unknown;
export type Bindable = GObject | Controller | Transition;

export class GComponent extends GObject {
  /** The package whose component is being built now (children resolve their items in it). */
  static building: PackageItem | null = null;
  /** Holds the children's display nodes: the display node itself, or a node of its own that a scroll pane moves. */
  container: Sprite;
  scrollPane: ScrollPane | null = null;
  protected readonly _children: GObject[] = [];
  protected readonly _controllers: Controller[] = [];
  protected readonly _transitions: Transition[] = [];
  private clipOn = false;

  constructor() {
    super();
    this.container = this.displayObject;
    this.displayObject.mouseThrough = true;
  }

  get numChildren(): number {
    return this._children.length;
  }

  get children(): readonly GObject[] {
    return this._children;
  }

  get controllers(): readonly Controller[] {
    return this._controllers;
  }

  get transitions(): readonly Transition[] {
    return this._transitions;
  }

  /** Presses on empty parts of the component hit it. */
  get opaque(): boolean {
    return !this.displayObject.mouseThrough;
  }
  set opaque(v: boolean) {
    this.displayObject.mouseThrough = !v;
  }

  addChild<T extends GObject>(child: T): T {
    return this.addChildAt(child, this._children.length);
  }

  addChildAt<T extends GObject>(child: T, index: number): T {
    if (this.isDisposed)
      throw new Error(`cannot add "${child.name}" to the disposed component "${this.name}"`);
    if (child.isDisposed) throw new Error(`cannot add the disposed object "${child.name}"`);
    if (child.parent === this) {
      this.setChildIndex(child, index);
      return child;
    }
    child.parent?.removeChild(child);
    const i = Math.max(0, Math.min(index, this._children.length));
    this._children.splice(i, 0, child);
    child.parent = this;
    this.container.addChildAt(child.displayObject, i);
    if (!child.underConstruct) child.applyGears(null);
    this.childrenChanged();
    return child;
  }

  removeChild<T extends GObject>(child: T, dispose = false): T {
    const i = this._children.indexOf(child);
    if (i >= 0) this.removeChildAt(i, dispose);
    return child;
  }

  removeChildAt(index: number, dispose = false): GObject | null {
    const child = this._children[index];
    if (child === undefined) return null;
    this._children.splice(index, 1);
    child.parent = null;
    child.displayObject.removeSelf();
    if (dispose) child.dispose();
    this.childrenChanged();
    return child;
  }

  removeChildren(begin = 0, end = -1, dispose = false): void {
    const last = end < 0 || end >= this._children.length ? this._children.length - 1 : end;
    for (let i = last; i >= begin; i--) this.removeChildAt(i, dispose);
  }

  getChildAt(index: number): GObject | null {
    return this._children[index] ?? null;
  }

  getChild(name: string): GObject | null {
    for (const c of this._children) if (c.name === name) return c;
    return null;
  }

  getChildIndex(child: GObject): number {
    return this._children.indexOf(child);
  }

  setChildIndex(child: GObject, index: number): void {
    const old = this._children.indexOf(child);
    if (old < 0) throw new Error(`"${child.name}" is not a child of "${this.name}"`);
    const i = Math.max(0, Math.min(index, this._children.length - 1));
    if (i === old) return;
    this._children.splice(old, 1);
    this._children.splice(i, 0, child);
    this.container.addChildAt(child.displayObject, i);
  }

  getController(name: string): Controller | null {
    for (const c of this._controllers) if (c.name === name) return c;
    return null;
  }

  getControllerAt(index: number): Controller | null {
    return this._controllers[index] ?? null;
  }

  addController(c: Controller): void {
    this._controllers.push(c);
    c.parent = this;
  }

  getTransition(name: string): Transition | null {
    for (const t of this._transitions) if (t.name === name) return t;
    return null;
  }

  getTransitionAt(index: number): Transition | null {
    return this._transitions[index] ?? null;
  }

  /** Resizes the component; children with a relation follow the change. */
  override setSize(w: number, h: number): void {
    if (this.isDisposed) return;
    const dw = Math.max(0, w) - this.width;
    const dh = Math.max(0, h) - this.height;
    super.setSize(w, h);
    if (dw === 0 && dh === 0) return;
    for (const child of this._children) child.followParent(dw, dh);
  }

  /** Applies a controller's page to the gears of every child tied to it. */
  applyController(c: Controller): void {
    for (const child of this._children) child.applyGears(c);
    this.controllerChanged(c);
  }

  /** Clips children (and presses) to the component's rectangle. */
  get clipChildren(): boolean {
    return this.clipOn;
  }
  set clipChildren(v: boolean) {
    this.clipOn = v;
    this.displayObject.clipRect = v ? { x: 0, y: 0, width: this.width, height: this.height } : null;
  }

  /** The kind's own step at the end of construction (buttons find their title, and so on). */
  protected constructExtension(_data: ComponentData): void {}

  /** Called once, when construction from package data has finished. */
  onConstruct(): void {}

  /** Hook after each controller, child and transition is built; the view layer binds here. */
  bindItem(_context: ConstructContext, _item: Bindable, _name: string): void {}

  /** Builds the object from its package item; the runtime calls it without a context. */
  constructFromResource(context?: ConstructContext): void {
    this.constructFromResource2(null, 0, context ?? null);
  }

  constructFromResource2(pool: GObject[] | null, poolIndex: number, context: ConstructContext): void {
    const item = this.packageItem;
    if (item === null || item.type !== 'component')
      throw new Error(`"${this.name}" has no component item to build from`);
    const d = item.data as ComponentData;
    this.underConstruct = true;
    this.setSize(d.width, d.height);
    if (d.pivot !== undefined) this.setPivot(d.pivot[0], d.pivot[1], d.anchor === true);
    if (d.opaque === true) this.opaque = true;
    if (d.touchable === false) this.touchable = false;
    if (d.hitArea !== undefined) {
      const [x, y, w, h] = d.hitArea;
      this.displayObject.hitArea = { x, y, width: w, height: h };
      this.opaque = true;
    }
    this.setupOverflow(d.overflow, d.scroll);
    for (const cd of d.controllers ?? []) {
      const c = new Controller();
      this.addController(c);
      c.setup(cd);
      this.bindItem(context, c, c.name);
    }
    const list = d.children ?? [];
    const outer = GComponent.building;
    for (let i = 0; i < list.length; i++) {
      const cd = list[i];
      const child = pool !== null ? pool[poolIndex + i] : this.makeChild(item, cd, context);
      child.underConstruct = true;
      GComponent.building = item;
      child.setupBeforeAdd(cd);
      GComponent.building = outer;
      child.parent = this;
      this._children.push(child);
      this.container.addChild(child.displayObject);
      this.bindItem(context, child, child.name);
    }
    for (const td of d.transitions ?? []) {
      const t = new Transition(this);
      t.setup(td);
      this._transitions.push(t);
      this.bindItem(context, t, t.name);
    }
    for (const child of this._children) {
      child.underConstruct = false;
      child.applyGears(null);
    }
    this.underConstruct = false;
    this.constructExtension(d);
    this.childrenChanged();
    for (const t of this._transitions) if (t.autoPlay) t.play(null, t.autoPlayTimes);
    this.onConstruct();
  }

  override dispose(): void {
    if (this.isDisposed) return;
    for (const t of this._transitions) t.stop(false);
    for (const c of this._controllers) c.dispose();
    this.scrollPane?.dispose();
    for (let i = this._children.length - 1; i >= 0; i--) {
      const c = this._children[i];
      c.parent = null;
      c.dispose();
    }
    this._children.length = 0;
    super.dispose();
  }

  /** Children changed: a scroll pane measures its content again. */
  protected childrenChanged(): void {
    if (this.scrollPane !== null && !this.underConstruct) this.scrollPane.measureContent();
  }

  protected controllerChanged(_c: Controller): void {}

  protected setupOverflow(overflow: string | undefined, scroll: ScrollData | undefined): void {
    if (overflow === 'hidden') this.clipChildren = true;
    else if (overflow === 'scroll') {
      this.clipChildren = true;
      this.opaque = true;
      this.ownContainer();
      this.scrollPane = new ScrollPane(this, scroll ?? {});
    }
  }

  protected override handleSizeChanged(): void {
    if (this.clipOn) {
      const r = this.displayObject.clipRect!;
      r.width = this.width;
      r.height = this.height;
    }
    this.scrollPane?.onOwnerSizeChanged();
  }

  /** Moves the children into a node of their own (a scroll pane moves it under the clip). */
  private ownContainer(): void {
    if (this.container !== this.displayObject) return;
    const c = new Sprite();
    c.name = 'container';
    const d = this.displayObject;
    for (const child of this._children) c.addChild(child.displayObject);
    d.addChild(c);
    this.container = c;
  }

  private makeChild(item: PackageItem, cd: ChildData, context: ConstructContext): GObject {
    if (cd.src !== undefined && cd.type !== 'image' && cd.type !== 'loader') {
      const ref = item.owner.resolve(cd.src);
      if (ref === null)
        throw new Error(`package "${item.owner.name}": child "${cd.name}" names "${cd.src}", which it lacks`);
      const child = UIObjectFactory.newObject(ref.kind, ref.url);
      child.packageItem = ref;
      if (child instanceof GComponent) child.constructFromResource(context);
      return child;
    }
    const child = UIObjectFactory.newObject(cd.type, null);
    child.packageItem = cd.type === 'image' && cd.src !== undefined ? item.owner.resolve(cd.src) : null;
    return child;
  }
}

UIObjectFactory.kinds.component = GComponent;
