// HandBookView: the handbook of unit kinds, a dialog with two tabs (1 near, 2 far) over a list
// of every role template of the open kind, one CardItemView each.
import { W } from '../../framework/W';
import type { GObject } from '../../host/ui';
import { Bind } from '../../ui/bind';
import { PUI } from '../../ui/pui';
import { hideFeedAd, showScreenAds } from '../screen-ads';
import { selectTab, setTabLooks } from '../tab-buttons';
import { CardItemView } from './card-item-view';

/**
 * Opening the dialog and clicking a tab take the same path: the tab number is stored, its button
 * marked, and the templates of that kind replace the row data the list renderer reads by index.
 * The panel is placed by this distance up from the bottom edge, so a dialog 1280 high puts it at y
 * 620.
 */
const MAIN_OFFSET = 660;

/** The templates of a kind, in table order. */
export function templatesOf(ty: number): W.RoleTemp[] {
  // The optional access lets empty table entries drop out instead of throwing.
  return W.GameTemp.role_temp_list.filter((r) => r?.ty === ty);
}

export class HandBookView extends Bind.Card.CardUI {
  data_role: W.RoleTemp[] = [];
  tabType = 1;

  override onConstruct(): void {
    super.onConstruct();
    // Sets the item renderer before the first tab fills the list, which needs it to draw cards.
    this.initBtn();
    this.onBtnType1();
    if (this.main) this.main.y = this.height - MAIN_OFFSET;
    showScreenAds();
  }

  initBtn(): void {
    if (this.list) this.list.itemRenderer = (i, item) => this.renderItem(i, item);
    if (this.btn_type1) PUI.onClick(this.btn_type1, this, this.onBtnType1);
    if (this.btn_type2) PUI.onClick(this.btn_type2, this, this.onBtnType2);
    if (this.btn_close) PUI.onClick(this.btn_close, this, this.onBtnClose);
    setTabLooks(this.btn_type1, this.btn_type2);
  }

  private renderItem(i: number, item: GObject): void {
    const t = this.data_role[i];
    if (t && item instanceof CardItemView) item.Refresh(t);
  }

  onBtnType1(): void {
    this.tabType = 1;
    this.refreshType();
    this.onRefresh(1);
  }

  onBtnType2(): void {
    this.tabType = 2;
    this.refreshType();
    this.onRefresh(2);
  }

  refreshType(): void {
    selectTab(this.btn_type1, this.btn_type2, this.tabType);
  }

  onRefresh(type: number, scrollTop = true): void {
    // Replaced before the item count is set, since the renderer looks rows up here; the other
    // order could draw the previous kind's cards.
    this.data_role = templatesOf(type);
    if (!this.list) return;
    this.list.numItems = this.data_role.length;
    if (scrollTop) this.list.scrollToView(0);
  }

  onBtnClose(): void {
    this.dispose();
  }

  override dispose(animate = true): void {
    // Read before the base class disposes, so that a repeated call does not hide the feed ad
    // again.
    const first = !this.isDisposed;
    super.dispose(animate);
    if (first) hideFeedAd();
  }
}
