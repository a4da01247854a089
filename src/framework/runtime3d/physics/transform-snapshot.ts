// Defines W.TransformSnapshot.
// `_TIV`: the local transform a node had when it was built from scene data. Clones carry a copy
// and the pool puts a recycled node back to it.
import { Quaternion, Vector3 } from 'three';

/** The local transform parts a snapshot reads and writes. */
export interface LocalTransformLike {
  readonly localPosition: { x: number; y: number; z: number };
  readonly localRotation: { x: number; y: number; z: number; w: number };
  readonly localScale: { x: number; y: number; z: number };
}

export class TransformSnapshot {
  private readonly _lp = new Vector3();
  private readonly _lq = new Quaternion();
  private readonly _ls = new Vector3(1, 1, 1);

  /** A snapshot of the transform's local position, rotation and scale. */
  static of(t: LocalTransformLike): TransformSnapshot {
    const s = new TransformSnapshot();
    const p = t.localPosition;
    const q = t.localRotation;
    const k = t.localScale;
    s._lp.set(p.x, p.y, p.z);
    s._lq.set(q.x, q.y, q.z, q.w);
    s._ls.set(k.x, k.y, k.z);
    return s;
  }

  get localPosition(): Readonly<Vector3> {
    return this._lp;
  }
  get localRotation(): Readonly<Quaternion> {
    return this._lq;
  }
  get localScale(): Readonly<Vector3> {
    return this._ls;
  }

  clone(): TransformSnapshot {
    const s = new TransformSnapshot();
    this.cloneTo(s);
    return s;
  }

  cloneTo(other: TransformSnapshot): void {
    other._lp.copy(this._lp);
    other._lq.copy(this._lq);
    other._ls.copy(this._ls);
  }
}
