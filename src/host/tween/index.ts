export * from './easing';
export { Tween, type TweenCallback, type TweenOptions } from './tween';
export { TweenManager } from './tween-manager';
