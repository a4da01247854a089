// The order the 3D is drawn in: every live camera of every active scene, by rising renderOrder;
// equal orders keep scene order, then the order the scene lists its cameras in.
import type { RenderCamera, RenderScene, RenderWorld } from './render-world';

export interface CameraPass {
  scene: RenderScene;
  camera: RenderCamera;
}

/** Rewrites `out` (reusing its records) and returns the number of passes. */
export function collectCameraPasses(world: RenderWorld, out: CameraPass[]): number {
  let n = 0;
  const scenes = world.scenes;
  for (let s = 0; s < scenes.length; s++) {
    const scene = scenes[s];
    if (!scene.active) continue;
    const cams = scene._cameras;
    for (let c = 0; c < cams.length; c++) {
      const camera = cams[c];
      let pass = out[n];
      if (pass === undefined) {
        pass = { scene, camera };
        out[n] = pass;
      }
      // insertion by renderOrder, stable
      let i = n;
      while (i > 0 && out[i - 1].camera.renderOrder > camera.renderOrder) {
        const prev = out[i - 1];
        out[i - 1] = out[i];
        out[i] = prev;
        i--;
      }
      out[i].scene = scene;
      out[i].camera = camera;
      n++;
    }
  }
  return n;
}
