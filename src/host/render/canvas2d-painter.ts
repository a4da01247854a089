// Draws display nodes with Canvas2D onto the overlay canvas that lies over the WebGL canvas.
// Stage units map to canvas pixels by (kx, ky) = the stage's CSS px per unit × the pixel ratio.

import type { BitmapFont } from '../stage/bitmap-font';
import { applyColorMatrix, type ColorMatrixFilter } from '../stage/color-filter';
import type { Image } from '../stage/image';
import type { Polylines } from '../stage/polylines';
import type { Sprite } from '../stage/sprite';
import { Text, type TextMeasurer } from '../stage/text';
import type { Texture2D } from '../stage/texture';
import type { NodePainter } from './display-walk';
import { type CachePlan, SpriteCache } from './sprite-cache';

/**
 * What a draw reads from: an image and the top left corner of the frame in it. A `Texture2D` has
 * this shape too, so an unfiltered texture serves as its own source.
 */
interface Source {
  image: unknown;
  x: number;
  y: number;
}

// Filtered copies of textures, per filter list: made once, dropped with the list or texture.
const filtered = new WeakMap<Texture2D, WeakMap<readonly ColorMatrixFilter[], Source>>();

/**
 * What `beginCache` sets aside and `endCache` puts back; the node is kept to match the two calls.
 */
interface CacheFrame {
  node: Sprite;
  ctx: CanvasRenderingContext2D;
  base: number[];
}

// One cache picture per node, dropped with the node.
const cachePictures = new WeakMap<Sprite, HTMLCanvasElement>();
/**
 * Scratch record rewritten by each `beginCache`, which is done with it before it returns, so
 * nested caches can share it.
 */
const plan: CachePlan = { width: 0, height: 0, cached: false };

/**
 * Each drawing method first calls `place`, which sets the whole transform from `base` and the
 * node's world matrix, then draws in the node's own units from 0,0. Set `kx` and `ky` before
 * `begin`, and call `begin` before the walk, since it copies them into `base`. Caching redirects
 * all drawing by swapping `ctx` and `base`, so the methods need not know where they draw.
 */
export class Canvas2DPainter implements NodePainter {
  kx = 1;
  ky = 1;
  /** The context drawn into: the overlay canvas, or a node's cache picture while one is drawn. */
  ctx: CanvasRenderingContext2D;
  // Stage units to the context's pixels, as a, b, c, d, e, f; composed before each node's world.
  private base = [1, 0, 0, 1, 0, 0];
  /**
   * Innermost cache last; empty while drawing goes to the overlay canvas.
   */
  private readonly caches: CacheFrame[] = [];

  constructor(ctx: CanvasRenderingContext2D) {
    this.ctx = ctx;
  }

  /** A measurer over its own small canvas, so measuring never disturbs drawing state. */
  static measurerFor(doc: Document): TextMeasurer {
    const ctx = doc.createElement('canvas').getContext('2d');
    if (ctx === null) return Text.measurer;
    return {
      measure(line: string, font: string): number {
        // Setting a font makes the browser parse it, so a repeat is skipped. The getter returns
        // the browser's own spelling; a font written differently is just set again.
        if (ctx.font !== font) ctx.font = font;
        return ctx.measureText(line).width;
      },
    };
  }

  begin(): void {
    const b = this.base;
    b[0] = this.kx;
    b[1] = 0;
    b[2] = 0;
    b[3] = this.ky;
    b[4] = 0;
    b[5] = 0;
    const ctx = this.ctx;
    // `clearRect` obeys the current transform, so the last node's must go first or only part of
    // the canvas would be cleared.
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.globalAlpha = 1;
    ctx.clearRect(0, 0, ctx.canvas.width, ctx.canvas.height);
  }

  fill(node: Sprite): void {
    this.place(node);
    this.ctx.fillStyle = node.fillColor;
    this.ctx.fillRect(0, 0, node.width, node.height);
  }

  texture(node: Sprite): void {
    const t = node.texture!;
    const src = this.source(node, t);
    this.place(node);
    // a trimmed frame draws its cut part where it sits in the full frame, stretched with the node
    const kx = node.width / t.sourceWidth;
    // These locals are the stretch from the full frame to the node, not the fields of the same
    // name. A node 40 wide with a full frame of 20 gives 2, so a cut at offset 2 is drawn at 4.
    const ky = node.height / t.sourceHeight;
    this.ctx.drawImage(
      src.image as CanvasImageSource,
      src.x,
      src.y,
      t.width,
      t.height,
      t.offsetX * kx,
      t.offsetY * ky,
      t.width * kx,
      t.height * ky,
    );
  }

  nineSlice(node: Image): void {
    const t = node.texture!;
    const src = this.source(node, t);
    const g = node.grid9!;
    this.place(node);
    const w = node.width;
    const h = node.height;
    // corners shrink together when the node is smaller than the two borders
    const fx = Math.min(1, w / Math.max(1e-6, g.left + g.right));
    // With borders of 20 + 20 and a node 30 wide the factor is 0.75: both become 15 and the middle
    // gets no width. The tiny minimum avoids dividing by zero when there are no borders.
    const fy = Math.min(1, h / Math.max(1e-6, g.top + g.bottom));
    const l = g.left * fx;
    const r = g.right * fx;
    const tp = g.top * fy;
    const b = g.bottom * fy;
    // Source borders stay unshrunk. Where they use up the frame, the middle is zero or less and
    // `piece` skips it.
    const sw = t.width - g.left - g.right;
    const sh = t.height - g.top - g.bottom;
    this.piece(src, 0, 0, g.left, g.top, 0, 0, l, tp);
    this.piece(src, g.left, 0, sw, g.top, l, 0, w - l - r, tp);
    this.piece(src, t.width - g.right, 0, g.right, g.top, w - r, 0, r, tp);
    this.piece(src, 0, g.top, g.left, sh, 0, tp, l, h - tp - b);
    this.piece(src, g.left, g.top, sw, sh, l, tp, w - l - r, h - tp - b);
    this.piece(src, t.width - g.right, g.top, g.right, sh, w - r, tp, r, h - tp - b);
    this.piece(src, 0, t.height - g.bottom, g.left, g.bottom, 0, h - b, l, b);
    this.piece(src, g.left, t.height - g.bottom, sw, g.bottom, l, h - b, w - l - r, b);
    this.piece(src, t.width - g.right, t.height - g.bottom, g.right, g.bottom, w - r, h - b, r, b);
  }

  text(node: Text): void {
    const font = node.bitmapFont;
    // A bitmap font is used only once its page texture is there; until then the text is drawn with
    // the CSS font.
    if (font?.texture) {
      this.bitmapText(node, font, font.texture);
      return;
    }
    const ctx = this.ctx;
    this.place(node);
    ctx.font = node.cssFont;
    ctx.textBaseline = 'top';
    ctx.textAlign = node.align;
    // The anchor must match `textAlign`: for right-aligned text x is the node's right edge, not
    // where the line starts.
    const x = node.align === 'left' ? 0 : node.align === 'center' ? node.width / 2 : node.width;
    // Negative when the text is taller than the node; middle text then spills over both edges and
    // bottom text over the top.
    const free = node.height - node.textHeight;
    let y = node.valign === 'top' ? 0 : node.valign === 'middle' ? free / 2 : free;
    const lines = node.lines;
    for (let i = 0; i < lines.length; i++) {
      if (node.stroke > 0) {
        // A stroke is centred on the outline and the fill then covers its inner half, so twice the
        // width leaves `stroke` showing outside. This is also why the stroke comes first.
        ctx.lineWidth = node.stroke * 2;
        ctx.strokeStyle = node.strokeColor;
        ctx.lineJoin = 'round';
        ctx.strokeText(lines[i], x, y);
      }
      ctx.fillStyle = node.color;
      ctx.fillText(lines[i], x, y);
      y += node.lineHeight;
    }
  }

  polylines(node: Polylines): void {
    const ctx = this.ctx;
    this.place(node);
    ctx.lineJoin = 'round';
    ctx.lineCap = 'round';
    // Bounded by `pathCount`, not the length of `paths`. Each path is a run of `count` points from
    // `start` in the node's shared coordinates.
    for (let i = 0; i < node.pathCount; i++) {
      const p = node.paths[i];
      if (p.count < 2) continue;
      ctx.beginPath();
      ctx.moveTo(node.coord(p.start, 0), node.coord(p.start, 1));
      for (let k = p.start + 1; k < p.start + p.count; k++) ctx.lineTo(node.coord(k, 0), node.coord(k, 1));
      if (p.closed) ctx.closePath();
      if (p.fill) {
        ctx.fillStyle = p.color;
        ctx.fill();
      } else {
        ctx.strokeStyle = p.color;
        ctx.lineWidth = p.width;
        ctx.stroke();
      }
    }
  }

  /** Draws each line glyph by glyph from the font's page, scaled to the text's size. */
  private bitmapText(node: Text, font: BitmapFont, page: Texture2D): void {
    this.place(node);
    const k = node.fontSize / font.size;
    const free = node.height - node.textHeight;
    let y = node.valign === 'top' ? 0 : node.valign === 'middle' ? free / 2 : free;
    const lines = node.lines;
    for (let i = 0; i < lines.length; i++) {
      const line = lines[i];
      const room = node.width - font.measure(line, node.fontSize);
      let pen = node.align === 'left' ? 0 : node.align === 'center' ? room / 2 : room;
      for (let c = 0; c < line.length; c++) {
        const code = line.codePointAt(c) ?? 0;
        // A code point above 0xffff takes two string units; the second must not be looked up as a
        // glyph of its own.
        if (code > 0xffff) c++;
        const g = font.glyph(code);
        if (g === undefined) {
          pen += font.missingAdvance * k;
          continue;
        }
        // A glyph without area, such as a space, only moves the pen.
        if (g.width > 0 && g.height > 0)
          this.ctx.drawImage(
            page.image as CanvasImageSource,
            page.x + g.x,
            page.y + g.y,
            g.width,
            g.height,
            pen + g.xoffset * k,
            y + g.yoffset * k,
            g.width * k,
            g.height * k,
          );
        pen += g.xadvance * k;
      }
      y += node.lineHeight;
    }
  }

  pushClip(node: Sprite): void {
    const c = node.clipRect!;
    const ctx = this.ctx;
    // A clip can only be narrowed, so the state is saved first and `popClip` restores it. The
    // rectangle is fixed in pixels when added to the path, so later transforms do not move it.
    ctx.save();
    this.place(node);
    ctx.beginPath();
    ctx.rect(c.x, c.y, c.width, c.height);
    ctx.clip();
  }

  popClip(): void {
    // Must run on the context that was clipped: the walk begins a node's cache before its clip and
    // pops the clip before ending the cache.
    this.ctx.restore();
  }

  beginCache(node: Sprite): boolean {
    const m = node.world;
    const b = this.base;
    // Length in pixels of one node unit along each axis, right under rotation too. With scale 2
    // and a plain base it is 2.
    const sx = Math.hypot(b[0] * m.a + b[2] * m.b, b[1] * m.a + b[3] * m.b);
    const sy = Math.hypot(b[0] * m.c + b[2] * m.d, b[1] * m.c + b[3] * m.d);
    SpriteCache.plan(node, sx, sy, plan);
    if (!plan.cached) return false;
    let picture = cachePictures.get(node);
    if (picture === undefined) {
      picture = this.ctx.canvas.ownerDocument.createElement('canvas');
      cachePictures.set(node, picture);
    }
    // Setting a canvas's size reallocates and wipes it, so it is done only on a change; otherwise
    // the old content is cleared below.
    if (picture.width !== plan.width || picture.height !== plan.height) {
      picture.width = plan.width;
      picture.height = plan.height;
    }
    const ctx = picture.getContext('2d');
    if (ctx === null) return false;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, plan.width, plan.height);
    // Nothing has been swapped before this point, so the earlier returns of false leave the
    // painter ready to draw the node directly.
    this.caches.push({ node, ctx: this.ctx, base: this.base });
    this.ctx = ctx;
    // node space scaled to the picture, after undoing the node's own world transform
    const det = m.a * m.d - m.b * m.c || 1;
    // Inverse of the node's world matrix. For scale 2 at x 10, `ia` is 0.5 and `ix` is -5, which
    // takes world x 10 back to 0. A flattened node has determinant 0, and the 1 in its place keeps
    // the numbers finite.
    const ia = m.d / det;
    const ib = -m.b / det;
    const ic = -m.c / det;
    const id = m.a / det;
    const ix = -(ia * m.tx + ic * m.ty);
    const iy = -(ib * m.tx + id * m.ty);
    const kx = plan.width / Math.max(1e-6, node.width);
    const ky = plan.height / Math.max(1e-6, node.height);
    // A new array, since the saved frame still holds the old one. `place` multiplies this by world
    // matrices: for the node itself they cancel, leaving picture pixels per unit, and its
    // descendants keep their position relative to it.
    this.base = [kx * ia, ky * ib, kx * ic, ky * id, kx * ix, ky * iy];
    return true;
  }

  endCache(node: Sprite): void {
    const frame = this.caches.pop();
    if (frame === undefined || frame.node !== node) return;
    const picture = this.ctx.canvas;
    this.ctx = frame.ctx;
    this.base = frame.base;
    this.place(node);
    // The subtree went into the picture with its full world alpha, ancestors included. Keeping the
    // alpha from `place` would fade it twice: 0.5 would show as 0.25.
    this.ctx.globalAlpha = 1;
    this.ctx.drawImage(picture, 0, 0, picture.width, picture.height, 0, 0, node.width, node.height);
  }

  /**
   * Composes `base` × world and replaces the context's transform, so nothing builds up between
   * nodes: with `base` at 2, a node at x 10 lands on pixel 20. Sets the alpha as well.
   */
  private place(node: Sprite): void {
    const m = node.world;
    const b = this.base;
    this.ctx.setTransform(
      b[0] * m.a + b[2] * m.b,
      b[1] * m.a + b[3] * m.b,
      b[0] * m.c + b[2] * m.d,
      b[1] * m.c + b[3] * m.d,
      b[0] * m.tx + b[2] * m.ty + b[4],
      b[1] * m.tx + b[3] * m.ty + b[5],
    );
    this.ctx.globalAlpha = node.worldAlpha;
  }

  /** The texture's picture, or its copy through the node's filters. */
  private source(node: Sprite, t: Texture2D): Source {
    // Copies are found by the list object itself, so another list with equal filters gets its own
    // copy, and an existing copy is not recomputed while texture and list stay the same objects.
    const list = node.filters;
    if (list === null || list.length === 0) return t;
    let byList = filtered.get(t);
    if (byList === undefined) {
      byList = new WeakMap();
      filtered.set(t, byList);
    }
    let copy = byList.get(list);
    if (copy === undefined) {
      const canvas = this.ctx.canvas.ownerDocument.createElement('canvas');
      // At least one pixel, because `getImageData` throws on a zero size.
      canvas.width = Math.max(1, t.width);
      canvas.height = Math.max(1, t.height);
      const c = canvas.getContext('2d', { willReadFrequently: true });
      if (c === null) return t;
      c.drawImage(t.image as CanvasImageSource, t.x, t.y, t.width, t.height, 0, 0, t.width, t.height);
      const data = c.getImageData(0, 0, canvas.width, canvas.height);
      // Filters run in list order, each on the result of the one before.
      for (const f of list) applyColorMatrix(data.data, f.matrix);
      c.putImageData(data, 0, 0);
      copy = { image: canvas, x: 0, y: 0 };
      byList.set(list, copy);
    }
    return copy;
  }

  private piece(
    src: Source,
    sx: number,
    sy: number,
    sw: number,
    sh: number,
    dx: number,
    dy: number,
    dw: number,
    dh: number,
  ): void {
    // Drops empty parts, such as a zero border or a middle squeezed out by the corners. Negative
    // sizes must go too, since `drawImage` takes them as a rectangle running backwards.
    if (sw <= 0 || sh <= 0 || dw <= 0 || dh <= 0) return;
    this.ctx.drawImage(src.image as CanvasImageSource, src.x + sx, src.y + sy, sw, sh, dx, dy, dw, dh);
  }
}
