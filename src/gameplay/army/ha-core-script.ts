// HACoreScript: the script on the army root (prefab 1000), whose children are the running
// soldiers. It owns the hexagonal formation's slots, the army's steering and the army's machine
// (init, standby, run, finish, dead) and tells the soldiers what to do when the army changes.
//
// Lifecycle: onEnable binds the army root, initialises the steering and enters ArmyInitState;
// update runs the steering step and the machine unless the game is paused.

import { W } from '../../framework/W';
import type { Node3D } from '../../host/3d/node3d';
import { Host } from '../../host/core';
import { RunFlags } from '../../shell/run-flags';
import { MergeCell } from '../board/merge-cell';
import { PLAYER_TAG } from '../fighters/fighter-looks';
import { RoleBase } from '../fighters/role-base';
import { SoldierRole } from '../fighters/soldier-role';
import { MergeLinks } from '../merge/merge-links';
import { HexagonArmyCore } from './hexagon-army-core';
import { SteerCtrl } from './steer-ctrl';

const FINISH_SOUND = 50015;
const TO_DOCK_DELAY_MS = 100;
const _run = { x: 0, y: 0, z: 0 };

export class HACoreScript extends RoleBase {
  override speed = 10;
  readonly mHexagonArmyCore = new HexagonArmyCore(1);
  readonly cell_list: (Node3D | null)[] = new Array(this.mHexagonArmyCore.getCellCount()).fill(null);
  readonly move_ctrl = new SteerCtrl();
  readonly mStateMachine = new W.StateMachine<HACoreScript>(this);

  override onEnable(): void {
    this.role = this.owner as Node3D;
    this.move_ctrl.init(this.role);
    this.move_ctrl.rings = this;
    this.mStateMachine.ChangeState(ArmyInitState.instance);
  }

  override onUpdate(): void {
    if (RunFlags.pasue) return;
    this.move_ctrl.onUpdate();
    this.mStateMachine.Update();
  }

  updatePos(dx: number, dy: number): void {
    if (!RunFlags.pasue) this.move_ctrl.updatePos(dx, dy);
  }

  updateVRo(angle: number): void {
    this.move_ctrl.updateVRo(angle);
    for (const c of this.role!.children) c.getComponent(SoldierRole)?.updateRo(angle);
  }

  GetFSM(): W.StateMachine<HACoreScript> {
    return this.mStateMachine;
  }
  isRun(): boolean {
    return this.mStateMachine.isInState(ArmyRunState.instance);
  }
  isFinish(): boolean {
    return this.mStateMachine.isInState(ArmyFinishState.instance);
  }
  override isDead(): boolean {
    return this.mStateMachine.isInState(ArmyDeadState.instance);
  }
  goRun(): void {
    if (this.isFinish() || this.isDead() || this.isRun()) return;
    this.mStateMachine.ChangeState(ArmyRunState.instance);
  }
  goStandby(): void {
    if (this.isFinish() || this.isDead() || this.mStateMachine.isInState(ArmyStandbyState.instance)) return;
    this.mStateMachine.ChangeState(ArmyStandbyState.instance);
  }
  goFinish(): void {
    if (!this.isFinish()) this.mStateMachine.ChangeState(ArmyFinishState.instance);
  }
  override goDead(): void {
    if (!this.isDead()) this.mStateMachine.ChangeState(ArmyDeadState.instance);
  }

  /** Soldiers under the army root, the dying ones included. */
  getCellNum(): number {
    return this.role?.numChildren ?? 0;
  }
  getCellListNum(): number {
    let n = 0;
    for (const c of this.cell_list) if (c !== null) n++;
    return n;
  }
  /** The living soldiers under the army root, in child order. */
  livingSoldiers(): Node3D[] {
    const out: Node3D[] = [];
    for (const c of this.role?.children ?? []) {
      const s = c.getComponent(SoldierRole);
      if (s && !s.isDead()) out.push(c);
    }
    return out;
  }
  /** The ring of the last soldier's slot, plus one: the steering narrows the track by it. */
  getRoundByCellIndex(): number {
    if (this.mHexagonArmyCore.getCellCount() === 0) return 1;
    return this.mHexagonArmyCore.getRound(Math.max(0, this.getCellNum() - 1));
  }

  /** Seats the soldier in the first free slot; its slot position with a small jitter. */
  putCell(node: Node3D): W.Vec3 | null {
    const i = this.cell_list.indexOf(null);
    if (i < 0) return null;
    this.cell_list[i] = node;
    this.role!.addChild(node);
    const p = this.mHexagonArmyCore.pos_list[i]!;
    return new W.Vec3(p.x + W.Ran.real(0.1, -0.1), p.y, p.z + W.Ran.real(0.1, -0.1));
  }

  delCell(node: Node3D): void {
    const i = this.cell_list.indexOf(node);
    if (i >= 0) this.cell_list[i] = null;
  }

  /** The seated soldier nearest the army's centre. */
  getForwardCenter(): Node3D | null {
    let best: Node3D | null = null;
    let bestD = Number.POSITIVE_INFINITY;
    for (const c of this.cell_list) {
      if (c === null) continue;
      const p = c.transform.localPosition;
      const d = p.x * p.x + p.z * p.z;
      if (d < bestD) {
        bestD = d;
        best = c;
      }
    }
    return best;
  }

  /** Every child takes slot i in child order; the soldiers glide there. */
  refreshAllCellPosition(): void {
    this.cell_list.fill(null);
    const kids = this.role?.children ?? [];
    for (let i = 0; i < kids.length && i < this.cell_list.length; i++) {
      const c = kids[i]!;
      const p = this.mHexagonArmyCore.pos_list[i]!;
      const s = c.getComponent(SoldierRole);
      if (s) s.target_pos = new W.Vec3(p.x + W.Ran.real(0.1, -0.1), p.y, p.z + W.Ran.real(0.1, -0.1));
      this.cell_list[i] = c;
    }
  }

  /** The army has crossed the finish line. */
  finish(): void {
    W.Sound.stopMusic();
    W.Sound.playSound(FINISH_SOUND, 1);
    const level = this.level();
    level?.showVrturCamera(1);
    MergeLinks.screen?.setPage(3);
    MergeLinks.screen?.showHint(1);
    RunFlags.isFinish = true;
    RunFlags.game_merge = true;
    if (level === null) return;
    const ran = (level.mArmy.getTeamByID(0)?.role_list.slice() ?? []) as unknown as Node3D[];
    const units = W.Tag.Fs(PLAYER_TAG);
    if (units)
      for (const t of units) {
        const n = t as unknown as Node3D;
        if (n.getComponent(MergeCell)) level.mArmy.addRoleV2(0, n);
      }
    const scene = W.S3D.main?.scene3D as Node3D | undefined;
    for (const n of ran) {
      // The runner stops where it crossed: its slot lies in the army's frame, and gliding on
      // toward it in the scene's frame would slide it back down the track.
      const s = n.getComponent(SoldierRole);
      if (s) s.target_pos = null;
      if (scene) n.setParent(scene, true);
      Host.current?.timer.once(TO_DOCK_DELAY_MS, this, sendToDock, [n], false);
    }
  }
}

/** A soldier's walk to the docks, 100 ms after the finish: not for one that died meanwhile. */
function sendToDock(node: Node3D): void {
  const s = node.getComponent(SoldierRole);
  if (s && !s.destroyed && !s.isDead()) s.goToDock();
}

// --- states (stateless singletons)

export class ArmyInitState extends W.FSMState<HACoreScript> {
  static readonly instance = new ArmyInitState();
}

export class ArmyStandbyState extends W.FSMState<HACoreScript> {
  static readonly instance = new ArmyStandbyState();
  override Enter(a: HACoreScript): void {
    for (const c of a.role!.children) c.getComponent(SoldierRole)?.goStandby();
  }
}

export class ArmyRunState extends W.FSMState<HACoreScript> {
  static readonly instance = new ArmyRunState();
  override Enter(a: HACoreScript): void {
    for (const c of a.role!.children) c.getComponent(SoldierRole)?.goRun();
  }
  override Execute(a: HACoreScript): void {
    _run.z = a.speed * W.FPS.delta * 0.001;
    a.role!.transform.translate(_run, true);
  }
}

export class ArmyFinishState extends W.FSMState<HACoreScript> {
  static readonly instance = new ArmyFinishState();
  override Enter(a: HACoreScript): void {
    a.finish();
  }
}

export class ArmyDeadState extends W.FSMState<HACoreScript> {
  static readonly instance = new ArmyDeadState();
  override Enter(a: HACoreScript): void {
    if (a.level()?.failOnce()) MergeLinks.screen?.openFailUI();
  }
}
