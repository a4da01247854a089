// The script list: the engine, the UI toolkit, the framework, the camera rig and the game, queued
// in this order; each runs only after the one before it.
window.screenOrientation = 'portrait';
loadLib('libs/engine-core');
loadLib('libs/engine-ui');
loadLib('libs/engine-3d');
loadLib('libs/ui-runtime');
loadLib('libs/pui');
loadLib('libs/engine-physics');
loadLib('libs/min/W.min');
loadLib('libs/min/C.min');
loadLib('js/bundle');
window._M_ = true;
