// A colour-matrix filter: 4 rows (red, green, blue, alpha) of 5 numbers, the fifth an offset on the 0-255 scale.
export class ColorFilter {
  constructor(readonly matrix: number[]) {}
}

/** A 2D node whose look can be filtered. */
export interface Filterable {
  filters?: unknown[] | null;
}
