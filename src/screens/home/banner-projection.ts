// What every banner floating over a 3D object (the fighters' HP bars, the army count) reads each
// frame, read once a frame for all of them: the main camera's projection to the stage (one
// camera update a frame however many banners there are) and the wall clock (a clock read hands
// back a fresh number object each call).
import { W } from '../../framework/W';
import { type Camera3D, ScreenProjection } from '../../host/3d/camera3d';
import { Host } from '../../host/core';

const projection = new ScreenProjection();
let projectedFrame = -1;
let projectedCamera: Camera3D | null = null;

/** The main camera's projection, taken on the first ask of each frame; null without a camera. */
export function frameProjection(): ScreenProjection | null {
  const cam = (W.S3D.main?.camera as Camera3D | null | undefined) ?? null;
  if (cam === null) return null;
  const frame = Host.current?.timer.currFrame ?? -1;
  if (frame < 0 || frame !== projectedFrame || cam !== projectedCamera) {
    cam.takeProjection(projection);
    projectedFrame = frame;
    projectedCamera = cam;
  }
  return projection;
}

let nowFrame = -1;
let now = 0;

/** The wall clock (W.Time.getNow) as of this frame's first ask. */
export function frameNow(): number {
  const frame = Host.current?.timer.currFrame ?? -1;
  if (frame < 0 || frame !== nowFrame) {
    now = W.Time.getNow();
    nowFrame = frame;
  }
  return now;
}
