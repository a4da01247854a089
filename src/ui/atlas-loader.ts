// PUI.Loader: an installer (not called by the game, which keeps the host's own atlas loading)
// that makes the loader read atlas descriptions in the engine's form, with compressed textures:
//   { "frames": { "<name>": { "frame": { "x", "y", "w", "h", "idx" }, "spriteSourceSize": { "x", "y" },
//                             "sourceSize": { "w", "h" } } },
//     "meta": { "image": "a.png,b.png", "compressTextureIOS", "compressTextureAndroid", "astc",
//               "prefix", "scale" } }
// The pictures ("image", else the description's own name with ".png") lie beside it and load in
// their listed order; on iOS with its flag they are read as ".pvr" (".ktx" with "astc"), on
// Android with its flag as ".ktx". A compressed picture becomes a texture record of its format
// and bytes (0 x 0 until uploaded); any other raw extension is refused with a console message
// and the atlas fails (completes with null) rather than never completing. Each frame becomes a
// texture named prefix + frame name (prefix: "prefix", else the address without its extension
// and with "/"), cut from picture `idx`; a packer that trimmed a frame's empty border gives
// where the cut sits ("spriteSourceSize") in the full frame ("sourceSize"), which is the size a
// picture takes. "scale" says how many picture pixels make a unit (0.5: packed at half size).
// A frame name already known keeps its texture. While the pictures load, the load hears
// 0.3 + 0.6 / (pictures still to load, this one counted): 0.6 then 0.9 for two. install() takes
// the device family from the browser's user agent.
import type { Loader } from '../host/loader/loader';
import { Texture2D, type TextureImage, type TextureTrim } from '../host/stage/texture';
import type { TextureStore } from '../host/stage/texture-store';
import { UITicker } from '../host/ui';

export type AtlasPlatform = 'ios' | 'android' | 'other';

export interface EngineAtlasFrame {
  frame: { x: number; y: number; w: number; h: number; idx?: number };
  spriteSourceSize?: { x: number; y: number };
  sourceSize?: { w: number; h: number };
}

export interface EngineAtlas {
  frames: Record<string, EngineAtlasFrame>;
  meta?: {
    image?: string;
    compressTextureIOS?: boolean;
    compressTextureAndroid?: boolean;
    astc?: boolean;
    prefix?: string;
    scale?: number;
  };
}

/** A compressed picture: its format and bytes, drawn once a GPU path uploads it. */
export interface CompressedImage extends TextureImage {
  format: 'PVRTC_RGBA' | 'ETC2_RGBA' | 'ASTC_RGBA';
  data: ArrayBuffer;
  url: string;
}

export interface LoadedEngineAtlas {
  url: string;
  prefix: string;
  frames: string[];
  pictures: number;
}

const COMPRESSED: Record<string, CompressedImage['format']> = { pvr: 'PVRTC_RGBA', ktx: 'ETC2_RGBA' };

const extOf = (url: string): string => url.slice(url.lastIndexOf('.') + 1).toLowerCase();
const withExt = (url: string, ext: string): string => `${url.slice(0, url.lastIndexOf('.'))}.${ext}`;

/** The picture addresses of a description, in load order, for the platform. */
export function atlasPictures(url: string, d: EngineAtlas, platform: AtlasPlatform): string[] {
  const cut = Math.max(url.lastIndexOf('/'), url.lastIndexOf('\\'));
  const folder = cut < 0 ? '' : url.slice(0, cut + 1);
  const names = d.meta?.image ? d.meta.image.split(',').map((n) => folder + n.trim()) : [withExt(url, 'png')];
  if (platform === 'ios' && d.meta?.compressTextureIOS)
    return names.map((n) => withExt(n, d.meta?.astc ? 'ktx' : 'pvr'));
  if (platform === 'android' && d.meta?.compressTextureAndroid) return names.map((n) => withExt(n, 'ktx'));
  return names;
}

/** The device family a browser's user agent names. */
export function platformOf(userAgent: string, touchPoints = 0): AtlasPlatform {
  if (/iPhone|iPad|iPod/.test(userAgent) || (/Macintosh/.test(userAgent) && touchPoints > 1)) return 'ios';
  if (/Android/.test(userAgent)) return 'android';
  return 'other';
}

async function picture(loader: Loader, url: string, astc: boolean): Promise<TextureImage> {
  const ext = extOf(url);
  if (ext === 'png' || ext === 'jpg' || ext === 'jpeg') {
    const tex = (await loader.load(url, 'image')) as Texture2D | null;
    if (tex === null) throw new Error(`"${url}" did not load`);
    return tex.image;
  }
  const format = COMPRESSED[ext];
  if (format === undefined) {
    console.warn(`图集贴图格式不支持: .${ext} (${url})`);
    throw new Error(`"${url}": .${ext} is not a texture format`);
  }
  const data = (await loader.load(url, 'bytes')) as ArrayBuffer | null;
  if (data === null) throw new Error(`"${url}" did not load`);
  const image: CompressedImage = {
    format: ext === 'ktx' && astc ? 'ASTC_RGBA' : format,
    data,
    url,
    width: 0,
    height: 0,
  };
  return image;
}

const isNum = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** The pictures' pixels per unit: `meta.scale` when given, else 1. */
function scaleOf(d: EngineAtlas, url: string): number {
  const s = d.meta?.scale;
  if (s === undefined) return 1;
  if (!isNum(s) || s <= 0) throw new TypeError(`${url}: meta.scale must be a number > 0, got ${String(s)}`);
  return s;
}

function frameTexture(
  f: EngineAtlasFrame,
  pictures: TextureImage[],
  name: string,
  rate: number,
  url: string,
): Texture2D {
  const r = f?.frame;
  if (r === undefined || !isNum(r.x) || !isNum(r.y) || !isNum(r.w) || !isNum(r.h))
    throw new TypeError(`${url}: frame "${name}" needs numbers x, y, w, h`);
  const image = pictures[r.idx ?? 0];
  if (image === undefined) throw new RangeError(`${url}: frame "${name}" names picture ${r.idx}`);
  const at = f.spriteSourceSize;
  const full = f.sourceSize;
  let trim: TextureTrim | null = null;
  if (at !== undefined || full !== undefined) {
    trim = {
      offsetX: isNum(at?.x) ? at.x : 0,
      offsetY: isNum(at?.y) ? at.y : 0,
      sourceWidth: isNum(full?.w) ? full.w : r.w,
      sourceHeight: isNum(full?.h) ? full.h : r.h,
    };
  }
  return new Texture2D(image, name, r.x, r.y, r.w, r.h, trim, rate);
}

export class AtlasLoader {
  /** Which device family's compressed pictures to read. */
  static platform: AtlasPlatform = 'other';

  /**
   * Makes the current host's loader read "atlas" files in the engine's form, for the device
   * family the browser names (an iPad that calls itself a Mac counts by its touch points).
   */
  static install(): void {
    const host = UITicker.current;
    const nav = (globalThis as { navigator?: { userAgent?: string; maxTouchPoints?: number } }).navigator;
    AtlasLoader.platform = platformOf(nav?.userAgent ?? '', nav?.maxTouchPoints ?? 0);
    AtlasLoader.installOn(host.loader, host.stage.textures);
  }

  static installOn(loader: Loader, store: TextureStore): void {
    loader.registerType('atlas', {
      read: 'text',
      async parse(raw, ctx): Promise<LoadedEngineAtlas> {
        const text = typeof raw === 'string' ? raw : new TextDecoder().decode(raw);
        const d = JSON.parse(text) as EngineAtlas;
        if (typeof d.frames !== 'object' || d.frames === null) throw new TypeError(`${ctx.url}: no frames`);
        const rate = scaleOf(d, ctx.url);
        const toLoads = atlasPictures(ctx.url, d, AtlasLoader.platform);
        const pictures: TextureImage[] = [];
        while (toLoads.length > 0) {
          ctx.progress?.(0.3 + 0.6 / toLoads.length);
          pictures.push(await picture(loader, toLoads.shift()!, d.meta?.astc === true));
        }
        const prefix = d.meta?.prefix ?? `${ctx.url.slice(0, ctx.url.lastIndexOf('.'))}/`;
        const textures = new Map<string, Texture2D>();
        for (const [name, f] of Object.entries(d.frames)) {
          const full = prefix + name;
          textures.set(full, store.frame(full) ?? frameTexture(f, pictures, full, rate, ctx.url));
        }
        const frames = store.addFrames(ctx.url, prefix, textures);
        return { url: ctx.url, prefix, frames, pictures: pictures.length };
      },
    });
  }
}
