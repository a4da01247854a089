/*
 * Exercises both ways of drawing a skinned mesh: with bone nodes that an animator moves, and with
 * bone matrices baked into a texture. The first test loads a prefab, steps the headless host and
 * works out vertex positions on the CPU, so bending shows without a GPU. The baked tests write a
 * texture file in memory, parse it back, and check its texels and the frame offset a node hands to
 * its material.
 */
import { Matrix4, Vector3 } from 'three';
import { describe, expect, it } from 'vitest';
import { bakedSize, bakedWiggle, writeBakedTextureFile } from '../../../tools/content/models';
import { createHeadlessHost } from '../core';
import { Material } from './material';
import { Mesh3D } from './mesh3d';
import type { Node3D } from './node3d';
import { pumpUntilSettled } from './pump-loader';
import { Scene3D } from './scene3d';
import { BakedMeshNode3D, BakedTextureReader, type SkinnedMeshNode3D } from './skinned-mesh-node3d';

/** The world position of a vertex after skinning, as the vertex shader computes it. */
function skinnedVertex(node: SkinnedMeshNode3D, index: number): Vector3 {
  const mesh = node.skinnedRenderer.skinned;
  // World matrices come first, because skinning reads each bone's `matrixWorld` and would
  // otherwise use the pose from before the last step.
  node.scene!.threeScene.updateMatrixWorld(true);
  mesh.skeleton.update();
  const v = new Vector3();
  mesh.getVertexPosition(index, v);
  // The skinned position is in the mesh's own space, so the mesh's world matrix is still to be
  // applied.
  return v.applyMatrix4(mesh.matrixWorld);
}

describe('skinned meshes from the content files', () => {
  it('bind their bones by name and bend with the animator that moves them', async () => {
    const host = createHeadlessHost();
    const worm = (await pumpUntilSettled(
      host.loader,
      host.loader.create('dev/worm.prefab.json', 'prefab'),
    )) as Node3D;
    expect(worm).not.toBeNull();
    const scene = host.world3d.addScene(new Scene3D('s'));
    scene.addChild(worm);
    const body = worm.getChildByName('body') as SkinnedMeshNode3D;
    // Entering the scene activates the node, and that alone binds the skeleton; no frame has been
    // stepped yet.
    expect(body.skinnedRenderer.bound).toBe(true);
    expect(body.skinnedRenderer.bones.map((b) => b.name)).toEqual(['root', 'mid', 'tip']);
    expect(body.mesh?.geometry.getAttribute('skinIndex').itemSize).toBe(4);
    // The top ring (vertex 68, on its -X side) stands at y 2 at rest; a quarter second into the wiggle it leans over.
    expect(skinnedVertex(body, 68).y).toBeCloseTo(2, 2);
    host.driver.stepFrames(15, 1000 / 60);
    const top = skinnedVertex(body, 68);
    expect(top.y).toBeLessThan(1.9);
    expect(Math.abs(top.x)).toBeGreaterThan(0.4);
    // A clone binds its own bones.
    const copy = worm.clone();
    scene.addChild(copy);
    const copyBody = copy.getChildByName('body') as SkinnedMeshNode3D;
    // Bones are looked up below the body's own parent, so the clone finds its own nodes although
    // the original's bear the same names.
    expect(copyBody.skinnedRenderer.bones[1]).toBe(copy.getChildByName('root')!.getChildByName('mid'));
  });
});

describe('baked bone animation', () => {
  it("reads its texture file as float texels holding each frame's matrices", () => {
    createHeadlessHost();
    const values = bakedWiggle();
    const size = bakedSize(values.length / 4);
    const baked = BakedTextureReader.parse(writeBakedTextureFile(size, values));
    const data = baked.texture.image.data as Float32Array;
    // Frame 0, bone 0 is the identity; the half floats keep the matrices to 3 decimals.
    expect(Array.from(data.subarray(0, 16)).map((x) => Math.round(x * 1000) / 1000)).toEqual(
      new Matrix4().elements,
    );
    // With 3 bones of 16 floats, this index is frame 2 (96), bone 1 (16), element 12: the x
    // translation of a column-major matrix.
    expect(data[16 * 3 * 2 + 16 + 12]).toBeCloseTo(values[16 * 3 * 2 + 16 + 12], 2);
  });

  it("walks its frames at its frame rate and hands its own materials the frame's first texel", () => {
    const host = createHeadlessHost();
    const scene = host.world3d.addScene(new Scene3D('s'));
    const shared = new Material('lit', 'skin');
    const node = new BakedMeshNode3D('baked', Mesh3D.primitive('box'), shared);
    // Size 10 gives 10 x 10 x 4 = 400 floats, enough for 8 frames of 3 bones (384).
    node.baked = BakedTextureReader.parse(writeBakedTextureFile(10, bakedWiggle()));
    node.boneCount = 3;
    node.frameCount = 8;
    node.frameRate = 8;
    // The texture has to be set before this, since activation is what passes it to the materials;
    // assigning `baked` later would not.
    scene.addChild(node);
    const own = node.meshRenderer.sharedMaterial!;
    expect(own).not.toBe(shared);
    expect(own.hasDefine('SIMPLEBONE')).toBe(true);
    // 33 steps reach frame 4.4, well between two whole frames, so rounding in the summed deltas
    // cannot change the floored result.
    host.driver.stepFrames(33, 1000 / 60);
    // 0.55 s at 8 frames a second: frame 4, whose matrices start at texel 4 x 3 x 4.
    expect((own.getValue('u_SimpleAnimatorParams') as { x: number }).x).toBe(48);
    // The define went to the node's copy only, so other users of the shared material keep their
    // variant.
    expect(shared.hasDefine('SIMPLEBONE')).toBe(false);
  });
});
