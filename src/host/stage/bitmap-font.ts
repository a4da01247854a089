// Bitmap fonts: glyph pictures on one atlas page, described by a ".fnt" text file. A Text with
// a bitmap font measures and draws with its glyphs, scaled from the font's own size to the
// text's size. The file is line based, one record per line, "key=value" pairs after the record
// name (values may be quoted):
//   info face="digits" size=32
//   common lineHeight=36 base=30
//   page id=0 file="digits.png"
//   char id=48 x=0 y=0 width=20 height=30 xoffset=1 yoffset=2 xadvance=22
// `size` is the font's own em size in px; `file` is the page picture beside the .fnt; `id` a
// character code; x, y, width, height its rectangle on the page; the offsets place it from the
// pen position at the top of the line; `xadvance` moves the pen. Unknown records and keys are
// ignored, so richer files of the same form load too.
import type { Texture2D } from './texture';

export interface Glyph {
  x: number;
  y: number;
  width: number;
  height: number;
  xoffset: number;
  yoffset: number;
  xadvance: number;
}

export class BitmapFont {
  name = '';
  /** The font's own size in px; a text of another size scales the glyphs by fontSize / size. */
  size = 0;
  lineHeight = 0;
  base = 0;
  /** The page picture's file name, relative to the .fnt file. */
  page = '';
  /** The page, once loaded. */
  texture: Texture2D | null = null;
  /** Texts that take this font scale it to their own size. */
  autoScaleSmooth = true;
  readonly glyphs = new Map<number, Glyph>();

  /** Parses a .fnt text; throws when it names no size or no page. */
  static parse(text: string, where = 'font'): BitmapFont {
    const font = new BitmapFont();
    for (const raw of text.split(/\r?\n/)) {
      const line = raw.trim();
      if (line === '') continue;
      const space = line.indexOf(' ');
      const kind = space < 0 ? line : line.slice(0, space);
      const f = fields(space < 0 ? '' : line.slice(space + 1));
      if (kind === 'info') {
        font.name = f.face ?? '';
        font.size = Math.abs(Number(f.size ?? 0));
      } else if (kind === 'common') {
        font.lineHeight = Number(f.lineHeight ?? 0);
        font.base = Number(f.base ?? 0);
      } else if (kind === 'page' && (f.id ?? '0') === '0') font.page = f.file ?? '';
      else if (kind === 'char') {
        const id = Number(f.id);
        if (!Number.isInteger(id)) continue;
        font.glyphs.set(id, {
          x: Number(f.x ?? 0),
          y: Number(f.y ?? 0),
          width: Number(f.width ?? 0),
          height: Number(f.height ?? 0),
          xoffset: Number(f.xoffset ?? 0),
          yoffset: Number(f.yoffset ?? 0),
          xadvance: Number(f.xadvance ?? 0),
        });
      }
    }
    if (!(font.size > 0)) throw new Error(`${where}: a bitmap font needs "info size=..."`);
    if (font.page === '') throw new Error(`${where}: a bitmap font needs "page id=0 file=..."`);
    if (font.lineHeight <= 0) font.lineHeight = font.size;
    return font;
  }

  /** The glyph of the code point, or undefined when the font lacks it. */
  glyph(code: number): Glyph | undefined {
    return this.glyphs.get(code);
  }

  /** How far the pen moves for a character the font lacks, in the font's own px. */
  get missingAdvance(): number {
    return this.glyphs.get(32)?.xadvance ?? this.size / 2;
  }

  /** Width of one line at `fontSize`. */
  measure(line: string, fontSize: number): number {
    let w = 0;
    for (let i = 0; i < line.length; i++) {
      const code = line.codePointAt(i) ?? 0;
      if (code > 0xffff) i++;
      w += this.glyphs.get(code)?.xadvance ?? this.missingAdvance;
    }
    return (w * fontSize) / this.size;
  }
}

/** key=value pairs of one record; values in double quotes keep their spaces. */
function fields(rest: string): Record<string, string> {
  const out: Record<string, string> = {};
  const re = /(\w+)=("([^"]*)"|\S*)/g;
  for (let m = re.exec(rest); m !== null; m = re.exec(rest)) out[m[1]] = m[3] ?? m[2];
  return out;
}
