/*
 * Checks transform results against poses worked out by hand or by three.js itself. The first suite
 * covers the meaning of reads and writes: which space a value is in, the axis signs and the Euler
 * order. The second covers the caching behind world reads, counting how many matrices are remade
 * after a change and comparing the result with a full three.js rebuild.
 */
import { Group, Object3D, PerspectiveCamera, Quaternion, Vector3 } from 'three';
import { describe, expect, it, vi } from 'vitest';
import { Camera3D } from './camera3d';
import { Node3D } from './node3d';
import { Scene3D } from './scene3d';

/**
 * With `digits` at 5, toBeCloseTo allows a difference below 0.000005 on each axis, enough to
 * absorb the rounding of matrix inversion and decomposition.
 */
const near = (a: { x: number; y: number; z: number }, b: number[], digits = 5): void => {
  expect(a.x).toBeCloseTo(b[0]!, digits);
  expect(a.y).toBeCloseTo(b[1]!, digits);
  expect(a.z).toBeCloseTo(b[2]!, digits);
};

// A parent moved, turned and uniformly scaled, so that world poses survive re-parenting exactly.
function posedParent(name: string, pos: number[], euler: number[], scale: number): Node3D {
  const n = new Node3D(name);
  n.transform.setLocalPosition(pos[0]!, pos[1]!, pos[2]!).setLocalEuler(euler[0]!, euler[1]!, euler[2]!);
  n.transform.localScale = { x: scale, y: scale, z: scale };
  return n;
}

describe('transforms', () => {
  it('re-parenting keeps the world pose; addChild keeps the local one', () => {
    const scene = new Scene3D();
    const a = scene.addChild(posedParent('a', [1, 2, 3], [10, 40, -20], 2));
    const b = scene.addChild(posedParent('b', [-4, 0, 7], [0, -90, 30], 0.5));
    const n = a.addChild(new Node3D('n'));
    n.transform.setLocalPosition(0.5, -1, 2).setLocalEuler(15, 25, 35);
    // The pose is read into fresh objects, and the scale cloned, because the plain getters return
    // a cache that the later reads of `n` would overwrite.
    const pos = n.transform.getPosition(new Vector3());
    const rot = n.transform.getRotation(new Quaternion());
    const scale = n.transform.scale.clone();

    n.setParent(b);
    expect(n.parent).toBe(b);
    near(n.transform.position, [pos.x, pos.y, pos.z]);
    // A quaternion and its negation are the same rotation, so the dot product may come out as 1 or
    // -1; only its size matters.
    expect(Math.abs(n.transform.rotation.dot(rot))).toBeCloseTo(1, 5);
    near(n.transform.scale, [scale.x, scale.y, scale.z]);

    n.setParent(scene);
    near(n.transform.position, [pos.x, pos.y, pos.z]);

    // localPosition is the live three.js vector, so without the clone the last check would compare
    // it with itself.
    const local = n.transform.localPosition.clone();
    a.addChild(n);
    near(n.transform.localPosition, [local.x, local.y, local.z]);
  });

  it('sets world position, rotation and scale under a posed parent', () => {
    const p = posedParent('p', [3, 0, 0], [0, 90, 0], 2);
    const n = p.addChild(new Node3D());
    n.transform.position = { x: 1, y: 2, z: 3 };
    near(n.transform.position, [1, 2, 3]);
    n.transform.rotationEuler = { x: 0, y: 45, z: 0 };
    near(n.transform.rotationEuler, [0, 45, 0]);
    // The parent is already yawed by 90, so a world yaw of 45 needs a local yaw of 45 - 90 = -45.
    // The scale works alike: world 1 under a parent scaled by 2 is stored as 0.5.
    near(n.transform.localRotationEuler, [0, -45, 0]);
    n.transform.scale = { x: 1, y: 1, z: 1 };
    near(n.transform.localScale, [0.5, 0.5, 0.5]);
  });

  it.each([
    // yaw, pitch: forward (+Z) turned by the yaw-pitch-roll Euler order
    [0, 0, [0, 0, 1]],
    [90, 0, [1, 0, 0]],
    [0, 90, [0, -1, 0]],
    [180, 0, [0, 0, -1]],
  ])('yaw %d pitch %d turns forward to %j', (yaw, pitch, fwd) => {
    const n = new Node3D();
    // The table lists yaw first, but setLocalEuler takes x, y, z, so pitch goes first.
    n.transform.setLocalEuler(pitch, yaw, 0);
    near(n.transform.getForward(new Vector3()), fwd);
  });

  it('right is -X and up is +Y for an unturned node', () => {
    const n = new Node3D();
    near(n.transform.getRight(new Vector3()), [-1, 0, 0]);
    near(n.transform.getUp(new Vector3()), [0, 1, 0]);
  });

  it('look-at points forward at the target, and the pitch-negate + yaw+180 flip points -forward at it', () => {
    const n = new Node3D();
    n.transform.setLocalPosition(1, 1, 1);
    const target = { x: 4, y: 3, z: -5 };
    n.transform.lookAt(target, { x: 0, y: 1, z: 0 });
    // Target minus position: (4 - 1, 3 - 1, -5 - 1) = (3, 2, -6).
    const dir = new Vector3(3, 2, -6).normalize();
    near(n.transform.forward, [dir.x, dir.y, dir.z]);
    const e = n.transform.localRotationEuler;
    n.transform.setLocalEuler(-e.x, e.y + 180, e.z);
    near(n.transform.forward, [-dir.x, -dir.y, -dir.z]);
  });

  it('a camera looks at its target with -Z', () => {
    const cam = new Camera3D();
    cam.transform.setLocalPosition(0, 5, -5);
    cam.transform.lookAt({ x: 0, y: 0, z: 0 });
    const f = cam.transform.forward;
    // The way to the target is (0, -1, 1) normalised. As -Z points along it, forward, which stays
    // +Z, points directly away.
    near(f, [0, Math.SQRT1_2, -Math.SQRT1_2]);
  });

  it('translates along its own axes by default and along world axes when asked', () => {
    const n = new Node3D();
    n.transform.setLocalEuler(0, 90, 0);
    // A yaw of 90 carries local +Z onto world +X, so this step moves x by 2, while the same vector
    // in world axes moves z.
    n.transform.translate({ x: 0, y: 0, z: 2 });
    near(n.transform.position, [2, 0, 0]);
    n.transform.translate({ x: 0, y: 0, z: 2 }, false);
    near(n.transform.position, [2, 0, 2]);
  });

  it('the world matrix holds the translation in elements 12-14', () => {
    const p = posedParent('p', [1, 2, 3], [0, 0, 0], 1);
    const n = p.addChild(new Node3D());
    n.transform.setLocalPosition(1, 1, 1);
    const m = n.transform.getWorldMatrix(new Array(16).fill(0));
    // Exact equality holds because the parent is unturned and has scale 1, leaving only
    // whole-number sums: (1 + 1, 2 + 1, 3 + 1).
    expect([m[12], m[13], m[14]]).toEqual([2, 3, 4]);
  });
});

describe('world reads remake only what changed', () => {
  /** root > n1 > ... > n5, each a step along x and a turn; the changed level and those below it are remade. */
  function chain(): Node3D[] {
    const nodes = [new Node3D('root')];
    for (let i = 1; i <= 5; i++) {
      const n = posedParent(`n${i}`, [1, 0.5, 0], [0, 15, 5], 1.1);
      nodes[i - 1]!.addChild(n);
      nodes.push(n);
    }
    return nodes;
  }
  /** The leaf's world position as three.js works it out from scratch. */
  function truth(leaf: Node3D): number[] {
    leaf.object3d.updateWorldMatrix(true, false);
    const e = leaf.object3d.matrixWorld.elements;
    return [e[12]!, e[13]!, e[14]!];
  }

  // The last column counts levels from the changed node down to the leaf. The chain has six nodes,
  // so a write at index 2 remakes 2, 3, 4 and 5. Moving index 4 under index 1 remakes just 4 and
  // 5, as their new ancestors are unchanged.
  it.each([
    ['a middle local position written', (n: Node3D[]) => (n[2]!.object3d.position.x = 3), 4],
    ['a middle Euler angle written', (n: Node3D[]) => (n[3]!.transform.localRotationEulerY = 70), 3],
    ['the root scale written', (n: Node3D[]) => n[0]!.transform.localScale.set(2, 2, 2), 6],
    ['the leaf turned by three.js', (n: Node3D[]) => n[5]!.object3d.rotateX(0.3), 1],
    ['a middle node re-parented', (n: Node3D[]) => n[1]!.addChild(n[4]!), 2],
    ['nothing', () => {}, 0],
  ])('with %s, the leaf reads right and %i levels are remade', (_, change, levels) => {
    const nodes = chain();
    const leaf = nodes[5]!;
    // Every matrix is made once before the spy is set; a transform never read would count as
    // changed, and each case would give 6.
    leaf.transform.getPosition(new Vector3());
    const remade = vi.spyOn(Object3D.prototype, 'updateMatrix');
    try {
      change(nodes);
      const got = leaf.transform.getPosition(new Vector3());
      // Repeated reads with no write between them must add nothing to the count.
      for (let i = 0; i < 10; i++) leaf.transform.getPosition(got);
      // Taken before `truth` runs, since its full rebuild calls updateMatrix too and would inflate
      // the number.
      const count = remade.mock.calls.length;
      near(got, truth(leaf), 9);
      expect(count).toBe(levels);
    } finally {
      // The spy sits on the shared prototype, so it must come off even when a case fails.
      remade.mockRestore();
    }
  });

  it('keeps a three.js camera’s view matrix with its world matrix', () => {
    const parent = new Node3D('rig');
    const cam = parent.addChild(new Node3D('eye', new PerspectiveCamera()));
    parent.transform.setLocalPosition(0, 4, 0);
    cam.transform.setLocalPosition(0, 0, 5);
    // This read also brings the view matrix up to date, so it has to precede the check below,
    // where the camera's own world position must map to the origin.
    near(cam.transform.position, [0, 4, 5]);
    const view = (cam.object3d as PerspectiveCamera).matrixWorldInverse;
    near(new Vector3(0, 4, 5).applyMatrix4(view), [0, 0, 0]);
  });

  it('follows a parent that is a plain three.js object', () => {
    const group = new Group();
    const n = new Node3D('n');
    group.add(n.object3d);
    n.transform.setLocalPosition(1, 0, 0);
    // Reading here records the group's matrix, so the next read must notice the group moving by
    // itself.
    near(n.transform.position, [1, 0, 0]);
    group.position.set(0, 5, 0);
    group.rotation.y = Math.PI / 2;
    // The quarter turn takes (1, 0, 0) to (0, 0, -1), and the group's height adds 5.
    near(n.transform.position, [0, 5, -1]);
  });
});
