// The 3D pointer input of a scene: once a frame, a ray from the scene's first live camera
// through the pointer's stage position finds the nearest collider, and the scripts of its node
// hear the pointer: onMouseEnter / onMouseExit as the node under the pointer changes, and
// onMouseDown, onMouseUp and onMouseClick (up on the node that was pressed) for presses made
// since the last update. Whoever runs the scene's frame calls update() when it wants the input
// (it casts a ray every frame, so it is off unless asked for).
import { Vector3 } from 'three';
import type { RayLike } from '../3d/math-types';
import type { Node3D } from '../3d/node3d';
import type { Scene3D } from '../3d/scene3d';
import type { Stage } from '../stage/stage';
import { RaycastHit } from './hit';
import { physicsOf } from './scene-physics';

type PointerHook = 'onMouseEnter' | 'onMouseExit' | 'onMouseDown' | 'onMouseUp' | 'onMouseClick';

function tell(node: Node3D | null, hook: PointerHook): void {
  if (!node || node.destroyed) return;
  for (const c of node.components) {
    const s = c as unknown as { isLive?: boolean } & Partial<Record<PointerHook, () => void>>;
    if (s.isLive) s[hook]?.();
  }
}

const _o = new Vector3();
const _d = new Vector3();

export class SceneInput {
  /** How far the pointer ray reaches. */
  distance = 1000;
  /** The node under the pointer at the last update. */
  over: Node3D | null = null;
  private pressedOn: Node3D | null = null;
  private downs = 0;
  private ups = 0;
  private readonly ray: RayLike = { origin: { x: 0, y: 0, z: 0 }, direction: { x: 0, y: 0, z: 1 } };
  private readonly hit = new RaycastHit();

  constructor(
    readonly scene: Scene3D,
    readonly stage: Stage,
  ) {
    stage.on('mousedown', this, this.onDown);
    stage.on('mouseup', this, this.onUp);
  }

  private onDown(): void {
    this.downs++;
  }

  private onUp(): void {
    this.ups++;
  }

  update(): void {
    const cam = this.scene._cameras[0];
    let node: Node3D | null = null;
    if (cam) {
      const r = cam.screenPointToRay(this.stage.mouseX, this.stage.mouseY, this.ray);
      _o.set(r.origin.x, r.origin.y, r.origin.z);
      _d.set(r.direction.x, r.direction.y, r.direction.z);
      if (physicsOf(this.scene).rayCast(_o, _d, this.distance, this.hit))
        node = this.hit.owner as Node3D | null;
    }
    if (node !== this.over) {
      tell(this.over, 'onMouseExit');
      tell(node, 'onMouseEnter');
      this.over = node;
    }
    if (this.downs > 0) {
      tell(node, 'onMouseDown');
      this.pressedOn = node;
    }
    if (this.ups > 0) {
      tell(node, 'onMouseUp');
      if (node !== null && node === this.pressedOn) tell(node, 'onMouseClick');
      this.pressedOn = null;
    }
    this.downs = 0;
    this.ups = 0;
  }

  dispose(): void {
    this.stage.off('mousedown', this, this.onDown);
    this.stage.off('mouseup', this, this.onUp);
    inputs.delete(this.scene);
  }
}

const inputs = new WeakMap<Scene3D, SceneInput>();

/** Stops the scene's pointer input, if it has one (a destroyed scene lets go of the stage). */
export function disposeSceneInput(scene: Scene3D): void {
  inputs.get(scene)?.dispose();
}

/** The scene's pointer input over `stage`, made when first asked for. */
export function sceneInputOf(scene: Scene3D, stage: Stage): SceneInput {
  let s = inputs.get(scene);
  if (!s) {
    s = new SceneInput(scene, stage);
    inputs.set(scene, s);
  }
  return s;
}
