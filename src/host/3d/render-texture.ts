// A render target a camera can draw into instead of the screen. Headless it is only a size;
// the browser renderer keeps its GPU target in `handle` and frees it on destroy.

export class RenderTexture3D {
  destroyed = false;
  /** The renderer's own object for this target (a WebGLRenderTarget in the browser). */
  handle: { dispose(): void } | null = null;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    if (!(Number.isInteger(width) && width > 0 && Number.isInteger(height) && height > 0)) {
      throw new RangeError(`render texture size must be whole and positive, got ${width} x ${height}`);
    }
  }

  destroy(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    this.handle?.dispose();
    this.handle = null;
  }
}
