// Shop: the skin shop: two tabs, the gold banner and a list of skin items whose `tag`
// controller shows the price kind (0 gold, 1 diamonds, 2 video chips) or 3 owned, 4 in use;
// each item's picture is an image of this package named by the item's icon name.
import { createGameDatabase } from '../../../src/data/db/game-database';
import { bannerGold, commonButtons, commonImages, tabButton, tabImages } from './common';
import { diamond, palette, roundRect, skinIcon } from './draw';
import {
  button,
  comp,
  ctrl,
  type ImageSource,
  image,
  list,
  loader,
  type PackageSource,
  pic,
  showOn,
  stretched,
  text,
} from './kit';

/** The items the two tabs list (item type 1, sections 1 and 2). */
const SHOP_SECTIONS = new Set([1, 2]);

function skinImages(): Record<string, ImageSource> {
  const out: Record<string, ImageSource> = {};
  for (const row of createGameDatabase().item_lib) {
    const ic = row.ic;
    if (row.ty === 1 && SHOP_SECTIONS.has(Number(row.sid)) && typeof ic === 'string' && ic !== '')
      out[ic] = pic(skinIcon(ic));
  }
  return out;
}

export const shop: PackageSource = {
  name: 'Shop',
  folder: 'res/atlas/pui',
  images: {
    ...commonImages(),
    diamond: pic(diamond(40)),
    item_bg: pic(roundRect(64, 64, 14, '#34466e', '#8fb3ff', 3), 18),
    item_use: pic(roundRect(64, 64, 14, '#2f6b4a', palette.barFill, 4), 18),
    ...tabImages(),
    ...skinImages(),
  },
  components: {
    ...commonButtons(),
    BannerGold: bannerGold(),
    TabButton: tabButton(),
    ShopItem: {
      width: 180,
      height: 230,
      controllers: [ctrl('tag', ['0', '1', '2', '3', '4'])],
      children: [
        image('bg', 'item_bg', 0, 0, 180, 230),
        image('bg_use', 'item_use', 0, 0, 180, 230, { gears: [showOn('tag', 4)] }),
        loader('img_icon', 30, 16, 120, 120),
        image('icon_gold', 'coin', 20, 160, 40, 40, { gears: [showOn('tag', 0)] }),
        image('icon_diamond', 'diamond', 20, 160, 40, 40, { gears: [showOn('tag', 1)] }),
        image('icon_video', 'video', 18, 158, 44, 44, { gears: [showOn('tag', 2)] }),
        text('lb_price', '0', 64, 160, 110, 40, {
          fontSize: 26,
          align: 'left',
          gears: [showOn('tag', 0, 1, 2)],
        }),
        text('lb_state', '已拥有', 0, 160, 180, 40, {
          fontSize: 26,
          gears: [
            { kind: 'text', controller: 'tag', values: { '3': '使用', '4': '使用中' } },
            showOn('tag', 3, 4),
          ],
        }),
      ],
    },
    ShopUI: {
      bind: { base: 'runtime' },
      width: 640,
      height: 1138,
      opaque: true,
      controllers: [ctrl('tag', ['0', '1'])],
      children: [
        image('bg', 'panel', 0, 0, 640, 1138, stretched),
        text('lb_title', '商店', 0, 40, 640, 64, { fontSize: 44, bold: true, color: '#ffe27a' }),
        comp('banner_gold', 'BannerGold', 400, 120),
        button('btn_close', 'BtnClose', 20, 40),
        button('btn_type1', 'TabButton', 100, 480, '武器'),
        button('btn_type2', 'TabButton', 340, 480, '角色'),
        // a taller screen shows more of the list
        list(
          'list',
          30,
          570,
          580,
          540,
          { layout: 'flowH', columnCount: 3, lineGap: 16, columnGap: 20, defaultItem: 'ShopItem' },
          { relation: { y: 'height' } },
        ),
      ],
    },
  },
};
