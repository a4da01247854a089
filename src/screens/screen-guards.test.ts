// Taps that come too fast or too late: a double tap before a screen's package has loaded opens
// one view, and a reward dialog tapped again while it shrinks away (or exactly as its close ends)
// pays once; the open-chest item is kept. Rewards are read back from the stored record after a
// restart.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { W } from '../framework/W';
import { type GObject, UIPackage } from '../host/ui';
import { SaveKey } from '../shell/save-key';
import { Util } from '../shell/util';
import { PUI } from '../ui/pui';
import { DIALOG_TIME } from '../ui/view-bases';
import { HandBookView } from './card/hand-book-view';
import { OpenChestView } from './chest/open-chest-view';
import { GiftView } from './gift/gift-view';
import { AddGoldView } from './gold/add-gold-view';
import { type ScreenFixture, startScreens } from './screens-testing';
import { SettingView } from './setting/setting-view';
import { ShopView } from './shop/shop-view';
import { TurntableView } from './wheel/turntable-view';

/**
 * These cases place a second tap at a chosen frame of a dialog's life, counting frames from the
 * length of the hide animation. Payments are checked against the live balance, the JSON in the
 * store and the balance after a reload, since a double payment could show up in one of them later
 * than in another. All cases share this game and its save record, so they read a baseline or set
 * the counts they need first.
 */
let f: ScreenFixture;
/**
 * This must equal the fixture's default step of 1000 / 60 ms; otherwise CLOSE_FRAMES would no
 * longer match the frames that f.step runs.
 */
const FRAME_MS = 1000 / 60;
/** Frames of a dialog's hide animation at 60 Hz (its last one ends it). */
const CLOSE_FRAMES = Math.round((DIALOG_TIME * 1000) / FRAME_MS);

beforeAll(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  f = await startScreens();
});
afterAll(() => {
  f.dispose();
  vi.restoreAllMocks();
});
// A reload creates a new shell, so the outcome is set before each case on whichever shell is
// current.
beforeEach(() => f.video('watched'));

/** A value of the stored record (what a restart reads), not of the live one. */
function stored(key: string): unknown {
  // The store holds the whole record as one JSON text, with the values under total_type. A record
  // not yet written, or a key missing from it, gives undefined.
  const text = f.store.getItem(W.Cache.key);
  return text === null ? undefined : JSON.parse(text).total_type?.[key];
}

/** The stored gold after a restart of the game over the same store. */
async function goldAfterReload(): Promise<number> {
  // Saved changes reach the store a frame later, so a reload without these steps could read the
  // old balance.
  await f.step(2);
  await f.reload();
  return W.ICache.getGold();
}

/**
 * The instance field is optional because not every screen class in the table has to keep one; the
 * case checks for it with 'in' before comparing.
 */
type ScreenClass = (new () => GObject) & { Path: string; instance?: unknown };
/**
 * A view that is still shrinking is on the UI root and counts here, so an empty result means the
 * closing has finished.
 */
const ofClass = (cls: ScreenClass) => f.views().filter((v) => v instanceof cls);

describe('a double tap before the package has loaded', () => {
  it.each([
    ['wheel', TurntableView as ScreenClass],
    ['settings', SettingView as ScreenClass],
    ['handbook', HandBookView as ScreenClass],
    ['shop', ShopView as ScreenClass],
  ])('opens one %s, and closing it leaves no instance and the gold banner as it was', async (_, cls) => {
    // This guards the premise of the case: if the package were already loaded, the two opens below
    // would not overlap its loading.
    expect(UIPackage.getByName(PUI.parsePath(cls.Path)[0])).toBeNull();
    const banner = Util.banner_gold;
    // No frame runs between the two calls, so the second arrives while the first is still waiting
    // for the package.
    PUI.open(cls.Path);
    PUI.open(cls.Path);
    await f.step(10);
    const views = ofClass(cls);
    expect(views).toHaveLength(1);
    if ('instance' in cls) expect(cls.instance).toBe(views[0]);
    (views[0] as GObject & { dispose(): void }).dispose();
    await f.step(CLOSE_FRAMES + 2);
    expect(ofClass(cls)).toEqual([]);
    if ('instance' in cls) expect(cls.instance).toBeNull();
    // The banner is compared by identity, so a screen that takes it over must give back the very
    // same object.
    expect(Util.banner_gold).toBe(banner);
  });
});

describe('reward dialogs tapped while they close', () => {
  // frames after the first tap: the first frame of the shrink, its last frame, the frame it ends
  it.each([0, 1, CLOSE_FRAMES - 1, CLOSE_FRAMES, CLOSE_FRAMES + 1])(
    'the gift tapped again %i frames after its first take pays 200 once',
    async (frames) => {
      const v = await f.open<GiftView>(GiftView.Path);
      const before = W.ICache.getGold();
      v.onBtnGet();
      // With 0 frames both taps fall in the same frame; with CLOSE_FRAMES + 1 the second reaches a
      // view whose animation has already ended.
      await f.step(frames);
      v.onBtnGet();
      await f.step(CLOSE_FRAMES + 2);
      expect(v.isDisposed).toBe(true);
      expect(stored('gold')).toBe(before + 200);
      // The reload also gives the next row a freshly booted game, with the 200 gold already in its
      // baseline.
      expect(await goldAfterReload()).toBe(before + 200);
    },
  );

  it('a watched video that answers while the gift shrinks after a plain take adds nothing more', async () => {
    const v = await f.open<GiftView>(GiftView.Path);
    const before = W.ICache.getGold();
    // The video is requested first, but its answer needs a frame. The plain take therefore pays
    // 200 and starts the close before the watched answer arrives; paying for both would give 600.
    v.onBtnVideo();
    v.onBtnGet();
    await f.step(CLOSE_FRAMES + 2);
    expect(await goldAfterReload()).toBe(before + 200);
  });

  it('add gold and the gift offer no video once closing: no request reaches the shell', async () => {
    for (const path of [AddGoldView.Path, GiftView.Path]) {
      const v = await f.open<AddGoldView | GiftView>(path);
      // The shell's log keeps requests from earlier cases and from the first pass of this loop, so
      // the count is compared with a baseline.
      const asked = f.shell.callsOf('showRewardedVideo').length;
      const before = W.ICache.getGold();
      v.dispose();
      // This stops one frame short of the end, while the view is still on its way out.
      await f.step(CLOSE_FRAMES - 1);
      v.onBtnVideo();
      await f.step(5);
      expect(f.shell.callsOf('showRewardedVideo')).toHaveLength(asked);
      expect(W.ICache.getGold()).toBe(before);
    }
  });

  it('a wheel shrinking after its close neither spins nor spends its free spin', async () => {
    // A free spin is available and none has been used, so a refusal below must come from the
    // closing and not from a lack of spins.
    W.PlayerData.set(SaveKey.free_turn, 1);
    W.PlayerData.set(SaveKey.turn_num, 0);
    const v = await f.open<TurntableView>(TurntableView.Path);
    v.onBtnClose();
    await f.step(1);
    // Both start handlers are tried, because either one could begin a spin and spend the free one.
    v.onBtnStart();
    v.onBtnStart2();
    expect(v.is_turn).toBe(false);
    await f.step(CLOSE_FRAMES + 2);
    await f.reload();
    expect([W.PlayerData.get(SaveKey.free_turn), W.PlayerData.get(SaveKey.turn_num)]).toEqual([1, 0]);
  });
});

describe('the wheel mid-spin', () => {
  it('has its counts stored one frame after a spin starts, and keeps them across a restart', async () => {
    W.PlayerData.set(SaveKey.free_turn, 1);
    W.PlayerData.set(SaveKey.turn_num, 1);
    // The total may be missing from a new record, in which case it counts as 0.
    const all = Number(W.PlayerData.get(SaveKey.turn_num_all) ?? 0);
    const v = await f.open<TurntableView>(TurntableView.Path);
    v.onBtnStart();
    expect(v.is_turn).toBe(true);
    // One frame is enough for the save but not for the spin to end, so the stored counts are those
    // written at the start: free spins 1 to 0, turns 1 to 2, and the total up by one.
    await f.step(1);
    expect([stored(SaveKey.free_turn), stored(SaveKey.turn_num), stored(SaveKey.turn_num_all)]).toEqual([
      0,
      2,
      all + 1,
    ]);
    // The game is restarted in mid-spin, and the used turn must not be handed back.
    await f.reload();
    expect(W.PlayerData.get(SaveKey.turn_num)).toBe(2);
  });
});

describe('the open-chest award', () => {
  it('records the item in the item table and wears it, in the stored record after a restart', async () => {
    // The item must already have a user record, since its count is read before and after the
    // award.
    const skin = W.ItemBox.item_lib.find((r) => Number(r.sid) === 1 && W.ItemBox.getUserBoxItem(r))!;
    const had = Number(W.ItemBox.getUserBoxItem(skin)!.num);
    const v = OpenChestView.open();
    // The award is handed over directly, without playing the chest opening that leads to it.
    v.onGetAward({ id: skin.id, sid: 1 });
    W.ICache.saveData();
    v.close();
    await f.step(2);
    await f.reload();
    // The item is looked up again by id, so the count comes from the record the restarted game has
    // loaded.
    expect(Number(W.ItemBox.getUserBoxItem(W.ItemBox.getItemByID(skin.id)!)!.num)).toBe(had + 1);
    expect(stored(SaveKey.gun_id)).toBe(skin.id);
  });
});
