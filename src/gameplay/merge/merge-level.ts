// MergeLevel: the running merge level as its fighters, army, docks and board see it (MergeScene
// implements it; GameHub.g holds the open one).

import type { W } from '../../framework/W';
import type { Node3D } from '../../host/3d/node3d';
import type { HACoreScript } from '../army/ha-core-script';
import type { Dock } from '../board/dock';
import type { DockManager } from '../board/dock-manager';

export interface MergeLevel {
  readonly max_role_num: number;
  mArmy: W.ArmyM;
  role: Node3D | null;
  role_sc: HACoreScript | null;
  finish: Node3D | null;
  spdock_scr: DockManager | null;
  playSound(id: number): void;
  playShort(): void;
  addRoles(n: number): void;
  ResModel(): void;
  playWinEffect(): void;
  showVrturCamera(i: number): void;
  onBtnAdd(rid?: number, dock?: { index: number } | null, reason?: string): void;
  saveCells(): void;
  /** Saves the dock layout at the end of the frame, once for every change of it. */
  requestSave(): void;
  /** Makes a soldier that reached the finish a unit of the board on that dock. */
  adoptUnit(node: Node3D, dock: Dock, temp: W.RoleTemp): void;
  setCellSaveDate(delayed?: boolean): void;
  /** Runs the win steps once per level (several enemies may find their team empty). */
  winOnce(): boolean;
  /** Runs the fail steps once per level. */
  failOnce(): boolean;
}
