// What the render check page reports on window.__render, for its browser test.
export interface Spot {
  x: number;
  y: number;
}
export interface RenderStatus {
  ready: boolean;
  frames: number;
  programs: number;
  /** Keys of the shader variants compiled (shader/sub-shader/pass:defines). */
  variants: string[];
  /** Programs the renderer's compile-ahead made for the scene before its first frame. */
  compiledAhead: number;
  worm: Spot;
  litBall: Spot;
  unlitBall: Spot;
  /** Behind the depth-only box, over the unlit sphere's left side. */
  masked: Spot;
  trail: Spot;
  burst: Spot;
  /** Just off each carried instance of the instancing root, along its cone. */
  instances: Spot[];
  /** Particles the instancing root draws, and the renderer's drawn points, at the last frame. */
  instancedDrawn: number;
  /** On the ground slab: under the off-screen caster's shadow, and beside it. */
  shadowed: Spot;
  sunlit: Spot;
  points: number;
  /** Pixels per world unit near the scene's centre, for the test's search boxes. */
  unit: number;
}
