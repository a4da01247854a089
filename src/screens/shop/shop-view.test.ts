// The skin shop's purchase rules over the item table, on the simulated shell: gold and diamond
// prices at and below the price, video chips of one and of three, and putting skins in use.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { W } from '../../framework/W';
import { UIPackage } from '../../host/ui';
import { PlatformHub } from '../../shell/platform-hub';
import { SaveKey } from '../../shell/save-key';
import { HomeView } from '../home/home-view';
import { type ScreenFixture, startScreens } from '../screens-testing';
import { SHORT_GOLD, ShopItemView, ShopView, skinIconURL } from './shop-view';

/**
 * Each purchase case sets the money or the video outcome, opens the shop and calls onPick on an
 * item's cell, as a tap would. The price comes from the item's pt text, and the result is read
 * from ownership, the remaining balance and the page of the cell's tag, where 3 marks an owned
 * skin and 4 the one in use. Purchases go into a save record shared by the whole file, so they are
 * undone after each case.
 */
let f: ScreenFixture;
const GOLD_ITEM = 8; // gold_cur=500
const VIDEO_ITEM = 6; // video_chip=1
/**
 * These two rows get a diamond price and a three-chip price for the run, and saved keeps their own
 * price texts.
 */
const PATCHED = [7, 9];
const saved = new Map<number, unknown>();

beforeAll(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  f = await startScreens();
  // The original texts must be read before the two lines below overwrite them.
  for (const id of PATCHED) saved.set(id, W.ItemBox.getItemByID(id)!.pt);
  W.ItemBox.getItemByID(7)!.pt = 'diamond_cur=10';
  W.ItemBox.getItemByID(9)!.pt = 'video_chip=3';
});
afterAll(() => {
  // The item table is shared state, so the prices are put back before the fixture is torn down.
  for (const [id, pt] of saved) W.ItemBox.getItemByID(id)!.pt = pt;
  f.dispose();
  vi.restoreAllMocks();
});
beforeEach(() => {
  f.video('watched');
  // Starting from zero means a case can pay only with the money it sets itself.
  setMoney(0, 0);
});
afterEach(() => {
  for (const id of [GOLD_ITEM, VIDEO_ITEM, ...PATCHED]) {
    const item = W.ItemBox.getItemByID(id)!;
    W.ItemBox.getUserBoxItem(item)!.num = 0;
    // The chips may be counted on a separate item named by cid. When cid points back to the item
    // itself, the line above has already cleared it.
    const chip = W.ItemBox.getItemByID(Number(item.cid));
    if (chip && chip.id !== id) W.ItemBox.getUserBoxItem(chip)!.num = 0;
  }
  // Buying a weapon also puts it in use, so weapon 1 goes back on before the next case.
  W.PlayerData.set(SaveKey.gun_id, 1);
});

function setMoney(gold: number, diamonds: number): void {
  W.Cache.set('gold', gold);
  W.Cache.set('diamond', diamonds);
}

async function shop(): Promise<ShopView> {
  const v = await f.open<ShopView>(ShopView.Path);
  // 25 frames at 60 Hz are about 417 ms, enough to pass the 300 ms wait before the preview is
  // built.
  await f.step(25);
  return v;
}

/**
 * Only cells in the list now shown can be found. The cast hides a missing one, which then fails
 * where the cell is first used.
 */
const itemView = (v: ShopView, id: number): ShopItemView =>
  v.list!.children.find((c) => c instanceof ShopItemView && c.item?.id === id) as ShopItemView;
const owned = (id: number) => W.ItemBox.getItemConditions(id)!.status === W.ItemConditionType.Owned;
const page = (v: ShopView, id: number) => itemView(v, id).tag!.selectedIndex;

describe('shop purchases', () => {
  // At the price, 500 - 500 and 10 - 10 both leave 0; one short, the 499 gold or 9 diamonds must
  // stay untouched.
  it.each([
    ['gold at the price', GOLD_ITEM, 500, 0, true, 0],
    ['gold one short', GOLD_ITEM, 499, 0, false, 499],
    ['diamonds at the price', 7, 0, 10, true, 0],
    ['diamonds one short', 7, 0, 9, false, 9],
  ])('%s: bought %s', async (_case, id, gold, diamonds, bought, left) => {
    setMoney(gold, diamonds);
    const toast = vi.spyOn(PlatformHub.mainCH!, 'showToast');
    const v = await shop();
    v.onPick(itemView(v, id));
    expect(owned(id)).toBe(bought);
    // Each row funds a single currency, so a gold amount above zero tells which balance to check.
    expect(gold > 0 ? W.ICache.getGold() : W.ICache.getDiamond()).toBe(left);
    // only a gold price too high says so
    expect(toast).toHaveBeenCalledTimes(!bought && gold > 0 ? 1 : 0);
    if (toast.mock.calls.length) expect(toast.mock.calls[0]![0]).toBe(SHORT_GOLD);
    if (bought) {
      // A purchase puts the skin in use at once, with no second tap.
      expect(W.PlayerData.get(SaveKey.gun_id)).toBe(id);
      expect(page(v, id)).toBe(4);
    }
    toast.mockRestore();
  });

  it.each([
    ['one chip, watched', VIDEO_ITEM, 'watched', 1, true],
    ['one chip, skipped', VIDEO_ITEM, 'skipped', 1, false],
    ['three chips, watched once', 9, 'watched', 1, false],
    ['three chips, watched three times', 9, 'watched', 3, true],
  ] as const)('video %s: owned %s', async (_case, id, outcome, presses, bought) => {
    const v = await shop();
    f.video(outcome);
    for (let i = 0; i < presses; i++) {
      v.onPick(itemView(v, id));
      // The video's answer needs frames to arrive, and the chip must be counted before the next
      // press.
      await f.step(3);
    }
    expect(owned(id)).toBe(bought);
    const chips = W.ItemBox.getContentUserItem(W.ItemBox.getItemByID(id)!)!.num;
    // the chips are spent on the unlock
    expect(chips).toBe(bought || outcome === 'skipped' ? 0 : presses);
  });

  it('a purchase shortcut handed an item record buys it; without a record or selection it does nothing', async () => {
    setMoney(500, 0);
    const v = await shop();
    // With the selection cleared, 500 gold would cover the item's price, so the unchanged balance
    // shows that the unlock did nothing.
    v.selectData = null;
    v.onBtnUnlock();
    expect(W.ICache.getGold()).toBe(500);
    // The record passed in stands in for a selection, so the purchase goes through although
    // selectData is still null.
    v.onBtnPurchaseFirst(W.ItemBox.getItemConditions(GOLD_ITEM)!);
    expect(owned(GOLD_ITEM)).toBe(true);
    expect(W.ICache.getGold()).toBe(0);
  });

  it('picking an owned skin puts it in use and the one in use back to owned, and holds after a restart', async () => {
    setMoney(500, 0);
    let v = await shop();
    expect(page(v, 1)).toBe(4);
    v.onPick(itemView(v, GOLD_ITEM));
    // GOLD_ITEM was bought and put in use by the pick before, so picking skin 1 moves page 4 back
    // to it and leaves GOLD_ITEM on 3.
    v.onPick(itemView(v, 1));
    expect([page(v, 1), page(v, GOLD_ITEM)]).toEqual([4, 3]);
    // The balance is now 0, so this pick works only because an owned skin is not charged for
    // again.
    v.onPick(itemView(v, GOLD_ITEM));
    expect([page(v, 1), page(v, GOLD_ITEM)]).toEqual([3, 4]);
    await f.step(2);
    await f.reload();
    // The old view belonged to the game that was ended, so the shop has to be opened anew.
    v = await shop();
    expect([page(v, 1), page(v, GOLD_ITEM)]).toEqual([3, 4]);
    v.dispose();
  });
});

describe('shop preview and pages', () => {
  it('opens the merge screen on page 0, builds its preview 300 ms later, and gives it all back on closing', async () => {
    // The fixture's open is used instead of shop(), whose extra 25 frames would already have built
    // the preview.
    const v = await f.open<ShopView>(ShopView.Path);
    expect(HomeView.instance!.tag.selectedIndex).toBe(0);
    expect(v.preview.scene3D).toBeNull();
    await f.step(25);
    // The scene is held in a variable so that it can still be examined after the shop has let go
    // of it.
    const scene = v.preview.scene3D!;
    expect(f.host.world3d.scenes).toContain(scene);
    expect(v.preview.camera!.renderTarget!.width).toBe(Math.round(W.Stage.width));
    v.dispose();
    expect(f.host.world3d.scenes).not.toContain(scene);
    expect(scene.destroyed).toBe(true);
    expect(HomeView.instance!.tag.selectedIndex).toBe(1);
  });

  it.each([
    [1, '武器'],
    [2, '角色'],
  ])('tab %s open (also after the other): its label shows above its selected plate', async (open, label) => {
    const v = await shop();
    const tabs = [v.btn_type1!, v.btn_type2!];
    const press = (t: number): void => (t === 1 ? v.onBtnType1() : v.onBtnType2());
    // 3 - open gives the other tab (2 for 1, 1 for 2), so the tab under test is reached by a real
    // switch.
    press(3 - open);
    press(open);
    const tab = tabs[open - 1]!;
    expect(tab.getController('select')!.selectedIndex).toBe(1);
    expect(tab.getChild('on')!.internalVisible).toBe(true);
    const shown = tab.children.filter((c) => c.internalVisible).map((c) => c.name);
    // Later children are drawn over earlier ones, so the last visible child has to be the title or
    // the plate would cover it.
    expect(shown.at(-1)).toBe('title');
    expect(tab.title).toBe(label);
    v.dispose();
  });

  it('each tab lists the skins its title names: weapons first, then roles, the one in use marked', async () => {
    const v = await shop();
    const icons = () => v.items.map((c) => String(c.getItem()!.ic));
    expect(v.btn_type1!.title).toBe('武器');
    // The length is checked first because every() is true for an empty list.
    expect(icons().length).toBeGreaterThan(0);
    expect(icons().every((ic) => ic.startsWith('wea_'))).toBe(true);
    v.onBtnType2();
    expect(v.btn_type2!.title).toBe('角色');
    expect(icons().length).toBeGreaterThan(0);
    expect(icons().every((ic) => ic.startsWith('player'))).toBe(true);
    const role = v.items[0]!.getItem()!;
    // The use handler is tried with both the selection and the cell set to the same role, so the
    // two agree on what is put in use.
    v.selectData = v.items[0]!;
    v.onBtnUse(itemView(v, role.id));
    expect(W.PlayerData.get(SaveKey.role_id)).toBe(role.id);
    // The second tab is refreshed so that its cells show the new role before the page is read.
    v.onRefresh(2);
    await f.step(2);
    expect(page(v, role.id)).toBe(4);
    // The cleanup after each case resets only the weapon, so the role is put back here.
    W.PlayerData.set(SaveKey.role_id, 1);
  });

  it('every skin cell shows its own picture from the item table', async () => {
    const v = await shop();
    const cells = v.list!.children.filter((c): c is ShopItemView => c instanceof ShopItemView);
    // Equal counts show that no list entry is missing its cell.
    expect(cells.length).toBe(v.items.length);
    const urls = cells.map((c) => c.img_icon!.url);
    for (const [i, url] of urls.entries()) {
      expect(url, `item ${cells[i]!.item?.id}`).toBe(skinIconURL(cells[i]!.item));
      // A URL can be well formed and still lead nowhere, so it is also resolved to a package item
      // of type image.
      expect(UIPackage.getItemByURL(url)?.type, url).toBe('image');
    }
    // A set drops duplicates, so equal sizes mean that no two cells share a picture.
    expect(new Set(urls).size).toBe(urls.length);
    // a row without an icon name shows nothing rather than a broken address
    expect(skinIconURL({ id: 0, ic: '' })).toBe('');
    v.dispose();
  });
});
