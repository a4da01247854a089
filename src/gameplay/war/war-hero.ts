// WarHero: the hero of the war run (prefab 1100). It carries a power number shown with digit
// meshes; each swipe (a heading from the war-run screen) picks one of four direction points, a
// ray that way sorts what it meets (doors, standing spots, enemies, chests, saws) and the hero
// runs to the first target and settles it: an enemy not above its number is beaten and adds its
// number, a stronger one kills it; a chest adds 100 and 50 gold; a saw is passed when its number's
// magnitude is strictly below the hero's, and adds its number either way (never below 0).
//
// Lifecycle: awake finds the nodes and enters HeroIdleState; the scene calls init once the model
// is attached; update runs the machine unless paused. Timers and tweens belong to the script and
// its node and end when it is disabled, so a recycled hero carries nothing into the next level.

import { W } from '../../framework/W';
import type { Node3D } from '../../host/3d/node3d';
import { Host } from '../../host/core';
import type { RaycastHit } from '../../host/physics/hit';
import { RunFlags } from '../../shell/run-flags';
import { WarEnemy } from './war-enemy';
import { WarFigure } from './war-figure';
import { WarLinks } from './war-links';
import {
  CHEST_PART,
  DOOR_PART,
  ENEMY_PART,
  NODE,
  RAY_GROUP_LAYER,
  RAY_MASK_LAYER,
  SAW_PART,
  SPOT_PART,
  WAR_CLIP,
} from './war-names';
import type { XYZ } from './war-number';
import { SawObstacle, SwingDoor, TrackChest } from './war-props';

const RUN_MS = 900;
const STRIKE_MS = 400;
const STEP_MS = 100;
const IDLE_MS = 800;
const SETTLE_MS = 200;
const WAIT_DEAD_MS = 500;
const RESULT_MS = 1000;
const DROP_MS = 483;
const CHEST_GOLD = 50;
const GAIN_EFFECT = 6102;
const HIT_EFFECT = 6103;
const HIT_EFFECTS = [HIT_EFFECT];
const WIN_SOUND = 50002;

/** The direction point of a heading a (radians, 0..2 pi): 0 up, 1 down, 2 left, 3 right. */
export function directionIndex(a: number): number {
  if (a < 0.75 || a >= 5.25) return 0;
  if (a < 2.25) return 2;
  if (a < 3.75) return 1;
  return 3;
}

export class WarHero extends WarFigure {
  override hp = 1;
  pos: Node3D | null = null;
  out_list: RaycastHit[] = [];
  mStateMachine = new W.StateMachine<WarHero>(this);
  isHit = false;
  end_pos: W.Vec3 | null = null;
  enemy: Node3D | null = null;
  enemy_script: WarEnemy | null = null;
  enemy_pos: W.Vec3 | null = null;
  chest: Node3D | null = null;
  chest_script: TrackChest | null = null;
  chest_pos: W.Vec3 | null = null;
  target_prop: Node3D | null = null;
  prop_script: SawObstacle | null = null;
  prop_pos: W.Vec3 | null = null;
  protected override turnFactor = 0.1;
  /** Where the current run goes. */
  readonly run_pos = new W.Vec3();
  private readonly from = new W.Vec3();
  private readonly dir = new W.Vec3();
  private readonly ray = { origin: this.from, direction: this.dir };

  override awake(): void {
    const role = this.owner as Node3D;
    this.role = role;
    this.tex_num = role.getChildByName(NODE.number);
    if (this.tex_num) this.tex_num.active = false;
    this.pos = role.getChildByName(NODE.points);
    this.mStateMachine = new W.StateMachine<WarHero>(this);
    this.mStateMachine.ChangeState(HeroIdleState.instance);
  }

  init(model: Node3D, row: W.WarTemp): void {
    this.bindModel(model);
    // The idle clip plays again, now on the model.
    this.mStateMachine.ChangeState(HeroIdleState.instance);
    if (this.shadow) this.shadow.active = true;
    this.initHp(row);
  }

  initHp(row: W.WarTemp): void {
    this.setNumber(row.rhp);
  }

  override update(): void {
    if (RunFlags.pasue) return;
    this.mStateMachine.Update();
    if (this.tex_num) this.tex_num.active = RunFlags.isShowHp && !this.isDead();
  }

  override onDisable(): void {
    Host.current?.timer.clearAll(this);
    if (this.role) W.DTw.Kill(this.role);
  }

  // ---- steering and the ray

  /** One swipe, as a heading in radians (0..2 pi). */
  steer(a: number): void {
    if (!this.isMoveRo() || !this.role || !this.pos) return;
    const point = this.pos.getChildAt(directionIndex(a));
    if (!point) return;
    this.rayCast(this.role.transform.position, point.transform.position);
    if (this.isHit && (this.end_pos !== null || this.enemy !== null)) this.goRun();
  }

  rayCast(from: XYZ, to: XYZ): void {
    const scene = W.S3D.main?.scene3D as unknown as Parameters<typeof W.IPhy.rayCast>[5];
    this.from.setValue(from.x, from.y, from.z);
    this.dir.setValue(to.x - from.x, to.y - from.y, to.z - from.z);
    const length = Math.hypot(this.dir.x, this.dir.y, this.dir.z);
    this.isHit = false;
    if (!scene || length <= 0) return;
    const layer = { group: W.IPhy.gGroup(scene, RAY_GROUP_LAYER), mask: W.IPhy.gMask(scene, RAY_MASK_LAYER) };
    this.isHit =
      W.IPhy.rayCast(this.ray, length, layer, this.out_list, true, scene) && this.out_list.length > 0;
    if (this.isHit) this.onCollide();
  }

  onCollide(): void {
    this.enemy = this.chest = this.target_prop = null;
    this.enemy_script = null;
    this.chest_script = null;
    this.prop_script = null;
    this.end_pos = this.enemy_pos = null;
    const here = this.role!.transform.position;
    const many = this.out_list.length > 1;
    for (const hit of this.out_list) {
      const node = hit.owner as Node3D | null;
      if (!node) continue;
      const name = node.name;
      if (name.includes(DOOR_PART)) {
        if (many) node.getComponent(SwingDoor)?.init(hit.point);
      } else if (name.includes(SPOT_PART)) {
        const p = node.transform.position;
        this.end_pos = new W.Vec3(p.x, p.y, p.z);
      } else if (name.includes(ENEMY_PART)) {
        const sc = node.getComponent(WarEnemy);
        // A beaten enemy lies there until it is recycled; it is no target any more.
        if (!sc || sc.isDead()) continue;
        this.enemy = node;
        this.enemy_script = sc;
        this.enemy_pos = sc.getNearPos(here);
      } else if (name.includes(CHEST_PART)) {
        const sc = node.getComponent(TrackChest);
        if (!sc) continue;
        this.chest = node;
        this.chest_script = sc;
        this.chest_pos = sc.getNearPos(here);
      } else if (name.includes(SAW_PART)) {
        const sc = node.getComponent(SawObstacle);
        if (!sc) continue;
        this.target_prop = node;
        this.prop_script = sc;
        this.prop_pos = sc.getNearPos(here);
      }
    }
  }

  // ---- the run, the fight and its outcome

  /** Runs to the found target; at the end, the next state. */
  startRun(): void {
    this.playAnim(WAR_CLIP.run);
    let to: W.Vec3 | null;
    let next: () => void;
    if (this.enemy_script && this.enemy_pos) {
      to = this.enemy_pos;
      const e = this.enemy_script;
      next = () => (e.hp <= this.hp ? this.goAttack() : this.goWaitDead());
    } else if (this.prop_script && this.prop_pos) {
      to = this.prop_pos;
      next = () => this.goAttack();
    } else if (this.chest_script && this.chest_pos) {
      to = this.chest_pos;
      next = () => this.goAttack();
    } else {
      to = this.end_pos;
      next = () => this.goStand();
    }
    if (!to || !this.role) return;
    this.run_pos.setValue(to.x, to.y, to.z);
    W.TR3Ext.to(this.role, { position: this.run_pos }, RUN_MS, null, next);
  }

  runStep(): void {
    this.rotateToPos(this.enemy_pos ?? this.run_pos, 0.1);
  }

  startFight(): void {
    this.playAnim(WAR_CLIP.attack);
    Host.current?.timer.once(STRIKE_MS, this, this.strike);
  }

  private strike(): void {
    const level = WarLinks.level();
    level?.playSound(W.Ran.int(50009, 50007));
    level?.playShort();
    if (this.enemy && this.enemy_script) {
      this.playHitEffect(this.enemy.transform.position);
      this.enemy_script.goDead();
    } else if (this.chest_script) this.chest_script.goDead();
    const spot = this.end_pos;
    if (spot && this.role) W.TR3Ext.to(this.role, { position: spot }, STEP_MS, null, () => this.settle());
    else this.settle();
  }

  /** What the fight gives or costs, then the number, then idle and win or stand. */
  settle(): void {
    if (this.prop_script) {
      const saw = this.prop_script;
      if (Math.abs(saw.hp) < this.hp) saw.remove();
      else this.goDead();
      this.hp = Math.max(0, this.hp + saw.hp);
    } else if (this.enemy_script) {
      this.hp += this.enemy_script.hp;
      this.playSetEffect();
    } else if (this.chest_script) {
      this.hp += this.chest_script.hp;
      W.ICache.addGold(CHEST_GOLD);
      WarLinks.screen?.refreshGold();
      this.playSetEffect();
    }
    this.refreshGateNumber();
    Host.current?.timer.once(IDLE_MS, this, this.afterFight);
  }

  private afterFight(): void {
    // A hero that lost to a saw stays down.
    if (this.isDead()) return;
    this.playAnim('idle', 0.2);
    Host.current?.timer.once(SETTLE_MS, this, this.winOrStand);
  }

  private winOrStand(): void {
    const left = WarLinks.level()?.mArmy.getTeamByID(1)?.role_list.length ?? 0;
    if (left === 0) this.goWin();
    else this.goStand();
  }

  /** Lost to a stronger enemy: it strikes, and the hero falls 500 ms later. */
  startWaitDead(): void {
    this.playAnim(WAR_CLIP.waitDead);
    this.enemy_script?.goAttack();
    Host.current?.timer.once(WAIT_DEAD_MS, this, this.fallen);
  }

  private fallen(): void {
    if (this.role) this.playHitEffect(this.role.transform.position);
    this.goDead();
  }

  startDead(): void {
    if (this.tex_num) this.tex_num.active = false;
    this.playAnim(WAR_CLIP.die);
    Host.current?.timer.once(RESULT_MS, this, () => WarLinks.screen?.openFailUI());
  }

  startWin(): void {
    W.Sound.playSound(WIN_SOUND, 1);
    this.playAnim(WAR_CLIP.win);
    WarLinks.level()?.playWinEffect();
    Host.current?.timer.once(RESULT_MS, this, () => WarLinks.screen?.openWinUI());
  }

  // ---- states

  isMoveRo(): boolean {
    return !(this.isRun() || this.isAttack() || this.isWaitDead() || this.isDead());
  }
  private go(state: W.FSMState<WarHero>): void {
    if (!this.mStateMachine.isInState(state)) this.mStateMachine.ChangeState(state);
  }
  goStand(): void {
    if (!this.isDead()) this.go(HeroStandState.instance);
  }
  goRun(): void {
    if (!this.isDead() && !this.mStateMachine.isInState(HeroWinState.instance))
      this.go(HeroRunState.instance);
  }
  goAttack(): void {
    if (!this.isDead()) this.go(HeroFightState.instance);
  }
  goWaitDead(): void {
    this.go(HeroAttackWaitState.instance);
  }
  goDead(): void {
    this.go(HeroDeadState.instance);
  }
  goWin(): void {
    if (!this.isDead()) this.go(HeroWinState.instance);
  }
  isStand(): boolean {
    return this.mStateMachine.isInState(HeroStandState.instance);
  }
  isRun(): boolean {
    return this.mStateMachine.isInState(HeroRunState.instance);
  }
  isAttack(): boolean {
    return this.mStateMachine.isInState(HeroFightState.instance);
  }
  isWaitDead(): boolean {
    return this.mStateMachine.isInState(HeroAttackWaitState.instance);
  }
  isDead(): boolean {
    return this.mStateMachine.isInState(HeroDeadState.instance);
  }
  isWin(): boolean {
    return this.mStateMachine.isInState(HeroWinState.instance);
  }

  // ---- looks

  dropIn(): void {
    const m = this.model;
    if (!m) return;
    if (this.shadow) this.shadow.active = false;
    m.transform.localPositionY = 1.5;
    W.TR3Ext.to(m, { localPositionY: 0 }, DROP_MS, null, () => {
      if (this.shadow) this.shadow.active = true;
    });
  }

  playSetEffect(): void {
    if (!this.role) return;
    const p = this.role.transform.position;
    placeEffect(GAIN_EFFECT, p.x, p.y, p.z);
  }

  playHitEffect(p: XYZ): void {
    placeEffect(HIT_EFFECTS[W.Ran.int(0, 0)]!, p.x, 3, p.z);
  }
}

/** A pooled effect in the main scene at a point, its particles started. */
function placeEffect(id: number, x: number, y: number, z: number): void {
  W.Mem.G({ id }, null, (fx: Node3D | null) => {
    const scene = W.S3D.main?.scene3D as Node3D | undefined;
    if (!fx || !scene) return;
    scene.addChild(fx);
    fx.transform.setPosition(x, y, z);
    W.TR3.PtcRestart(fx);
  });
}

export class HeroIdleState extends W.FSMState<WarHero> {
  static readonly instance = new HeroIdleState();
  override Enter(h: WarHero): void {
    h.playAnim(WAR_CLIP.idle);
  }
}

export class HeroStandState extends W.FSMState<WarHero> {
  static readonly instance = new HeroStandState();
  override Enter(h: WarHero): void {
    h.playAnim(WAR_CLIP.stand);
  }
}

export class HeroRunState extends W.FSMState<WarHero> {
  static readonly instance = new HeroRunState();
  override Enter(h: WarHero): void {
    h.startRun();
  }
  override Execute(h: WarHero): void {
    h.runStep();
  }
}

export class HeroFightState extends W.FSMState<WarHero> {
  static readonly instance = new HeroFightState();
  override Enter(h: WarHero): void {
    h.startFight();
  }
}

export class HeroAttackWaitState extends W.FSMState<WarHero> {
  static readonly instance = new HeroAttackWaitState();
  override Enter(h: WarHero): void {
    h.startWaitDead();
  }
}

export class HeroDeadState extends W.FSMState<WarHero> {
  static readonly instance = new HeroDeadState();
  override Enter(h: WarHero): void {
    h.startDead();
  }
}

export class HeroWinState extends W.FSMState<WarHero> {
  static readonly instance = new HeroWinState();
  override Enter(h: WarHero): void {
    h.startWin();
  }
}
