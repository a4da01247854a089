// Packs named pictures into one atlas: one PNG plus the JSON frame list the host's atlas loader
// reads (src/host/stage/atlas.ts). Shelf packing, tallest first, names breaking ties, so the
// same frames always give the same bytes. The sheet is a power of two on each side.
import { mkdirSync, writeFileSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';
import type { AtlasData } from '../../src/host/stage/atlas';
import { encodePng, Raster } from './png';

export interface AtlasFrameInput {
  /** Full frame name, e.g. "home/k10.png". */
  name: string;
  raster: Raster;
}

export interface PackOptions {
  /** Transparent pixels between frames (default 2). */
  padding?: number;
  /** Largest side of the sheet (default 2048). */
  maxSize?: number;
}

export interface PackedAtlas {
  raster: Raster;
  data: AtlasData;
}

const pow2 = (n: number): number => {
  let p = 1;
  while (p < n) p *= 2;
  return p;
};

export function packAtlas(
  imageName: string,
  frames: readonly AtlasFrameInput[],
  options: PackOptions = {},
): PackedAtlas {
  const pad = options.padding ?? 2;
  const max = options.maxSize ?? 2048;
  if (frames.length === 0) throw new RangeError(`atlas "${imageName}" has no frames`);
  const seen = new Set<string>();
  for (const f of frames) {
    if (seen.has(f.name)) throw new Error(`atlas "${imageName}": frame "${f.name}" given twice`);
    seen.add(f.name);
    if (f.raster.width + 2 * pad > max || f.raster.height + 2 * pad > max) {
      throw new RangeError(`atlas "${imageName}": frame "${f.name}" is larger than ${max} px`);
    }
  }
  const order = [...frames].sort(
    (a, b) => b.raster.height - a.raster.height || (a.name < b.name ? -1 : a.name > b.name ? 1 : 0),
  );
  const area = order.reduce((s, f) => s + (f.raster.width + pad) * (f.raster.height + pad), 0);
  const widest = Math.max(...order.map((f) => f.raster.width + 2 * pad));
  let width = Math.min(max, pow2(Math.max(widest, Math.ceil(Math.sqrt(area)))));
  for (;;) {
    const places = shelves(order, width, pad);
    const height = pow2(places.height);
    if (height <= max) {
      const raster = new Raster(width, height);
      const out: AtlasData = { image: imageName, width, height, frames: {} };
      order.forEach((f, i) => {
        const [x, y] = places.at[i];
        raster.blit(f.raster, x, y);
        out.frames[f.name] = { x, y, w: f.raster.width, h: f.raster.height };
      });
      return { raster, data: out };
    }
    if (width >= max) throw new RangeError(`atlas "${imageName}": frames do not fit in ${max} x ${max}`);
    width *= 2;
  }
}

function shelves(order: readonly AtlasFrameInput[], width: number, pad: number) {
  const at: [number, number][] = [];
  let x = pad;
  let y = pad;
  let shelf = 0;
  for (const f of order) {
    if (x + f.raster.width + pad > width) {
      x = pad;
      y += shelf + pad;
      shelf = 0;
    }
    at.push([x, y]);
    x += f.raster.width + pad;
    shelf = Math.max(shelf, f.raster.height);
  }
  return { at, height: y + shelf + pad };
}

/** Writes `<out>/<atlasPath>` (JSON) and its PNG beside it (same name, ".png"). */
export function writeAtlas(
  out: string,
  atlasPath: string,
  frames: readonly AtlasFrameInput[],
  options?: PackOptions,
) {
  const imageName = `${basename(atlasPath).replace(/\.[^.]*$/, '')}.png`;
  const packed = packAtlas(imageName, frames, options);
  const file = join(out, atlasPath);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, `${JSON.stringify(packed.data, null, 1)}\n`);
  writeFileSync(join(dirname(file), imageName), encodePng(packed.raster));
  return packed;
}
