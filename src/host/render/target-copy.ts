// Copies what a camera drew into a render target onto the target's 2D picture (the canvas the 2D
// display shows), reading back from the GPU only the rectangle where something was drawn. A
// preview of one model in a stage-size target covers a few percent of it: reading back the whole
// target every frame stalls the GPU and moves megabytes for nothing. The rectangle is the union of
// what this frame's meshes cover and what the last copy covered, so a model that moved leaves no
// trace behind. Where the cover cannot be told from bounding boxes (a corner behind the camera, a
// point cloud, a line, a sprite) or the camera clears to a colour that shows, the whole target is
// copied. Nothing is read while nothing is drawn and nothing was.
//
// Rows are flipped on the way: the GPU's first row is the bottom one, the canvas's the top one.
import { Box3, type Camera, type Mesh, type Object3D, Vector3, type WebGLRenderTarget } from 'three';

/** A rectangle in target pixels, from the bottom-left corner (the GPU's way). */
export interface PixelRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The renderer's read-back, as three.js's WebGLRenderer has it. */
export interface PixelReader {
  readRenderTargetPixels(
    target: WebGLRenderTarget,
    x: number,
    y: number,
    width: number,
    height: number,
    buffer: Uint8Array,
  ): void;
}

/** The 2D picture copied into: a canvas, or a stand-in in tests. */
export interface CopyPicture {
  width: number;
  height: number;
  version: number;
  getContext(kind: '2d'): {
    putImageData(
      image: ImageData,
      dx: number,
      dy: number,
      dirtyX: number,
      dirtyY: number,
      dirtyWidth: number,
      dirtyHeight: number,
    ): void;
  } | null;
}

export interface CopyTarget {
  readonly width: number;
  readonly height: number;
  handle: unknown;
  readonly picture?: unknown;
}

/** Screen pixels kept around a cover, for antialiased edges and outlines. */
const PAD = 2;

const box = new Box3();
const corner = new Vector3();

interface Copied {
  /** What the last copy covered, when `any`. */
  cover: PixelRect;
  any: boolean;
}

export class TargetCopy {
  /** Pixels read back in the last frame's copies, over every target (for tests and benchmarks). */
  pixels = 0;
  /** Copy every target whole, as before covers were told (a reference for tests). */
  whole = false;
  private frame = -1;
  private buffer: Uint8Array | null = null;
  private image: ImageData | null = null;
  private readonly last = new WeakMap<object, Copied>();
  private readonly now: PixelRect = { x: 0, y: 0, width: 0, height: 0 };
  private readonly rect: PixelRect = { x: 0, y: 0, width: 0, height: 0 };

  constructor(
    private readonly makeImage: (w: number, h: number) => ImageData = (w, h) => new ImageData(w, h),
  ) {}

  /**
   * Copies the target after `camera` drew `scene` into `viewport` of it (target pixels, from the
   * bottom left). `clearShows`: the camera cleared to a colour that is not fully transparent.
   */
  copy(
    reader: PixelReader,
    target: CopyTarget,
    scene: Object3D,
    camera: Camera,
    viewport: PixelRect,
    clearShows: boolean,
    frame: number,
  ): void {
    const picture = target.picture as CopyPicture | null | undefined;
    if (!picture || typeof picture.getContext !== 'function' || target.handle === null) return;
    if (frame !== this.frame) {
      this.frame = frame;
      this.pixels = 0;
    }
    const w = target.width;
    const h = target.height;
    let seen = this.last.get(target);
    if (seen === undefined) {
      // A picture never copied into is blank: nothing of it needs clearing.
      seen = { cover: { x: 0, y: 0, width: 0, height: 0 }, any: false };
      this.last.set(target, seen);
    }
    const now =
      clearShows || this.whole ? setRect(this.now, 0, 0, w, h) : coverOf(scene, camera, viewport, this.now);
    const rect = this.rect;
    if (now === null && !seen.any) return;
    if (now === null) setRect(rect, seen.cover.x, seen.cover.y, seen.cover.width, seen.cover.height);
    else if (!seen.any) setRect(rect, now.x, now.y, now.width, now.height);
    else unionInto(rect, now, seen.cover);
    seen.any = now !== null;
    if (now !== null) setRect(seen.cover, now.x, now.y, now.width, now.height);
    if (!clipTo(rect, w, h)) return;

    if (this.buffer === null || this.buffer.length < w * h * 4) this.buffer = new Uint8Array(w * h * 4);
    if (this.image === null || this.image.width !== w || this.image.height !== h)
      this.image = this.makeImage(w, h);
    const pixels = this.buffer;
    const image = this.image;
    reader.readRenderTargetPixels(
      target.handle as WebGLRenderTarget,
      rect.x,
      rect.y,
      rect.width,
      rect.height,
      pixels,
    );
    const row = rect.width * 4;
    for (let j = 0; j < rect.height; j++) {
      const top = h - 1 - (rect.y + j);
      image.data.set(pixels.subarray(j * row, (j + 1) * row), (top * w + rect.x) * 4);
    }
    picture
      .getContext('2d')
      ?.putImageData(image, 0, 0, rect.x, h - rect.y - rect.height, rect.width, rect.height);
    picture.version++;
    this.pixels += rect.width * rect.height;
  }
}

// The walk's state, kept at module level so a frame's walk makes no closures.
let walkCamera: Camera | null = null;
let walkNear = 0;
let walkViewport: PixelRect | null = null;
let minX = 0;
let minY = 0;
let maxX = 0;
let maxY = 0;
let whole = false;

/** The pixels `scene`'s visible meshes cover in `viewport` as `camera` sees them; the whole viewport when unknown. */
export function coverOf(
  scene: Object3D,
  camera: Camera,
  viewport: PixelRect,
  out: PixelRect,
): PixelRect | null {
  minX = Infinity;
  minY = Infinity;
  maxX = -Infinity;
  maxY = -Infinity;
  whole = false;
  walkCamera = camera;
  walkNear = (camera as Camera & { near?: number }).near ?? 0;
  walkViewport = viewport;
  camera.updateMatrixWorld();
  walk(scene);
  walkCamera = null;
  walkViewport = null;
  if (whole) return setRect(out, viewport.x, viewport.y, viewport.width, viewport.height);
  if (minX > maxX) return null;
  const x0 = Math.max(viewport.x, Math.floor(minX) - PAD);
  const y0 = Math.max(viewport.y, Math.floor(minY) - PAD);
  const x1 = Math.min(viewport.x + viewport.width, Math.ceil(maxX) + PAD);
  const y1 = Math.min(viewport.y + viewport.height, Math.ceil(maxY) + PAD);
  if (x1 <= x0 || y1 <= y0) return null;
  return setRect(out, x0, y0, x1 - x0, y1 - y0);
}

type Drawable = Mesh & {
  isMesh?: boolean;
  isPoints?: boolean;
  isLine?: boolean;
  isSprite?: boolean;
  isSkinnedMesh?: boolean;
  isInstancedMesh?: boolean;
  isBatchedMesh?: boolean;
  boundingBox?: Box3 | null;
  computeBoundingBox?: () => void;
};

function walk(o: Object3D): void {
  if (!o.visible || whole) return;
  measure(o as Drawable);
  const children = o.children;
  for (let i = 0; i < children.length; i++) walk(children[i]!);
}

function measure(m: Drawable): void {
  if (m.isPoints || m.isLine || m.isSprite) {
    whole = true;
    return;
  }
  if (!m.isMesh) return;
  // Skinned, instanced and batched meshes keep their own bounds over their pose and instances.
  if ((m.isSkinnedMesh || m.isInstancedMesh || m.isBatchedMesh) && m.computeBoundingBox) {
    m.computeBoundingBox();
    if (!m.boundingBox) {
      whole = true;
      return;
    }
    box.copy(m.boundingBox);
  } else {
    const g = m.geometry;
    if (!g) return;
    if (g.boundingBox === null) g.computeBoundingBox();
    box.copy(g.boundingBox!);
  }
  if (box.isEmpty()) return;
  box.applyMatrix4(m.matrixWorld);
  const cam = walkCamera!;
  const vp = walkViewport!;
  for (let i = 0; i < 8; i++) {
    corner.set(i & 1 ? box.max.x : box.min.x, i & 2 ? box.max.y : box.min.y, i & 4 ? box.max.z : box.min.z);
    corner.applyMatrix4(cam.matrixWorldInverse);
    // a corner at or behind the near plane does not project to where it is drawn
    if (corner.z > -walkNear) {
      whole = true;
      return;
    }
    corner.applyMatrix4(cam.projectionMatrix);
    const px = vp.x + (corner.x * 0.5 + 0.5) * vp.width;
    const py = vp.y + (corner.y * 0.5 + 0.5) * vp.height;
    if (px < minX) minX = px;
    if (px > maxX) maxX = px;
    if (py < minY) minY = py;
    if (py > maxY) maxY = py;
  }
}

function setRect(r: PixelRect, x: number, y: number, width: number, height: number): PixelRect {
  r.x = x;
  r.y = y;
  r.width = width;
  r.height = height;
  return r;
}

/** `out` = the smallest rectangle holding `a` and `b`. */
function unionInto(out: PixelRect, a: PixelRect, b: PixelRect): void {
  const x0 = Math.min(a.x, b.x);
  const y0 = Math.min(a.y, b.y);
  const x1 = Math.max(a.x + a.width, b.x + b.width);
  const y1 = Math.max(a.y + a.height, b.y + b.height);
  setRect(out, x0, y0, x1 - x0, y1 - y0);
}

/** Clips `r` to a target of `w` x `h`; false when nothing is left. */
function clipTo(r: PixelRect, w: number, h: number): boolean {
  const x0 = Math.max(0, r.x);
  const y0 = Math.max(0, r.y);
  const x1 = Math.min(w, r.x + r.width);
  const y1 = Math.min(h, r.y + r.height);
  if (x1 <= x0 || y1 <= y0) return false;
  setRect(r, x0, y0, x1 - x0, y1 - y0);
  return true;
}
