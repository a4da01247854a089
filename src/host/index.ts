// The host stand-in: every service the framework and the game call. Each folder's barrel is
// re-exported here, one line per folder.
export * from './3d';
export * from './core';
export * from './loader';
export * from './physics';
export * from './render';
export * from './sound';
export * from './stage';
export * from './storage';
export * from './tween';
export * from './ui';
