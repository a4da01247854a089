// The UI toolkit: the view layer PUI, the view bases, the package bindings Bind and the
// registration of the screen classes, the generated scene classes and the pause view.
export { Bind } from './bind';
export { bindChild, installBinding } from './bind-children';
export { BannerKeyView, ChestCellView, IconPartView } from './component-views';
export { PLATFORM_PAGES } from './platform-pages';
export { PUI } from './pui';
export {
  COMPONENT_NAMES,
  type ComponentClasses,
  registerViews,
  SCREEN_NAMES,
  type ScreenClasses,
  type ViewClass,
} from './registration';
export { GamePause, type PauseServices, registerSceneClasses, ui } from './scene-classes';
export { BaseUI, DIALOG_TIME, DialogUI } from './view-bases';
