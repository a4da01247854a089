// Component classes registered beside the screens: each makes every instance of its component
// an instance of the class, so it binds its own named parts (a key banner's `tab`, a chest
// cell's `ani_box`) and the view holding it gets the instance under the child's name.
import { Bind } from './bind';

/** An icon part (a framed icon with its level). */
export class IconPartView extends Bind.Icon.IconPart {
  override onConstruct(): void {
    super.onConstruct();
  }
}

/** The key banner of the chest dialog. */
export class BannerKeyView extends Bind.OpenChest.BannerKey {}

/** One chest cell of the chest dialog. */
export class ChestCellView extends Bind.OpenChest.ItemBox {}
