// SoldierRole: one soldier of the player (team 0), for its whole life in a level: a member of
// the running army, a unit on a dock, a fighter of the battle. Its trigger applies the track
// (enemies, obstacles, the finish, the ad prop, gates); its machine has the eleven states below.
//
// Lifecycle: onEnable binds the model, tags the node, makes the body a kinematic trigger and
// enters SoldierIdleState; initValue picks the first real state. update steps the steering
// (during the run only) and the machine, unless the game is paused.

import { W } from '../../framework/W';
import type { Node3D } from '../../host/3d/node3d';
import { Host } from '../../host/core';
import type { PhysicsCollider } from '../../host/physics/collider-components';
import { RunFlags } from '../../shell/run-flags';
import type { HACoreScript } from '../army/ha-core-script';
import { SteerCtrl } from '../army/steer-ctrl';
import type { Dock } from '../board/dock';
import { MergeLinks } from '../merge/merge-links';
import { Gate } from '../track/gate';
import { CLIP, LAYER_ROLE, PLAYER_TAG, showTeam } from './fighter-looks';
import { moveToward, RoleBase, rotateToward } from './role-base';

/** Track nodes the soldier's trigger reads by name, in the order the rules test them. */
export const TRACK_MARKERS = {
  enemy: 'enemy',
  /** Marks a pad that halts the army (the player must drag again). */
  halt: 'haltpad',
  finish: 'fin_col',
  obstacles: ['horizontalobstacle_2', 'saw', 'spike', 'sweeper', 'spinner', 'turner'],
  ad: 'prop_ad',
  gate: 'gate',
  gatePair: 'gatepair',
} as const;

const RECYCLE_MS = 1000;
const DOCK_WALK_MS = 1000;
const GATE_LOSS_SOUND = 50013;
const GATE_GAIN_SOUND = 50010;
const DEATH_SOUND = 50014;

export class SoldierRole extends RoleBase {
  mHACoreScript: HACoreScript | null = null;
  on_dock = false;
  is_head = false;
  model: Node3D | null = null;
  move_ctrl = new SteerCtrl();
  dead_pos = new W.Vec3();
  dead_time = 0;
  /** Where the dock walk goes (a copy of the dock's position). */
  readonly dock_pos = new W.Vec3();
  /** Where the target stood when last sought (`target_pos` points at it). */
  readonly seek_pos = new W.Vec3();
  readonly mStateMachine = new W.StateMachine<SoldierRole>(this);

  override onEnable(): void {
    super.onEnable();
    const node = this.role!;
    this.model = node.getChildAt(0);
    this.bindModel(node);
    // A pooled model may come back from the enemy side: the running soldiers' layer again.
    W.IPhy.sGM(node, LAYER_ROLE);
    if (this.model) this.model.transform.localRotationEulerY = 0;
    this.move_ctrl.init(node, true, SteerCtrl.MODE_V_SLOW_F_NOW);
    showTeam(node, 'player');
    W.Tag.set(node, PLAYER_TAG);
    this.mStateMachine.ChangeState(SoldierIdleState.instance);
  }

  initValue(army: HACoreScript | null, temp: W.RoleTemp, onDock = false, mode = ''): void {
    this.mHACoreScript = army;
    this.roleTemp = temp;
    const k = mode === 'videomax' ? 2 : 1;
    this.now_hp = this.max_hp = temp.hp * k;
    this.pow = temp.atk * k;
    this.team_id = 0;
    this.on_dock = onDock;
    if (onDock) this.goFinishMerge();
    else if (army?.isRun()) this.goRun();
    else if (army?.isFinish()) this.goToDock();
    else this.goStandby();
  }

  override onUpdate(): void {
    if (RunFlags.pasue) return;
    // The steering turns the soldier with the army; after the finish it would undo every turn
    // toward an opponent.
    if (!RunFlags.isFinish && !this.on_dock) this.move_ctrl.onUpdate();
    this.mStateMachine.Update();
  }

  override isDead(): boolean {
    return this.mStateMachine.isInState(SoldierDeadState.instance);
  }

  private go(state: W.FSMState<SoldierRole>): void {
    if (!this.mStateMachine.isInState(state)) this.mStateMachine.ChangeState(state);
  }
  goIdle(): void {
    this.mStateMachine.ChangeState(SoldierIdleState.instance);
  }
  goStandby(): void {
    if (!this.isDead()) this.go(SoldierStandbyState.instance);
  }
  goRun(): void {
    if (!this.isDead()) this.go(SoldierRunState.instance);
  }
  override goWin(): void {
    if (!this.isDead()) this.go(SoldierWinState.instance);
  }
  goToDock(): void {
    this.go(SoldierToDockState.instance);
  }
  goFinishMerge(): void {
    this.go(SoldierMergeState.instance);
  }
  override goFinishStandby(): void {
    this.go(SoldierSeekState.instance);
  }
  goFinishWalk(): void {
    this.go(SoldierWalkState.instance);
  }
  goFinishReady(): void {
    this.go(SoldierReadyState.instance);
  }
  override goFinishAttack(): void {
    this.go(SoldierAttackState.instance);
  }
  override goDead(_cause: unknown = null): void {
    this.go(SoldierDeadState.instance);
  }

  override updateRo(angle: number): void {
    if (!this.on_dock && !this.isDead()) this.move_ctrl.updateVRo(angle);
  }

  override behert(amount = 3): void {
    if (this.isDead()) return;
    this.now_hp -= amount;
    if (this.now_hp <= 0) this.goDead();
    // A unit placed after the battle start has never sought and has no bar yet.
    else this.hp_banner?.showHp();
  }

  moveToPos(point: { x: number; y: number; z: number }): void {
    moveToward(this.role!, point, (this.speed * W.FPS.delta) / 1000);
  }

  rotateToPos(point: { x: number; z: number }, factor = 0.1): void {
    rotateToward(this.role!, point, factor);
  }

  /** Nearest live enemy of the finish army. */
  override getNearTarget(): Node3D | null {
    const team = this.level()?.mArmy.getTeamByID(1);
    if (!team) return null;
    let best: Node3D | null = null;
    let bestD = Number.POSITIVE_INFINITY;
    for (const r of team.role_list) {
      const n = r as unknown as Node3D;
      const sc = n.getComponent(RoleBase);
      if (sc === null || sc.type !== 1 || n.destroyed) continue;
      const d = this.distanceTo(n);
      if (d < bestD) {
        bestD = d;
        best = n;
      }
    }
    return best;
  }

  override onTriggerEnter(other: unknown): void {
    // The track's rules are the run's: once the army has crossed the finish every runner walks to
    // a dock or is banked, whatever it brushes on the way.
    if (!RunFlags.game_start || RunFlags.pasue || RunFlags.isFinish || this.isDead()) return;
    const n = (other as PhysicsCollider).owner as Node3D | null;
    if (!n?.activeInHierarchy) return;
    applyTrackRule(this, n, other as PhysicsCollider);
  }

  override onCollisionEnter(collision: unknown): void {
    const n = (collision as { owner?: Node3D }).owner;
    if (n && n.name === 'Role') n.getComponent(RoleBase)?.goDead();
  }

  /** The finish walk: a free dock makes this soldier a unit there, else it is banked as a spare. */
  walkToDock(): void {
    const level = this.level();
    const node = this.role!;
    if (this.model) this.model.transform.localRotationEulerY = 0;
    if (this.roleTemp?.ty === 1) this.playAnim(CLIP.toDock, 0.2);
    const dock: Dock | null = level?.spdock_scr?.getAFreeDock() ?? null;
    if (level === null || dock === null || this.roleTemp === null) {
      level?.mArmy.removeRole(node);
      W.Mem.rec(node, { self: true, rcom: true });
      W.PlayerData.add(RunFlags.isup ? 'up_unused_role' : 'unused_role');
      return;
    }
    dock.stateBusy();
    level.adoptUnit(node, dock, this.roleTemp);
    const p = dock.pos;
    this.dock_pos.setValue(p.x, p.y, p.z);
    this.rotateToPos(p, 1);
    W.TR3Ext.to(node, { position: this.dock_pos }, DOCK_WALK_MS, null, () => {
      if (this.mStateMachine.isInState(SoldierToDockState.instance)) this.goFinishMerge();
    });
  }

  /** Death, as the dead state enters it. */
  die(): void {
    const level = this.level();
    const node = this.role!;
    level?.playSound(DEATH_SOUND);
    this.playAnim(CLIP.die);
    level?.mArmy.removeRole(node);
    const p = node.transform.position;
    this.dead_pos.setValue(p.x, p.y, p.z);
    if (this.body) this.body.enabled = false;
    if (!RunFlags.isFinish) {
      this.turnGrey();
      const army = this.mHACoreScript;
      if (army) {
        army.delCell(node);
        if ((level?.mArmy.getTeamByID(0)?.role_list.length ?? 0) === 0) army.goDead();
        else this.reseatArmy();
      }
    }
    this.dead_time = W.Time.getNow();
    this.disposeBanner();
  }

  /** The dead state's frame: pinned where it fell, recycled after 1000 ms. */
  lieDead(): void {
    const node = this.role!;
    node.transform.setPosition(this.dead_pos.x, this.dead_pos.y, this.dead_pos.z);
    if (W.Time.getNow() - this.dead_time < RECYCLE_MS) return;
    this.dead_time = W.Time.getNow();
    const level = this.level();
    const army = this.mHACoreScript;
    W.Mem.rec(node, { self: true, rcom: true });
    if (RunFlags.isFinish) {
      if ((level?.mArmy.getTeamByID(0)?.role_list.length ?? 0) === 0 && level?.failOnce())
        MergeLinks.screen?.openFailUI();
    } else if (army && army.getCellNum() > 0) this.reseatArmy();
  }

  private reseatArmy(): void {
    const army = this.mHACoreScript!;
    army.refreshAllCellPosition();
    if (!this.is_head) return;
    const next = army.getForwardCenter();
    const sc = next?.getComponent(SoldierRole);
    if (sc) sc.is_head = true;
  }
}

function hasAny(name: string, words: readonly string[]): boolean {
  for (const w of words) if (name.includes(w)) return true;
  return false;
}

/** The track rules of a running soldier; the first that matches applies. */
function applyTrackRule(s: SoldierRole, n: Node3D, col: PhysicsCollider): void {
  const name = n.name;
  const level = s.level();
  const army = s.mHACoreScript;
  if (name.includes(TRACK_MARKERS.enemy)) {
    s.goDead();
    return;
  }
  if (name.includes(TRACK_MARKERS.halt)) {
    army?.goStandby();
    return;
  }
  if (name.includes(TRACK_MARKERS.finish)) {
    col.enabled = false;
    army?.goFinish();
    return;
  }
  if (hasAny(name, TRACK_MARKERS.obstacles)) {
    s.goDead();
    return;
  }
  if (name.includes(TRACK_MARKERS.ad)) {
    col.enabled = false;
    RunFlags.pasue = true;
    const resume = (watched: boolean): void => {
      if (watched) {
        RunFlags.isup = true;
        level?.ResModel();
      }
      RunFlags.pasue = false;
      W.Mem.rec(n, { self: true, rcom: true });
    };
    // The offer always goes through the popup, which can be closed: a video played at once
    // that never reports (outside the app shell) would keep the run paused for good.
    const screen = MergeLinks.screen;
    if (screen) screen.openPowerUp(resume);
    else resume(false);
    return;
  }
  if (!name.includes(TRACK_MARKERS.gate) || army === null || level === null) return;
  const gate = n.getComponent(Gate);
  if (gate === null || gate.used) return;
  const pair = n.parent;
  if (pair?.name.includes(TRACK_MARKERS.gatePair)) for (const g of pair.children) markUsed(g);
  else gate.used = true;
  // Dying soldiers still stand under the army for a second; a gate counts the living ones.
  const living = army.livingSoldiers();
  const c = gate.getAddNum(living.length);
  if (c !== undefined && c < 0) {
    level.playSound(GATE_LOSS_SOUND);
    level.playShort();
    const k = -c;
    if (k >= living.length) for (let i = 1; i < living.length; i++) killSoldier(living[i]!);
    else for (let i = living.length - k; i < living.length; i++) killSoldier(living[i]!);
  } else if (c !== undefined) {
    level.playSound(GATE_GAIN_SOUND);
    Host.current?.timer.callLater(level, level.addRoles, [c]);
  }
  if (pair?.name.includes(TRACK_MARKERS.gatePair)) W.Mem.rec(pair, { self: true, rcom: true });
}

function markUsed(node: Node3D): void {
  const g = node.getComponent(Gate);
  if (g) g.used = true;
}

function killSoldier(node: Node3D): void {
  node.getComponent(SoldierRole)?.goDead();
}

// --- states (stateless singletons)

export class SoldierIdleState extends W.FSMState<SoldierRole> {
  static readonly instance = new SoldierIdleState();
  override Enter(s: SoldierRole): void {
    s.playAnim(CLIP.idle, 0.2);
  }
}

/** Standing in the formation: glides 10 % of the way to its slot each frame. */
export class SoldierStandbyState extends W.FSMState<SoldierRole> {
  static readonly instance = new SoldierStandbyState();
  override Enter(s: SoldierRole): void {
    s.playAnim(CLIP.stand, 0.2);
  }
  override Execute(s: SoldierRole): void {
    glideToSlot(s);
  }
}

export class SoldierRunState extends W.FSMState<SoldierRole> {
  static readonly instance = new SoldierRunState();
  override Enter(s: SoldierRole): void {
    if (s.anim) s.anim.speed = 1.5;
    s.playAnim(CLIP.run, 0.2);
  }
  override Execute(s: SoldierRole): void {
    glideToSlot(s);
  }
  override Exit(s: SoldierRole): void {
    if (s.anim) s.anim.speed = 1;
  }
}

function glideToSlot(s: SoldierRole): void {
  const t = s.target_pos;
  if (t === null) return;
  const lp = s.role!.transform.localPosition;
  s.role!.transform.setLocalPosition(
    lp.x + (t.x - lp.x) * 0.1,
    lp.y + (t.y - lp.y) * 0.1,
    lp.z + (t.z - lp.z) * 0.1,
  );
}

export class SoldierToDockState extends W.FSMState<SoldierRole> {
  static readonly instance = new SoldierToDockState();
  override Enter(s: SoldierRole): void {
    s.walkToDock();
  }
}

export class SoldierMergeState extends W.FSMState<SoldierRole> {
  static readonly instance = new SoldierMergeState();
  override Enter(s: SoldierRole): void {
    s.playAnim(CLIP.dock, 0.2);
  }
}

export class SoldierSeekState extends W.FSMState<SoldierRole> {
  static readonly instance = new SoldierSeekState();
  override Enter(s: SoldierRole): void {
    s.playAnim(CLIP.seek);
    s.showHpBanner();
  }
  override Execute(s: SoldierRole): void {
    const e = s.getNearTarget();
    if (e === null) return;
    s.enemy = e;
    const p = e.transform.position;
    s.target_pos = s.seek_pos.setValue(p.x, p.y, p.z);
    if (s.roleTemp?.ty === 2) s.goFinishReady();
    else s.goFinishWalk();
  }
}

export class SoldierWalkState extends W.FSMState<SoldierRole> {
  static readonly instance = new SoldierWalkState();
  override Enter(s: SoldierRole): void {
    if (s.roleTemp?.ty === 1) s.playAnim(CLIP.walk);
  }
  override Execute(s: SoldierRole): void {
    const e = s.enemy;
    if (e === null || e.destroyed || !isLiveFighter(e)) {
      s.goFinishStandby();
      return;
    }
    if (s.distanceTo(e) <= s.atk_dis * SOLDIER_RANGE_FACTOR) s.goFinishReady();
    s.moving();
  }
}

/** The soldier's melee reach is its attack distance times this. */
export const SOLDIER_RANGE_FACTOR = 1;

function isLiveFighter(n: Node3D): boolean {
  const sc = n.getComponent(RoleBase);
  return sc !== null && !sc.isDead();
}

export class SoldierReadyState extends W.FSMState<SoldierRole> {
  static readonly instance = new SoldierReadyState();
  override Enter(s: SoldierRole): void {
    s.playAnim(CLIP.attack);
    s.ready_time = W.Time.getNow();
  }
  override Execute(s: SoldierRole): void {
    s.readyStep();
  }
}

export class SoldierAttackState extends W.FSMState<SoldierRole> {
  static readonly instance = new SoldierAttackState();
  override Enter(s: SoldierRole): void {
    s.enterAttack();
  }
  override Execute(s: SoldierRole): void {
    s.attackStep();
  }
}

export class SoldierDeadState extends W.FSMState<SoldierRole> {
  static readonly instance = new SoldierDeadState();
  override Enter(s: SoldierRole): void {
    s.die();
  }
  override Execute(s: SoldierRole): void {
    s.lieDead();
  }
}

export class SoldierWinState extends W.FSMState<SoldierRole> {
  static readonly instance = new SoldierWinState();
  override Enter(s: SoldierRole): void {
    s.playAnim(CLIP.win);
  }
}
