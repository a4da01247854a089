/*
 * Drives the render queue by hand with three.js scenes and cameras, passing the frame number
 * itself, and counts how often the queued updates run. Stub objects show when the two kinds of
 * update are due; a real deferred upload shows how marking and layers decide whether a buffer is
 * sent.
 */
import { BoxGeometry, Mesh, MeshBasicMaterial, PerspectiveCamera, Scene } from 'three';
import { afterEach, describe, expect, it } from 'vitest';
import { DeferredUpload, type QueuedRenderer, RenderQueue } from './render-queue';

afterEach(() => {
  // The flag is static, so left on it would make marks in later tests wait for a queue.
  DeferredUpload.queued = false;
});

function queued(renderType: number) {
  const calls = { update: 0, camera: 0 };
  const q: QueuedRenderer = {
    renderType,
    lastSceneMark: -1,
    lastCameraMark: -1,
    lastType: -1,
    update: () => calls.update++,
    cameraUpdate: () => calls.camera++,
  };
  const mesh = new Mesh(new BoxGeometry(), new MeshBasicMaterial());
  mesh.userData.queued = q;
  return { mesh, q, calls };
}

describe('render queue', () => {
  it.each([
    // render type, [updates, camera updates] after two cameras in frame 1 and one in frame 2
    [0, [2, 3]],
    [1, [3, 3]],
    [2, [3, 3]],
  ])('render type %i', (type, [updates, cameraUpdates]) => {
    // For type 0, the second camera shares frame 1, so only its camera update runs; frame 2 runs
    // both again, giving 2 and 3. Types 1 and 2 update on all three passes.
    const scene = new Scene();
    const { mesh, calls } = queued(type);
    scene.add(mesh);
    const rq = new RenderQueue();
    const a = new PerspectiveCamera();
    const b = new PerspectiveCamera();
    rq.prepare(scene, a, 1);
    rq.prepare(scene, b, 1);
    rq.prepare(scene, a, 2);
    expect([calls.update, calls.camera]).toEqual([updates, cameraUpdates]);
  });

  it('runs the update again when the render type changes', () => {
    const scene = new Scene();
    const { mesh, q, calls } = queued(0);
    scene.add(mesh);
    const rq = new RenderQueue();
    const cam = new PerspectiveCamera();
    rq.prepare(scene, cam, 1);
    // The frame stays 1 and type 3 is not one that always updates, so only the changed type can
    // cause the second run.
    q.renderType = 3;
    rq.prepare(scene, cam, 1);
    expect(calls.update).toBe(2);
  });

  it('defers uploads to the pass that draws: none while no camera sees it, one for several cameras', () => {
    DeferredUpload.queued = true;
    let uploads = 0;
    const up = new DeferredUpload(() => uploads++);
    const mesh = new Mesh(new BoxGeometry(), new MeshBasicMaterial());
    mesh.userData.queued = up;
    // Moves the mesh off layer 0, the one a new camera sees, so the first pass skips it and the
    // upload stays pending.
    mesh.layers.set(4);
    const scene = new Scene();
    scene.add(mesh);
    const rq = new RenderQueue();
    const cam = new PerspectiveCamera();
    const other = new PerspectiveCamera();
    up.mark();
    rq.prepare(scene, cam, 1);
    expect(uploads).toBe(0);
    cam.layers.enable(4);
    other.layers.enable(4);
    rq.prepare(scene, cam, 2);
    rq.prepare(scene, other, 2);
    expect(uploads).toBe(1);
    // A new frame does call the update, but nothing was marked since the last upload, so none is
    // made.
    rq.prepare(scene, cam, 3);
    expect(uploads).toBe(1);
    up.mark();
    // Frame 3 has already been prepared; marking resets the remembered frame, so the same frame
    // uploads again.
    rq.prepare(scene, cam, 3);
    expect(uploads).toBe(2);
  });
});
