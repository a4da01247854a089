// The bitmap font of the numbers the game shows (gold such as "12.5K", levels, counts, times):
// "res/font/digits.fnt" and its page "res/font/digits.png". Each glyph is a 5 x 7 pixel
// pattern drawn at 4 px per pixel in gold with a dark outline; the .fnt is the host's bitmap
// font format (src/host/README.md, "Bitmap fonts").
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { Raster, rgba, writePng } from './png';

export const DIGITS_FONT = 'res/font/digits.fnt';
export const DIGITS_PAGE = 'res/font/digits.png';

/** 5 x 7 patterns, top row first; "#" is ink. Narrow marks keep their columns. */
export const PATTERNS: Record<string, string[]> = {
  '0': [' ### ', '#   #', '#  ##', '# # #', '##  #', '#   #', ' ### '],
  '1': ['  #  ', ' ##  ', '  #  ', '  #  ', '  #  ', '  #  ', ' ### '],
  '2': [' ### ', '#   #', '    #', '   # ', '  #  ', ' #   ', '#####'],
  '3': ['#####', '   # ', '  #  ', '   # ', '    #', '#   #', ' ### '],
  '4': ['   # ', '  ## ', ' # # ', '#  # ', '#####', '   # ', '   # '],
  '5': ['#####', '#    ', '#### ', '    #', '    #', '#   #', ' ### '],
  '6': ['  ## ', ' #   ', '#    ', '#### ', '#   #', '#   #', ' ### '],
  '7': ['#####', '    #', '   # ', '  #  ', ' #   ', ' #   ', ' #   '],
  '8': [' ### ', '#   #', '#   #', ' ### ', '#   #', '#   #', ' ### '],
  '9': [' ### ', '#   #', '#   #', ' ####', '    #', '   # ', ' ##  '],
  '.': ['     ', '     ', '     ', '     ', '     ', ' ##  ', ' ##  '],
  ',': ['     ', '     ', '     ', '     ', ' ##  ', '  #  ', ' #   '],
  '+': ['     ', '  #  ', '  #  ', '#####', '  #  ', '  #  ', '     '],
  '-': ['     ', '     ', '     ', '#####', '     ', '     ', '     '],
  '/': ['    #', '    #', '   # ', '  #  ', ' #   ', '#    ', '#    '],
  ':': ['     ', ' ##  ', ' ##  ', '     ', ' ##  ', ' ##  ', '     '],
  '%': ['##   ', '##  #', '   # ', '  #  ', ' #   ', '#  ##', '   ##'],
  x: ['     ', '     ', '#   #', ' # # ', '  #  ', ' # # ', '#   #'],
  K: ['#   #', '#  # ', '# #  ', '##   ', '# #  ', '#  # ', '#   #'],
  M: ['#   #', '## ##', '# # #', '# # #', '#   #', '#   #', '#   #'],
  B: ['#### ', '#   #', '#   #', '#### ', '#   #', '#   #', '#### '],
  T: ['#####', '  #  ', '  #  ', '  #  ', '  #  ', '  #  ', '  #  '],
};

const PX = 4;
const PAD = 2;
const SIZE = 32;
const CELL_W = 5 * PX + 2 * PAD;
const CELL_H = 7 * PX + 2 * PAD;
const PER_ROW = 8;

/** The page picture and the .fnt text. */
export function digitFont(): { page: Raster; fnt: string } {
  const chars = [...Object.keys(PATTERNS), ' '];
  const rows = Math.ceil(chars.length / PER_ROW);
  const page = new Raster(PER_ROW * CELL_W, rows * CELL_H);
  const ink = rgba('#ffd24a');
  const edge = rgba('#5a3a00');
  const lines = [
    'info face="digits" size=32',
    `common lineHeight=${SIZE + 4} base=${PAD + 7 * PX}`,
    'page id=0 file="digits.png"',
  ];
  chars.forEach((ch, i) => {
    const x0 = (i % PER_ROW) * CELL_W;
    const y0 = Math.floor(i / PER_ROW) * CELL_H;
    const pattern = PATTERNS[ch];
    if (pattern) {
      // The outline first, one pixel around every ink pixel, then the ink over it.
      for (const [c, grow] of [
        [edge, 1],
        [ink, 0],
      ] as const)
        pattern.forEach((row, py) => {
          for (let px = 0; px < 5; px++)
            if (row[px] === '#')
              page.fillRect(
                x0 + PAD + px * PX - grow,
                y0 + PAD + py * PX - grow,
                PX + 2 * grow,
                PX + 2 * grow,
                c,
              );
        });
    }
    const advance = ch === ' ' ? 12 : 5 * PX + 4;
    lines.push(
      `char id=${ch.codePointAt(0)} x=${x0} y=${y0} width=${CELL_W} height=${CELL_H} xoffset=0 yoffset=0 xadvance=${advance}`,
    );
  });
  return { page, fnt: `${lines.join('\n')}\n` };
}

export function writeDigitFont(out: string): void {
  const { page, fnt } = digitFont();
  const file = join(out, DIGITS_FONT);
  mkdirSync(join(file, '..'), { recursive: true });
  writeFileSync(file, fnt);
  writePng(join(out, DIGITS_PAGE), page);
}
