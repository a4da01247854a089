/*
 * Checks the PNG decoder and the load type built on it by comparing RGBA bytes. Pictures made from
 * a formula are written by pngjs and must come back unchanged, while the palette picture is
 * assembled by hand. Node's zlib is passed in as the inflate step, and the last test reaches the
 * decoder through a headless host.
 */
import { deflateSync, inflateSync } from 'node:zlib';
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import { createHeadlessHost } from '../core/create-host';
import { decodePng, type PixelImage } from './pixels';

/** A 3 x 2 picture with distinct values, made so that the colour type keeps them exactly. */
const W = 3;
const H = 2;
function source(colorType: number): Uint8Array {
  const grey = colorType === 0 || colorType === 4;
  const alpha = colorType === 4 || colorType === 6;
  const px = new Uint8Array(W * H * 4);
  for (let i = 0; i < W * H; i++) {
    // Bytes wrap at 256: for i = 5, v(0) is 196 and v(1) is 267 & 0xff = 11.
    const v = (k: number) => (i * 37 + k * 71 + 11) & 0xff;
    px.set([v(0), grey ? v(0) : v(1), grey ? v(0) : v(2), alpha ? v(3) : 255], i * 4);
  }
  return px;
}

function encode(colorType: 0 | 2 | 4 | 6, filterType: number): Uint8Array {
  const options = { width: W, height: H, colorType, inputHasAlpha: true, filterType } as never;
  const png = new PNG(options);
  png.data = Buffer.from(source(colorType));
  return PNG.sync.write(png, options);
}

describe('decodePng', () => {
  it.each(
    ([0, 2, 4, 6] as const).flatMap((type) => [0, 1, 2, 3, 4].map((filter) => [type, filter] as const)),
  )('colour type %i with row filter %i', (type, filter) => {
    const img = decodePng(encode(type, filter), inflateSync);
    expect([img.width, img.height]).toEqual([W, H]);
    expect([...img.data]).toEqual([...source(type)]);
  });

  it('reads a palette picture with transparency', () => {
    const chunk = (id: string, body: Uint8Array) => {
      // The 12 extra bytes are length, id and a CRC; the CRC stays zero because decodePng skips it
      // unchecked.
      const out = new Uint8Array(12 + body.length);
      const v = new DataView(out.buffer);
      v.setUint32(0, body.length);
      out.set(
        [...id].map((c) => c.charCodeAt(0)),
        4,
      );
      out.set(body, 8);
      return out;
    };
    const ihdr = new Uint8Array(13);
    new DataView(ihdr.buffer).setUint32(0, 2);
    new DataView(ihdr.buffer).setUint32(4, 1);
    ihdr.set([8, 3, 0, 0, 0], 8);
    const parts = [
      Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      chunk('IHDR', ihdr),
      chunk('PLTE', Uint8Array.from([255, 0, 0, 0, 0, 255])),
      chunk('tRNS', Uint8Array.from([128])),
      chunk('IDAT', deflateSync(Uint8Array.from([0, 1, 0]))),
      chunk('IEND', new Uint8Array(0)),
    ];
    const bytes = Uint8Array.from(parts.flatMap((p) => [...p]));
    // The row is filter 0, then indices 1 and 0. Index 1 is blue and lies past the one-entry tRNS,
    // so its alpha is 255; index 0 is red with alpha 128.
    expect([...decodePng(bytes, inflateSync).data]).toEqual([0, 0, 255, 255, 255, 0, 0, 128]);
  });

  it.each([
    ['not a PNG', Uint8Array.from([1, 2, 3, 4, 5, 6, 7, 8, 9])],
    ['a truncated file', encode(6, 0).subarray(0, 40)],
  ])('refuses %s', (_case, bytes) => {
    expect(() => decodePng(bytes, inflateSync)).toThrow();
  });
});

describe('the pixels load type', () => {
  it('loads a picture as RGBA through the host loader, and fails a broken one with null', () => {
    const host = createHeadlessHost();
    host.loader.setPreloaded('map.png', encode(6, 4));
    host.loader.setPreloaded('bad.png', 'nope');
    let img: PixelImage | null = null;
    // A start value other than null shows that the callback really ran.
    let bad: unknown = 'waiting';
    host.loader.load('map.png', 'pixels', (c: PixelImage) => (img = c));
    host.loader.load('bad.png', 'pixels', (c: unknown) => (bad = c));
    host.driver.step();
    expect(img).toMatchObject({ url: 'map.png', width: W, height: H });
    expect([...img!.data]).toEqual([...source(6)]);
    expect(bad).toBeNull();
  });
});
