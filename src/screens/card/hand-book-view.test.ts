// The handbook: which cards show reached, the icon of far units, tabs and scrolling; and the new
// card's offer on the simulated shell.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { W } from '../../framework/W';
import { UIPackage } from '../../host/ui';
import { AdSwitch } from '../../shell/ad-switch';
import { SaveKey } from '../../shell/save-key';
import { type ScreenFixture, startScreens } from '../screens-testing';
import { CardItemView, cardIcon } from './card-item-view';
import { HandBookView } from './hand-book-view';

/**
 * The cases share one started fixture. Each sets the stored level or switch it needs, opens the
 * handbook through the fixture, then reads the cards the list has drawn. The hook before each case
 * puts the head switch and both reached levels back, so a case may change them freely.
 */
let f: ScreenFixture;

beforeAll(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  f = await startScreens();
});
afterAll(() => {
  f.dispose();
  vi.restoreAllMocks();
});
beforeEach(() => {
  // The fixture is not restarted between cases, so a level of 14 set by one would otherwise unlock
  // cards in the next.
  AdSwitch.ShowHead = 1;
  W.PlayerData.set(SaveKey.near_level, 1);
  W.PlayerData.set(SaveKey.far_level, 1);
});

const cards = (v: HandBookView) =>
  v.list!.children.filter((c) => c instanceof CardItemView) as CardItemView[];
const tabs = (v: HandBookView) => cards(v).map((c) => c.tab!.selectedIndex);

describe('handbook', () => {
  it.each([
    [1, 3, [1, 1, 1, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0]],
    [1, 14, new Array(14).fill(1)],
    [2, 1, [1, ...new Array(13).fill(0)]],
  ])('tab %d with the reached level %d shows these cards reached', async (tab, reached, expected) => {
    // The level has to be stored before the view opens, because a card reads it only when it is
    // refreshed and opening draws tab 1 at once. With 3 reached, levels 1 to 3 give page 1 and the
    // other eleven page 0.
    W.PlayerData.set(tab === 1 ? SaveKey.near_level : SaveKey.far_level, reached);
    const v = await f.open<HandBookView>(HandBookView.Path);
    if (tab === 2) v.onBtnType2();
    expect(tabs(v)).toEqual(expected);
    expect(cards(v).every((c) => c.img_icon!.url.startsWith('ui://Icon/'))).toBe(true);
  });

  it('switching tabs selects the open tab and lists its kind from the first card', async () => {
    const v = await f.open<HandBookView>(HandBookView.Path);
    expect(v.btn_type1!.getController('select')!.selectedIndex).toBe(1);
    // Scrolled away on purpose: without this the final check for position 0 would hold even if
    // switching tabs never moved the list.
    v.list!.scrollPane!.posY = 300;
    v.onBtnType2();
    expect(v.btn_type1!.getController('select')!.selectedIndex).toBe(0);
    expect(v.btn_type2!.getController('select')!.selectedIndex).toBe(1);
    // An empty list would pass this check too; the count of 14 below rules that out.
    expect(v.data_role.every((t) => t.ty === 2)).toBe(true);
    expect(v.list!.numItems).toBe(14);
    expect(v.list!.scrollPane!.posY).toBe(0);
    expect(cards(v)[0]!.lb_hp!.text).toBe(`生命 ${v.data_role[0]!.hp}`);
  });

  it('draws every card icon from the loaded icon package, and its panel ends inside the screen', async () => {
    const v = await f.open<HandBookView>(HandBookView.Path);
    for (const tab of [1, 2]) {
      if (tab === 2) v.onBtnType2();
      // An icon the package lacks becomes null, so the mismatch shows at that card's index. Heads
      // are on here, so far units are looked up without "_1".
      expect(cards(v).map((c) => UIPackage.getItemByURL(c.img_icon!.url)?.type ?? null)).toEqual(
        new Array(14).fill('image'),
      );
    }
    const main = v.main!;
    expect(main.y).toBeGreaterThanOrEqual(0);
    expect(main.y + main.height).toBeLessThanOrEqual(v.height);
    // scrolled to its end, the last card stands whole inside the list
    const list = v.list!;
    list.scrollPane!.scrollBottom();
    await f.step(30);
    const last = cards(v).at(-1)!;
    // A card's y counts from the top of the scrolled content, so taking off the scroll position
    // gives its place in the visible window: y 900 scrolled by 600 stands at 300.
    const top = last.y - list.scrollPane!.posY;
    expect(top).toBeGreaterThanOrEqual(0);
    expect(top + last.height).toBeLessThanOrEqual(list.height);
  });

  it.each([
    [2, 20, 0, 'ui://Icon/20_1'],
    [2, 20, 1, 'ui://Icon/20'],
    [1, 5, 0, 'ui://Icon/5'],
  ])('a kind-%d template with icon %d shows %s while heads are %d', (ty, icon, head, url) => {
    // The suffix needs both kind 2 and heads off; the second and third rows each break one of the
    // two.
    AdSwitch.ShowHead = head;
    expect(cardIcon({ ty, icon })).toBe(url);
  });
});
