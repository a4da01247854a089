/*
 * Checks, for the three light nodes, that destroying a scene also frees the shadow maps of the
 * lights in it.
 */
import type { WebGLRenderTarget } from 'three';
import { describe, expect, it } from 'vitest';
import { DirectionalLight3D, PointLight3D, SpotLight3D } from './light3d';
import { Scene3D } from './scene3d';

describe('light nodes', () => {
  it.each([
    ['directional', () => new DirectionalLight3D()],
    ['point', () => new PointLight3D()],
    ['spot', () => new SpotLight3D()],
  ])('a destroyed %s light frees the shadow map the renderer made for it', (_kind, make) => {
    const scene = new Scene3D();
    const light = scene.addChild(make());
    light.shadowMode = 'hard';
    let freed = 0;
    // What the renderer leaves on a shadow-casting light after drawing its shadows.
    light.light.shadow.map = { dispose: () => freed++ } as unknown as WebGLRenderTarget;
    // Destroying the scene reaches its child light, whose onDestroyed disposes the three.js light
    // and with it the shadow's map.
    scene.destroy();
    expect(freed).toBe(1);
  });
});
