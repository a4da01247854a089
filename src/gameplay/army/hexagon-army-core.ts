// HexagonArmyCore: the army's hexagonal formation, slot positions in the army root's local frame.
// Slot 0 is the centre; ring k (6k slots) starts at index 1 + 3k(k - 1) with the corner on +x,
// then walks its six sides corner by corner.

export interface SlotPosition {
  x: number;
  y: number;
  z: number;
}

export class HexagonArmyCore {
  readonly RoundMax = 15;
  readonly pos_list: SlotPosition[] = [];
  /** Index of the first slot of each ring: 0, 1, 7, 19, 37, 61, ... */
  readonly round_index_list: number[] = [];

  constructor(readonly cell_radius = 1) {
    this.pos_list.push({ x: 0, y: 0, z: 0 });
    this.round_index_list.push(0);
    // Rings 1..14: the bound is exclusive, 631 slots; play uses rings 0-4 (61 slots).
    for (let k = 1; k < this.RoundMax; k++) {
      this.round_index_list.push(this.pos_list.length);
      const r = cell_radius * k;
      for (let t = 0; t < 6; t++) {
        const a = (t * Math.PI) / 3;
        const b = (((t + 1) % 6) * Math.PI) / 3;
        const cx = Math.cos(a) * r;
        const cz = Math.sin(a) * r;
        this.pos_list.push({ x: cx, y: 0, z: cz });
        // The k - 1 points along the side, cell_radius apart.
        const ex = Math.cos(b) * r;
        const ez = Math.sin(b) * r;
        for (let s = 1; s < k; s++) {
          const f = s / k;
          this.pos_list.push({ x: cx + (ex - cx) * f, y: 0, z: cz + (ez - cz) * f });
        }
      }
    }
  }

  getCellCount(): number {
    return this.pos_list.length;
  }

  /** The ring of the slot plus one (index 0 gives 1, 1-6 give 2, 7-18 give 3). */
  getRound(index: number): number {
    const list = this.round_index_list;
    for (let r = 0; r < this.RoundMax && r < list.length; r++) if (list[r]! > index) return r;
    return this.RoundMax;
  }

  /** How many slots rings 0..e hold. */
  getSlotsUpToRound(e: number): number {
    const next = this.round_index_list[e + 1];
    return e >= this.RoundMax || next === undefined ? this.pos_list.length : next;
  }
}
