// Bind.Icon: the bindings of package Icon, generated from tools/content/ui by tools/content/ui/bindings.ts.
import {
  type Controller,
  GComponent,
  type GImage,
  type GLoader,
  type GTextField,
  type Transition,
} from '../../host/ui';

export class IconPart extends GComponent {
  tag: Controller | null = null;
  bg: GImage | null = null;
  img_icon: GLoader | null = null;
  lb_level: GTextField | null = null;
  static Path = 'res/atlas/pui_main/Icon/IconPart';
}

/**
 * Differs from the constant light further down by its capital alone: this is a class, that one an
 * address string. The image is reached through an instance, as its light field.
 */
export class Light extends GComponent {
  light: GImage | null = null;
  t0: Transition | null = null;
  static Path = 'res/atlas/pui_main/Icon/Light';
}

/**
 * Has the same fields as Home's BtnAnim1 but another Path, so TypeScript accepts one type for the
 * other although they name different components.
 */
export class BtnAnim1 extends GComponent {
  icon: GImage | null = null;
  t0: Transition | null = null;
  static Path = 'res/atlas/pui_main/Icon/BtnAnim1';
}

export class BtnAnim2 extends GComponent {
  icon: GImage | null = null;
  t0: Transition | null = null;
  static Path = 'res/atlas/pui_main/Icon/BtnAnim2';
}

export class BgAnim extends GComponent {
  light: GImage | null = null;
  t0: Transition | null = null;
  static Path = 'res/atlas/pui_main/Icon/BgAnim';
}

export class BtnAnim3 extends GComponent {
  icon: GImage | null = null;
  t0: Transition | null = null;
  static Path = 'res/atlas/pui_main/Icon/BtnAnim3';
}

export const _1 = 'ui://Icon/1';
export const _2 = 'ui://Icon/2';
export const _3 = 'ui://Icon/3';
export const _4 = 'ui://Icon/4';
export const _5 = 'ui://Icon/5';
export const _6 = 'ui://Icon/6';
export const _7 = 'ui://Icon/7';
export const _8 = 'ui://Icon/8';
export const _9 = 'ui://Icon/9';
export const _10 = 'ui://Icon/10';
export const _11 = 'ui://Icon/11';
export const _12 = 'ui://Icon/12';
export const _13 = 'ui://Icon/13';
export const _14 = 'ui://Icon/14';
export const _15 = 'ui://Icon/15';
export const _16 = 'ui://Icon/16';
export const _17 = 'ui://Icon/17';
export const _18 = 'ui://Icon/18';
export const _19 = 'ui://Icon/19';
export const _20 = 'ui://Icon/20';
export const _21 = 'ui://Icon/21';
export const _22 = 'ui://Icon/22';
export const _23 = 'ui://Icon/23';
export const _24 = 'ui://Icon/24';
export const _25 = 'ui://Icon/25';
export const _26 = 'ui://Icon/26';
export const _27 = 'ui://Icon/27';
export const _28 = 'ui://Icon/28';
/**
 * This second set covers 15 to 28, with 17 listed first. 1 to 14 have no such entry, so a key
 * built as '_' + n + '_1' finds nothing for n = 14.
 */
export const _17_1 = 'ui://Icon/17_1';
export const _15_1 = 'ui://Icon/15_1';
export const _16_1 = 'ui://Icon/16_1';
export const _18_1 = 'ui://Icon/18_1';
export const _19_1 = 'ui://Icon/19_1';
export const _20_1 = 'ui://Icon/20_1';
export const _21_1 = 'ui://Icon/21_1';
export const _22_1 = 'ui://Icon/22_1';
export const _23_1 = 'ui://Icon/23_1';
export const _24_1 = 'ui://Icon/24_1';
export const _25_1 = 'ui://Icon/25_1';
export const _26_1 = 'ui://Icon/26_1';
export const _27_1 = 'ui://Icon/27_1';
export const _28_1 = 'ui://Icon/28_1';
/**
 * From here the constants equal the item names unchanged, since these start with a letter.
 */
export const liw_14 = 'ui://Icon/liw_14';
export const k16 = 'ui://Icon/k16';
export const mc = 'ui://Icon/mc';
export const bg = 'ui://Icon/bg';
export const gold = 'ui://Icon/gold';
export const diamond = 'ui://Icon/diamond';
export const key = 'ui://Icon/key';
export const chest = 'ui://Icon/chest';
export const light = 'ui://Icon/light';
export const lock = 'ui://Icon/lock';
