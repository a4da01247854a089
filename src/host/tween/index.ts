export * from './easing';
export { Timeline } from './timeline';
export { Tween, type TweenCallback, type TweenOptions } from './tween';
export { TweenManager, type TweenStart } from './tween-manager';
