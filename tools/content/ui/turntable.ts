// Turntable: the lucky wheel: six sectors (`item0`-`item5`, each an ItemBox with its
// `item_type` controller) on the turning `table`, the start buttons (`btn_start` with `type`
// 0 free, 1 video), the turn counter, `pr_tag` (pages 0-3) and the award popup ItemAward.
import { commonButtons, commonImages, dialogFrame, panelChildren } from './common';
import { arrow, circle, coin, glow, palette, sector } from './draw';
import {
  button,
  buttonComponent,
  comp,
  ctrl,
  type ImageSource,
  image,
  loader,
  type PackageSource,
  pic,
  showOn,
  text,
} from './kit';

/**
 * Builds the wheel from six 60 degree steps, used alike for the coloured sectors, the item boxes
 * and the image names. Each ItemBox shares its sector's index and rotation, so turning `table`
 * carries both together, while the hub and pointer belong to the Panel and stay still. The number
 * six is repeated in this list, in the index arrays and in `constants`; a change to one needs the
 * others changed too.
 */
const SECTOR_COLOURS = ['#f39c34', '#3cb371', '#3b82f6', '#e0524a', '#8e5bd8', '#f2c230'];

/**
 * Names the pictures from the colour's index: index 2 gives sector t3 and coin x3000.
 */
function wheelImages(): Record<string, ImageSource> {
  const out: Record<string, ImageSource> = {};
  SECTOR_COLOURS.forEach((c, i) => {
    out[`t${i + 1}`] = pic(sector(200, c));
    // The coins grow with the award number, from size 64 for x1000 to 84 for x6000.
    out[`x${(i + 1) * 1000}`] = pic(coin(64 + i * 4));
  });
  return out;
}

/**
 * Sector i sits at angle -i * 60 around the wheel's centre (270, 270): the wheel turned by
 * i * 60 degrees (clockwise) brings it under the pointer at the top.
 */
const sectors = [0, 1, 2, 3, 4, 5].map((i) => {
  // The minus sign lays the items out anticlockwise, so that a clockwise turn brings them up in
  // index order. Item 0 lands at (270, 120), and item 1, at -60 degrees, at about (140, 195).
  const a = (-i * 60 * Math.PI) / 180;
  // The rotation repeats the placing angle, so each box's top points away from the wheel's centre
  // and the box stands upright once it reaches the top.
  return comp(`item${i}`, 'ItemBox', 270 + Math.sin(a) * 150, 270 - Math.cos(a) * 150, {
    pivot: [0.5, 0.5],
    anchor: true,
    rotation: -i * 60,
  });
});

/**
 * The names in `constants` must match the keys wheelImages makes. In the Panel the table is
 * anchored by its middle at (300, 390); the 80 wide hub at (260, 350) has the same centre, and the
 * 48 wide pointer at x 276 is centred on x 300. Moving the wheel means moving all three.
 * btn_start2 shows on pages 1 and 2 of `pr_tag`, while btn_start has no gear here.
 */
export const turntable: PackageSource = {
  name: 'Turntable',
  folder: 'res/atlas/pui',
  images: {
    ...commonImages(),
    ...wheelImages(),
    wheel: pic(circle(540, '#2d3b5e', palette.gold, 10)),
    hub: pic(circle(80, palette.red, palette.white, 5)),
    pointer: pic(arrow(48, 64)),
    light: pic(glow(120)),
  },
  constants: ['t1', 't2', 't3', 't4', 't5', 't6', 'x1000', 'x2000', 'x3000', 'x4000', 'x5000', 'x6000'],
  components: {
    ...commonButtons(),
    ItemBox: {
      bind: { base: 'runtime' },
      width: 120,
      height: 150,
      controllers: [ctrl('item_type', ['0', '1', '2'])],
      children: [
        image('light', 'light', 0, 10, 120, 120, { visible: false }),
        loader('ivAward', 20, 10, 80, 80),
        loader('ivAward2', 40, 30, 40, 40, '', { gears: [showOn('item_type', 1)] }),
        text('lb_num', '', 0, 96, 120, 36, { fontSize: 26, bold: true, stroke: 3 }),
      ],
    },
    Table: {
      width: 540,
      height: 540,
      children: [
        image('wheel', 'wheel', 0, 0, 540, 540),
        ...[0, 1, 2, 3, 4, 5].map((i) =>
          image(`sector${i}`, `t${i + 1}`, 270, 270, 240, 240, {
            pivot: [0.5, 1],
            anchor: true,
            rotation: -i * 60,
          }),
        ),
        ...sectors,
      ],
    },
    StartButton: buttonComponent(
      'btn_green',
      240,
      88,
      32,
      [image('video', 'video', 14, 22, 44, 44, { gears: [showOn('type', 1)] })],
      {
        controllers: [ctrl('type', ['0', '1'])],
      },
    ),
    ItemAward: {
      bind: { base: 'runtime' },
      width: 400,
      height: 360,
      children: [
        image('bg', 'panel', 0, 0, 400, 360),
        text('iv_title', '恭喜获得', 0, 20, 400, 56, { fontSize: 36, color: '#ffe27a' }),
        loader('ivAward', 140, 90, 120, 120),
        text('lb_num', '', 0, 220, 400, 48),
        button('btn_get', 'BtnGreen', 80, 270, '领取', { scale: [0.8, 0.8] }),
      ],
    },
    Panel: {
      width: 600,
      height: 980,
      controllers: [ctrl('pr_tag', ['0', '1', '2', '3'])],
      children: [
        ...panelChildren(600, 980, '幸运转盘'),
        comp('table', 'Table', 300, 390, { pivot: [0.5, 0.5], anchor: true }),
        image('hub', 'hub', 260, 350, 80, 80),
        // the pointer at the top of the wheel names the sector that pays
        image('pointer', 'pointer', 276, 104, 48, 64),
        text('lb_result', '', 0, 664, 600, 36, { fontSize: 28, bold: true, color: '#ffe27a' }),
        button('btn_start', 'StartButton', 180, 700, '开始'),
        button('btn_start2', 'BtnVideo', 160, 810, '再转一次', { gears: [showOn('pr_tag', 1, 2)] }),
        text('lb_count', '今日剩余 3 次', 0, 910, 600, 48, { fontSize: 26 }),
      ],
    },
    TurntableUI: {
      bind: { base: 'DialogUI' },
      width: 640,
      height: 1138,
      opaque: true,
      children: dialogFrame('Panel', 600, 980),
    },
  },
};
