// OpenChest: the chest dialog: nine chest cells (`tab` 0 opened, 1 key chest, 2 video chest),
// the key banner (`tab` 0-3 keys), the turning light `ani_light`, `btn_yes` (more keys for a
// video) and `btn_no`; the dialog's `tab`: 0 keys left, 1 key offer, 2 done.
import { commonButtons, commonImages, dialogFrame, panelChildren } from './common';
import { chest, coin, coinHeap, glow, key, videoMark } from './draw';
import { button, comp, ctrl, image, loader, type PackageSource, pic, showOn, spin, text } from './kit';

/**
 * Lays the cells out row by row, three to a row: `i % 3` is the column and the whole part of `i /
 * 3` the row. Item 5 is in column 2 of row 1, so it lies at 40 + 320 = 360 and 150 + 170 = 320.
 * Steps of 160 and 170 leave gaps of 20 between boxes of 140 x 150. The last row ends at 490 + 150
 * = 640, above `btn_yes` at 680.
 */
const cells = [0, 1, 2, 3, 4, 5, 6, 7, 8].map((i) =>
  comp(`item${i}`, 'ItemBox', 40 + (i % 3) * 160, 150 + Math.floor(i / 3) * 170),
);

/**
 * Three components have a `tab` controller of their own, and their pages mean different things. In
 * `BannerKey` the page is the number of keys: key `k` is displayed on the pages above `k`, so page
 * 2 shows keys 0 and 1, and page 0 shows none. A cell starts as a closed chest on page 1; page 0
 * swaps the chest for the reward's picture and value. `ani_box` rocks the chest to -12, over to 12
 * and back within 0.4 seconds; the middle swing covers twice the angle, so it gets twice the time
 * and the speed stays even.
 */
export const openChest: PackageSource = {
  name: 'OpenChest',
  folder: 'res/atlas/pui',
  images: {
    ...commonImages(),
    chest: pic(chest(110, 90)),
    chest_open: pic(chest(110, 90, '#f2c230')),
    key: pic(key(56, 32)),
    key_off: pic(key(56, 32)),
    light: pic(glow(200)),
    video_chest: pic(videoMark(44)),
    gold: pic(coin(72)),
    gold_big: pic(coinHeap(88)),
  },
  constants: ['chest', 'gold', 'gold_big'],
  components: {
    ...commonButtons(),
    ItemBox: {
      bind: { base: 'runtime', registered: true },
      width: 140,
      height: 150,
      controllers: [ctrl('tab', ['0', '1', '2'], 1)],
      children: [
        image('bg', 'plate', 0, 0, 140, 150),
        image('img_chest', 'chest', 15, 20, 110, 90, { gears: [showOn('tab', 1, 2)], pivot: [0.5, 0.5] }),
        image('img_video', 'video_chest', 90, 10, 44, 44, { gears: [showOn('tab', 2)] }),
        loader('img_icon', 30, 20, 80, 80, '', { gears: [showOn('tab', 0)] }),
        text('lab_value', '', 0, 110, 140, 36, { fontSize: 24, gears: [showOn('tab', 0)] }),
      ],
      transitions: [
        {
          name: 'ani_box',
          items: [
            { time: 0, target: 'img_chest', type: 'rotation', duration: 0.1, start: [0], end: [-12] },
            { time: 0.1, target: 'img_chest', type: 'rotation', duration: 0.2, start: [-12], end: [12] },
            { time: 0.3, target: 'img_chest', type: 'rotation', duration: 0.1, start: [12], end: [0] },
          ],
        },
      ],
    },
    BannerKey: {
      bind: { base: 'runtime', path: 'res/atlas/pui/OpenChest/BannerKey', registered: true },
      width: 220,
      height: 56,
      controllers: [ctrl('tab', ['0', '1', '2', '3'], 3)],
      children: [0, 1, 2].map((k) =>
        image(`key${k}`, 'key', 10 + k * 70, 12, 56, 32, {
          gears: [showOn('tab', ...[1, 2, 3].filter((n) => n > k))],
        }),
      ),
    },
    Panel: {
      width: 560,
      height: 880,
      controllers: [ctrl('tab', ['0', '1', '2'])],
      children: [
        ...panelChildren(560, 880, '开宝箱', false),
        image('light', 'light', 180, 60, 200, 200, { pivot: [0.5, 0.5], alpha: 0.6 }),
        comp('banner_key', 'BannerKey', 170, 80),
        ...cells,
        button('btn_yes', 'BtnVideo', 140, 680, '再来3把钥匙', { gears: [showOn('tab', 1)] }),
        button('btn_no', 'BtnGrey', 180, 790, '不了, 谢谢', { gears: [showOn('tab', 1, 2)] }),
      ],
      transitions: [spin('ani_light', 'light', 8)],
    },
    OpenChestUI: {
      bind: { base: 'DialogUI' },
      width: 640,
      height: 1138,
      opaque: true,
      children: dialogFrame('Panel', 560, 880, 130),
    },
  },
};
