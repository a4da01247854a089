// What the fighters share about their models: names, tags and layers of the unit prefabs, the
// clip played for each action, the grey of the dead, and keeping a model's own materials.

import { W } from '../../framework/W';
import { Animator } from '../../host/3d/animator';
import type { Material } from '../../host/3d/material';
import { MeshNode3D } from '../../host/3d/mesh-node3d';
import type { Node3D } from '../../host/3d/node3d';

/** Every soldier and board unit of team 0 carries it; the enemies find their opponents by it. */
export const PLAYER_TAG = 'Player';
export const ENEMY_TAG = 'Enemy';
/** Melee models' root names carry "player", ranged models' "enemy" (the model family). */
export const PLAYER_MARKER = 'player';
export const ENEMY_MARKER = 'enemy';
export const LAYER_ROLE = 'Role';
export const LAYER_ENEMY = 'Enemy';
export const GREY_MATERIAL = 5101;
/** The group of the model's meshes that turns grey on a track death. */
export const MODEL_MESH = 'mesh';

/** Action -> clip name in the unit prefabs. */
export const CLIP = {
  idle: 'idle',
  stand: 'idle',
  run: 'run',
  walk: 'run',
  attack: 'attack',
  die: 'die',
  win: 'win',
  dock: 'idle',
  toDock: 'run',
  seek: 'idle',
} as const;

export function playClip(anim: Animator | null, clip: string, fade = 0): void {
  if (anim === null) return;
  if (fade > 0) anim.crossFade(clip, fade);
  else anim.play(clip);
}

export function animatorOf(node: Node3D): Animator | null {
  const model = node.getChildAt(0);
  return model ? model.getComponent(Animator) : null;
}

/** The mesh renderers of a model part and the shared materials they had. */
export class ModelMaterials {
  private readonly meshes: MeshNode3D[] = [];
  private readonly kept: Material[][] = [];

  keep(root: Node3D | null): void {
    this.meshes.length = 0;
    this.kept.length = 0;
    if (root === null) return;
    collectMeshes(root, this.meshes);
    for (const m of this.meshes) this.kept.push(m.meshRenderer.sharedMaterials.slice());
  }

  grey(): void {
    const mat = W.Mem.getMat({ id: GREY_MATERIAL }) as Material | null;
    if (mat === null) return;
    for (const m of this.meshes) {
      const n = m.meshRenderer.sharedMaterials.length;
      for (let i = 0; i < n; i++) m.meshRenderer.setSharedMaterial(i, mat);
    }
  }

  restore(): void {
    for (let i = 0; i < this.meshes.length; i++) this.meshes[i]!.meshRenderer.sharedMaterials = this.kept[i]!;
  }
}

function collectMeshes(node: Node3D, out: MeshNode3D[]): void {
  if (node instanceof MeshNode3D) out.push(node);
  for (const c of node.children) collectMeshes(c, out);
}

/** Shows the shirt of the fighter's side: "player" or "enemy". */
export function showTeam(node: Node3D, side: 'player' | 'enemy'): void {
  const p = W.TR3.Find(node, 'team_player');
  const e = W.TR3.Find(node, 'team_enemy');
  if (p) p.active = side === 'player';
  if (e) e.active = side === 'enemy';
}
