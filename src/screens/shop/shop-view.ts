// ShopView: the skin shop. Two tabs list the skin items of the item table (sections 1 and 2);
// a locked item is unlocked with gold, diamonds or video chips, an owned one is put in use. The
// merge screen stands on its page 0 while the shop is open and goes back to page 1 on closing;
// a 3D preview (the holder `hp_pet`) lies behind the list.
//
// Item pages: 0 gold price, 1 diamond price, 2 video chips, 3 owned, 4 in use.
import { W } from '../../framework/W';
import { MergeLinks } from '../../gameplay/merge/merge-links';
import {
  type Controller,
  GComponent,
  GList,
  type GLoader,
  type GObject,
  type GTextField,
  UITicker,
} from '../../host/ui';
import { AdSwitch } from '../../shell/ad-switch';
import { PlatformHub } from '../../shell/platform-hub';
import { SaveKey } from '../../shell/save-key';
import { Util } from '../../shell/util';
import { Bind } from '../../ui/bind';
import { PUI } from '../../ui/pui';
import { CoinFly } from '../coin/coin-fly';
import { RolePreview } from '../preview/role-preview';
import { showVideo } from '../screen-ads';
import { selectTab, setTabLooks } from '../tab-buttons';

type ItemConditions = ReturnType<typeof W.ItemBox.getItemsConditionsByType>[number];
type ItemCondition = ItemConditions['conditions'][number];
type ItemRow = NonNullable<ReturnType<typeof W.ItemBox.getItemByID>>;

export const PRICE_KEYS = { gold: 'gold_cur', diamond: 'diamond_cur', video: 'video_chip' } as const;
export const SHORT_GOLD = '金币不足';
const PREVIEW_DELAY_MS = 300;
const PAGE_OWNED = 3;
const PAGE_IN_USE = 4;
const WEAPON_SKIN = 1;
const SECOND_KIND = 2;
/** The section of the second tab: role skins. */
const ROLE_SKIN = 2;
const PREVIEW = {
  holder: 'hp_pet',
  camera: { x: 1.38, y: -0.04, z: 0.555 },
  cameraEuler: { x: 0, y: -90, z: 0 },
  editorAxes: true,
  under: 1,
  // straight ahead of the camera, low, and shown in the space above the tabs
  model: { x: 0, y: -0.5, z: 0.555 },
  imageY: -420,
};
/** The preview shows the player's strongest melee unit, small before the close camera. */
const PREVIEW_SCALE = 0.3;

/** One item of the shop's list. */
export class ShopItemView extends GComponent {
  static Path = 'res/atlas/pui/Shop/ShopItem';
  tag: Controller | null = null;
  img_icon: GLoader | null = null;
  lb_price: GTextField | null = null;
  /** The item row it shows. */
  item: ItemRow | null = null;
}

/** The picture of an item: the Shop package's image of its icon name (none without one). */
export const skinIconURL = (item: ItemRow | null): string =>
  typeof item?.ic === 'string' && item.ic !== '' ? `ui://Shop/${item.ic}` : '';

const currencyOf = (key: string): string => key.split('_')[0] ?? key;

/** The page an item shows: owned or in use, else the kind of its first price. */
export function itemPage(c: ItemConditions, inUse: number): number {
  const id = c.getItemId();
  if (c.status === W.ItemConditionType.Owned) return id === inUse ? PAGE_IN_USE : PAGE_OWNED;
  const key = c.getKey() ?? '';
  if (key === PRICE_KEYS.diamond) return 1;
  if (key === PRICE_KEYS.video) return 2;
  return 0;
}

export class ShopView extends Bind.Shop.ShopUI {
  static instance: ShopView | null = null;
  selectItem: ShopItemView | null = null;
  selectData: ItemConditions | null = null;
  tabType = 1;
  items: ItemConditions[] = [];
  readonly preview = new RolePreview();
  private bannerBefore: unknown = null;

  override onConstruct(): void {
    super.onConstruct();
    ShopView.instance = this;
    MergeLinks.screen?.setPage(0);
    this.bannerBefore = Util.banner_gold;
    Util.banner_gold = this.banner_gold;
    if (this.btn_type1) PUI.onClick(this.btn_type1, this, this.onBtnType1);
    if (this.btn_type2) PUI.onClick(this.btn_type2, this, this.onBtnType2);
    if (this.btn_close) PUI.onClick(this.btn_close, this, this.dispose);
    if (this.list) {
      this.list.itemRenderer = (i, item) => this.renderItem(i, item);
      this.list.on(GList.CLICK_ITEM, this, (item: GObject) => this.onPick(item));
    }
    UITicker.current.timer.once(PREVIEW_DELAY_MS, this, () => {
      this.create3DScene();
      this.showGun(W.ItemBox.getItemByID(W.PlayerData.get(SaveKey.gun_id)) ?? null);
      this.initData();
    });
  }

  refreshGold(): void {
    if (this.lb_gold) this.lb_gold.text = W.Str.toGold(W.ICache.getGold());
  }

  create3DScene(): void {
    this.preview.create(this, PREVIEW);
    const rid = 1000 + Math.max(1, W.PlayerData.get(SaveKey.near_level));
    this.preview.showModel(rid, RolePreview.playIdle, PREVIEW_SCALE);
  }

  /** The preview of a weapon or role skin: the item list shows no model. */
  showGun(_item: ItemRow | null): void {}

  initData(): void {
    setTabLooks(this.btn_type1, this.btn_type2);
    this.onBtnType1();
  }

  refreshType(): void {
    selectTab(this.btn_type1, this.btn_type2, this.tabType);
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

  onRefresh(type: number): void {
    this.selectItem = null;
    this.items = W.ItemBox.getItemsConditionsByType(1, type);
    this.refreshGold();
    if (this.list) this.list.numItems = this.items.length;
  }

  private renderItem(i: number, obj: GObject): void {
    const c = this.items[i];
    if (!c || !(obj instanceof ShopItemView)) return;
    obj.item = c.getItem() ?? null;
    if (obj.img_icon) obj.img_icon.url = skinIconURL(obj.item);
    const page = itemPage(c, W.PlayerData.get(this.tabType === ROLE_SKIN ? SaveKey.role_id : SaveKey.gun_id));
    if (obj.tag) obj.tag.selectedIndex = page;
    if (obj.lb_price) obj.lb_price.text = String(c.conditions[0]?.price ?? 0);
    if (page === PAGE_IN_USE) this.selectItem = obj;
  }

  /** The player picks an item of the list. */
  onPick(obj: GObject): void {
    if (!(obj instanceof ShopItemView) || !obj.item) return;
    const c = W.ItemBox.getItemConditions(obj.item);
    if (!c) return;
    this.selectData = c;
    if (c.status === W.ItemConditionType.Owned) this.onBtnUse(obj);
    else if (AdSwitch.shop_unlock_on_pick) {
      const key = c.getKey();
      if (key === PRICE_KEYS.video) console.log('视频解锁');
      else if (key === PRICE_KEYS.diamond) console.log('钻石解锁');
      else if (key === PRICE_KEYS.gold) console.log('金币解锁');
      this.onBtnPurchase(0);
    }
  }

  onBtnUse(obj: ShopItemView): void {
    const item = this.selectData?.getItem();
    if (!item) return;
    if (item.sid === WEAPON_SKIN) W.PlayerData.set(SaveKey.gun_id, item.id);
    if (item.sid === ROLE_SKIN) W.PlayerData.set(SaveKey.role_id, item.id);
    if (this.selectItem?.tag) this.selectItem.tag.selectedIndex = PAGE_OWNED;
    this.selectItem = obj;
    if (obj.tag) obj.tag.selectedIndex = PAGE_IN_USE;
    W.ICache.saveData();
  }

  onBtnPurchase(index: number): void {
    const part: ItemCondition | undefined =
      this.selectData?.conditions[index] ?? this.selectData?.conditions[0];
    if (!part) return;
    const fresh = W.ItemBox.getItemConditions(part.item);
    if (!fresh) return;
    this.selectData = fresh;
    const now = fresh.conditions[index] ?? fresh.conditions[0];
    if (!now) return;
    const key = now.price_type_key;
    const c = currencyOf(key);
    if (now.status === W.ItemConditionType.Met) {
      this.purchaseSuccess(c);
      return;
    }
    if (now.status !== W.ItemConditionType.NotMet) return;
    if (key === PRICE_KEYS.diamond) {
      if (now.price <= W.ICache.getDiamond()) this.purchaseSuccess(c);
    } else if (key === PRICE_KEYS.gold) {
      if (now.price <= W.ICache.getGold()) this.purchaseSuccess(c);
      else PlatformHub.mainCH?.showToast(SHORT_GOLD);
    } else if (key === PRICE_KEYS.video) {
      showVideo((watched) => {
        if (watched && !this.isDisposed && this.refreshChip(now.item)) this.purchaseSuccess(c);
      });
    }
  }

  // The three purchase shortcuts of the package's buttons: the second price part, or the first.
  onBtnPurchaseSecond(item?: ItemConditions): void {
    this.shortcut(1, item);
  }

  onBtnPurchaseFirst(item?: ItemConditions): void {
    this.shortcut(0, item);
  }

  onBtnUnlock(item?: ItemConditions): void {
    this.shortcut(0, item);
  }

  private shortcut(part: number, item?: ItemConditions): void {
    if (item) this.selectData = item;
    if (this.selectData) this.onBtnPurchase(part);
  }

  /** One more chip of the item; true when its chips are now complete. */
  refreshChip(item: ItemRow): boolean {
    const chip = W.ItemBox.getItemByID(Number(item.cid));
    if (chip) W.ItemBox.addItemNum(chip);
    const c = W.ItemBox.getItemConditions(item);
    if (!c) return false;
    this.selectData = c;
    const part = c.conditions[1] ?? c.conditions[0];
    return !!part && part.have === part.need;
  }

  purchaseSuccess(currency: string): void {
    const c = this.selectData;
    if (!c) return;
    const ok = W.ItemBox.buyByCondition(c, currency);
    console.log('购买结果', ok);
    W.BannerGold.refresh();
    const item = c.getItem();
    if (ok && item) {
      if (item.sid === WEAPON_SKIN) W.PlayerData.set(SaveKey.gun_id, item.id);
      if (item.sid === ROLE_SKIN) W.PlayerData.set(SaveKey.role_id, item.id);
      if (Number(item.ct) === SECOND_KIND) W.PlayerData.set(SaveKey.pet_id, item.id);
    }
    CoinFly.showGold(null, null);
    W.ICache.saveData();
    this.onRefresh(this.tabType);
  }

  override dispose(): void {
    if (this.isDisposed) return;
    MergeLinks.screen?.setPage(1);
    if (ShopView.instance === this) ShopView.instance = null;
    Util.banner_gold = this.bannerBefore;
    UITicker.current.timer.clearAll(this);
    this.preview.clear();
    super.dispose();
  }
}

CoinFly.shop = () => ShopView.instance?.refreshGold();
