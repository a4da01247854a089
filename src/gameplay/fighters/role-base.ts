// RoleBase: the script base of every fighter of the merge battle (soldiers, enemies, the army's
// own script). It holds what the fighters' state machines read and write, the two throttled
// nearest-opponent scans, the ranged shot and the melee hit effect.
//
// Lifecycle: onEnable binds `role`; the subclasses step their own state machine from `update`.
// Times are readings of W.Time.getNow in ms.

import { W } from '../../framework/W';
import type { Animator } from '../../host/3d/animator';
import type { Node3D } from '../../host/3d/node3d';
import { Host } from '../../host/core';
import { type PhysicsCollider, Rigidbody3D } from '../../host/physics/collider-components';
import type { MergeLevel } from '../merge/merge-level';
import { type HpBanner, MergeLinks } from '../merge/merge-links';
import { animatorOf, MODEL_MESH, ModelMaterials, playClip } from './fighter-looks';

export const BULLET_RID = 3101;
const SCAN_MS = 100;

export interface Fighter {
  role: Node3D | null;
  isDead(): boolean;
}

export class RoleBase extends W.SCRU implements Fighter {
  role: Node3D | null = null;
  target_pos: W.Vec3 | null = null;
  target_pos2 = new W.Vec3();
  enemy: Node3D | null = null;
  team_id = 0;
  /** 1 for the finish army (the only enemies soldiers seek); 0 otherwise. */
  type = 0;
  pow = 10;
  roleTemp: W.RoleTemp | null = null;
  now_hp = 0;
  max_hp = 0;
  ready_time = 0;
  attack_time = 0;
  check_time = 0;
  check_time0 = 0;
  /** Walking speed in units per second. */
  speed = 3;
  /** Melee reach in units. */
  atk_dis = 2;
  hp_fire: Node3D | null = null;
  hp_banner: HpBanner | null = null;
  anim: Animator | null = null;
  body: PhysicsCollider | null = null;
  /** The model's mesh group, which turns grey on a track death. */
  mat_sp3: Node3D | null = null;
  readonly mat_list = new ModelMaterials();
  readonly headMaterials = new ModelMaterials();
  head: Node3D | null = null;
  /** The fighter's opponents for the scans. */
  protected opponents: Node3D[] = [];

  override onEnable(): void {
    this.role = this.owner as Node3D;
  }

  /** The engine's per-frame step calls the fighter's own. */
  override update(_deltaMs: number): void {
    this.onUpdate();
  }
  onUpdate(): void {}

  scanNearestLive(): void {
    const now = W.Time.getNow();
    if (now - this.check_time < SCAN_MS) return;
    this.check_time = now;
    let best = 999999;
    for (const n of this.opponents) {
      const sc = n.getComponent(RoleBase);
      if (sc === null || sc.isDead()) continue;
      const d = this.distanceTo(n);
      if (d < best) {
        best = d;
        this.enemy = n;
      }
    }
  }

  scanNearest(): void {
    const now = W.Time.getNow();
    if (now - this.check_time0 < SCAN_MS) return;
    this.check_time0 = now;
    let best = 9999999;
    let pick: Node3D | null = this.enemy;
    for (const n of this.opponents) {
      const d = this.distanceTo(n);
      if (d < best) {
        best = d;
        pick = n;
      }
      this.enemy = pick;
    }
  }

  /** Binds the parts of a unit model: animator, body (a kinematic trigger), muzzle, meshes, head. */
  protected bindModel(node: Node3D): void {
    this.anim = animatorOf(node);
    this.body = node.getComponent(Rigidbody3D);
    if (this.body) {
      this.body.isTrigger = true;
      this.body.enabled = true;
    }
    this.hp_fire = W.TR3.Find(node, 'hp_fire');
    this.mat_sp3 = W.TR3.Find(node, MODEL_MESH);
    this.mat_list.keep(this.mat_sp3);
    this.head = W.TR3.Find(node, 'head');
    if (!this.head) return;
    if (MergeLinks.platform.showHead()) {
      this.head.active = true;
      this.headMaterials.keep(this.head);
    } else {
      this.head.active = false;
      this.head = null;
    }
  }

  override onDisable(): void {
    this.mat_list.restore();
    this.headMaterials.restore();
    this.disposeBanner();
  }

  /** A track death: the model and its head turn grey. */
  protected turnGrey(): void {
    this.mat_list.grey();
    this.headMaterials.grey();
  }

  playAnim(clip: string, fade = 0): void {
    playClip(this.anim, clip, fade);
  }

  showHpBanner(): void {
    if (this.hp_banner === null) this.hp_banner = MergeLinks.screen?.makeHpBanner(this) ?? null;
  }

  disposeBanner(): void {
    this.hp_banner?.dispose();
    this.hp_banner = null;
  }

  getNearTarget(): Node3D | null {
    return null;
  }
  goFinishStandby(): void {}
  goFinishAttack(): void {}
  isDead(): boolean {
    return false;
  }
  /** A step toward `enemy` and a turn to face it. */
  moving(): void {
    const e = this.enemy;
    if (e === null || e.destroyed || this.role === null) return;
    const p = e.transform.position;
    moveToward(this.role, p, (this.speed * W.FPS.delta) / 1000);
    rotateToward(this.role, p, 0.1);
  }

  /** Ready: wait `ready_time`, then strike (melee) or shoot (ranged), and attack. */
  readyStep(): void {
    const ranged = this.roleTemp?.ty === 2;
    if (ranged && this.enemy !== null) {
      this.speed = 0;
      this.moving();
    }
    if (W.Time.getNow() - this.ready_time < (this.roleTemp?.ready_time ?? 0)) return;
    const level = this.level();
    if (ranged) {
      this.fire();
      this.goFinishAttack();
      level?.playSound(W.Ran.int(50006, 50004));
    } else {
      this.playHitEffect();
      this.goFinishAttack();
      level?.playSound(W.Ran.int(50009, 50007));
    }
  }

  /** Attack begins: a melee fighter deals its blow (a ranged one's comes with the bullet). */
  enterAttack(): void {
    this.attack_time = W.Time.getNow();
    const e = this.enemy;
    if (this.roleTemp?.ty === 1 && e !== null && !e.destroyed) e.getComponent(RoleBase)?.behert(this.pow);
  }

  /** Attack: keep facing (ranged), and after `atk_time` seek again. */
  attackStep(): void {
    if (this.roleTemp?.ty === 2 && this.enemy !== null) {
      this.speed = 0;
      this.moving();
    }
    if (W.Time.getNow() - this.attack_time >= (this.roleTemp?.atk_time ?? 0)) this.goFinishStandby();
  }
  updateRo(_angle: number): void {}
  behert(_amount = 0): void {}
  goDead(_cause: unknown = null): void {}
  goWin(): void {}
  setEnemyList(list: Node3D[]): void {
    this.opponents = list;
  }

  /** The ranged shot: a pooled bullet from `hp_fire` toward `target_pos` at height 1. */
  fire(): void {
    const t = this.target_pos;
    if (t === null) return;
    this.target_pos2.setValue(t.x, 1, t.z);
    W.Mem.G({ id: BULLET_RID }, this, this.launch);
  }

  private launch(bullet: Node3D | null): void {
    const scene = W.S3D.main?.scene3D as Node3D | undefined;
    if (!bullet || !scene || !this.role) return;
    scene.addChild(bullet);
    const from = this.hp_fire ?? this.role;
    const p = from.transform.position;
    bullet.transform.setPosition(p.x, p.y, p.z);
    bullet.transform.lookAt(this.target_pos2, W.Vec3.UP, true);
    // The model's front is its -z: turn it about so it faces the aim point.
    const e = bullet.transform.localRotationEuler;
    bullet.transform.setLocalEuler(-e.x, e.y + 180, e.z);
    RoleBase.bulletClass?.launch(bullet, this);
  }

  /** The melee hit effect at `target_pos`. */
  playHitEffect(): void {
    const id = this.roleTemp?.eff ?? 0;
    if (id > 0 && this.target_pos !== null) playEffectAt(id, this.target_pos);
  }

  distanceTo(n: Node3D): number {
    const a = this.role!.transform.position;
    const b = n.transform.position;
    return distance3(a.x - b.x, a.y - b.y, a.z - b.z);
  }

  level(): MergeLevel | null {
    return MergeLinks.level();
  }

  /** Set by the bullet module, which would otherwise import this one in a circle. */
  static bulletClass: { launch(node: Node3D, shooter: RoleBase): void } | null = null;
}

/** A pooled effect played in the main scene at a copy of the point, back to the pool after 1 s. */
export function playEffectAt(id: number, point: { x: number; y: number; z: number }): void {
  const at = EffectPlacement.spare.pop() ?? new EffectPlacement();
  at.request.id = id;
  at.x = point.x;
  at.y = point.y;
  at.z = point.z;
  W.Mem.G(at.request, at, at.place);
}

/** A pending effect's point and pool request, reused once the effect is placed (hits come every frame). */
class EffectPlacement {
  static readonly spare: EffectPlacement[] = [];
  readonly request = { id: 0 };
  x = 0;
  y = 0;
  z = 0;

  place(fx: Node3D | null): void {
    EffectPlacement.spare.push(this);
    const scene = W.S3D.main?.scene3D as Node3D | undefined;
    if (!fx || !scene) return;
    scene.addChild(fx);
    fx.transform.position = this;
    W.TR3.PtcRestart(fx);
    recycleLater(fx, 1000);
  }
}

/** The length of (x, y, z); Math.hypot takes its arguments as a list, which allocates. */
export function distance3(x: number, y: number, z: number): number {
  return Math.sqrt(x * x + y * y + z * z);
}

/** Moves the node toward the point by at most `step`, landing on it when nearer. */
export function moveToward(node: Node3D, point: { x: number; y: number; z: number }, step: number): void {
  const p = node.transform.position;
  const dx = point.x - p.x;
  const dy = point.y - p.y;
  const dz = point.z - p.z;
  const d = distance3(dx, dy, dz);
  if (d === 0 || step <= 0) return;
  const k = d < step ? 1 : step / d;
  // Through a vector: numbers handed to a call that is not inlined are boxed, every frame.
  _to.x = p.x + dx * k;
  _to.y = p.y + dy * k;
  _to.z = p.z + dz * k;
  node.transform.position = _to;
}
const _to = { x: 0, y: 0, z: 0 };
const _euler = { x: 0, y: 0, z: 0 };

/** Eases the node's yaw toward the heading of the point by the factor. */
export function rotateToward(node: Node3D, point: { x: number; z: number }, factor: number): void {
  const p = node.transform.position;
  const heading = (Math.atan2(point.x - p.x, point.z - p.z) * 180) / Math.PI;
  const y = node.transform.localRotationEulerY;
  _euler.y = W.Mathf.DegLerp(y, heading, factor);
  node.transform.localRotationEuler = _euler;
}

/** Effects go back to the pool once they have played. */
export function recycleLater(node: Node3D, ms: number): void {
  Host.current?.timer.once(ms, node, recycleNode, [node]);
}

function recycleNode(node: Node3D): void {
  if (!node.destroyed) W.Mem.rec(node, { self: true, rcom: true });
}
