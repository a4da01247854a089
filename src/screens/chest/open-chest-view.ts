// OpenChestView: the bonus between a level and its result: nine closed chests and three keys;
// a key opens a chest, some chests open only after a rewarded video. A chest gives 20-50 gold
// (50-100 behind a video), or once a visit an item (100 gold when no item is offered). Closing
// emits "close_chest", on which the result screen opens.
import { W } from '../../framework/W';
import { MergeLinks } from '../../gameplay/merge/merge-links';
import { CoinFly } from '../coin/coin-fly';
import { CLOSE_CHEST, Label, Pager, screenEvents } from '../screen-parts';

export interface ChestCell {
  readonly tab: Pager;
  readonly lab_value: Label;
  icon: string;
}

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

  static open(): OpenChestView {
    const v = new OpenChestView();
    OpenChestView.instance = v;
    v.init();
    v.initData();
    return v;
  }

  init(): void {
    this.key = 3;
    this.isOpenNum = 0;
    this.isOpeneds = new Array(9).fill(0);
    this.isVideos = new Array(9).fill(0);
    this.isItem = false;
    this.items.length = 0;
    for (let i = 0; i < 9; i++) this.items.push({ tab: new Pager(), lab_value: new Label(), icon: '' });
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
    if (this.isOpeneds[i]) return;
    if (this.isVideos[i]) {
      MergeLinks.platform.showVideoAd((watched) => {
        if (watched) this.openChest(i);
      });
      return;
    }
    if (this.key > 0) this.openChest(i);
  }

  private openChest(i: number): void {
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
    const itemDue = ((this.isOpenNum > 6 && r === 0) || x < 2) && !this.isItem;
    if (itemDue && this.awardItem) {
      this.isItem = true;
      cell.icon = this.awardItem.ic ?? '';
      cell.lab_value.text = '1';
      this.onGetAward(this.awardItem);
    } else {
      const gold = itemDue ? 100 : g;
      cell.icon = gold >= 80 ? 'ui://OpenChest/gold_big' : 'ui://OpenChest/gold';
      cell.lab_value.text = String(gold);
      W.ICache.addGold(gold);
      CoinFly.showGold(this.placeOf(i), MergeLinks.screen ? { x: 90, y: 60 } : null);
    }
    this.refreshListData();
    W.ICache.saveData();
  }

  private placeOf(i: number): { x: number; y: number } {
    return { x: 170 + (i % 3) * 150, y: 380 + Math.floor(i / 3) * 170 };
  }

  onGetAward(item: { id: number; sid: number }): void {
    if (item.sid === 1) W.PlayerData.set('gun_id', item.id);
    else if (item.sid === 2) W.PlayerData.set('role_id', item.id);
  }

  onBtnYes(): void {
    MergeLinks.platform.showVideoAd((watched) => {
      if (!watched) return;
      this.key = 3;
      this.refreshListData();
    });
  }

  close(): void {
    if (OpenChestView.instance !== this) return;
    OpenChestView.instance = null;
    screenEvents.event(CLOSE_CHEST, null);
  }
}
