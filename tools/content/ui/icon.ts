// Icon: one picture per unit icon of the role table (1-14 melee, 15-28 ranged) and a "_1"
// variant of each ranged one, the reward pictures (gold, key, diamond, chest), a few marks, and
// small animated components (button pulses, a turning light) that other packages place.
import { chest, circle, coin, diamond, glow, key, palette, roundRect, unitIcon } from './draw';
import { ctrl, type ImageSource, image, loader, type PackageSource, pic, pulse, spin, text } from './kit';

// icon number -> [kind, rank], as the role table hands them out
const MELEE_ICONS = [4, 1, 2, 3, 5, 6, 7, 8, 10, 11, 12, 13, 14, 9];
/**
 * The position in the list sets the rank, so the order matters and sorting the numbers would give
 * units the wrong picture. Index 0 holds 17, so icon 17 is drawn as rank 1, 15 as rank 2 and 16 as
 * rank 3; from 18 on the rank is the icon number less 14. The numbers don't overlap with the melee
 * ones, so both lists can fill one record.
 */
const RANGED_ICONS = [17, 15, 16, 18, 19, 20, 21, 22, 23, 24, 25, 26, 27, 28];

/**
 * Yields 42 pictures: 14 melee ones and two for each of the 14 ranged icons.
 */
function unitImages(): Record<string, ImageSource> {
  const out: Record<string, ImageSource> = {};
  // `k` counts from 0 and ranks from 1, hence `k + 1`: icon 4 comes first and gets rank 1, icon 9
  // comes last and gets rank 14.
  MELEE_ICONS.forEach((icon, k) => {
    out[String(icon)] = pic(unitIcon(1, k + 1, false));
  });
  RANGED_ICONS.forEach((icon, k) => {
    out[String(icon)] = pic(unitIcon(2, k + 1, false));
    // Same kind and rank as the line above, with only the last argument changed, so "17" and
    // "17_1" stay a matching pair.
    out[`${icon}_1`] = pic(unitIcon(2, k + 1, true));
  });
  return out;
}

/**
 * `constants` stays undefined here because the literal can't read its own `images` while it is
 * being built; the last statement fills it in. The turning lights have their pivot at 0.5, 0.5 so
 * that they spin about their middle.
 */
export const icon: PackageSource = {
  name: 'Icon',
  folder: 'res/atlas/pui_main',
  images: {
    ...unitImages(),
    liw_14: pic(chest(96, 80, '#d8a13a')),
    k16: pic(key(56, 32)),
    mc: pic(roundRect(64, 64, 16, '#00000080'), 20),
    bg: pic(roundRect(110, 110, 18, '#2d3b5e', palette.panelEdge, 4), 24),
    gold: pic(coin(64)),
    diamond: pic(diamond(56)),
    key: pic(key(56, 32)),
    chest: pic(chest(96, 80)),
    light: pic(glow(160)),
    lock: pic(circle(40, palette.grey, palette.white, 3)),
  },
  constants: undefined,
  components: {
    IconPart: {
      bind: { base: 'runtime', registered: true },
      width: 110,
      height: 110,
      controllers: [ctrl('tag', ['0', '1'])],
      children: [
        image('bg', 'bg', 0, 0, 110, 110),
        loader('img_icon', 7, 7, 96, 96),
        text('lb_level', '', 0, 80, 110, 30, { fontSize: 22 }),
      ],
    },
    Light: {
      bind: { base: 'runtime' },
      width: 160,
      height: 160,
      touchable: false,
      children: [image('light', 'light', 0, 0, 160, 160, { pivot: [0.5, 0.5] })],
      transitions: [spin('t0', 'light')],
    },
    BtnAnim1: {
      bind: { base: 'runtime' },
      width: 96,
      height: 96,
      children: [image('icon', 'gold', 16, 16, 64, 64)],
      transitions: [pulse('t0', 'icon')],
    },
    BtnAnim2: {
      bind: { base: 'runtime', path: 'res/atlas/pui_main/Icon/BtnAnim2' },
      width: 96,
      height: 96,
      children: [image('icon', 'diamond', 20, 20, 56, 56)],
      transitions: [pulse('t0', 'icon', 1.12)],
    },
    BgAnim: {
      bind: { base: 'runtime' },
      width: 160,
      height: 160,
      touchable: false,
      children: [image('light', 'light', 0, 0, 160, 160, { pivot: [0.5, 0.5] })],
      transitions: [spin('t0', 'light', 6)],
    },
    BtnAnim3: {
      bind: { base: 'runtime', path: 'res/atlas/pui_main/Icon/BtnAnim3' },
      width: 96,
      height: 96,
      children: [image('icon', 'chest', 0, 8, 96, 80)],
      transitions: [pulse('t0', 'icon', 1.06, 1)],
    },
  },
};

// Runs as the module loads, so importers already see the full list. It takes all 52 names, and a
// picture added above joins by itself. Whole-number keys come first in rising order, "1" to "28",
// whatever order they were added in; the others follow as inserted, starting with "17_1".
icon.constants = Object.keys(icon.images);
