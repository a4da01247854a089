// The scenes the merge benchmarks measure, shared by the headless bench and the browser page
// (no Node imports here):
// - the largest merge battle, arranged on an open merge scene at grade 31 (an enemy army as
//   large as any level's, give or take one fighter, of several ranks and both kinds) against the
//   most soldiers the run allows (60, rank-5 melee and ranged in turn, in ten columns before the
//   finish), all engaged, seen by the finish's camera.
//   With `endless` the fighters' hit points are raised so the battle stays in its steady state
//   while it is timed;
// - the run of the open level, steered by the bot from the home page to the finish.
import { W } from '../../src/framework/W';
import { EnemyRole } from '../../src/gameplay/fighters/enemy-role';
import { SoldierRole } from '../../src/gameplay/fighters/soldier-role';
import type { MergeScene } from '../../src/gameplay/merge/merge-scene';
import type { Node3D } from '../../src/host/3d/node3d';
import { HomeView } from '../../src/screens/home/home-view';
import { PowerUpView } from '../../src/screens/home/power-up-view';
import { RunFlags } from '../../src/shell/run-flags';
import { targetX } from '../sim/merge-steering';

export const BATTLE_GRADE = 31;
export const BATTLE_SOLDIERS = 60;

export interface BattleClock {
  /** Lets frames run until `done()` (or throws after `max` frames). */
  until(done: () => boolean, max?: number): Promise<void>;
}

/** Puts 60 soldiers before the finish of `scene` (built at grade 31) and starts the battle. */
export async function arrangeLargestBattle(
  scene: MergeScene,
  clock: BattleClock,
  endless: boolean,
): Promise<void> {
  const main = W.S3D.main!.scene3D as Node3D;
  const army = scene.mArmy;
  const far = W.GameTemp.getRoleTemp(2005)!;
  const near = W.GameTemp.getRoleTemp(1005)!;
  const finishZ = scene.finish!.transform.position.z;
  for (let i = 0; i < BATTLE_SOLDIERS; i++) {
    const temp = i % 2 === 0 ? near : far;
    let node: Node3D | null = null;
    W.Mem.G({ id: temp.rid }, null, (n: Node3D) => {
      node = n;
    });
    await clock.until(() => node !== null, 120);
    const n = node as unknown as Node3D;
    W.Comp.destroy(n);
    main.addChild(n);
    n.transform.setPosition(-4.5 + (i % 10), 0, finishZ + 1 + Math.floor(i / 10) * 1.2);
    const s = W.Comp.auto(n, SoldierRole, true);
    s.initValue(null, temp, true);
    if (endless) s.now_hp = s.max_hp = 1e9;
    army.addRoleV2(0, n);
  }
  if (endless)
    for (const r of army.getTeamByID(1)!.role_list) {
      const e = (r as unknown as Node3D).getComponent(EnemyRole)!;
      e.now_hp = e.max_hp = 1e12;
    }
  // The finish's shot, as the army's finish would choose it.
  scene.showVrturCamera(1);
  RunFlags.isFinish = RunFlags.game_start = true;
  for (const r of army.getTeamByID(0)!.role_list.slice())
    (r as unknown as Node3D).getComponent(SoldierRole)?.goFinishStandby();
  for (const r of army.getTeamByID(1)!.role_list.slice())
    (r as unknown as Node3D).getComponent(EnemyRole)?.goFinishStandby();
}

/** The fighters of both teams. */
export function fighterCount(scene: MergeScene): number {
  return scene.mArmy.getTeamByID(0)!.role_list.length + scene.mArmy.getTeamByID(1)!.role_list.length;
}

/**
 * Plays the open level's run from the home page to the finish (or until every soldier fell),
 * steered by the bot; `onFrame` runs once a frame while the army runs.
 */
export async function playRun(scene: MergeScene, clock: BattleClock, onFrame: () => void): Promise<void> {
  const home = HomeView.instance!;
  home.onBtnStart();
  const army = scene.role_sc!;
  home.touchDown();
  const x0 = army.role!.transform.position.x;
  const over = () => RunFlags.isFinish || scene.finished || army.livingSoldiers().length === 0;
  await clock.until(() => {
    if (over()) return true;
    home.touchMove(((x0 - targetX(scene)) * W.Stage.width) / 10, 0);
    // The bot declines the video power-up.
    PowerUpView.instance?.onBtnClose();
    onFrame();
    return false;
  }, 60 * 150);
  home.touchUp();
}
