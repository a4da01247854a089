// A node of a 3D scene: a name, an ordered list of children, a transform, a layer and a list of
// components, over a three.js Object3D (three.js holds the world matrices and draws the tree;
// the child order, activity and components are ours).
//
// Activity: `active` is the node's own flag; `activeInHierarchy` is true when the node and every
// ancestor are active and the top of the chain is a scene that is live in a World3D. Components
// wake and enable when their node becomes active in the hierarchy (component.ts). A node that is
// not under a live scene (a prefab template, a fresh clone) runs no script code.
//
// Re-parenting: addChild keeps the child's local transform; setParent keeps its world pose by
// default. Moving a node between places that are both active in the hierarchy does not disable
// and re-enable its components.
import { Object3D } from 'three';
import type { Component } from './component';
import type { Scene3D } from './scene3d';
import { Transform3D } from './transform3d';

let nextNodeId = 1;

/** The step that copies one node's own state into its clone (children are cloned already). */
export type NodeCloneStep = (source: Node3D, target: Node3D) => void;

/** Called whenever a node's activeInHierarchy changes (for tag upkeep and statistics). */
export type ActiveChangeHook = (node: Node3D, activeInHierarchy: boolean) => void;

export class Node3D {
  /** Replaceable per-node clone step; the default copies properties and components. */
  static cloneStep: NodeCloneStep = (source, target) => defaultCloneStep(source, target);
  /** Optional hook told about every change of activeInHierarchy, after the node's components. */
  static onActiveChanged: ActiveChangeHook | null = null;

  readonly id = nextNodeId++;
  readonly object3d: Object3D;
  readonly transform: Transform3D;
  name = '';
  tag = '';
  isStatic = false;
  /** The URL of the file this node came from, when it was built from one. */
  url: string | null = null;
  destroyed = false;

  protected readonly isScene: boolean = false;
  /** three.js objects that draw this node (meshes, points, lights); they follow its layer. */
  protected readonly attachments: Object3D[] = [];

  private _active = true;
  private _activeInHierarchy = false;
  private _layer = 0;
  private _parent: Node3D | null = null;
  private readonly _children: Node3D[] = [];
  private readonly _components: Component[] = [];
  private _destroying = false;

  constructor(name = '', object3d: Object3D = new Object3D()) {
    this.name = name;
    this.object3d = object3d;
    this.transform = new Transform3D(object3d);
    object3d.userData.node = this;
  }

  // --- tree ---
  get parent(): Node3D | null {
    return this._parent;
  }
  get children(): readonly Node3D[] {
    return this._children;
  }
  get numChildren(): number {
    return this._children.length;
  }
  getChildAt(index: number): Node3D | null {
    return this._children[index] ?? null;
  }
  getChildByName(name: string): Node3D | null {
    for (const c of this._children) if (c.name === name) return c;
    return null;
  }
  getChildIndex(child: Node3D): number {
    return this._children.indexOf(child);
  }
  /** The scene at the top of this node's chain (the node itself when it is a scene). */
  get scene(): Scene3D | null {
    let n: Node3D | null = this;
    while (n !== null) {
      if (n.isScene) return n as unknown as Scene3D;
      n = n._parent;
    }
    return null;
  }

  /** Adds (or moves) a child, keeping its local transform; at the end unless an index is given. */
  addChild<T extends Node3D>(child: T, index = -1): T {
    this.attachChild(child, index, false);
    return child;
  }
  /** Moves this node under a new parent (or out of any with null), keeping its world pose unless told not to. */
  setParent(parent: Node3D | null, keepWorldPose = true): this {
    if (parent === null) {
      this.removeSelf();
      return this;
    }
    parent.attachChild(this, -1, keepWorldPose);
    return this;
  }
  removeChild<T extends Node3D>(child: T): T {
    if (child._parent !== this) return child;
    this._children.splice(this._children.indexOf(child), 1);
    this.object3d.remove(child.object3d);
    child._parent = null;
    child.refreshActive();
    child.notifyParentChanged();
    return child;
  }
  removeSelf(): this {
    if (this._parent) this._parent.removeChild(this);
    return this;
  }
  /** Depth-first (pre-order) search below this node; the node itself is not tested. */
  findDeep(name: string): Node3D | null {
    for (const c of this._children) {
      if (c.name === name) return c;
      const hit = c.findDeep(name);
      if (hit) return hit;
    }
    return null;
  }
  isAncestorOf(node: Node3D): boolean {
    for (let n = node._parent; n !== null; n = n._parent) if (n === this) return true;
    return false;
  }

  // --- activity and layer ---
  get active(): boolean {
    return this._active;
  }
  set active(v: boolean) {
    if (this._active === v) return;
    this._active = v;
    this.object3d.visible = v;
    this.refreshActive();
  }
  get activeInHierarchy(): boolean {
    return this._activeInHierarchy;
  }
  /** Layer index 0..31; a camera draws the node when its culling mask has this bit. */
  get layer(): number {
    return this._layer;
  }
  set layer(v: number) {
    if (!Number.isInteger(v) || v < 0 || v > 31) throw new RangeError(`layer must be 0..31, got ${v}`);
    this._layer = v;
    this.object3d.layers.set(v);
    for (const a of this.attachments) a.layers.set(v);
  }

  // --- components ---
  get components(): readonly Component[] {
    return this._components;
  }
  /** Adds a component (an instance, or a class to instantiate); wakes and enables it at once when the node is active in a live scene. */
  addComponent<T extends Component>(c: T | (new () => T)): T {
    const comp = typeof c === 'function' ? new c() : c;
    if (this.destroyed) throw new Error(`cannot add a component to destroyed node "${this.name}"`);
    if (comp.owner !== null && comp.owner !== this)
      throw new Error('component already belongs to another node');
    if (comp.owner === this) return comp;
    comp.owner = this;
    this._components.push(comp);
    if (this._activeInHierarchy) comp._ownerActivated();
    return comp;
  }
  /** The first component that is an instance of the class (subclasses included), or null. */
  getComponent<T extends Component>(type: abstract new (...args: any[]) => T): T | null {
    for (const c of this._components) if (c instanceof type) return c;
    return null;
  }
  getComponents<T extends Component>(type: abstract new (...args: any[]) => T, out: T[] = []): T[] {
    for (const c of this._components) if (c instanceof type) out.push(c);
    return out;
  }
  /** Destroys the component (onDisable if live, then onDestroy) and takes it off this node. */
  removeComponent(c: Component): void {
    const i = this._components.indexOf(c);
    if (i < 0) return;
    c._destroyFromOwner();
    this._components.splice(this._components.indexOf(c), 1);
  }

  // --- lifetime ---
  /** Takes the node out of its parent, destroys its components and (unless told not to) its children. */
  destroy(destroyChildren = true): void {
    if (this.destroyed || this._destroying) return;
    this._destroying = true;
    this.removeSelf();
    for (let i = this._components.length - 1; i >= 0; i--) this._components[i]!._destroyFromOwner();
    this._components.length = 0;
    const kids = this._children.slice();
    for (const child of kids) {
      if (destroyChildren) child.destroy(true);
      else this.removeChild(child);
    }
    this.onDestroyed();
    this.destroyed = true;
  }

  /** A copy of this node and its subtree, with components, detached (no parent). */
  clone(): this {
    return cloneTree(this) as this;
  }

  /** Copies this node's own settings (not children or components) into a clone; subclasses extend it. */
  copyPropertiesTo(target: Node3D): void {
    target.name = this.name;
    target.tag = this.tag;
    target.isStatic = this.isStatic;
    target.url = this.url;
    target.layer = this._layer;
    target.active = this._active;
    const s = this.object3d;
    const d = target.object3d;
    d.position.copy(s.position);
    d.quaternion.copy(s.quaternion);
    d.scale.copy(s.scale);
  }

  // --- hooks for subclasses ---
  /** Runs after the node's components when activeInHierarchy changes. */
  protected onActiveInHierarchyChanged(_active: boolean): void {}
  /** Releases what the node owns (not shared geometry or materials). */
  protected onDestroyed(): void {}
  protected computeActiveInHierarchy(): boolean {
    return this._active && this._parent?._activeInHierarchy === true;
  }
  protected addAttachment(obj: Object3D): void {
    obj.layers.set(this._layer);
    this.attachments.push(obj);
    this.object3d.add(obj);
  }
  protected removeAttachment(obj: Object3D): void {
    const i = this.attachments.indexOf(obj);
    if (i >= 0) this.attachments.splice(i, 1);
    this.object3d.remove(obj);
  }

  /** Re-evaluates activeInHierarchy here and below; runs the lifecycle on a change. */
  protected refreshActive(): void {
    const now = this.computeActiveInHierarchy();
    if (now === this._activeInHierarchy) return;
    this._activeInHierarchy = now;
    const comps = this._components;
    for (let i = 0; i < comps.length; i++) {
      if (now) comps[i]!._ownerActivated();
      else comps[i]!._refreshLive();
    }
    this.onActiveInHierarchyChanged(now);
    Node3D.onActiveChanged?.(this, now);
    const kids = this._children;
    for (let i = 0; i < kids.length; i++) kids[i]!.refreshActive();
  }

  private attachChild(child: Node3D, index: number, keepWorldPose: boolean): void {
    if (child === this || child.isAncestorOf(this)) throw new Error('a node cannot be its own ancestor');
    if (child.isScene) throw new Error('a scene cannot be a child');
    if (this.destroyed) throw new Error(`cannot add to destroyed node "${this.name}"`);
    const oldParent = child._parent;
    const wasActive = child._activeInHierarchy;
    const oldScene = wasActive ? child.scene : null;
    if (keepWorldPose) this.object3d.attach(child.object3d);
    else this.object3d.add(child.object3d);
    if (oldParent) oldParent._children.splice(oldParent._children.indexOf(child), 1);
    const list = this._children;
    if (index < 0 || index >= list.length) list.push(child);
    else list.splice(index, 0, child);
    child._parent = this;
    if (wasActive && this._activeInHierarchy && child.computeActiveInHierarchy()) {
      const scene = this.scene!;
      if (scene !== oldScene) child.moveToScene(scene);
    } else {
      child.refreshActive();
    }
    if (oldParent !== this) child.notifyParentChanged();
  }

  private moveToScene(scene: Scene3D): void {
    for (const c of this._components) c._moveToScene(scene);
    this.onActiveInHierarchyChanged(false);
    this.onActiveInHierarchyChanged(true);
    for (const k of this._children) k.moveToScene(scene);
  }

  private notifyParentChanged(): void {
    for (const c of this._components) {
      const s = c as Component & { onParentChanged?: () => void };
      if (typeof s.onParentChanged === 'function' && c.isLive) s.onParentChanged();
    }
  }
}

/** The default clone step: the node's properties, then a clone of each component in order. */
export function defaultCloneStep(source: Node3D, target: Node3D): void {
  source.copyPropertiesTo(target);
  for (const c of source.components) target.addComponent(c.createClone());
}

function cloneTree(source: Node3D): Node3D {
  const Ctor = source.constructor as new () => Node3D;
  const target = new Ctor();
  for (const child of source.children) target.addChild(cloneTree(child));
  Node3D.cloneStep(source, target);
  return target;
}
