// Structural shapes the math operations accept, so host vectors (x, y, z fields) pass straight in.
export interface XY {
  x: number;
  y: number;
}
export interface XYZ {
  x: number;
  y: number;
  z: number;
}
export interface XYZW {
  x: number;
  y: number;
  z: number;
  w: number;
}
/** An axis-aligned rectangle as the circle test reads it. */
export interface MinMaxBox {
  readonly xMin: number;
  readonly yMin: number;
  readonly xMax: number;
  readonly yMax: number;
}

export const DEG2RAD = Math.PI / 180;
export const RAD2DEG = 180 / Math.PI;

/** Text of one number with 4 decimals, as the vector `str` operations write it. */
export const f4 = (n: number): string => n.toFixed(4);
