// `W.RoTS` (registered "RoTS"): a circular turn from `pA` to `pB`, tangent to the start's
// direction of travel. The centre `O` lies on the side of the end; `ir` is 1 for a left turn and
// -1 for a right turn, so `gCD` stays positive to the right of travel on either kind.
import { Quaternion, Vector3 } from 'three';
import type { Node3D } from '../../../host/3d/node3d';
import type { XYZ, XYZW } from '../../core/math/types';
import { copy3, lookAlong } from './road-segment';
import { RoM, type RoRt } from './route-point';
import { RoOS } from './straight-segment';

const _u = new Vector3();
const _a = new Vector3();
const _b = new Vector3();
const _q = new Quaternion();
const FORWARD = new Vector3(0, 0, 1);

export class RoTS extends RoOS {
  override mode = RoM.Turn;
  readonly O = new Vector3();
  R = 0;
  ir = -1;
  readonly OA = new Vector3();
  readonly wqA = new Quaternion();
  readonly wqB = new Quaternion();
  radAOB = 0;

  override transformChanged(): void {
    const first = !this.guidesBuilt;
    super.transformChanged();
    this.arc();
    if (first && this._lrg.length > 1) {
      // guides along a turn are measured by arc length, which needs the arc: place it again
      this._lrgd = this._lrg.map((g) => this.gLen(g.transform.getPosition(_a)));
      this._lrgd[0] = 0;
    }
  }

  protected override guideDistance(_guide: Node3D, _first: Node3D): number {
    return 0;
  }

  private arc(): void {
    const chord = _a.copy(this.pB).sub(this.pA);
    const length = chord.length();
    const theta = length > 0 ? this.fw.angleTo(chord) : 0;
    const sin = Math.sin(theta);
    this.R = sin > 1e-9 ? length / (2 * sin) : 0;
    const s = chord.dot(this._right);
    this.ir = s < 0 ? 1 : -1;
    this.OA.copy(this._right);
    if (s < 0) this.OA.negate();
    this.O.copy(this.pA).addScaledVector(this.OA, this.R);
    lookAlong(_a.copy(this.pA).sub(this.O), this._up, this.wqA);
    lookAlong(_b.copy(this.pB).sub(this.O), this._up, this.wqB);
    this.radAOB = this.R > 0 ? _a.angleTo(_b) : 0;
    this.dAB = this.radAOB * this.R;
  }

  override gFw(p: XYZ, out: XYZ): XYZ {
    _u.copy(this.O)
      .sub(_a.set(p.x, p.y, p.z))
      .normalize();
    _b.copy(this._up).cross(_u);
    if (this.ir > 0) _b.negate();
    return copy3(_b, out);
  }

  override gCD(p: XYZ): number {
    return this.ir * (_a.set(p.x, p.y, p.z).distanceTo(this.O) - this.R);
  }

  override gLen(p: XYZ): number {
    _u.copy(this.O)
      .sub(_a.set(p.x, p.y, p.z))
      .normalize();
    return this.R * Math.acos(Math.min(1, Math.max(-1, this.OA.dot(_u))));
  }

  override gWQ(p: XYZ, out: XYZW): XYZW {
    this.gFw(p, _b);
    return lookAlong(_b, this._up, out);
  }

  override gTR(d: number, rt: RoRt, o = 0): void {
    const t = this.dAB === 0 ? 0 : d / this.dAB;
    _q.slerpQuaternions(this.wqA, this.wqB, t);
    // a positive offset is to the right of travel: towards the centre on a right turn
    _a.copy(FORWARD)
      .applyQuaternion(_q)
      .multiplyScalar(this.R + o * this.ir)
      .add(this.O);
    copy3(_a, rt.wp);
    this.gWQ(_a, rt.wq);
  }
}
