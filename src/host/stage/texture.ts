// A 2D texture: a rectangle of an image. Plain images use the whole picture; atlas frames
// share their atlas's picture. In Node the image is a headless record with a size (and maybe
// pixels); in the browser it is an image element, canvas or bitmap the 2D painter can draw.

/** Anything with a pixel size: HTMLImageElement, HTMLCanvasElement, ImageBitmap, or a headless image. */
export interface TextureImage {
  readonly width: number;
  readonly height: number;
}

/** A decoded picture in Node: size and, when known, RGBA bytes (4 a pixel, rows of full width). */
export interface HeadlessImage extends TextureImage {
  readonly data?: Uint8Array;
}

export class Texture2D {
  readonly image: TextureImage;
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
  /** The address or frame name the texture was registered under. */
  readonly url: string;

  constructor(image: TextureImage, url = '', x = 0, y = 0, width = image.width, height = image.height) {
    if (!(width >= 0 && height >= 0))
      throw new RangeError(`texture size must be >= 0, got ${width} x ${height}`);
    this.image = image;
    this.url = url;
    this.x = x;
    this.y = y;
    this.width = width;
    this.height = height;
  }
}
