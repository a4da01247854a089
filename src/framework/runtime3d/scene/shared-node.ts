// The one node `W.S3D` moves between scenes: put into a slot's scene (made by a creator the
// first time), attached under the node a find record names, and put back when the player
// returns from its home view.
import type { Node3D } from '../../../host/3d/node3d';
import type { Scene3D as HostScene3D } from '../../../host/3d/scene3d';
import { type FindRecord, FT } from '../prefab/prefab-dressing';
import { Comp } from '../transform/components';
import { TR3 } from '../transform/transform-3d';
import { DEFAULT_VIEW, environmentOf, S3DState, sceneOf } from './scene-manager-3d-state';

type V3 = { x: number; y: number; z: number };
/** Makes the shared node in `scene` and calls back with it; `mgr` is the scene manager. */
export type SharedCreator = (scene: HostScene3D, arg: unknown, mgr: any, cb: (n: Node3D) => void) => void;

/** The shared node and the slot it goes to (their one home). */
export class SharedNode {
  static node: Node3D | null = null;
  /** The slot whose scene the shared node is put into by attachShared and backTo. */
  static slot = 1;

  static reset(): void {
    SharedNode.node = null;
    SharedNode.slot = 1;
  }
}

export function putShared(
  slot: number | string,
  pos: V3 | null,
  creator: SharedCreator | null,
  arg?: unknown,
): void {
  const scene = sceneOf(slot);
  if (!scene) return;
  const place = (n: Node3D, had: boolean) => {
    SharedNode.node = n;
    if (n.parent !== scene) scene.addChild(n);
    if (pos) n.transform.position = pos;
    if (had) Comp.EnableAll(n);
  };
  if (SharedNode.node) place(SharedNode.node, true);
  else creator?.(scene, arg, S3DState.manager, (n) => place(n, true));
}

export async function putSharedP(
  slot: number | string,
  pos: V3 | null,
  creator: (scene: HostScene3D, arg: unknown) => Promise<Node3D>,
  arg?: unknown,
): Promise<0> {
  const scene = sceneOf(slot);
  if (!scene) return 0;
  const had = SharedNode.node !== null;
  const n = SharedNode.node ?? (await creator(scene, arg));
  SharedNode.node = n;
  scene.addChild(n);
  if (pos) n.transform.position = pos;
  if (had) Comp.EnableAll(n);
  return 0;
}

export function dropShared(): void {
  SharedNode.node?.removeSelf();
}

/** Puts the shared node (which must exist) under the node the find record names in slot 1's scene. */
export function attachShared(view: { alpha: number }, rec: FindRecord): void {
  view.alpha = 1;
  rec.pa = sceneOf(1);
  const target = FT.find(rec);
  putShared(SharedNode.slot, null, null);
  const n = SharedNode.node;
  if (n && target) TR3.Attach(target, n);
}

/** Attaches at once when slot 1 has an environment, else after the preparer calls on. */
export function prepAttach(
  view: { alpha: number },
  rec: FindRecord,
  preparer: (this: unknown, next: () => void) => void,
  done: (this: unknown) => void,
): void {
  view.alpha = 0;
  const go = () => {
    attachShared(view, rec);
    done.call(view);
  };
  if (environmentOf(1)) go();
  else preparer.call(view, go);
}

/** Back from a view: puts the shared node back when the view came from `name`. */
export function backTo(
  view: unknown,
  params: { last_scene_name?: string } | null | undefined,
  elseCb: (this: unknown) => void,
  thenCb: (this: unknown) => void,
  creator: SharedCreator | null,
  arg?: unknown,
  name = DEFAULT_VIEW,
): void {
  if (params?.last_scene_name === name) {
    putShared(SharedNode.slot, null, creator, arg);
    S3DState.openArgHandler?.(view);
    thenCb.call(view);
  } else elseCb.call(view);
}
