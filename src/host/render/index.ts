// Renderers: the browser's three.js WebGL + Canvas2D overlay, and the headless null renderer.
export * from './camera-passes';
export * from './canvas2d-painter';
export * from './display-walk';
export * from './null-renderer';
export * from './render-world';
export * from './renderer';
export * from './sprite-cache';
export * from './webgl-renderer';
