// Defines W.BaseS.
// `BaseS`: the base behaviour script that finds its node's physics body whatever the back end:
// the node's static collider, else its rigid body, else its character controller.
import type { Component } from '../../../host/3d/component';
import type { Node3D } from '../../../host/3d/node3d';
import { Script } from '../../../host/3d/script';
import {
  CharacterController3D,
  PhysicsCollider,
  Rigidbody3D,
} from '../../../host/physics/collider-components';

function exact<T extends Component>(node: Node3D, cls: new (...a: any[]) => T): T | null {
  for (const c of node.components) if (c.constructor === cls) return c as T;
  return null;
}

export class BaseS extends Script {
  drive_mode = 0;
  sp3: Node3D | null = null;
  phy0: PhysicsCollider | null = null;

  override awake(): void {
    this.sp3 = this.owner;
  }

  override onEnable(): void {
    const n = this.owner;
    if (!n) return;
    this.phy0 = exact(n, PhysicsCollider) ?? exact(n, Rigidbody3D) ?? exact(n, CharacterController3D);
  }
}
