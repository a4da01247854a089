// Bitmap fonts for texts. Setting a text's font to "Arial" applies it at once; any other name
// is a bitmap font, loaded once from "<name>.fnt" beside the prefab being created: texts that
// ask while it loads wait for it and get it, in the order they asked, when it arrives; until
// then they keep their previous font. Without a known prefab address, or when the file does not
// load, the name is used as the host's own (CSS) font, so no text waits for ever.
import type { BitmapFont } from '../../../host/stage/bitmap-font';
import { Text } from '../../../host/stage/text';
import { L } from '../loader/loader';

export type { BitmapFont };

type FontText = Text;

export class BitmapFonts {
  static readonly loading = new Set<string>();
  static readonly waiting = new Map<string, FontText[]>();
  static readonly fonts = new Map<string, BitmapFont>();
  /** Address of the prefab being created; fonts load from its folder. */
  static _u: string | null = null;
  /** The host's own font setter. */
  static setRaw: ((text: Text, name: string) => void) | null = null;

  static request(text: FontText, name: string): void {
    if (name === 'Arial' || BitmapFonts.fonts.has(name)) {
      BitmapFonts.apply(text, name);
      return;
    }
    if (BitmapFonts.loading.has(name)) {
      BitmapFonts.waiting.get(name)?.push(text);
      return;
    }
    const from = BitmapFonts._u;
    if (from === null) {
      BitmapFonts.setRaw?.(text, name);
      return;
    }
    BitmapFonts.loading.add(name);
    BitmapFonts.waiting.set(name, []);
    const url = `${from.substring(0, from.lastIndexOf('/') + 1)}${name}.fnt`;
    L.l(url, 'font', (font: BitmapFont | null) => {
      const waiting = BitmapFonts.waiting.get(name) ?? [];
      BitmapFonts.waiting.delete(name);
      BitmapFonts.loading.delete(name);
      if (font === null || font === undefined) {
        for (const t of [text, ...waiting]) BitmapFonts.setRaw?.(t, name);
        return;
      }
      BitmapFonts.register(name, font);
      BitmapFonts.apply(text, name);
      for (const t of waiting) BitmapFonts.apply(t, name);
    });
  }

  /** Registers a loaded font under a name (its automatic scaling on); texts asking for it get it. */
  static register(name: string, font: BitmapFont): void {
    font.autoScaleSmooth = true;
    BitmapFonts.fonts.set(name, font);
  }

  /** Drops a bitmap font in use, then uses the registered one of that name (if any). */
  static apply(text: FontText, name: string): void {
    if (text.bitmapFont) {
      text.bitmapFont = null;
      text.scaleX = 1;
      text.scaleY = 1;
    }
    const font = BitmapFonts.fonts.get(name);
    if (font) {
      text.bitmapFont = font;
      if (font.autoScaleSmooth) {
        const k = font.size / text.fontSize;
        text.pivotX *= k;
        text.pivotY *= k;
      }
    }
    BitmapFonts.setRaw?.(text, name);
  }
}

export function installFontPatch(): void {
  if (BitmapFonts.setRaw !== null) return;
  const desc = Object.getOwnPropertyDescriptor(Text.prototype, 'font');
  const set = desc?.set;
  if (!desc || !set) return;
  BitmapFonts.setRaw = (text, name) => set.call(text, name);
  Object.defineProperty(Text.prototype, 'font', {
    ...desc,
    set(this: FontText, name: string) {
      BitmapFonts.request(this, name);
    },
  });
}
