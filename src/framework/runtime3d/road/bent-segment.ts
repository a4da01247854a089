// `W.RoBS` (registered "RoBS"): a road segment along path `_cu` of the road curve script on the
// node named "pn" below it. Its geometry is the curve's, so a transform change only looks for
// the curve (until found); the start width stays the data's "wA". Orientations look along the
// road with world up, rolled by the road's twist when it exceeds 0.01 degrees.
import { Quaternion, Vector3 } from 'three';
import type { Component } from '../../../host/3d/component';
import { Quat } from '../../core/math/quaternion';
import { DEG2RAD, type XYZ, type XYZW } from '../../core/math/types';
import { BeCS } from '../../core/road/road-curve';
import type { ValueRef } from '../../core/road/road-path';
import type { EdgeRecord } from '../../core/road/road-point';
import { TR3 } from '../transform/transform-3d';
import { copy3, lookAlong } from './road-segment';
import { RoM, type RoRt } from './route-point';
import { RoOS } from './straight-segment';

const WORLD_UP = new Vector3(0, 1, 0);
const LEFT = new Vector3(1, 0, 0);
const _a = new Vector3();
const _b = new Vector3();
const _n = new Vector3();
const _dir = new Vector3();
const _q = new Quaternion();
const _roll = new Quat();

export class RoBS extends RoOS {
  override mode = RoM.Bend;
  pn = '';
  cs: BeCS | null = null;
  _cu = 0;
  _fs = 1e-4;
  len = 0;
  readonly _fr: ValueRef = { value: 0 };
  readonly _tw: ValueRef = { value: 0 };
  readonly _edge: EdgeRecord = { x: 0, y: 0, z: 0, w: 0 };

  override parse(data: Record<string, unknown>): void {
    super.parse(data);
    if (typeof data.pn === 'string') this.pn = data.pn;
  }

  override cloneTo(target: Component): void {
    super.cloneTo(target);
    if (target instanceof RoBS) target.cs = null;
  }

  override transformChanged(): void {
    const node = this.owner;
    if (!node) return;
    this.buildGuides((g, f) => this.guideDistance(g, f));
    if (this.cs) return;
    const holder = TR3.Find(node, this.pn);
    this.cs = holder?.getComponent(BeCS) ?? null;
    this.len = this.cs?.sp[this._cu]?.length ?? 0;
  }

  /** The world point at distance d along the road, with its direction, twist and edge data. */
  _getLP(d: number, out: Vector3, dirOut: Vector3): Vector3 {
    const cs = this.cs;
    const node = this.owner;
    if (!cs || !node || this.len === 0) return out.set(0, 0, 0);
    const f = d / this.len;
    node.transform.getRotation(_q);
    node.transform.getPosition(_n);
    cs.IC(this._cu, f, true, this._tw, this._edge, out);
    out.applyQuaternion(_q).add(_n);
    cs.IC(this._cu, f + this._fs, true, null, null, dirOut);
    dirOut.applyQuaternion(_q).add(_n).sub(out).normalize();
    return out;
  }

  /** Looks along dir with world up, rolled by the twist in degrees. */
  _xzq(dir: XYZ, twist: number, out: XYZW): XYZW {
    lookAlong(dir, WORLD_UP, out);
    if (Math.abs(twist) > 0.01) {
      Quat.createFromYawPitchRoll(0, 0, twist * DEG2RAD, _roll);
      Quat.multiply(out, _roll, out);
    }
    return out;
  }

  override gFw(p: XYZ, out: XYZ): XYZ | null {
    if (!this.cs) return null;
    this.cs.FNWP(p, null, out);
    return out;
  }

  override gWQ(p: XYZ, out: XYZW, point: XYZ | null = null): XYZW {
    if (!this.cs) return super.gWQ(p, out);
    this.cs.FNWP(p, null, _dir, this._tw, true, 3, null, _a);
    if (point) copy3(_a, point);
    return this._xzq(_dir, this._tw.value, out);
  }

  override gUp(p: XYZ, out: XYZ): XYZ {
    this.gWQ(p, _q);
    return copy3(_b.copy(WORLD_UP).applyQuaternion(_q), out);
  }

  /** Positive when the road lies to the left of p, that is, p is right of the road. */
  override gCD(p: XYZ): number {
    this.gWQ(p, _q, _n);
    _b.set(p.x, p.y, p.z);
    const d = _b.distanceTo(_n);
    return _a.copy(LEFT).applyQuaternion(_q).dot(_n.sub(_b)) > 0 ? d : -d;
  }

  override gLen(p: XYZ): number {
    if (!this.cs) return 0;
    this.cs.FNWP(p, this._fr, null, null, false, 3, null, _a);
    return this._fr.value * this.len;
  }

  override gTR(d: number, rt: RoRt, o = 0): void {
    this._getLP(d, _a, _dir);
    Object.assign(rt.e, this._edge);
    this._xzq(_dir, this._tw.value, rt.wq);
    if (o !== 0)
      _a.addScaledVector(
        _b
          .copy(LEFT)
          .negate()
          .applyQuaternion(_q.set(rt.wq.x, rt.wq.y, rt.wq.z, rt.wq.w)),
        o,
      );
    copy3(_a, rt.wp);
  }
}
