/*
 * Packs five single-coloured pictures and reads the result back as the game would, the sheet
 * through a PNG round trip and the frame list through the host's parser. The frames are then
 * checked against each other for overlap and against their sources for size and colour. Further
 * tests cover independence from input order and the inputs the packer must refuse.
 */
import { describe, expect, it } from 'vitest';
import { parseAtlas } from '../../src/host/stage/atlas';
import { packAtlas } from './atlas-packer';
import { decodePng, encodePng, Raster, rgba } from './png';

const solid = (w: number, h: number, hex: string) => new Raster(w, h, rgba(hex));

describe('atlas packer', () => {
  // "a" and "e" share a size, so only the tie-break on names fixes their order; a stable sort by
  // height alone would swap them when the input is reversed. The names are listed in sorted order,
  // which the key comparison below relies on.
  const frames = [
    { name: 'ui/a.png', raster: solid(30, 10, '#ff0000') },
    { name: 'ui/b.png', raster: solid(10, 40, '#00ff00') },
    { name: 'ui/c.png', raster: solid(64, 64, '#0000ff') },
    { name: 'ui/d.png', raster: solid(5, 5, '#ffffff80') },
    { name: 'ui/e.png', raster: solid(30, 10, '#123456') },
  ];

  it('places every frame inside the sheet, apart, with its own pixels, and the host reads the list', () => {
    const { raster, data } = packAtlas('ui.png', frames, { padding: 1 });
    const back = decodePng(encodePng(raster));
    const checked = parseAtlas(JSON.parse(JSON.stringify(data)));
    expect(Object.keys(checked.frames).sort()).toEqual(frames.map((f) => f.name));
    const rects = Object.values(checked.frames);
    for (const [i, r] of rects.entries()) {
      for (const o of rects.slice(i + 1)) {
        // One clear side is enough. The 1 added on each side is the padding asked for above, so
        // frames that merely touch fail.
        const apart =
          r.x + r.w + 1 <= o.x || o.x + o.w + 1 <= r.x || r.y + r.h + 1 <= o.y || o.y + o.h + 1 <= r.y;
        expect(apart).toBe(true);
      }
    }
    for (const f of frames) {
      const r = checked.frames[f.name];
      expect([r.w, r.h]).toEqual([f.raster.width, f.raster.height]);
      // Each frame is one colour, so its first and last pixels stand for the whole.
      expect(back.get(r.x, r.y)).toEqual(f.raster.get(0, 0));
      expect(back.get(r.x + r.w - 1, r.y + r.h - 1)).toEqual(f.raster.get(0, 0));
    }
    // The log of a power of two is whole. Here the padded area of 5394 gives a width of 128, and
    // the shelves end at 77, rounded up to 128.
    expect([Math.log2(data.width) % 1, Math.log2(data.height) % 1]).toEqual([0, 0]);
  });

  it('writes the same bytes whatever order the frames come in', () => {
    const a = encodePng(packAtlas('ui.png', frames).raster);
    const b = encodePng(packAtlas('ui.png', [...frames].reverse()).raster);
    expect(Buffer.compare(a, b)).toBe(0);
  });

  // The last case passes the size check frame by frame, but at the default padding of 2 only two
  // 120 px frames share a shelf. Five need three shelves, 368 px high, over the limit of 256.
  it.each<[string, Parameters<typeof packAtlas>[1], RegExp]>([
    ['no frames', [], /no frames/],
    ['a name twice', [frames[0], { ...frames[1], name: 'ui/a.png' }], /given twice/],
    ['a frame larger than the sheet', [{ name: 'big', raster: solid(300, 10, '#000') }], /larger than 256/],
    [
      'more than fits',
      Array.from({ length: 5 }, (_, i) => ({ name: `f${i}`, raster: solid(120, 120, '#000') })),
      /do not fit/,
    ],
  ])('refuses %s', (_label, input, message) => {
    expect(() => packAtlas('x.png', input, { maxSize: 256 })).toThrow(message);
  });
});
