// The textures the 2D display list can name: whole images by address and atlas frames by their
// full frame name. An image's `skin` is looked up here, frames first.
import type { AtlasData } from './atlas';
import { Texture2D, type TextureImage } from './texture';

export class TextureStore {
  /** Turns a skin into the address images are stored under (the loader's formatter); none: as is. */
  formatUrl: ((url: string) => string) | null = null;
  /** Grows with every change, so a node that found nothing asks again only after one. */
  version = 0;
  private readonly images = new Map<string, Texture2D>();
  private readonly frames = new Map<string, Texture2D>();
  private readonly atlasFrames = new Map<string, string[]>();
  private readonly atlasFolders = new Map<string, string>();

  addImage(url: string, image: TextureImage): Texture2D {
    const tex = new Texture2D(image, url);
    this.images.set(url, tex);
    this.version++;
    return tex;
  }

  /** Registers every frame of an atlas whose picture is `image`; returns the frame names. */
  addAtlas(atlasUrl: string, data: AtlasData, image: TextureImage): string[] {
    this.removeAtlas(atlasUrl);
    const names = Object.keys(data.frames);
    for (const name of names) {
      const f = data.frames[name];
      this.frames.set(name, new Texture2D(image, name, f.x, f.y, f.w, f.h));
    }
    this.atlasFrames.set(atlasUrl, names);
    this.version++;
    return names;
  }

  /**
   * Registers an atlas of ready frame textures under `atlasUrl`, its frames named under `folder`
   * (kept as the atlas's folder); returns the frame names.
   */
  addFrames(atlasUrl: string, folder: string, frames: ReadonlyMap<string, Texture2D>): string[] {
    this.removeAtlas(atlasUrl);
    const names = [...frames.keys()];
    for (const [name, tex] of frames) this.frames.set(name, tex);
    this.atlasFrames.set(atlasUrl, names);
    this.atlasFolders.set(atlasUrl, folder);
    this.version++;
    return names;
  }

  /** The frame registered as `name` (images aside), or null. */
  frame(name: string): Texture2D | null {
    return this.frames.get(name) ?? null;
  }

  /** The folder an atlas's frames are named under, where one was given. */
  atlasFolder(atlasUrl: string): string | null {
    return this.atlasFolders.get(atlasUrl) ?? null;
  }

  /** The frame or image named `name`, or null when nothing by that name is loaded. */
  get(name: string): Texture2D | null {
    const t = this.frames.get(name) ?? this.images.get(name);
    if (t !== undefined) return t;
    return this.formatUrl === null ? null : (this.images.get(this.formatUrl(name)) ?? null);
  }

  has(name: string): boolean {
    return this.get(name) !== null;
  }

  removeImage(url: string): void {
    if (this.images.delete(url)) this.version++;
  }

  removeAtlas(atlasUrl: string): void {
    const names = this.atlasFrames.get(atlasUrl);
    if (names === undefined) return;
    for (const n of names) this.frames.delete(n);
    this.atlasFrames.delete(atlasUrl);
    this.atlasFolders.delete(atlasUrl);
    this.version++;
  }

  clear(): void {
    this.images.clear();
    this.frames.clear();
    this.atlasFrames.clear();
    this.atlasFolders.clear();
    this.version++;
  }
}
