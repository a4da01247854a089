// GImage: an image item of a package (an atlas frame, nine-sliced when the item has a grid),
// stretched over the object's size.
import { Image } from '../stage/image';
import { GObject } from './gobject';
import { UIObjectFactory } from './object-factory';
import type { ChildData, ImageItemData } from './package-data';

export class GImage extends GObject {
  readonly image: Image;

  constructor() {
    const img = new Image();
    super(img);
    this.image = img;
    img.mouseEnabled = true;
  }

  /** The item URL of the shown image ('' for none). */
  get url(): string {
    return this.image.skin;
  }

  set url(v: string) {
    this.image.skin = v;
  }

  override setupBeforeAdd(d: ChildData): void {
    const item = this.packageItem;
    if (item !== null && item.type === 'image') {
      const img = item.data as ImageItemData;
      this.image.skin = item.url;
      const grid = d.grid ?? img.grid;
      if (grid !== undefined) this.image.sizeGrid = grid.join(',');
      this.setSize(img.w, img.h);
    }
    super.setupBeforeAdd(d);
  }
}

UIObjectFactory.kinds.image = GImage;
