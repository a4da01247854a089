// `W.CharS` (registered "CharS"): makes its node turn with the road it walks on. Each update in
// which the node moved it probes below its feet for a road collider (a node with `W.RoCol`;
// the nearest road segment on it or an ancestor becomes its road), reads its distance along the
// road and sets its world rotation to the road's orientation there. It never moves the node.
// With no registry or no road the orientation answered is the identity, and that is applied.
// Enabling and disabling announce the node (CHAR_LI / CHAR_LO) to the scene's registry.
import { Vector3 } from 'three';
import type { Node3D } from '../../../host/3d/node3d';
import { RaycastHit } from '../../../host/physics/hit';
import { SCRU } from '../../core/coroutine/coroutine-script';
import type { XYZ, XYZW } from '../../core/math/types';
import { EvD } from '../../core/namespace/enums';
import { IPhy } from '../physics/physics-adapter';
import { R3 } from '../ports';
import { RoCol } from './road-elements';
import type { MM } from './road-registry';
import { RoS } from './road-segment';
import { RoRt } from './route-point';

const DOWN = new Vector3(0, -1, 0);
const PROBE_RISE = 0.1;
const PROBE_REACH = 0.4;
const STILL = 1e-6;
const _pos = new Vector3();

function roadUp(node: Node3D | null): RoS | null {
  for (let n = node; n; n = n.parent) {
    const road = n.getComponent(RoS);
    if (road) return road;
  }
  return null;
}

export class CharS extends SCRU {
  rb: Node3D | null = null;
  readonly last_pos = new Vector3();
  readonly tpos = new Vector3();
  _mm: MM | null = null;
  road: RoS | null = null;
  _RoP: Vector3 | null = null;
  _RoRay: { origin: Vector3; direction: Vector3 } | null = null;
  readonly hit = new RaycastHit();
  /** Filled afresh every update (reset to the identity), so nothing is made per frame. */
  private readonly route = new RoRt();

  override awake(): void {
    this.rb = this.owner;
  }

  override onEnable(): void {
    this.rb = this.owner;
    R3.ev.Broadcast(EvD.CHAR_LI, this.owner);
  }

  override onDisable(): void {
    R3.ev.Broadcast(EvD.CHAR_LO, this.owner);
  }

  setMM(mm: MM | null): void {
    this._mm = mm;
  }

  changeRoad(roadNode: Node3D): void {
    const node = this.owner;
    if (!node || !this._mm) return;
    this._mm.changeRoad(node, roadNode);
    this.road = this._mm.roadOf(node);
  }

  override update(): void {
    const node = this.owner;
    if (!node) return;
    const pos = node.transform.getPosition(_pos);
    const m = this.tpos.copy(pos).sub(this.last_pos);
    if (Math.abs(m.x) <= STILL && Math.abs(m.y) <= STILL && Math.abs(m.z) <= STILL) return;
    this.probe(pos);
    const distance = this.gRoLen();
    this.last_pos.copy(pos);
    const rt = this.route;
    rt.wp.setValue(0, 0, 0);
    rt.wq.setValue(0, 0, 0, 1);
    this.gRoTR(distance, rt, 0);
    node.transform.setRotation(rt.wq);
  }

  /** A short ray straight down from just above the feet; a road collider's segment becomes the road. */
  private probe(pos: Vector3): void {
    const node = this.owner!;
    const world = IPhy.queryWorld(node.scene);
    if (!world) return;
    const origin = (this._RoP ??= new Vector3());
    const ray = (this._RoRay ??= { origin, direction: DOWN });
    origin.set(pos.x, pos.y + PROBE_RISE, pos.z);
    if (!world.rayCast(ray.origin, ray.direction, PROBE_REACH, this.hit.reset())) return;
    const hitNode = this.hit.owner as Node3D | null;
    if (!hitNode?.getComponent(RoCol) || !this._mm) return;
    const road = roadUp(hitNode);
    if (road?.owner) this.changeRoad(road.owner);
  }

  gRoFw(out: XYZ): XYZ | null | undefined {
    return this._mm && this.owner ? this._mm.gFw(this.owner, out) : undefined;
  }
  gRoUp(out: XYZ): XYZ | null | undefined {
    return this._mm && this.owner ? this._mm.gUp(this.owner, out) : undefined;
  }
  gRoW(): number | null {
    return this._mm && this.owner ? this._mm.gW(this.owner) : -1;
  }
  gRoCD(): number | null {
    return this._mm && this.owner ? this._mm.gCD(this.owner) : -1;
  }
  gRoWQ(out: XYZW, point: XYZ | null = null): XYZW | null | undefined {
    return this._mm && this.owner ? this._mm.gWQ(this.owner, out, point) : undefined;
  }
  gRoLen(): number | null {
    return this._mm && this.owner ? this._mm.gLen(this.owner) : -1;
  }
  gRoTR(distance: number | null, rt: RoRt, offset = 0): void {
    if (this._mm && this.owner && distance !== null) this._mm.gTR(this.owner, distance, rt, offset);
  }
}
