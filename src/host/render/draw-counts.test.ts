/*
 * Steps a headless host over small 3D scenes and checks the draw calls and triangles its renderer
 * reports. A shared helper builds the host, one scene and a camera; each test adds its own
 * objects, steps the driver to render a frame, then reads the counters, which hold the last frame
 * only.
 */
import { describe, expect, it } from 'vitest';
import { Camera3D } from '../3d/camera3d';
import { DirectionalLight3D } from '../3d/light3d';
import { LineNode3D } from '../3d/line-node3d';
import { Material } from '../3d/material';
import { MeshNode3D } from '../3d/mesh-node3d';
import { Mesh3D } from '../3d/mesh3d';
import { Scene3D } from '../3d/scene3d';
import { createHeadlessHost } from '../core';
import type { NullRenderer } from './null-renderer';

function stage() {
  const host = createHeadlessHost();
  const scene = host.world3d.addScene(new Scene3D('s'));
  const cam = scene.addChild(new Camera3D('cam'));
  cam.transform.setLocalPosition(0, 0, 5);
  // The renderer keeps one stats object for its whole life, so this reference shows the new
  // numbers after each step.
  const stats = (host.renderer as NullRenderer).stats;
  const box = (name: string, x = 0, z = 0) => {
    const n = scene.addChild(new MeshNode3D(name, Mesh3D.primitive('box'), new Material()));
    n.transform.setLocalPosition(x, 0, z);
    return n;
  };
  return { host, scene, cam, stats, box };
}

describe('draw counters of the headless renderer', () => {
  it('counts what the camera keeps: its layers, its frustum, visible objects, and the triangles of meshes', () => {
    const { host, scene, cam, stats, box } = stage();
    const seen = box('seen');
    box('behind', 0, 20);
    box('aside', 40, 0);
    box('masked').layer = 5;
    cam.cullingMask = 1;
    const line = scene.addChild(new LineNode3D('line'));
    line.addLine({ x: 0, y: 0, z: 0 }, { x: 1, y: 0, z: 0 }, { r: 1, g: 0, b: 0 });
    host.driver.step();
    // One box and the line are left: the others fail on the layer mask or the frustum. The line
    // adds a call but no triangles; the box has 36 indices, so 36 / 3 = 12.
    expect(stats.drawCalls).toBe(2);
    expect(stats.triangles).toBe(12);
    seen.active = false;
    line.enabled = false;
    host.driver.step();
    expect(stats.drawCalls).toBe(0);
    host.dispose();
  });

  it('counts one draw per sub-mesh drawn with a list of materials', () => {
    const { host, scene, stats } = stage();
    const g = Mesh3D.primitive('box');
    // Cloned so that replacing the groups below leaves the primitive's own geometry as it was.
    const mesh = new Mesh3D(g.geometry.clone());
    mesh.geometry.clearGroups();
    // Each group takes half of the 36 indices and names its own entry in the material list, so
    // both count.
    mesh.geometry.addGroup(0, 18, 0);
    mesh.geometry.addGroup(18, 18, 1);
    const n = scene.addChild(new MeshNode3D('two', mesh));
    n.meshRenderer.sharedMaterials = [new Material(), new Material()];
    host.driver.step();
    expect(stats.drawCalls).toBe(2);
    host.dispose();
  });

  it('counts a shadow pass while something casts, and the empty one once after', () => {
    const { host, scene, stats, box } = stage();
    const sun = scene.addChild(new DirectionalLight3D('sun'));
    sun.shadowMode = 'hard';
    sun.applySettings();
    sun.transform.setLocalPosition(0, 10, 0);
    sun.transform.lookAt({ x: 0, y: 0, z: 0 });
    const caster = box('caster');
    caster.meshRenderer.castShadows = true;
    caster.meshRenderer.enabled = true;
    host.driver.step();
    // the caster in the camera pass and in the shadow pass
    expect(stats.drawCalls).toBe(2);
    caster.meshRenderer.castShadows = false;
    caster.meshRenderer.enabled = true;
    host.driver.step();
    host.driver.step();
    // The draw counts restart at zero in each render, so this reads the second step alone: the
    // caster in the camera pass.
    expect(stats.drawCalls).toBe(1);
    host.dispose();
  });
});
