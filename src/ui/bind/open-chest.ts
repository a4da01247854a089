// Bind.OpenChest: the bindings of package OpenChest, generated from tools/content/ui by tools/content/ui/bindings.ts.
import {
  type Controller,
  type GButton,
  GComponent,
  type GGraph,
  type GImage,
  type GLoader,
  type GTextField,
  type Transition,
} from '../../host/ui';
import { DialogUI } from '../view-bases';

/**
 * Lists the bindable names of the OpenChest dialog and of two smaller components. All three
 * classes have a tab, and each instance keeps its own, because binding stops at a component built
 * from its own class. Turntable exports another ItemBox with different fields.
 */
export class ItemBox extends GComponent {
  tab: Controller | null = null;
  bg: GImage | null = null;
  img_chest: GImage | null = null;
  img_video: GImage | null = null;
  img_icon: GLoader | null = null;
  lab_value: GTextField | null = null;
  ani_box: Transition | null = null;
  static Path = 'res/atlas/pui/OpenChest/ItemBox';
}

export class BannerKey extends GComponent {
  tab: Controller | null = null;
  key0: GImage | null = null;
  key1: GImage | null = null;
  key2: GImage | null = null;
  static Path = 'res/atlas/pui/OpenChest/BannerKey';
}

export class OpenChestUI extends DialogUI {
  shade: GGraph | null = null;
  override main: GComponent | null = null;
  tab: Controller | null = null;
  bg: GImage | null = null;
  lb_title: GTextField | null = null;
  light: GImage | null = null;
  banner_key: GComponent | null = null;
  /**
   * The nine boxes carry separate names, so each gets its own field, item0 to item8; one shared
   * name would need an array field. The type is GComponent, so reading ItemBox fields such as
   * lab_value takes a cast.
   */
  item0: GComponent | null = null;
  item1: GComponent | null = null;
  item2: GComponent | null = null;
  item3: GComponent | null = null;
  item4: GComponent | null = null;
  item5: GComponent | null = null;
  item6: GComponent | null = null;
  item7: GComponent | null = null;
  item8: GComponent | null = null;
  btn_yes: GButton | null = null;
  btn_no: GButton | null = null;
  ani_light: Transition | null = null;
  static Path = 'res/atlas/pui/OpenChest/OpenChestUI';
}

/**
 * Addresses name the package too: this gold and Icon's gold are different strings.
 */
export const chest = 'ui://OpenChest/chest';
export const gold = 'ui://OpenChest/gold';
export const gold_big = 'ui://OpenChest/gold_big';
