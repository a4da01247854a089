// UIConfig: the UI runtime's settings. A text's font name is a bitmap font of `bitmapFonts` when
// one is loaded under it (its glyphs draw the text), else a family list of `fontFamilies`, else
// the default font's. The stacks name the CJK fonts phones and desktops carry, so Chinese labels
// draw as glyphs wherever the game runs.
import type { BitmapFont } from '../stage/bitmap-font';

const CJK_STACK =
  '"PingFang SC", "Hiragino Sans GB", "Heiti SC", "Noto Sans CJK SC", "Noto Sans SC", "Source Han Sans SC", ' +
  '"WenQuanYi Micro Hei", "Microsoft YaHei", "Droid Sans Fallback", sans-serif';

export class UIConfig {
  /** The font of every text that names none. */
  static defaultFont = 'font_2';
  /** Font names used by packages, mapped to CSS family lists. */
  static fontFamilies: Record<string, string> = {
    font_2: CJK_STACK,
    font_1: CJK_STACK,
  };
  /** Bitmap fonts by name (the file name without ".fnt"), filled by loadBitmapFonts. */
  static readonly bitmapFonts = new Map<string, BitmapFont>();
  /** Units a finger moves before a press becomes a scroll. */
  static touchScrollSensitivity = 20;
  /** Units a finger moves before a release counts as a pull. */
  static touchDragSensitivity = 10;
  /** Speed kept per frame (at 60 fps) while a fling slows down. */
  static defaultScrollDecelerationRate = 0.967;
  /** Bounce-back and snap time of scroll panes, in seconds. */
  static defaultScrollTweenTime = 0.3;
  /** True on a phone: flings scale their speed to a 1136-unit screen and need more speed. */
  static isPhone = false;
  /** True while the stage runs at 30 frames a second instead of 60. */
  static slowFrameMode = false;
  /** Extension of package description files (the framework sets it). */
  static packageFileExtension = 'bin';
  /** Sound played by every button click, by address ('' = none). */
  static buttonSound = '';

  /** The CSS family list for a font name (the default font's for a name it does not know). */
  static family(font: string): string {
    const name = font === '' ? UIConfig.defaultFont : font;
    return UIConfig.fontFamilies[name] ?? UIConfig.fontFamilies[UIConfig.defaultFont] ?? name;
  }
}
