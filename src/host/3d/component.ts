// The base of everything that hangs on a node's component list (scripts, animators, the
// framework's own components). What runs when:
//   awake      once, the first time the owner is active in the hierarchy of a live scene
//              (at once inside addComponent when it already is), even while disabled;
//   onEnable   each time the component becomes enabled with its owner active in the hierarchy;
//   onDisable  each time that stops (disabled, owner or an ancestor deactivated, node removed
//              from its scene, component or node destroyed);
//   onDestroy  once, when the component or its node is destroyed, after onDisable; only for a
//              component that had woken.
// A component that is enabled and whose owner is active in a live scene is "live": it is then
// filed with that scene (scripts in its update list, animators in its per-frame list).
import type { Node3D } from './node3d';
import type { Scene3D } from './scene3d';

/** What a component parse receives beside its own data. */
export interface ComponentParseContext {
  /** The file's URL, for resolving the relative paths a component names. */
  url: string;
}

export class Component {
  /** The node this component is on; kept after destroy so a destroyed script can still be asked. */
  owner: Node3D | null = null;
  destroyed = false;

  private _enabled = true;
  private _awoken = false;
  private _live = false;
  private _filedWith: Scene3D | null = null;

  get enabled(): boolean {
    return this._enabled;
  }
  set enabled(v: boolean) {
    if (this._enabled === v) return;
    this._enabled = v;
    this._refreshLive();
  }

  get awoken(): boolean {
    return this._awoken;
  }

  /** Enabled, not destroyed, and its owner active in the hierarchy of a live scene. */
  get isLive(): boolean {
    return this._live;
  }

  /** The scene this component is filed with while live. */
  get scene(): Scene3D | null {
    return this._filedWith;
  }

  awake(): void {}
  onEnable(): void {}
  onDisable(): void {}
  onDestroy(): void {}

  /** Reads the component's record from a scene or prefab file. */
  parse(_data: Record<string, unknown>, _context: ComponentParseContext): void {}

  /**
   * Copies this component's settings into a fresh instance of its class when its node is cloned.
   * The default copies `enabled` and every own field holding a number, string or boolean, and
   * arrays of those (copied); anything else (references to nodes, materials, state objects) is
   * left for subclasses to copy as they see fit.
   */
  cloneTo(target: Component): void {
    target.enabled = this._enabled;
    const src = this as unknown as Record<string, unknown>;
    const dst = target as unknown as Record<string, unknown>;
    for (const key of Object.keys(src)) {
      if (key.startsWith('_') || key === 'owner' || key === 'destroyed') continue;
      const v = src[key];
      const t = typeof v;
      if (t === 'number' || t === 'string' || t === 'boolean') dst[key] = v;
      else if (Array.isArray(v) && v.every((e) => e === null || typeof e !== 'object')) dst[key] = v.slice();
    }
  }

  /** A new instance of this component's class, set up by cloneTo. */
  createClone(): Component {
    const Ctor = this.constructor as new () => Component;
    const copy = new Ctor();
    this.cloneTo(copy);
    return copy;
  }

  destroy(): void {
    if (this.destroyed) return;
    if (this.owner) this.owner.removeComponent(this);
    else this.destroyed = true;
  }

  // --- filing with the scene (overridden by the kinds that a scene drives each frame) ---
  protected joinScene(_scene: Scene3D): void {}
  protected leaveScene(_scene: Scene3D): void {}

  // --- driven by Node3D; not for callers ---

  /** @internal The owner has just become active in the hierarchy of a live scene. */
  _ownerActivated(): void {
    if (!this._awoken && !this.destroyed) {
      this._awoken = true;
      this.awake();
    }
    this._refreshLive();
  }

  /** @internal Re-evaluates live; runs onEnable / onDisable on a change. */
  _refreshLive(): void {
    const owner = this.owner;
    const live = this._enabled && !this.destroyed && this._awoken && owner?.activeInHierarchy === true;
    if (live === this._live) return;
    this._live = live;
    if (live) {
      const scene = owner!.scene!;
      this._filedWith = scene;
      this.joinScene(scene);
      this.onEnable();
    } else {
      const scene = this._filedWith;
      this._filedWith = null;
      if (scene) this.leaveScene(scene);
      this.onDisable();
    }
  }

  /** @internal The owner moved to another live scene without leaving the active hierarchy. */
  _moveToScene(scene: Scene3D): void {
    if (!this._live || this._filedWith === scene) return;
    if (this._filedWith) this.leaveScene(this._filedWith);
    this._filedWith = scene;
    this.joinScene(scene);
  }

  /** @internal Removal from the owner: disable if live, then destroy. */
  _destroyFromOwner(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    this._refreshLive();
    if (this._awoken) this.onDestroy();
  }
}
