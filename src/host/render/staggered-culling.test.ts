/*
 * Checks which meshes camera and shadow passes show, using real three.js objects and a fake clock.
 * Most culling tests use a clock that stands at 0, which keeps the interval at 1 so that each
 * object is due on each pass; one uses a ticking clock to reach interval 2. A pass hides a mesh by
 * clearing its visible flag, so the tests read that flag before restoring, while the result stored
 * in userData outlives the restore.
 */
import {
  BoxGeometry,
  DirectionalLight,
  Mesh,
  MeshBasicMaterial,
  OrthographicCamera,
  PerspectiveCamera,
  Scene,
} from 'three';
import { describe, expect, it } from 'vitest';
import { nextCullingInterval, StaggeredCulling } from './staggered-culling';

describe('culling interval', () => {
  // The rows sit on and beside the limits, which are strict: 0.75 stays at 1 and 0.5 stays at 2.
  // The same mean can also hold different intervals, as 1.5 moves 1 to 2 but leaves 2 alone.
  it.each([
    [1, 2, 3],
    [1, 1.5, 2],
    [1, 0.76, 2],
    [1, 0.75, 1],
    [2, 0.49, 1],
    [2, 0.5, 2],
    [2, 1.5, 2],
    [2, 1.6, 3],
    [3, 1.2, 3],
    [3, 1, 3],
    [3, 0.8, 2],
    [3, 0.4, 1],
  ])('at %i with a mean of %f ms goes to %i', (interval, mean, next) => {
    expect(nextCullingInterval(interval, mean)).toBe(next);
  });

  it('moves by the mean of the last 10 passes', () => {
    const c = new StaggeredCulling(() => 0);
    c.pushDuration(2);
    expect(c.interval).toBe(3);
    // The mean sinks through 1.4, 1.2 and 1.1, and once below 1 it moves the interval from 3 to 2.
    // The tenth push overwrites the 2 ms sample.
    for (let i = 0; i < 10; i++) c.pushDuration(0.8);
    expect(c.interval).toBe(2);
    // The fifth push brings the mean to (5 x 0.8 + 5 x 0.1) / 10 = 0.45, below the 0.5 limit.
    for (let i = 0; i < 9; i++) c.pushDuration(0.1);
    // 0.8 + 9 x 0.1 over 10 = 0.17.
    expect(c.interval).toBe(1);
  });
});

function world(n: number) {
  const scene = new Scene();
  const camera = new PerspectiveCamera(60, 1, 0.1, 100);
  camera.position.set(0, 0, 10);
  // The boxes are the scene's only drawables and are added in array order, so box i has culling
  // index i. All of them start in view.
  const boxes = Array.from({ length: n }, (_, i) => {
    const m = new Mesh(new BoxGeometry(1, 1, 1), new MeshBasicMaterial());
    m.position.set(i - n / 2, 0, 0);
    scene.add(m);
    return m;
  });
  scene.updateMatrixWorld();
  return { scene, camera, boxes };
}
const seen = (m: Mesh) => (m.userData as { cullVisible?: boolean }).cullVisible;

describe('staggered culling', () => {
  it('at interval 2 tests even indices on even frames and odd ones on odd frames, keeping the last result between', () => {
    const { scene, camera, boxes } = world(4);
    // Every pass measures 1 ms on this clock: the mean passes 0.75 ms and the interval goes to 2.
    let t = 0;
    const c = new StaggeredCulling(() => (t += 1));
    let frame = 0;
    // The first pass pushes the initial duration 0, so the means run 0, 0.5, 0.67, 0.75, 0.8 and
    // the fifth pass reaches interval 2.
    while (c.interval !== 2 && frame < 20) {
      c.cull(scene, camera, frame++);
      c.restore();
    }
    expect(c.interval).toBe(2);
    // The loop ends with frame at 5, so this makes the next pass frame 6, an even one.
    if (frame % 2 === 1) frame++;
    // Both boxes go behind the camera, but only box 2 is due on an even frame.
    boxes[1].position.set(0, 0, 500);
    boxes[2].position.set(0, 0, 500);
    scene.updateMatrixWorld();
    c.cull(scene, camera, frame);
    // An even frame: indices 0 and 2 are tested; 1 keeps its earlier "visible".
    expect([c.tested, seen(boxes[1]), seen(boxes[2])]).toEqual([2, true, false]);
    expect([boxes[1].visible, boxes[2].visible]).toEqual([true, false]);
    c.restore();
    expect(boxes[2].visible).toBe(true);
    c.cull(scene, camera, frame + 1);
    expect([seen(boxes[1]), seen(boxes[2])]).toEqual([false, false]);
    c.restore();
    boxes[2].position.set(0, 0, 0);
    scene.updateMatrixWorld();
    c.cull(scene, camera, frame + 3);
    // An odd frame tests the odd ones: 2 moved back but stays hidden until its next test.
    expect(seen(boxes[2])).toBe(false);
    c.restore();
  });

  it('neither counts nor draws an object whose layer the camera does not see', () => {
    const { scene, camera, boxes } = world(3);
    boxes[0].layers.set(3);
    const c = new StaggeredCulling(() => 0);
    c.cull(scene, camera, 0);
    expect(c.counted).toBe(2);
    expect(seen(boxes[0])).toBeUndefined();
    c.restore();
  });

  it('orders visible opaque objects near to far', () => {
    const { scene, camera, boxes } = world(3);
    // The distances from the camera at z = 10 are 30, about 10 and 5, so box 2 is drawn first.
    boxes[0].position.set(0, 0, -20);
    boxes[2].position.set(0, 0, 5);
    scene.updateMatrixWorld();
    const c = new StaggeredCulling(() => 0);
    c.cull(scene, camera, 0);
    expect(boxes.map((b) => b.renderOrder)).toEqual([2, 1, 0]);
    c.restore();
  });

  it('culls a shadow pass on its own: casters off screen still cast, whatever the camera’s layers', () => {
    const { scene, camera, boxes } = world(3);
    // Box 0 behind the camera, box 1 on a layer the camera does not see, box 2 casts nothing.
    boxes[0].position.set(0, 0, 20);
    boxes[1].layers.set(3);
    scene.updateMatrixWorld();
    for (const b of boxes.slice(0, 2)) b.castShadow = true;
    const sun = new DirectionalLight();
    sun.position.set(0, 30, 0);
    sun.shadow.camera = new OrthographicCamera(-40, 40, 40, -40, 0.1, 100);
    scene.add(sun);
    scene.updateMatrixWorld();
    sun.shadow.updateMatrices(sun);
    const c = new StaggeredCulling(() => 0);
    c.cull(scene, camera, 0);
    expect(boxes[0].visible).toBe(false);
    // This must come before cullShadow, which collects visible objects only and would otherwise
    // miss box 0, hidden by the camera pass.
    c.beginShadows();
    c.cullShadow(scene, sun.shadow.camera, 0);
    expect(c.counted).toBe(2);
    expect(boxes.map((b) => b.visible)).toEqual([true, true, true]);
    expect(boxes.map((b) => (b.userData as { shadowVisible?: boolean }).shadowVisible)).toEqual([
      true,
      true,
      undefined,
    ]);
    // A caster outside the light's frustum is hidden for that pass only.
    boxes[1].position.set(500, 0, 0);
    scene.updateMatrixWorld();
    c.restoreShadow();
    c.cullShadow(scene, sun.shadow.camera, 1);
    expect(boxes[1].visible).toBe(false);
    c.restoreShadow();
    // The list of what the camera pass hid is still intact here, so box 0 can be hidden again;
    // restore is what empties it.
    c.endShadows();
    // The camera pass's own hiding stands until it is restored.
    expect([seen(boxes[0]), boxes[0].visible, boxes[1].visible]).toEqual([false, false, true]);
    c.restore();
    expect(boxes[0].visible).toBe(true);
  });
});

describe('culling only what changed', () => {
  /** One box in view, culled once at interval 1; `change` then runs before the next pass. */
  function twoPasses(change: (w: ReturnType<typeof world>) => void) {
    const w = world(1);
    const c = new StaggeredCulling(() => 0);
    c.cull(w.scene, w.camera, 0);
    c.restore();
    change(w);
    w.scene.updateMatrixWorld();
    w.camera.updateMatrixWorld();
    c.cull(w.scene, w.camera, 1);
    const box = w.boxes[0]!;
    // Visibility is read before restore, which would turn a hidden box visible again.
    const out = { tested: c.tested, unchanged: c.unchanged, visible: box.visible };
    c.restore();
    return out;
  }

  it('keeps the result of a box and a camera standing still, without testing it again', () => {
    // An object due for a test counts as tested even when its old result is kept, so both counters
    // are 1.
    expect(twoPasses(() => {})).toEqual({ tested: 1, unchanged: 1, visible: true });
  });

  it.each<[string, (w: ReturnType<typeof world>) => void, boolean]>([
    ['the box moved out of view', (w) => w.boxes[0]!.position.set(500, 0, 0), false],
    ['the box was flattened (a new matrix, still in view)', (w) => w.boxes[0]!.scale.set(1, 1, 0.001), true],
    ['the camera turned away', (w) => w.camera.rotation.set(0, Math.PI, 0), false],
    [
      'the camera narrowed its view past it',
      (w) => {
        // At 0.5 degrees the view is under 0.1 wide at the box's depth and centred on x = 5, while
        // the box spans x from -1 to 0.
        w.camera.fov = 0.5;
        w.camera.position.set(5, 0, 10);
        w.camera.updateProjectionMatrix();
      },
      false,
    ],
    [
      'the box took a geometry far from its origin',
      (w) => {
        // The world matrix stays the same here, so only the comparison of the geometry object can
        // notice the change.
        w.boxes[0]!.geometry = new BoxGeometry(1, 1, 1).translate(0, 400, 0);
      },
      false,
    ],
  ])('tests again when %s', (_name, change, visible) => {
    const r = twoPasses(change);
    expect(r.unchanged).toBe(0);
    expect(r.visible).toBe(visible);
  });
});
