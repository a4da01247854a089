// Defines W.Ran.
// Random numbers. Note the argument orders: int and real take (max, min); realR and intR (min, max).
// `uniform` is the platform's generator (replaceable for tests); the seeded generator is a small
// linear congruential one whose sequence is reproducible from a seed.

import { engineNow } from '../host-link/host-link';
import type { XYZ } from '../math/types';
import { ref } from './boxed-value';

const perm = ref.perm;

export class Ran {
  /** The platform's uniform draw in [0, 1). */
  static uniform: () => number = Math.random;
  /** State of the seeded generator; unset until the first seeded draw or setSeed. 0 is a valid seed. */
  static seed: number | undefined = undefined;

  static real(max: number, min: number): number {
    return min + Ran.uniform() * (max - min);
  }
  /** Every integer of [min, max]; the two ends half as likely as the others. */
  static int(max: number, min: number): number {
    return Math.round(Ran.real(max, min));
  }
  static norm0(): number {
    let s = 0;
    for (let i = 0; i < 12; i++) s += Ran.uniform();
    return s - 6;
  }
  static norm(mean: number, spread: number): number {
    return mean + Ran.norm0() * spread;
  }
  static normClamp(mean: number, spread: number, max: number, min: number): number {
    return Math.max(Math.min(Ran.norm(mean, spread), max), min);
  }
  static normInt(mean: number, spread: number, max: number, min: number): number {
    return Math.round(Ran.normClamp(mean, spread, max, min));
  }
  static chance(p: number): boolean {
    return p > Ran.uniform();
  }
  static setSeed(s: number): void {
    Ran.seed = s;
  }
  /** Seeded draw in [min, max); an unset seed starts from the engine frame time. */
  static realR(min = 0, max = 1): number {
    let s = Ran.seed;
    if (typeof s !== 'number' || Number.isNaN(s)) s = engineNow();
    s = (9301 * s + 49297) % 233280;
    Ran.seed = s;
    return min + (s / 233280) * (max - min);
  }
  /** floor(realR(a, b)): for a < b every integer of [a, b - 1]; b itself never comes. */
  static intR(a: number, b: number): number {
    return Math.floor(Ran.realR(a, b));
  }
  static chanceR(p: number): boolean {
    return p > Ran.realR();
  }
  static jitterR(source: XYZ, out: XYZ, rx: number, ry: number, rz: number, centre = 0.5): XYZ {
    out.x = source.x;
    out.y = source.y;
    out.z = source.z;
    if (rx !== 0) out.x += (Ran.realR() - centre) * rx;
    if (ry !== 0) out.y += (Ran.realR() - centre) * ry;
    if (rz !== 0) out.z += (Ran.realR() - centre) * rz;
    return out;
  }
  /** n elements without repetition; a list of n or fewer comes back as the same object. */
  static pick<T>(list: T[], n: number): T[] {
    if (list.length <= n) return list;
    const copy = list.slice();
    const len = copy.length;
    for (let i = len - 1; i >= len - n; i--) {
      const r = Math.floor((i + 1) * Ran.uniform());
      const t = copy[r];
      copy[r] = copy[i];
      copy[i] = t;
    }
    return copy.slice(len - n);
  }
  /** 2D improved gradient noise; 0 at every lattice point. */
  static PeN(x: number, y: number): number {
    const fx0 = Math.floor(x);
    const fy0 = Math.floor(y);
    const X = fx0 & 255;
    const Y = fy0 & 255;
    const fx = x - fx0;
    const fy = y - fy0;
    const u = Ran.Fade(fx);
    const v = Ran.Fade(fy);
    const A = (perm[X] + Y) & 255;
    const B = (perm[X + 1] + Y) & 255;
    const g00 = Ran.grad(perm[A], fx, fy);
    const g10 = Ran.grad(perm[B], fx - 1, fy);
    const g01 = Ran.grad(perm[A + 1], fx, fy - 1);
    const g11 = Ran.grad(perm[B + 1], fx - 1, fy - 1);
    const l0 = g00 + (g10 - g00) * u;
    const l1 = g01 + (g11 - g01) * u;
    return l0 + (l1 - l0) * v;
  }
  static Fade(t: number): number {
    return t * t * t * (t * (6 * t - 15) + 10);
  }
  static grad(hash: number, x: number, y: number): number {
    return (hash & 1 ? -x : x) + (hash & 2 ? -y : y);
  }
}
