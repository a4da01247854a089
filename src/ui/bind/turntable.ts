// Bind.Turntable: the bindings of package Turntable, generated from tools/content/ui by tools/content/ui/bindings.ts.
import {
  type Controller,
  type GButton,
  GComponent,
  type GGraph,
  type GImage,
  type GLoader,
  type GTextField,
} from '../../host/ui';
import { DialogUI } from '../view-bases';

/**
 * Names the bindable items of the wheel dialog and of two award components. ivAward and lb_num
 * occur in both ItemBox and ItemAward, yet each instance fills its own fields. Field names follow
 * the package's mixed spelling, since iv_title and ivTitle would be different keys.
 */
export class ItemBox extends GComponent {
  item_type: Controller | null = null;
  light: GImage | null = null;
  ivAward: GLoader | null = null;
  ivAward2: GLoader | null = null;
  lb_num: GTextField | null = null;
  static Path = 'res/atlas/pui/Turntable/ItemBox';
}

export class ItemAward extends GComponent {
  bg: GImage | null = null;
  iv_title: GTextField | null = null;
  ivAward: GLoader | null = null;
  lb_num: GTextField | null = null;
  btn_get: GButton | null = null;
  static Path = 'res/atlas/pui/Turntable/ItemAward';
}

export class TurntableUI extends DialogUI {
  shade: GGraph | null = null;
  override main: GComponent | null = null;
  pr_tag: Controller | null = null;
  bg: GImage | null = null;
  lb_title: GTextField | null = null;
  btn_close: GButton | null = null;
  table: GComponent | null = null;
  wheel: GImage | null = null;
  /**
   * Six sectors and six items are numbered from 0 to 5. A loop over them must stop before 6, where
   * the key names no field.
   */
  sector0: GImage | null = null;
  sector1: GImage | null = null;
  sector2: GImage | null = null;
  sector3: GImage | null = null;
  sector4: GImage | null = null;
  sector5: GImage | null = null;
  /**
   * Typed as GComponent, so the light or lb_num of an ItemBox held here needs a cast.
   */
  item0: GComponent | null = null;
  item1: GComponent | null = null;
  item2: GComponent | null = null;
  item3: GComponent | null = null;
  item4: GComponent | null = null;
  item5: GComponent | null = null;
  hub: GImage | null = null;
  pointer: GImage | null = null;
  lb_result: GTextField | null = null;
  /**
   * btn_start and btn_start2 bind independently; the view itself does nothing to show one and hide
   * the other.
   */
  btn_start: GButton | null = null;
  btn_start2: GButton | null = null;
  lb_count: GTextField | null = null;
  static Path = 'res/atlas/pui/Turntable/TurntableUI';
}

/**
 * These are address strings numbered from 1, unlike the fields above, which count from 0.
 * Bind.Turntable.t1 is therefore text, whereas the t1 field of HomeUI holds a Transition.
 */
export const t1 = 'ui://Turntable/t1';
export const t2 = 'ui://Turntable/t2';
export const t3 = 'ui://Turntable/t3';
export const t4 = 'ui://Turntable/t4';
export const t5 = 'ui://Turntable/t5';
export const t6 = 'ui://Turntable/t6';
export const x1000 = 'ui://Turntable/x1000';
export const x2000 = 'ui://Turntable/x2000';
export const x3000 = 'ui://Turntable/x3000';
export const x4000 = 'ui://Turntable/x4000';
export const x5000 = 'ui://Turntable/x5000';
export const x6000 = 'ui://Turntable/x6000';
