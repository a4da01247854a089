// PUI.Hit: point and pixel hit tests, tree walks, and two selection groups.
// hitTest: the object's box from its global origin, by the pivot rule (bounds inclusive; scale and
// rotation are not looked at). pixelAt: the four bytes of a texture's pixel, or null.
// ButtonGroup: one member selected at a time, shown by each member's controller `ctr` (page 1
// selected, 0 not). ImageGroup: presses among images that hit where their picture is not black.

import type { Point2D, Sprite } from '../host/stage/sprite';
import type { Texture2D } from '../host/stage/texture';
import { type Controller, GButton, GComponent, GImage, type GObject, UITicker } from '../host/ui';

const scratch: Point2D = { x: 0, y: 0 };

export function hitTest(point: Point2D, obj: GObject): boolean {
  obj.globalPosition(scratch);
  const gx = scratch.x;
  const gy = scratch.y;
  const w = obj.width;
  const h = obj.height;
  if (obj.pivotAsAnchor) {
    return (
      gx - w * obj.pivotX <= point.x &&
      point.x <= gx + w * (1 - obj.pivotX) &&
      gy - h * obj.pivotY <= point.y &&
      point.y <= gy + h * (1 - obj.pivotY)
    );
  }
  return gx <= point.x && point.x <= gx + w && gy <= point.y && point.y <= gy + h;
}

export function mouseIn(obj: GObject): boolean {
  const stage = UITicker.current.stage;
  return hitTest({ x: stage.mouseX, y: stage.mouseY }, obj);
}

/** The RGBA bytes under a local point of the texture, or null (no bitmap, unreadable, or off the frame). */
export function pixelAt(texture: Texture2D | null, local: Point2D): number[] | null {
  const img = texture?.image as
    | { width: number; height: number; data?: Uint8Array; getPixels?: () => Uint8Array }
    | undefined;
  if (texture === null || img === undefined) return null;
  let bytes: Uint8Array | undefined;
  try {
    bytes = img.data ?? img.getPixels?.();
  } catch (e) {
    console.warn('读取像素失败', img, e);
    return null;
  }
  if (bytes === undefined) {
    console.warn('读取像素失败: 图片没有可读的像素', img);
    return null;
  }
  // the point in the full frame's pixels; outside the frame is another frame of the atlas
  const fx = Math.floor(local.x * texture.scaleRate);
  const fy = Math.floor(local.y * texture.scaleRate);
  if (fx < 0 || fy < 0 || fx >= texture.sourceWidth || fy >= texture.sourceHeight) return null;
  const cx = fx - texture.offsetX;
  const cy = fy - texture.offsetY;
  // the empty border a packer cut away
  if (cx < 0 || cy < 0 || cx >= texture.width || cy >= texture.height) return [0, 0, 0, 0];
  const x = Math.floor(texture.x) + cx;
  const y = Math.floor(texture.y) + cy;
  if (x >= img.width || y >= img.height) return null;
  const i = (y * img.width + x) * 4;
  return [bytes[i], bytes[i + 1], bytes[i + 2], bytes[i + 3]];
}

/** Calls f with the display node of every object that has one, depth first in child order. */
export function walkTree(obj: GObject, f: (node: Sprite) => void): void {
  if (obj.displayObject !== null) f(obj.displayObject);
  if (obj instanceof GComponent) for (const c of obj.children) walkTree(c, f);
}

/** Walks each direct child of the component (its own subtree). */
export function walkChildren(comp: GComponent, f: (node: Sprite) => void): void {
  for (const c of comp.children) walkTree(c, f);
}

type Hook = ((index: number, member: GObject) => void) | undefined;

export interface ButtonGroupOptions {
  list?: GObject[];
  parent?: GComponent;
  reg?: RegExp;
  ctr?: string;
  onSelect?: Hook;
  onUnSelect?: Hook;
}

function members(
  list: GObject[] | undefined,
  parent: GComponent | undefined,
  reg: RegExp | undefined,
): GObject[] {
  if (list !== undefined) return list.slice();
  if (parent === undefined) return [];
  return parent.children.filter((c) => reg === undefined || reg.test(c.name));
}

export class ButtonGroup {
  static readonly DEFAULT_CONTROLLER = 'select';
  readonly buttons: GObject[];
  ctr: string;
  selected: GObject | null = null;
  index = -1;
  onSelect: Hook;
  onUnSelect: Hook;

  constructor(o: ButtonGroupOptions, onClick?: (b: GObject, caller: unknown, fn: () => void) => void) {
    this.buttons = members(o.list, o.parent, o.reg);
    this.ctr = o.ctr ?? ButtonGroup.DEFAULT_CONTROLLER;
    this.onSelect = o.onSelect;
    this.onUnSelect = o.onUnSelect;
    this.buttons.forEach((b, i) => {
      const pick = () => this.setSelect(i);
      if (b instanceof GButton && onClick !== undefined) onClick(b, this, pick);
      else b.on('mouseup', this, pick);
    });
    this.setSelect(0);
  }

  setSelect(index?: number | null, member?: GObject | null): void {
    this.buttons.forEach((b, i) => {
      const on =
        index !== undefined && index !== null
          ? i === index
          : member !== undefined && member !== null && b === member;
      const c = b instanceof GComponent ? (b.getController(this.ctr) as Controller | null) : null;
      if (c !== null) c.selectedIndex = on ? 1 : 0;
      if (on) {
        this.onSelect?.(i, b);
        this.selected = b;
        this.index = i;
      } else this.onUnSelect?.(i, b);
    });
  }

  selectIndex(index: number): void {
    this.setSelect(index);
  }

  selectMember(member: GObject): void {
    this.setSelect(null, member);
  }
}

export interface ImageGroupOptions {
  list?: GImage[];
  reg?: RegExp;
  onImageDown?: Hook;
  onImageUp?: Hook;
  onImageOver?: Hook;
}

export class ImageGroup {
  readonly images: GImage[];
  selected: GImage | null = null;
  index = -1;
  onImageDown: Hook;
  onImageUp: Hook;
  onImageOver: Hook;

  constructor(
    readonly parent: GComponent,
    o: ImageGroupOptions = {},
  ) {
    this.images = (
      o.list ?? members(undefined, parent, o.reg).filter((c): c is GImage => c instanceof GImage)
    ).slice();
    this.onImageDown = o.onImageDown;
    this.onImageUp = o.onImageUp;
    this.onImageOver = o.onImageOver;
    parent.on('mousedown', this, this.onMouseDown);
    parent.on('mouseup', this, this.onMouseUp);
    parent.on('mouseover', this, this.onMouseOver);
    parent.on('mousemove', this, this.onMouseOver);
  }

  onMouseDown(): void {
    const stage = UITicker.current.stage;
    const p = this.parent.globalToLocal({ x: stage.mouseX, y: stage.mouseY });
    for (let i = 0; i < this.images.length; i++) {
      const img = this.images[i];
      const x0 = img.pivotAsAnchor ? img.x - img.width * img.pivotX : img.x;
      const y0 = img.pivotAsAnchor ? img.y - img.height * img.pivotY : img.y;
      if (p.x < x0 || p.x > x0 + img.width || p.y < y0 || p.y > y0 + img.height) continue;
      const local = img.globalToLocal({ x: stage.mouseX, y: stage.mouseY });
      const px = pixelAt(img.image.resolveSkin(stage), local);
      if (px === null || (px[0] === 0 && px[1] === 0 && px[2] === 0)) continue;
      this.onImageDown?.(i, img);
      this.selected = img;
      this.index = i;
      return;
    }
  }

  onMouseUp(): void {
    if (this.selected !== null) this.onImageUp?.(this.index, this.selected);
  }

  onMouseOver(): void {
    if (this.selected !== null) this.onImageOver?.(this.index, this.selected);
  }
}
