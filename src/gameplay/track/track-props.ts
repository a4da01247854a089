// The moving obstacles of a merge-mode track (prefabs 3001-3010). Each script only sets its prop
// moving (through AxleRotate and AxleMove) or marks its collider; what a prop does to a soldier
// is decided by the soldier's trigger from the node's name.

import { W } from '../../framework/W';
import type { Node3D } from '../../host/3d/node3d';
import { PhysicsCollider } from '../../host/physics/collider-components';
import { AxleMove, AxleRotate } from './axle-movers';

/** One turn in 4.3 seconds. */
export const PROP_TURN = 360 / 4.3;
/** The turning part inside a prop prefab. */
export const PROP_AXLE_NODE = 'axle';
export const LAYER_SPIKE = 'Spike';

export class PropScript extends W.SCRU {
  sp3: Node3D | null = null;
  override awake(): void {
    this.sp3 = this.owner as Node3D;
  }
  init(..._args: unknown[]): void {}

  protected turn(node: Node3D | null, axle: 'x' | 'y', degPerS: number): void {
    if (node) W.Comp.auto(node, AxleRotate, true).rotateAxle(axle, degPerS, true);
  }
  protected slide(node: Node3D | null, from: number, to: number, period: number): void {
    if (node) W.Comp.auto(node, AxleMove, true).moveAxleCycle('x', from, to, period);
  }
  protected axleNode(): Node3D | null {
    return W.TR3.Find(this.sp3, PROP_AXLE_NODE);
  }
}

export class HorizontalBarProp extends PropScript {
  override start(): void {
    this.turn(this.axleNode(), 'x', PROP_TURN);
  }
}

export class TurnProp extends PropScript {
  override start(): void {
    this.turn(this.sp3, 'y', 160);
  }
}

export class SweepProp extends PropScript {
  override start(): void {
    const n = this.axleNode();
    this.turn(n, 'y', PROP_TURN);
    this.slide(n, 4, -4, 3150);
  }
}

export class SweepArmProp extends PropScript {
  override start(): void {
    const n = this.axleNode();
    this.turn(n, 'y', PROP_TURN);
    this.slide(n, 4.2, -4.2, 2750);
  }
}

export class SpinArmProp extends PropScript {
  override start(): void {
    this.turn(this.axleNode(), 'y', PROP_TURN);
  }
}

export class SpinnerProp extends PropScript {
  override start(): void {
    this.turn(this.axleNode(), 'y', PROP_TURN);
  }
}

export class SpikeProp extends PropScript {
  spike: Node3D | null = null;
  override start(): void {
    this.spike = this.sp3;
    if (this.spike) W.IPhy.sGM(this.spike, LAYER_SPIKE);
  }
}

/** The ad prop: its collider is a trigger, switched on again for every level that reuses it. */
export class AdProp extends W.SCRU {
  sp3: Node3D | null = null;
  override awake(): void {
    this.sp3 = this.owner as Node3D;
  }
  override onEnable(): void {
    const col = this.sp3?.getComponent(PhysicsCollider);
    if (col) {
      col.isTrigger = true;
      col.enabled = true;
    }
  }
}
