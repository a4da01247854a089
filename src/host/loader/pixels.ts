// Readable pictures: the "pixels" load type gives width, height and RGBA bytes (4 per pixel,
// rows top to bottom), for code that reads a picture's pixels (height maps, masks). Node decodes
// PNG itself (8-bit grey, grey+alpha, RGB, RGBA and palette, not interlaced) with the built-in
// zlib; the browser draws the picture into a canvas and reads it back.

import type { TypeHandler } from './load-types';

export interface PixelImage {
  url: string;
  width: number;
  height: number;
  /** RGBA, 4 bytes per pixel, row after row from the top. */
  data: Uint8Array;
}

type Inflate = (bytes: Uint8Array) => Uint8Array;

function nodeInflate(): Inflate | null {
  const proc = (globalThis as { process?: { getBuiltinModule?: (id: string) => unknown } }).process;
  const zlib = proc?.getBuiltinModule?.('node:zlib') as
    | { inflateSync(b: Uint8Array): Uint8Array }
    | undefined;
  return zlib ? (b) => zlib.inflateSync(b) : null;
}

const CHANNELS: Record<number, number> = { 0: 1, 2: 3, 3: 1, 4: 2, 6: 4 };

/** Decodes an 8-bit, non-interlaced PNG to RGBA. Throws on anything else. */
export function decodePng(
  bytes: Uint8Array,
  inflate: Inflate,
): { width: number; height: number; data: Uint8Array } {
  const v = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  if (bytes.length < 8 || v.getUint32(0) !== 0x89504e47 || v.getUint32(4) !== 0x0d0a1a0a)
    throw new Error('not a PNG');
  let width = 0;
  let height = 0;
  let type = -1;
  let palette: Uint8Array | null = null;
  let alpha: Uint8Array | null = null;
  const idat: Uint8Array[] = [];
  let p = 8;
  while (p + 8 <= bytes.length) {
    const len = v.getUint32(p);
    const id = String.fromCharCode(bytes[p + 4], bytes[p + 5], bytes[p + 6], bytes[p + 7]);
    const body = bytes.subarray(p + 8, p + 8 + len);
    if (body.length !== len) throw new Error('truncated PNG');
    if (id === 'IHDR') {
      width = v.getUint32(p + 8);
      height = v.getUint32(p + 12);
      const depth = bytes[p + 16];
      type = bytes[p + 17];
      if (depth !== 8 || CHANNELS[type] === undefined)
        throw new Error(`PNG of bit depth ${depth}, colour type ${type} is not supported`);
      if (bytes[p + 20] !== 0) throw new Error('interlaced PNG is not supported');
    } else if (id === 'PLTE') palette = body;
    else if (id === 'tRNS') alpha = body;
    else if (id === 'IDAT') idat.push(body);
    else if (id === 'IEND') break;
    p += 12 + len;
  }
  if (width === 0 || height === 0 || idat.length === 0) throw new Error('PNG without a picture');
  if (type === 3 && palette === null) throw new Error('palette PNG without a palette');
  const joined = new Uint8Array(idat.reduce((n, c) => n + c.length, 0));
  let o = 0;
  for (const c of idat) {
    joined.set(c, o);
    o += c.length;
  }
  const raw = inflate(joined);
  const bpp = CHANNELS[type];
  const stride = width * bpp;
  if (raw.length < height * (stride + 1)) throw new Error('PNG data is shorter than its size');
  const rows = new Uint8Array(height * stride);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    const src = y * (stride + 1) + 1;
    const dst = y * stride;
    for (let x = 0; x < stride; x++) {
      const a = x >= bpp ? rows[dst + x - bpp] : 0;
      const b = y > 0 ? rows[dst + x - stride] : 0;
      const c = x >= bpp && y > 0 ? rows[dst + x - stride - bpp] : 0;
      let pred = 0;
      if (filter === 1) pred = a;
      else if (filter === 2) pred = b;
      else if (filter === 3) pred = (a + b) >> 1;
      else if (filter === 4) {
        const pa = Math.abs(b - c);
        const pb = Math.abs(a - c);
        const pc = Math.abs(a + b - 2 * c);
        pred = pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
      } else if (filter !== 0) throw new Error(`bad PNG row filter ${filter}`);
      rows[dst + x] = (raw[src + x] + pred) & 0xff;
    }
  }
  const data = new Uint8Array(width * height * 4);
  for (let i = 0, j = 0; i < width * height; i++, j += bpp) {
    let r: number;
    let g: number;
    let bl: number;
    let al = 255;
    if (type === 0 || type === 4) {
      r = g = bl = rows[j];
      if (type === 4) al = rows[j + 1];
    } else if (type === 3) {
      const k = rows[j];
      r = palette![k * 3];
      g = palette![k * 3 + 1];
      bl = palette![k * 3 + 2];
      if (alpha !== null && k < alpha.length) al = alpha[k];
    } else {
      r = rows[j];
      g = rows[j + 1];
      bl = rows[j + 2];
      if (type === 6) al = rows[j + 3];
    }
    data[i * 4] = r;
    data[i * 4 + 1] = g;
    data[i * 4 + 2] = bl;
    data[i * 4 + 3] = al;
  }
  return { width, height, data };
}

/**
 * A picture decoded in the browser and drawn into a canvas of its size. Pictures are handed out
 * as canvases, not as the decoded bitmap: WebGL ignores the upload's row flip for an ImageBitmap,
 * so a bitmap texture would put its first row at v = 0, where every other picture (and the
 * headless twin) puts it at v = 1; a canvas uploads like any picture and draws in 2D the same.
 */
export async function decodeToCanvas(bytes: ArrayBuffer): Promise<HTMLCanvasElement | OffscreenCanvas> {
  const bitmap = await createImageBitmap(new Blob([bytes]));
  try {
    const canvas =
      typeof document !== 'undefined'
        ? Object.assign(document.createElement('canvas'), { width: bitmap.width, height: bitmap.height })
        : new OffscreenCanvas(bitmap.width, bitmap.height);
    const ctx = canvas.getContext('2d') as
      | CanvasRenderingContext2D
      | OffscreenCanvasRenderingContext2D
      | null;
    if (ctx === null) throw new Error('no 2D canvas to draw the picture into');
    ctx.drawImage(bitmap, 0, 0);
    return canvas;
  } finally {
    bitmap.close();
  }
}

async function decodeInBrowser(
  bytes: ArrayBuffer,
): Promise<{ width: number; height: number; data: Uint8Array }> {
  const canvas = await decodeToCanvas(bytes);
  const ctx = canvas.getContext('2d') as CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;
  const img = ctx.getImageData(0, 0, canvas.width, canvas.height);
  return { width: img.width, height: img.height, data: new Uint8Array(img.data.buffer) };
}

/** A headless picture: its size at once, its RGBA pixels decoded on first read (PNG in Node). */
export class LazyPixelImage {
  private decoded: Uint8Array | null = null;

  constructor(
    readonly width: number,
    readonly height: number,
    private readonly bytes: ArrayBuffer,
  ) {}

  /** RGBA bytes, or undefined when this run cannot decode the file (no zlib, not a PNG). */
  get data(): Uint8Array | undefined {
    if (this.decoded === null) {
      const inflate = nodeInflate();
      if (inflate === null) return undefined;
      try {
        this.decoded = decodePng(new Uint8Array(this.bytes), inflate).data;
      } catch {
        return undefined;
      }
    }
    return this.decoded;
  }
}

export const pixelsType: TypeHandler<PixelImage> = {
  read: 'bytes',
  parse(raw, ctx) {
    if (typeof raw === 'string') throw new Error(`"${ctx.url}": a picture must be read as bytes`);
    const inflate = nodeInflate();
    if (inflate !== null) return { url: ctx.url, ...decodePng(new Uint8Array(raw), inflate) };
    return decodeInBrowser(raw).then((d) => ({ url: ctx.url, ...d }));
  },
};
