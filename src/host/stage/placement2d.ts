// Placement2D: a display node's own position, scale, rotation, pivot and alpha, and its world
// alpha. Every node class keeps these in this one record shape, so the per-frame world pass reads
// them through a single hidden class: read straight off a node's many subclass shapes, each
// number would be boxed afresh.

export class Placement2D {
  x = 0;
  y = 0;
  scaleX = 1;
  scaleY = 1;
  /** Degrees, clockwise on screen. */
  rotation = 0;
  pivotX = 0;
  pivotY = 0;
  alpha = 1;
  worldAlpha = 1;
}
