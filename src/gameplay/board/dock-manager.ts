// DockManager: on the finish (prefab 4002). Numbers the docks of its dock container, puts the
// board's ground into the drag ray's layer, arms the finish line and answers which dock is free.

import { W } from '../../framework/W';
import type { Node3D } from '../../host/3d/node3d';
import { PhysicsCollider } from '../../host/physics/collider-components';
import { Dock } from './dock';

export const FINISH_NODES = { docks: 'docks', ground: 'BG', line: 'fin_col' } as const;
export const LAYER_GROUND = 'Ray_Ground';
export const LAYER_DOCK = 'Ray_Dock';

export class DockManager extends W.SCRU {
  readonly dock_list: Dock[] = [];
  sp3: Node3D | null = null;
  DockMG: Node3D | null = null;
  BG: Node3D | null = null;
  fin_col: Node3D | null = null;

  override awake(): void {
    const finish = this.owner as Node3D;
    this.sp3 = finish;
    this.DockMG = W.TR3.Find(finish, FINISH_NODES.docks);
    this.BG = W.TR3.Find(finish, FINISH_NODES.ground);
    if (this.BG) W.IPhy.sGM(this.BG, LAYER_GROUND);
    this.fin_col = W.TR3.Find(finish, FINISH_NODES.line);
    this.dock_list.length = 0;
    const kids = this.DockMG?.children ?? [];
    for (let i = 0; i < kids.length; i++) {
      const node = kids[i]!;
      W.IPhy.sGM(node, LAYER_DOCK);
      const dock = W.Comp.auto(node, Dock, true);
      dock.initDock(i);
      this.dock_list.push(dock);
    }
  }

  override onEnable(): void {
    // A pooled finish comes back with its line switched off by the last army's crossing.
    const line = this.fin_col?.getComponent(PhysicsCollider);
    if (line) {
      line.isTrigger = true;
      line.enabled = true;
    }
  }

  getAFreeDock(): Dock | null {
    for (const d of this.dock_list) if (d.isFree()) return d;
    return null;
  }

  getAFreeDockByIndex(i: number): Dock | null {
    const d = this.dock_list[i];
    return d?.isFree() ? d : null;
  }
}
