// The shared parts of what carries a power number in the war run: NumberCarrier (the number and
// its digit slots: the hero, the enemies, the saws) and WarFigure (a carrier that wears a unit
// model: it binds the model, turns it toward a point and plays its clips).

import { W } from '../../framework/W';
import type { Animator } from '../../host/3d/animator';
import type { Node3D } from '../../host/3d/node3d';
import { animatorOf, playClip } from '../fighters/fighter-looks';
import { WarLinks } from './war-links';
import { NODE } from './war-names';
import { showNumber, slotsOf, type XYZ } from './war-number';

export class NumberCarrier extends W.SCRU {
  hp = 0;
  tex_num: Node3D | null = null;
  lb_list: Node3D[] = [];
  hp_list: string[] = [];

  /** The number from its text; an empty text leaves the number and the slots as they are. */
  initGate(text: string): void {
    if (!text) return;
    this.setNumber(Number(text));
  }

  setNumber(n: number): void {
    this.hp = n;
    this.lb_list = slotsOf(this.tex_num);
    this.refreshGateNumber();
  }

  refreshGateNumber(): void {
    showNumber(this.hp, this.lb_list, this.hp_list);
  }
}

/** The heading in degrees from `from` to `to` on the ground. */
export function headingTo(from: XYZ, to: XYZ): number {
  return (Math.atan2(to.x - from.x, to.z - from.z) * 180) / Math.PI;
}

export class WarFigure extends NumberCarrier {
  role: Node3D | null = null;
  model: Node3D | null = null;
  anim: Animator | null = null;
  shadow: Node3D | null = null;
  head: Node3D | null = null;
  ry = 0;
  /** The share of the way to a heading that one `rotate` turns by default. */
  protected turnFactor = 1;

  /** The model's own collider goes off (the ray meets only the holder); its head follows the switch. */
  bindModel(model: Node3D): void {
    this.model = model;
    this.shadow = W.TR3.Find(model, NODE.shadow);
    for (const c of model.components) if ('isTrigger' in c) c.enabled = false;
    this.anim = animatorOf(model);
    this.head = this.role ? W.TR3.Find(this.role, NODE.head) : null;
    if (this.head) this.head.active = WarLinks.showHead();
  }

  rotateToPos(p: XYZ, factor = 1): void {
    if (!this.role) return;
    this.ry = headingTo(this.role.transform.position, p);
    this.rotate(this.ry, factor);
  }

  /** Eases the model's local yaw toward `angle` degrees by the fraction `factor`. */
  rotate(angle: number, factor = this.turnFactor): void {
    const m = this.model;
    if (!m) return;
    m.transform.localRotationEulerY = W.Mathf.DegLerp(m.transform.localRotationEulerY, angle, factor);
  }

  playAnim(clip: string, fade = 0): void {
    playClip(this.anim, clip, fade);
  }
}
