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
// and with "/"), cut from picture `idx`.
import type { Loader } from '../host/loader/loader';
import type { Texture2D, TextureImage } from '../host/stage/texture';
import type { TextureStore } from '../host/stage/texture-store';
import { UITicker } from '../host/ui';

export type AtlasPlatform = 'ios' | 'android' | 'other';

export interface EngineAtlas {
  frames: Record<string, { frame: { x: number; y: number; w: number; h: number; idx?: number } }>;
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

export class AtlasLoader {
  /** Which device family's compressed pictures to read. */
  static platform: AtlasPlatform = 'other';

  /** Makes the current host's loader read "atlas" files in the engine's form. */
  static install(): void {
    const host = UITicker.current;
    AtlasLoader.installOn(host.loader, host.stage.textures);
  }

  static installOn(loader: Loader, store: TextureStore): void {
    loader.registerType('atlas', {
      read: 'text',
      async parse(raw, ctx): Promise<LoadedEngineAtlas> {
        const text = typeof raw === 'string' ? raw : new TextDecoder().decode(raw);
        const d = JSON.parse(text) as EngineAtlas;
        if (typeof d.frames !== 'object' || d.frames === null) throw new TypeError(`${ctx.url}: no frames`);
        const urls = atlasPictures(ctx.url, d, AtlasLoader.platform);
        const images: TextureImage[] = [];
        for (const u of urls) images.push(await picture(loader, u, d.meta?.astc === true));
        const prefix = d.meta?.prefix ?? `${ctx.url.slice(0, ctx.url.lastIndexOf('.'))}/`;
        const frames: string[] = [];
        for (const [name, f] of Object.entries(d.frames)) {
          const image = images[f.frame.idx ?? 0];
          if (image === undefined)
            throw new RangeError(`${ctx.url}: frame "${name}" names picture ${f.frame.idx}`);
          const full = prefix + name;
          store.addAtlas(
            `${ctx.url}#${full}`,
            { image: '', width: image.width, height: image.height, frames: { [full]: f.frame } },
            image,
          );
          frames.push(full);
        }
        return { url: ctx.url, prefix, frames, pictures: images.length };
      },
    });
  }
}
