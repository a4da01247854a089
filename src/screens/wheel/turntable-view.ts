// TurntableView: the lucky wheel. Six sectors of 1000 to 6000; a spin is free when `free_turn`
// is waiting, else it follows a watched video. `turn_num` counts spins since the last best prize
// and is saved, so every third spin lands on sector 5 even across a restart. While the wheel
// turns, the sector under the pointer is lit; the prize is paid when the tween ends.
//
// States: idle -> spinning (`is_turn`: start and close do nothing) -> result -> idle.
import { W } from '../../framework/W';
import { EaseType, type GComponent, GTween, type GTweener, UITicker } from '../../host/ui';
import { AdSwitch } from '../../shell/ad-switch';
import { SaveKey } from '../../shell/save-key';
import { Bind } from '../../ui/bind';
import { PUI } from '../../ui/pui';
import { flyGold, hideFeedAd, showScreenAds, showVideo } from '../screen-ads';

export const SECTOR_AMOUNTS = [1000, 2000, 3000, 4000, 5000, 6000] as const;
/** Prize type per sector: what a won amount is paid in. */
export const SECTOR_TYPES: readonly ('gold' | 'diamond')[] = ['gold', 'gold', 'gold', 'gold', 'gold', 'gold'];
export const BEST_SECTOR = 5;
/** Spins from one best prize to the next. */
export const GUARANTEE = 3;
const AWARD_STEP_MS = 800;
const ALL_SPINS = SaveKey.turn_num_all;

type ItemRow = NonNullable<ReturnType<typeof W.ItemBox.getItemByID>>;

/** The sector under the pointer at a wheel rotation in degrees (each sector owns its upper edge). */
export function sectorAt(rotation: number): number {
  const a = Math.round(rotation) % 360;
  const d = a < 0 ? a + 360 : a;
  if (d >= 330 || d <= 30) return 0;
  return Math.ceil((d - 30) / 60);
}

/** What the wheel says it paid for sector i. */
export function wonText(i: number, skin: boolean): string {
  if (skin) return '恭喜获得 新皮肤';
  return `恭喜获得 ${SECTOR_AMOUNTS[i]} ${SECTOR_TYPES[i] === 'diamond' ? '钻石' : '金币'}`;
}

/** The counter text and the progress page for `turn_num` = n. */
export function turnCounter(n: number): { text: string; page: number } {
  if (n >= GUARANTEE) return { text: '本次获得最佳奖励', page: GUARANTEE };
  return { text: `${GUARANTEE - n}次之后必得最佳奖励`, page: Math.max(0, n) };
}

/** A sector component of the wheel: its two image loaders, amount label, light and item page. */
export class WheelSector extends Bind.Turntable.ItemBox {}

export class TurntableView extends Bind.Turntable.TurntableUI {
  static instance: TurntableView | null = null;
  /** The second start button offers its video only when this answers true. */
  static secondVideo = (): boolean => AdSwitch.randomAD10Show();

  is_turn = false;
  resultIndex = 0;
  is_max_award = false;
  is_Item_type = 0;
  reward_1_index = 3;
  reward_2_index = -1;
  reward_1: ItemRow | null = null;
  reward_2: ItemRow | null = null;
  turn_items: ItemRow | null = null;
  lastIndex = -1;
  mulList = [0, 0, 0, 0, 0, 0];
  private spin: GTweener | null = null;

  override onConstruct(): void {
    super.onConstruct();
    TurntableView.instance = this;
    this.is_turn = false;
    this.is_max_award = false;
    this.is_Item_type = 0;
    this.lastIndex = -1;
    showScreenAds();
    if (this.btn_close) PUI.onClick(this.btn_close, this, this.onBtnClose);
    if (this.btn_start) PUI.onClick(this.btn_start, this, this.onBtnStart);
    if (this.btn_start2) PUI.onClick(this.btn_start2, this, this.onBtnStart2);
    UITicker.current.timer.loop(1, this, this.update);
    this.turn_items = W.PlayerData.getTurnItemByArr([1, 2], [1]);
    // The item prize stands on its sector only while there is an item left to win.
    this.reward_1 = this.turn_items;
    this.mulList[this.reward_1_index] = this.reward_1 ? 1 : 0;
    this.sectors().forEach((s, i) => {
      this.fillSector(s, i);
    });
    this.refreshData();
  }

  private sectors(): (GComponent | null)[] {
    return [this.item0, this.item1, this.item2, this.item3, this.item4, this.item5];
  }

  private fillSector(s: GComponent | null, i: number): void {
    if (!(s instanceof WheelSector)) return;
    if (s.ivAward) s.ivAward.url = `ui://Turntable/x${SECTOR_AMOUNTS[i]}`;
    if (s.ivAward2) {
      s.ivAward2.url = `ui://Turntable/t${i + 1}`;
      s.ivAward2.visible = true;
    }
    // The sector says what it pays: its amount, or a skin.
    if (s.lb_num) {
      s.lb_num.visible = true;
      s.lb_num.text = this.mulList[i] === 1 ? '皮肤' : String(SECTOR_AMOUNTS[i]);
    }
    if (s.light) s.light.visible = false;
    if (s.item_type) s.item_type.selectedIndex = this.mulList[i] === 1 ? 1 : 0;
  }

  private turnNum(): number {
    return W.PlayerData.get(SaveKey.turn_num);
  }

  refreshData(): void {
    const start = this.btn_start?.getController('type');
    if (start) start.selectedIndex = W.PlayerData.get(SaveKey.free_turn) ? 0 : 1;
    const { text, page } = turnCounter(this.turnNum());
    if (this.lb_count) this.lb_count.text = text;
    if (this.pr_tag) this.pr_tag.selectedIndex = page;
  }

  onBtnStart(): void {
    this.start(true);
  }

  onBtnStart2(): void {
    this.start(TurntableView.secondVideo());
  }

  private start(videoOffered: boolean): void {
    // A wheel shrinking away after its close neither spins nor spends a free spin.
    if (this.is_turn || this.isClosed) return;
    if (W.PlayerData.get(SaveKey.free_turn)) {
      W.PlayerData.set(SaveKey.free_turn, 0);
      this.startTable();
      this.refreshData();
      return;
    }
    if (!videoOffered) return;
    showVideo((watched) => {
      if (!watched || this.isClosed || this.is_turn) return;
      this.startTable();
      this.refreshData();
    });
  }

  startTable(): void {
    this.is_turn = true;
    W.PlayerData.add(SaveKey.turn_num, 1);
    W.PlayerData.add(ALL_SPINS, 1);
    this.is_Item_type = 0;
    if (this.table) this.table.rotation = 0;
    if (this.lb_result) this.lb_result.text = '';
    this.is_max_award = false;
    if (this.turnNum() >= GUARANTEE) {
      this.is_max_award = true;
      this.resultIndex = BEST_SECTOR;
    } else this.resultIndex = W.Ran.int(4, 0);
    // The spin counters are saved before the wheel turns: closing the game mid-spin keeps them.
    W.ICache.saveData();
    const duration = (W.Ran.uniform() * 4 + 4) * 1000;
    const turns = 5 + Math.floor(5 * W.Ran.uniform());
    const angle = this.resultIndex * 60 + W.Ran.intR(-25, 25);
    console.log('angle:', angle, duration);
    this.spin = GTween.to(0, angle + 360 * turns, duration / 1000)
      .setTarget(this)
      .setEase(EaseType.CubicOut)
      .onUpdate((tw) => {
        if (this.table) this.table.rotation = tw.value.x;
      })
      .onComplete(() => this.showResult());
  }

  update(): void {
    if (!this.is_turn || !this.table) return;
    const i = sectorAt(this.table.rotation);
    if (i === this.lastIndex) return;
    const sectors = this.sectors();
    const now = sectors[i];
    if (now instanceof WheelSector && now.light) now.light.visible = true;
    const last = this.lastIndex >= 0 ? sectors[this.lastIndex] : null;
    if (last instanceof WheelSector && last.light) last.light.visible = false;
    this.lastIndex = i;
  }

  showResult(): void {
    this.spin = null;
    this.is_turn = false;
    console.log('抽奖结果:', this.resultIndex);
    if (this.is_max_award) W.PlayerData.set(SaveKey.turn_num, 0);
    this.refreshData();
    const i = this.resultIndex;
    if (this.lb_result) this.lb_result.text = wonText(i, this.mulList[i] === 1);
    if (this.mulList[i] === 1) {
      if (i === this.reward_1_index && this.reward_1) {
        this.is_Item_type = 1;
        this.onBtnGetAward(this.reward_1);
      } else if (i === this.reward_2_index && this.reward_2) {
        this.is_Item_type = 2;
        this.onBtnGetAward(this.reward_2);
      }
      UITicker.current.timer.once(AWARD_STEP_MS, this, this.awardStep);
    } else {
      const amount = SECTOR_AMOUNTS[i] ?? 0;
      if (SECTOR_TYPES[i] === 'diamond') W.ICache.addDiamond(amount);
      else {
        W.ICache.addGold(amount);
        flyGold(this.main);
      }
    }
    W.ICache.saveData();
  }

  /** An item prize: the item is the player's. */
  onBtnGetAward(item: ItemRow): void {
    W.ItemBox.addItemNum(item);
    W.ICache.saveData();
  }

  /** After an item prize the wheel offers the next item (the won one is owned now). */
  private awardStep(): void {
    this.is_Item_type = 0;
    this.turn_items = W.PlayerData.getTurnItemByArr([1, 2], [1]);
    this.reward_1 = this.turn_items;
    this.mulList[this.reward_1_index] = this.reward_1 ? 1 : 0;
    this.fillSector(this.sectors()[this.reward_1_index] ?? null, this.reward_1_index);
  }

  onBtnClose(): void {
    if (this.is_turn) return;
    this.dispose();
  }

  override dispose(animate = true): void {
    if (this.is_turn && !this.isDisposed && animate) return;
    if (TurntableView.instance === this) TurntableView.instance = null;
    if (!this.isDisposed) {
      hideFeedAd();
      UITicker.current.timer.clearAll(this);
      this.spin?.kill();
      this.spin = null;
    }
    super.dispose(animate);
  }
}
