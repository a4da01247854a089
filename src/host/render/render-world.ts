// What the renderers read of the 3D world, as structural types: the 3D host's World3D, Scene3D
// and Camera3D satisfy them, and tests can hand in small fakes.
import type { Camera, Scene } from 'three';

export interface RenderColor {
  r: number;
  g: number;
  b: number;
  a: number;
}

export type RenderClearFlag = 'solid' | 'sky' | 'depth' | 'none';

export interface RenderTargetLike {
  readonly width: number;
  readonly height: number;
  readonly destroyed: boolean;
  /** The renderer's GPU object for the target, made on first use. */
  handle: { dispose(): void } | null;
  /** A 2D picture shown in the display list: a canvas the browser renderer copies the target into. */
  readonly picture?: { width: number; height: number; version: number } | null;
}

export interface RenderCamera {
  readonly name: string;
  readonly renderOrder: number;
  readonly clearFlag: RenderClearFlag;
  readonly clearColor: RenderColor;
  /** Normalised rectangle of the stage, origin top-left, y down. */
  readonly viewport: { x: number; y: number; width: number; height: number };
  readonly renderTarget: RenderTargetLike | null;
  /** The three.js camera with projection and layers (culling mask) brought up to date. */
  getThreeCamera(screenWidth: number, screenHeight: number): Camera;
}

export interface RenderScene {
  readonly name: string;
  readonly active: boolean;
  readonly threeScene: Scene;
  readonly skyColor: RenderColor;
  /** The scene's live cameras (any order; the renderer sorts). */
  readonly _cameras: readonly RenderCamera[];
  /** Pushes ambient light and fog into the three.js scene. */
  applySettings(): void;
  /** What a "sky" camera shows behind the scene (a three.js texture), null for the sky colour. */
  skyBackground?(): unknown;
}

export interface RenderWorld {
  readonly scenes: readonly RenderScene[];
  screenWidth: number;
  screenHeight: number;
}
