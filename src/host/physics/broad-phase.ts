// Uniform-grid broad phase. Each collider is listed in the cells its bounds cover; a pair is
// reported only from the cell holding the lower corner of the two bounds' overlap, so no pair
// comes out twice and no pair set is needed. Colliders that cover too many cells (ground planes,
// walls) are kept apart and tested against every collider.
//
// Nothing is allocated per step once the storage has grown to the load: cells live in an
// open-addressed table of typed arrays that is kept across steps (a step only empties the cells
// it touches), cell contents are linked entries in typed arrays, and the candidate pairs come out
// as indices into the caller's collider list. The table forgets every cell at once (one counter
// bump) when it fills up with cells nobody uses any more.
import type { Collider } from './collider';

const LIMIT = (1 << 16) - 1;
const MAX_CELLS = 64;
const LAST = 0x7fffffff;

export class BroadPhase {
  /** Candidate pairs of the last `pairs` call: indices into the colliders it was given. */
  pairA = new Int32Array(256);
  pairB = new Int32Array(256);

  // Cell table: a slot holds the cell (slotX, slotY, slotZ) while its generation is the table's.
  // Cells are compared by their integer coordinates: a combined key would not fit a small
  // integer, and V8 boxes such numbers where they cross a call.
  private slotX = new Int32Array(1024);
  private slotY = new Int32Array(1024);
  private slotZ = new Int32Array(1024);
  private slotGen = new Int32Array(1024);
  /** The `pairs` call that last emptied the slot's contents. */
  private slotRun = new Int32Array(1024);
  private slotHead = new Int32Array(1024);
  private slotTail = new Int32Array(1024);
  private gen = 1;
  private filled = 0;
  private run = 0;
  // Cell contents: entry e lists collider entCol[e]; entNext[e] is the next entry of its cell.
  private entCol = new Int32Array(1024);
  private entNext = new Int32Array(1024);
  /** Slots holding colliders this call, in the order they were first used. */
  private used = new Int32Array(1024);
  /** Cell ranges per collider: x0, x1, y0, y1, z0, z1. */
  private ranges = new Int32Array(6 * 256);
  private large = new Int32Array(64);
  private small = new Int32Array(256);
  private largeN = 0;
  private smallN = 0;
  private usedN = 0;

  /** Edge length of a grid cell; it may change between calls (the table maps coordinates only). */
  constructor(public cellSize = 2) {}

  private cellOf(v: number): number {
    const i = Math.floor(v / this.cellSize);
    return Math.max(-LIMIT, Math.min(LIMIT, i));
  }

  /**
   * Finds the candidate pairs among `colliders` whose bounds overlap and for which `want(a, b)`
   * holds; returns how many, the pairs being in `pairA`/`pairB` (read them after the call: the
   * arrays are replaced when they grow).
   */
  pairs(colliders: readonly Collider[], want: (a: Collider, b: Collider) => boolean): number {
    // Kept as small passes: V8 inlines the cell arithmetic into each, and a double that crosses
    // a call it did not inline is boxed (garbage on every step).
    this.prepare(this.classify(colliders));
    this.fill();
    return this.scanLarge(colliders, want, this.scanCells(colliders, want));
  }

  /** Sorts colliders into grid ones (cell ranges noted) and large ones; returns the cells to list. */
  private classify(colliders: readonly Collider[]): number {
    const n = colliders.length;
    if (this.ranges.length < 6 * n) this.ranges = new Int32Array(6 * grown(n));
    if (this.small.length < n) this.small = new Int32Array(grown(n));
    const ranges = this.ranges;
    let entries = 0;
    this.smallN = 0;
    this.largeN = 0;
    for (let i = 0; i < n; i++) {
      const p = colliders[i].prim;
      const x0 = this.cellOf(p.min.x);
      const x1 = this.cellOf(p.max.x);
      const y0 = this.cellOf(p.min.y);
      const y1 = this.cellOf(p.max.y);
      const z0 = this.cellOf(p.min.z);
      const z1 = this.cellOf(p.max.z);
      const cells = (x1 - x0 + 1) * (y1 - y0 + 1) * (z1 - z0 + 1);
      if (cells > MAX_CELLS) {
        if (this.largeN === this.large.length) this.large = grownCopy(this.large);
        this.large[this.largeN++] = i;
        continue;
      }
      const r = 6 * i;
      ranges[r] = x0;
      ranges[r + 1] = x1;
      ranges[r + 2] = y0;
      ranges[r + 3] = y1;
      ranges[r + 4] = z0;
      ranges[r + 5] = z1;
      this.small[this.smallN++] = i;
      entries += cells;
    }
    return entries;
  }

  /** Lists every grid collider in the cells it covers, in collider order. */
  private fill(): void {
    const ranges = this.ranges;
    const entCol = this.entCol;
    const entNext = this.entNext;
    let entN = 0;
    let usedN = 0;
    for (let s = 0; s < this.smallN; s++) {
      const i = this.small[s];
      const r = 6 * i;
      for (let ix = ranges[r]; ix <= ranges[r + 1]; ix++)
        for (let iy = ranges[r + 2]; iy <= ranges[r + 3]; iy++)
          for (let iz = ranges[r + 4]; iz <= ranges[r + 5]; iz++) {
            const slot = this.slotFor(ix, iy, iz);
            if (this.slotRun[slot] !== this.run) {
              this.slotRun[slot] = this.run;
              this.slotHead[slot] = -1;
              this.used[usedN++] = slot;
            }
            const e = entN++;
            entCol[e] = i;
            entNext[e] = -1;
            if (this.slotHead[slot] < 0) this.slotHead[slot] = e;
            else entNext[this.slotTail[slot]] = e;
            this.slotTail[slot] = e;
          }
    }
    this.usedN = usedN;
  }

  /** Pairs sharing a cell, each reported by the cell holding its overlap's lower corner. */
  private scanCells(colliders: readonly Collider[], want: (a: Collider, b: Collider) => boolean): number {
    const entCol = this.entCol;
    const entNext = this.entNext;
    let out = 0;
    for (let u = 0; u < this.usedN; u++) {
      const slot = this.used[u];
      for (let e = this.slotHead[slot]; e >= 0; e = entNext[e]) {
        const ia = entCol[e];
        const a = colliders[ia];
        for (let f = entNext[e]; f >= 0; f = entNext[f]) {
          const ib = entCol[f];
          const b = colliders[ib];
          if (boundsOverlap(a, b) && this.cornerIn(a, b, slot) && want(a, b)) out = this.emit(out, ia, ib);
        }
      }
    }
    return out;
  }

  private cornerIn(a: Collider, b: Collider, slot: number): boolean {
    const p = a.prim;
    const q = b.prim;
    return (
      this.cellOf(Math.max(p.min.x, q.min.x)) === this.slotX[slot] &&
      this.cellOf(Math.max(p.min.y, q.min.y)) === this.slotY[slot] &&
      this.cellOf(Math.max(p.min.z, q.min.z)) === this.slotZ[slot]
    );
  }

  /** Large colliders against each other and against every grid collider. */
  private scanLarge(
    colliders: readonly Collider[],
    want: (a: Collider, b: Collider) => boolean,
    out: number,
  ): number {
    const large = this.large;
    const small = this.small;
    for (let i = 0; i < this.largeN; i++) {
      const ia = large[i];
      const a = colliders[ia];
      for (let j = i + 1; j < this.largeN; j++) {
        const b = colliders[large[j]];
        if (boundsOverlap(a, b) && want(a, b)) out = this.emit(out, ia, large[j]);
      }
      for (let s = 0; s < this.smallN; s++) {
        const b = colliders[small[s]];
        if (boundsOverlap(a, b) && want(a, b)) out = this.emit(out, ia, small[s]);
      }
    }
    return out;
  }

  /** Makes room for `entries` cell entries this call and starts a new call's contents. */
  private prepare(entries: number): void {
    if (this.entCol.length < entries) {
      this.entCol = new Int32Array(grown(entries));
      this.entNext = new Int32Array(this.entCol.length);
    }
    if (this.used.length < entries) this.used = new Int32Array(this.entCol.length);
    // Keep the table at most half full, so probes stay short and never run out of slots; grown,
    // it takes four times a call's entries, so forgetting stays rare.
    const cap = this.slotGen.length;
    if (2 * entries > cap) {
      let c = cap;
      while (4 * entries > c) c *= 2;
      this.slotX = new Int32Array(c);
      this.slotY = new Int32Array(c);
      this.slotZ = new Int32Array(c);
      this.slotGen = new Int32Array(c);
      this.slotRun = new Int32Array(c);
      this.slotHead = new Int32Array(c);
      this.slotTail = new Int32Array(c);
      this.gen = 1;
      this.filled = 0;
      this.run = 0;
    } else if (2 * (this.filled + entries) > cap) this.forget();
    if (++this.run === LAST) {
      this.slotRun.fill(0);
      this.run = 1;
    }
  }

  /** Drops every cell from the table (their slots become free). */
  private forget(): void {
    this.filled = 0;
    if (++this.gen === LAST) {
      this.slotGen.fill(0);
      this.gen = 1;
    }
  }

  private slotFor(ix: number, iy: number, iz: number): number {
    const mask = this.slotGen.length - 1;
    let s = (Math.imul(ix, 73856093) ^ Math.imul(iy, 19349663) ^ Math.imul(iz, 83492791)) & mask;
    while (this.slotGen[s] === this.gen) {
      if (this.slotX[s] === ix && this.slotY[s] === iy && this.slotZ[s] === iz) return s;
      s = (s + 1) & mask;
    }
    this.slotGen[s] = this.gen;
    this.slotX[s] = ix;
    this.slotY[s] = iy;
    this.slotZ[s] = iz;
    this.slotRun[s] = 0;
    this.filled++;
    return s;
  }

  private emit(out: number, ia: number, ib: number): number {
    if (out === this.pairA.length) {
      this.pairA = grownCopy(this.pairA);
      this.pairB = grownCopy(this.pairB);
    }
    this.pairA[out] = ia;
    this.pairB[out] = ib;
    return out + 1;
  }
}

function grown(n: number): number {
  let c = 64;
  while (c < n) c *= 2;
  return c;
}

function grownCopy(a: Int32Array<ArrayBuffer>): Int32Array<ArrayBuffer> {
  const b = new Int32Array(a.length * 2);
  b.set(a);
  return b;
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
