import { Quaternion, Vector3 } from 'three';
import { describe, expect, it } from 'vitest';
import { Camera3D } from './camera3d';
import { Node3D } from './node3d';
import { Scene3D } from './scene3d';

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
    const pos = n.transform.getPosition(new Vector3());
    const rot = n.transform.getRotation(new Quaternion());
    const scale = n.transform.scale.clone();

    n.setParent(b);
    expect(n.parent).toBe(b);
    near(n.transform.position, [pos.x, pos.y, pos.z]);
    expect(Math.abs(n.transform.rotation.dot(rot))).toBeCloseTo(1, 5);
    near(n.transform.scale, [scale.x, scale.y, scale.z]);

    n.setParent(scene);
    near(n.transform.position, [pos.x, pos.y, pos.z]);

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
    near(f, [0, Math.SQRT1_2, -Math.SQRT1_2]);
  });

  it('translates along its own axes by default and along world axes when asked', () => {
    const n = new Node3D();
    n.transform.setLocalEuler(0, 90, 0);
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
    expect([m[12], m[13], m[14]]).toEqual([2, 3, 4]);
  });
});
