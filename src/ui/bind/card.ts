// Bind.Card: the bindings of package Card, generated from tools/content/ui by tools/content/ui/bindings.ts.
import {
  type Controller,
  type GButton,
  GComponent,
  type GGraph,
  type GImage,
  type GList,
  type GLoader,
  type GTextField,
} from '../../host/ui';
import { DialogUI } from '../view-bases';

/**
 * Declares the slots that the named items of two Card components are stored into. The match is by
 * exact string, so renaming an item in the package without renaming the field leaves the field
 * null and raises no error.
 */
export class CardItem extends GComponent {
  tab: Controller | null = null;
  bg: GImage | null = null;
  bg_lock: GImage | null = null;
  img_icon: GLoader | null = null;
  img_lock: GImage | null = null;
  lb_hp: GTextField | null = null;
  lb_atk: GTextField | null = null;
  static Path = 'res/atlas/pui/Card/CardItem';
}

export class CardUI extends DialogUI {
  type: Controller | null = null;
  shade: GGraph | null = null;
  /**
   * Reset to null once the DialogUI constructor returns, so a value assigned there would be lost.
   */
  override main: GComponent | null = null;
  bg: GImage | null = null;
  lb_title: GTextField | null = null;
  btn_close: GButton | null = null;
  btn_type1: GButton | null = null;
  btn_type2: GButton | null = null;
  list: GList | null = null;
  static Path = 'res/atlas/pui/Card/CardUI';
}
