// GTextField: a text with font (a name of UIConfig.fontFamilies, default UIConfig.defaultFont),
// size, colour, alignment, outline and word wrap. GRichTextField takes a small markup:
// [color=#rrggbb]...[/color], [b]...[/b], [size=N]...[/size]; the first colour and size given
// apply to the whole text, and the tags themselves are not shown.
import { Text } from '../stage/text';
import { GObject } from './gobject';
import { UIObjectFactory } from './object-factory';
import type { ChildData, GearData } from './package-data';
import { UIConfig } from './ui-config';

/**
 * Keeps the assigned string in raw and sends what shown makes of it to textNode. Size, colour,
 * alignment and wrapping have no copy here; their accessors read and write the node directly.
 */
export class GTextField extends GObject {
  readonly textNode: Text;
  private fontName = '';
  private raw = '';

  constructor() {
    // Held in a local because this cannot be used before super returns, and super needs the node.
    const t = new Text();
    super(t);
    this.textNode = t;
    t.mouseEnabled = false;
    t.font = UIConfig.family('');
  }

  get text(): string {
    return this.raw;
  }

  set text(v: string) {
    // Accepts null and undefined despite the declared type, storing an empty string; other values,
    // such as numbers, are turned into text.
    this.raw = v === null || v === undefined ? '' : String(v);
    this.textNode.text = this.shown(this.raw);
  }

  get font(): string {
    return this.fontName === '' ? UIConfig.defaultFont : this.fontName;
  }

  set font(v: string) {
    this.fontName = v;
    const bitmap = UIConfig.bitmapFonts.get(v) ?? null;
    this.textNode.font = UIConfig.family(v);
    // Assigned even when the lookup found nothing, so that changing from a bitmap font to an
    // ordinary one clears the old bitmap font.
    this.textNode.bitmapFont = bitmap;
  }

  get fontSize(): number {
    return this.textNode.fontSize;
  }
  set fontSize(v: number) {
    this.textNode.fontSize = v;
  }

  get color(): string {
    return this.textNode.color;
  }
  set color(v: string) {
    this.textNode.color = v;
  }

  get align(): Text['align'] {
    return this.textNode.align;
  }
  set align(v: Text['align']) {
    this.textNode.align = v;
  }

  get valign(): Text['valign'] {
    return this.textNode.valign;
  }
  set valign(v: Text['valign']) {
    this.textNode.valign = v;
  }

  get wordWrap(): boolean {
    return this.textNode.wordWrap;
  }
  set wordWrap(v: boolean) {
    this.textNode.wordWrap = v;
  }

  /** Natural width of the text. */
  get textWidth(): number {
    return this.textNode.textWidth;
  }

  override setupBeforeAdd(d: ChildData): void {
    super.setupBeforeAdd(d);
    const t = this.textNode;
    if (d.font !== undefined) this.font = d.font;
    if (d.fontSize !== undefined) t.fontSize = d.fontSize;
    if (d.color !== undefined) t.color = d.color;
    if (d.bold !== undefined) t.bold = d.bold;
    if (d.align !== undefined) t.align = d.align;
    if (d.valign !== undefined) t.valign = d.valign;
    if (d.stroke !== undefined) t.stroke = d.stroke;
    if (d.strokeColor !== undefined) t.strokeColor = d.strokeColor;
    if (d.leading !== undefined) t.leading = d.leading;
    if (d.wordWrap !== undefined) t.wordWrap = d.wordWrap;
    // Must stay last: in GRichTextField this assignment runs shown, which writes tag colour and
    // size to the node. With colour #ffffff in the data and the text [color=#ff0000]Hi[/color],
    // the result is #ff0000; setting the data colour afterwards would undo the tag.
    if (d.text !== undefined) this.text = d.text;
  }

  protected override applyGearValue(kind: GearData['kind'], v: unknown): void {
    // Goes through the setter, so a gear's text also has its markup handled in rich text.
    if (kind === 'text') this.text = String(v);
    else if (kind === 'color') this.color = String(v);
    else super.applyGearValue(kind, v);
  }

  protected shown(raw: string): string {
    return raw;
  }
}

/**
 * Captures the closing slash, the tag name and an optional value that runs up to the bracket.
 * Other bracketed words, such as [i], do not match and stay visible.
 */
const TAG = /\[(\/?)(color|b|size)(?:=([^\]]*))?\]/g;

export class GRichTextField extends GTextField {
  /**
   * Styles the node as a side effect while removing tags:
   * [color=#ff0000]A[/color][size=30]B[/size] returns AB and sets the node's colour to #ff0000 and
   * its size to 30. The two flags start afresh on each call, so the first-tag rule applies per
   * assigned text.
   */
  protected override shown(raw: string): string {
    let colored = false;
    let sized = false;
    return raw.replace(TAG, (_m, close: string, tag: string, value: string | undefined) => {
      if (close === '' && value !== undefined) {
        if (tag === 'color' && !colored) {
          colored = true;
          this.textNode.color = value;
        } else if (tag === 'size' && !sized && Number(value) > 0) {
          sized = true;
          this.textNode.fontSize = Number(value);
        }
      } else if (close === '' && tag === 'b') this.textNode.bold = true;
      return '';
    });
  }
}

UIObjectFactory.kinds.text = GTextField;
UIObjectFactory.kinds.richText = GRichTextField;
