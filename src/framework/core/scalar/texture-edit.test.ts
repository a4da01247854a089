/*
 * Checks that texture edits land on the right pixels of a copy and leave the source alone. Small
 * textures are built from raw bytes, edited through TexEdit, and read back pixel by pixel. The
 * last test takes the longer path: an encoded picture and a skeleton description are preloaded
 * into a headless host, loaded, and then recoloured.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { encodePng, Raster } from '../../../../tools/content/png';
import { createHeadlessHost } from '../../../host/core/index';
import type { SkeletonTemplate } from '../../../host/stage/skeleton';
import { Texture2D } from '../../../host/stage/texture';
import { TexEdit } from './texture-edit';

const solid = (w: number, h: number, rgba: number[]) => {
  const data = new Uint8Array(w * h * 4);
  for (let i = 0; i < w * h; i++) data.set(rgba, i * 4);
  return new Texture2D({ width: w, height: h, data } as never);
};
const px = (t: Texture2D, x: number, y: number) => {
  const d = (t.image as unknown as { data: Uint8Array }).data;
  // Assumes the texture starts at the corner of its image and is as wide as it.
  const o = (y * t.width + x) * 4;
  return Array.from(d.slice(o, o + 4));
};

beforeEach(() => {
  createHeadlessHost();
});

describe('TexEdit', () => {
  it('edits a copy, never the source, and reuses the copy on later edits', () => {
    const src = solid(4, 4, [10, 20, 30, 255]);
    const copy = TexEdit.draw(src, null, (d) => {
      d[0] = 99;
    });
    expect(copy).not.toBe(src);
    expect(px(copy, 0, 0)).toEqual([99, 20, 30, 255]);
    expect((src.image as unknown as { data: Uint8Array }).data[0]).toBe(10);
    // The copy carries the index of its stored buffer, so a further edit returns the same texture.
    expect(TexEdit.draw(copy, null, () => {})).toBe(copy);
  });

  it('stamps a brush centred on a point, clipped to the texture, keeping alpha', () => {
    const canvas = solid(4, 4, [0, 0, 0, 200]);
    const brush = solid(2, 2, [200, 100, 0, 255]);
    const out = TexEdit.stamp(canvas, brush, 0, 0, { r: 1, g: 1, b: 1, a: 0.5 });
    // Centred on the corner, the brush covers only this pixel after clipping. The strength is 0.5
    // * 255 / 255, so red goes from 0 to 100 and alpha stays 200.
    expect(px(out, 0, 0)).toEqual([100, 50, 0, 200]);
    expect(px(out, 1, 1)).toEqual([0, 0, 0, 200]);
  });
});

describe('TexEdit.tintSkin', () => {
  it('recolours the named parts of a skeleton loaded from a real picture, leaving the rest and the source', async () => {
    const host = createHeadlessHost();
    const png = encodePng(new Raster(8, 4, [200, 100, 50, 255]));
    host.loader.setPreloaded('flag.png', new Uint8Array(png));
    host.loader.setPreloaded(
      'flag.sk',
      JSON.stringify({
        parts: [
          { name: 'pole', uvs: [0, 0, 0.5, 0, 0.5, 1, 0, 1] },
          { name: 'cloth', uvs: [0.5, 0, 1, 0, 1, 0.5, 0.5, 0.5] },
        ],
      }),
    );
    // Not awaited yet, so that frames can be stepped while the load is pending.
    const loading = host.loader.load('flag.sk', 'skeleton');
    await host.driver.stepFramesAsync(3);
    const template = (await loading) as SkeletonTemplate;
    const red = TexEdit.tintSkin(template, ['cloth'], 'ff0000');
    expect(red).not.toBe(template);
    const atlas = red.texture;
    // On the 8 by 4 atlas, cloth spans x 4 to 7 and y 0 to 1.
    expect([px(atlas, 5, 1), px(atlas, 5, 2), px(atlas, 1, 1)]).toEqual([
      [200, 0, 0, 255], // cloth: its top half of the right side
      [200, 100, 50, 255],
      [200, 100, 50, 255],
    ]);
    expect(px(template.texture, 5, 1)).toEqual([200, 100, 50, 255]);
    expect(red.getPart('cloth')!.texture.image).toBe(atlas.image);
    expect(TexEdit.tintSkin(template, ['cloth'], 'nope')).toBe(template);
  });
});
