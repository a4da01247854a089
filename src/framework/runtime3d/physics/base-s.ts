// `BaseS`: the base behaviour script that finds its node's physics body whatever the back end:
// the node's static collider, else its rigid body, else its character controller.
import type { Node3D } from '../../../host/3d/node3d';
import { Script } from '../../../host/3d/script';
import {
  CharacterController3D,
  type PhysicsCollider,
  Rigidbody3D,
} from '../../../host/physics/collider-components';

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
    let found: PhysicsCollider | null = null;
    for (const c of n.components) {
      const k = c as PhysicsCollider;
      if (!('collider' in k)) continue;
      if (!(k instanceof Rigidbody3D)) {
        found = k;
        break;
      }
    }
    this.phy0 = found ?? n.getComponent(Rigidbody3D) ?? n.getComponent(CharacterController3D);
    if (this.phy0 instanceof CharacterController3D && !(found ?? null)) {
      const rb = n.components.find((c) => c.constructor === Rigidbody3D) as PhysicsCollider | undefined;
      if (rb) this.phy0 = rb;
    }
  }
}
