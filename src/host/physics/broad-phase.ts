// Uniform-grid broad phase, rebuilt every step. Each collider is listed in the cells its bounds
// cover; a pair is reported only from the cell holding the lower corner of the two bounds'
// overlap, so no pair comes out twice and no pair set is needed. Colliders that cover too many
// cells (ground planes, walls) are kept apart and tested against every collider.
import type { Collider } from './collider';

const OFFSET = 1 << 16;
const SPAN = 1 << 17;
const LIMIT = OFFSET - 1;
const MAX_CELLS = 64;

export class BroadPhase {
  private readonly cells = new Map<number, Collider[]>();
  private readonly used: Collider[][] = [];
  private readonly usedKeys: number[] = [];
  private readonly spare: Collider[][] = [];
  private readonly large: Collider[] = [];
  private readonly small: Collider[] = [];

  constructor(public cellSize = 2) {}

  private cellOf(v: number): number {
    const i = Math.floor(v / this.cellSize);
    return Math.max(-LIMIT, Math.min(LIMIT, i));
  }

  private key(ix: number, iy: number, iz: number): number {
    // 17 bits per axis keeps the key an exact integer (below 2^53).
    return ((iy + OFFSET) * SPAN + (ix + OFFSET)) * SPAN + (iz + OFFSET);
  }

  /**
   * Fills `outA`/`outB` with the candidate pairs among `colliders` whose bounds overlap and
   * for which `want(a, b)` holds.
   */
  pairs(
    colliders: readonly Collider[],
    want: (a: Collider, b: Collider) => boolean,
    outA: Collider[],
    outB: Collider[],
  ): void {
    outA.length = 0;
    outB.length = 0;
    for (const list of this.used) {
      list.length = 0;
      this.spare.push(list);
    }
    this.used.length = 0;
    this.usedKeys.length = 0;
    this.cells.clear();
    this.large.length = 0;
    this.small.length = 0;
    for (const c of colliders) {
      const { min, max } = c.prim;
      const x0 = this.cellOf(min.x);
      const x1 = this.cellOf(max.x);
      const y0 = this.cellOf(min.y);
      const y1 = this.cellOf(max.y);
      const z0 = this.cellOf(min.z);
      const z1 = this.cellOf(max.z);
      if ((x1 - x0 + 1) * (y1 - y0 + 1) * (z1 - z0 + 1) > MAX_CELLS) {
        this.large.push(c);
        continue;
      }
      this.small.push(c);
      for (let ix = x0; ix <= x1; ix++)
        for (let iy = y0; iy <= y1; iy++)
          for (let iz = z0; iz <= z1; iz++) {
            const k = this.key(ix, iy, iz);
            let list = this.cells.get(k);
            if (!list) {
              list = this.spare.pop() ?? [];
              this.cells.set(k, list);
              this.used.push(list);
              this.usedKeys.push(k);
            }
            list.push(c);
          }
    }
    const used = this.used;
    const keys = this.usedKeys;
    for (let u = 0; u < used.length; u++) {
      const list = used[u];
      const k = keys[u];
      if (list.length < 2) continue;
      for (let i = 0; i < list.length; i++) {
        const a = list[i];
        for (let j = i + 1; j < list.length; j++) {
          const b = list[j];
          if (!boundsOverlap(a, b)) continue;
          const rx = this.cellOf(Math.max(a.prim.min.x, b.prim.min.x));
          const ry = this.cellOf(Math.max(a.prim.min.y, b.prim.min.y));
          const rz = this.cellOf(Math.max(a.prim.min.z, b.prim.min.z));
          if (this.key(rx, ry, rz) !== k) continue;
          if (!want(a, b)) continue;
          outA.push(a);
          outB.push(b);
        }
      }
    }
    const large = this.large;
    for (let i = 0; i < large.length; i++) {
      const a = large[i];
      for (let j = i + 1; j < large.length; j++) this.consider(a, large[j], want, outA, outB);
      for (const b of this.small) this.consider(a, b, want, outA, outB);
    }
  }

  private consider(
    a: Collider,
    b: Collider,
    want: (a: Collider, b: Collider) => boolean,
    outA: Collider[],
    outB: Collider[],
  ): void {
    if (boundsOverlap(a, b) && want(a, b)) {
      outA.push(a);
      outB.push(b);
    }
  }
}

function boundsOverlap(a: Collider, b: Collider): boolean {
  const p = a.prim;
  const q = b.prim;
  return (
    p.max.x >= q.min.x &&
    p.min.x <= q.max.x &&
    p.max.y >= q.min.y &&
    p.min.y <= q.max.y &&
    p.max.z >= q.min.z &&
    p.min.z <= q.max.z
  );
}
