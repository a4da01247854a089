// What a texture shows at a texture coordinate, read from its picture's pixels the way WebGL lays
// the picture out on upload, so headless code can ask what the browser samples. A picture is
// uploaded row after row from its first (top) row; with `flipY` (three.js's default for pictures)
// the upload is flipped, so the first row lands at v = 1, the top of the texture, and the last at
// v = 0. Data textures (flipY false) keep their first row at v = 0. The browser hands three.js
// canvases, never ImageBitmaps, for which WebGL would skip the flip (see decodeToCanvas).
// Nearest texel, edges clamped; no mip levels.
import type { Texture } from 'three';

/** A picture whose pixels can be read: RGBA bytes, rows in upload order (a picture's from the top). */
interface ReadablePicture {
  width: number;
  height: number;
  data?: ArrayLike<number>;
}

/**
 * The RGBA bytes of the texel at (u, v), written into `out`; null when the texture's picture has
 * no readable pixels (a browser canvas, a headless picture this run could not decode).
 */
export function texelAt(
  texture: Texture,
  u: number,
  v: number,
  out: number[] = [0, 0, 0, 0],
): number[] | null {
  const picture = texture.image as ReadablePicture | null | undefined;
  const data = picture?.data;
  if (!picture || data === undefined || !(picture.width > 0 && picture.height > 0)) return null;
  const { width, height } = picture;
  const column = Math.min(width - 1, Math.max(0, Math.floor(u * width)));
  const fromBottom = Math.min(height - 1, Math.max(0, Math.floor(v * height)));
  const row = texture.flipY ? height - 1 - fromBottom : fromBottom;
  const i = (row * width + column) * 4;
  for (let k = 0; k < 4; k++) out[k] = data[i + k] ?? 0;
  return out;
}
