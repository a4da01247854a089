// The base of behaviour scripts. On top of the component lifecycle (see component.ts:
// awake, onEnable, onDisable, onDestroy) a live script takes part in its scene's frame:
//   start       once, before the script's first update (all starts of a frame run before the
//               frame's updates; a script that goes live during the updates starts next frame);
//   update      every frame, in the order the scripts went live;
//   (then the world's afterUpdate hooks: the framework's coroutine pass)
//   lateUpdate  every frame after every update of the scene, for scripts that have started.
// Physics calls onTriggerEnter / onTriggerStay / onTriggerExit and onCollisionEnter on the
// scripts of the nodes involved; onParentChanged runs when the owner node gets a new parent.
// Adding a script to a node that is active in a live scene runs awake and onEnable at once,
// inside addComponent, so the caller can use the script on the next line.
import { Component } from './component';
import type { Scene3D } from './scene3d';
import type { Slotted } from './slot-list';

export class Script extends Component implements Slotted {
  /** @internal Slot in the scene's script list. */
  _slot = -1;
  /** @internal Set once start has run. */
  _started = false;

  start(): void {}
  update(_deltaMs: number): void {}
  lateUpdate(_deltaMs: number): void {}
  onTriggerEnter(_other: unknown): void {}
  onTriggerStay(_other: unknown): void {}
  onTriggerExit(_other: unknown): void {}
  onCollisionEnter(_collision: unknown): void {}
  onParentChanged(): void {}

  get started(): boolean {
    return this._started;
  }

  protected override joinScene(scene: Scene3D): void {
    scene._scripts.add(this);
  }
  protected override leaveScene(scene: Scene3D): void {
    scene._scripts.remove(this);
  }
}
