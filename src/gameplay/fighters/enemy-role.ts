// EnemyRole: an enemy fighter. The finish army (team 1, `type` 1, placed and initialised by the
// enemy army spawner) seeks, walks to and attacks the player's units; track enemies (no team,
// never initialised) only kill and die on contact. The last enemy recycled wins the battle.
//
// Lifecycle: onEnable binds the model, moves the node into the enemy layer, tags it, switches the
// body on again (the dead state switches it off) and enters EnemyIdleState; init enters it anew.

import { W } from '../../framework/W';
import type { Node3D } from '../../host/3d/node3d';
import type { PhysicsCollider } from '../../host/physics/collider-components';
import { RunFlags } from '../../shell/run-flags';
import { MergeLinks } from '../merge/merge-links';
import { scaledEnemy } from './enemy-scaling';
import { CLIP, ENEMY_TAG, LAYER_ENEMY, PLAYER_MARKER, PLAYER_TAG, showTeam } from './fighter-looks';
import { RoleBase } from './role-base';

const RECYCLE_MS = 1000;
const WIN_SOUND = 50002;

/**
 * The fight runs seek, walk, ready, attack. Idle has no step of its own, so a fighter stays in it
 * until goFinishStandby is called from outside; a melee fighter whose target vanishes on the way
 * goes back to seek.
 */
export class EnemyRole extends RoleBase {
  dead_time = 0;
  readonly mStateMachine = new W.StateMachine<EnemyRole>(this);

  override onEnable(): void {
    super.onEnable();
    const node = this.role!;
    this.bindModel(node);
    W.IPhy.sGM(node, LAYER_ENEMY);
    showTeam(node, 'enemy');
    W.Tag.set(node, ENEMY_TAG);
    this.mStateMachine.ChangeState(EnemyIdleState.instance);
  }

  /** A fighter of the finish army, scaled by the player's grade. */
  init(temp: W.RoleTemp, type: number): void {
    this.roleTemp = temp;
    // With the player at grade 31 the multiplier is 2, so a melee template of 20 hit points and 3
    // attack starts with 40 and 6.
    const { hp, atk } = scaledEnemy(temp, W.ICache.getGrade());
    this.now_hp = this.max_hp = hp;
    this.pow = atk;
    // Not the template's `ty`, which tells ranged from melee: `type` 1 is what lieDead requires
    // before an enemy's recycling can count towards the win.
    this.type = type;
    this.team_id = 1;
    this.mStateMachine.ChangeState(EnemyIdleState.instance);
  }

  override onUpdate(): void {
    // A pause holds the dead state too, so no body is recycled and no win declared until play goes
    // on.
    if (RunFlags.pasue) return;
    this.mStateMachine.Update();
  }

  override isDead(): boolean {
    return this.mStateMachine.isInState(EnemyDeadState.instance);
  }

  /**
   * Asking for the current state does nothing. Without this check a second goDead would run die
   * again and restart the wait before recycling.
   */
  private go(state: W.FSMState<EnemyRole>): void {
    if (!this.mStateMachine.isInState(state)) this.mStateMachine.ChangeState(state);
  }
  override goDead(_cause: unknown = null): void {
    this.go(EnemyDeadState.instance);
  }
  override goFinishStandby(): void {
    this.go(EnemySeekState.instance);
  }
  goFinishWalk(): void {
    this.go(EnemyWalkState.instance);
  }
  goFinishReady(): void {
    this.go(EnemyReadyState.instance);
  }
  override goFinishAttack(): void {
    this.go(EnemyAttackState.instance);
  }

  override behert(amount = 0): void {
    // Several hits can land after the fatal one; they must not count. With 40 hit points and hits
    // of 25, the first leaves 15, the second gives -10, which is set to 0 and kills.
    if (this.isDead()) return;
    this.now_hp -= amount;
    if (this.now_hp <= 0) {
      this.now_hp = 0;
      this.goDead();
    } else this.hp_banner?.showHp();
  }

  /** The nearest node carrying the player's tag (dying soldiers keep it until recycled). */
  override getNearTarget(): Node3D | null {
    const set = W.Tag.Fs(PLAYER_TAG);
    if (set === null) return null;
    let best: Node3D | null = null;
    // Starting at infinity lets the first node win whatever its distance; on a tie the earlier one
    // stays. An empty set gives null, as a missing one does.
    let bestD = Number.POSITIVE_INFINITY;
    for (const t of set) {
      const n = t as unknown as Node3D;
      const d = this.distanceTo(n);
      if (d < bestD) {
        bestD = d;
        best = n;
      }
    }
    return best;
  }

  override onTriggerEnter(other: unknown): void {
    if (!RunFlags.game_start || RunFlags.pasue) return;
    const n = (other as PhysicsCollider).owner as Node3D | null;
    if (!n) return;
    if (n.name.includes(PLAYER_MARKER)) {
      // At the finish, touching a soldier no longer kills: there, enemies fall through behert.
      if (RunFlags.isFinish) return;
      this.goDead();
    }
  }

  override onCollisionEnter(collision: unknown): void {
    if (!RunFlags.game_start || RunFlags.pasue) return;
    const n = (collision as { owner?: Node3D }).owner;
    if (n && n.name === 'player') n.getComponent(RoleBase)?.goDead(this);
  }

  die(): void {
    const level = this.level();
    this.playAnim(CLIP.die);
    // The enemy leaves its team as it falls, not when it is recycled, so the count in lieDead
    // leaves out bodies still lying on the ground.
    level?.mArmy.removeRole(this.role!);
    if (this.body) this.body.enabled = false;
    this.dead_time = W.Time.getNow();
    this.disposeBanner();
    if (!RunFlags.isFinish) this.turnGrey();
  }

  lieDead(): void {
    // Called on every update of the dead state; nothing happens until the body has lain for 1000
    // ms.
    if (W.Time.getNow() - this.dead_time < RECYCLE_MS) return;
    // Restarting the wait keeps a further step of this state from recycling the same node again at
    // once.
    this.dead_time = W.Time.getNow();
    W.Mem.rec(this.role!, { self: true, rcom: true });
    const level = this.level();
    if (level === null || this.type !== 1) return;
    const left = level.mArmy.getTeamByID(1)?.role_list.length ?? 0;
    // More than one body can find the team empty. If one enemy falls at 0 ms and the last at 500
    // ms, the first already sees zero at 1000 ms and the other sees it at 1500 ms, so winOnce has
    // to let a single one through.
    if (left > 0 || !level.winOnce()) return;
    MergeLinks.screen?.openWinUI();
    level.playWinEffect();
    const team0 = level.mArmy.getTeamByID(0);
    // The loop walks a copy, so a change to the team's list during goWin cannot make it skip a
    // soldier.
    if (team0)
      for (const r of team0.role_list.slice()) (r as unknown as Node3D).getComponent(RoleBase)?.goWin();
    W.Sound.playSound(WIN_SOUND, 1);
  }
}

// --- states (stateless singletons)

export class EnemyIdleState extends W.FSMState<EnemyRole> {
  static readonly instance = new EnemyIdleState();
  override Enter(e: EnemyRole): void {
    e.playAnim(CLIP.idle, 0.2);
  }
}

export class EnemySeekState extends W.FSMState<EnemyRole> {
  static readonly instance = new EnemySeekState();
  override Enter(e: EnemyRole): void {
    e.playAnim(CLIP.seek);
    e.showHpBanner();
  }
  override Execute(e: EnemyRole): void {
    const t = e.getNearTarget();
    // With nobody to fight the enemy stays in this state and looks again on the next update.
    if (t === null) return;
    e.enemy = t;
    // The opponent's own position vector: the aim follows it.
    e.target_pos = t.transform.localPosition as unknown as W.Vec3;
    // A ranged fighter (`ty` 2) never walks: it gets ready where it stands, whatever the distance.
    if (e.roleTemp?.ty === 2) e.goFinishReady();
    else e.goFinishWalk();
  }
}

export class EnemyWalkState extends W.FSMState<EnemyRole> {
  static readonly instance = new EnemyWalkState();
  override Enter(e: EnemyRole): void {
    e.playAnim(CLIP.walk);
  }
  override Execute(e: EnemyRole): void {
    const t = e.enemy;
    // The target may be recycled or switched off during the walk; seeking again picks a new one.
    if (t === null || t.destroyed || !t.activeInHierarchy) {
      e.goFinishStandby();
      return;
    }
    const a = e.role!.transform.position;
    const b = t.transform.position;
    const d2 = (a.x - b.x) ** 2 + (a.y - b.y) ** 2 + (a.z - b.z) ** 2;
    // Both sides are squared, which spares the root: an offset of (3, 0, 4) gives 25, in reach
    // once atk_dis is 5 or more.
    if (d2 <= e.atk_dis * e.atk_dis) e.goFinishReady();
    e.moving();
  }
}

export class EnemyReadyState extends W.FSMState<EnemyRole> {
  static readonly instance = new EnemyReadyState();
  override Enter(e: EnemyRole): void {
    // The attack clip starts here, before the attack state, and ready_time marks its start.
    e.playAnim(CLIP.attack);
    e.ready_time = W.Time.getNow();
  }
  override Execute(e: EnemyRole): void {
    e.readyStep();
  }
}

export class EnemyAttackState extends W.FSMState<EnemyRole> {
  static readonly instance = new EnemyAttackState();
  override Enter(e: EnemyRole): void {
    e.enterAttack();
  }
  override Execute(e: EnemyRole): void {
    e.attackStep();
  }
}

export class EnemyDeadState extends W.FSMState<EnemyRole> {
  static readonly instance = new EnemyDeadState();
  override Enter(e: EnemyRole): void {
    e.die();
  }
  override Execute(e: EnemyRole): void {
    e.lieDead();
  }
}
