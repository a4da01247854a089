// QuickClickV: the quick-tap reward: tap the button fast to fill `progress` and win `reward`.
import { commonButtons, commonImages, shade } from './common';
import { circle, glow, palette, roundRect } from './draw';
import { button, centred, image, type PackageSource, pic, progress, spin, text } from './kit';

/**
 * Apart from the shade, the children all carry `centred`, so they move as one group when the
 * window is taller or wider than the canvas; a child added without it would drift away from the
 * rest. The light is listed before the reward to lie behind it, and both have their middle at 320,
 * 470. `btn_close` passes undefined as its title so that `centred` lands in the right parameter
 * and no title is set. Both transitions loop by themselves: the light turns, and the hand shrinks
 * to 0.8 and back in half a second as a cue to tap.
 */
export const quickClickV: PackageSource = {
  name: 'QuickClickV',
  folder: 'res/atlas/pui',
  images: {
    ...commonImages(),
    light: pic(glow(300)),
    hand: pic(circle(64, '#ffe0c2', '#c98f5a', 4)),
    bar_bg: pic(roundRect(48, 32, 14, palette.barBack), 15),
    bar_fill: pic(roundRect(48, 32, 14, palette.gold), 15),
  },
  components: {
    ...commonButtons(),
    Bar: {
      extension: 'progressBar',
      width: 440,
      height: 32,
      children: [image('bg', 'bar_bg', 0, 0, 440, 32), image('bar', 'bar_fill', 0, 0, 440, 32)],
    },
    QuickClickVUI: {
      bind: { base: 'runtime' },
      width: 640,
      height: 1138,
      opaque: true,
      children: [
        shade(),
        // the rest stands together in the middle of the screen
        text('lb_title', '快速点击领取奖励', 0, 220, 640, 60, { fontSize: 40, bold: true, ...centred }),
        image('img_light', 'light', 170, 320, 300, 300, { pivot: [0.5, 0.5], ...centred }),
        image('reward', 'coin', 272, 422, 96, 96, centred),
        text('lb_reward', '+2000', 0, 640, 640, 50, { fontSize: 36, color: '#ffe066', ...centred }),
        progress('progress', 'Bar', 100, 720, 0, centred),
        button('btn_click', 'BtnOrange', 200, 820, '点击', centred),
        image('img_hand', 'hand', 380, 860, 64, 64, centred),
        button('btn_close', 'BtnClose', 560, 160, undefined, centred),
      ],
      transitions: [
        spin('ani_light', 'img_light'),
        {
          name: 'ani_guide',
          autoPlay: true,
          autoPlayTimes: -1,
          items: [
            { time: 0, target: 'img_hand', type: 'scale', duration: 0.25, start: [1, 1], end: [0.8, 0.8] },
            { time: 0.25, target: 'img_hand', type: 'scale', duration: 0.25, start: [0.8, 0.8], end: [1, 1] },
          ],
        },
      ],
    },
  },
};
