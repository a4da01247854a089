/*
 * Checks transform operations through TR3, then component handling, mesh building, scene
 * dependency hooks and frustum culling. A new headless host is created and Comp.init is called
 * before each test, but TR3's static state is not reset: the current node of the chained setters
 * carries over, and the culling switched on in the last group stays on. Most tests build a few
 * nodes or vectors, make the calls and compare with values worked out by hand.
 */
import { Matrix4, Quaternion, Vector3 } from 'three';
import { beforeEach, describe, expect, it } from 'vitest';
import { Node3D } from '../../../host/3d/node3d';
import { Script } from '../../../host/3d/script';
import { createHeadlessHost } from '../../../host/core/index';
import { PhysicsCollider } from '../../../host/physics/collider-components';
import { Scene3D } from '../scene/scene-3d';
import { Comp } from './components';
import { TR3 } from './transform-3d';

beforeEach(() => {
  createHeadlessHost();
  Comp.init();
});

function tree(): Node3D {
  // root -> a -> (x -> target), b(target), c
  const root = new Node3D('root');
  const a = root.addChild(new Node3D('a'));
  // addChild returns the child, so this chain nests target under x instead of beside it.
  a.addChild(new Node3D('x')).addChild(new Node3D('target'));
  // This target is shallower but later in pre-order, so a breadth-first search would return it
  // first and fail the parent checks.
  root.addChild(new Node3D('target'));
  root.addChild(new Node3D('c'));
  return root;
}

describe('finding', () => {
  it('Find is pre-order and never tests the root; FindAll / FindMul keep pre-order', () => {
    const root = tree();
    expect(TR3.Find(root, 'target')!.parent!.name).toBe('x');
    expect(TR3.Find(root, 'root')).toBeNull();
    expect(TR3.Find(root, 'arg', true)!.parent!.name).toBe('x');
    // Results follow the tree, not the order of the names: although c is asked for first, both
    // targets precede it.
    expect(TR3.FindMul(root, ['c', 'target']).map((n) => n.parent!.name)).toEqual(['x', 'root', 'root']);
    expect(TR3.FindAll(null, ['a'])).toEqual([]);
    expect(TR3.ChildIdx(root, 'target')).toBe(1);
    expect(TR3.ChildIdx(null, 'a')).toBe(-1);
    // Find returns the deep target, and the upward walk starts at its parent, passing x before it
    // reaches a.
    expect(TR3.FindUp(TR3.Find(root, 'target'), 'a')!.name).toBe('a');
  });
});

describe('projection and rotation', () => {
  it('W2ScF divides by Wc only when it is not 1 and lands the origin at the viewport centre', () => {
    const out = { x: 0, y: 0 };
    // The identity matrix gives Wc = 1, so x = 0.5 × 320 + 320 = 480 and y = -0.5 × -569 + 569 =
    // 853.5.
    TR3.W2ScF(new Matrix4(), { x: 0.5, y: -0.5, z: 0 }, out, 320, -569, 320, 569);
    expect(out).toEqual({ x: 480, y: 853.5 });
    const m = new Matrix4().set(1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, 0, 0, 1, 2); // Wc = z + 2
    // Here Wc = 2 + 2 = 4, so x = 4 / 4 = 1; the unit half-width and zero offset leave the
    // quotient visible.
    TR3.W2ScF(m, { x: 4, y: 0, z: 2 }, out, 1, 1, 0, 0);
    expect(out.x).toBe(1);
    TR3.W2ScF(m, { x: 0, y: 0, z: 7 }, out, 320, -569, 320, 569);
    expect(out).toEqual({ x: 320, y: 569 });
  });

  it.each([
    [
      [1, 0, 0],
      [-1, 0, 0],
      [0, 1, 0, 0],
    ],
    [
      [0, 0, 2],
      [0, 0, -5],
      [1, 0, 0, 0],
    ],
  ])('FromTo %j onto %j gives %j', (a, b, q) => {
    const out = { x: 0, y: 0, z: 0, w: 0 };
    // Opposite directions sum to a zero half vector, so fromTo takes its axis-by-axis fallback.
    // The result is a half turn (w = 0) about a perpendicular axis: Y for a vector along X, X for
    // one along Z.
    TR3.FromTo({ x: a[0], y: a[1], z: a[2] }, { x: b[0], y: b[1], z: b[2] }, out);
    expect([out.x, out.y, out.z, out.w]).toEqual(q);
  });

  it('FromTo turns a onto b for general directions', () => {
    const out = { x: 0, y: 0, z: 0, w: 1 };
    const a = { x: 1, y: 2, z: -0.5 };
    const b = { x: -3, y: 0.2, z: 1 };
    // fromTo rescales its inputs in place, so it gets copies and a and b keep their values for the
    // check below.
    TR3.FromTo({ ...a }, { ...b }, out);
    const q = new Quaternion(out.x, out.y, out.z, out.w);
    const turned = new Vector3(a.x, a.y, a.z).normalize().applyQuaternion(q);
    expect(turned.distanceTo(new Vector3(b.x, b.y, b.z).normalize())).toBeLessThan(1e-6);
  });
});

describe('camera projection', () => {
  it("the camera form (the game's) maps a point straight ahead to the stage centre, like W2Sc", async () => {
    const { Camera3D } = await import('../../../host/3d/camera3d');
    const cam = new Camera3D('c');
    cam.transform.setLocalPosition(0, 2, -10);
    cam.transform.lookAt({ x: 0, y: 2, z: 0 });
    const fast = TR3.W2ScF(cam, { x: 0, y: 2, z: 5 }, { x: 0, y: 0 });
    // A point on the view axis projects to zero, leaving only the viewport offsets; rounding
    // absorbs floating-point error.
    expect([Math.round(fast.x), Math.round(fast.y)]).toEqual([320, 569]);
    const p = { x: 1, y: 3, z: 4 };
    // This must run before WorldToScreen2, which is given p as both input and output and
    // overwrites it.
    const slow = TR3.W2Sc(cam, p, { x: 0, y: 0, z: 0 });
    const same = TR3.WorldToScreen2(cam, p, p);
    expect([same.x, same.y].map((v) => +v.toFixed(3))).toEqual([slow.x, slow.y].map((v) => +v.toFixed(3)));
  });
});

describe('transforms', () => {
  it.each([
    [2, 1],
    [1.05, 1 / 1.05],
  ])('Attach under a parent of scale %f gives the child local scale %f', (ps, ls) => {
    const parent = new Node3D('p');
    parent.transform.localScale.set(ps, ps, ps);
    const child = new Node3D('c');
    child.transform.localPosition.set(3, 3, 3);
    // Scale 2 is outside the 0.9 to 1.1 range, so the local scale becomes 1. Scale 1.05 is inside,
    // so the child keeps world scale 1 through a local scale of 1 / 1.05, about 0.952.
    TR3.Attach(parent, child);
    expect(child.transform.localPosition.toArray()).toEqual([0, 0, 0]);
    expect(child.transform.localScale.x).toBeCloseTo(ls, 10);
  });

  it('set takes local before world values; chained setters keep the current node; RstLocal is identity', () => {
    const s = new Scene3D();
    const p = s.addChild(new Node3D('p'));
    p.transform.localPosition.set(10, 0, 0);
    const n = p.addChild(new Node3D('n'));
    // The local position wins, so world x is 10 + 1 = 11; had wp been applied it would be 0.
    TR3.set(n, { lp: [1, 0, 0], wp: [0, 0, 0], ls: [2, 2, 2] });
    expect(n.transform.position.x).toBe(11);
    // With the parent at x = 10, world x = 0 needs local x = -10.
    TR3.set(n, { wp: [0, 5, 0] });
    expect(n.transform.localPosition.toArray()).toEqual([-10, 5, 0]);
    // LP makes n the current node, and the calls after it act on n without naming it. The null
    // scale changes nothing, so the 2 set earlier survives.
    TR3.LP([1, 2, 3], n).LS(null).LE([0, 90, 0]);
    expect(TR3.Cur(null)).toBe(n);
    expect(n.transform.localScale.x).toBe(2);
    TR3.RstLocal(n);
    const q = n.transform.localRotation;
    expect([q.x, q.y, q.z, q.w, n.transform.localScale.y]).toEqual([0, 0, 0, 1, 1]);
  });

  it('RootM multiplies local matrices from the topmost non-scene ancestor down', () => {
    const s = new Scene3D();
    const a = s.addChild(new Node3D('a'));
    a.transform.localPosition.set(1, 0, 0);
    a.transform.localScale.set(2, 2, 2);
    const b = a.addChild(new Node3D('b'));
    b.transform.localPosition.set(0, 1, 0);
    const m = TR3.RootM(b, new Matrix4());
    // b's offset (0, 1, 0) is doubled by a's scale and then moved by a's position: (1, 2, 0).
    expect(new Vector3().setFromMatrixPosition(m).toArray()).toEqual([1, 2, 0]);
  });
});

describe('W.Comp', () => {
  class Tag extends Script {}
  it('auto replaces on request; destroy spares kept and _keep components unless told not to', () => {
    const n = new Node3D('n');
    const first = Comp.auto(n, Tag);
    expect(Comp.auto(n, Tag)).toBe(first);
    const second = Comp.auto(n, Tag, true);
    expect([second !== first, first.destroyed]).toEqual([true, true]);
    const kept = n.addComponent(Tag) as Tag & { _keep?: boolean };
    kept._keep = true;
    n.addComponent(PhysicsCollider);
    // Of the two Tags only the one marked _keep survives; the collider stays without any mark.
    // Passing false below removes both.
    Comp.destroy(n);
    expect(n.components.map((c) => c.constructor.name)).toEqual(['Tag', 'PhysicsCollider']);
    Comp.destroy(n, false);
    expect(n.components).toEqual([]);
  });

  it('Phy finds or adds the asked physics component and sets it up; GetAll lists a subtree', () => {
    const n = new Node3D('n');
    // Without addNew nothing is created, so a node with no physics component gives false.
    expect(Comp.Phy(n, { t: true })).toBe(false);
    expect(Comp.Phy(n, { addNew: true, k: true, t: true, grp: 4, msk: 2 })).toBe(true);
    // Asking for PhysicsCollider also finds the Rigidbody3D, so a single lookup covers both kinds.
    const body = Comp.GetAll(n, PhysicsCollider)[0];
    expect([body.constructor.name, body.isTrigger, body.collisionGroup, body.canCollideWith]).toEqual([
      'Rigidbody3D',
      true,
      4,
      2,
    ]);
    n.addChild(new Node3D('k')).addComponent(PhysicsCollider);
    expect(Comp.GetAll(n, PhysicsCollider)).toHaveLength(2);
    Comp.DisableAll(n);
    expect(Comp.GetAll(n, PhysicsCollider).every((c) => !c.enabled)).toBe(true);
  });
});

describe('W.MeshH', () => {
  it('builds one sub-mesh per index list in its layout and recomputes averaged normals clockwise', async () => {
    const { MeshH, POSITION_NORMAL_UV } = await import('./mesh-helpers');
    const pts = [
      { x: 0, y: 0, z: 0 },
      { x: 1, y: 0, z: 0 },
      { x: 0, y: 1, z: 0 },
      { x: 0, y: 0, z: -1 },
    ];
    // Each index list becomes a group with its own material index; the second starts at 3, after
    // the first list's three indices.
    const mesh = MeshH.Build(POSITION_NORMAL_UV, pts, [
      [0, 1, 2],
      [0, 3, 1],
    ]);
    expect(mesh.geometry.groups.map((g) => [g.start, g.count, g.materialIndex])).toEqual([
      [0, 3, 0],
      [3, 3, 1],
    ]);
    // 32 bytes a vertex (position, normal, uv), 16-bit indices.
    expect([mesh.cpuMemory, MeshH.vertexCount(mesh, POSITION_NORMAL_UV)]).toEqual([4 * 32 + 6 * 2, 4]);
    const uv = mesh.geometry.getAttribute('uv');
    expect([uv.getX(1), uv.getY(1)]).toEqual([0, 0]); // zeros after the position
    // Vertices 2 and 3 each belong to one face and take its normal unchanged, -Z and +Y. Vertex 0
    // is shared, so (0, 1, -1) is normalised to about (0, 0.707, -0.707).
    MeshH.RecalcNormals(mesh);
    const n = mesh.geometry.getAttribute('normal');
    expect([n.getX(2), n.getY(2), n.getZ(2)]).toEqual([0, 0, -1]); // (p2 - p0) x (p1 - p0)
    // Vertex 0 sits on both faces (-Z, and +Y for 0-3-1): their average.
    expect(n.getY(0)).toBeCloseTo(Math.SQRT1_2, 6);
    expect(n.getZ(0)).toBeCloseTo(-Math.SQRT1_2, 6);
    // Written in place in the vertex data, after the position.
    const p = mesh.geometry.getAttribute('position');
    expect([p.getX(1), p.getZ(3), n.getY(3)]).toEqual([1, -1, 1]);
  });
});

describe('parseHooks', () => {
  it('adds files to a scene load through the first hooked component of a node only', async () => {
    const { sceneBuilder } = await import('../../../host/3d/scene-builder');
    // Hooks are keyed by the component's type string and must be registered before dependencies
    // runs.
    Comp.parseHooks!.HeightMap = (c, deps) => deps.other.push(`hm/${(c.data as { file: string }).file}`);
    Comp.parseHooks!.HudL = (_c, deps) => deps.other.push('hud.json');
    const deps = sceneBuilder.dependencies({
      format: 'scene',
      version: 1,
      root: {
        type: 'Scene3D',
        children: [
          {
            type: 'Node3D',
            components: [
              { type: 'HeightMap', data: { file: 'a.png' } },
              { type: 'HudL', data: {} },
            ],
          },
        ],
      },
    });
    // HudL has a hook too, but HeightMap comes first on the same node, so hud.json is not added.
    expect(deps.other).toEqual(['hm/a.png']);
  });
});

describe('CullZ', () => {
  it('keeps boxes beside the view and drops those beyond the far plane', async () => {
    const { Box3, Frustum, PerspectiveCamera, Vector3: V } = await import('three');
    const cam = new PerspectiveCamera(60, 1, 0.1, 50);
    cam.updateMatrixWorld();
    const f = new Frustum().setFromProjectionMatrix(
      new Matrix4().multiplyMatrices(cam.projectionMatrix, cam.matrixWorldInverse),
    );
    // At depth 10 a 60 degree view reaches only about 5.8 to each side, so x = 100 is far outside,
    // while the depth is well within the far plane at 50.
    const beside = new Box3(new V(100, 0, -10), new V(101, 1, -9));
    const far = new Box3(new V(0, 0, -80), new V(1, 1, -79));
    // This has to be checked before CullZ, because TR3 offers no way to switch depth-only culling
    // off again.
    expect(f.intersectsBox(beside)).toBe(false);
    TR3.CullZ();
    // f was built before the call, so the change also reaches existing frustums. The far box, at
    // depth 79 to 80, is still rejected.
    expect([f.intersectsBox(beside), f.intersectsBox(far)]).toEqual([true, false]);
  });
});
