// An image node: shows a texture named by its skin (an image address or an atlas frame name),
// stretched over its size, or nine-sliced when a size grid is set ("top,right,bottom,left").
import { Sprite } from './sprite';
import type { Texture2D } from './texture';
import type { TextureStore } from './texture-store';

export interface SizeGrid {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

/** Parses "top,right,bottom,left" (extra fields ignored); null for '' or anything malformed. */
export function parseSizeGrid(text: string): SizeGrid | null {
  if (text === '') return null;
  const parts = text.split(',');
  if (parts.length < 4) return null;
  const n = parts.slice(0, 4).map((s) => Number(s.trim()));
  if (n.some((v) => !Number.isFinite(v) || v < 0)) return null;
  return { top: n[0], right: n[1], bottom: n[2], left: n[3] };
}

/** Stores an Image looks its skin up in: set by the stage for every tree it displays. */
export interface SkinSource {
  readonly textures: TextureStore;
}

export class Image extends Sprite {
  private skinName = '';
  private grid: SizeGrid | null = null;
  private gridText = '';
  private missedAt = -1;

  constructor(skin = '') {
    super();
    this.skin = skin;
  }

  get skin(): string {
    return this.skinName;
  }

  /** Setting a skin drops the current texture; it is looked up again on the next draw. */
  set skin(v: string) {
    if (v === this.skinName) return;
    this.skinName = v;
    this.texture = null;
    this.missedAt = -1;
  }

  get sizeGrid(): string {
    return this.gridText;
  }

  set sizeGrid(v: string) {
    this.gridText = v;
    this.grid = parseSizeGrid(v);
  }

  get grid9(): SizeGrid | null {
    return this.grid;
  }

  /** Finds the skin's texture when it is not known yet (again only once the store has changed). */
  resolveSkin(source: SkinSource): Texture2D | null {
    const store = source.textures;
    if (this.texture === null && this.skinName !== '' && this.missedAt !== store.version) {
      this.texture = store.get(this.skinName);
      if (this.texture === null) this.missedAt = store.version;
    }
    return this.texture;
  }
}
