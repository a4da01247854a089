// The UI-package runtime: packages, objects, components, buttons, texts, images, loaders,
// graphs, progress bars, lists, scroll panes, controllers, transitions, the UI root with its
// popups, the object pool and UI tweens.
export * from './controller';
export * from './gbutton';
export * from './gcomponent';
export * from './ggraph';
export * from './gimage';
export * from './glist';
export * from './gloader';
export * from './gobject';
export * from './gobject-pool';
export * from './gprogress-bar';
export * from './groot';
export * from './gtext-field';
export * from './object-factory';
export * from './package-data';
export * from './scroll-pane';
export * from './transition';
export * from './ui-config';
export * from './ui-events';
export * from './ui-package';
export * from './ui-ticker';
export * from './ui-tween';
