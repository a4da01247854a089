// The height rule shared by `W.HmData` and `W.HmFS`: a point's two sampling coordinates pick one
// pixel of the height picture, whose bytes encode a value in [0, 1] between the map's bounds
// along its height axis. The first sampling coordinate is authored mirrored (negated here).
// Axis 0: heights along Y, sampled by (x, z); 1: along Z, by (x, y); 2: along X, by (y, z).
import type { XYZ } from '../../core/math/types';

export type Axis = 0 | 1 | 2;
type Key = 'x' | 'y' | 'z';

/** Height, first and second sampling coordinate, by axis. */
const KEYS: Record<number, readonly [Key, Key, Key]> = {
  0: ['y', 'x', 'z'],
  1: ['z', 'x', 'y'],
  2: ['x', 'y', 'z'],
};

export const heightKey = (axis: number): Key => (KEYS[axis] ?? KEYS[0])[0];

export interface HeightBounds {
  min: XYZ;
  size: XYZ;
  max: XYZ;
  h_off: number;
  hi_up: boolean;
  axis: number;
}

export interface HeightPixels {
  data: Uint8Array;
  width: number;
  height: number;
}

const clamp01 = (v: number) => Math.min(Math.max(v, 0), 1);

/** The value of one pixel's bytes (r at index i, g at i + 1) by an encoding. */
export type Decode = (r: number, g: number) => number;

/**
 * The surface height at a point in the map's frame. Rows count from the top of the byte array,
 * so the second coordinate's low end is the picture's bottom row. Points outside the bounds read
 * the nearest edge pixel.
 */
export function heightAt(p: XYZ, map: HeightBounds, pixels: HeightPixels, decode: Decode): number {
  const [h, a, b] = KEYS[map.axis] ?? KEYS[0];
  const fu = clamp01((-p[a] - map.min[a]) / map.size[a]);
  const fv = clamp01((p[b] - map.min[b]) / map.size[b]);
  const w = pixels.width;
  const rows = pixels.height;
  const column = Math.floor(fu * (w - 1));
  const row = rows - 1 - Math.floor(fv * (rows - 1));
  const i = (row * w + column) * 4;
  const e = decode(pixels.data[i], pixels.data[i + 1]);
  const low = map.min[h] - 0.1;
  const high = map.max[h] + map.h_off;
  return map.hi_up ? low + (high - low) * e : high + (low - high) * e;
}

/**
 * Signed slope in degrees from surface point a to surface point b: the angle at a between b and
 * b brought level with a, negative when b is lower.
 */
export function slopeAngle(a: XYZ, b: XYZ, axis: number): number {
  const h = heightKey(axis);
  const dx = b.x - a.x;
  const dy = b.y - a.y;
  const dz = b.z - a.z;
  const rise = b[h] - a[h];
  const run = Math.sqrt(Math.max(0, dx * dx + dy * dy + dz * dz - rise * rise));
  if (run === 0 && rise === 0) return 0;
  return (Math.atan2(rise, run) * 180) / Math.PI;
}
