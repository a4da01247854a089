// `W.MM`: the road registry of one framework 3D scene. It learns of road segments and characters
// only through their enable and disable events on the event bus (ROS_LI / ROS_LO, CHAR_LI /
// CHAR_LO), so a disabled road or character is forgotten at once, and keeps each character's
// current road, which stays set until another is probed or the character leaves. Every query
// takes the character node and answers through its current road (null, or nothing, for a
// destroyed or parentless character, an unknown one, or one without a road).
//
// `__i` registers the road, curve, height-map and character classes with the engine's class
// registry once (scene files can only create registered scripts) and lets every framework 3D
// scene made afterwards create its registry.
import { classRegistry } from '../../../host/3d/class-registry';
import type { Component } from '../../../host/3d/component';
import { Node3D } from '../../../host/3d/node3d';
import { BootServices } from '../../core/boot/boot-services';
import type { XYZ, XYZW } from '../../core/math/types';
import { EvD } from '../../core/namespace/enums';
import { BeCS } from '../../core/road/road-curve';
import { R3 } from '../ports';
import { Scene3D } from '../scene/scene-3d';
import { S3D } from '../scene/scene-manager-3d';
import { RoBS } from './bent-segment';
import { CharS } from './character-road';
import { RoCol, RoECr } from './road-elements';
import { RoS } from './road-segment';
import type { RoRt } from './route-point';
import { RoOS } from './straight-segment';
import { RoTS } from './turn-segment';

type ComponentClass = new () => Component;
/** A class registered by name; one with a static init runs it right after. */
type Registered = [string, ComponentClass & { __init?: () => void }];

export class MM {
  /** True until the registration has run. */
  static _p = true;
  /** Classes registered after the road curve (the height-map script adds itself here). */
  static readonly extra: Registered[] = [];

  readonly roads: RoS[] = [];
  readonly chars: Node3D[] = [];
  readonly charRoads: (RoS | null)[] = [];
  readonly follow: boolean[] = [];

  static __i(): void {
    if (!MM._p) return;
    const classes: Registered[] = [
      ['BeCS', BeCS],
      ...MM.extra,
      ['RoCol', RoCol],
      ['RoS', RoS],
      ['RoOS', RoOS],
      ['RoTS', RoTS],
      ['RoBS', RoBS],
      ['CharS', CharS],
      ['RoECr', RoECr],
    ];
    for (const [name, cls] of classes) {
      classRegistry.register(name, cls);
      cls.__init?.();
    }
    Scene3D.makeRoads = () => new MM();
    MM._p = false;
  }

  constructor() {
    const ev = R3.ev;
    ev.AddListener(EvD.ROS_LI, this, this.roadIn);
    ev.AddListener(EvD.ROS_LO, this, this.roadOut);
    ev.AddListener(EvD.CHAR_LI, this, this.charIn);
    ev.AddListener(EvD.CHAR_LO, this, this.charOut);
  }

  destroy(): void {
    const ev = R3.ev;
    ev.RemoveListener(EvD.ROS_LI, this, this.roadIn);
    ev.RemoveListener(EvD.ROS_LO, this, this.roadOut);
    ev.RemoveListener(EvD.CHAR_LI, this, this.charIn);
    ev.RemoveListener(EvD.CHAR_LO, this, this.charOut);
    this.roads.length = 0;
    this.chars.length = 0;
    this.charRoads.length = 0;
    this.follow.length = 0;
  }

  // Event ids are shared with other broadcasts (the level-loading progress uses id 0), so only
  // scripts and nodes are taken.
  private roadIn(road: unknown): void {
    if (road instanceof RoS && !this.roads.includes(road)) this.roads.push(road);
  }
  private roadOut(road: unknown): void {
    const i = this.roads.indexOf(road as RoS);
    if (i >= 0) this.roads.splice(i, 1);
  }
  private charIn(node: unknown): void {
    if (!(node instanceof Node3D) || this.chars.includes(node)) return;
    this.chars.push(node);
    this.charRoads.push(null);
    this.follow.push(true);
  }
  private charOut(node: unknown): void {
    const i = this.chars.indexOf(node as Node3D);
    if (i < 0) return;
    this.chars.splice(i, 1);
    this.charRoads.splice(i, 1);
    this.follow.splice(i, 1);
  }

  private index(node: Node3D): number {
    if (node.destroyed || !node.parent) return -1;
    return this.chars.indexOf(node);
  }
  /** The character's current road, or null. */
  roadOf(node: Node3D): RoS | null {
    const i = this.index(node);
    return i < 0 ? null : this.charRoads[i];
  }

  changeRoad(node: Node3D, roadNode: Node3D): void {
    const i = this.index(node);
    const road = roadNode.getComponent(RoS);
    if (i >= 0 && road) this.charRoads[i] = road;
  }
  pause(node: Node3D): void {
    const i = this.index(node);
    if (i >= 0) this.follow[i] = false;
  }
  recover(node: Node3D): void {
    const i = this.index(node);
    if (i >= 0) this.follow[i] = true;
  }

  gFw(node: Node3D, out: XYZ): XYZ | null {
    return this.roadOf(node)?.gFw(node.transform.position, out) ?? null;
  }
  gUp(node: Node3D, out: XYZ): XYZ | null {
    return this.roadOf(node)?.gUp(node.transform.position, out) ?? null;
  }
  gW(node: Node3D): number | null {
    return this.roadOf(node)?.gW(node.transform.position) ?? null;
  }
  gCD(node: Node3D): number | null {
    return this.roadOf(node)?.gCD(node.transform.position) ?? null;
  }
  gWQ(node: Node3D, out: XYZW, point: XYZ | null = null): XYZW | null {
    return this.roadOf(node)?.gWQ(node.transform.position, out, point) ?? null;
  }
  gLen(node: Node3D): number | null {
    return this.roadOf(node)?.gLen(node.transform.position) ?? null;
  }
  gTR(node: Node3D, distance: number, rt: RoRt, offset = 0): void {
    this.roadOf(node)?.gTR(distance, rt, offset);
  }
}

S3D.onceInits.push(() => MM.__i());
BootServices.registrations.push(MM);
