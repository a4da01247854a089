// GList: a scrolling column, row or grid of items made from `defaultItem`. `numItems` sets how
// many items there are; each one shown is handed to `itemRenderer(index, item)`. Items come from
// and go back to the list's pool. A virtual list (setVirtual) makes only the items in view
// (plus one row either side) and hands them new indexes as it scrolls, so a list of thousands
// keeps a screenful of objects. Clicking an item sends "clickItem" with the item.
import { GComponent } from './gcomponent';
import type { GObject } from './gobject';
import { GObjectPool } from './gobject-pool';
import { UIObjectFactory } from './object-factory';
import type { ChildData, ListData } from './package-data';
import { UIEvents } from './ui-events';

export class GList extends GComponent {
  static readonly CLICK_ITEM = 'clickItem';
  itemRenderer: ((index: number, item: GObject) => void) | null = null;
  defaultItem = '';
  layout: 'column' | 'row' | 'flowH' = 'column';
  lineGap = 0;
  columnGap = 0;
  columnCount = 0;
  readonly itemPool = new GObjectPool();
  private count = 0;
  private virtualOn = false;
  private itemW = 0;
  private itemH = 0;
  /** Item index shown by each child, virtual lists only. */
  private shown: number[] = [];
  private slotX = 0;
  private slotY = 0;

  get numItems(): number {
    return this.virtualOn ? this.count : this.numChildren;
  }

  set numItems(n: number) {
    const want = Math.max(0, Math.floor(n));
    if (this.virtualOn) {
      this.count = want;
      this.updateContentSize();
      this.refreshVirtual(true);
      return;
    }
    while (this.numChildren > want) this.removeChildToPool(this.getChildAt(this.numChildren - 1)!);
    while (this.numChildren < want) {
      if (this.addItemFromPool() === null) break;
    }
    if (this.itemRenderer !== null)
      for (let i = 0; i < this.numChildren; i++) this.itemRenderer(i, this.getChildAt(i)!);
    this.arrange();
  }

  get isVirtual(): boolean {
    return this.virtualOn;
  }

  /** Makes the list virtual: items are made for what is in view only. */
  setVirtual(): void {
    if (this.virtualOn) return;
    if (this.scrollPane === null)
      this.setupOverflow('scroll', { direction: this.layout === 'row' ? 'horizontal' : 'vertical' });
    this.virtualOn = true;
    this.removeChildrenToPool();
    this.measureItem();
    this.on(UIEvents.Scroll, this, this.onScrolled);
  }

  addItemFromPool(url?: string): GObject | null {
    const obj = this.itemPool.getObject(url ?? this.defaultItem);
    if (obj === null) return null;
    obj.visible = true;
    // an item takes presses on its whole box, so a press between its parts still picks it
    if (obj instanceof GComponent) obj.opaque = true;
    if (!obj.hasListener('click')) obj.onClick(this, this.itemClicked, [obj]);
    this.addChild(obj);
    return obj;
  }

  removeChildToPool(child: GObject): void {
    this.removeChild(child);
    this.itemPool.returnObject(child);
  }

  removeChildrenToPool(): void {
    for (let i = this.numChildren - 1; i >= 0; i--) this.removeChildToPool(this.getChildAt(i)!);
    this.shown.length = 0;
  }

  /** The item index a child shows. */
  childIndexToItemIndex(childIndex: number): number {
    return this.virtualOn ? (this.shown[childIndex] ?? -1) : childIndex;
  }

  itemIndexToChildIndex(index: number): number {
    return this.virtualOn ? this.shown.indexOf(index) : index;
  }

  /** Scrolls so the item of that index is in view. */
  scrollToView(index: number, ani = false): void {
    const pane = this.scrollPane;
    if (pane === null) return;
    this.slot(index);
    pane.scrollToView(this.slotX, this.slotY, this.itemW, this.itemH, ani);
    if (this.virtualOn) this.refreshVirtual(false);
  }

  /** Lays the items out again (after their sizes changed). */
  refresh(): void {
    if (this.virtualOn) this.refreshVirtual(true);
    else this.arrange();
  }

  override setupBeforeAdd(d: ChildData): void {
    super.setupBeforeAdd(d);
    this.applyListData(d.list ?? {}, d);
  }

  override dispose(): void {
    this.itemPool.clear();
    super.dispose();
  }

  private applyListData(l: ListData, d: ChildData): void {
    this.layout = l.layout ?? 'column';
    this.lineGap = l.lineGap ?? 0;
    this.columnGap = l.columnGap ?? 0;
    this.columnCount = l.columnCount ?? 0;
    if (l.defaultItem !== undefined) {
      const owner = GComponent.building?.owner ?? null;
      this.defaultItem =
        l.defaultItem.startsWith('ui://') || owner === null
          ? l.defaultItem
          : `ui://${owner.name}/${l.defaultItem}`;
    }
    const overflow = d.overflow ?? 'scroll';
    this.setupOverflow(
      overflow,
      d.scroll ?? { direction: this.layout === 'row' ? 'horizontal' : 'vertical' },
    );
    if (l.virtual === true) this.setVirtual();
    if (l.numItems !== undefined) this.numItems = l.numItems;
  }

  private measureItem(): void {
    const probe = this.itemPool.getObject(this.defaultItem);
    if (probe === null) return;
    this.itemW = probe.width;
    this.itemH = probe.height;
    this.itemPool.returnObject(probe);
  }

  private columns(): number {
    if (this.layout === 'column') return 1;
    if (this.layout === 'row') return Number.MAX_SAFE_INTEGER;
    if (this.columnCount > 0) return this.columnCount;
    return Math.max(1, Math.floor((this.width + this.columnGap) / (this.itemW + this.columnGap)));
  }

  /** Places an item index into slotX, slotY. */
  private slot(index: number): void {
    if (this.layout === 'row') {
      this.slotX = index * (this.itemW + this.columnGap);
      this.slotY = 0;
      return;
    }
    const cols = this.columns();
    this.slotX = (index % cols) * (this.itemW + this.columnGap);
    this.slotY = Math.floor(index / cols) * (this.itemH + this.lineGap);
  }

  private updateContentSize(): void {
    const n = this.count;
    let w: number;
    let h: number;
    if (this.layout === 'row') {
      w = n * this.itemW + Math.max(0, n - 1) * this.columnGap;
      h = this.itemH;
    } else {
      const cols = this.columns();
      const rows = Math.ceil(n / cols);
      w = Math.min(n, cols) * (this.itemW + this.columnGap) - this.columnGap;
      h = rows * this.itemH + Math.max(0, rows - 1) * this.lineGap;
    }
    this.scrollPane?.setContentSize(Math.max(0, w), Math.max(0, h));
  }

  private arrange(): void {
    let x = 0;
    let y = 0;
    let lineH = 0;
    let col = 0;
    const cols = this.layout === 'flowH' ? this.columnCount : 0;
    for (const c of this.children) {
      if (!c.internalVisible) continue;
      if (this.layout === 'column') {
        c.setXY(0, y);
        y += c.height + this.lineGap;
      } else if (this.layout === 'row') {
        c.setXY(x, 0);
        x += c.width + this.columnGap;
      } else {
        if (col > 0 && ((cols > 0 && col >= cols) || (cols === 0 && x + c.width > this.width))) {
          x = 0;
          y += lineH + this.lineGap;
          lineH = 0;
          col = 0;
        }
        c.setXY(x, y);
        x += c.width + this.columnGap;
        lineH = Math.max(lineH, c.height);
        col++;
      }
    }
    this.scrollPane?.measureContent();
  }

  private onScrolled(): void {
    this.refreshVirtual(false);
  }

  // Children are reused by position: the k-th child shows the k-th index of the visible range,
  // and is rendered again only when its index changes (or when forced).
  private refreshVirtual(force: boolean): void {
    const pane = this.scrollPane;
    if (pane === null || this.itemH <= 0 || this.itemW <= 0) return;
    const horizontal = this.layout === 'row';
    const step = horizontal ? this.itemW + this.columnGap : this.itemH + this.lineGap;
    const pos = horizontal ? -this.container.x : -this.container.y;
    const view = horizontal ? pane.viewWidth : pane.viewHeight;
    const cols = horizontal ? 1 : this.columns();
    // a fixed number of items (the lines in view and one either side) keeps the children stable
    const lines = Math.ceil(view / step) + 2;
    const need = Math.min(this.count, lines * cols);
    const maxFirst = Math.max(0, this.count - need);
    const first = Math.min(maxFirst, Math.max(0, Math.floor(pos / step) - 1) * cols);
    while (this.numChildren > need) {
      this.removeChildToPool(this.getChildAt(this.numChildren - 1)!);
      this.shown.pop();
    }
    while (this.numChildren < need) {
      if (this.addItemFromPool() === null) return;
      this.shown.push(-1);
    }
    for (let k = 0; k < need; k++) {
      const index = first + k;
      const child = this.getChildAt(k)!;
      if (!force && this.shown[k] === index) continue;
      this.shown[k] = index;
      this.slot(index);
      child.setXY(this.slotX, this.slotY);
      this.itemRenderer?.(index, child);
    }
  }

  private itemClicked(item: GObject): void {
    if (!this.isDisposed) this.emit(GList.CLICK_ITEM, item);
  }
}

UIObjectFactory.kinds.list = GList;
