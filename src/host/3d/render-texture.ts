// A render target a camera can draw into instead of the screen. Headless it is only a size;
// the browser renderer keeps its GPU target in `handle` and frees it on destroy. A target that
// is shown in the 2D display (`texture2D()`) also has a picture: the browser renderer copies the
// drawn part of the target into it after each frame that drew it (a canvas), headless it is a
// size-only record.
import { Texture2D, type TextureImage } from '../stage/texture';

/** A picture the renderer writes the target's pixels into; `version` rises with every copy. */
export interface RenderTexturePicture extends TextureImage {
  version: number;
}

export class RenderTexture3D {
  destroyed = false;
  /** The renderer's own object for this target (a WebGLRenderTarget in the browser). */
  handle: { dispose(): void } | null = null;
  /** The 2D picture of the target, once `texture2D()` asked for one. */
  picture: RenderTexturePicture | null = null;
  private texture: Texture2D | null = null;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    if (!(Number.isInteger(width) && width > 0 && Number.isInteger(height) && height > 0)) {
      throw new RangeError(`render texture size must be whole and positive, got ${width} x ${height}`);
    }
  }

  /** A 2D texture showing what the camera draws into this target (the same one each call). */
  texture2D(): Texture2D {
    if (this.texture === null) {
      this.picture = makePicture(this.width, this.height);
      this.texture = new Texture2D(this.picture, `rendertexture:${this.width}x${this.height}`);
    }
    return this.texture;
  }

  destroy(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    this.handle?.dispose();
    this.handle = null;
    this.picture = null;
  }
}

function makePicture(width: number, height: number): RenderTexturePicture {
  if (typeof document !== 'undefined') {
    const canvas = document.createElement('canvas') as HTMLCanvasElement & { version: number };
    canvas.width = width;
    canvas.height = height;
    canvas.version = 0;
    return canvas;
  }
  return { width, height, version: 0 };
}
