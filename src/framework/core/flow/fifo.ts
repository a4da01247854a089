// A first-in first-out list over a ring that only grows: taking from the front and adding at the
// back never reallocate once the ring is big enough (a plain array emptied to length 0 drops
// its storage and allocates again on the next push).
export class Fifo<T> {
  private items: (T | undefined)[] = new Array(16);
  private head = 0;
  private n = 0;

  get length(): number {
    return this.n;
  }
  /** The element at logical index i (0 = the front). */
  at(i: number): T | undefined {
    return i < this.n ? this.items[(this.head + i) & (this.items.length - 1)] : undefined;
  }
  push(v: T): void {
    if (this.n === this.items.length) this.grow();
    this.items[(this.head + this.n) & (this.items.length - 1)] = v;
    this.n++;
  }
  shift(): T | undefined {
    if (this.n === 0) return undefined;
    const v = this.items[this.head];
    this.items[this.head] = undefined;
    this.head = (this.head + 1) & (this.items.length - 1);
    this.n--;
    return v;
  }
  /** Removes the first occurrence of v; false when it is not there. */
  remove(v: T): boolean {
    const mask = this.items.length - 1;
    for (let i = 0; i < this.n; i++) {
      if (this.items[(this.head + i) & mask] !== v) continue;
      for (let j = i; j < this.n - 1; j++)
        this.items[(this.head + j) & mask] = this.items[(this.head + j + 1) & mask];
      this.items[(this.head + this.n - 1) & mask] = undefined;
      this.n--;
      return true;
    }
    return false;
  }
  includes(v: T): boolean {
    for (let i = 0; i < this.n; i++) if (this.at(i) === v) return true;
    return false;
  }
  clear(): void {
    for (let i = 0; i < this.n; i++) this.items[(this.head + i) & (this.items.length - 1)] = undefined;
    this.head = 0;
    this.n = 0;
  }
  /** Stable in-place insertion sort by a key, highest first. */
  sortDescending(key: (v: T) => number): void {
    const mask = this.items.length - 1;
    const it = this.items;
    for (let i = 1; i < this.n; i++) {
      const el = it[(this.head + i) & mask] as T;
      const k = key(el);
      let j = i - 1;
      while (j >= 0 && key(it[(this.head + j) & mask] as T) < k) {
        it[(this.head + j + 1) & mask] = it[(this.head + j) & mask];
        j--;
      }
      it[(this.head + j + 1) & mask] = el;
    }
  }
  private grow(): void {
    const old = this.items;
    const next = new Array<T | undefined>(old.length * 2);
    for (let i = 0; i < this.n; i++) next[i] = old[(this.head + i) & (old.length - 1)];
    this.items = next;
    this.head = 0;
  }
}
