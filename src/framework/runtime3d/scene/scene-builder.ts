// Building, updating and destroying a `W.S3D` environment (`bu`, `upd`, `des`): its scene (from
// the pool, or new), its camera and directional light, its place in the host's 3D world. A
// scene joins the world in z order (lower first); "the parent" is recorded as `pn`. `bu` with
// a scene resource that is loaded but was never asked of the pool makes its pool on demand (as
// `W.Mem.G` would) instead of failing on an empty take.
import { Camera3D } from '../../../host/3d/camera3d';
import { DirectionalLight3D, type Light3D } from '../../../host/3d/light3d';
import { RenderTexture3D } from '../../../host/3d/render-texture';
import type { Scene3D as HostScene3D } from '../../../host/3d/scene3d';
import { Host } from '../../../host/core/index';
import { Stage } from '../../core/clock/stage-metrics';
import { Mem } from '../pool/instance-pool';
import { TR3, type TransformRecord } from '../transform/transform-3d';
import { KeyedLists } from './keyed-lists';
import { Scene3D } from './scene-3d';
import { S3Env } from './scene-environment';
import { environmentOf, S3DState, SLOT_NAMES, slotIndex } from './scene-manager-3d-state';
import { SharedNode } from './shared-node';
import { skyFog } from './sky-and-fog';

export type Color = { r: number; g: number; b: number; a?: number };

/**
 * Options of `bu`. An absent key leaves a scene from a file as it is and gives a new scene the
 * default named here.
 */
export interface BuOptions {
  /** Resource id of the scene, taken from the pool; absent: a new empty scene. */
  rid?: number;
  /** Z order of the scene in the 3D world (default -1). */
  z?: number;
  /** Ambient colour (default 0.5 grey). */
  ac?: Color;
  /** Camera far plane (default 100 for a new camera). */
  fp?: number;
  /** Viewport height fraction: the viewport becomes (0, 0, 1, `vh` clamped to 0..1). */
  vh?: number;
  /** Camera transform record (`W.TR3.set`). */
  ct?: TransformRecord;
  /** Render-target record: the camera renders into a texture of this size, handed back in `tx`. */
  cm?: { width: number; height: number; tx?: { renderTexture: RenderTexture3D; destroy(): void } | null };
  /** With `cm`: width and height are multiplied by the stage scale (`W.Stage`). */
  cms?: boolean;
  /** Orthographic camera with this vertical size. */
  ortho?: number;
  /** Camera field of view. */
  cfov?: number;
  /** Keeps the scene out of the 3D world. */
  noadd?: boolean;
  /** Light colour (default white). */
  lc?: Color;
  /** Light intensity (default 1). */
  li?: number;
  /** Light rotation as a quaternion (default (-0.0131, 0.8809, 0.4326, 0.1913)). */
  lq?: { x: number; y: number; z: number; w: number };
  /** Light rotation as Euler angles, used when `lq` is absent. */
  le?: { x: number; y: number; z: number };
  /** The light casts shadows. */
  sh?: boolean;
  /** Shadow distance, with `sh` (default 30). */
  shd?: number;
  /** Shadow map resolution, with `sh` (default 2048). */
  shr?: number;
  /** The environment's 2D layer. */
  s2d?: unknown;
  /** Camera clear flag: the sky, or a solid colour. */
  cf?: 'sky' | 'solid';
  /** Sky source: an image object, or the id of a sky material. */
  sky?: number | { name: string };
  /** Levels per sky: above 0 picks the sky material by level. */
  skl?: number;
  /** Reflection intensity with a sky material (default 1). */
  ri?: number;
  /** Clear colour of the solid-colour clear. */
  ccl?: Color;
  /** True switches fog on, false off. */
  fog?: boolean;
  /** Fog colour (default (99, 242, 243) / 255). */
  fc?: Color;
  /** Fog start (default 30). */
  fs?: number;
  /** Fog range (default 100). */
  fr?: number;
}

/** Names the scene files give their camera and light. */
export const CAMERA_NAME = 'Main Camera';
export const LIGHT_NAME = 'Directional Light';
const DEFAULT_LQ = { x: -0.0131, y: 0.8809, z: 0.4326, w: 0.1913 };

export function buildEnvironment(
  o: BuOptions = {},
  slot: number | string | null = null,
  parent: unknown = null,
): S3Env {
  let scene: HostScene3D;
  const fromFile = o.rid !== undefined;
  if (fromFile) {
    scene = Mem.takeOrMake({ id: o.rid! }) as HostScene3D;
    if (!scene) throw new Error(`scene resource ${o.rid} is not loaded`);
  } else scene = new Scene3D();
  (scene as { zOrder?: number }).zOrder = o.z ?? -1;
  if (o.ac) scene.ambientColor = o.ac;
  else if (!fromFile) scene.ambientColor = { r: 0.5, g: 0.5, b: 0.5 };

  let cam: Camera3D | null;
  if (fromFile) {
    cam = (TR3.Find(scene, CAMERA_NAME) as Camera3D | null) ?? null;
    if (!(cam instanceof Camera3D)) cam = null;
    if (cam && o.fp !== undefined) cam.farPlane = o.fp;
  } else {
    cam = new Camera3D(CAMERA_NAME);
    cam.aspectRatio = 0;
    cam.nearPlane = 0.1;
    cam.farPlane = o.fp ?? 100;
    scene.addChild(cam);
  }
  if (cam) setupCamera(cam, o);

  let light: Light3D | null;
  if (fromFile) {
    const l = TR3.Find(scene, LIGHT_NAME);
    light = l instanceof DirectionalLight3D ? l : null;
  } else {
    light = new DirectionalLight3D(LIGHT_NAME);
    scene.addChild(light);
  }
  if (light) setupLight(light, o, !fromFile);

  const pn = slot !== null && parent !== null ? parent : (Host.current?.stage ?? null);
  let env = slot === null ? null : environmentOf(slot);
  if (env) {
    env.scene3D = scene;
    env.camera = cam;
    env.dl = light;
    env.s2d = o.s2d ?? null;
    env.pn = pn;
  } else env = new S3Env(scene, cam, light, o.s2d ?? null, 1, pn);
  if (typeof slot === 'string') S3DState.map.set(slot, env);
  else if (slot !== null && slotIndex(slot) >= 0) {
    S3DState.slots[slot] = env;
    S3DState.map.set(SLOT_NAMES[slot], env);
  }
  if (!o.noadd) addToWorld(scene);
  skyFog(env, o, false);
  return env;
}

function addToWorld(scene: HostScene3D): void {
  const world = Host.current?.world3d as
    | { addScene?(s: HostScene3D): void; scenes?: HostScene3D[] }
    | undefined;
  if (!world?.addScene) return;
  world.addScene(scene);
  const list = world.scenes;
  if (!list) return;
  const z = (s: HostScene3D) => (s as { zOrder?: number }).zOrder ?? 0;
  const sorted = list.map((s, i) => ({ s, i })).sort((a, b) => z(a.s) - z(b.s) || a.i - b.i);
  for (let i = 0; i < sorted.length; i++) list[i] = sorted[i].s;
}

function setupCamera(cam: Camera3D, o: BuOptions): void {
  if (o.vh !== undefined) cam.viewport.height = Math.min(1, Math.max(0, o.vh));
  if (o.vh !== undefined) Object.assign(cam.viewport, { x: 0, y: 0, width: 1 });
  if (o.ct) TR3.set(cam, o.ct);
  if (o.cm) {
    cam.clearFlag = 'solid';
    cam.clearColor.set(0, 0, 0, 0);
    const k = o.cms ? Stage.scale : 1;
    if (!cam.renderTarget)
      cam.renderTarget = new RenderTexture3D(Math.round(o.cm.width * k), Math.round(o.cm.height * k));
    o.cm.tx?.destroy();
    const rt = cam.renderTarget;
    o.cm.tx = { renderTexture: rt, destroy() {} };
  }
  if (o.ortho !== undefined) {
    cam.orthographic = true;
    cam.orthographicVerticalSize = o.ortho;
  }
  if (o.cfov !== undefined) cam.fieldOfView = o.cfov;
}

function setupLight(l: Light3D, o: BuOptions, fresh: boolean): void {
  if (o.lc) l.color.set(o.lc.r, o.lc.g, o.lc.b, 1);
  else if (fresh) l.color.set(1, 1, 1, 1);
  l.intensity = o.li ?? 1;
  if (o.lq) l.transform.rotation = o.lq;
  else if (o.le) l.transform.rotationEuler = o.le;
  else if (fresh) l.transform.rotation = DEFAULT_LQ;
  if (o.sh) {
    if (fresh || l.shadowMode === 'none') l.shadowMode = 'soft';
    if (o.shd !== undefined) l.shadowDistance = o.shd;
    else if (fresh) l.shadowDistance = 30;
    if (o.shr !== undefined) l.shadowResolution = o.shr;
    else if (fresh) l.shadowResolution = 2048;
  }
  l.applySettings();
}

export function updateEnvironment(env: S3Env, o: BuOptions): void {
  const s = env.scene3D;
  if (o.fp !== undefined && env.camera) env.camera.farPlane = o.fp;
  if (!s) return;
  if (o.fog !== undefined) s.fogEnabled = o.fog;
  if (o.fs !== undefined) s.fogStart = o.fs;
  if (o.fr !== undefined) s.fogRange = o.fr;
  s.applySettings();
}

/** Destroys a slot's environment: the pool's loads stop, the scene goes back to the pool. */
export function destroyEnvironment(slot: number | string, full = false, rcom = true): void {
  Mem.stopLoads();
  const env = environmentOf(slot);
  if (!env) return;
  const scene = env.scene3D;
  if (scene && !scene.destroyed) {
    const cam = env.camera;
    if (cam?.renderTarget) {
      cam.renderTarget.destroy();
      cam.renderTarget = null;
    }
    if (full) SharedNode.node?.removeSelf();
    const world = Host.current?.world3d as { removeScene?(s: HostScene3D): void } | undefined;
    if (scene.url) {
      world?.removeScene?.(scene);
      Mem.rec(scene, { self: true });
    } else Mem.rec(scene, { rcom });
    if (full) KeyedLists.lists.clear();
  }
  env.destroy();
}
