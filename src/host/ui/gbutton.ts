// GButton: a component that takes presses as one. Its "title" child (a text) shows `title`, its
// "icon" child (a loader) shows `icon`; its "button" controller, when it has one, follows the
// state: page "up", "down", "selectedOver"/"down" while selected. Modes: 'common' (clicks),
// 'check' (each click flips `selected`), 'radio' (a click selects). While pressed it shrinks to
// `downScale` about its centre. GLabel: a title and an icon without the pressing.
import type { Controller } from './controller';
import { GComponent } from './gcomponent';
import type { GLoader } from './gloader';
import type { GObject } from './gobject';
import type { GTextField } from './gtext-field';
import { UIObjectFactory } from './object-factory';
import type { ChildData, ComponentData, GearData } from './package-data';
import { UIConfig } from './ui-config';
import { UITicker } from './ui-ticker';

export class GLabel extends GComponent {
  protected titleObject: GTextField | null = null;
  protected iconObject: GLoader | null = null;
  private titleText = '';
  private iconUrl = '';

  get title(): string {
    return this.titleText;
  }

  set title(v: string) {
    this.titleText = v ?? '';
    if (this.titleObject !== null) this.titleObject.text = this.titleText;
  }

  /** Same as title. */
  get text(): string {
    return this.title;
  }
  set text(v: string) {
    this.title = v;
  }

  get icon(): string {
    return this.iconUrl;
  }

  set icon(v: string) {
    this.iconUrl = v ?? '';
    if (this.iconObject !== null) this.iconObject.url = this.iconUrl;
  }

  get titleColor(): string {
    return this.titleObject?.color ?? '';
  }
  set titleColor(v: string) {
    if (this.titleObject !== null) this.titleObject.color = v;
  }

  get titleFontSize(): number {
    return this.titleObject?.fontSize ?? 0;
  }
  set titleFontSize(v: number) {
    if (this.titleObject !== null) this.titleObject.fontSize = v;
  }

  /** The text child that shows the title, or null. */
  getTextField(): GTextField | null {
    return this.titleObject;
  }

  protected override constructExtension(_d: ComponentData): void {
    this.titleObject = findTitle(this.getChild('title'));
    this.iconObject = (this.getChild('icon') as GLoader | null) ?? null;
    if (this.titleObject !== null) this.titleText = this.titleObject.text;
    if (this.iconObject !== null && 'url' in this.iconObject) this.iconUrl = this.iconObject.url;
  }

  protected override applyGearValue(kind: GearData['kind'], v: unknown): void {
    if (kind === 'text') this.title = String(v);
    else if (kind === 'icon') this.icon = String(v);
    else super.applyGearValue(kind, v);
  }

  override setupBeforeAdd(d: ChildData): void {
    super.setupBeforeAdd(d);
    if (d.title !== undefined) this.title = d.title;
    if (d.icon !== undefined) this.icon = d.icon;
  }
}

function findTitle(o: GObject | null): GTextField | null {
  if (o === null) return null;
  if ('textNode' in o) return o as GTextField;
  if ('getTextField' in o) return (o as GLabel).getTextField();
  return null;
}

export class GButton extends GLabel {
  mode: 'common' | 'check' | 'radio' = 'common';
  downScale = 0.95;
  /** Address of the sound each click plays ('' = UIConfig.buttonSound). */
  sound = '';
  private isSelected = false;
  private isDown = false;
  private stateController: Controller | null = null;

  constructor() {
    super();
    this.opaque = true;
    this.on('mousedown', this, this.pressed);
    this.on('click', this, this.clicked);
  }

  get selected(): boolean {
    return this.isSelected;
  }

  set selected(v: boolean) {
    if (this.mode === 'common' || v === this.isSelected) return;
    this.isSelected = v;
    this.showState();
  }

  /** True while a pointer holds it down. */
  get down(): boolean {
    return this.isDown;
  }

  /** Sends a click as a press would. */
  fireClick(): void {
    this.displayObject.event('click', null);
  }

  protected override constructExtension(d: ComponentData): void {
    super.constructExtension(d);
    const b = d.button ?? {};
    this.mode = b.mode ?? 'common';
    if (b.downScale !== undefined) this.downScale = b.downScale;
    if (b.sound !== undefined) this.sound = b.sound;
    this.stateController = this.getController('button');
    this.showState();
  }

  override setupBeforeAdd(d: ChildData): void {
    super.setupBeforeAdd(d);
    if (d.selected !== undefined && this.mode !== 'common') this.selected = d.selected;
  }

  private pressed(): void {
    if (this.isDisposed) return;
    this.isDown = true;
    this.showState();
    UITicker.current.stage.once('mouseup', this, this.released);
  }

  private released(): void {
    if (!this.isDown) return;
    this.isDown = false;
    if (!this.isDisposed) this.showState();
  }

  private clicked(): void {
    if (this.isDisposed) return;
    const s = this.sound !== '' ? this.sound : UIConfig.buttonSound;
    if (s !== '') UITicker.current.sound.playSound(s);
    if (this.mode === 'check') this.selected = !this.isSelected;
    else if (this.mode === 'radio') this.selected = true;
  }

  private showState(): void {
    const c = this.stateController;
    if (c !== null) {
      const page = this.isDown
        ? 'down'
        : this.isSelected
          ? c.hasPage('selectedOver')
            ? 'selectedOver'
            : 'down'
          : 'up';
      c.selectedPage = page;
    }
    const d = this.displayObject;
    if (this.isDown && this.downScale !== 1) {
      // shrink about the centre, whatever the object's own pivot
      const cx = this.width / 2;
      const cy = this.height / 2;
      d.x += (cx - d.pivotX) * this.scaleX;
      d.y += (cy - d.pivotY) * this.scaleY;
      d.pivot(cx, cy).scale(this.scaleX * this.downScale, this.scaleY * this.downScale);
    } else {
      this.placeDisplay();
      d.scale(this.scaleX, this.scaleY);
    }
  }
}

UIObjectFactory.kinds.label = GLabel;
UIObjectFactory.kinds.button = GButton;
