// Dock: one slot of the merge board on the finish, free or busy. A free dock carries the tag
// "free_dock", by which the game asks whether any dock is free.

import { W } from '../../framework/W';
import type { Node3D } from '../../host/3d/node3d';

export const FREE_DOCK_TAG = 'free_dock';
export const BUSY_DOCK_TAG = 'busy_dock';

export class Dock extends W.SCRU {
  index = 0;
  sp3: Node3D | null = null;
  readonly pos = new W.Vec3();
  readonly mStateMachine = new W.StateMachine<Dock>(this);

  override awake(): void {
    this.sp3 = this.owner as Node3D;
    const p = this.sp3.transform.position;
    this.pos.setValue(p.x, p.y, p.z);
    this.mStateMachine.SetCurrentState(DockFreeState.instance);
  }

  initDock(i: number): void {
    this.index = i;
    this.mStateMachine.ChangeState(DockFreeState.instance);
  }
  stateFree(): void {
    this.mStateMachine.ChangeState(DockFreeState.instance);
  }
  stateBusy(): void {
    this.mStateMachine.ChangeState(DockBusyState.instance);
  }
  isFree(): boolean {
    return this.mStateMachine.isInState(DockFreeState.instance);
  }

  override update(): void {
    this.mStateMachine.Update();
  }
  override onDisable(): void {
    W.DTw.Kill(this.owner as Node3D);
  }
}

export class DockFreeState extends W.FSMState<Dock> {
  static readonly instance = new DockFreeState();
  override Enter(d: Dock): void {
    const node = d.sp3!;
    node.active = true;
    W.Tag.set(node, FREE_DOCK_TAG);
  }
}

export class DockBusyState extends W.FSMState<Dock> {
  static readonly instance = new DockBusyState();
  override Enter(d: Dock): void {
    W.Tag.set(d.sp3!, BUSY_DOCK_TAG);
  }
}

/** Whether any dock of the running level is free. */
export function anyFreeDock(): boolean {
  return (W.Tag.Fs(FREE_DOCK_TAG)?.size ?? 0) > 0;
}
