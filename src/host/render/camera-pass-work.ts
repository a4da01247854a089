// What both renderers run around each camera pass's draw, in this order: the scene's world
// matrices brought up to date once, culling and the render queue when installed, draw batching;
// after the draw, the batching and the culling put the scene back as it stood.
import type { Camera, Scene } from 'three';
import type { DrawBatching } from './draw-batching';
import type { RenderQueue } from './render-queue';
import type { StaggeredCulling } from './staggered-culling';

export interface PassWork {
  culling: StaggeredCulling | null;
  renderQueue: RenderQueue | null;
  batching: DrawBatching | null;
  /** Skins are batched only where float textures can be sampled. */
  readonly floatTextures: boolean;
}

export function beginPassWork(work: PassWork, scene: Scene, camera: Camera, frame: number): void {
  scene.updateMatrixWorld();
  work.culling?.cull(scene, camera, frame);
  work.renderQueue?.prepare(scene, camera, frame);
  const batching = work.batching;
  if (batching !== null) {
    batching.skins = work.floatTextures;
    batching.frustumTest = work.culling === null;
    batching.prepare(scene, camera);
  }
}

export function endPassWork(work: PassWork): void {
  work.batching?.restore();
  work.culling?.restore();
}
