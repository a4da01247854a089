// Touching pairs of one world and where they are kept. Pairs are pooled: a pair that ends goes
// back to the world's free list (after the events of its step are delivered) and is reset and
// reused for the next contact, so colliders starting and ending contacts allocate nothing.
// The table finds a pair by its two colliders (lower id first) without boxing numeric keys.
import { Vector3 } from 'three';
import type { Collider, ContactPoint } from './collider';

/** A released pair's colliders: a placeholder, so the pool keeps no collider alive. */
const NONE = null as unknown as Collider;

export class ContactPair implements ContactPoint {
  a: Collider = NONE;
  b: Collider = NONE;
  /** The step that last found the pair touching. */
  stamp = 0;
  trigger = false;
  /** Where solid colliders met (a's view: the normal points towards a). */
  readonly point = new Vector3();
  readonly normal = new Vector3();
  /** b's view of the contact: the same point, the normal reversed. */
  readonly flipped: { readonly point: Vector3; readonly normal: Vector3 } = {
    point: this.point,
    normal: new Vector3(),
  };
  /** Neighbours in the world's list of touching pairs; `next` also links the free list. */
  prev: ContactPair | null = null;
  next: ContactPair | null = null;

  /** Sets b's normal from a's (after the contact is computed). */
  flip(): void {
    this.flipped.normal.copy(this.normal).negate();
  }

  reset(): void {
    this.a = NONE;
    this.b = NONE;
    this.stamp = 0;
    this.trigger = false;
    this.point.set(0, 0, 0);
    this.normal.set(0, 0, 0);
    this.flipped.normal.set(0, 0, 0);
    this.prev = null;
    this.next = null;
  }
}

/** Open-addressed table of touching pairs keyed by their two colliders (linear probing). */
export class PairTable {
  private slots: (ContactPair | null)[] = new Array(64).fill(null);
  size = 0;

  get(a: Collider, b: Collider): ContactPair | null {
    const slots = this.slots;
    const mask = slots.length - 1;
    for (let s = home(a.id, b.id, mask); ; s = (s + 1) & mask) {
      const p = slots[s];
      if (p === null || (p.a === a && p.b === b)) return p;
    }
  }

  /** Adds a pair not yet in the table. */
  add(p: ContactPair): void {
    if (2 * (this.size + 1) > this.slots.length) this.grow();
    this.place(p);
    this.size++;
  }

  delete(p: ContactPair): void {
    const slots = this.slots;
    const mask = slots.length - 1;
    let hole = home(p.a.id, p.b.id, mask);
    while (slots[hole] !== p) {
      if (slots[hole] === null) return;
      hole = (hole + 1) & mask;
    }
    // Backward-shift deletion: pull later members of the probe run into the hole, so lookups
    // never need tombstones.
    for (let s = (hole + 1) & mask; ; s = (s + 1) & mask) {
      const q = slots[s];
      if (q === null) break;
      const h = home(q.a.id, q.b.id, mask);
      // q may fill the hole when its home is not cyclically within (hole, s].
      if (((s - h) & mask) >= ((s - hole) & mask)) {
        slots[hole] = q;
        hole = s;
      }
    }
    slots[hole] = null;
    this.size--;
  }

  private place(p: ContactPair): void {
    const slots = this.slots;
    const mask = slots.length - 1;
    let s = home(p.a.id, p.b.id, mask);
    while (slots[s] !== null) s = (s + 1) & mask;
    slots[s] = p;
  }

  private grow(): void {
    const old = this.slots;
    this.slots = new Array(old.length * 2).fill(null);
    for (const p of old) if (p) this.place(p);
  }
}

function home(a: number, b: number, mask: number): number {
  let h = Math.imul(a ^ Math.imul(b, 0x85ebca6b), 0x9e3779b1);
  h ^= h >>> 15;
  return h & mask;
}
