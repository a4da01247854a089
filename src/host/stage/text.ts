// A text node. Its natural size is the measured text: in the browser the 2D painter installs a
// canvas measurer; in Node an estimate (CJK characters square, others 0.55 em) keeps layout
// deterministic. Lines break at "\n", and with `wordWrap` on, also where a line would pass the
// node's explicit width (before the overflowing character when it is a wide (CJK) one or the
// line has no space, else at the last space).
import type { BitmapFont } from './bitmap-font';
import { Sprite } from './sprite';

export type TextAlign = 'left' | 'center' | 'right';
export type TextVAlign = 'top' | 'middle' | 'bottom';

export interface TextMeasurer {
  /** Width of one line in the given CSS font. */
  measure(line: string, font: string, fontSize: number): number;
}

const WIDE = /[\u1100-\u115f\u2e80-\ua4cf\uac00-\ud7a3\uf900-\ufaff\ufe30-\ufe4f\uff00-\uff60\uffe0-\uffe6]/;
/** Punctuation that may not begin a line, and marks that may not end one. */
const NO_LINE_START = /[。，、．！？；：）》」』】〕”’,.!?;:)\]}%]/;
const NO_LINE_END = /[（《「『【〔“‘([{]/;

/** Deterministic estimate used headless. */
export const estimateMeasurer: TextMeasurer = {
  measure(line: string, _font: string, fontSize: number): number {
    let w = 0;
    for (const ch of line) w += WIDE.test(ch) ? fontSize : fontSize * 0.55;
    return w;
  },
};

export class Text extends Sprite {
  /** Used by every Text; change it with setMeasurer() so texts measure again. */
  static measurer: TextMeasurer = estimateMeasurer;
  private static measurerVersion = 0;

  static setMeasurer(m: TextMeasurer): void {
    Text.measurer = m;
    Text.measurerVersion++;
  }

  color = '#ffffff';
  align: TextAlign = 'left';
  valign: TextVAlign = 'top';
  /** Outline width in units; 0 draws none. */
  stroke = 0;
  strokeColor = '#000000';
  /** Extra space between lines, in units. */
  leading = 0;

  private font_: BitmapFont | null = null;
  private value = '';
  private sizePx = 24;
  private fontName = 'Arial';
  private isBold = false;
  private css = '';
  private lineList: string[] = [''];
  private measuredWidth = -1;
  private measuredWith = -1;
  private wrapOn = false;
  private wrappedFor = Number.NaN;
  private wrappedWith = -1;
  private wrapped: string[] = [];

  constructor(text = '') {
    super();
    this.text = text;
  }

  get text(): string {
    return this.value;
  }

  set text(v: string) {
    const s = String(v);
    if (s === this.value) return;
    this.value = s;
    this.splitLines(s);
    this.measuredWidth = -1;
    this.wrappedFor = Number.NaN;
  }

  get wordWrap(): boolean {
    return this.wrapOn;
  }

  set wordWrap(v: boolean) {
    this.wrapOn = v;
    this.markChanged();
  }

  get font(): string {
    return this.fontName;
  }

  set font(v: string) {
    this.fontName = v;
    this.markChanged();
  }

  get bold(): boolean {
    return this.isBold;
  }

  set bold(v: boolean) {
    this.isBold = v;
    this.markChanged();
  }

  get fontSize(): number {
    return this.sizePx;
  }

  set fontSize(v: number) {
    if (!(v > 0)) throw new RangeError(`font size must be > 0, got ${v}`);
    this.sizePx = v;
    this.markChanged();
  }

  get lines(): readonly string[] {
    const w = this.explicitWidth;
    if (!this.wrapOn || Number.isNaN(w)) return this.lineList;
    if (this.wrappedFor !== w || this.wrappedWith !== Text.measurerVersion) {
      this.wrappedFor = w;
      this.wrappedWith = Text.measurerVersion;
      this.measuredWidth = -1;
      this.wrapped.length = 0;
      for (const line of this.lineList) this.wrapLine(line, w);
    }
    return this.wrapped;
  }

  /** The bitmap font the text measures and draws with, or null for the CSS font. */
  get bitmapFont(): BitmapFont | null {
    return this.font_;
  }

  set bitmapFont(f: BitmapFont | null) {
    if (f === this.font_) return;
    this.font_ = f;
    this.markChanged();
  }

  /** Width of one line in this text's font. */
  measureLine(line: string): number {
    const b = this.font_;
    return b !== null ? b.measure(line, this.sizePx) : Text.measurer.measure(line, this.cssFont, this.sizePx);
  }

  get lineHeight(): number {
    return this.sizePx + this.leading;
  }

  /** The CSS font string the painter uses (kept, so drawing makes no new strings). */
  get cssFont(): string {
    if (this.css === '') this.css = `${this.isBold ? 'bold ' : ''}${this.sizePx}px ${this.fontName}`;
    return this.css;
  }

  /** Width of the widest line. */
  get textWidth(): number {
    if (this.measuredWidth < 0 || this.measuredWith !== Text.measurerVersion) {
      this.measuredWith = Text.measurerVersion;
      let w = 0;
      for (const line of this.lines) w = Math.max(w, this.measureLine(line));
      this.measuredWidth = w;
    }
    return this.measuredWidth;
  }

  get textHeight(): number {
    const n = this.lines.length;
    return n * this.sizePx + (n - 1) * this.leading;
  }

  /** Measures again on the next size read (font changes call it). */
  markChanged(): void {
    this.measuredWidth = -1;
    this.wrappedFor = Number.NaN;
    this.css = '';
  }

  // As split('\n'), into the kept list: a one-line text makes no array.
  private splitLines(s: string): void {
    const lines = this.lineList;
    let n = 0;
    let start = 0;
    for (let i = s.indexOf('\n'); i >= 0; i = s.indexOf('\n', start)) {
      lines[n++] = s.slice(start, i);
      start = i + 1;
    }
    lines[n++] = start === 0 ? s : s.slice(start);
    lines.length = n;
  }

  private wrapLine(line: string, width: number): void {
    let start = 0;
    let lastSpace = -1;
    for (let i = 0; i < line.length; i++) {
      if (line[i] === ' ') lastSpace = i;
      if (i > start && this.measureLine(line.slice(start, i + 1)) > width) {
        // Chinese text breaks before any character; other text at its last space
        const atSpace = lastSpace > start && !WIDE.test(line[i]);
        let cut = atSpace ? lastSpace : i;
        // No line starts with closing punctuation or ends with an opening mark: the character
        // before goes down with it.
        if (!atSpace)
          while (cut - 1 > start && (NO_LINE_START.test(line[cut]) || NO_LINE_END.test(line[cut - 1]))) cut--;
        this.wrapped.push(line.slice(start, cut));
        start = atSpace ? cut + 1 : cut;
        lastSpace = -1;
      }
    }
    this.wrapped.push(line.slice(start));
  }

  protected override contentWidth(): number {
    return this.textWidth;
  }

  protected override contentHeight(): number {
    return this.textHeight;
  }
}
