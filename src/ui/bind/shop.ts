// Bind.Shop: the bindings of package Shop, generated from tools/content/ui by tools/content/ui/bindings.ts.
import {
  type Controller,
  type GButton,
  GComponent,
  type GImage,
  type GList,
  type GTextField,
} from '../../host/ui';

/**
 * Declares what the Shop component's build may store, on GComponent directly. Where lb_gold sits
 * makes no difference: directly in the view or inside a plain banner_gold, it reaches the same
 * field.
 */
export class ShopUI extends GComponent {
  tag: Controller | null = null;
  lb_title: GTextField | null = null;
  banner_gold: GComponent | null = null;
  icon: GImage | null = null;
  lb_gold: GTextField | null = null;
  btn_add_gold: GButton | null = null;
  btn_close: GButton | null = null;
  btn_type1: GButton | null = null;
  btn_type2: GButton | null = null;
  list: GList | null = null;
  static Path = 'res/atlas/pui/Shop/ShopUI';
}
