// Short names for the host classes the framework uses everywhere, as its code and later scripts
// know them: `SP` (2D sprite), `SP3D` (3D node), `SM3D` (mesh node), `SK3D` (particle-system
// node), `SM` (the sound manager), `LS3D` (3D scene), `BR` (browser facts), `SCR` (3D script
// base), `Vec4` (the host's 4-vector). `installEngineAliases` puts them on the window beside W;
// `SM` and `BR` are read through getters, so they follow the current host and page.
import { Vector4 } from 'three';
import { MeshNode3D } from '../../../host/3d/mesh-node3d';
import { Node3D } from '../../../host/3d/node3d';
import { ParticleNode3D } from '../../../host/3d/particle-system';
import { Scene3D } from '../../../host/3d/scene3d';
import { Script } from '../../../host/3d/script';
import type { SoundManager } from '../../../host/sound/sound-manager';
import { Sprite } from '../../../host/stage/sprite';
import { currentHost } from '../host-link/host-link';
import { detectHost, userAgent } from '../resource/host-detection';

interface PageWindow {
  innerWidth?: number;
  innerHeight?: number;
  devicePixelRatio?: number;
}

/** What the framework asks of the browser: screen size, the host it runs in, user agent, window. */
export const BR = {
  /** The window object (the global object outside a page). */
  get window(): typeof globalThis {
    return globalThis;
  },
  get userAgent(): string {
    return userAgent();
  },
  /** Screen size in CSS pixels (the stage's size without a page). */
  get width(): number {
    return (globalThis as PageWindow).innerWidth ?? currentHost().stage.width;
  },
  get height(): number {
    return (globalThis as PageWindow).innerHeight ?? currentHost().stage.height;
  },
  get pixelRatio(): number {
    return (globalThis as PageWindow).devicePixelRatio ?? 1;
  },
  /** True inside a mini-game host (its interface object is on the window). */
  get onMiniGame(): boolean {
    return detectHost() !== null;
  },
  /** True in a page that has a document (not a worker or Node). */
  get onPage(): boolean {
    return typeof (globalThis as { document?: unknown }).document === 'object';
  },
};

export const SP = Sprite;
export const SP3D = Node3D;
export const SM3D = MeshNode3D;
export const SK3D = ParticleNode3D;
export const LS3D = Scene3D;
export const SCR = Script;
export const Vec4 = Vector4;

/** The current host's sound manager (each read goes to the host of the moment). */
export const SM = new Proxy({} as SoundManager, {
  get(_, key) {
    const sound = currentHost().sound;
    const value = Reflect.get(sound, key, sound);
    return typeof value === 'function' ? value.bind(sound) : value;
  },
  set(_, key, value) {
    return Reflect.set(currentHost().sound, key, value);
  },
});

const CLASSES = { SP, SP3D, SM3D, SK3D, LS3D, SCR, Vec4 };

/** Puts the aliases on the window; a name the page already uses keeps its value. */
export function installEngineAliases(
  target: Record<string, unknown> = globalThis as Record<string, unknown>,
): void {
  const define = (name: string, get: () => unknown) => {
    if (name in target) return;
    Object.defineProperty(target, name, { get, configurable: true, enumerable: false });
  };
  for (const [name, value] of Object.entries(CLASSES)) define(name, () => value);
  define('SM', () => currentHost().sound);
  define('BR', () => BR);
}
