// The 3D part of the host: scenes, nodes, transforms, cameras, lights, meshes, materials,
// particles, trails, animators, scripts, the class registry and the scene/prefab file format.
export * from './animation-clip';
export * from './animator';
export * from './camera3d';
export * from './class-registry';
export * from './component';
export * from './geometry-cache';
export * from './light3d';
export * from './loader-types';
export * from './material';
export * from './math-types';
export * from './mesh-node3d';
export * from './mesh-renderer';
export * from './mesh3d';
export * from './node3d';
export * from './particle-system';
export * from './pump-loader';
export * from './render-texture';
export * from './scene-builder';
export * from './scene-file';
export * from './scene3d';
export * from './script';
export * from './slot-list';
export * from './trail-renderer';
export * from './transform-watch';
export * from './transform3d';
export * from './world3d';
