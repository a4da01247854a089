// MergeCell: one unit standing on a dock of the merge board, beside its SoldierRole on the same
// node. Its machine: stand (pickable), pick-up (follows the finger), move (100 ms to its dock),
// merge (the bump, then the merged unit of the next rank), video-locked, dead.

import { W } from '../../framework/W';
import type { Camera3D } from '../../host/3d/camera3d';
import type { Node3D } from '../../host/3d/node3d';
import { Host } from '../../host/core';
import { quadOut } from '../../host/tween/easing';
import { RunFlags } from '../../shell/run-flags';
import { PLAYER_TAG } from '../fighters/fighter-looks';
import { recycleLater } from '../fighters/role-base';
import { SoldierRole } from '../fighters/soldier-role';
import { MergeLinks } from '../merge/merge-links';
import { type CellDate, TOP_RANK } from './cell-date';
import type { Dock } from './dock';

export const LAYER_CELL = 'Ray_Cell';
export const LAYER_VIDEO_LOCK = 'Ray_Video';
export const VIDEO_LOCK_TAG = 'video_lock';
/** The reason of a unit given by a rewarded video: doubled values, never saved. */
export const REASON_VIDEO = 'videomax';
/** The reason of a unit locked behind a video until it is swapped out. */
export const REASON_LOCKED = 'videolock';
export const REASON_NONE = 'nul';
export const REASON_BUY = 'buy';
export const REASON_RESTORE = 'restore';
export const REASON_FINISH = 'finish';
const MERGE_EFFECT = 6002;
const CELL_EFFECT = 6013;
const MERGE_SOUND = 50011;
const MOVE_MS = 100;
const BUMP_MS = 200;

/** What a merge needs of the board (CellManager), which imports this module. */
export interface CellBoard {
  readonly cell_list: MergeCell[];
  addCell(rid?: number, index?: number, reason?: string): void;
  spendSpare(): void;
}

export class MergeCell extends W.SCRU {
  static board: CellBoard | null = null;
  level = 0;
  type = 0;
  readonly maxLevel = TOP_RANK;
  left = false;
  dock: Dock | null = null;
  isbuy = REASON_NONE;
  role_temp: W.RoleTemp | null = null;
  target_pos: W.Vec3 | null = null;
  /** True for the dragged unit of a merge, false for the unit merged into. */
  isDragged = false;
  /** The other unit of a merge, and whether this one's bump has ended. */
  partner: MergeCell | null = null;
  bumpDone = false;
  sp3: Node3D | null = null;
  readonly mStateMachine = new W.StateMachine<MergeCell>(this);

  override awake(): void {
    this.sp3 = this.owner as Node3D;
    this.mStateMachine.SetCurrentState(CellStandState.instance);
  }

  initCell(dock: Dock, temp: W.RoleTemp, reason = REASON_NONE): void {
    this.level = temp.level;
    this.type = temp.ty;
    this.dock = dock;
    this.isbuy = reason;
    this.role_temp = temp;
    // A fresh unit gets its fighter first: its enable puts the node into the runners' layer,
    // which the stand state then moves into the board's.
    const node = this.sp3!;
    if (!node.getComponent(SoldierRole)) {
      const s = W.Comp.auto(node, SoldierRole, true);
      s.initValue(MergeLinks.level()?.role_sc ?? null, temp, true, reason);
    }
    this.stateStand();
    if (reason === REASON_LOCKED) this.stateVideo();
    // Units restored from the save appear without the sparkle: it marks new arrivals.
    if (reason !== REASON_RESTORE) this.playCellEffect(true);
  }

  private go(state: W.FSMState<MergeCell>): void {
    if (!this.mStateMachine.isInState(state)) this.mStateMachine.ChangeState(state);
  }
  stateStand(): void {
    this.mStateMachine.ChangeState(CellStandState.instance);
  }
  statePickUp(): void {
    this.go(CellPickUpState.instance);
  }
  stateChangePos(): void {
    this.go(CellMoveState.instance);
  }
  stateMerge(dragged: boolean, partner: MergeCell | null = null): void {
    this.isDragged = dragged;
    this.partner = partner;
    this.bumpDone = false;
    this.go(CellMergeState.instance);
  }
  stateVideo(): void {
    this.mStateMachine.ChangeState(CellVideoLockState.instance);
  }
  stateDead(): void {
    this.go(CellDeadState.instance);
  }
  isStanding(): boolean {
    return this.mStateMachine.isInState(CellStandState.instance);
  }
  /**
   * What the saved layout holds for this unit, or null. A merge counts as done only once its
   * bumps have ended: until then both units keep their docks as they were, so a level recycled
   * mid-merge loses neither; once one bump has ended the unit merged into stands for the next
   * rank and the dragged one for nothing.
   */
  savedAs(): CellDate | null {
    const dock = this.dock;
    const temp = this.role_temp;
    if (!dock || !temp || this.mStateMachine.isInState(CellDeadState.instance)) return null;
    const asItWas = { index: dock.index, rid: temp.rid };
    if (!this.mStateMachine.isInState(CellMergeState.instance)) return asItWas;
    if (this.bumpDone) return null;
    const otherDone = this.partner?.bumpDone === true;
    if (this.isDragged) return otherDone ? null : asItWas;
    return otherDone ? { index: dock.index, rid: temp.rid + 1 } : asItWas;
  }
  isLocked(): boolean {
    return this.mStateMachine.isInState(CellVideoLockState.instance);
  }

  /** Back to the pool, out of the level's teams. */
  dead(): void {
    const node = this.sp3!;
    MergeLinks.level()?.mArmy.removeRole(node);
    W.Mem.rec(node, { self: true, rcom: true });
  }

  leaveBoard(): void {
    const list = MergeCell.board?.cell_list;
    const i = list ? list.indexOf(this) : -1;
    if (i >= 0) list!.splice(i, 1);
  }

  playMergeEffect(): void {
    this.effectAt(MERGE_EFFECT, false);
  }

  playCellEffect(asChild = false): void {
    this.effectAt(CELL_EFFECT, asChild);
  }

  private effectAt(id: number, asChild: boolean): void {
    const node = this.sp3!;
    const p = node.transform.position;
    const at = new W.Vec3(p.x, p.y, p.z);
    W.Mem.G({ id }, this, (fx: Node3D | null) => {
      const scene = W.S3D.main?.scene3D as Node3D | undefined;
      if (!fx || !scene) return;
      if (asChild && !node.destroyed && node.activeInHierarchy) {
        node.addChild(fx);
        fx.transform.setLocalPosition(0, 0, 0);
      } else {
        scene.addChild(fx);
        fx.transform.setPosition(at.x, at.y, at.z);
      }
      W.TR3.PtcRestart(fx);
      recycleLater(fx, 1000);
    });
  }

  /** On the unit merged into, once its bump ends: the next rank takes its dock. */
  mergeComplete(): void {
    this.playMergeEffect();
    const key = this.type === 1 ? 'near_level' : this.type === 2 ? 'far_level' : null;
    const top = key ? W.PlayerData.get(key) : 1;
    if (key && this.level + 1 > top) {
      W.PlayerData.set(key, this.level + 1);
      MergeLinks.screen?.openUnlock((this.role_temp?.rid ?? 0) + 1);
    }
    RunFlags.isMerge = false;
    const level = MergeLinks.level();
    level?.saveCells();
    level?.playSound(MERGE_SOUND);
  }

  override update(): void {
    this.mStateMachine.Update();
  }

  override onDisable(): void {
    const node = this.owner as Node3D;
    W.DTw.Kill(node);
    Host.current?.timer.clearAll(this);
  }

  /** The camera's ray helper for the board. */
  static camera(): Camera3D | null {
    return (W.S3D.main?.camera as Camera3D | null) ?? null;
  }
}

function bump(c: MergeCell, dx: number, done: () => void): void {
  const node = c.sp3!;
  const tw = W.TR3Ext.to(
    node,
    { localPositionX: node.transform.localPositionX + dx },
    BUMP_MS,
    quadOut,
    done,
  );
  W.DTw.Loops(tw, 2, 1);
}

// --- states (stateless singletons)

export class CellStandState extends W.FSMState<MergeCell> {
  static readonly instance = new CellStandState();
  override Enter(c: MergeCell): void {
    W.IPhy.sGM(c.sp3!, LAYER_CELL);
    W.Tag.set(c.sp3!, PLAYER_TAG);
  }
}

export class CellPickUpState extends W.FSMState<MergeCell> {
  static readonly instance = new CellPickUpState();
  override Execute(c: MergeCell): void {
    const t = c.target_pos;
    if (t) c.sp3!.transform.setPosition(t.x, t.y, t.z);
  }
}

export class CellMoveState extends W.FSMState<MergeCell> {
  static readonly instance = new CellMoveState();
  override Enter(c: MergeCell): void {
    W.Tag.set(c.sp3!, PLAYER_TAG);
    const dock = c.dock;
    if (!dock) return;
    c.target_pos = dock.pos;
    W.DTw.Kill(c.sp3!);
    W.TR3Ext.to(c.sp3!, { position: dock.pos }, MOVE_MS, null, () => {
      if (c.mStateMachine.isInState(CellMoveState.instance)) c.stateStand();
    });
  }
}

export class CellMergeState extends W.FSMState<MergeCell> {
  static readonly instance = new CellMergeState();
  override Enter(c: MergeCell): void {
    MergeLinks.screen?.showHint(0);
    RunFlags.isMerge = true;
    MergeLinks.level()?.mArmy.removeRole(c.sp3!);
    if (c.isDragged) {
      bump(c, 1, () => {
        c.dock?.stateFree();
        c.leaveBoard();
        c.dead();
        bumpEnded(c);
      });
      return;
    }
    bump(c, -1, () => {
      const dock = c.dock!;
      dock.stateFree();
      // The next rank is placed before the layout is saved, so the save holds it.
      c.bumpDone = true;
      c.leaveBoard();
      MergeCell.board?.addCell((c.role_temp?.rid ?? 0) + 1, dock.index, REASON_NONE);
      c.mergeComplete();
      c.dead();
      bumpEnded(c);
    });
  }
}

/** Once both bumps of a merge have ended, the dock it freed takes one banked spare unit. */
function bumpEnded(c: MergeCell): void {
  c.bumpDone = true;
  const other = c.partner;
  c.partner = null;
  const board = MergeCell.board;
  if (other && !other.bumpDone) return;
  if (board) Host.current?.timer.callLater(board, board.spendSpare);
}

export class CellVideoLockState extends W.FSMState<MergeCell> {
  static readonly instance = new CellVideoLockState();
  override Enter(c: MergeCell): void {
    W.IPhy.sGM(c.sp3!, LAYER_VIDEO_LOCK);
    W.Tag.set(c.sp3!, VIDEO_LOCK_TAG);
  }
}

export class CellDeadState extends W.FSMState<MergeCell> {
  static readonly instance = new CellDeadState();
  override Enter(c: MergeCell): void {
    c.dock?.stateFree();
    c.leaveBoard();
    c.dead();
  }
}
