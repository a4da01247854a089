// Which lights' shadow passes a camera pass runs. three.js draws the shadow map of every
// shadow-casting light each frame, even when no mesh casts a shadow; here a light's pass is
// skipped while nothing it could draw casts and its map already holds nothing (drawn once empty,
// so receivers read "no shadow" from it, not an empty texture). Both renderers decide alike, so
// the headless draw count follows the browser's.
import type { Layers, Light, LightShadow, Object3D } from 'three';

export type ShadowLight = Light & { shadow: LightShadow };

/** What each light's map held when it was last drawn with no caster (the map object; headless: the light). */
const drawnEmpty = new WeakMap<Light, object>();

let _layers: Layers | null = null;

function casts(o: Object3D): boolean {
  if (!o.visible) return false;
  const d = o as Object3D & { isMesh?: boolean; isLine?: boolean; isPoints?: boolean };
  if (o.castShadow && (d.isMesh || d.isLine || d.isPoints) && o.layers.test(_layers!)) return true;
  const kids = o.children;
  for (let i = 0; i < kids.length; i++) if (casts(kids[i]!)) return true;
  return false;
}

/** Whether anything visible in the camera's layers casts a shadow. */
export function anyShadowCaster(scene: Object3D, cameraLayers: Layers): boolean {
  _layers = cameraLayers;
  const found = casts(scene);
  _layers = null;
  return found;
}

/**
 * Whether the light's shadow pass must run: something casts, or its map has not been drawn empty
 * since (`map` is the light's current shadow map; headless passes the light itself). Call it once
 * per light and pass: a pass it lets run with no caster is noted as the map drawn empty.
 */
export function shadowPassNeeded(light: ShadowLight, map: object | null, casters: boolean): boolean {
  if (casters) {
    drawnEmpty.delete(light);
    return true;
  }
  if (map !== null && drawnEmpty.get(light) === map) return false;
  // three.js makes the map in this pass; it is known drawn empty from the next one.
  drawnEmpty.set(light, map ?? NO_MAP);
  return true;
}

const NO_MAP = {};

/** Fills `out` with the lights of `lights` whose pass must run; answers how many. */
export function lightsToShadow(
  lights: readonly ShadowLight[],
  scene: Object3D,
  cameraLayers: Layers,
  out: ShadowLight[],
  headless: boolean,
): number {
  out.length = 0;
  if (lights.length === 0) return 0;
  const casters = anyShadowCaster(scene, cameraLayers);
  for (let i = 0; i < lights.length; i++) {
    const light = lights[i]!;
    const map = headless ? light : (light.shadow.map as object | null);
    if (shadowPassNeeded(light, map, casters)) out.push(light);
  }
  return out.length;
}
