// ResultWin and ResultFail: the result screens: the gold earned, a swinging arrow over the
// multipliers x2-x5 for a video, the home (or take) button and `btn_desk`.

import type { ChildData } from '../../../src/host/ui/package-data';
import { commonButtons, commonImages, DIGITS, dialogMain, shade } from './common';
import { arrow, glow, palette, roundRect } from './draw';
import { button, type ImageSource, image, type PackageSource, pic, spin, text } from './kit';

function images(): Record<string, ImageSource> {
  return {
    ...commonImages(),
    arrow: pic(arrow(40, 56)),
    light: pic(glow(360)),
    scale: pic(roundRect(440, 64, 24, '#2d3b5e', palette.gold, 4), 28),
  };
}

/** The multiplier scale and the arrow over it. */
function scale(): ChildData[] {
  return [
    image('img_scale', 'scale', 100, 500, 440, 64),
    ...['x2', 'x3', 'x5', 'x4', 'x3', 'x2'].map((t, i) =>
      text(`lb_x${i}`, t, 100 + i * 73, 500, 73, 64, { fontSize: 28 }),
    ),
    image('arrow', 'arrow', 300, 440, 40, 56, { pivot: [0.5, 1] }),
  ];
}

function panel(
  title: string,
  titleColour: string,
  buttons: ChildData[],
): { width: number; height: number; children: ChildData[]; pivot: [number, number] } {
  return {
    width: 640,
    height: 1138,
    pivot: [0.5, 0.5],
    children: [
      image('light', 'light', 140, 120, 360, 360, { pivot: [0.5, 0.5] }),
      text('lb_title', title, 0, 160, 640, 100, { fontSize: 72, bold: true, color: titleColour, stroke: 5 }),
      image('icon', 'coin', 250, 320, 64, 64),
      text('lb_gold', '+0', 320, 320, 200, 64, {
        fontSize: 44,
        color: '#ffe066',
        align: 'left',
        font: DIGITS,
      }),
      ...scale(),
      text('lb_video_gold', '+0', 0, 590, 640, 56, { fontSize: 40, color: '#ffe066', font: DIGITS }),
      ...buttons,
      button('btn_desk', 'BtnSmall', 500, 40, '桌面'),
    ],
  };
}

export const resultWin: PackageSource = {
  name: 'ResultWin',
  folder: 'res/atlas/pui',
  images: images(),
  components: {
    ...commonButtons(),
    Panel: {
      ...panel('胜利', '#ffe27a', [
        button('btn_double', 'BtnVideo', 180, 680, '多倍领取'),
        button('btn_home', 'BtnGrey', 220, 800, '直接领取'),
      ]),
      transitions: [spin('t_light', 'light', 6)],
    },
    ResultWinUI: {
      bind: { base: 'BaseUI' },
      width: 640,
      height: 1138,
      opaque: true,
      children: [shade(), dialogMain('Panel', 0, 0)],
      transitions: [
        {
          name: 't0',
          items: [{ time: 0, target: 'main', type: 'alpha', duration: 0.3, start: [0], end: [1] }],
        },
      ],
    },
  },
};

export const resultFail: PackageSource = {
  name: 'ResultFail',
  folder: 'res/atlas/pui',
  images: images(),
  components: {
    ...commonButtons(),
    Panel: panel('失败', '#c8d3ea', [
      button('btn_video', 'BtnVideo', 180, 680, '多倍领取'),
      button('btn_get', 'BtnGrey', 220, 800, '直接领取'),
    ]),
    Main: {
      bind: { base: 'BaseUI', path: 'res/atlas/pui/ResultFail/Main' },
      width: 640,
      height: 1138,
      opaque: true,
      children: [shade(), dialogMain('Panel', 0, 0)],
      transitions: [
        {
          name: 't0',
          items: [{ time: 0, target: 'main', type: 'alpha', duration: 0.3, start: [0], end: [1] }],
        },
      ],
    },
  },
};
