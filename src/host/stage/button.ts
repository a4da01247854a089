// A button: an image (its skin, often nine-sliced) with a centred text label as its child.
// The label takes no pointer events, so presses on it reach the button.
import { Image } from './image';
import type { Matrix2D } from './matrix2d';
import { Text } from './text';

export class Button extends Image {
  readonly labelText: Text;

  constructor(skin = '', label = '') {
    super(skin);
    this.labelText = new Text(label);
    this.labelText.name = 'label';
    this.labelText.align = 'center';
    this.labelText.valign = 'middle';
    this.labelText.mouseEnabled = false;
    this.addChild(this.labelText);
  }

  get label(): string {
    return this.labelText.text;
  }

  set label(v: string) {
    this.labelText.text = v;
  }

  get labelColor(): string {
    return this.labelText.color;
  }

  set labelColor(v: string) {
    this.labelText.color = v;
  }

  get labelSize(): number {
    return this.labelText.fontSize;
  }

  set labelSize(v: number) {
    this.labelText.fontSize = v;
  }

  get labelFont(): string {
    return this.labelText.font;
  }

  set labelFont(v: string) {
    this.labelText.font = v;
  }

  /** The label covers the whole button; its size is brought up to date before every draw. */
  override updateWorld(parent: Matrix2D, parentAlpha: number): void {
    this.labelText.size(this.width, this.height);
    super.updateWorld(parent, parentAlpha);
  }
}
