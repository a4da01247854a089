// `W.S3D`: the 3D scene environments of the program in seven slots (`W.S3T`; text slots live
// only in the map). The class gathers its operations from the files beside it, one concern each:
//   scene-builder        bu, upd, des: an environment's scene, camera, light and world place
//   sky-and-fog          sky and fog of an environment, the sky material chosen by level
//   level-loading        the full and the short level-load flows
//   loading-progress     the loading-progress estimate and the loading view it closes
//   view-navigation      opening views, the way home
//   shared-node          the one node moved between scenes
//   reflections          a sky material's texture as a scene's environment
//   keyed-lists          lists under text keys
// The game's hub (`GameHub`) extends it; all state lives in those files' one-home classes and
// S3DState, read through static accessors here, so `GameHub.main` and `W.S3D.main` are the same
// environment and a setting written through the hub reaches the code that reads it.

import type { Texture } from 'three';
import type { Camera3D } from '../../../host/3d/camera3d';
import type { Node3D } from '../../../host/3d/node3d';
import type { Scene3D as HostScene3D } from '../../../host/3d/scene3d';
import type { FindRecord } from '../prefab/prefab-dressing';
import { KeyedLists } from './keyed-lists';
import { LevelLoading, type LevelRecord, loadData, loadLevel, openHn } from './level-loading';
import {
  advanceProgress,
  closeLoading,
  LOADING_VIEW,
  LoadingProgress,
  progEnd,
  progStart,
} from './loading-progress';
import {
  resetReflection,
  resetReflectionEnv,
  resetReflectionS3T,
  setReflection,
  setReflectionById,
  setReflectionByPath,
  setReflectionEnv,
  setReflectionS3T,
  skyCube,
  skyCubeEnv,
  skyCubeS3T,
} from './reflections';
import { type BuOptions, buildEnvironment, destroyEnvironment, updateEnvironment } from './scene-builder';
import type { S3Env } from './scene-environment';
import { DEFAULT_VIEW, environmentOf, S3DState, sceneOf } from './scene-manager-3d-state';
import {
  attachShared,
  backTo,
  dropShared,
  prepAttach,
  putShared,
  putSharedP,
  SharedNode,
} from './shared-node';
import { regSky, SkyState, skyFog, skyId } from './sky-and-fog';
import { goHome, openBy, openDefault, openStep, openView } from './view-navigation';

export type { LevelRecord, TableClass } from './level-loading';
export { LOADING_VIEW } from './loading-progress';
export type { BuOptions, Color } from './scene-builder';
export { CAMERA_NAME, LIGHT_NAME } from './scene-builder';
export { DEFAULT_VIEW, SLOT_NAMES } from './scene-manager-3d-state';

type V3 = { x: number; y: number; z: number };

export class S3D {
  // ---- slots (accessors onto the one home) ----
  static get main(): S3Env | null {
    return S3DState.slots[0];
  }
  static get shop(): S3Env | null {
    return S3DState.slots[1];
  }
  static get fx(): S3Env | null {
    return S3DState.slots[2];
  }
  static get aux(): S3Env | null {
    return S3DState.slots[3];
  }
  static get s0(): S3Env | null {
    return S3DState.slots[4];
  }
  static get s1(): S3Env | null {
    return S3DState.slots[5];
  }
  static get s2(): S3Env | null {
    return S3DState.slots[6];
  }

  /** The environment of a slot (a number below 7 or a text), or null. */
  static env(slot: number | string): S3Env | null {
    return environmentOf(slot);
  }
  static scene(slot: number | string): HostScene3D | null {
    return sceneOf(slot);
  }

  /** Forgets every environment, list and estimate (tests). */
  static reset(): void {
    S3DState.map.clear();
    S3DState.slots.fill(null);
    S3DState.openArgHandler = null;
    LoadingProgress.reset();
    LevelLoading.reset();
    SharedNode.reset();
    KeyedLists.lists.clear();
    SkyState.reset();
  }

  // ---- building (scene-builder, sky-and-fog) ----
  static bu(o: BuOptions = {}, slot: number | string | null = null, parent: unknown = null): S3Env {
    return buildEnvironment(o, slot, parent);
  }
  /** The second entry point of `bu`. */
  static build(o: BuOptions = {}, slot: number | string | null = null, parent: unknown = null): S3Env {
    return buildEnvironment(o, slot, parent);
  }
  /** Sky and fog of an environment (keep: the scene's current fog values instead of the defaults). */
  static skyFog(env: S3Env, o: BuOptions, keep: boolean): void {
    skyFog(env, o, keep);
  }
  static upd(env: S3Env, o: BuOptions): void {
    updateEnvironment(env, o);
  }
  /** Destroys a slot's environment: the pool's loads stop, the scene goes back to the pool. */
  static des(slot: number | string, full = false, rcom = true): void {
    destroyEnvironment(slot, full, rcom);
  }
  /** The game's name for des. */
  static cleanTrust(slot: number | string, full = false, rcom = true): void {
    destroyEnvironment(slot, full, rcom);
  }

  // ---- sky by level (sky-and-fog) ----
  /** The current level number (first level 1); the framework's level accessor. */
  static get level(): () => number {
    return SkyState.levelOf;
  }
  static set level(fn: () => number) {
    SkyState.levelOf = fn;
  }
  static skyId(period: number): number {
    return skyId(period);
  }
  static regSky(): void {
    regSky();
  }

  // ---- level loading (level-loading) ----
  static get levelRecord(): LevelRecord | null {
    return LevelLoading.level;
  }
  static loadLevel(r: LevelRecord, callback?: () => void): void {
    loadLevel(r, callback);
  }
  /** The game's name for loadLevel. */
  static loadPlan(r: LevelRecord, callback?: () => void): void {
    loadLevel(r, callback);
  }
  static loadData(r: LevelRecord, callback?: () => void): void {
    loadData(r, callback);
  }
  /** The boot settings' first view (`pf`), used as the short load's default. */
  static get firstView(): string {
    return LevelLoading.firstView;
  }
  static set firstView(name: string) {
    LevelLoading.firstView = name;
  }
  /** One-time initialisations run again by every full level load (road following adds W.MM.__i). */
  static get onceInits(): (() => void)[] {
    return LevelLoading.onceInits;
  }
  /** The framework operation that receives `open_arg` once `hn` is open. */
  static get openArgHandler(): ((arg: unknown) => void) | null {
    return S3DState.openArgHandler;
  }
  static set openArgHandler(fn: ((arg: unknown) => void) | null) {
    S3DState.openArgHandler = fn;
  }
  /** Opens the current record's view again. */
  static openHn(): void {
    openHn();
  }
  /** The game's name for openHn. */
  static openPlan(): void {
    openHn();
  }

  // ---- views (view-navigation) ----
  static openView(
    name: string,
    progress: ((v: number) => void) | null,
    o: Record<string, unknown> = {},
  ): void {
    openView(name, progress, o);
  }
  /** The hub's scene-opening step: the load step once the scene is there, then the finish step. */
  static openStep(
    scene: unknown,
    param: unknown,
    load: ((this: unknown, param: unknown) => void) | null,
    finish: ((this: unknown, param: unknown) => void) | null,
  ): void {
    openStep(scene, param, load, finish);
  }
  /** Opens a view or scene by name, handing the value (when given) to the open-argument handler first. */
  static openBy(name: string, value?: unknown): void {
    openBy(name, value);
  }
  static openDefault(name = DEFAULT_VIEW, o?: Record<string, unknown>): void {
    openDefault(name, o);
  }
  static goHome(name = 'MergeScene', last = DEFAULT_VIEW, o?: Record<string, unknown>): void {
    goHome(name, last, o);
  }

  // ---- loading progress, event LOADING_PROGRESS of W.EvD (loading-progress) ----
  static get progress(): number {
    return LoadingProgress.value;
  }
  static progStart(): void {
    progStart();
  }
  /** Advances the estimate by hand (tests step frames instead). */
  static progTick(): void {
    advanceProgress();
  }
  static progEnd(name = LOADING_VIEW): void {
    progEnd(name);
  }
  static closeLoading(name = LOADING_VIEW): void {
    closeLoading(name);
  }

  // ---- keyed lists (keyed-lists) ----
  static addTo(key: string, item: unknown): void {
    KeyedLists.addTo(key, item);
  }
  static emptyList(key: string): void {
    KeyedLists.emptyList(key);
  }
  static dropLists(): void {
    KeyedLists.lists.clear();
  }
  static list(key: string): unknown[] | null {
    return KeyedLists.list(key);
  }

  // ---- the shared node (shared-node) ----
  static get shared(): Node3D | null {
    return SharedNode.node;
  }
  static putShared(
    slot: number | string,
    pos: V3 | null,
    creator: ((scene: HostScene3D, arg: unknown, mgr: typeof S3D, cb: (n: Node3D) => void) => void) | null,
    arg?: unknown,
  ): void {
    putShared(slot, pos, creator, arg);
  }
  static putSharedP(
    slot: number | string,
    pos: V3 | null,
    creator: (scene: HostScene3D, arg: unknown) => Promise<Node3D>,
    arg?: unknown,
  ): Promise<0> {
    return putSharedP(slot, pos, creator, arg);
  }
  static dropShared(): void {
    dropShared();
  }
  /** The slot whose scene the shared node is put into by attachShared and backTo. */
  static get sharedSlot(): number {
    return SharedNode.slot;
  }
  static set sharedSlot(slot: number) {
    SharedNode.slot = slot;
  }
  /** Puts the shared node (which must exist) under the node the find record names in slot 1's scene. */
  static attachShared(view: { alpha: number }, rec: FindRecord): void {
    attachShared(view, rec);
  }
  /** Attaches at once when slot 1 has an environment, else after the preparer calls on. */
  static prepAttach(
    view: { alpha: number },
    rec: FindRecord,
    preparer: (this: unknown, next: () => void) => void,
    done: (this: unknown) => void,
  ): void {
    prepAttach(view, rec, preparer, done);
  }
  /** Back from a view: puts the shared node back when the view came from `name`. */
  static backTo(
    view: unknown,
    params: { last_scene_name?: string } | null | undefined,
    elseCb: (this: unknown) => void,
    thenCb: (this: unknown) => void,
    creator: Parameters<typeof S3D.putShared>[2],
    arg?: unknown,
    name = DEFAULT_VIEW,
  ): void {
    backTo(view, params, elseCb, thenCb, creator, arg, name);
  }

  // ---- reflections (reflections) ----
  static setReflection(
    id: number,
    scene: HostScene3D | null,
    intensity = 1,
    caller: unknown = null,
    callback: (() => void) | null = null,
  ): void {
    setReflection(id, scene, intensity, caller, callback);
  }
  static setReflectionS3T(
    id: number,
    slot: number | string,
    intensity = 1,
    caller: unknown = null,
    cb: (() => void) | null = null,
  ): void {
    setReflectionS3T(id, slot, intensity, caller, cb);
  }
  /** The path form: the sky material's file at `path`. */
  static setReflectionByPath(
    path: string,
    scene: HostScene3D | null,
    intensity = 1,
    caller: unknown = null,
    cb: (() => void) | null = null,
  ): void {
    setReflectionByPath(path, scene, intensity, caller, cb);
  }
  /** The path form by id (the path from the resource table). */
  static setReflectionById(
    id: number,
    scene: HostScene3D | null,
    intensity = 1,
    caller: unknown = null,
    cb: (() => void) | null = null,
  ): void {
    setReflectionById(id, scene, intensity, caller, cb);
  }
  static setReflectionEnv(
    id: number,
    env: S3Env | null,
    intensity = 1,
    caller: unknown = null,
    cb: (() => void) | null = null,
  ): void {
    setReflectionEnv(id, env, intensity, caller, cb);
  }
  /** Back from a loaded reflection to the camera's sky cube or the default; true when it acted. */
  static resetReflection(
    scene: HostScene3D | null,
    camera: Camera3D | null = null,
    destroyOld = false,
  ): boolean {
    return resetReflection(scene, camera, destroyOld);
  }
  /** resetReflection of an environment (its `ri` restored). */
  static resetReflectionEnv(env: S3Env | null, destroyOld = false): boolean {
    return resetReflectionEnv(env, destroyOld);
  }
  static resetReflectionS3T(slot: number | string, destroyOld = false): boolean {
    return resetReflectionS3T(slot, destroyOld);
  }
  /** The sky cube texture of a camera, an environment or a slot (null without a sky-box material). */
  static skyCube(camera: Camera3D | null): Texture | null {
    return skyCube(camera);
  }
  static skyCubeEnv(env: S3Env | null): Texture | null {
    return skyCubeEnv(env);
  }
  static skyCubeS3T(slot: number | string): Texture | null {
    return skyCubeS3T(slot);
  }

  // ---- the free value ----
  static get value(): unknown {
    return S3DState.value;
  }
  static set value(v: unknown) {
    S3DState.value = v;
  }
}

S3DState.manager = S3D;
