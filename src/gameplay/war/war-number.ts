// The power numbers of the war run: their display on up to four digit slots (the children of a
// node "tex_num") with the shared digit materials, from the game's short number text, and the
// attach point of an object nearest to a position.

import { W } from '../../framework/W';
import { MeshNode3D } from '../../host/3d/mesh-node3d';
import type { Node3D } from '../../host/3d/node3d';
import { RunFlags } from '../../shell/run-flags';
import { Util } from '../../shell/util';

/** A position as any vector holds it. */
export interface XYZ {
  x: number;
  y: number;
  z: number;
}

/** Slot x positions by the number of characters, the first character on the screen's left (+x). */
export const SLOT_X: readonly (readonly number[])[] = [
  [0],
  [0.36, -0.36],
  [0.72, 0, -0.72],
  [1.08, 0.36, -0.36, -1.08],
];

/**
 * Shows `hp` on the slots: the characters go to `chars`, each slot gets its character's material
 * and place; a text of five or more characters leaves the slots as they were (answers false).
 */
export function showNumber(hp: number, slots: readonly Node3D[], chars: string[]): boolean {
  const text = Util.toGold(hp);
  chars.length = 0;
  for (const ch of text) chars.push(ch);
  const n = chars.length;
  if (n < 1 || n > 4) return false;
  const xs = SLOT_X[n - 1]!;
  for (let k = 0; k < slots.length; k++) {
    const slot = slots[k]!;
    if (k >= n) {
      slot.active = false;
      continue;
    }
    const id = RunFlags.getMatByStr(chars[k]!);
    const mat = id === undefined ? null : W.Mem.getMat({ id });
    if (mat && slot instanceof MeshNode3D) slot.meshRenderer.sharedMaterial = mat;
    slot.transform.localPositionX = xs[k]!;
    slot.active = true;
  }
  return true;
}

/** The world position of the child of `points` nearest to `p`; the first of equal ones wins. */
export function nearestPoint(points: Node3D | null, p: XYZ, out: W.Vec3): W.Vec3 {
  let best = 999999999;
  if (points === null) return out.setValue(p.x, p.y, p.z);
  for (const c of points.children) {
    const q = c.transform.position;
    const d = (q.x - p.x) ** 2 + (q.y - p.y) ** 2 + (q.z - p.z) ** 2;
    if (d < best) {
      best = d;
      out.setValue(q.x, q.y, q.z);
    }
  }
  return out;
}

/** The slots of a number display: the children of its node in child order. */
export function slotsOf(display: Node3D | null): Node3D[] {
  return display ? display.children.slice() : [];
}
