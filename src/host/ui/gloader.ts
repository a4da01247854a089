// GLoader: shows what an address names inside its box: an image item ("ui://Icon/11"), a
// component item (made and added as its content), or a picture file (loaded through the host
// loader). `fillMode` 'scale' (default) fits the content into the box keeping its shape, centred;
// 'scaleFree' stretches it over the box; 'none' keeps its own size, centred.
import { Image } from '../stage/image';
import { GObject } from './gobject';
import { UIObjectFactory } from './object-factory';
import type { ChildData, GearData, ImageItemData } from './package-data';
import type { PackageItem } from './ui-package';
import { UITicker } from './ui-ticker';

export class GLoader extends GObject {
  /** Finds the item of a "ui://" address (installed by the package registry). */
  static resolve: ((url: string) => PackageItem | null) | null = null;
  /** Makes a built object of a component item (installed by the package registry). */
  static create: ((item: PackageItem) => GObject) | null = null;

  fillMode: 'none' | 'scale' | 'scaleFree' = 'scale';
  /** The component shown, when the address names one. */
  component: GObject | null = null;
  private readonly picture = new Image();
  private address = '';
  private contentW = 0;
  private contentH = 0;

  constructor() {
    super();
    this.picture.mouseEnabled = false;
    this.displayObject.addChild(this.picture);
  }

  get url(): string {
    return this.address;
  }

  set url(v: string) {
    const url = v ?? '';
    if (url === this.address) return;
    this.address = url;
    this.clearContent();
    if (url === '') return;
    if (url.startsWith('ui://')) {
      const item = GLoader.resolve?.(url) ?? null;
      if (item === null) return;
      if (item.type === 'image') {
        const d = item.data as ImageItemData;
        this.picture.skin = item.url;
        this.picture.sizeGrid = d.grid === undefined ? '' : d.grid.join(',');
        this.contentW = d.w;
        this.contentH = d.h;
      } else if (GLoader.create !== null) {
        const obj = GLoader.create(item);
        this.component = obj;
        this.displayObject.addChild(obj.displayObject);
        this.contentW = obj.width;
        this.contentH = obj.height;
      }
    } else {
      this.picture.skin = url;
      const host = UITicker.current;
      void host.loader.load(url, 'image', () => {
        if (this.address !== url || this.isDisposed) return;
        const tex = this.picture.resolveSkin(host.stage);
        this.contentW = tex?.frameWidth ?? 0;
        this.contentH = tex?.frameHeight ?? 0;
        this.layout();
      });
    }
    this.layout();
  }

  /** The item URL named as icon: same as url. */
  get icon(): string {
    return this.url;
  }
  set icon(v: string) {
    this.url = v;
  }

  override setupBeforeAdd(d: ChildData): void {
    super.setupBeforeAdd(d);
    if (d.fillMode !== undefined) this.fillMode = d.fillMode;
    if (d.url !== undefined) this.url = d.url;
  }

  protected override applyGearValue(kind: GearData['kind'], v: unknown): void {
    if (kind === 'icon') this.url = String(v);
    else super.applyGearValue(kind, v);
  }

  override dispose(): void {
    this.component?.dispose();
    this.component = null;
    super.dispose();
  }

  protected override handleSizeChanged(): void {
    this.layout();
  }

  private clearContent(): void {
    this.picture.skin = '';
    this.picture.sizeGrid = '';
    this.contentW = 0;
    this.contentH = 0;
    if (this.component !== null) {
      this.component.dispose();
      this.component = null;
    }
  }

  private layout(): void {
    const w = this.width;
    const h = this.height;
    const cw = this.contentW;
    const ch = this.contentH;
    let sx = 1;
    let sy = 1;
    if (cw > 0 && ch > 0 && w > 0 && h > 0) {
      if (this.fillMode === 'scale') sx = sy = Math.min(w / cw, h / ch);
      else if (this.fillMode === 'scaleFree') {
        sx = w / cw;
        sy = h / ch;
      }
    }
    const x = (w - cw * sx) / 2;
    const y = (h - ch * sy) / 2;
    if (this.component !== null) {
      this.component.displayObject.pos(x, y).scale(sx, sy);
    } else {
      this.picture.size(cw * sx, ch * sy).pos(x, y);
    }
  }
}

UIObjectFactory.kinds.loader = GLoader;
