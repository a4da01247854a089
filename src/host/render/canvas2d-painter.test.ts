/*
 * Drives the painter against fake 2D contexts that log their calls, so what is checked is the
 * numbers handed to `drawImage` and which canvas they reach, not real pixels. The filter, trimming
 * and bitmap text tests call the painter's methods directly. The cache tests go through
 * `walkStage`, because it is the walk that brackets a node's subtree with the start and end of its
 * cache.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { BitmapFont } from '../stage/bitmap-font';
import { ColorMatrixFilter } from '../stage/color-filter';
import { Image } from '../stage/image';
import { Sprite } from '../stage/sprite';
import { Stage } from '../stage/stage';
import { Text } from '../stage/text';
import { Texture2D } from '../stage/texture';
import { Canvas2DPainter } from './canvas2d-painter';
import { walkStage } from './display-walk';
import { SpriteCache } from './sprite-cache';

/** Just what the painter uses of a 2D context: draws are recorded as [source, sx, sy, sw, sh]. */
function fakeContext() {
  const draws: unknown[][] = [];
  const made: object[] = [];
  const ctx = {
    canvas: {
      width: 100,
      height: 100,
      ownerDocument: {
        // Canvases made here share the one context, so the draw that fills a filtered copy lands
        // in the same `draws` list as the draws that use it.
        createElement: () => {
          const canvas = { width: 0, height: 0, getContext: () => ctx };
          made.push(canvas);
          return canvas;
        },
      },
    },
    setTransform() {},
    // The destination is cut off: these tests ask only which picture is read and from where.
    drawImage: (...a: unknown[]) => draws.push(a.slice(0, 5)),
    // Blank pixels of the asked size are enough for the colour matrix to run over; its result is
    // not checked.
    getImageData: (_x: number, _y: number, w: number, h: number) => ({
      data: new Uint8ClampedArray(w * h * 4),
    }),
    putImageData() {},
  };
  return { painter: new Canvas2DPainter(ctx as unknown as CanvasRenderingContext2D), draws, made };
}

/**
 * The red, green and blue rows carry the same weights, which add up to 1, so the three channels
 * come out equal and white stays white. The last row keeps alpha.
 */
const GREY = new ColorMatrixFilter([
  0.3, 0.59, 0.11, 0, 0, 0.3, 0.59, 0.11, 0, 0, 0.3, 0.59, 0.11, 0, 0, 0, 0, 0, 1, 0,
]);

describe('Canvas2D painter filters', () => {
  it.each<[string, string]>([
    ['a plain texture', ''],
    ['a nine-slice', '2,2,2,2'],
  ])('draws %s from its filtered copy', (_label, grid) => {
    const { painter, draws, made } = fakeContext();
    const picture = { width: 64, height: 32 };
    const node = new Image();
    node.texture = new Texture2D(picture, 'home/k10.png', 8, 4, 10, 10);
    node.sizeGrid = grid;
    node.filters = [GREY];
    draws.length = 0;
    if (grid === '') painter.texture(node);
    else painter.nineSlice(node);
    // The copy is made by drawing the frame once from the picture; then every draw uses the copy.
    expect(made.length).toBe(1);
    const fromCopy = draws.filter((d) => d[0] === made[0]);
    // The one draw not from the copy is the one that fills it, from the picture.
    expect(fromCopy.length).toBe(draws.length - 1);
    // The frame sits at 8,4 in the picture but at 0,0 in its copy, so reading at the old offset
    // would miss it.
    expect(fromCopy[0].slice(1, 3)).toEqual([0, 0]);
  });

  it('draws an unfiltered texture straight from its picture, at its frame', () => {
    const { painter, draws, made } = fakeContext();
    const picture = { width: 64, height: 32 };
    const node = new Image();
    node.texture = new Texture2D(picture, 'home/k10.png', 8, 4, 10, 10);
    painter.texture(node);
    expect(made.length).toBe(0);
    expect(draws).toEqual([[picture, 8, 4, 10, 10]]);
  });

  // Stretching by hand: 40 / 20 = 2 across and 8 / 16 = 0.5 down, so the cut at 2,3 sized 10 × 10
  // goes to 4,1.5 sized 20 × 5.
  it.each<[string, number, number, number[]]>([
    ['at its own full size', 20, 16, [2, 3, 10, 10]],
    ['stretched with the node', 40, 8, [4, 1.5, 20, 5]],
  ])('draws a trimmed frame where its cut sits in the full frame, %s', (_n, w, h, dest) => {
    const seen: unknown[][] = [];
    const ctx = { setTransform() {}, drawImage: (...a: unknown[]) => seen.push(a) };
    const painter = new Canvas2DPainter(ctx as unknown as CanvasRenderingContext2D);
    const picture = { width: 64, height: 32 };
    const node = new Image();
    node.texture = new Texture2D(picture, 'k.png', 8, 4, 10, 10, {
      offsetX: 2,
      offsetY: 3,
      sourceWidth: 20,
      sourceHeight: 16,
    });
    node.size(w, h);
    painter.texture(node);
    expect(seen).toEqual([[picture, 8, 4, 10, 10, ...dest]]);
  });
});

describe('Canvas2D painter bitmap text', () => {
  it('draws each glyph from the page at the text size, aligned, skipping what the font lacks', () => {
    const draws: number[][] = [];
    // Drops the picture and keeps the eight numbers, source rectangle first.
    const ctx = { setTransform() {}, drawImage: (...a: unknown[]) => draws.push(a.slice(1) as number[]) };
    const painter = new Canvas2DPainter(ctx as unknown as CanvasRenderingContext2D);
    const font = BitmapFont.parse(
      [
        'info face="d" size=40',
        'page id=0 file="d.png"',
        'char id=49 x=0 y=0 width=16 height=40 xoffset=2 yoffset=0 xadvance=20',
        'char id=50 x=16 y=0 width=20 height=40 xoffset=0 yoffset=4 xadvance=24',
      ].join('\n'),
    );
    // The page itself starts at 8,8 in its picture, so "2", at x 16 on the page, is read from x
    // 24.
    font.texture = new Texture2D({ width: 64, height: 64 }, 'd.png', 8, 8, 40, 40);
    const text = new Text('1x2');
    text.bitmapFont = font;
    text.fontSize = 20;
    text.width = 100;
    text.align = 'right';
    // "1" 10 + missing "x" (half the size) 10 + "2" 12 = 32 wide, right-aligned in 100.
    expect(text.textWidth).toBe(32);
    // The scale is 20 / 40 = 0.5 and the pen starts at 100 - 32 = 68. "1" adds its offset of 1,
    // the missing "x" moves the pen from 78 to 88, and "2" lands there, 2 down.
    painter.text(text);
    expect(draws).toEqual([
      [8, 8, 16, 40, 68 + 1, 0, 8, 20],
      [24, 8, 20, 40, 88, 2, 10, 20],
    ]);
  });
});

describe('Canvas2D painter caches', () => {
  /** Contexts that record their fills and picture draws, one per canvas. */
  function contexts() {
    // One log for all canvases, so the order of draws between the main canvas and a cache picture
    // shows too.
    const log: string[] = [];
    const make = (name: string, width: number, height: number): Record<string, unknown> => {
      const canvas: Record<string, unknown> = { name, width, height };
      const ctx = {
        canvas,
        setTransform() {},
        clearRect() {},
        save() {},
        restore() {},
        fillRect: () => log.push(`${name}: fill`),
        drawImage: (src: { name: string }, ...a: number[]) =>
          log.push(`${name}: draw ${src.name} ${a.join(' ')}`),
      };
      canvas.getContext = () => ctx;
      // The name takes the log's length at creation: a cache made before anything is drawn is
      // `cache0`.
      canvas.ownerDocument = { createElement: () => make(`cache${log.length}`, 0, 0) };
      return canvas;
    };
    const main = make('main', 640, 1138);
    const painter = new Canvas2DPainter((main.getContext as () => unknown)() as CanvasRenderingContext2D);
    return { painter, log };
  }

  // Only the child has a fill, so one fill is logged, and its canvas tells whether the group was
  // cached.
  function scene(kind: 'bitmap' | 'normal') {
    const stage = new Stage();
    const group = stage.addChild(new Sprite());
    group.size(100, 50).scale(2, 2);
    group.cacheAs = kind;
    const child = group.addChild(new Sprite());
    child.size(10, 10);
    child.fillColor = '#f00';
    return stage;
  }

  // The bound is static and would carry over into later tests.
  afterEach(() => {
    SpriteCache.maxBitmapSize = Number.POSITIVE_INFINITY;
  });

  it('draws a cached subtree into a picture of its box at drawing scale, then the picture in its place', () => {
    const { painter, log } = contexts();
    walkStage(scene('bitmap'), painter, { nodes: 0, draws: 0 });
    // The group's 100 × 50 box at scale 2 needs a 200 × 100 picture. It is drawn back as 100 × 50
    // because the main context's transform already holds the scale.
    expect(log).toEqual(['cache0: fill', 'main: draw cache0 0 0 200 100 0 0 100 50']);
  });

  it('draws a bitmap cache past the size bound directly', () => {
    // 150 is below the 200 pixels the group needs across, so no picture is made and the child's
    // fill goes to the main canvas.
    SpriteCache.maxBitmapSize = 150;
    const { painter, log } = contexts();
    walkStage(scene('bitmap'), painter, { nodes: 0, draws: 0 });
    expect(log).toEqual(['main: fill']);
  });
});
