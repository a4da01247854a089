// SpriteCache: how a node drawn as a cached picture (`cacheAs` 'normal' or 'bitmap') is cached.
// The cache canvas is the node's box (width x height) times its drawing scale on each axis,
// rounded up. `maxBitmapSize` bounds a 'bitmap' cache on either side; a node past it is drawn
// directly, uncached, and `onTooLarge` hears of it each time. 'normal' caches have no bound.
import type { Sprite } from '../stage/sprite';

export interface CachePlan {
  width: number;
  height: number;
  cached: boolean;
}

export class SpriteCache {
  static maxBitmapSize = Number.POSITIVE_INFINITY;
  static onTooLarge: ((node: Sprite, width: number, height: number) => void) | null = null;

  /** The cache canvas size of `node` at drawing scale (sx, sy), into `out`. */
  static plan(node: Sprite, sx: number, sy: number, out: CachePlan): CachePlan {
    out.width = Math.max(1, Math.ceil(node.width * Math.abs(sx)));
    out.height = Math.max(1, Math.ceil(node.height * Math.abs(sy)));
    const max = SpriteCache.maxBitmapSize;
    out.cached = node.cacheAs !== 'bitmap' || (out.width <= max && out.height <= max);
    if (!out.cached) SpriteCache.onTooLarge?.(node, out.width, out.height);
    return out;
  }
}
