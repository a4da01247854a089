// Defines W.Color.
// Hex colour texts and the two colour filters of buttons (grey and darkened).

import { ColorMatrixFilter } from '../../../host/stage/color-filter';
import { Vec3 } from '../math/vector3';
import { Vec4 } from '../math/vector4';

/** A 2D node whose pictures can be filtered. */
export interface Filterable {
  filters: readonly ColorMatrixFilter[] | null;
}

const hexPair = (t: string, i: number): number =>
  (16 * Number.parseInt(t[i], 16) + Number.parseInt(t[i + 1], 16)) / 255;

export class Color {
  /** "#rrggbb" gives a 3-component colour, "#rrggbbaa" (or withAlpha) a Vec4; any other length null. */
  static hexToVector(text: string, withAlpha = false): Vec3 | Vec4 | null {
    if (text[0] !== '#') text = `#${text}`;
    const len = text.length;
    if (len !== 7 && len !== 9) return null;
    const r = hexPair(text, 1);
    const g = hexPair(text, 3);
    const b = hexPair(text, 5);
    if (len === 9 || withAlpha) return new Vec4(r, g, b, len === 9 ? hexPair(text, 7) : 1);
    return new Vec3(r, g, b);
  }
  /** Saturation 0 is full grey, 1 leaves colours unchanged. */
  static graying(sprite: Filterable, saturation = 0): void {
    const s = saturation;
    const r = 0.3086 * (1 - s);
    const g = 0.6094 * (1 - s);
    const b = 0.082 * (1 - s);
    sprite.filters = [
      new ColorMatrixFilter([r + s, g, b, 0, 0, r, g + s, b, 0, 0, r, g, b + s, 0, 0, 0, 0, 0, 1, 0]),
    ];
  }
  /** Adds level * 255 to red, green and blue; alpha unchanged. */
  static lighting(sprite: Filterable, level = -0.5): void {
    const o = level * 255;
    sprite.filters = [new ColorMatrixFilter([1, 0, 0, 0, o, 0, 1, 0, 0, o, 0, 0, 1, 0, o, 0, 0, 0, 1, 0])];
  }
}
