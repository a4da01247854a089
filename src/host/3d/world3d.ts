// The set of live 3D scenes of the host. Each frame the host calls tick(deltaMs), which runs
// the transform-changed events of the nodes that moved since the last tick, then every live
// scene's frame (scene3d.ts) in the order the scenes were added: scripts' start and
// update, the afterUpdate hooks, animators / particles / trails, then late updates.
import type { Scene3D } from './scene3d';
import { TransformWatch } from './transform-watch';

/** A hook run after a scene's script updates and before its late updates (the coroutine pass). */
export type AfterUpdateHook = (scene: Scene3D, deltaMs: number) => void;

export const DEFAULT_SCREEN_WIDTH = 640;
export const DEFAULT_SCREEN_HEIGHT = 1138;

export class World3D {
  readonly scenes: Scene3D[] = [];
  /** Run for each scene, in order, between its updates and its late updates. */
  readonly afterUpdate: AfterUpdateHook[] = [];
  /** The stage size in design units; cameras project into it unless given a size. */
  screenWidth = DEFAULT_SCREEN_WIDTH;
  screenHeight = DEFAULT_SCREEN_HEIGHT;

  private readonly ticking: Scene3D[] = [];

  addScene(scene: Scene3D): Scene3D {
    if (scene.destroyed) throw new Error(`cannot add destroyed scene "${scene.name}"`);
    if (scene.world === this) return scene;
    scene.world?.removeScene(scene);
    this.scenes.push(scene);
    scene._setWorld(this);
    return scene;
  }

  removeScene(scene: Scene3D): void {
    const i = this.scenes.indexOf(scene);
    if (i < 0) return;
    this.scenes.splice(i, 1);
    scene._setWorld(null);
  }

  tick(deltaMs: number): void {
    TransformWatch.dispatch();
    const list = this.ticking;
    const n = this.scenes.length;
    for (let i = 0; i < n; i++) list[i] = this.scenes[i]!;
    list.length = n;
    for (let i = 0; i < n; i++) {
      const s = list[i]!;
      if (s.world === this && s.active) s.frameUpdate(deltaMs);
    }
  }

  /** @internal Called by each scene's frame between its updates and late updates. */
  runAfterUpdate(scene: Scene3D, deltaMs: number): void {
    const hooks = this.afterUpdate;
    for (let i = 0; i < hooks.length; i++) hooks[i]!(scene, deltaMs);
  }
}
