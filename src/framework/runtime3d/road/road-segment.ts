// `W.RoS`: the base of road segment scripts. A segment answers, for a world point, the road's
// direction of travel, up, width, signed lateral distance (positive to the right of travel),
// orientation and distance along the segment, and fills a route point at a distance. Width may
// vary through guide nodes named "_rg..." (their local X scale is the width).
//
// Lifecycle: on enable the segment announces itself (ROS_LI), computes its geometry and watches
// its node's transform, recomputing on every change; on disable it stops watching and announces
// its departure (ROS_LO). Guide lists are built once, on the first geometry update.
//
// Orientations face the direction of travel: a node given one turns its +Z along the road.
import { Matrix4, Quaternion, Vector3 } from 'three';
import type { Node3D } from '../../../host/3d/node3d';
import { TransformWatch } from '../../../host/3d/transform-watch';
import { SCRU } from '../../core/coroutine/coroutine-script';
import type { XYZ, XYZW } from '../../core/math/types';
import { EvD } from '../../core/namespace/enums';
import { R3 } from '../ports';
import { TR3 } from '../transform/transform-3d';
import { RoM, type RoRt } from './route-point';

/** The name part that marks the guide container's children; guides are its "_rg" children. */
export const GUIDE_MARK = '_rg';

const _m = new Matrix4();
const _zero = new Vector3();
const _up = new Vector3();
const _target = new Vector3();
const _q = new Quaternion();

/** The rotation that turns +Z along dir with the given up. */
export function lookAlong(dir: XYZ, up: XYZ, out: XYZW): XYZW {
  _up.set(up.x, up.y, up.z);
  // Matrix4.lookAt(eye, target, up) points +Z from target to eye.
  _m.lookAt(_target.set(dir.x, dir.y, dir.z), _zero, _up);
  const q = _q.setFromRotationMatrix(_m);
  out.x = q.x;
  out.y = q.y;
  out.z = q.z;
  out.w = q.w;
  return out;
}

export const copy3 = (from: XYZ, out: XYZ): XYZ => {
  out.x = from.x;
  out.y = from.y;
  out.z = from.z;
  return out;
};

export class RoS extends SCRU {
  mode: RoM = RoM.None;
  /** The owner node. */
  r: Node3D | null = null;
  protected guidesBuilt = false;
  readonly _tv0 = new Vector3();
  readonly _tq = new Quaternion();
  readonly _up = new Vector3(0, 1, 0);
  readonly _right = new Vector3(-1, 0, 0);
  readonly rwp = new Vector3();
  /** The orientation of the segment (facing travel). */
  readonly wq = new Quaternion();
  _lrg: Node3D[] = [];
  _lrgd: number[] = [];
  _lrgw: number[] = [];

  override awake(): void {
    this.r = this.owner;
  }

  override onEnable(): void {
    const node = this.owner;
    this.r = node;
    R3.ev.Broadcast(EvD.ROS_LI, this);
    if (!node) return;
    this.transformChanged();
    TransformWatch.on(node, this, this.transformChanged);
  }

  override onDisable(): void {
    if (this.owner) TransformWatch.off(this.owner, this, this.transformChanged);
    R3.ev.Broadcast(EvD.ROS_LO, this);
  }

  /** Takes the node's axes and position. */
  transformChanged(): void {
    const t = this.owner?.transform;
    if (!t) return;
    t.getUp(this._up);
    t.getRight(this._right);
    t.getPosition(this.rwp);
  }

  gFw(_p: XYZ, _out: XYZ): XYZ | null {
    return null;
  }
  gUp(_p: XYZ, out: XYZ): XYZ {
    return copy3(this._up, out);
  }
  gW(_p: XYZ): number {
    return -1;
  }
  gCD(p: XYZ): number {
    return this._tv0.set(p.x, p.y, p.z).sub(this.rwp).dot(this._right);
  }
  gWQ(_p: XYZ, out: XYZW, _point?: XYZ | null): XYZW {
    out.x = this.wq.x;
    out.y = this.wq.y;
    out.z = this.wq.z;
    out.w = this.wq.w;
    return out;
  }
  gLen(_p: XYZ): number {
    return -1;
  }
  gTR(_d: number, _rt: RoRt, _o = 0): void {}

  /** Guides: the "_rg" children of the parent of the first descendant whose name holds the mark. */
  protected buildGuides(distance: (guide: Node3D, first: Node3D) => number): void {
    if (this.guidesBuilt || !this.owner) return;
    this.guidesBuilt = true;
    const found = TR3.Find(this.owner, GUIDE_MARK, true);
    const container = found?.parent;
    if (!container) return;
    this._lrg = container.children.filter((c) => c.name.startsWith(GUIDE_MARK));
    const first = this._lrg[0];
    this._lrgw = this._lrg.map((g) => g.transform.localScaleX);
    this._lrgd = this._lrg.map((g) => (this._lrg.length === 1 ? 0 : distance(g, first)));
  }
}
