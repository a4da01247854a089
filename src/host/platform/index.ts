// Simulators of the two platform interfaces the game talks to: the mini-game platform object
// and the native app shell's bridge, both scriptable by tests.
export * from './app-shell';
export * from './mini-game-platform';
export * from './native-runtime';
export * from './platform-call';
