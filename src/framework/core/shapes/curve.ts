// Defines W.AniCu.
// A curve of float keyframes evaluated by cubic Hermite between neighbouring keys. Outside every
// segment (one key, before the first key, at or after the last) the value is the last key's.
// The blend is the host clip's keyframe interpolation, through one scratch clip (`_ci`).
import { AnimationClip3D } from '../../../host/3d/animation-clip';

export interface Keyframe {
  time: number;
  value: number;
  inTangent: number;
  outTangent: number;
}

export class AniCu {
  /** A clip of the host, used only for its keyframe interpolation. */
  static readonly _ci = new AnimationClip3D({ name: 'AniCu', duration: 1, tracks: [] });
  keys: Keyframe[];

  constructor(keys?: Keyframe[] | Keyframe) {
    this.keys = keys === undefined ? [] : Array.isArray(keys) ? keys : [keys];
  }
  get length(): number {
    return this.keys.length;
  }
  /** Appends without sorting. */
  AddKey(key: Keyframe): void {
    this.keys.push(key);
  }
  /** Removes the key at index and every key after it. */
  RemoveKey(index: number): void {
    if (index >= 0 && index < this.keys.length) this.keys.length = index;
  }
  SetKeys(keys: Keyframe[]): void {
    this.keys = keys;
  }
  GetKey(index: number): Keyframe | undefined {
    return this.keys[index];
  }
  GetKeys(): Keyframe[] {
    return this.keys;
  }

  Evaluate(time: number): number {
    const k = this.keys;
    const n = k.length;
    if (n === 0) return 0;
    for (let i = 0; i < n - 1; i++) {
      const a = k[i];
      const b = k[i + 1];
      if (a.time <= time && time < b.time) return hermite(a, b, time);
    }
    return k[n - 1].value;
  }

  static cK(time: number, value: number, inTangent = 0, outTangent = 0): Keyframe {
    return { time, value, inTangent, outTangent };
  }
  static Linear(t0: number, y0: number, t1: number, y1: number): AniCu {
    if (t0 === t1) return new AniCu(AniCu.cK(t0, y0));
    const s = (y1 - y0) / (t1 - t0);
    return new AniCu([AniCu.cK(t0, y0, 0, s), AniCu.cK(t1, y1, s, 0)]);
  }
  static Constant(t0: number, t1: number, v: number): AniCu {
    return AniCu.Linear(t0, v, t1, v);
  }
  static EaseInOut(t0: number, y0: number, t1: number, y1: number): AniCu {
    if (t0 === t1) return new AniCu(AniCu.cK(t0, y0));
    return new AniCu([AniCu.cK(t0, y0), AniCu.cK(t1, y1)]);
  }
}

function hermite(a: Keyframe, b: Keyframe, time: number): number {
  const d = b.time - a.time;
  const f = d === 0 ? 0 : (time - a.time) / d;
  return AniCu._ci.hermite(f, a.value, a.outTangent * d, b.inTangent * d, b.value);
}
