// The screens around the modes: the classes the game's start registers with the view layer
// beside its own, and the sub-components that bind their own children, registered with them.
import { PUI } from '../ui/pui';
import type { ComponentClasses, ScreenClasses, ViewClass } from '../ui/registration';
import { CardItemView } from './card/card-item-view';
import { HandBookView } from './card/hand-book-view';
import { NewCardView } from './card/new-card-view';
import { GiftView } from './gift/gift-view';
import { AddGoldView } from './gold/add-gold-view';
import { SettingView } from './setting/setting-view';
import { ShareView } from './share/share-view';
import { VideoBoxView } from './share/video-box-view';
import { ShopItemView, ShopView } from './shop/shop-view';
import { UnlockView } from './unlock/unlock-view';
import { TurntableView, WheelSector } from './wheel/turntable-view';

export const OTHER_SCREENS: ScreenClasses = {
  SettingView,
  UnlockView,
  TurntableView,
  AddGoldView,
  HandBookView,
  NewCardView,
  ShareView,
  VideoBoxView,
  ShopView,
  GiftView,
};

/** The handbook's card, registered with the component classes of the game's start. */
export const OTHER_COMPONENT_CLASSES: ComponentClasses = { CardItemView };

/** Further sub-components built as their own classes: the wheel's sectors, the shop's items. */
export const OTHER_COMPONENTS: readonly ViewClass[] = [WheelSector, ShopItemView];

/** Registers the sub-components now; the screens register with the others at the game's start. */
export function registerOtherComponents(): void {
  PUI.register(OTHER_COMPONENTS.map((c) => [c.Path, c] as const));
}
