// Draw batching on the headless renderer, which counts draws as three.js does: what is drawn
// many times over goes in one draw, what would look different is left alone, and the skin
// texture a batch of fighters is drawn with places each vertex where its own skeleton would.
import {
  type BufferAttribute,
  type InstancedBufferAttribute,
  type InstancedBufferGeometry,
  type InstancedMesh,
  Matrix4,
  type Mesh,
  type Object3D,
  type Material as ThreeMaterial,
  Vector3,
  Vector4,
} from 'three';
import { describe, expect, it } from 'vitest';
import { Camera3D } from '../3d/camera3d';
import { Material } from '../3d/material';
import { MeshNode3D } from '../3d/mesh-node3d';
import { Mesh3D } from '../3d/mesh3d';
import type { Node3D } from '../3d/node3d';
import { ParticleNode3D } from '../3d/particle-system';
import { pumpUntilSettled } from '../3d/pump-loader';
import { Scene3D } from '../3d/scene3d';
import { userOf } from '../3d/shader/shader-binding';
import type { SkinnedMeshNode3D } from '../3d/skinned-mesh-node3d';
import { createHeadlessHost } from '../core';
import type { NullRenderer } from './null-renderer';

function stage() {
  const host = createHeadlessHost();
  const scene = host.world3d.addScene(new Scene3D('s'));
  const cam = scene.addChild(new Camera3D('cam'));
  cam.transform.setLocalPosition(0, 2, 12);
  const renderer = host.renderer as NullRenderer;
  return { host, scene, renderer, stats: renderer.stats };
}

const batchesOf = (scene: Scene3D): Object3D[] =>
  scene.threeScene.children.find((c) => c.userData.drawBatches === true)?.children ?? [];

describe('mesh batches', () => {
  it.each([
    // boxes of one material, others, what the pass draws
    ['five alike', 5, 0, 1],
    ['one alone draws as it is', 1, 0, 1],
    ['alike and two of their own', 3, 2, 3],
  ])('%s', (_name, alike, own, calls) => {
    const { host, scene, stats } = stage();
    const box = Mesh3D.primitive('box');
    const shared = new Material();
    for (let i = 0; i < alike; i++)
      scene.addChild(new MeshNode3D(`a${i}`, box, shared)).transform.setLocalPosition(i - 2, 0, 0);
    for (let i = 0; i < own; i++)
      scene.addChild(new MeshNode3D(`o${i}`, box, new Material())).transform.setLocalPosition(i, 2, 0);
    host.driver.step();
    expect(stats.drawCalls).toBe(calls);
    expect(stats.triangles).toBe(12 * (alike + own));
    // Between passes every member stands as it was.
    for (const n of scene.children)
      if (n instanceof MeshNode3D) expect(n.meshRenderer.mesh3.visible).toBe(true);
    host.dispose();
  });

  it('without culling before it, batches only the members in view (three.js skips the others)', () => {
    const { host, scene, stats } = stage();
    const box = Mesh3D.primitive('box');
    const shared = new Material();
    for (const z of [0, 1, 2, 40, 60])
      scene.addChild(new MeshNode3D(`b${z}`, box, shared)).transform.setLocalPosition(0, 0, z);
    host.driver.step();
    // The camera stands at z = 12 looking down -z: the two boxes behind it are not drawn.
    expect(stats.drawCalls).toBe(1);
    expect(stats.triangles).toBe(3 * 12);
    host.dispose();
  });

  it('leaves blended and shadow-casting meshes alone, and puts mirrored ones in a batch of their own', () => {
    const { host, scene, stats } = stage();
    const box = Mesh3D.primitive('box');
    const shared = new Material();
    const glass = new Material('unlit');
    glass.renderMode = 'transparent';
    const add = (m: Material, x: number) => {
      const n = scene.addChild(new MeshNode3D('b', box, m));
      n.transform.setLocalPosition(x, 0, 0);
      return n;
    };
    add(glass, -3);
    add(glass, -2);
    add(shared, 0);
    add(shared, 1);
    const caster = add(shared, 2);
    caster.meshRenderer.castShadows = true;
    caster.meshRenderer.enabled = true;
    const m1 = add(shared, 3);
    const m2 = add(shared, 4);
    m1.transform.localScale = { x: -1, y: 1, z: 1 };
    m2.transform.localScale = { x: -1, y: 1, z: 1 };
    host.driver.step();
    // 2 glass, 1 caster, the two plain ones, the two mirrored ones
    expect(stats.drawCalls).toBe(5);
    const mirrored = batchesOf(scene).find((b) => (b as Mesh).matrixWorld.determinant() < 0) as InstancedMesh;
    expect(mirrored.count).toBe(2);
    // Through the mirror each instance stands where its member does.
    const world = new Matrix4().multiplyMatrices(
      mirrored.matrixWorld,
      new Matrix4().fromArray(mirrored.instanceMatrix.array, 0),
    );
    expect(world.elements.map((x) => Math.round(x * 1e6) / 1e6)).toEqual(
      m1.meshRenderer.mesh3.matrixWorld.elements.map((x) => Math.round(x * 1e6) / 1e6),
    );
    host.dispose();
  });
});

describe('batches of a scene no longer drawn', () => {
  it('go, GPU objects and all, after a while unused; the scene batches anew when drawn again', () => {
    const { host, scene, stats } = stage();
    const box = Mesh3D.primitive('box');
    const shared = new Material();
    for (let i = 0; i < 3; i++)
      scene.addChild(new MeshNode3D(`a${i}`, box, shared)).transform.setLocalPosition(i - 1, 0, 0);
    host.driver.step();
    expect(stats.drawCalls).toBe(1);
    const proxy = batchesOf(scene)[0] as InstancedMesh;
    let freed = 0;
    proxy.addEventListener('dispose', () => freed++);
    // Another scene is drawn while this one is out of the world (a closed mode).
    host.world3d.removeScene(scene);
    const other = host.world3d.addScene(new Scene3D('other'));
    other.addChild(new Camera3D('cam')).transform.setLocalPosition(0, 2, 12);
    host.driver.stepFrames(700, 1000 / 60);
    expect(freed).toBe(1);
    expect(batchesOf(scene)).toEqual([]);
    host.world3d.removeScene(other);
    host.world3d.addScene(scene);
    host.driver.step();
    expect(stats.drawCalls).toBe(1);
    expect(stats.triangles).toBe(36);
    host.dispose();
  });
});

describe('skin batches', () => {
  async function worms(n: number) {
    const s = stage();
    const list: Node3D[] = [];
    for (let i = 0; i < n; i++) {
      const w = (await pumpUntilSettled(
        s.host.loader,
        s.host.loader.create('dev/worm.prefab.json', 'prefab'),
      )) as Node3D;
      s.scene.addChild(w).transform.setLocalPosition(i * 2 - n, 0, 0);
      list.push(w);
    }
    return { ...s, list };
  }

  /** Where the batch's vertex shader puts vertex `v` of instance `k` (the skin matrices read from its texture). */
  function batchedVertex(scene: Scene3D, k: number, v: number): Vector3 {
    const proxy = batchesOf(scene).find(
      (b) => (b as Mesh).geometry.type === 'InstancedBufferGeometry',
    ) as Mesh;
    const g = proxy.geometry as InstancedBufferGeometry;
    const base = (g.getAttribute('a_SimpleTextureParams') as InstancedBufferAttribute).getX(k);
    const values = userOf(proxy.material as ThreeMaterial)!.shaderValues;
    const data = (values.u_SimpleAnimatorTexture!.value as { image: { data: Float32Array } }).image.data;
    const joints = new Vector4().fromBufferAttribute(g.getAttribute('skinIndex') as BufferAttribute, v);
    const weights = new Vector4().fromBufferAttribute(g.getAttribute('skinWeight') as BufferAttribute, v);
    const p = new Vector3().fromBufferAttribute(g.getAttribute('position'), v);
    const out = new Vector3();
    for (let j = 0; j < 4; j++) {
      const w = weights.getComponent(j);
      if (w === 0) continue;
      // as the shader: the matrix times (p, 1), no perspective divide
      const m = new Matrix4().fromArray(data, (base + joints.getComponent(j) * 4) * 4);
      const q = new Vector4(p.x, p.y, p.z, 1).applyMatrix4(m);
      out.x += q.x * w;
      out.y += q.y * w;
      out.z += q.z * w;
    }
    return out;
  }

  /** Where three.js's own skinning puts the vertex. */
  function skinnedVertex(worm: Node3D, v: number): Vector3 {
    const mesh = (worm.getChildByName('body') as SkinnedMeshNode3D).skinnedRenderer.skinned;
    mesh.skeleton.update();
    return mesh.getVertexPosition(v, new Vector3()).applyMatrix4(mesh.matrixWorld);
  }

  /** The batch's instance that draws `worm` (the one whose root vertex stands where the worm's does). */
  function instanceOf(scene: Scene3D, worm: Node3D, count: number): number {
    const at = skinnedVertex(worm, 0);
    let best = -1;
    let bestD = Number.POSITIVE_INFINITY;
    for (let k = 0; k < count; k++) {
      const d = batchedVertex(scene, k, 0).distanceTo(at);
      if (d < bestD) {
        bestD = d;
        best = k;
      }
    }
    return best;
  }

  it('draw every worm of one mesh in one draw, nearest first, each vertex where its own skeleton puts it', async () => {
    const { host, scene, stats, list } = await worms(3);
    host.driver.stepFrames(20, 1000 / 60);
    expect(stats.drawCalls).toBe(1);
    expect(stats.triangles).toBe(3 * 128);
    // Worms at x = -3, -1, 1 before a camera at x = 0: the depth test spares what stands behind.
    const order = list.map((w) => instanceOf(scene, w, 3));
    expect(order).toEqual([2, 0, 1]);
    for (const w of [0, 2])
      for (const v of [0, 40, 68]) {
        const a = batchedVertex(scene, order[w]!, v);
        const b = skinnedVertex(list[w]!, v);
        expect(a.distanceTo(b), `worm ${w} vertex ${v}`).toBeLessThan(1e-5);
      }
    host.dispose();
  });

  it('collapse the triangles of a hidden bone, and follow the crowd as it shrinks', async () => {
    const { host, scene, stats, list } = await worms(2);
    list[1]!.getChildByName('root')!.getChildByName('mid')!.active = false;
    host.driver.step();
    // Vertex 68 sits on the tip, below the hidden mid bone: it goes to the origin.
    expect(batchedVertex(scene, instanceOf(scene, list[1]!, 2), 68).length()).toBe(0);
    expect(batchedVertex(scene, instanceOf(scene, list[0]!, 2), 68).length()).toBeGreaterThan(1);
    list[0]!.active = false;
    host.driver.step();
    expect(stats.drawCalls).toBe(1);
    expect(stats.triangles).toBe(128);
    host.dispose();
  });
});

describe('particle batches', () => {
  it('draw the live particles of systems of one point size in one draw', () => {
    const { host, scene, stats } = stage();
    const sizes = [0.2, 0.2, 0.2, 0.5];
    for (const size of sizes) {
      const p = scene.addChild(new ParticleNode3D('fx'));
      p.particleSystem.applyProps({ startSize: size, burst: 10, emissionRate: 0, maxParticles: 20 });
      p.particleSystem.restart();
    }
    host.driver.step();
    expect(stats.drawCalls).toBe(2);
    expect(stats.points).toBe(40);
    host.dispose();
  });
});
