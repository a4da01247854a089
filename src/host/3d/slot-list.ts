// An ordered list that items can leave while it is being walked: leaving leaves a hole (null),
// and holes are squeezed out by compact() between passes. Items remember their slot, so
// leaving costs O(1). Used for a scene's scripts and its per-frame components.

export interface Slotted {
  /** This item's index in the list it is in, -1 when in none. Owned by SlotList. */
  _slot: number;
}

export class SlotList<T extends Slotted> {
  readonly items: (T | null)[] = [];
  private holes = 0;

  get length(): number {
    return this.items.length;
  }

  add(item: T): void {
    if (item._slot >= 0) return;
    item._slot = this.items.length;
    this.items.push(item);
  }

  remove(item: T): void {
    const i = item._slot;
    if (i < 0 || this.items[i] !== item) return;
    this.items[i] = null;
    item._slot = -1;
    this.holes++;
  }

  compact(): void {
    if (this.holes === 0) return;
    const items = this.items;
    let w = 0;
    for (let r = 0; r < items.length; r++) {
      const it = items[r]!;
      if (it === null) continue;
      it._slot = w;
      items[w++] = it;
    }
    items.length = w;
    this.holes = 0;
  }
}
