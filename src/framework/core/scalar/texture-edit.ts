// Defines W.TexEdit.
// Editing the pixels of a texture. The first edit of a texture makes a readable copy (a canvas in
// the browser, an RGBA buffer in Node) and a new texture over it; later edits of that copy reuse
// its buffer. The source texture is never changed. Prepared copies are kept for the run.

import type { SkeletonTemplate } from '../../../host/stage/skeleton';
import type { HeadlessImage } from '../../../host/stage/texture';
import { Texture2D } from '../../../host/stage/texture';
import { L } from '../loader/loader';
import { LM } from '../resource/resource-manager';
import { Color } from './color';

type PixelFn = (this: any, data: Uint8ClampedArray, width: number, height: number, ...args: any[]) => void;

interface Editable extends Texture2D {
  _teIndex?: number;
  _teCanvas?: HTMLCanvasElement | null;
}

/** A headless picture whose bytes the edits write. */
class PixelImage implements HeadlessImage {
  readonly data: Uint8Array;
  constructor(
    readonly width: number,
    readonly height: number,
    pixels: Uint8ClampedArray,
  ) {
    this.data = new Uint8Array(pixels.buffer, pixels.byteOffset, pixels.byteLength);
  }
}

function readPixels(src: Texture2D, out: Uint8ClampedArray): void {
  const img = src.image as HeadlessImage & Partial<CanvasImageSource>;
  const data = img.data;
  if (data !== undefined) {
    for (let row = 0; row < src.height; row++) {
      const from = ((src.y + row) * img.width + src.x) * 4;
      out.set(data.subarray(from, from + src.width * 4), row * src.width * 4);
    }
    return;
  }
  if (typeof document === 'undefined') return;
  const c = document.createElement('canvas');
  c.width = src.width;
  c.height = src.height;
  const ctx = c.getContext('2d');
  if (!ctx) return;
  ctx.drawImage(img as CanvasImageSource, src.x, src.y, src.width, src.height, 0, 0, src.width, src.height);
  out.set(ctx.getImageData(0, 0, src.width, src.height).data);
}

export class TexEdit {
  static count = 0;
  static texs: Texture2D[] | null = null;
  static datas: Uint8ClampedArray[] | null = null;

  static draw(texture: Texture2D, caller: unknown, fn: PixelFn, ...args: unknown[]): Texture2D {
    let t = texture as Editable;
    let data: Uint8ClampedArray;
    if (t._teIndex !== undefined && TexEdit.datas !== null) data = TexEdit.datas[t._teIndex];
    else {
      if (TexEdit.count === 0) {
        TexEdit.texs = [];
        TexEdit.datas = [];
      }
      const w = texture.width;
      const h = texture.height;
      data = new Uint8ClampedArray(w * h * 4);
      readPixels(texture, data);
      let canvas: HTMLCanvasElement | null = null;
      if (typeof document !== 'undefined') {
        canvas = document.createElement('canvas');
        canvas.width = w;
        canvas.height = h;
      }
      t = new Texture2D(canvas ?? new PixelImage(w, h, data), texture.url) as Editable;
      t._teCanvas = canvas;
      t._teIndex = TexEdit.count++;
      TexEdit.texs!.push(t);
      TexEdit.datas!.push(data);
    }
    fn.call(caller, data, t.width, t.height, ...args);
    const canvas = t._teCanvas;
    const ctx = canvas?.getContext('2d');
    if (canvas && ctx)
      ctx.putImageData(new ImageData(data as Uint8ClampedArray<ArrayBuffer>, t.width, t.height), 0, 0);
    return t;
  }

  /**
   * Paints the brush centred on (x, y), clipped to the texture: each colour channel moves towards
   * brush x tint by tint alpha x brush alpha / 255; the texture's alpha stays.
   */
  static stamp(
    texture: Texture2D,
    brush: Texture2D,
    x: number,
    y: number,
    tint?: { r: number; g: number; b: number; a: number } | null,
  ): Texture2D {
    const bw = brush.width;
    const bh = brush.height;
    const bp = new Uint8ClampedArray(bw * bh * 4);
    readPixels(brush, bp);
    const tr = tint?.r ?? 1;
    const tg = tint?.g ?? 1;
    const tb = tint?.b ?? 1;
    const ta = tint?.a ?? 1;
    return TexEdit.draw(texture, null, (px, w, h) => {
      const x0 = Math.max(Math.floor(x - bw / 2), 0);
      const x1 = Math.min(Math.ceil(x + bw / 2), w);
      const y0 = Math.max(Math.floor(y - bh / 2), 0);
      const y1 = Math.min(Math.ceil(y + bh / 2), h);
      for (let py = y0; py < y1; py++) {
        const by = py - y0;
        if (by >= bh) continue;
        for (let pxl = x0; pxl < x1; pxl++) {
          const bx = pxl - x0;
          if (bx >= bw) continue;
          const b = (by * bw + bx) * 4;
          const o = (py * w + pxl) * 4;
          const f = (ta * bp[b + 3]) / 255;
          px[o] = px[o] + (bp[b] * tr - px[o]) * f;
          px[o + 1] = px[o + 1] + (bp[b + 1] * tg - px[o + 1]) * f;
          px[o + 2] = px[o + 2] + (bp[b + 2] * tb - px[o + 2]) * f;
        }
      }
    });
  }

  /**
   * A recoloured skeleton template: within the atlas rectangle of each named part (entries 0, 1,
   * 2 and 5 of its texture coordinates: left, top, right, bottom), red, green and blue are
   * multiplied by the colour of `hex`. The template's own atlas is left as it was; unknown part
   * names and a colour text that is not one are skipped (a bad colour gives the template back).
   */
  static tintSkin(template: SkeletonTemplate, names: string[], hex: string): SkeletonTemplate {
    const c = Color.hexToVector(hex);
    if (c === null || names.length === 0 || !template.getPart(names[0])) return template;
    const atlas = template.texture;
    const rects: number[] = [];
    for (const name of names) {
      const u = template.getPart(name)?.uvs;
      if (!u) continue;
      rects.push(
        Math.round(u[0] * atlas.width),
        Math.round(u[1] * atlas.height),
        Math.round(u[2] * atlas.width),
        Math.round(u[5] * atlas.height),
      );
    }
    const tinted = TexEdit.draw(atlas, null, (px, w, h) => {
      for (let k = 0; k < rects.length; k += 4) {
        const x1 = Math.min(rects[k + 2], w);
        const y1 = Math.min(rects[k + 3], h);
        for (let y = Math.max(rects[k + 1], 0); y < y1; y++)
          for (let x = Math.max(rects[k], 0); x < x1; x++) {
            const o = (y * w + x) * 4;
            px[o] *= c.x;
            px[o + 1] *= c.y;
            px[o + 2] *= c.z;
          }
      }
    });
    return template.withTexture(tinted);
  }

  /** Loads the textures as readable pictures, marks each kept from release (`lock`), then calls back. */
  static loadLocked(urls: string | string[], caller: unknown, fn: (this: any) => void): void {
    const list = typeof urls === 'string' ? [urls] : urls;
    const done = () => {
      for (const u of list) {
        const t = L.g(u) as { lock?: boolean } | null | undefined;
        if (t && typeof t === 'object') t.lock = true;
      }
      fn.call(caller);
    };
    L.l(list, 'image').then(done, done);
  }
  static loadLockedIds(ids: number | number[], caller: unknown, fn: (this: any) => void): void {
    const list = typeof ids === 'number' ? [ids] : ids;
    const urls: string[] = [];
    for (const id of list) {
      const u = LM.Res(id);
      if (u) urls.push(u);
    }
    TexEdit.loadLocked(urls, caller, fn);
  }
}
