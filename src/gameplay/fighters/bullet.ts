// Bullet: a ranged fighter's shot. It flies straight along its -forward at 15 units a second,
// damages the first fighter it enters and goes back to the pool on that hit or once it has flown
// more than 25 units. Its trail is the shooter's effect `eff`, its impact `eff` + 1.
//
// Lifecycle: onEnable enters BulletIdleState; init (from RoleBase.fire) sets the side's layer,
// the trail, and starts the flight. update steps the machine unless the game is paused.

import { W } from '../../framework/W';
import type { Node3D } from '../../host/3d/node3d';
import { Host } from '../../host/core';
import type { PhysicsCollider } from '../../host/physics/collider-components';
import { Rigidbody3D } from '../../host/physics/collider-components';
import { RunFlags } from '../../shell/run-flags';
import { playEffectAt, RoleBase } from './role-base';

export const BULLET_LAYERS = ['Bullet_Player', 'Bullet_Enemy'] as const;
const RANGE = 25;

export class Bullet extends W.SCRU {
  readonly fsm = new W.StateMachine<Bullet>(this);
  sp3: Node3D | null = null;
  speed = 15;
  pow = 0;
  role_sc: RoleBase | null = null;
  team_id = 0;
  roleTemp: W.RoleTemp | null = null;
  birth_pos = new W.Vec3();
  f = new W.Vec3();
  dis = 0;
  trail: Node3D | null = null;
  /** The side whose collision layer the node is on (-1: none yet); set again only on a change. */
  private layerTeam = -1;

  override onEnable(): void {
    this.sp3 = this.owner as Node3D;
    const body = this.sp3.getComponent(Rigidbody3D);
    if (body) {
      body.isTrigger = true;
      body.enabled = true;
    }
    this.fsm.ChangeState(BulletIdleState.instance);
  }

  override onDisable(): void {
    // The trail is a pooled effect of its own: it goes back with the bullet, not inside it.
    const trail = this.trail;
    this.trail = null;
    if (trail && !trail.destroyed) W.Mem.rec(trail, { self: true, rcom: true });
  }

  init(shooter: RoleBase, team: number): void {
    this.role_sc = shooter;
    this.team_id = team;
    this.roleTemp = shooter.roleTemp;
    this.pow = shooter.pow;
    const node = this.sp3!;
    const p = node.transform.position;
    this.birth_pos.setValue(p.x, p.y, p.z);
    this.dis = 0;
    const side = team === 0 ? 0 : 1;
    if (this.layerTeam !== side) {
      if (W.IPhy.sGM(node, BULLET_LAYERS[side])) this.layerTeam = side;
    }
    const eff = this.roleTemp?.eff ?? 0;
    if (eff > 0) W.Mem.G({ id: eff }, this, this.attachTrail);
    this.goRun();
  }

  private attachTrail(fx: Node3D | null): void {
    const node = this.sp3;
    if (!fx || !node || !this.fsm.isInState(BulletFlyState.instance)) {
      if (fx) W.Mem.rec(fx, { self: true, rcom: true });
      return;
    }
    node.addChild(fx);
    fx.transform.setLocalPosition(0, 0, 0);
    W.TR3.PtcRestart(fx);
    this.trail = fx;
  }

  goRun(): void {
    this.fsm.ChangeState(BulletFlyState.instance);
  }
  goRecover(): void {
    if (!this.fsm.isInState(BulletRecycleState.instance)) this.fsm.ChangeState(BulletRecycleState.instance);
  }

  getForward(distance = 1): W.Vec3 {
    const fw = this.sp3!.transform.getForward(this.f);
    this.f.setValue(-fw.x * distance, -fw.y * distance, -fw.z * distance);
    return this.f;
  }

  override update(): void {
    if (!RunFlags.pasue) this.fsm.Update();
  }
  override lateUpdate(): void {
    this.fsm.LateUpdate();
  }

  fly(): void {
    const dt = Host.current?.timer.delta ?? 0;
    const step = this.getForward((this.speed * dt) / 1000);
    const node = this.sp3!;
    const p = node.transform.position;
    // In place and through a vector: numbers handed to a call that is not inlined are boxed.
    step.setValue(p.x + step.x, p.y + step.y, p.z + step.z);
    node.transform.position = step;
    const b = this.birth_pos;
    const dx = step.x - b.x;
    const dy = step.y - b.y;
    const dz = step.z - b.z;
    this.dis = Math.sqrt(dx * dx + dy * dy + dz * dz);
    if (this.dis > RANGE) this.goRecover();
  }

  override onTriggerEnter(other: unknown): void {
    if (!this.fsm.isInState(BulletFlyState.instance)) return;
    const n = (other as PhysicsCollider).owner as Node3D | null;
    const sc = n?.getComponent(RoleBase);
    if (!n || !sc) return;
    const impact = (this.roleTemp?.eff ?? 0) + 1;
    if (impact > 1) playEffectAt(impact, n.transform.position);
    sc.behert(this.pow);
    this.goRecover();
  }

  static launch(node: Node3D, shooter: RoleBase): void {
    // A pooled bullet keeps its script: a reused one is initialised again, not rebuilt.
    W.Comp.auto(node, Bullet).init(shooter, shooter.team_id);
  }
}

RoleBase.bulletClass = Bullet;

export class BulletIdleState extends W.FSMState<Bullet> {
  static readonly instance = new BulletIdleState();
}

export class BulletFlyState extends W.FSMState<Bullet> {
  static readonly instance = new BulletFlyState();
  override Execute(b: Bullet): void {
    b.fly();
  }
}

export class BulletRecycleState extends W.FSMState<Bullet> {
  static readonly instance = new BulletRecycleState();
  override Enter(b: Bullet): void {
    if (b.sp3 && !b.sp3.destroyed) W.Mem.rec(b.sp3, { self: true });
  }
}
