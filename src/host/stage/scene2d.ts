// A 2D scene: a display node built from a layout record and opened on the stage by name.
// Lifecycle, in order, as the scene manager runs it:
//   constructor → onCreated() (the manager has made the scene, nothing is built yet)
//   → createChildren() (a generated class loads its layout there with loadScene(name);
//     otherwise the manager builds the opened layout)
//   → on open: put on the stage → onAwake() (once, before the first open) → onEnable() (each
//     time it goes onto the stage) → onOpened(param) (also when opened again while open)
//   → on close: taken off the stage → onDisable() → onClosed() → destroyed (and its destroy
//     runs) unless autoDestroyAtClosed is off.
// A full-screen scene (no size, or the design size, in its layout) is sized to the stage and
// laid out again when the stage resizes.
import type { LayoutRecord } from './layout';
import { Sprite } from './sprite';

/** What a scene needs from its manager (kept small so scenes can be built without a stage). */
export interface SceneHost {
  buildLayoutInto(scene: Scene2D, name: string): void;
  close(scene: Scene2D): boolean;
}

export class Scene2D extends Sprite {
  /** The name the scene was opened (or its layout loaded) by. */
  url = '';
  layout: LayoutRecord | null = null;
  loadList: readonly string[] = [];
  loadList3D: readonly string[] = [];
  fullScreen = true;
  autoDestroyAtClosed = true;
  isOpened = false;
  /** @internal */
  awoken = false;
  /** @internal set by the manager before createChildren() */
  host: SceneHost | null = null;

  /** Builds the scene's children; generated classes override it and call loadScene(name). */
  createChildren(): void {}

  /** Builds the registered layout `name` into this scene. */
  loadScene(name: string): void {
    if (this.host === null) throw new Error(`scene "${this.name}" has no manager to load "${name}" from`);
    this.host.buildLayoutInto(this, name);
  }

  /** Right after the manager made the scene, before its children are built. */
  onCreated(): void {}

  onAwake(): void {}

  /** The scene has gone onto the stage. */
  onEnable(): void {}

  /** The scene has been taken off the stage. */
  onDisable(): void {}

  onOpened(_param: unknown): void {}

  onClosed(): void {}

  close(): void {
    this.host?.close(this);
  }
}
