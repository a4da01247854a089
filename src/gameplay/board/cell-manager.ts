// CellManager: the merge board (one for the whole game, `cellManager`). It places units on docks
// and takes the player's drag on the merge panel: onto an empty dock a unit moves, onto an equal
// unit it merges into the next rank, onto any other it swaps, onto the recycle zone it goes.
// It is the board's model for the saved layout too: the units on the board and the units whose
// model is still loading (their docks are already taken), so a layout saved at any moment holds
// every unit the player has, bought a frame ago or not. A placement that arrives after its level
// was recycled goes back to the pool.

import { W } from '../../framework/W';
import type { RayLike } from '../../host/3d/math-types';
import type { Node3D } from '../../host/3d/node3d';
import { RaycastHit } from '../../host/physics/hit';
import type { Sprite } from '../../host/stage/sprite';
import { RunFlags } from '../../shell/run-flags';
import { PLAYER_TAG } from '../fighters/fighter-looks';
import { MergeLinks } from '../merge/merge-links';
import type { CellDate } from './cell-date';
import { anyFreeDock, Dock } from './dock';
import { type CellBoard, LAYER_CELL, MergeCell, REASON_NONE, REASON_VIDEO } from './merge-cell';

export const LAYER_RECYCLE = 'Ray_Recycle';
export const RECYCLE_TAG = 'recycle_zone';
const PICK_SOUND = 50016;
const RAY_LENGTH = 200;
const DRAG_HEIGHT = 1;
const DOCK_PROBE_RADIUS = 0.5;
const DOWN = { x: 0, y: -1, z: 0 };

/** A unit given its dock whose model has not arrived yet. */
interface Placement {
  readonly index: number;
  readonly rid: number;
  readonly reason: string;
}

export class CellManager implements CellBoard {
  readonly cell_list: MergeCell[] = [];
  readonly dragHeight = DRAG_HEIGHT;
  readonly dockProbeRadius = DOCK_PROBE_RADIUS;
  pick_up_cell: MergeCell | null = null;
  new_dock: Dock | null = null;
  /** Units placed whose models are still loading. */
  readonly pending: Placement[] = [];
  /** Counts the levels the board has served: a placement of an earlier one is stale. */
  private generation = 0;
  private readonly ray: RayLike = { origin: { x: 0, y: 0, z: 0 }, direction: { x: 0, y: 0, z: 1 } };
  private readonly hit = new RaycastHit();
  private readonly hits: RaycastHit[] = [];
  private readonly dragPoint = new W.Vec3();
  private panel: Sprite | null = null;

  /** Places a unit of `rid` on the dock of that index (or the first free one with -1). */
  addCell(rid = 1, index = -1, reason = REASON_NONE, done?: (cell: MergeCell | null) => void): void {
    const level = MergeLinks.level();
    const docks = level?.spdock_scr;
    const dock = docks ? (index === -1 ? docks.getAFreeDock() : docks.getAFreeDockByIndex(index)) : null;
    const temp = W.GameTemp.getRoleTemp(rid);
    if (!level || !dock || !temp) {
      console.log('没有空位, 无法放置单位', rid, index);
      done?.(null);
      return;
    }
    dock.stateBusy();
    const placement: Placement = { index: dock.index, rid, reason };
    const generation = this.generation;
    this.pending.push(placement);
    level.requestSave();
    W.Mem.G({ id: rid }, this, (node: Node3D | null) => {
      const scene = W.S3D.main?.scene3D as Node3D | undefined;
      if (generation !== this.generation) {
        // Its level was recycled meanwhile (and saved with this unit in it).
        if (node) W.Mem.rec(node, { self: true, rcom: true });
        done?.(null);
        return;
      }
      this.pending.splice(this.pending.indexOf(placement), 1);
      if (!node || !scene) {
        // A unit that cannot load gives its dock back.
        dock.stateFree();
        level.requestSave();
        done?.(null);
        return;
      }
      W.Comp.destroy(node);
      scene.addChild(node);
      node.transform.setPosition(dock.pos.x, dock.pos.y, dock.pos.z);
      node.transform.setLocalEuler(0, 0, 0);
      const cell = W.Comp.auto(node, MergeCell, true);
      cell.initCell(dock, temp, reason);
      this.cell_list.push(cell);
      if (RunFlags.isFinish) level.mArmy.addRoleV2(0, node);
      done?.(cell);
    });
  }

  /** Puts one banked spare unit on the first free dock: rank 1 first, then rank 2. */
  spendSpare(): void {
    const level = MergeLinks.level();
    // A spare is spent only when it has a dock to stand on.
    if (!level || !anyFreeDock()) return;
    if (W.PlayerData.get('unused_role') > 0) {
      W.PlayerData.dec('unused_role');
      level.onBtnAdd(1001, null, REASON_NONE);
    } else if (W.PlayerData.get('up_unused_role') > 0) {
      W.PlayerData.dec('up_unused_role');
      level.onBtnAdd(1002, null, REASON_NONE);
    }
  }

  /** Takes the merge panel's pointer: down, move, up, and leaving the panel drops too. */
  bind(panel: Sprite): void {
    this.panel?.offAllCaller(this);
    this.panel = panel;
    panel.offAll();
    panel.on('mousedown', this, this.onDown);
    panel.on('mousemove', this, this.onMove);
    panel.on('mouseup', this, this.mouseUp);
    panel.on('mouseout', this, this.mouseUp);
  }

  private onDown(e: { stageX: number; stageY: number }): void {
    this.mouseDown(e.stageX, e.stageY);
  }
  private onMove(e: { stageX: number; stageY: number }): void {
    this.mouseMove(e.stageX, e.stageY);
  }

  /** Stage point -> the camera's ray; false without a camera. */
  private cameraRay(x: number, y: number): boolean {
    const cam = MergeCell.camera();
    if (!cam) return false;
    cam.screenPointToRay(x, y, this.ray);
    return true;
  }

  mouseDown(x: number, y: number): void {
    if (!RunFlags.game_merge || !this.cameraRay(x, y)) return;
    const cell = this.cellHit(this.hit);
    if (cell === null) return;
    MergeLinks.level()?.playSound(PICK_SOUND);
    if (!cell.isStanding()) return;
    cell.statePickUp();
    this.pick_up_cell = cell;
  }

  mouseMove(x: number, y: number): void {
    const cell = this.pick_up_cell;
    if (!RunFlags.game_merge || cell === null || !this.cameraRay(x, y)) return;
    if (!W.IPhy.rayCast(this.ray, RAY_LENGTH, 'Ray_Ground', this.hit)) return;
    const d = this.ray.direction;
    const n = this.hit.normal;
    // The point of the ray that lies drag-height above the ground.
    const cos = -(d.x * n.x + d.y * n.y + d.z * n.z);
    const back = cos > 1e-6 ? this.dragHeight / cos : 0;
    const p = this.hit.point;
    this.dragPoint.setValue(p.x - d.x * back, p.y - d.y * back, p.z - d.z * back);
    cell.target_pos = this.dragPoint;
    this.new_dock = null;
    this.ray.origin.x = p.x;
    this.ray.origin.y = p.y + this.dragHeight;
    this.ray.origin.z = p.z;
    this.ray.direction.x = 0;
    this.ray.direction.y = -1;
    this.ray.direction.z = 0;
    this.hits.length = 0;
    if (!W.IPhy.sphereCast(this.dockProbeRadius, this.ray, this.dragHeight, 'Ray_Dock', this.hits, true))
      return;
    let best = Number.POSITIVE_INFINITY;
    for (const h of this.hits) {
      const node = h.owner as Node3D | null;
      const dock = node?.getComponent(Dock);
      if (!node || !dock) continue;
      const q = node.transform.position;
      const dist = Math.hypot(h.point.x - q.x, h.point.y - q.y, h.point.z - q.z);
      if (dist < best) {
        best = dist;
        this.new_dock = dock;
      }
    }
  }

  mouseUp(): void {
    const cell = this.pick_up_cell;
    if (!RunFlags.game_merge || cell === null) return;
    try {
      if (this.new_dock) this.drop(cell, this.new_dock);
      else this.dropAway(cell);
    } finally {
      this.pick_up_cell = null;
      this.new_dock = null;
    }
  }

  /** A drop onto a dock: move, swap or merge with the unit standing there. */
  drop(cell: MergeCell, dock: Dock): void {
    const target = this.unitOn(dock, cell);
    const level = MergeLinks.level();
    if (target === null) {
      if (dock !== cell.dock) {
        cell.dock?.stateFree();
        cell.dock = dock;
        dock.stateBusy();
      }
      cell.stateChangePos();
      level?.requestSave();
      return;
    }
    const equal = target.type === cell.type && target.level === cell.level;
    if (!equal || target.isLocked() || target.level >= target.maxLevel) {
      console.log('交换位置');
      const old = cell.dock!;
      cell.dock = target.dock;
      target.dock = old;
      cell.stateChangePos();
      target.stateChangePos();
      level?.requestSave();
      return;
    }
    console.log('合成');
    const p = target.sp3!.transform.position;
    cell.sp3!.transform.setPosition(p.x, p.y, p.z);
    cell.stateMerge(true, target);
    target.stateMerge(false, cell);
  }

  /** A drop away from the docks: onto the recycle zone it goes, elsewhere back to its dock. */
  dropAway(cell: MergeCell): void {
    const p = cell.sp3!.transform.position;
    this.ray.origin.x = p.x;
    this.ray.origin.y = p.y + 5 * this.dragHeight;
    this.ray.origin.z = p.z;
    this.setDown();
    this.hits.length = 0;
    let zone = false;
    if (cell.isbuy !== REASON_VIDEO && W.IPhy.rayCast(this.ray, RAY_LENGTH, LAYER_RECYCLE, this.hits, true))
      for (const h of this.hits) {
        const n = h.owner as Node3D | null;
        if (n && n !== cell.sp3 && n.tag === RECYCLE_TAG) zone = true;
      }
    if (!zone) {
      console.log('回到原位');
      cell.stateChangePos();
      return;
    }
    cell.stateDead();
    this.spendSpare();
    MergeLinks.level()?.requestSave();
  }

  /** The unit standing on the dock, other than the dragged one. */
  private unitOn(dock: Dock, dragged: MergeCell): MergeCell | null {
    const q = dock.pos;
    this.ray.origin.x = q.x;
    this.ray.origin.y = q.y + 5 * this.dragHeight;
    this.ray.origin.z = q.z;
    this.setDown();
    this.hits.length = 0;
    if (!W.IPhy.rayCast(this.ray, RAY_LENGTH, LAYER_CELL, this.hits, true)) return null;
    for (const h of this.hits) {
      const cell = this.cellOf(h.owner as Node3D | null);
      if (cell && cell !== dragged) return cell;
    }
    return null;
  }

  private cellHit(hit: RaycastHit): MergeCell | null {
    if (!W.IPhy.rayCast(this.ray, RAY_LENGTH, LAYER_CELL, hit)) return null;
    return this.cellOf(hit.owner as Node3D | null);
  }

  private cellOf(n: Node3D | null): MergeCell | null {
    if (!n || n.tag !== PLAYER_TAG) return null;
    return n.getComponent(MergeCell);
  }

  private setDown(): void {
    this.ray.direction.x = DOWN.x;
    this.ray.direction.y = DOWN.y;
    this.ray.direction.z = DOWN.z;
  }

  /**
   * The layout to save: every unit on the board and every one still loading, one per dock, in
   * order of placing; units given by a video are never saved.
   */
  layout(): CellDate[] {
    const out: CellDate[] = [];
    const add = (rec: CellDate | null, reason: string): void => {
      if (rec && reason !== REASON_VIDEO && !out.some((r) => r.index === rec.index)) out.push(rec);
    };
    for (const cell of this.cell_list) add(cell.savedAs(), cell.isbuy);
    for (const p of this.pending) add({ index: p.index, rid: p.rid }, p.reason);
    return out;
  }

  /** A new level: the old level's units have gone back to the pool with its scene. */
  clear(): void {
    this.cell_list.length = 0;
    this.pending.length = 0;
    this.generation++;
    this.pick_up_cell = null;
    this.new_dock = null;
  }
}

export const cellManager = new CellManager();
MergeCell.board = cellManager;
