/*
 * Drives TrSp3 trails in a ticking world and reads back the points and widths that layTrailPoint
 * stores. A move sets the node's position and ticks once, and the tick hands the new position to
 * the rule. That rule is static on TrailRenderer, installed before the tests and removed after
 * them. The follow-target test also fills the shader library, since a target counts only with a
 * ShTS material.
 */
import { Vector3 } from 'three';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { packShaderData, shaderDataText } from '../../../../tools/content/shader-data';
import { Camera3D } from '../../../host/3d/camera3d';
import { Node3D } from '../../../host/3d/node3d';
import { SceneBuilder } from '../../../host/3d/scene-builder';
import { Scene3D } from '../../../host/3d/scene3d';
import { TrailRenderer } from '../../../host/3d/trail-renderer';
import { World3D } from '../../../host/3d/world3d';
import { createHeadlessHost } from '../../../host/core';
import { installNodeFactory } from '../../core/patch/scene-nodes';
import { Sh } from '../shader/shader-library';
import { resetMaterialClasses, ShTS } from '../shader/shader-materials';
import '../../W';
import { TrSp3 } from './trail-node';

beforeAll(() => TrSp3.__init__());
afterAll(() => {
  TrailRenderer.positionRule = null;
});

function trailIn(alignment: number) {
  const world = new World3D();
  const scene = world.addScene(new Scene3D());
  const cam = new Camera3D('cam');
  cam.transform.setLocalPosition(0, 10, 0);
  scene.addChild(cam);
  const node = new TrSp3('trail');
  node.trail.minVertexDistance = 0.5;
  // Half of 2 is 1, so a segment's stored width vector has unit length.
  node.trail.widthMultiplier = 2;
  node.setAlign(alignment);
  scene.addChild(node);
  const move = (x: number, z = 0) => {
    node.transform.setLocalPosition(x, 0, z);
    world.tick(16);
  };
  return { world, scene, node, move };
}
const v = () => new Vector3();

describe('W.TrSp3 trail points', () => {
  it('lays the ribbon flat in mode 2: the width vector is d x (0, 1, 0)', () => {
    const { node, move } = trailIn(2);
    // The first point has no segment behind it and gets a zero width, so the width is read from
    // point 1.
    move(0);
    move(1);
    // d = (1, 0, 0); (1,0,0) x (0,1,0) = (0,0,1), times half the width.
    expect(node.trail.getWidth(1, v()).toArray()).toEqual([0, 0, 1]);
  });

  it('faces the camera in mode 0: d x (midpoint - camera position)', () => {
    const { node, move } = trailIn(0);
    move(0);
    move(1);
    // midpoint (0.5, 0, 0) - camera (0, 10, 0) = (0.5, -10, 0); (1,0,0) x that = (0, 0, -10) -> (0, 0, -1).
    const w = node.trail.getWidth(1, v());
    // Adding 0 turns -0 into 0, which toEqual would tell apart.
    expect([w.x, w.y, w.z].map((x) => x + 0)).toEqual([0, 0, -1]);
  });

  it('adds nothing for a position closer than the minimum distance; exactly at it, a temporary point', () => {
    const { node, move } = trailIn(2);
    move(0);
    move(0.3);
    expect(node.trail.pointCount).toBe(1);
    // The squared distance 0.25 isn't below the squared minimum, so a point is laid, but 0.5 - 0.5
    // is under 0.000001 and lastFixed stays at 0.
    move(0.5);
    expect([node.trail.pointCount, node.trail.lastIsTemporary]).toEqual([2, true]);
    // Measured again from lastFixed at 0, the segment is 1.2 long, and the total becomes 0.5 +
    // (1.2 - 0.5) = 1.2.
    move(1.2);
    // The temporary point is rewritten and fixed; the total length counts each segment once.
    expect([node.trail.pointCount, node.trail.lastIsTemporary]).toEqual([2, false]);
    expect(node.trail.totalLength).toBeCloseTo(1.2, 5);
    expect(node.trail.lastFixed.x).toBeCloseTo(1.2, 5);
  });

  it('grows its storage past its capacity instead of dropping points', () => {
    const { node, move } = trailIn(2);
    node.trail.time = 100;
    // Each step of 1 exceeds the minimum of 0.5 and fixes a point, so 70 points outgrow the
    // default capacity of 64.
    for (let i = 0; i < 70; i++) move(i);
    expect(node.trail.pointCount).toBe(70);
    expect(node.trail.capacity).toBe(128);
  });

  it('leaves no streak across a jump made inside noTrail: the trail starts again at the new place', () => {
    const { node, move } = trailIn(2);
    move(0);
    move(1);
    // noTrail clears the trail before the jump, so the next tick starts a new one at 50; otherwise
    // a segment would join 1 to 50.
    node.noTrail(null, () => node.transform.setLocalPosition(50, 0, 0));
    move(50);
    expect(node.trail.pointCount).toBe(1);
    expect(node.trail.getPoint(0, v()).x).toBe(50);
    move(51);
    expect(node.trail.getPoint(1, v()).x).toBe(51);
  });

  it('copies its alignment into clones', () => {
    const { node } = trailIn(5);
    const copy = node.clone() as TrSp3;
    expect(copy).toBeInstanceOf(TrSp3);
    expect(copy.trail.alignment).toBe(5);
  });
});

describe('W.TrSp3 follow target', () => {
  beforeEach(() => {
    createHeadlessHost();
    Sh.reset();
    resetMaterialClasses();
    Sh.IS();
    Sh._PoS(packShaderData(shaderDataText()));
    ShTS.init();
  });

  it('is ignored without a smoke-trail material; with one, points are kept relative to the target', () => {
    const { scene, node, move } = trailIn(2);
    const target = new Node3D('target');
    // followTarget ignores a target without a parent, so it has to be in the scene.
    scene.addChild(target);
    target.transform.setLocalPosition(10, 0, 0);
    node.fol = target;
    expect(node.fol).toBeNull();
    const m = new ShTS();
    node.trail.sharedMaterial = m;
    // Assigned again because the setter stored null the first time; it checks the material only at
    // assignment.
    node.fol = target;
    move(0);
    move(1);
    // 1 - 10 = -9 is stored; adding tag_pos, whose x is 10, gives back the world position 1.
    expect(node.trail.getPoint(1, v()).x).toBe(-9);
    expect((m.get('tag_pos') as { x: number }).x).toBe(10);
    expect(m.hasDefine('LOCAL')).toBe(true);
  });
});

describe('scene files with trail nodes', () => {
  it('build them as W.TrSp3 with the renderer flag set', () => {
    const builder = new SceneBuilder();
    // The data says TrailNode3D; the factory makes that a TrSp3, so it must be installed before
    // the build.
    installNodeFactory(builder);
    const scene = builder.buildScene(
      {
        format: 'scene',
        version: 1,
        root: {
          type: 'Scene3D',
          name: 's',
          children: [{ type: 'TrailNode3D', name: 't', props: { alignment: 3 } }],
        },
      },
      'x.scene.json',
    );
    const t = scene.getChildByName('t') as TrSp3;
    expect(t).toBeInstanceOf(TrSp3);
    expect([t.trail.r, t.trail.alignment]).toEqual([true, 3]);
  });
});
