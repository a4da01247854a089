// WarHome: the screen of the war run: `tag` 0 home, 1 before the run, 2 the run, 3 the end.
import { PLATFORM_PAGES } from '../../../src/ui/platform-pages';
import { bannerGold, commonButtons, commonImages, menuButtons, menuImages } from './common';
import {
  button,
  comp,
  ctrl,
  graph,
  image,
  type PackageSource,
  pages,
  pulse,
  showOn,
  stretched,
  text,
  toBottom,
} from './kit';

/**
 * Lays out one screen whose `tag` page decides what can be seen and touched. The menu and start
 * button share this gear for pages 0 and 1, the touch panel and swipe hint appear on page 2, and
 * btn_restart on pages 2 and 3. As the buttons hold the same gear object, a change here moves them
 * all.
 */
const BEFORE = showOn('tag', 0, 1);

/**
 * btn_start and btn_add begin invisible and have no gear, so no page of `tag` reveals them; the
 * code using the screen has to. btn_share and the gold banner have no gear either and stay on
 * every page. The touch panel starts at y 180 and its 958 height reaches the bottom edge at 1138,
 * leaving the top strip out of the swipe area. Transition targets are child names, so renaming
 * btn_game1, btn_turn, btn_gift or hint1 means updating t0 to t3.
 */
export const warHome: PackageSource = {
  name: 'WarHome',
  folder: 'res/atlas/pui',
  images: {
    ...commonImages(),
    ...menuImages(),
  },
  components: {
    ...commonButtons(),
    ...menuButtons(),
    BannerGold: bannerGold(),
    // Shown over the touch panel: the swipe it asks for goes through it to the panel.
    SwipeHint: {
      width: 300,
      height: 160,
      touchable: false,
      children: [
        image('hand', 'hand', 122, 0, 56, 56),
        text('lb_text', '上下左右滑动\n控制英雄前进', 0, 64, 300, 90),
      ],
    },
    Main: {
      bind: { base: 'BaseUI', path: 'res/atlas/pui/WarHome/Main' },
      width: 640,
      height: 1138,
      controllers: [ctrl('tag', pages(4), 1), ctrl('ch', [...PLATFORM_PAGES])],
      children: [
        graph('touch_panel', 0, 180, 640, 958, '', { gears: [showOn('tag', 2)], ...stretched }),
        comp('banner_gold', 'BannerGold', 400, 40),
        text('lb_grade', '第1关', 220, 110, 200, 56, { fontSize: 40, bold: true }),
        button('btn_game1', 'BtnGreen', 200, 900, '开始', { gears: [BEFORE], ...toBottom }),
        button('btn_start', 'BtnOrange', 200, 1010, '继续', { visible: false, ...toBottom }),
        button('btn_turn', 'MenuOrange', 20, 280, '转盘', { gears: [BEFORE] }),
        button('btn_gift', 'MenuRed', 20, 400, '礼包', { gears: [BEFORE] }),
        button('btn_setting', 'Menu', 524, 120, '设置', { gears: [BEFORE] }),
        button('btn_back', 'MenuOrange', 524, 280, '合并', { gears: [BEFORE] }),
        button('btn_tower', 'Menu', 524, 400, '塔防', { gears: [BEFORE] }),
        button('btn_more', 'Menu', 524, 520, '更多', { gears: [BEFORE] }),
        button('btn_add', 'BtnAdd', 190, 48, '+', { visible: false }),
        button('btn_share', 'BtnSmall', 20, 520, '分享'),
        button('btn_restart', 'BtnSmall', 20, 120, '重来', { gears: [showOn('tag', 2, 3)] }),
        comp('hint1', 'SwipeHint', 170, 760, { gears: [showOn('tag', 2)], ...toBottom }),
      ],
      transitions: [
        pulse('t0', 'btn_game1'),
        pulse('t1', 'btn_turn', 1.06, 1),
        pulse('t2', 'btn_gift', 1.06, 1),
        {
          name: 't3',
          items: [{ time: 0, target: 'hint1', type: 'alpha', duration: 0.4, start: [0], end: [1] }],
        },
      ],
    },
  },
};
