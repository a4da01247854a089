// The host: every service the framework and the game call (clock and frame, loader, storage,
// sound, tweens, 3D, 2D stage, UI packages, renderer, collision). Each folder's barrel is
// re-exported here, one line per folder.
export * from './3d';
export * from './core';
export * from './loader';
export * from './physics';
export * from './platform';
export * from './render';
export * from './sound';
export * from './stage';
export * from './storage';
export * from './tween';
export * from './ui';
