// Loading: the loading view (a full picture, the progress bar `bar`, a tip) and the scene-loading
// overlay `Trans` (a shade with a looping bar). Both carry the platform controller `ch`.
import { PLATFORM_PAGES } from '../../../src/ui/platform-pages';
import { Raster, rgba } from '../png';
import { block, palette, roundRect } from './draw';
import { centred, ctrl, image, type PackageSource, pic, progress, stretched, text, toBottom } from './kit';

/**
 * Draws the backdrop at about a quarter of the 640 x 1138 canvas; a smooth vertical gradient bears
 * being scaled up, so the picture can stay small. `Main` places it at full size and stretches it
 * with the window.
 */
function background(): Raster {
  return new Raster(160, 284).verticalGradient(rgba('#3a6fd8'), rgba('#142a5c'));
}

/**
 * `Main` and `Trans` share one `LoadBar`, which is centred by hand (80 + 480 + 80 = 640) and
 * starts at 0. They differ in how they meet a tall window: `Main` keeps its bar and texts at the
 * foot, `Trans` keeps them in the middle. The grid of 13 is just over the corner radius of 12, so
 * the rounded ends keep their shape when the 48-wide plate is drawn 480 wide. `PLATFORM_PAGES` is
 * spread so that both controllers get an array of their own.
 */
export const loading: PackageSource = {
  name: 'Loading',
  folder: 'loading',
  images: {
    bg: pic(background()),
    bar_bg: pic(roundRect(48, 28, 12, palette.barBack, '#0b0b12', 3), 13),
    bar_fill: pic(roundRect(48, 28, 12, palette.barFill), 13),
    logo: pic(roundRect(360, 140, 36, '#ffffff30', '#ffffff', 5), 40),
    shade: pic(block(8, 8, '#000000b0')),
  },
  constants: ['bg'],
  components: {
    LoadBar: {
      extension: 'progressBar',
      width: 480,
      height: 28,
      children: [
        image('bg', 'bar_bg', 0, 0, 480, 28),
        image('bar', 'bar_fill', 0, 0, 480, 28),
        text('title', '0%', 0, -2, 480, 32, { fontSize: 22 }),
      ],
    },
    Main: {
      bind: { base: 'BaseUI', path: 'loading/Loading/Main' },
      width: 640,
      height: 1138,
      opaque: true,
      controllers: [ctrl('ch', [...PLATFORM_PAGES])],
      children: [
        image('bg', 'bg', 0, 0, 640, 1138, stretched),
        image('logo', 'logo', 140, 300, 360, 140),
        text('lb_title', '合并大作战', 140, 300, 360, 140, { fontSize: 56, bold: true, stroke: 4 }),
        progress('bar', 'LoadBar', 80, 880, 0, toBottom),
        text('lb_tip', '加载中…', 0, 930, 640, 48, { fontSize: 26, ...toBottom }),
        text('lb_notice', '健康游戏忠告: 抵制不良游戏, 拒绝盗版游戏', 0, 1060, 640, 40, {
          fontSize: 20,
          color: '#dfe8ff',
          stroke: 0,
          ...toBottom,
        }),
      ],
    },
    Trans: {
      bind: { base: 'BaseUI' },
      width: 640,
      height: 1138,
      opaque: true,
      controllers: [ctrl('ch', [...PLATFORM_PAGES])],
      children: [
        image('bg', 'shade', 0, 0, 640, 1138, stretched),
        text('lb_tip', '正在进入…', 0, 520, 640, 48, centred),
        progress('bar', 'LoadBar', 80, 580, 0, centred),
      ],
    },
  },
};
