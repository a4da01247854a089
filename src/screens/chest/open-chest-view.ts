// OpenChestView: the bonus between a level and its result: nine closed chests and three keys;
// a key opens a chest, some chests open only after a rewarded video. A chest gives 20-50 gold
// (50-100 behind a video), or once a visit an item (100 gold when no item is offered). Closing
// emits "close_chest", on which the result screen opens. The logic runs headless; drawn, it binds
// the dialog of the OpenChest package (cells, key banner, pages and buttons) and writes through.
import { W } from '../../framework/W';
import { MergeLinks } from '../../gameplay/merge/merge-links';
import { Host } from '../../host/core';
import type { GObject } from '../../host/ui';
import { Util } from '../../shell/util';
import { Bind } from '../../ui/bind';
import type { BannerKeyView, ChestCellView } from '../../ui/component-views';
import { PUI } from '../../ui/pui';
import { CoinFly, type FlyPlace } from '../coin/coin-fly';
import { CLOSE_CHEST, Label, Pager, Picture, screenEvents } from '../screen-parts';

type OpenChestUI = InstanceType<typeof Bind.OpenChest.OpenChestUI>;

export interface ChestCell {
  readonly tab: Pager;
  readonly lab_value: Label;
  readonly img_icon: Picture;
}

/** A watched video opens its chest this long after the report. */
const VIDEO_OPEN_DELAY_MS = 100;
/** How large an item's icon shows in its cell. */
const ITEM_ICON_SCALE = 0.3;

export class OpenChestView {
  static readonly Path = 'res/atlas/pui/OpenChest/Main';
  static instance: OpenChestView | null = null;
  /** Whether some chests need a video (an ad switch). */
  static checked_video = true;

  key = 3;
  isOpenNum = 0;
  isOpeneds: number[] = [];
  isVideos: number[] = [];
  isItem = false;
  awardItem: { id: number; sid: number; ic?: string } | null = null;
  selectedItem: ChestCell | null = null;
  readonly items: ChestCell[] = [];
  readonly tab = new Pager();
  readonly keyTab = new Pager();
  /** The package dialog, once attached (none headless). */
  ui: OpenChestUI | null = null;
  closed = false;

  /** Whether the view opens its package dialog (the browser game and its headless twin). */
  static drawn = false;

  static open(): OpenChestView {
    const v = new OpenChestView();
    OpenChestView.instance = v;
    v.init();
    v.initData();
    // Forced: a previous visit's dialog may still be playing its hide animation.
    if (OpenChestView.drawn) PUI.open(Bind.OpenChest.OpenChestUI.Path, v, v.attach, true);
    return v;
  }

  /** Binds the dialog: its pages, the key banner, each cell's page, icon and value, the clicks. */
  attach(ui: OpenChestUI): void {
    if (this.closed) {
      ui.dispose();
      return;
    }
    this.ui = ui;
    this.tab.bind(ui.tab);
    this.keyTab.bind((ui.banner_key as BannerKeyView | null)?.tab ?? null);
    this.items.forEach((cell, i) => {
      const view = this.cellView(i);
      if (view === null) return;
      cell.tab.bind(view.tab);
      cell.lab_value.bind(view.lab_value);
      cell.img_icon.bind(view.img_icon);
      PUI.onClick(view, this, this.onSelect, i);
    });
    if (ui.btn_yes) PUI.onClick(ui.btn_yes, this, this.onBtnYes);
    if (ui.btn_no) PUI.onClick(ui.btn_no, this, this.close);
  }

  private cellView(i: number): ChestCellView | null {
    const ui = this.ui as unknown as Record<string, GObject | null> | null;
    return (ui?.[`item${i}`] ?? null) as ChestCellView | null;
  }

  init(): void {
    this.key = 3;
    this.isOpenNum = 0;
    this.isOpeneds = new Array(9).fill(0);
    this.isVideos = new Array(9).fill(0);
    this.isItem = false;
    this.items.length = 0;
    for (let i = 0; i < 9; i++)
      this.items.push({ tab: new Pager(), lab_value: new Label(), img_icon: new Picture() });
  }

  initData(): void {
    if (OpenChestView.checked_video) this.isVideos = [0, 1, 0, 1, 0, 1, 0, 0, 0];
    // A fair shuffle (a sort with a random comparator is not one).
    for (let i = 8; i > 0; i--) {
      const j = Math.floor(W.Ran.uniform() * (i + 1));
      [this.isVideos[i], this.isVideos[j]] = [this.isVideos[j]!, this.isVideos[i]!];
    }
    this.items.forEach((c, i) => {
      c.tab.selectedIndex = this.isVideos[i] ? 2 : 1;
    });
    this.refreshListData();
  }

  refreshListData(): void {
    const withKey = this.isOpeneds.some((o, i) => o === 0 && this.isVideos[i] === 0);
    this.keyTab.selectedIndex = this.key;
    if (this.key > 0) this.tab.selectedIndex = 0;
    else if (this.isOpenNum < 9) this.tab.selectedIndex = withKey ? 1 : 2;
    if (this.isOpenNum >= 9) this.tab.selectedIndex = 2;
  }

  onSelect(i: number): void {
    console.log('调用了', i);
    if (this.closed || this.isOpeneds[i]) return;
    if (this.isVideos[i]) {
      MergeLinks.platform.showVideoAd((watched) => {
        if (watched && !this.closed)
          Host.current?.timer.once(VIDEO_OPEN_DELAY_MS, this, this.openChest, [i], false);
      });
      return;
    }
    if (this.key > 0) this.openChest(i);
  }

  private openChest(i: number): void {
    // A second report of the same video, or a second click before its delay, opens nothing more.
    if (this.closed || this.isOpeneds[i]) return;
    let g = W.Ran.int(50, 20);
    let x = W.Ran.int(100, 0);
    if (this.isVideos[i]) {
      g = W.Ran.int(100, 50);
      x = W.Ran.int(2, 0);
    } else this.key--;
    const r = Math.floor(W.Ran.uniform() * (9 - this.isOpenNum));
    this.isOpeneds[i] = 1;
    this.isOpenNum++;
    const cell = this.items[i]!;
    this.selectedItem = cell;
    cell.tab.selectedIndex = 0;
    const view = this.cellView(i);
    view?.ani_box?.play();
    const itemDue = ((this.isOpenNum > 6 && r === 0) || x < 2) && !this.isItem;
    if (itemDue && this.awardItem) {
      this.isItem = true;
      cell.img_icon.url = this.awardItem.ic ?? '';
      view?.img_icon?.setScale(ITEM_ICON_SCALE, ITEM_ICON_SCALE);
      cell.lab_value.text = '1';
      this.onGetAward(this.awardItem);
    } else {
      const gold = itemDue ? 100 : g;
      cell.img_icon.url = gold >= 80 ? Bind.OpenChest.gold_big : Bind.OpenChest.gold;
      cell.lab_value.text = String(gold);
      W.ICache.addGold(gold);
      CoinFly.showGold(this.cellView(i) ?? this.placeOf(i), Util.banner_gold as FlyPlace | null);
    }
    this.refreshListData();
    W.ICache.saveData();
  }

  private placeOf(i: number): { x: number; y: number } {
    return { x: 170 + (i % 3) * 150, y: 380 + Math.floor(i / 3) * 170 };
  }

  /** The item is the player's: counted in the item table, and worn at once. */
  onGetAward(item: { id: number; sid: number }): void {
    const row = W.ItemBox.getItemByID(item.id);
    if (row) W.ItemBox.addItemNum(row);
    if (item.sid === 1) W.PlayerData.set('gun_id', item.id);
    else if (item.sid === 2) W.PlayerData.set('role_id', item.id);
  }

  onBtnYes(): void {
    if (this.closed) return;
    MergeLinks.platform.showVideoAd((watched) => {
      if (!watched || this.closed) return;
      this.key = 3;
      this.refreshListData();
    });
  }

  /** Disposes the dialog and emits "close_chest", once. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    if (OpenChestView.instance === this) OpenChestView.instance = null;
    Host.current?.timer.clearAll(this);
    this.tab.bind(null);
    this.keyTab.bind(null);
    for (const cell of this.items) {
      cell.tab.bind(null);
      cell.lab_value.bind(null);
      cell.img_icon.bind(null);
    }
    this.ui?.dispose();
    this.ui = null;
    screenEvents.event(CLOSE_CHEST, null);
  }
}
