// OpenChestView: the bonus between a level and its result: nine closed chests and three keys;
// a key opens a chest, some chests open only after a rewarded video. A chest gives 20-50 gold
// (50-100 behind a video), or once a visit an item (100 gold when no item is offered). Closing
// emits "close_chest", on which the result screen opens. The registered class of the OpenChest
// package's dialog; its cells and key banner are registered classes that bind their own parts.
import { W } from '../../framework/W';
import { MergeLinks } from '../../gameplay/merge/merge-links';
import { Host } from '../../host/core';
import type { Controller, GObject } from '../../host/ui';
import { Util } from '../../shell/util';
import { Bind } from '../../ui/bind';
import type { BannerKeyView, ChestCellView } from '../../ui/component-views';
import { PUI } from '../../ui/pui';
import { CoinFly, type FlyPlace } from '../coin/coin-fly';
import { CLOSE_CHEST, screenEvents } from '../screen-parts';

/** A watched video opens its chest this long after the report. */
const VIDEO_OPEN_DELAY_MS = 100;
/** How large an item's icon shows in its cell. */
const ITEM_ICON_SCALE = 0.3;
const CELLS = 9;

export class OpenChestView extends Bind.OpenChest.OpenChestUI {
  static instance: OpenChestView | null = null;
  /** Whether some chests need a video (an ad switch). */
  static checked_video = true;

  key = 3;
  isOpenNum = 0;
  isOpeneds: number[] = [];
  isVideos: number[] = [];
  isItem = false;
  awardItem: { id: number; sid: number; ic?: string } | null = null;
  selectedItem: ChestCellView | null = null;
  closed = false;

  /** Opens the dialog through the view layer. */
  static open(): void {
    // Forced: a previous visit's dialog may still be playing its hide animation.
    PUI.open(OpenChestView.Path, null, null, true);
  }

  override onConstruct(): void {
    super.onConstruct();
    OpenChestView.instance = this;
    if (this.btn_yes) PUI.onClick(this.btn_yes, this, this.onBtnYes);
    if (this.btn_no) PUI.onClick(this.btn_no, this, this.close);
    for (let i = 0; i < CELLS; i++) {
      const cell = this.cell(i);
      if (cell) PUI.onClick(cell, this, this.onSelect, i);
    }
    this.init();
    this.initData();
  }

  /** Chest cell i (item0-item8). */
  cell(i: number): ChestCellView | null {
    return ((this as unknown as Record<string, GObject | null>)[`item${i}`] ?? null) as ChestCellView | null;
  }

  private keyTab(): Controller | null {
    return (this.banner_key as BannerKeyView | null)?.tab ?? null;
  }

  init(): void {
    this.key = 3;
    this.isOpenNum = 0;
    this.isOpeneds = new Array(CELLS).fill(0);
    this.isVideos = new Array(CELLS).fill(0);
    this.isItem = false;
  }

  initData(): void {
    if (OpenChestView.checked_video) this.isVideos = [0, 1, 0, 1, 0, 1, 0, 0, 0];
    // A fair shuffle (a sort with a random comparator is not one).
    for (let i = CELLS - 1; i > 0; i--) {
      const j = Math.floor(W.Ran.uniform() * (i + 1));
      [this.isVideos[i], this.isVideos[j]] = [this.isVideos[j]!, this.isVideos[i]!];
    }
    for (let i = 0; i < CELLS; i++) {
      const tab = this.cell(i)?.tab;
      if (tab) tab.selectedIndex = this.isVideos[i] ? 2 : 1;
    }
    this.refreshListData();
  }

  refreshListData(): void {
    const withKey = this.isOpeneds.some((o, i) => o === 0 && this.isVideos[i] === 0);
    const keys = this.keyTab();
    if (keys) keys.selectedIndex = this.key;
    const tab = this.tab;
    if (!tab) return;
    if (this.key > 0) tab.selectedIndex = 0;
    else if (this.isOpenNum < CELLS) tab.selectedIndex = withKey ? 1 : 2;
    if (this.isOpenNum >= CELLS) tab.selectedIndex = 2;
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
    const r = Math.floor(W.Ran.uniform() * (CELLS - this.isOpenNum));
    this.isOpeneds[i] = 1;
    this.isOpenNum++;
    const cell = this.cell(i);
    this.selectedItem = cell;
    if (cell?.tab) cell.tab.selectedIndex = 0;
    cell?.ani_box?.play();
    const itemDue = ((this.isOpenNum > 6 && r === 0) || x < 2) && !this.isItem;
    if (itemDue && this.awardItem) {
      this.isItem = true;
      if (cell?.img_icon) {
        cell.img_icon.url = this.awardItem.ic ?? '';
        cell.img_icon.setScale(ITEM_ICON_SCALE, ITEM_ICON_SCALE);
      }
      if (cell?.lab_value) cell.lab_value.text = '1';
      this.onGetAward(this.awardItem);
    } else {
      const gold = itemDue ? 100 : g;
      if (cell?.img_icon) cell.img_icon.url = gold >= 80 ? Bind.OpenChest.gold_big : Bind.OpenChest.gold;
      if (cell?.lab_value) cell.lab_value.text = String(gold);
      W.ICache.addGold(gold);
      CoinFly.showGold(cell ?? this.placeOf(i), Util.banner_gold as FlyPlace | null);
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
    this.dispose();
    screenEvents.event(CLOSE_CHEST, null);
  }
}
