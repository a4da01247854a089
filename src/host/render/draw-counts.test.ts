import { describe, expect, it } from 'vitest';
import { Camera3D } from '../3d/camera3d';
import { LineNode3D } from '../3d/line-node3d';
import { Material } from '../3d/material';
import { MeshNode3D } from '../3d/mesh-node3d';
import { Mesh3D } from '../3d/mesh3d';
import { Scene3D } from '../3d/scene3d';
import { createHeadlessHost } from '../core';
import type { NullRenderer } from './null-renderer';

describe('draw counters of the headless renderer', () => {
  it('counts a draw per visible object in the camera’s layers and the triangles of meshes', () => {
    const host = createHeadlessHost();
    const scene = host.world3d.addScene(new Scene3D('s'));
    const cam = scene.addChild(new Camera3D('cam'));
    cam.transform.setLocalPosition(0, 0, -5);
    const box = scene.addChild(new MeshNode3D('box', Mesh3D.primitive('box'), new Material()));
    const hidden = scene.addChild(new MeshNode3D('hidden', Mesh3D.primitive('box'), new Material()));
    hidden.layer = 5;
    cam.cullingMask = 1;
    const line = scene.addChild(new LineNode3D('line'));
    line.addLine({ x: 0, y: 0, z: 0 }, { x: 1, y: 0, z: 0 }, { r: 1, g: 0, b: 0 });
    host.driver.step();
    const stats = (host.renderer as NullRenderer).stats;
    expect(stats.drawCalls).toBe(2);
    expect(stats.triangles).toBe(12);
    box.active = false;
    line.enabled = false;
    host.driver.step();
    expect(stats.drawCalls).toBe(0);
    host.dispose();
  });
});
