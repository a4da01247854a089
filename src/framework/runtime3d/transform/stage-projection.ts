// World points to stage points and back, for `W.TR3`: through a camera's view-projection
// matrix, through an orthographic main camera, and from a stage point at a depth for a
// perspective camera. Stage units are design units (W.Stage); the client scale maps them to the
// stage's own. Results go into the caller's `out`.
import { Matrix4, Vector3 } from 'three';
import { Camera3D } from '../../../host/3d/camera3d';
import type { Vec3Like } from '../../../host/3d/math-types';
import { Stage } from '../../core/clock/stage-metrics';
import { S3DState } from '../scene/scene-manager-3d-state';
import { inverseTransformPoint, transformPoint } from './transform-spaces';

const _v1 = new Vector3();
const _v2 = new Vector3();
const _v3 = new Vector3();
const _v4 = new Vector3();
const _m0 = new Matrix4();

/** Stage size in design units (W.Stage); the client scale maps design units to the stage's own. */
function stage(): { width: number; height: number; scaleX: number; scaleY: number; rate: number } {
  const k = Stage.scale;
  return {
    width: Stage.width,
    height: Stage.height,
    scaleX: k,
    scaleY: k,
    rate: Stage.width / (Stage.height || 1),
  };
}

/** The camera of the main slot's environment. */
export function mainCamera(): Camera3D | null {
  return (S3DState.slots[0]?.camera as Camera3D | null) ?? null;
}

/**
 * Fast world to screen. With a view-projection matrix: the given camera terms. With a camera
 * as the first argument (the game's form): its matrix and its viewport on the stage.
 */
export function worldToScreenFast<T extends { x: number; y: number }>(
  m: Matrix4 | Camera3D,
  p: Vec3Like,
  out: T,
  hw?: number,
  hh?: number,
  ox?: number,
  oy?: number,
): T {
  if (m instanceof Camera3D) {
    const s = stage();
    const vp = m.viewport;
    m.getViewProjectionMatrix(_m0, s.width, s.height);
    hw = (0.5 * vp.width * s.width) / s.scaleX;
    hh = (-0.5 * vp.height * s.height) / s.scaleY;
    ox = hw + (vp.x * s.width) / s.scaleX;
    oy = -hh + (vp.y * s.height) / s.scaleY;
    m = _m0;
  }
  const e = m.elements;
  let X = p.x * e[0] + p.y * e[4] + p.z * e[8] + e[12];
  let Y = p.x * e[1] + p.y * e[5] + p.z * e[9] + e[13];
  const Wc = p.x * e[3] + p.y * e[7] + p.z * e[11] + e[15];
  if (Wc !== 1) {
    X /= Wc;
    Y /= Wc;
  }
  out.x = X * hw! + ox!;
  out.y = Y * hh! + oy!;
  return out;
}

export function worldToScreen<T extends Vec3Like>(cam: Camera3D, p: Vec3Like, out: T): T {
  const s = stage();
  return cam.worldToScreen(p, out, s.width, s.height);
}

/** World to stage through an orthographic camera. */
export function worldToStageOrthographic<T extends Vec3Like>(p: Vec3Like, out: T, cam: Camera3D | null): T {
  if (!cam) return out;
  const s = stage();
  const size = cam.orthographicVerticalSize;
  const c = cam.transform.position;
  const rate = s.rate;
  out.x = -((p.x - c.x) / (size * rate) - 0.5) * s.width;
  out.y = -((p.y - c.y) / size - 0.5) * s.height;
  return out;
}

/** Stage to world (z 0) through an orthographic camera. */
export function stageToWorldOrthographic<T extends Vec3Like>(q: Vec3Like, out: T, cam: Camera3D | null): T {
  if (!cam) return out;
  const s = stage();
  const size = cam.orthographicVerticalSize;
  const c = cam.transform.position;
  const rate = s.rate;
  out.x = size * (-q.x / s.width + 0.5) * rate + c.x;
  out.y = size * (-q.y / s.height + 0.5) + c.y;
  out.z = 0;
  return out;
}

/** Stage point (distance in z) to a world point for a perspective camera. */
export function screenToWorld<T extends Vec3Like>(cam: Camera3D, q: Vec3Like, out: T): T {
  const s = stage();
  const d = q.z;
  const h = d * Math.tan(((cam.fieldOfView / 2) * Math.PI) / 180);
  const w = h * cam.effectiveAspect(s.width, s.height);
  const t = cam.transform;
  const pos = _v1.copy(t.position);
  const right = t.getRight(_v2);
  const up = t.getUp(_v3);
  const fw = t.getForward(_v4);
  // The camera node looks along its -Z, so the view plane lies at -forward × d.
  const corner = new Vector3()
    .copy(pos)
    .addScaledVector(right, w)
    .addScaledVector(up, -h)
    .addScaledVector(fw, -d);
  const px = s.width / w / 2;
  const py = s.height / h / 2;
  inverseTransformPoint(t, corner, corner);
  corner.x += -q.x / px;
  corner.y += q.y / py;
  return transformPoint(t, corner, out, true);
}
