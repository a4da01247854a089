// Reads a number label (gold, prices, counts) back from a screenshot. In our digits bitmap font
// each glyph is a 5 x 7 pattern of square cells, so a label's ink, sampled cell by cell, matches
// one pattern exactly: no guessing (`readDigits`; the cell size follows from the height of the
// label's ink, as every digit spans all seven rows). A label drawn in a CSS font instead (the
// bitmap font not loaded) is read against its own font's glyphs drawn in the page
// (`cssTemplates`, `readWithTemplates`). For flat, upright UI labels in the font's yellow.
import { inflateSync } from 'node:zlib';
import type { Page } from 'playwright-core';
import { decodePng } from '../../src/host/loader/pixels';
import { PATTERNS } from '../content/bitmap-fonts';

export interface PixelRect {
  x: number;
  y: number;
  width: number;
  height: number;
}
export interface Picture {
  width: number;
  height: number;
  /** RGBA, rows from the top. */
  data: Uint8Array;
}

/** The font's ink: bright yellow (its outline is dark brown, the plates behind it dark or light grey). */
function isInk(d: Uint8Array, i: number): boolean {
  const r = d[i]!;
  const g = d[i + 1]!;
  const b = d[i + 2]!;
  return r > 190 && g > 140 && b < 130 && r - b > 100;
}

/** Each pattern cut to its inked columns, as rows of "#" and " ". */
const TRIMMED = Object.entries(PATTERNS).map(([ch, rows]) => {
  const cols = [0, 1, 2, 3, 4].filter((c) => rows.some((r) => r[c] === '#'));
  const lo = Math.min(...cols);
  const hi = Math.max(...cols);
  return { ch, rows: rows.map((r) => r.slice(lo, hi + 1)) };
});

/** A label's ink: its glyphs as runs of inked columns, and the rows the ink spans. */
interface Ink {
  at(x: number, y: number): boolean;
  runs: [number, number][];
  top: number;
  bottom: number;
}

function inkOf(pic: Picture, rect: PixelRect): Ink | null {
  const x0 = Math.max(0, Math.floor(rect.x));
  const y0 = Math.max(0, Math.floor(rect.y));
  const x1 = Math.min(pic.width, Math.ceil(rect.x + rect.width));
  const y1 = Math.min(pic.height, Math.ceil(rect.y + rect.height));
  const at = (x: number, y: number) => isInk(pic.data, (y * pic.width + x) * 4);
  const runs: [number, number][] = [];
  let top = Number.POSITIVE_INFINITY;
  let bottom = -1;
  for (let x = x0; x < x1; x++)
    for (let y = y0; y < y1; y++)
      if (at(x, y)) {
        // Glyphs are runs of inked columns; their outline or spacing keeps a gap between them.
        const last = runs[runs.length - 1];
        if (last && x <= last[1] + 1) last[1] = x;
        else runs.push([x, x]);
        top = Math.min(top, y);
        bottom = Math.max(bottom, y);
      }
  return bottom < 0 ? null : { at, runs, top, bottom };
}

/** The text of the label inside `rect` (picture pixels); an unknown glyph reads as "?", no ink as "". */
export function readDigits(pic: Picture, rect: PixelRect): string {
  const found = inkOf(pic, rect);
  if (found === null) return '';
  const { at: ink, runs, top, bottom } = found;
  const cell = (bottom - top + 1) / 7;
  let out = '';
  for (const [a, b] of runs) {
    const cols = Math.max(1, Math.round((b - a + 1) / cell));
    const rows: string[] = [];
    for (let r = 0; r < 7; r++) {
      let row = '';
      for (let c = 0; c < cols; c++) {
        // The middle of the cell, away from its anti-aliased edges.
        const x = Math.min(b, Math.floor(a + (c + 0.5) * cell));
        const y = Math.min(bottom, Math.floor(top + (r + 0.5) * cell));
        row += ink(x, y) ? '#' : ' ';
      }
      rows.push(row);
    }
    out += TRIMMED.find((t) => t.rows.every((row, i) => row === rows[i]))?.ch ?? '?';
  }
  return out;
}

/** `rect` in window pixels as picture pixels at `scale` device pixels per window pixel. */
export function scaled(rect: PixelRect, scale: number): PixelRect {
  return { x: rect.x * scale, y: rect.y * scale, width: rect.width * scale, height: rect.height * scale };
}

/** One character of a CSS font as drawn: its ink cut to its box, row after row. */
export interface GlyphTemplate {
  ch: string;
  width: number;
  height: number;
  ink: boolean[];
}

/** Draws each of `chars` in the page with `cssFont` at `scale` device pixels per unit, and cuts its ink. */
export function cssTemplates(
  page: Page,
  cssFont: string,
  scale: number,
  chars = '0123456789.KMBT',
): Promise<GlyphTemplate[]> {
  return page.evaluate(
    ({ cssFont, scale, chars }) => {
      const canvas = document.createElement('canvas');
      const ctx = canvas.getContext('2d')!;
      return [...chars].map((ch) => {
        canvas.width = canvas.height = 256;
        ctx.setTransform(scale, 0, 0, scale, 0, 0);
        ctx.font = cssFont;
        ctx.textBaseline = 'top';
        ctx.fillStyle = '#fff';
        ctx.fillText(ch, 8, 8);
        const d = ctx.getImageData(0, 0, 256, 256).data;
        let [x0, y0, x1, y1] = [256, 256, -1, -1];
        for (let y = 0; y < 256; y++)
          for (let x = 0; x < 256; x++)
            if (d[(y * 256 + x) * 4 + 3]! > 127) {
              x0 = Math.min(x0, x);
              y0 = Math.min(y0, y);
              x1 = Math.max(x1, x);
              y1 = Math.max(y1, y);
            }
        const ink: boolean[] = [];
        for (let y = y0; y <= y1; y++)
          for (let x = x0; x <= x1; x++) ink.push(d[(y * 256 + x) * 4 + 3]! > 127);
        return { ch, width: x1 - x0 + 1, height: y1 - y0 + 1, ink };
      });
    },
    { cssFont, scale, chars },
  );
}

/**
 * The label inside `rect` read against glyphs of its own font: each glyph's ink, sampled on a
 * template's box, is compared cell by cell with it; the best match counts when at least 85 %
 * of the cells agree and the boxes have about the same shape, else the glyph reads as "?".
 */
export function readWithTemplates(pic: Picture, rect: PixelRect, templates: GlyphTemplate[]): string {
  const found = inkOf(pic, rect);
  if (found === null) return '';
  let out = '';
  for (const [a, b] of found.runs) {
    let top = Number.POSITIVE_INFINITY;
    let bottom = -1;
    for (let x = a; x <= b; x++)
      for (let y = found.top; y <= found.bottom; y++)
        if (found.at(x, y)) {
          top = Math.min(top, y);
          bottom = Math.max(bottom, y);
        }
    const w = b - a + 1;
    const h = bottom - top + 1;
    let best = { ch: '?', score: 0.85 };
    for (const t of templates) {
      if (Math.abs(w / h - t.width / t.height) > 0.25) continue;
      let same = 0;
      for (let ty = 0; ty < t.height; ty++)
        for (let tx = 0; tx < t.width; tx++) {
          const x = a + Math.min(w - 1, Math.floor(((tx + 0.5) * w) / t.width));
          const y = top + Math.min(h - 1, Math.floor(((ty + 0.5) * h) / t.height));
          if (found.at(x, y) === t.ink[ty * t.width + tx]) same++;
        }
      const score = same / (t.width * t.height);
      if (score > best.score) best = { ch: t.ch, score };
    }
    out += best.ch;
  }
  return out;
}

/** The picture of a PNG screenshot. */
export function pictureOf(png: Uint8Array): Picture {
  return decodePng(png, (b) => inflateSync(b));
}
