// ResultWin and ResultFail: the result screens: the gold earned, an arrow swinging over a gauge of
// the multipliers x2-x5 for a video (drawn from the bands that pay them), the home (or take)
// button and `btn_desk`.

import type { ChildData } from '../../../src/host/ui/package-data';
import { ARROW_BANDS } from '../../../src/screens/result/result-gold';
import { commonButtons, commonImages, DIGITS, dialogMain, shade } from './common';
import { gauge, glow, needle } from './draw';
import { button, type ImageSource, image, type PackageSource, pic, spin, text } from './kit';

/**
 * Builds the win and fail screens as package data from one shared panel, so the two differ in
 * title, button names and the turning light. The gauge picture, its labels and the arrow take
 * their geometry from the same constants and from ARROW_BANDS, which keeps what is drawn in step
 * with what is paid. The exported packages call images() while the module loads, so the constants
 * below must stay above those exports.
 */
function images(): Record<string, ImageSource> {
  return {
    ...commonImages(),
    arrow: pic(needle(NEEDLE_W, NEEDLE_H)),
    light: pic(glow(360)),
    scale: pic(
      gauge(
        GAUGE_R,
        GAUGE_R - 64,
        ARROW_BANDS.map((b, i) => ({ ...b, fill: BAND_FILLS[i]! })),
      ),
    ),
  };
}

/**
 * Also sets the label radius and the place of the gauge image; the drawn bands run between this
 * radius and one 64 smaller, 150 and 86.
 */
const GAUGE_R = 150;
/** The middle of the gauge, about which the arrow swings. */
const HUB = { x: 320, y: 600 };
const NEEDLE_W = 24;
/**
 * With these sizes the arrow image starts at y = 600 - 140 + 12 = 472, and its pivot lies 140 - 12
 * = 128 below that, at 600, exactly HUB.y. The arrow therefore swings about a point half its width
 * above its lower end.
 */
const NEEDLE_H = 140;
/**
 * Matched to ARROW_BANDS by index; the lookup asserts that a fill exists, so a fifth band would
 * get an undefined fill without a compile error.
 */
const BAND_FILLS = ['#4b8fe0', '#3bb273', '#f29e38', '#e0524b'];

/**
 * The multiplier gauge: one band per multiplier at the very angles that pay it, its label in
 * the band's middle, and the arrow swinging about the gauge's middle.
 */
function scale(): ChildData[] {
  // 150 - 32 = 118, midway between the gauge's two radii, so a label sits in the middle of its
  // band's thickness.
  const labelR = GAUGE_R - 32;
  return [
    image(
      'img_scale',
      'scale',
      HUB.x - GAUGE_R,
      HUB.y - GAUGE_R,
      2 * GAUGE_R,
      GAUGE_R + Math.ceil(GAUGE_R * 0.25),
    ),
    ...ARROW_BANDS.map((b, i) => {
      // Band angles are in degrees with 0 straight up and positive to the right, hence sine for x
      // and minus cosine for y, as y grows downward. A middle of 0 gives (320, 482) and a middle
      // of 90 gives (438, 600); the 64 by 40 text box is then centred on that point.
      const mid = (((b.from + b.to) / 2) * Math.PI) / 180;
      const x = HUB.x + labelR * Math.sin(mid);
      const y = HUB.y - labelR * Math.cos(mid);
      return text(`lb_x${i}`, `x${b.times}`, x - 32, y - 20, 64, 40, { fontSize: 28, bold: true, stroke: 3 });
    }),
    image('arrow', 'arrow', HUB.x - NEEDLE_W / 2, HUB.y - NEEDLE_H + NEEDLE_W / 2, NEEDLE_W, NEEDLE_H, {
      pivot: [0.5, 1 - NEEDLE_W / 2 / NEEDLE_H],
    }),
  ];
}

/**
 * Returns a plain component object, so the win screen can spread it and add transitions while the
 * fail screen uses it as it is. The caller's buttons go in below the video gold text.
 */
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
      text('lb_video_gold', '+0', 0, 648, 640, 56, { fontSize: 40, color: '#ffe066', font: DIGITS }),
      ...buttons,
      button('btn_desk', 'BtnSmall', 500, 40, '桌面'),
    ],
  };
}

/**
 * The light's centred pivot lets t_light spin it in place. The t0 transition fades `main` from 0
 * to 1 in 0.3 seconds.
 */
export const resultWin: PackageSource = {
  name: 'ResultWin',
  folder: 'res/atlas/pui',
  images: images(),
  components: {
    ...commonButtons(),
    Panel: {
      ...panel('胜利', '#ffe27a', [
        button('btn_double', 'BtnVideo', 180, 716, '多倍领取'),
        button('btn_home', 'BtnGrey', 220, 836, '直接领取'),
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

/**
 * The two buttons keep the win screen's positions and captions but are named btn_video and
 * btn_get, and the root is Main with an explicit bind path. Code that handles both screens can't
 * share those names.
 */
export const resultFail: PackageSource = {
  name: 'ResultFail',
  folder: 'res/atlas/pui',
  images: images(),
  components: {
    ...commonButtons(),
    Panel: panel('失败', '#c8d3ea', [
      button('btn_video', 'BtnVideo', 180, 716, '多倍领取'),
      button('btn_get', 'BtnGrey', 220, 836, '直接领取'),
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
