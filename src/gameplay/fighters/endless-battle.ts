// A battle at the finish that does not end, for tests and benchmarks of its steady state:
// soldiers of both kinds (melee and ranged) against the level's enemy army, everyone's hit
// points raised so nobody falls, everyone sent to fight.
import { W } from '../../framework/W';
import type { Node3D } from '../../host/3d/node3d';
import { RunFlags } from '../../shell/run-flags';
import type { MergeHost } from '../merge/merge-host';
import { EnemyRole } from './enemy-role';
import { SoldierRole } from './soldier-role';

/** Adds `soldiers` soldiers (melee and ranged in turn, rows of 10 behind the finish) and starts the fight. */
export async function startEndlessBattle(m: MergeHost, soldiers: number): Promise<void> {
  const scene = W.S3D.main!.scene3D as Node3D;
  const army = m.scene.mArmy;
  const far = W.GameTemp.getRoleTemp(2005)!;
  const near = W.GameTemp.getRoleTemp(1005)!;
  for (let i = 0; i < soldiers; i++) {
    const temp = i % 2 === 0 ? near : far;
    let node: Node3D | null = null;
    W.Mem.G({ id: temp.rid }, null, (n: Node3D) => {
      node = n;
    });
    await m.until(() => node !== null, 60);
    const n = node as unknown as Node3D;
    W.Comp.destroy(n);
    scene.addChild(n);
    const finishZ = m.scene.finish!.transform.position.z;
    n.transform.setPosition(-4.5 + (i % 10), 0, finishZ + 1 + Math.floor(i / 10) * 1.2);
    const s = W.Comp.auto(n, SoldierRole, true);
    s.initValue(null, temp, true);
    s.now_hp = s.max_hp = 1e9;
    army.addRoleV2(0, n);
  }
  for (const r of army.getTeamByID(1)!.role_list) {
    const e = (r as unknown as Node3D).getComponent(EnemyRole)!;
    e.now_hp = e.max_hp = 1e12;
  }
  RunFlags.isFinish = RunFlags.game_start = true;
  for (const r of army.getTeamByID(0)!.role_list.slice())
    (r as unknown as Node3D).getComponent(SoldierRole)?.goFinishStandby();
  for (const r of army.getTeamByID(1)!.role_list.slice())
    (r as unknown as Node3D).getComponent(EnemyRole)?.goFinishStandby();
}
