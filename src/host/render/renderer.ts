// What the host calls of a renderer, and the counters every renderer keeps (for tests, the sim
// and the developer panels).
import type { ShaderUser } from '../3d/shader/shader-binding';
import type { RenderScene } from './render-world';

/** Draws one frame: the 3D scenes in camera order, then the 2D display list over them. */
export interface HostRenderer {
  render(): void;
  readonly stats: RenderStats;
  dispose(): void;
  /** Compiles, ahead of drawing, the shader variants a scene draws with; answers how many were new. */
  compile?(scene: RenderScene): number;
  /** Compiles one variant (pass `passIndex` counted over all its sub-shader's passes); true when new. */
  compileVariant?(user: ShaderUser, passIndex: number, scene: RenderScene | null): boolean;
}

export interface RenderStats {
  /** Frames rendered (a frame with the 3D context lost still counts: its 2D is drawn). */
  frames: number;
  /** 3D camera passes of the last frame. */
  cameraPasses: number;
  /** 2D nodes drawn in the last frame. */
  nodes2D: number;
  /** 2D draw operations of the last frame (a nine-slice is up to 9, a text one per line). */
  draws2D: number;
  /** Frames whose 3D was skipped because the WebGL context was lost. */
  framesWithoutContext: number;
  contextLosses: number;
  contextRestores: number;
  /** Shader variants compiled so far (by our compile-ahead or at first draw). */
  programs: number;
  /** 3D draw calls of the last frame, over all camera passes. */
  drawCalls: number;
  /** 3D triangles drawn in the last frame. */
  triangles: number;
  /** 3D points (particles) drawn in the last frame. */
  points: number;
}

export function newRenderStats(): RenderStats {
  return {
    frames: 0,
    cameraPasses: 0,
    nodes2D: 0,
    draws2D: 0,
    framesWithoutContext: 0,
    contextLosses: 0,
    contextRestores: 0,
    programs: 0,
    drawCalls: 0,
    triangles: 0,
    points: 0,
  };
}
