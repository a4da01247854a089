// Home: the in-game screen of the merge mode (HomeUI) with its page controller `tag`
// (0 shop open, 1 home, 2 run, 3 merge, 4 battle), the HP bars of the fighters, the army count
// banner and the button animations.
import { PLATFORM_PAGES } from '../../../src/ui/platform-pages';
import { bannerGold, commonButtons, commonImages, DIGITS, menuButtons, menuImages } from './common';
import { chest, circle, palette, roundRect } from './draw';
import {
  button,
  type ComponentSource,
  comp,
  ctrl,
  graph,
  image,
  type PackageSource,
  pages,
  pic,
  progress,
  pulse,
  showOn,
  stretched,
  text,
  toBottom,
} from './kit';

/** A tutorial hint: a plate with its text. It lies over the board and lets presses through. */
function hint(words: string): ComponentSource {
  // The three tutorial hints of the merge page are built here and differ only in their words, so a
  // change of size or font reaches all of them. The text box is inset by 10 on both sides (10 +
  // 280 + 10 = 300) and wraps, so longer words grow downwards in a plate that stays 90 high. The
  // width also fixes where `HomeUI` puts the hints: x = 170 centres them, as 170 + 300 + 170 =
  // 640. A new width needs a new x there.
  return {
    width: 300,
    height: 90,
    touchable: false,
    children: [
      image('bg', 'plate', 0, 0, 300, 90),
      text('lb_text', words, 10, 0, 280, 90, { fontSize: 26, wordWrap: true }),
    ],
  };
}

/**
 * Builds a colour gear for a price label: page 1 of the named controller turns the text red, and
 * any other page falls back to the gold that the label also has as its plain colour. With
 * `near_tag` on page 1 and `far_tag` on page 0, the near price is red while the far one stays
 * gold, which is why the controller is a parameter. `as const` keeps `kind` as the literal
 * 'color'; widened to a string, it would no longer fit the type of the `gears` entries.
 */
const priceColour = (controller: string) => ({
  kind: 'color' as const,
  controller,
  values: { '1': '#ff6b6b' },
  default: '#ffe066',
});

/**
 * Display gear for page 1 of `tag`, which is also the page `HomeUI` starts on, so the children
 * that carry it are the ones on show first. The same object is put into the gears of many
 * children; treat it as read-only, because a change made through one child would reach the others
 * too. A child needed on several pages gets its own gear instead, as `btn_restart` does with pages
 * 2, 3 and 4.
 */
const HOME = showOn('tag', 1);
/**
 * Display gear for page 3 of `tag`, shared like `HOME`. It is often paired with a second gear: the
 * price labels add a colour gear, and the hints add a display gear on `hint_tag`. The hints need
 * that second one because all three lie at 170, 800 and would cover one another; pages 0, 1 and 2
 * of `hint_tag` name the merge, finish and buy hint in that order.
 */
const MERGE = showOn('tag', 3);

/**
 * `HomeUI` holds the children of all pages at once, and gears on `tag` decide which are displayed;
 * the gold and heart banners and the grade label have no gear and stay through page changes. The
 * touch panels come first in the list so that later buttons lie above them, and they reach the
 * foot of the canvas: 180 + 958 = 1138 and 420 + 718 = 1138. `btn_merge` lies on the same spot as
 * `btn_tower` and starts hidden. `HpBanner` stacks two bars in one place, and its `side` page
 * picks the own or the enemy one. `t3` does not start by itself, unlike `t0` to `t2`.
 */
export const home: PackageSource = {
  name: 'Home',
  folder: 'res/atlas/pui_main',
  images: {
    ...commonImages(),
    ...menuImages(),
    box: pic(chest(96, 80)),
    bar_bg: pic(roundRect(16, 12, 4, palette.barBack), 5),
    bar_own: pic(roundRect(16, 12, 4, palette.barFill), 5),
    bar_enemy: pic(roundRect(16, 12, 4, palette.barEnemy), 5),
    heart: pic(circle(40, palette.red, palette.white, 3)),
  },
  components: {
    ...commonButtons(),
    ...menuButtons(),
    BannerGold: bannerGold(),
    BannerSp: {
      width: 200,
      height: 64,
      children: [
        image('bg', 'plate', 0, 0, 200, 64),
        image('icon', 'heart', 12, 12, 40, 40),
        text('lb_sp', '5/5', 60, 0, 130, 64),
      ],
    },
    HintMerge: hint('拖动两个相同的士兵合成更强的士兵'),
    HintFinish: hint('到达终点! 合并士兵, 准备战斗'),
    HintBuy: hint('金币可以购买新的士兵'),
    // Shown over the touch panel: the press it asks for goes through it to the panel.
    SteerHint: {
      width: 300,
      height: 160,
      touchable: false,
      children: [
        image('hand', 'hand', 122, 0, 56, 56),
        text('lb_text', '按住屏幕左右拖动\n控制队伍方向', 0, 64, 300, 90, { fontSize: 28 }),
      ],
      transitions: [
        {
          name: 'ani_hand',
          autoPlay: true,
          autoPlayTimes: -1,
          items: [
            {
              time: 0,
              target: 'hand',
              type: 'xy',
              duration: 0.6,
              start: [62, 0],
              end: [182, 0],
              ease: 'sineInOut',
            },
            {
              time: 0.6,
              target: 'hand',
              type: 'xy',
              duration: 0.6,
              start: [182, 0],
              end: [62, 0],
              ease: 'sineInOut',
            },
          ],
        },
      ],
    },
    HpBanner: {
      bind: { base: 'runtime', name: 'HpBanner', path: 'res/atlas/pui_main/Home/HpBanner', registered: true },
      width: 80,
      height: 12,
      touchable: false,
      controllers: [ctrl('side', ['0', '1'])],
      children: [
        progress('bar', 'HpBarOwn', 0, 0, 100, { gears: [showOn('side', 0)] }),
        progress('bar2', 'HpBarEnemy', 0, 0, 100, { gears: [showOn('side', 1)] }),
        text('lb_hp', '', 0, -22, 80, 20, { fontSize: 16, stroke: 1, visible: false }),
      ],
    },
    HpBarOwn: {
      extension: 'progressBar',
      width: 80,
      height: 12,
      children: [image('bg', 'bar_bg', 0, 0, 80, 12), image('bar', 'bar_own', 0, 0, 80, 12)],
    },
    HpBarEnemy: {
      extension: 'progressBar',
      width: 80,
      height: 12,
      children: [image('bg', 'bar_bg', 0, 0, 80, 12), image('bar', 'bar_enemy', 0, 0, 80, 12)],
    },
    HealthBanner: {
      bind: { base: 'runtime', registered: true },
      width: 120,
      height: 44,
      touchable: false,
      children: [
        image('bg', 'plate', 0, 0, 120, 44),
        text('lb_num', '0', 0, 0, 120, 44, { fontSize: 28, color: '#ffe066', font: DIGITS }),
      ],
    },
    BtnAnim1: {
      bind: { base: 'runtime' },
      width: 96,
      height: 96,
      children: [image('icon', 'round_orange', 0, 0, 96, 96)],
      transitions: [pulse('t0', 'icon')],
    },
    BtnAnim2: {
      bind: { base: 'runtime', path: 'res/atlas/pui_main/Home/BtnAnim2' },
      width: 96,
      height: 96,
      children: [image('icon', 'round_green', 0, 0, 96, 96)],
      transitions: [pulse('t0', 'icon', 1.12)],
    },
    BtnAnim3: {
      bind: { base: 'runtime', path: 'res/atlas/pui_main/Home/BtnAnim3' },
      width: 96,
      height: 96,
      children: [image('icon', 'round_purple', 0, 0, 96, 96)],
      transitions: [pulse('t0', 'icon', 1.06, 1)],
    },
    HomeUI: {
      bind: { base: 'BaseUI' },
      width: 640,
      height: 1138,
      controllers: [
        ctrl('tag', pages(5), 1),
        ctrl('ch', [...PLATFORM_PAGES]),
        ctrl('grade', pages(2)),
        ctrl('hint_tag', pages(3)),
        ctrl('near_tag', pages(2)),
        ctrl('far_tag', pages(2)),
      ],
      children: [
        graph('touch_panel', 0, 180, 640, 958, '', { gears: [showOn('tag', 2)], ...stretched }),
        // the board's presses; the buttons over its foot take their own
        graph('merge_panel', 0, 420, 640, 718, '', { gears: [MERGE], ...stretched }),
        comp('hp_layer', 'Layer', 0, 0, { touchable: false }),
        comp('health_banner', 'HealthBanner', 260, 420, { gears: [showOn('tag', 1, 2, 3)] }),
        comp('banner_gold', 'BannerGold', 400, 40),
        comp('banner_sp', 'BannerSp', 20, 40),
        text('lb_grade', '第1关', 220, 110, 200, 56, { fontSize: 40, bold: true }),
        // home page
        button('btn_start', 'BtnGreen', 200, 900, '开始', { gears: [HOME], ...toBottom }),
        button('btn_turn', 'MenuOrange', 20, 280, '转盘', { gears: [HOME] }),
        button('btn_shop', 'MenuGreen', 20, 400, '商店', { gears: [HOME] }),
        button('btn_gift', 'MenuRed', 20, 520, '礼包', { gears: [HOME] }),
        button('btn_handbook', 'Menu', 20, 640, '图鉴', { gears: [HOME] }),
        button('btn_setting', 'Menu', 524, 120, '设置', { gears: [HOME] }),
        button('btn_game1', 'MenuOrange', 524, 280, '闯关', { gears: [HOME] }),
        button('btn_tower', 'MenuPurple', 524, 400, '塔防', { gears: [HOME] }),
        button('btn_merge', 'MenuGreen', 524, 400, '合并', { visible: false }),
        button('btn_newcard', 'MenuRed', 524, 520, '新兵', { gears: [HOME] }),
        button('btn_more', 'Menu', 524, 640, '更多', { gears: [HOME] }),
        button('btn_add', 'BtnAdd', 190, 48, '+', { visible: false }),
        button('btn_restart', 'BtnSmall', 20, 120, '重来', { gears: [showOn('tag', 2, 3, 4)] }),
        image('img_box', 'box', 57, 300, 96, 80, { visible: false, pivot: [0.5, 0.5], anchor: true }),
        // run page
        // under the army's feet, where the thumb rests
        comp('hint_steer', 'SteerHint', 170, 870, { gears: [showOn('tag', 2)], ...toBottom }),
        // merge page: its controls keep to the foot of the screen, under the board
        button('btn_start2', 'BtnGreen', 200, 1000, '开战', { gears: [MERGE], ...toBottom }),
        button('btn_add_jin', 'BtnBlue', 10, 1000, '近战', { gears: [MERGE], ...toBottom }),
        text('lab_near_price', '200', 10, 1080, 200, 40, {
          font: DIGITS,
          fontSize: 26,
          color: '#ffe066',
          gears: [MERGE, priceColour('near_tag')],
          ...toBottom,
        }),
        button('btn_add_yuan', 'BtnBlue', 430, 1000, '远程', { gears: [MERGE], ...toBottom }),
        text('lab_far_price', '300', 430, 1080, 200, 40, {
          font: DIGITS,
          fontSize: 26,
          color: '#ffe066',
          gears: [MERGE, priceColour('far_tag')],
          ...toBottom,
        }),
        button('btn_videoadd', 'BtnVideo', 180, 890, '免费士兵', { gears: [MERGE], ...toBottom }),
        comp('hint1', 'HintMerge', 170, 800, { gears: [MERGE, showOn('hint_tag', 0)], ...toBottom }),
        comp('hint2', 'HintFinish', 170, 800, { gears: [MERGE, showOn('hint_tag', 1)], ...toBottom }),
        comp('hint3', 'HintBuy', 170, 800, { gears: [MERGE, showOn('hint_tag', 2)], ...toBottom }),
      ],
      transitions: [
        pulse('t0', 'btn_start'),
        pulse('t1', 'btn_start2'),
        pulse('t2', 'btn_videoadd', 1.06),
        pulse('t3', 'img_box', 1.1, 0.8, false),
      ],
    },
    Layer: { width: 640, height: 1138 },
  },
};
