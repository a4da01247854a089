// The loader's "image", "atlas" and "font" types for the 2D display list. A loaded bitmap font
// (".fnt", bitmap-font.ts) loads its page picture beside it. A loaded image becomes a
// Texture2D in the stage's texture store under its address; a loaded atlas reads its frame list,
// loads its picture through the same loader and registers every frame by its full name.
// Pictures decode with createImageBitmap where it exists and are kept as a canvas drawn from the
// bitmap (see decodeToCanvas: a bitmap texture would be upside down in 3D); headless they are
// their size, with their pixels decoded when first read.
import type { LoadType, TypeHandler } from '../loader/load-types';
import { imageSize } from '../loader/load-types';
import { decodeToCanvas, LazyPixelImage } from '../loader/pixels';
import { type AtlasData, atlasImageUrl, parseAtlas } from './atlas';
import { BitmapFont } from './bitmap-font';
import { type SkeletonData, SkeletonTemplate, skeletonTextureUrl } from './skeleton';
import type { Texture2D, TextureImage } from './texture';
import type { TextureStore } from './texture-store';

/** What registering needs of the loader. */
export interface ImageTypeLoader {
  registerType<T>(type: LoadType, handler: TypeHandler<T>): void;
  load(url: string, type?: LoadType | null): Promise<any>;
  format(url: string): string;
}

export type ImageDecoder = (bytes: ArrayBuffer, url: string) => TextureImage | Promise<TextureImage>;

/** A canvas of the decoded picture in browsers; a size-only headless image elsewhere. */
export const defaultImageDecoder: ImageDecoder = (bytes, url) => {
  const create = (globalThis as { createImageBitmap?: unknown }).createImageBitmap;
  if (typeof create === 'function' && typeof Blob !== 'undefined') return decodeToCanvas(bytes);
  const size = imageSize(bytes);
  if (size.width === 0 || size.height === 0) throw new Error(`"${url}" is not a PNG or JPEG picture`);
  // Headless pictures keep their bytes, so code that reads pixels (TexEdit) sees the real ones.
  return new LazyPixelImage(size.width, size.height, bytes);
};

export interface LoadedAtlas {
  url: string;
  data: AtlasData;
  image: TextureImage;
  /** Full names of the frames it registered. */
  frames: string[];
}

export function registerImageTypes(
  loader: ImageTypeLoader,
  store: TextureStore,
  decode: ImageDecoder = defaultImageDecoder,
): void {
  const image: TypeHandler<Texture2D> = {
    read: 'bytes',
    async parse(raw, ctx) {
      if (typeof raw === 'string') throw new Error(`"${ctx.url}": a picture must be read as bytes`);
      return store.addImage(ctx.url, await decode(raw, ctx.url));
    },
  };
  const atlas: TypeHandler<LoadedAtlas> = {
    read: 'text',
    async parse(raw, ctx) {
      const text = typeof raw === 'string' ? raw : new TextDecoder().decode(raw);
      const data = parseAtlas(JSON.parse(text), ctx.url);
      const imageUrl = atlasImageUrl(ctx.url, data);
      const tex = (await loader.load(imageUrl, 'image')) as Texture2D | null;
      if (tex === null) throw new Error(`"${ctx.url}": its picture "${imageUrl}" did not load`);
      return { url: ctx.url, data, image: tex.image, frames: store.addAtlas(ctx.url, data, tex.image) };
    },
  };
  const font: TypeHandler<BitmapFont> = {
    read: 'text',
    async parse(raw, ctx) {
      const f = BitmapFont.parse(typeof raw === 'string' ? raw : new TextDecoder().decode(raw), ctx.url);
      const slash = ctx.url.lastIndexOf('/');
      const pageUrl = slash < 0 ? f.page : ctx.url.slice(0, slash + 1) + f.page;
      f.texture = (await loader.load(pageUrl, 'image')) as Texture2D | null;
      if (f.texture === null) throw new Error(`"${ctx.url}": its page "${pageUrl}" did not load`);
      return f;
    },
  };
  const skeleton: TypeHandler<SkeletonTemplate> = {
    read: 'text',
    async parse(raw, ctx) {
      const data = JSON.parse(typeof raw === 'string' ? raw : new TextDecoder().decode(raw)) as SkeletonData;
      const pictureUrl = skeletonTextureUrl(ctx.url);
      const tex = (await loader.load(pictureUrl, 'image')) as Texture2D | null;
      if (tex === null) throw new Error(`"${ctx.url}": its atlas "${pictureUrl}" did not load`);
      return new SkeletonTemplate(data, tex);
    },
  };
  store.formatUrl = (url) => loader.format(url);
  loader.registerType('skeleton', skeleton);
  loader.registerType('font', font);
  loader.registerType('image', image);
  loader.registerType('texture', image);
  loader.registerType('atlas', atlas);
}
