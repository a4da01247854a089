// Bind.Home: the bindings of package Home, generated from tools/content/ui by tools/content/ui/bindings.ts.
import {
  type Controller,
  type GButton,
  GComponent,
  type GGraph,
  type GImage,
  type GProgressBar,
  type GTextField,
  type Transition,
} from '../../host/ui';
import { BaseUI } from '../view-bases';

/**
 * Provides typed targets for the Home items: small pieces on GComponent and the screen on BaseUI.
 * An instance of one of these classes collects its own items, so the lb_hp of an HpBanner does not
 * travel up to HomeUI. If the inner image of a bar is also named "bar", it binds first at depth 1,
 * and the bar itself, at depth 0, then replaces it.
 */
export class HpBanner extends GComponent {
  side: Controller | null = null;
  bar: GProgressBar | null = null;
  bar2: GProgressBar | null = null;
  lb_hp: GTextField | null = null;
  static Path = 'res/atlas/pui_main/Home/HpBanner';
}

export class HealthBanner extends GComponent {
  bg: GImage | null = null;
  lb_num: GTextField | null = null;
  static Path = 'res/atlas/pui_main/Home/HealthBanner';
}

/**
 * The three BtnAnim classes have the same fields and differ in Path. Icon exports the same three
 * names, so a caller has to pick the package as well as the class.
 */
export class BtnAnim1 extends GComponent {
  icon: GImage | null = null;
  t0: Transition | null = null;
  static Path = 'res/atlas/pui_main/Home/BtnAnim1';
}

export class BtnAnim2 extends GComponent {
  icon: GImage | null = null;
  t0: Transition | null = null;
  static Path = 'res/atlas/pui_main/Home/BtnAnim2';
}

export class BtnAnim3 extends GComponent {
  icon: GImage | null = null;
  t0: Transition | null = null;
  static Path = 'res/atlas/pui_main/Home/BtnAnim3';
}

/**
 * Until the build has run, these fields are null, so code in a constructor cannot use them.
 */
export class HomeUI extends BaseUI {
  tag: Controller | null = null;
  override ch: Controller | null = null;
  grade: Controller | null = null;
  hint_tag: Controller | null = null;
  near_tag: Controller | null = null;
  far_tag: Controller | null = null;
  touch_panel: GGraph | null = null;
  merge_panel: GGraph | null = null;
  hp_layer: GComponent | null = null;
  health_banner: GComponent | null = null;
  banner_gold: GComponent | null = null;
  lb_gold: GTextField | null = null;
  btn_add_gold: GButton | null = null;
  banner_sp: GComponent | null = null;
  lb_sp: GTextField | null = null;
  lb_grade: GTextField | null = null;
  btn_start: GButton | null = null;
  btn_turn: GButton | null = null;
  btn_shop: GButton | null = null;
  btn_gift: GButton | null = null;
  btn_handbook: GButton | null = null;
  btn_setting: GButton | null = null;
  btn_game1: GButton | null = null;
  btn_tower: GButton | null = null;
  btn_merge: GButton | null = null;
  btn_newcard: GButton | null = null;
  btn_more: GButton | null = null;
  btn_add: GButton | null = null;
  btn_restart: GButton | null = null;
  img_box: GImage | null = null;
  hint_steer: GComponent | null = null;
  hand: GImage | null = null;
  ani_hand: Transition | null = null;
  btn_start2: GButton | null = null;
  btn_add_jin: GButton | null = null;
  lab_near_price: GTextField | null = null;
  btn_add_yuan: GButton | null = null;
  lab_far_price: GTextField | null = null;
  btn_videoadd: GButton | null = null;
  hint1: GComponent | null = null;
  hint2: GComponent | null = null;
  hint3: GComponent | null = null;
  /**
   * If a piece inside is built as a plain component, its own t0 is offered to this field too, at
   * depth 1 or more. The screen's t0 at depth 0 wins in either order: it replaces a deeper one
   * already bound, and a deeper one arriving later is ignored.
   */
  t0: Transition | null = null;
  t1: Transition | null = null;
  t2: Transition | null = null;
  t3: Transition | null = null;
  static Path = 'res/atlas/pui_main/Home/HomeUI';
}
