// `W.RoOS` (registered "RoOS"): a straight road segment from `pA` to `pB`. With guides the start
// and end are the first and last guide (their axes, positions and widths); without, the local
// points "lpA" and "lpB" placed by the node's rotation and position (its scale not applied). An
// end guide off the start's axis skews the segment: `radAB` is its angle against the start's
// right axis and distances along the road are measured across that skew.
import { Vector3 } from 'three';
import type { Component } from '../../../host/3d/component';
import type { Node3D } from '../../../host/3d/node3d';
import type { XYZ } from '../../core/math/types';
import { copy3, lookAlong, RoS } from './road-segment';
import { RoM, type RoRt } from './route-point';

export type Vec3Data = readonly number[] | { x?: number; y?: number; z?: number };

export function readVec3(v: Vec3Data | undefined, out: Vector3): Vector3 {
  if (!v) return out.set(0, 0, 0);
  if (Array.isArray(v)) return out.set(v[0] ?? 0, v[1] ?? 0, v[2] ?? 0);
  const p = v as { x?: number; y?: number; z?: number };
  return out.set(p.x ?? 0, p.y ?? 0, p.z ?? 0);
}

const live = (n: Node3D | null | undefined): Node3D | null => (n && !n.destroyed ? n : null);
const _d = new Vector3();
const _p = new Vector3();

export class RoOS extends RoS {
  override mode = RoM.One;
  readonly lpA = new Vector3();
  readonly lpB = new Vector3();
  wA = 1;
  wB = 1;
  /** The first guide (`start` is the script lifecycle's name). */
  startGuide: Node3D | null = null;
  endGuide: Node3D | null = null;
  readonly pA = new Vector3();
  readonly pB = new Vector3();
  readonly pBL = new Vector3();
  radAB = Math.PI / 2;
  dAB = 0;
  /** The start's backward axis (opposite to travel). */
  readonly _fw = new Vector3(0, 0, -1);
  /** The direction of travel. */
  readonly fw = new Vector3(0, 0, 1);

  override parse(data: Record<string, unknown>): void {
    readVec3(data.lpA as Vec3Data, this.lpA);
    readVec3(data.lpB as Vec3Data, this.lpB);
    if (typeof data.wA === 'number') this.wA = data.wA;
  }

  override cloneTo(target: Component): void {
    super.cloneTo(target);
    if (!(target instanceof RoOS)) return;
    target.lpA.copy(this.lpA);
    target.lpB.copy(this.lpB);
  }

  protected guideDistance(guide: Node3D, first: Node3D): number {
    guide.transform.getPosition(_d);
    first.transform.getPosition(_p);
    return _d.distanceTo(_p);
  }

  override transformChanged(): void {
    super.transformChanged();
    const node = this.owner;
    if (!node) return;
    this.buildGuides((g, f) => this.guideDistance(g, f));
    this.placeEnds(node);
    this.dAB = this.pA.distanceTo(this.pB);
    lookAlong(this.fw, this._up, this.wq);
  }

  protected placeEnds(node: Node3D): void {
    const guides = this._lrg;
    this.startGuide = live(guides[0]);
    this.endGuide = guides.length >= 2 ? live(guides[guides.length - 1]) : null;
    const start = this.startGuide;
    const from = start ?? node;
    from.transform.getForward(this.fw);
    this._fw.copy(this.fw).negate();
    if (start) {
      start.transform.getUp(this._up);
      start.transform.getRight(this._right);
      this.wA = start.transform.localScaleX;
      start.transform.getPosition(this.pA);
    } else this.place(node, this.lpA, this.pA);
    const end = this.endGuide;
    if (!end) {
      this.place(node, this.lpB, this.pB);
      this.pBL.copy(this.pB);
      this.radAB = Math.PI / 2;
      return;
    }
    this.wB = end.transform.localScaleX;
    end.transform.getPosition(this.pB);
    // the end in the start's own axes, in world units
    _d.copy(this.pB).sub(this.pA);
    const x = _d.dot(this._right);
    const z = _d.dot(this.fw);
    if (Math.abs(x) > 0.001) {
      this.radAB = Math.atan2(z, x);
      this.pBL.copy(this.fw).multiplyScalar(z).add(this.pA);
    } else {
      this.radAB = Math.PI / 2;
      this.pBL.copy(this.pB);
    }
  }

  /** A local point placed by the node's world rotation and position. */
  protected place(node: Node3D, local: Vector3, out: Vector3): void {
    node.transform.getRotation(this._tq);
    out.copy(local).applyQuaternion(this._tq);
    node.transform.getPosition(_p);
    out.add(_p);
  }

  override gFw(_p: XYZ, out: XYZ): XYZ | null {
    return copy3(this.fw, out);
  }

  override gLen(p: XYZ): number {
    if (this.dAB === 0) return 0;
    _d.copy(this.pB).sub(this.pA).divideScalar(this.dAB);
    return this._tv0.set(p.x, p.y, p.z).sub(this.pA).dot(_d) / Math.sin(this.radAB);
  }

  override gW(p: XYZ): number {
    if (!this.endGuide) return this.wA;
    const s = this.gLen(p);
    if (s <= 0) return this.wA;
    const d = this._lrgd;
    const w = this._lrgw;
    let n = d.findIndex((v) => v >= s);
    if (n < 0) n = d.length - 1;
    if (n === 0) return w[0];
    return w[n - 1] + ((w[n] - w[n - 1]) * (s - d[n - 1])) / (d[n] - d[n - 1]);
  }

  override gCD(p: XYZ): number {
    const v = this._tv0.set(p.x, p.y, p.z).sub(this.pA);
    const s = v.dot(this._right);
    if (!this.endGuide) return s;
    _d.copy(this.pBL).sub(this.pA);
    const axis = _d.length();
    const n = axis > 0 ? v.dot(_d) / axis : 0;
    if (n <= 0) return s;
    const q = Math.sqrt(Math.max(0, v.lengthSq() - n * n));
    return (s > 0 ? q : -q) - n / Math.tan(this.radAB);
  }

  override gTR(d: number, rt: RoRt, o = 0): void {
    const f = this.dAB === 0 ? 0 : d / this.dAB;
    _d.copy(this.pB).sub(this.pA).multiplyScalar(f).add(this.pA).addScaledVector(this._right, o);
    copy3(_d, rt.wp);
    this.gWQ(_d, rt.wq);
  }
}
