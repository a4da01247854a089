/*
 * Checks the camera's mapping between world points and stage positions, and the reuse of its
 * cached projection. Cases start from a camera in a world of its own, usually posed by one helper
 * that aims it at the origin, then change settings and compare results. Points go out through
 * worldToScreen and through a ScreenProjection, then back as a ray that must pass through the
 * starting point. The later cases rely on settings reaching the three.js camera only when a
 * projection is asked for.
 */
import { Vector3 } from 'three';
import { describe, expect, it, vi } from 'vitest';
import { Camera3D, ScreenProjection } from './camera3d';
import { makeRay } from './math-types';
import { Scene3D } from './scene3d';
import { World3D } from './world3d';

/**
 * The camera is added to a scene in a world before use, so its stage size comes from that world.
 * `setup` runs last, on an already posed camera.
 */
function camera(setup: (c: Camera3D) => void): Camera3D {
  const world = new World3D();
  const scene = world.addScene(new Scene3D());
  const c = scene.addChild(new Camera3D('cam'));
  c.transform.setLocalPosition(2, 6, -8);
  c.transform.lookAt({ x: 0, y: 0, z: 0 });
  setup(c);
  return c;
}

/** Distance from a point to a ray's line, and the point's distance along the ray. */
function offRay(ray: ReturnType<typeof makeRay>, p: Vector3): { off: number; along: number } {
  // The direction must have unit length, or the dot product is not a distance. `along` is taken
  // first because the subtraction then changes `v` in place, leaving only its part perpendicular
  // to the ray.
  const o = new Vector3(ray.origin.x, ray.origin.y, ray.origin.z);
  const d = new Vector3(ray.direction.x, ray.direction.y, ray.direction.z);
  const v = p.clone().sub(o);
  const along = v.dot(d);
  return { off: v.sub(d.multiplyScalar(along)).length(), along };
}

/**
 * All three lie in front of the posed camera, at depths of about 10.2, 11.8 and 12.7, which the
 * `along` check needs.
 */
const points = [new Vector3(0, 0, 0), new Vector3(1.5, -0.5, 2), new Vector3(-3, 2, 4)];

describe('camera projection', () => {
  it.each([
    ['perspective', (c: Camera3D) => c],
    ['narrow fov', (c: Camera3D) => (c.fieldOfView = 25)],
    [
      'orthographic',
      (c: Camera3D) => {
        c.orthographic = true;
        c.orthographicVerticalSize = 12;
      },
    ],
    [
      'half viewport',
      (c: Camera3D) => Object.assign(c.viewport, { x: 0.5, y: 0.25, width: 0.5, height: 0.5 }),
    ],
    ['fixed aspect', (c: Camera3D) => (c.aspectRatio = 2)],
  ])('world-to-screen, a projection taken once and the screen ray agree (%s)', (_name, setup) => {
    const c = camera(setup);
    const screen = new Vector3();
    const ray = makeRay();
    // Taken before the loop, so one snapshot has to serve all the points.
    const taken = c.takeProjection(new ScreenProjection());
    const once = new Vector3();
    for (const p of points) {
      c.worldToScreen(p, screen);
      taken.project(p, once);
      for (const k of ['x', 'y', 'z'] as const) expect(once[k]).toBeCloseTo(screen[k], 6);
      c.screenPointToRay(screen.x, screen.y, ray);
      const { off, along } = offRay(ray, p);
      expect(off).toBeLessThan(1e-4);
      // Only the sign is checked: a perspective ray starts at the camera, an orthographic one on
      // the near plane, so the distance differs from the depth.
      expect(along).toBeGreaterThan(0);
      expect(Math.hypot(ray.direction.x, ray.direction.y, ray.direction.z)).toBeCloseTo(1, 6);
    }
  });

  it('puts the point looked at in the viewport centre, in design units, with its depth', () => {
    const c = camera(() => {});
    const s = c.worldToScreen({ x: 0, y: 0, z: 0 }, new Vector3());
    expect(s.x).toBeCloseTo(320, 4);
    expect(s.y).toBeCloseTo(569, 4);
    expect(s.z).toBeCloseTo(Math.hypot(2, 6, 8), 4);
    // Twice the camera's position, so as far behind it as the origin is in front: depth about
    // -10.2.
    const behind = c.worldToScreen({ x: 4, y: 12, z: -16 }, new Vector3());
    expect(behind.z).toBeLessThan(0);
  });

  it('screen y grows downwards and x towards the camera right', () => {
    const world = new World3D();
    const c = world.addScene(new Scene3D()).addChild(new Camera3D());
    // Unturned camera views along -Z; its right on screen is world +X (three.js camera frame).
    const up = c.worldToScreen({ x: 0, y: 1, z: -10 }, new Vector3());
    const right = c.worldToScreen({ x: 1, y: 0, z: -10 }, new Vector3());
    // With the default 60 degree field of view these come to about y 470 and x 419.
    expect(up.y).toBeLessThan(569);
    expect(right.x).toBeGreaterThan(320);
  });

  it('takes the stage size from the world, or from the caller', () => {
    const c = camera(() => {});
    c.scene!.world!.screenWidth = 100;
    c.scene!.world!.screenHeight = 200;
    expect(c.worldToScreen({ x: 0, y: 0, z: 0 }, new Vector3()).x).toBeCloseTo(50, 4);
    // Explicit sizes win over the world's 100 x 200: half of 1138 is 569.
    expect(c.worldToScreen({ x: 0, y: 0, z: 0 }, new Vector3(), 640, 1138).y).toBeCloseTo(569, 4);
  });

  it('maps the culling mask onto three.js layers', () => {
    const c = camera((cam) => (cam.cullingMask = 1 << 3));
    expect(c.getThreeCamera().layers.mask).toBe(8);
    // The mask is copied on the next getThreeCamera call, not on assignment.
    c.cullingMask = -1;
    expect(c.getThreeCamera().layers.mask).toBe(-1);
  });
});

describe('the projection, remade only when its inputs change', () => {
  it.each([
    ['field of view', (c: Camera3D) => (c.fieldOfView = 35)],
    ['near plane', (c: Camera3D) => (c.nearPlane = 2)],
    ['far plane', (c: Camera3D) => (c.farPlane = 40)],
    ['viewport', (c: Camera3D) => (c.viewport.width = 0.5)],
    ['orthographic', (c: Camera3D) => (c.orthographic = true)],
  ])('a change of %s after a first projection is in the next one', (_, change) => {
    const c = camera(() => {});
    const taken = c.takeProjection(new ScreenProjection());
    change(c);
    c.takeProjection(taken);
    // A new camera's stored inputs are NaN, which equals nothing, so its first projection is
    // always made. Both cameras share a pose, so a stale projection would show up as differing
    // elements.
    const fresh = camera(change).takeProjection(new ScreenProjection());
    expect([...taken.viewProjection.elements]).toEqual([...fresh.viewProjection.elements]);
  });

  it('leaves an unchanged projection as it is', () => {
    const c = camera(() => {});
    // Makes the first projection before the spy is set, so that it is not counted.
    c.getThreeCamera();
    const remade = vi.spyOn(c.perspectiveCamera, 'updateProjectionMatrix');
    c.getThreeCamera();
    // Moving alters the view matrix only, which is not among the compared inputs.
    c.transform.setLocalPosition(0, 1, 2);
    c.getThreeCamera();
    expect(remade).not.toHaveBeenCalled();
  });
});
