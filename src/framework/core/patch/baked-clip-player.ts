// The animator frame cache for baked animation (option 3 of `opt3`): when a baked-animation node
// becomes active, the nearest ancestor with an animator gets a BakedClipPlayer, which plays the
// compressed clip of the animator's current state through the clip's cached update (each frame of
// a float curve evaluated once per clip, shared by every animator playing it), writing the values
// straight to the animated properties. Compressed clips load as the loader type "clip" into
// `BakedClips` by clip name.
import { Animator } from '../../../host/3d/animator';
import { Node3D } from '../../../host/3d/node3d';
import { Script } from '../../../host/3d/script';
import { BakedMeshNode3D } from '../../../host/3d/skinned-mesh-node3d';
import type { Loader } from '../../../host/loader/index';
import { type ClipCurve, type CompressedClip, readCompressedClip } from './compressed-clip';

/** Compressed clips by name. */
export const BakedClips = new Map<string, CompressedClip>();

/** Registers the loader type "clip" (compressed clips, kept by name). */
export function registerClipType(loader: Loader): void {
  loader.registerType('clip', {
    read: 'bytes',
    parse: (raw) => {
      const clip = readCompressedClip(new Uint8Array(raw as ArrayBuffer));
      BakedClips.get(clip.name)?.dispose();
      BakedClips.set(clip.name, clip);
      return clip;
    },
  });
}

/** The node at `path` ("a/b") below `root` ("" is root itself). */
function nodeAt(root: Node3D, path: string): Node3D | null {
  if (path === '') return root;
  let n: Node3D | null = root;
  for (const name of path.split('/')) {
    n = n?.getChildByName(name) ?? null;
    if (!n) return null;
  }
  return n;
}

export class BakedClipPlayer extends Script {
  private animator: Animator | null = null;
  private readonly write = (curve: ClipCurve, value: number) => {
    const target = nodeAt(this.owner!, curve.owner) as unknown as Record<string, unknown> | null;
    if (!target) return;
    let obj: Record<string, unknown> = target;
    const path = curve.property;
    for (let i = 0; i < path.length - 1; i++) obj = obj[path[i]] as Record<string, unknown>;
    if (obj) obj[path[path.length - 1]] = value;
  };

  override lateUpdate(): void {
    const animator = (this.animator ??= this.owner?.getComponent(Animator) ?? null);
    if (!animator) return;
    const clip = BakedClips.get(animator.currentClipName);
    if (!clip) return;
    clip.cachedUpdate(0, animator.normalizedTime, clip.duration, this.write);
  }
}

let installed = false;

/** When a baked-animation node goes live, its nearest animator ancestor gets a BakedClipPlayer. */
export function installAnimatorFrameCache(): void {
  if (installed) return;
  installed = true;
  const prev = Node3D.onActiveChanged;
  Node3D.onActiveChanged = (node, active) => {
    prev?.(node, active);
    if (!active || !(node instanceof BakedMeshNode3D)) return;
    for (let n: Node3D | null = node.parent; n; n = n.parent) {
      if (!n.getComponent(Animator)) continue;
      if (!n.getComponent(BakedClipPlayer)) n.addComponent(BakedClipPlayer);
      return;
    }
  };
}

export function resetAnimatorFrameCache(): void {
  installed = false;
  BakedClips.clear();
}
