// Reads the game's own figures (gate glyphs, war digits, any picture of a character) back from a
// screenshot. The pictures are ours, so reading is an exact match against them, not OCR: the
// picture's quad on the screen (its four corners in client pixels, however it is turned or seen in
// perspective) maps every point of the picture onto the screenshot by the plane's projective map,
// and a figure reads as the character whose picture agrees with the screen at every point where
// that picture is plainly ink or plainly not (points within a screen pixel or so of a stroke's edge
// are left out). The quad is taken as the screen shows it, its top-left corner the one at the
// screen's top left, so a picture drawn upside down or mirrored reads as another character, or as
// none.
import { PNG } from 'pngjs';

export interface Point {
  x: number;
  y: number;
}
/** An RGBA picture, rows from the top (a content Raster, a decoded PNG). */
export interface Picture {
  width: number;
  height: number;
  data: ArrayLike<number>;
}
/** The pictures of a set of characters, all of one size. */
export type FigureSet = Readonly<Record<string, Picture>>;

/** Every channel of a white stroke reaches it; no panel, tile, outline, road or sky does. */
const INK = 200;
/** Sample points across a picture's width; its height gets as many per unit of length. */
const SAMPLES_ACROSS = 40;
/** Screen pixels around a stroke's edge where a sample is not trusted. */
const EDGE_PX = 1.5;
/**
 * The share of trusted points the picture read may disagree with, and by how much more every other
 * picture must disagree ("+" and "-" differ in about 4 % of their points).
 */
const MAX_MISMATCH = 0.02;
const MIN_MARGIN = 0.02;

/** A screenshot, addressed in client (CSS) pixels. */
export class Screenshot {
  /** Device pixels per client pixel. */
  readonly scale: number;

  constructor(
    readonly png: PNG,
    clientWidth: number,
  ) {
    this.scale = png.width / clientWidth;
  }

  static read(buffer: Buffer, clientWidth: number): Screenshot {
    return new Screenshot(PNG.sync.read(buffer), clientWidth);
  }

  get width(): number {
    return this.png.width / this.scale;
  }

  get height(): number {
    return this.png.height / this.scale;
  }

  contains(p: Point): boolean {
    return p.x >= 0 && p.y >= 0 && p.x < this.width && p.y < this.height;
  }

  /** The pixel under a client point as [r, g, b]. */
  rgb(p: Point): [number, number, number] {
    const x = Math.min(this.png.width - 1, Math.max(0, Math.floor(p.x * this.scale)));
    const y = Math.min(this.png.height - 1, Math.max(0, Math.floor(p.y * this.scale)));
    const i = (y * this.png.width + x) * 4;
    const d = this.png.data;
    return [d[i]!, d[i + 1]!, d[i + 2]!];
  }

  isInk(p: Point): boolean {
    const [r, g, b] = this.rgb(p);
    return Math.min(r, g, b) >= INK;
  }
}

/** The four corners as the screen shows them: top-left, top-right, bottom-right, bottom-left. */
export function uprightCorners(corners: readonly Point[]): [Point, Point, Point, Point] {
  if (corners.length !== 4) throw new Error(`a quad has 4 corners, got ${corners.length}`);
  const byY = [...corners].sort((a, b) => a.y - b.y);
  const [tl, tr] = byY.slice(0, 2).sort((a, b) => a.x - b.x);
  const [bl, br] = byY.slice(2).sort((a, b) => a.x - b.x);
  return [tl!, tr!, br!, bl!];
}

/**
 * The projective map of the unit square onto a quad given top-left, top-right, bottom-right,
 * bottom-left (s to the right, t down): exact for a flat picture seen in perspective.
 */
export function quadMap(quad: readonly [Point, Point, Point, Point]): (s: number, t: number) => Point {
  const [p0, p1, p2, p3] = quad;
  const dx1 = p1.x - p2.x;
  const dx2 = p3.x - p2.x;
  const dx3 = p0.x - p1.x + p2.x - p3.x;
  const dy1 = p1.y - p2.y;
  const dy2 = p3.y - p2.y;
  const dy3 = p0.y - p1.y + p2.y - p3.y;
  const den = dx1 * dy2 - dx2 * dy1;
  const g = den === 0 ? 0 : (dx3 * dy2 - dx2 * dy3) / den;
  const h = den === 0 ? 0 : (dx1 * dy3 - dx3 * dy1) / den;
  const a = p1.x - p0.x + g * p1.x;
  const b = p3.x - p0.x + h * p3.x;
  const d = p1.y - p0.y + g * p1.y;
  const e = p3.y - p0.y + h * p3.y;
  return (s, t) => {
    const w = g * s + h * t + 1;
    return { x: (a * s + b * t + p0.x) / w, y: (d * s + e * t + p0.y) / w };
  };
}

function inkAt(p: Picture, x: number, y: number): boolean {
  const i = (y * p.width + x) * 4;
  return p.data[i + 3]! > 127 && Math.min(p.data[i]!, p.data[i + 1]!, p.data[i + 2]!) >= INK;
}

/** The picture's ink at a point when every texel within `r` agrees, else null (an edge). */
function plainInk(p: Picture, x: number, y: number, r: number): boolean | null {
  const cx = Math.floor(x);
  const cy = Math.floor(y);
  const first = inkAt(p, Math.min(p.width - 1, cx), Math.min(p.height - 1, cy));
  for (let dy = -r; dy <= r; dy++)
    for (let dx = -r; dx <= r; dx++) {
      const tx = cx + dx;
      const ty = cy + dy;
      if (tx < 0 || ty < 0 || tx >= p.width || ty >= p.height) continue;
      if (inkAt(p, tx, ty) !== first) return null;
    }
  return first;
}

/** One figure read: the character (null when no picture agrees) and how well each agreed. */
export interface FigureRead {
  char: string | null;
  /** Share of each picture's trusted points the screen disagrees with, best first. */
  scores: [string, number][];
}

/** Reads the figure of a picture whose quad on the screen has these corners (in any order). */
export function readFigure(shot: Screenshot, corners: readonly Point[], set: FigureSet): FigureRead {
  const quad = uprightCorners(corners);
  if (!quad.every((c) => shot.contains(c))) return { char: null, scores: [] };
  const at = quadMap(quad);
  const first = Object.values(set)[0];
  if (first === undefined) return { char: null, scores: [] };
  const { width, height } = first;
  const across = Math.hypot(quad[1].x - quad[0].x, quad[1].y - quad[0].y);
  const r = Math.max(1, Math.ceil((EDGE_PX * width) / Math.max(1, across)));
  const step = width / SAMPLES_ACROSS;
  const points: { x: number; y: number; ink: boolean }[] = [];
  for (let y = step / 2; y < height; y += step)
    for (let x = step / 2; x < width; x += step)
      points.push({ x, y, ink: shot.isInk(at(x / width, y / height)) });
  const scores: [string, number][] = Object.entries(set).map(([char, picture]) => {
    let trusted = 0;
    let wrong = 0;
    for (const p of points) {
      const want = plainInk(picture, p.x, p.y, r);
      if (want === null) continue;
      trusted++;
      if (want !== p.ink) wrong++;
    }
    return [char, trusted === 0 ? 1 : wrong / trusted];
  });
  scores.sort((a, b) => a[1] - b[1]);
  const best = scores[0]!;
  const next = scores[1]?.[1] ?? 1;
  const char = best[1] <= MAX_MISMATCH && next - best[1] >= MIN_MARGIN ? best[0] : null;
  return { char, scores };
}

/** A number read from its figures' quads, left to right on the screen; "?" where one reads as none. */
export interface NumberRead {
  text: string;
  figures: FigureRead[];
}

export function readNumber(
  shot: Screenshot,
  quads: readonly (readonly Point[])[],
  set: FigureSet,
): NumberRead {
  const centreX = (q: readonly Point[]) => q.reduce((s, p) => s + p.x, 0) / q.length;
  const figures = [...quads].sort((a, b) => centreX(a) - centreX(b)).map((q) => readFigure(shot, q, set));
  return { text: figures.map((f) => f.char ?? '?').join(''), figures };
}

/** The best two matches of every figure, for a failure message. */
export function describeRead(read: NumberRead): string {
  if (read.figures.length === 0) return `"${read.text}": no figures`;
  const one = (f: FigureRead) =>
    f.scores.length === 0
      ? 'off screen'
      : f.scores
          .slice(0, 2)
          .map(([c, s]) => `${c} ${(s * 100).toFixed(1)}%`)
          .join(', ');
  return `"${read.text}": ${read.figures.map(one).join(' | ')}`;
}
