// Reflections of `W.S3D` scenes: a sky material's cube texture (or, without one, its texture) as
// the scene's environment, and back to the camera's sky cube or the default reflection (the
// first code-made one seen, remembered) when a loaded one is replaced. The sky material comes
// from the pool by id, or from its file by path; forms take a scene, an environment or a slot.

import type { Texture } from 'three';
import type { Camera3D } from '../../../host/3d/camera3d';
import type { Material } from '../../../host/3d/material';
import type { Scene3D as HostScene3D } from '../../../host/3d/scene3d';
import { Host } from '../../../host/core/host';
import { Mem } from '../pool/instance-pool';
import { R3 } from '../ports';
import type { S3Env } from './scene-environment';
import { environmentOf, sceneOf } from './scene-manager-3d-state';

type Callback = (() => void) | null;

/** The remembered default reflection (its one home). */
export class Reflections {
  static defaultReflection: Texture | null = null;
}

/** What a sky material gives as a reflection: its cube texture, else its texture. */
function reflectionOf(mat: unknown): Texture | null {
  const m = mat as Partial<Material> | null;
  return m?.cubeTexture ?? m?.albedoTexture ?? null;
}

/** Remembers a code-made reflection (no url) as the default before a loaded one replaces it. */
function rememberDefault(s: HostScene3D | null): void {
  const r = s?.reflection as (Texture & { url?: string }) | null | undefined;
  if (s && !Reflections.defaultReflection && r && !r.url) Reflections.defaultReflection = r;
}

function apply(s: HostScene3D | null, mat: unknown, intensity: number): void {
  const tex = reflectionOf(mat);
  if (!tex || !s || s.destroyed) return;
  s.reflection = tex;
  s.reflectionIntensity = intensity;
}

/** Remembers the default, then reflects what `load` hands over; the callback runs in every case. */
function reflectLoaded(
  scene: HostScene3D | null,
  intensity: number,
  caller: unknown,
  callback: Callback,
  load: (done: (mat: unknown) => void) => void,
): void {
  rememberDefault(scene);
  load((mat) => {
    apply(scene, mat, intensity);
    callback?.call(caller);
  });
}

/** The scene reflects the sky material of resource `id` (from the pool). */
export function setReflection(
  id: number,
  scene: HostScene3D | null,
  intensity = 1,
  caller: unknown = null,
  callback: Callback = null,
): void {
  reflectLoaded(scene, intensity, caller, callback, (done) => Mem.g({ id }).then(done));
}

/** The scene reflects the sky material loaded from its file at `path`; the callback runs in every case. */
export function setReflectionByPath(
  path: string,
  scene: HostScene3D | null,
  intensity = 1,
  caller: unknown = null,
  callback: Callback = null,
): void {
  const loader = Host.current?.loader;
  reflectLoaded(scene, intensity, caller, callback, (done) =>
    loader ? loader.load(path, 'material', done) : done(null),
  );
}

export function setReflectionS3T(
  id: number,
  slot: number | string,
  intensity = 1,
  caller: unknown = null,
  cb: Callback = null,
): void {
  setReflection(id, sceneOf(slot), intensity, caller, cb);
}

export function setReflectionEnv(
  id: number,
  env: S3Env | null,
  intensity = 1,
  caller: unknown = null,
  cb: Callback = null,
): void {
  setReflection(id, env?.scene3D ?? null, intensity, caller, cb);
}

/** The path form by id: the sky material's file path from the resource table. */
export function setReflectionById(
  id: number,
  scene: HostScene3D | null,
  intensity = 1,
  caller: unknown = null,
  cb: Callback = null,
): void {
  const path = R3.res.Res(id);
  if (path) setReflectionByPath(path, scene, intensity, caller, cb);
  else cb?.call(caller);
}

/** The sky cube of a camera: the cube texture of its scene's sky-box material, or null. */
export function skyCube(camera: Camera3D | null): Texture | null {
  const scene = camera?.scene as HostScene3D | null | undefined;
  return scene?.skyMaterial?.cubeTexture ?? null;
}

export function skyCubeEnv(env: S3Env | null): Texture | null {
  return skyCube(env?.camera ?? null);
}

export function skyCubeS3T(slot: number | string): Texture | null {
  return skyCubeEnv(environmentOf(slot));
}

/**
 * Back from a loaded reflection (one with a url) to the camera's sky cube or the remembered
 * default, intensity 1; true when it acted. With `destroyOld` the loaded texture is disposed.
 */
export function resetReflection(
  scene: HostScene3D | null,
  camera: Camera3D | null = null,
  destroyOld = false,
): boolean {
  const r = scene?.reflection as (Texture & { url?: string }) | null | undefined;
  if (!scene || scene.destroyed || !r?.url) return false;
  if (destroyOld) r.dispose();
  scene.reflection = skyCube(camera) ?? Reflections.defaultReflection;
  scene.reflectionIntensity = 1;
  return true;
}

/** resetReflection of an environment's scene and camera; its `ri` comes back as the intensity. */
export function resetReflectionEnv(env: S3Env | null, destroyOld = false): boolean {
  if (!env || !resetReflection(env.scene3D, env.camera, destroyOld)) return false;
  env.scene3D!.reflectionIntensity = env.ri;
  return true;
}

export function resetReflectionS3T(slot: number | string, destroyOld = false): boolean {
  return resetReflectionEnv(environmentOf(slot), destroyOld);
}
