// WarEnemy: an enemy of the war run, on a holder (prefab 2100) the map builder placed at a marker,
// with a far unit's model and the marker's number. It faces the hero, shows its number while the
// hero is within 6 units along z, attacks when the hero loses to it and dies when beaten: it leaves
// team 1 at once (the level is won when team 1 is empty) and goes back to the pool 1000 ms later.
//
// Lifecycle: onEnable makes a fresh machine in WarEnemyIdleState and finds its nodes; init binds
// the model and turns to WarEnemyChaseState; update runs the machine and the number's visibility.

import { W } from '../../framework/W';
import type { Node3D } from '../../host/3d/node3d';
import { Host } from '../../host/core';
import { RunFlags } from '../../shell/run-flags';
import { WarFigure } from './war-figure';
import { WarLinks } from './war-links';
import { NODE, WAR_CLIP } from './war-names';
import { nearestPoint, type XYZ } from './war-number';

const RECYCLE_MS = 1000;
const STRIKE_MS = 500;
/** The number shows while the hero is at most this far along z. */
export const SHOW_NUMBER_DZ = 6;

export class WarEnemy extends WarFigure {
  override hp = 10;
  pos: Node3D | null = null;
  mStateMachine = new W.StateMachine<WarEnemy>(this);
  dead_time = 0;
  private readonly near = new W.Vec3();

  override onEnable(): void {
    this.mStateMachine = new W.StateMachine<WarEnemy>(this);
    this.mStateMachine.ChangeState(WarEnemyIdleState.instance);
    this.role = this.owner as Node3D;
    this.tex_num = W.TR3.Find(this.role, NODE.number);
    this.pos = W.TR3.Find(this.role, NODE.points);
    if (this.tex_num) this.tex_num.active = false;
  }

  init(model: Node3D, text: string): void {
    this.bindModel(model);
    this.mStateMachine.ChangeState(WarEnemyChaseState.instance);
    this.initGate(text);
  }

  override update(): void {
    if (RunFlags.pasue) return;
    this.mStateMachine.Update();
    const num = this.tex_num;
    if (!num) return;
    if (!RunFlags.isShowHp) {
      num.active = false;
      return;
    }
    const hero = WarLinks.level()?.role ?? null;
    if (
      hero &&
      this.role &&
      Math.abs(hero.transform.position.z - this.role.transform.position.z) <= SHOW_NUMBER_DZ
    )
      num.active = !this.isDead();
    else num.active = false;
  }

  override onDisable(): void {
    if (this.shadow) this.shadow.active = true;
    Host.current?.timer.clearAll(this);
    if (this.model) W.DTw.Kill(this.model);
  }

  dropIn(): void {
    const m = this.model;
    if (!m) return;
    m.transform.localPositionY = W.Ran.real(4, 3);
    W.TR3Ext.to(m, { localPositionY: 0 }, 700);
  }

  private go(state: W.FSMState<WarEnemy>): void {
    if (!this.mStateMachine.isInState(state)) this.mStateMachine.ChangeState(state);
  }
  goAttack(): void {
    this.go(WarEnemyAttackState.instance);
  }
  goDead(): void {
    this.go(WarEnemyDeadState.instance);
  }
  isDead(): boolean {
    return this.mStateMachine.isInState(WarEnemyDeadState.instance);
  }

  getNearPos(p: XYZ): W.Vec3 {
    return nearestPoint(this.pos, p, this.near).clone();
  }

  /** The attack's strike: sound and a short vibration. */
  strike(): void {
    const level = WarLinks.level();
    level?.playSound(W.Ran.int(50009, 50007));
    level?.playShort();
  }

  die(): void {
    if (this.role) WarLinks.level()?.mArmy.removeRole(this.role);
    this.playAnim(WAR_CLIP.die);
    this.dead_time = W.Time.getNow();
    if (this.tex_num) this.tex_num.active = false;
    if (this.shadow) this.shadow.active = false;
  }

  lieDead(): void {
    if (W.Time.getNow() - this.dead_time <= RECYCLE_MS) return;
    this.dead_time = W.Time.getNow();
    W.Mem.rec(this.role, { self: true, rcom: true });
  }
}

// --- states (stateless singletons)

export class WarEnemyIdleState extends W.FSMState<WarEnemy> {
  static readonly instance = new WarEnemyIdleState();
  override Enter(e: WarEnemy): void {
    e.playAnim(WAR_CLIP.idle, 0.2);
  }
}

export class WarEnemyChaseState extends W.FSMState<WarEnemy> {
  static readonly instance = new WarEnemyChaseState();
  override Enter(e: WarEnemy): void {
    e.playAnim(WAR_CLIP.chase, 0.2);
  }
  override Execute(e: WarEnemy): void {
    const hero = WarLinks.level()?.role;
    if (hero) e.rotateToPos(hero.transform.position, 1);
  }
}

export class WarEnemyAttackState extends W.FSMState<WarEnemy> {
  static readonly instance = new WarEnemyAttackState();
  override Enter(e: WarEnemy): void {
    e.playAnim(WAR_CLIP.attack);
    Host.current?.timer.once(STRIKE_MS, e, e.strike);
  }
}

export class WarEnemyDeadState extends W.FSMState<WarEnemy> {
  static readonly instance = new WarEnemyDeadState();
  override Enter(e: WarEnemy): void {
    e.die();
  }
  override Execute(e: WarEnemy): void {
    e.lieDead();
  }
}
