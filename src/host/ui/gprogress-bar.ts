// GProgressBar: `value` out of `max` (0-100 by default), shown by the width of its "bar" child
// (its full width is the width it was built with) and, when it has a "title" text, as a percent.
import { GComponent } from './gcomponent';
import type { GObject } from './gobject';
import type { GTextField } from './gtext-field';
import { UIObjectFactory } from './object-factory';
import type { ChildData, ComponentData } from './package-data';

/**
 * Both setters and both build hooks store their numbers first and then call update, which works
 * out the bar and the title from the stored fields alone.
 */
export class GProgressBar extends GComponent {
  private current = 50;
  private maximum = 100;
  private bar: GObject | null = null;
  /**
   * Must stay the built width: update overwrites bar.width, so scaling from the current width
   * would shrink the bar further on each call.
   */
  private barFull = 0;
  private titleText: GTextField | null = null;

  get value(): number {
    return this.current;
  }

  set value(v: number) {
    // NaN and infinities become 0, while a finite value beyond the maximum is kept as given and
    // limited only for display.
    this.current = Number.isFinite(v) ? v : 0;
    this.update();
  }

  get max(): number {
    return this.maximum;
  }

  set max(v: number) {
    this.maximum = v;
    this.update();
  }

  protected override constructExtension(d: ComponentData): void {
    this.bar = this.getChild('bar');
    this.barFull = this.bar?.width ?? 0;
    const t = this.getChild('title');
    this.titleText = t !== null && 'textNode' in t ? (t as GTextField) : null;
    if (d.progressBar?.max !== undefined) this.maximum = d.progressBar.max;
    if (d.progressBar?.value !== undefined) this.current = d.progressBar.value;
    this.update();
  }

  override setupBeforeAdd(d: ChildData): void {
    super.setupBeforeAdd(d);
    if (d.max !== undefined) this.maximum = d.max;
    if (d.value !== undefined) this.current = d.value;
    this.update();
  }

  private update(): void {
    // With value 30 of 40, k is 0.75: a 200-wide bar becomes 150 and the title reads 75%. A
    // maximum of zero or less gives 0, avoiding the division.
    const k = this.maximum > 0 ? Math.max(0, Math.min(1, this.current / this.maximum)) : 0;
    if (this.bar !== null && !this.bar.isDisposed) {
      this.bar.width = Math.round(this.barFull * k);
      this.bar.visible = k > 0;
    }
    if (this.titleText !== null) this.titleText.text = `${Math.round(k * 100)}%`;
  }
}

UIObjectFactory.kinds.progressBar = GProgressBar;
