// The war map's objects besides the enemies: SwingDoor swings its two leaves when the hero's ray
// passes it; TrackChest opens for its 100 and 50 gold; SawObstacle carries a number like an enemy
// and leaves when beaten; SawBlade spins and sways the saw's blade with the axle movers.

import { W } from '../../framework/W';
import type { Node3D } from '../../host/3d/node3d';
import { Host } from '../../host/core';
import { PhysicsCollider } from '../../host/physics/collider-components';
import { RunFlags } from '../../shell/run-flags';
import { AxleMove, AxleRotate } from '../track/axle-movers';
import { SHOW_NUMBER_DZ } from './war-enemy';
import { NumberCarrier } from './war-figure';
import { WarLinks } from './war-links';
import { BLADE_PART, NODE } from './war-names';
import { nearestPoint, type XYZ } from './war-number';

const DOOR_SOUND = 50019;
const CHEST_SOUND = 50018;

/** The door's swing after a hit: [delay before, leaf-1 angle (x sign), ms], leaf 0 mirrors leaf 1. */
const SWING: readonly (readonly [number, number, number])[] = [
  [380, 80, 200],
  [183, -30, 383],
  [0, 15, 550],
  [0, 0, 183],
];

export class SwingDoor extends W.SCRU {
  sp3: Node3D | null = null;
  door: Node3D | null = null;
  /** +1 or -1: which way the leaves open, away from the side the hit came from. */
  sign = -1;
  private step = 0;

  override awake(): void {
    this.sp3 = this.owner as Node3D;
    this.door = W.TR3.Find(this.sp3, NODE.leaves);
  }

  private leaf(i: number): Node3D | null {
    return this.door?.getChildAt(i) ?? null;
  }

  /** Swings the leaves open and shut; a new hit restarts the swing with the leaves snapped shut. */
  init(p: XYZ): void {
    WarLinks.level()?.playSound(DOOR_SOUND);
    const a = this.leaf(0);
    const b = this.leaf(1);
    this.sign = -1;
    if (a && b && W.Vec3.distance(a.transform.position, p) < W.Vec3.distance(b.transform.position, p))
      this.sign = 1;
    this.shut();
    Host.current?.timer.clearAll(this);
    this.step = 0;
    Host.current?.timer.once(SWING[0]![0], this, this.swingStep);
  }

  private swingStep(): void {
    const row = SWING[this.step];
    const a = this.leaf(0);
    const b = this.leaf(1);
    if (!row || !a || !b) return;
    const angle = row[1] * this.sign;
    W.TR3Ext.to(b, { localRotationEulerY: angle }, row[2]);
    W.TR3Ext.to(a, { localRotationEulerY: -angle }, row[2], null, () => this.nextStep());
  }

  private nextStep(): void {
    this.step++;
    const row = SWING[this.step];
    if (!row) return;
    if (row[0] > 0) Host.current?.timer.once(row[0], this, this.swingStep);
    else this.swingStep();
  }

  private shut(): void {
    for (let i = 0; i < 2; i++) {
      const l = this.leaf(i);
      if (!l) continue;
      W.DTw.Kill(l);
      l.transform.localRotationEulerY = 0;
    }
  }

  override onDisable(): void {
    Host.current?.timer.clearAll(this);
    this.shut();
  }
}

export class TrackChest extends W.SCRU {
  hp = 100;
  sp3: Node3D | null = null;
  body: PhysicsCollider | null = null;
  pos: Node3D | null = null;
  Mesh_Chesttop: Node3D | null = null;
  effect_coin: Node3D | null = null;
  tex_ad: Node3D | null = null;
  private readonly near = new W.Vec3();

  override awake(): void {
    const sp3 = this.owner as Node3D;
    this.sp3 = sp3;
    this.body = sp3.getComponent(PhysicsCollider);
    if (this.body) this.body.enabled = true;
    this.pos = W.TR3.Find(sp3, NODE.points);
    this.Mesh_Chesttop = W.TR3.Find(sp3, NODE.chestLid);
    this.effect_coin = W.TR3.Find(sp3, NODE.chestEffect);
    this.tex_ad = W.TR3.Find(sp3, NODE.chestBadge);
    if (this.Mesh_Chesttop) this.Mesh_Chesttop.transform.localRotationEulerX = 0;
    if (this.effect_coin) W.TR3.PtcStop(this.effect_coin);
    if (this.tex_ad) this.tex_ad.active = WarLinks.chestAds.showBadge();
  }

  getNearPos(p: XYZ): W.Vec3 {
    return nearestPoint(this.pos, p, this.near).clone();
  }

  /** Opens: the ray no longer meets it, the badge goes, the lid lifts. */
  goDead(): void {
    if (this.body) this.body.enabled = false;
    if (this.tex_ad) this.tex_ad.active = false;
    this.openAnim();
    // The reward never waits on the video.
    if (WarLinks.chestAds.playVideo()) WarLinks.playVideo(() => {});
  }

  openAnim(): void {
    W.Sound.playSound(CHEST_SOUND, 1);
    if (this.effect_coin) W.TR3.PtcRestart(this.effect_coin);
    const lid = this.Mesh_Chesttop;
    if (!lid) return;
    W.DTw.Kill(lid);
    W.TR3Ext.to(lid, { localRotationEulerX: -150 }, 250);
  }
}

export class SawObstacle extends NumberCarrier {
  override hp = 200;
  sp3: Node3D | null = null;
  pos: Node3D | null = null;
  body: PhysicsCollider | null = null;
  private readonly near = new W.Vec3();

  override onEnable(): void {
    const sp3 = this.owner as Node3D;
    this.sp3 = sp3;
    this.pos = W.TR3.Find(sp3, NODE.points);
    this.tex_num = W.TR3.Find(sp3, NODE.number);
    if (this.tex_num) this.tex_num.active = true;
    this.body = sp3.getComponent(PhysicsCollider);
    if (this.body) this.body.enabled = true;
  }

  init(blade: Node3D, text: string): void {
    if (blade.name.includes(BLADE_PART)) W.Comp.auto(blade, SawBlade, true);
    this.initGate(text);
  }

  getNearPos(p: XYZ): W.Vec3 {
    return nearestPoint(this.pos, p, this.near).clone();
  }

  override update(): void {
    if (RunFlags.pasue) return;
    const num = this.tex_num;
    if (!num) return;
    if (!RunFlags.isShowHp) {
      num.active = false;
      return;
    }
    const hero = WarLinks.level()?.role ?? null;
    if (hero && this.sp3)
      num.active = Math.abs(hero.transform.position.z - this.sp3.transform.position.z) <= SHOW_NUMBER_DZ;
  }

  /** Beaten: the collider goes off and the saw back to the pool. */
  remove(): void {
    if (this.body) this.body.enabled = false;
    W.Mem.rec(this.sp3, { self: true, rcom: true });
  }
}

export class SawBlade extends W.SCRU {
  sp3: Node3D | null = null;

  override awake(): void {
    this.sp3 = this.owner as Node3D;
    const spinner = W.TR3.Find(this.sp3, NODE.spinner);
    if (!spinner) return;
    W.Comp.auto(spinner, AxleRotate, true).rotateAxle('z', 360 / 4.3, true);
    W.Comp.auto(spinner, AxleMove, true).moveAxleCycle('x', 0.6, -0.6, 1000);
  }
}
