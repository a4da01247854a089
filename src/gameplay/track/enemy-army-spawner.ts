// EnemyArmySpawner: on the finish (4002). Fills its enemy slots with the level's enemy army: a
// front row of melee units (role rows fl[0]..fl[1]) on slots 0-9 and a back row of ranged units
// (rows bl[0] + 14..bl[1] + 14) on the rest, each template once before any repeats.

import { W } from '../../framework/W';
import type { Node3D } from '../../host/3d/node3d';
import { EnemyRole } from '../fighters/enemy-role';
import { MergeLinks } from '../merge/merge-links';

export const ENEMY_SLOTS = 'enemy_pos';
const FRONT_SLOTS = 10;

function shuffle<T>(list: T[]): T[] {
  for (let i = list.length - 1; i > 0; i--) {
    const j = Math.floor(W.Ran.uniform() * (i + 1));
    const t = list[i]!;
    list[i] = list[j]!;
    list[j] = t;
  }
  return list;
}

/** The role rows a..b (inclusive) of role_temp. */
function rowsBetween(a: number, b: number): W.RoleTemp[] {
  const out: W.RoleTemp[] = [];
  for (let i = a; i <= b; i++) {
    const r = W.GameTemp.role_temp_list[i];
    if (r) out.push(r);
  }
  return out;
}

export class EnemyArmySpawner extends W.SCRU {
  sp3: Node3D | null = null;
  hp_enemy: Node3D | null = null;
  readonly front_list: Node3D[] = [];
  readonly back_list: Node3D[] = [];
  front_num = 0;
  back_num = 0;
  readonly add_list: unknown[] = [];
  fl: number[] = [1, 1];
  bl: number[] = [1, 1];

  override awake(): void {
    this.sp3 = this.owner as Node3D;
    const del = W.TR3.Find(this.sp3, 'Del');
    if (del) del.active = true;
    this.hp_enemy = W.TR3.Find(this.sp3, ENEMY_SLOTS);
    this.front_list.length = this.back_list.length = 0;
    const kids = this.hp_enemy?.children ?? [];
    for (let i = 0; i < kids.length; i++) (i < FRONT_SLOTS ? this.front_list : this.back_list).push(kids[i]!);
    shuffle(this.front_list);
    shuffle(this.back_list);
  }

  /** Reads the level row's lines and counts. */
  setRow(row: { flN?: number[]; blN?: number[]; enumN?: number[] } | undefined): void {
    this.fl = row?.flN ?? [1, 1];
    this.bl = row?.blN ?? [1, 1];
    const counts = row?.enumN ?? [0, 0];
    // More enemies than slots would stack them: the slots bound the counts.
    this.front_num = Math.min(counts[0] ?? 0, this.front_list.length);
    this.back_num = Math.min(counts[1] ?? 0, this.back_list.length);
  }

  addEnemy(): void {
    const front = shuffle(rowsBetween(this.fl[0]!, this.fl[1]!));
    const back = shuffle(rowsBetween(this.bl[0]! + 14, this.bl[1]! + 14));
    for (let k = 0; k < this.front_num; k++) {
      const t = front[k] ?? W.GameTemp.role_temp_list[W.Ran.int(this.fl[1]!, this.fl[0]!)];
      if (t) this.spawn(t, this.front_list[k]!);
    }
    for (let k = 0; k < this.back_num; k++) {
      const t = back[k] ?? W.GameTemp.role_temp_list[W.Ran.int(this.bl[1]! + 14, this.bl[0]! + 14)];
      if (t) this.spawn(t, this.back_list[k]!);
    }
  }

  private spawn(temp: W.RoleTemp, slot: Node3D): void {
    W.Mem.G({ id: temp.rid }, this, (node: Node3D | null) => {
      const scene = W.S3D.main?.scene3D as Node3D | undefined;
      const level = MergeLinks.level();
      if (!node || !scene || !level) return;
      W.Comp.destroy(node);
      scene.addChild(node);
      W.Comp.auto(node, EnemyRole, true).init(temp, 1);
      level.mArmy.addRoleV2(1, node);
      const p = slot.transform.position;
      node.transform.setPosition(p.x, p.y, p.z);
      node.transform.setRotation(slot.transform.rotation);
    });
  }
}
