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

/** A frame cut from a larger one: where the cut sits in the full frame, and the full frame's size. */
export interface TextureTrim {
  offsetX: number;
  offsetY: number;
  sourceWidth: number;
  sourceHeight: number;
}

// A trimmed frame (an atlas packer cut its empty border) keeps its full size: a node draws the cut
// at its offset within that size. `scaleRate` is the picture's pixels per stage unit (an atlas
// packed at half size has 0.5), so a node's own size is the full size over the rate.
export class Texture2D {
  readonly image: TextureImage;
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
  /** The address or frame name the texture was registered under. */
  readonly url: string;
  readonly offsetX: number;
  readonly offsetY: number;
  readonly sourceWidth: number;
  readonly sourceHeight: number;
  readonly scaleRate: number;

  constructor(
    image: TextureImage,
    url = '',
    x = 0,
    y = 0,
    width = image.width,
    height = image.height,
    trim: TextureTrim | null = null,
    scaleRate = 1,
  ) {
    if (!(width >= 0 && height >= 0))
      throw new RangeError(`texture size must be >= 0, got ${width} x ${height}`);
    if (!(scaleRate > 0 && Number.isFinite(scaleRate)))
      throw new RangeError(`texture scale rate must be a number > 0, got ${scaleRate}`);
    this.image = image;
    this.url = url;
    this.x = x;
    this.y = y;
    this.width = width;
    this.height = height;
    this.offsetX = trim?.offsetX ?? 0;
    this.offsetY = trim?.offsetY ?? 0;
    this.sourceWidth = trim?.sourceWidth ?? width;
    this.sourceHeight = trim?.sourceHeight ?? height;
    if (!(this.sourceWidth > 0 || width === 0) || !(this.sourceHeight > 0 || height === 0))
      throw new RangeError(`texture full size must be > 0, got ${this.sourceWidth} x ${this.sourceHeight}`);
    this.scaleRate = scaleRate;
  }

  /** The size a node takes from this texture when it has none of its own, in stage units. */
  get frameWidth(): number {
    return this.sourceWidth / this.scaleRate;
  }

  get frameHeight(): number {
    return this.sourceHeight / this.scaleRate;
  }
}
