// Placeholder pictures: a small RGBA raster with the drawing our generators need, PNG encode and
// decode through pngjs, and a seeded random source so every run writes the same bytes.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { PNG } from 'pngjs';

/**
 * Colours are four-byte tuples, and a Raster stores them row by row from the top-left pixel, four
 * bytes each. The drawing methods overwrite pixels in place, alpha included, and most return the
 * raster so that calls can be chained; later calls cover earlier ones. Shapes reach the pixels
 * through set, which drops points outside, while blit clips and copies by itself. Encoding reads
 * the raster's bytes directly, and decoding fills a new raster.
 */
export type RGBA = readonly [number, number, number, number];

/** "#rgb", "#rrggbb" or "#rrggbbaa" to bytes. */
export function rgba(hex: string): RGBA {
  const m = /^#([0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})$/i.exec(hex);
  if (m === null) throw new TypeError(`not a colour: "${hex}"`);
  let h = m[1];
  // Doubling must come before the alpha step, as it yields the six digits tested there: "#f80"
  // becomes "ff8800", then "ff8800ff", giving 255, 136, 0, 255.
  if (h.length === 3) h = [...h].map((c) => c + c).join('');
  if (h.length === 6) h += 'ff';
  return [0, 2, 4, 6].map((i) => Number.parseInt(h.slice(i, i + 2), 16)) as unknown as RGBA;
}

/** mulberry32: a seeded source of numbers in [0, 1). */
export function seededRandom(seed: number): () => number {
  // Wraps the seed to an unsigned 32-bit number, so -1 starts from 4294967295.
  let s = seed >>> 0;
  // Each generator keeps its own state, and every call advances it; the same seed and the same
  // order of calls repeat the sequence.
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The unsigned shift keeps the value from being negative, and dividing by 2 to the 32nd keeps
    // it below 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export class Raster {
  readonly data: Uint8Array;

  constructor(
    readonly width: number,
    readonly height: number,
    fill: RGBA = [0, 0, 0, 0],
  ) {
    // Checked before allocation, because pixel offsets are only right for whole sizes.
    if (!(Number.isInteger(width) && Number.isInteger(height) && width > 0 && height > 0)) {
      throw new RangeError(`raster size must be whole and positive, got ${width} x ${height}`);
    }
    this.data = new Uint8Array(width * height * 4);
    this.fillRect(0, 0, width, height, fill);
  }

  /**
   * Does no bounds check: x equal to the width would read the first pixel of the next row.
   */
  get(x: number, y: number): RGBA {
    const i = (y * this.width + x) * 4;
    const d = this.data;
    return [d[i], d[i + 1], d[i + 2], d[i + 3]];
  }

  /** Writes one pixel (no blending); points outside are ignored. */
  set(x: number, y: number, c: RGBA): void {
    // Without the x tests, -1 would land on the last pixel of the row above.
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    const i = (y * this.width + x) * 4;
    this.data[i] = c[0];
    this.data[i + 1] = c[1];
    this.data[i + 2] = c[2];
    this.data[i + 3] = c[3];
  }

  fillRect(x: number, y: number, w: number, h: number, c: RGBA): this {
    // Clips the loops to the raster while keeping the far edge: x -2 with w 5 paints columns 0 to
    // 2.
    for (let py = Math.max(0, y); py < Math.min(this.height, y + h); py++) {
      for (let px = Math.max(0, x); px < Math.min(this.width, x + w); px++) this.set(px, py, c);
    }
    return this;
  }

  /** A frame `thickness` pixels wide along the edges. */
  border(thickness: number, c: RGBA): this {
    const t = thickness;
    this.fillRect(0, 0, this.width, t, c);
    this.fillRect(0, this.height - t, this.width, t, c);
    this.fillRect(0, 0, t, this.height, c);
    this.fillRect(this.width - t, 0, t, this.height, c);
    return this;
  }

  fillCircle(cx: number, cy: number, r: number, c: RGBA): this {
    for (let y = Math.floor(cy - r); y <= Math.ceil(cy + r); y++) {
      for (let x = Math.floor(cx - r); x <= Math.ceil(cx + r); x++) {
        // Measures from the pixel's centre. A circle at (2, 2) with radius 1 therefore covers the
        // 2 x 2 pixels around that corner.
        const dx = x + 0.5 - cx;
        const dy = y + 0.5 - cy;
        if (dx * dx + dy * dy <= r * r) this.set(x, y, c);
      }
    }
    return this;
  }

  /** A stroke with round ends: every pixel whose centre lies within `r` of the segment. */
  fillSegment(x0: number, y0: number, x1: number, y1: number, r: number, c: RGBA): this {
    const dx = x1 - x0;
    const dy = y1 - y0;
    const length2 = dx * dx + dy * dy;
    for (let y = Math.floor(Math.min(y0, y1) - r); y <= Math.ceil(Math.max(y0, y1) + r); y++) {
      for (let x = Math.floor(Math.min(x0, x1) - r); x <= Math.ceil(Math.max(x0, x1) + r); x++) {
        const px = x + 0.5 - x0;
        const py = y + 0.5 - y0;
        // Position of the nearest point along the segment, from 0 to 1. Clamping it makes the ends
        // round, and a segment of zero length is treated as a point, which avoids dividing by
        // zero.
        const t = length2 === 0 ? 0 : Math.max(0, Math.min(1, (px * dx + py * dy) / length2));
        const ex = px - t * dx;
        const ey = py - t * dy;
        if (ex * ex + ey * ey <= r * r) this.set(x, y, c);
      }
    }
    return this;
  }

  /** A vertical blend from `top` to `bottom`. */
  verticalGradient(top: RGBA, bottom: RGBA): this {
    for (let y = 0; y < this.height; y++) {
      // Dividing by height - 1 lets the last row reach bottom exactly: five rows use 0, 0.25, 0.5,
      // 0.75 and 1. A single row takes top.
      const t = this.height === 1 ? 0 : y / (this.height - 1);
      const c = [0, 1, 2, 3].map((i) => Math.round(top[i] + (bottom[i] - top[i]) * t)) as unknown as RGBA;
      this.fillRect(0, y, this.width, 1, c);
    }
    return this;
  }

  /** Sprinkles `count` dots of colour c at seeded places. */
  speckle(count: number, c: RGBA, random: () => number): this {
    // Each dot draws two numbers, x before y, so swapping them would change the picture. Dots may
    // coincide.
    for (let i = 0; i < count; i++)
      this.set(Math.floor(random() * this.width), Math.floor(random() * this.height), c);
    return this;
  }

  /** Copies `src` with its top-left corner at (dx, dy), without blending. */
  blit(src: Raster, dx: number, dy: number): this {
    for (let y = 0; y < src.height; y++) {
      const ty = dy + y;
      // Rows and columns that fall outside are skipped, so a negative offset crops the source.
      if (ty < 0 || ty >= this.height) continue;
      for (let x = 0; x < src.width; x++) {
        const tx = dx + x;
        if (tx < 0 || tx >= this.width) continue;
        const s = (y * src.width + x) * 4;
        const d = (ty * this.width + tx) * 4;
        this.data[d] = src.data[s];
        this.data[d + 1] = src.data[s + 1];
        this.data[d + 2] = src.data[s + 2];
        this.data[d + 3] = src.data[s + 3];
      }
    }
    return this;
  }
}

export function encodePng(r: Raster): Buffer {
  const png = new PNG({ width: r.width, height: r.height });
  // Wraps the raster's own memory without copying; offset and length limit it to this raster's
  // bytes.
  png.data = Buffer.from(r.data.buffer, r.data.byteOffset, r.data.byteLength);
  // Colour type 6 is RGB with alpha, so transparency is kept.
  return PNG.sync.write(png, { colorType: 6 });
}

export function decodePng(bytes: Uint8Array): Raster {
  const png = PNG.sync.read(Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength));
  const r = new Raster(png.width, png.height);
  r.data.set(png.data);
  return r;
}

/**
 * Creates missing parent folders first and replaces an existing file.
 */
export function writePng(file: string, r: Raster): void {
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, encodePng(r));
}
