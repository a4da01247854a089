// Registration of the screen and component classes with the view layer, once at start, before
// the first view opens. Screens are built in their own modules (src/screens and beyond); the
// game's start hands them in here by name, and each one given is registered under its `Path`
// in the fixed order below. A screen left out is built as a plain runtime object when opened
// (no construct hook, no `instance`), so every screen the game opens must be given.
import type { GObject } from '../host/ui';
import { BannerKeyView, ChestCellView, IconPartView } from './component-views';
import { PUI } from './pui';

export type ViewClass = (new () => GObject) & { Path: string };

/** The screens, in their registration order. */
export const SCREEN_NAMES = [
  'HomeView',
  'LoadingView',
  'SceneLoadingView',
  'ResultFailView',
  'ResultWinView',
  'SettingView',
  'PrivacyView',
  'UnlockView',
  'TurntableView',
  'AddGoldView',
  'HandBookView',
  'NewCardView',
  'OpenChestView',
  'ShareView',
  'VideoBoxView',
  'PowerUpView',
  'WarHomeView',
  'ShopView',
  'GiftView',
] as const;

/** The component classes built by the screens' modules, in their registration order. */
export const COMPONENT_NAMES = [
  'IconPartView',
  'HpBannerView',
  'HealthBannerView',
  'CardItemView',
  'BannerKeyView',
  'ChestCellView',
] as const;

export type ScreenClasses = Partial<Record<(typeof SCREEN_NAMES)[number], ViewClass>>;
export type ComponentClasses = Partial<
  Record<'HpBannerView' | 'HealthBannerView' | 'CardItemView', ViewClass>
>;

/** The classes registered by the last call, by name (for inspection). */
export const registered = new Map<string, ViewClass>();

export function registerViews(screens: ScreenClasses, components: ComponentClasses = {}): void {
  const own: Record<string, ViewClass> = { IconPartView, BannerKeyView, ChestCellView };
  registered.clear();
  const list = (names: readonly string[], from: Record<string, ViewClass | undefined>) =>
    names.flatMap((n) => {
      const cls = from[n];
      if (cls === undefined) return [];
      registered.set(n, cls);
      return [[cls.Path, cls] as const];
    });
  PUI.register(list(SCREEN_NAMES, screens));
  PUI.register(list(COMPONENT_NAMES, { ...components, ...own }));
}
