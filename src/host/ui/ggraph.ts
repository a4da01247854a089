// GGraph: a filled rectangle (a colour block, a hit area, a shade behind a dialog).
import { GObject } from './gobject';
import { UIObjectFactory } from './object-factory';
import type { ChildData, GearData } from './package-data';

export class GGraph extends GObject {
  get color(): string {
    return this.displayObject.fillColor;
  }

  set color(v: string) {
    this.displayObject.fillColor = v;
  }

  /**
   * Resizes the object itself instead of adding a shape; setSize raises negative sides to 0, so
   * (-5, 10) gives a 0 by 10 box.
   */
  drawRect(width: number, height: number, fill: string): void {
    this.setSize(width, height);
    this.color = fill;
  }

  /**
   * The base method ignores kinds other than xy and look, so colour gears must be caught here.
   */
  protected override applyGearValue(kind: GearData['kind'], v: unknown): void {
    if (kind === 'color') this.color = String(v);
    else super.applyGearValue(kind, v);
  }

  override setupBeforeAdd(d: ChildData): void {
    super.setupBeforeAdd(d);
    // Only the starting colour: a colour gear with a value for the current page replaces it when
    // the parent finishes construction.
    if (d.fill !== undefined) this.color = d.fill;
  }
}

UIObjectFactory.kinds.graph = GGraph;
