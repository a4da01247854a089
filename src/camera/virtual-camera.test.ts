// A virtual camera's own rules: its pipeline, its node, its parent and its transitions.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { W } from '../framework/W';
import { Node3D } from '../host/3d/node3d';
import { C } from './C';
import type { CameraState } from './camera-state';
import { placed, type RigFixture, startRig } from './testing';

/**
 * Replaced before each test, so no camera or registry entry carries over from one test to the
 * next.
 */
let rig: RigFixture;
beforeEach(() => {
  rig = startRig();
});
afterEach(() => rig.dispose());

/**
 * Shared by the whole module and not reset by the hooks, so a test that reads it has to empty it
 * first.
 */
const ran: string[] = [];
/** Stages that record that they ran, one per stage number. */
function stage(n: number, name: string) {
  // Each call makes a new class, so two stages with the same number are still separate component
  // types.
  return class extends C.CiCoB {
    get Stage() {
      return n;
    }
    MutateCameraState(_s: CameraState) {
      ran.push(name);
    }
  };
}

describe('the pipeline', () => {
  it('a camera without stages shows its node pose and lens, ignoring look-at in blends', () => {
    const { vcam, node } = rig.shot('bare');
    node.transform.setLocalPosition(1, 2, 3);
    node.transform.setLocalEuler(0, 45, 0);
    vcam.m_Lens.FieldOfView = 33;
    rig.step();
    const s = vcam.State;
    expect([s.RawPosition.x, s.RawPosition.y, s.RawPosition.z]).toEqual([1, 2, 3]);
    expect(W.Quat.Angle(s.RawOrientation, node.transform.rotation)).toBe(0);
    expect(s.Lens.FieldOfView).toBe(33);
    // With no aim stage, the walk passes number 1 without running anything and sets this bit,
    // whose value is 32. The mask leaves other hints out of the check.
    expect(s.BlendHint & C.BlendHintValue.IgnoreLookAtTarget).toBe(32);
    expect(node.getChildByName('cm')).not.toBeNull();
  });

  it('runs one stage per number in order; a second stage of a number stops the walk there', () => {
    ran.length = 0;
    // Handed over as 3, 1, 0 on purpose: the order expected below can only come from the sort by
    // stage number.
    rig.shot('four', stage(3, 'finalize'), stage(1, 'aim'), stage(0, 'body'));
    rig.step();
    // The first step can also include updates made by the transition to the new camera, so the
    // order is read from a later step.
    ran.length = 0;
    rig.step();
    expect(ran).toEqual(['body', 'aim', 'finalize']);
    // Ends the first camera before the second case, so it cannot add to the record. The hook after
    // the test disposes the replacement.
    rig.dispose();
    rig = startRig();
    rig.shot('twice', stage(0, 'body'), stage(0, 'body again'), stage(1, 'aim'));
    rig.step();
    ran.length = 0;
    rig.step();
    // The sorted list is body, body again, aim. Number 0 runs the first entry and moves on to the
    // second, whose number is still 0. It matches neither 1, 2 nor 3, so the walk never gets past
    // it and aim does not run.
    expect(ran).toEqual(['body']);
  });

  it('sees stages enabled later only after the camera is enabled again', () => {
    ran.length = 0;
    const shot = rig.shot<[C.CiCoB]>('late', stage(1, 'aim'));
    shot.stages[0].enabled = false;
    // Drops any list built while the stage was still enabled, so the next update builds an empty
    // one.
    shot.vcam.InvalidateComponentPipeline();
    rig.step();
    shot.stages[0].enabled = true;
    rig.step();
    // An empty list counts as built. Enabling a stage does not drop it, so the update keeps using
    // it.
    expect(ran).toEqual([]);
    // Switching the node off and on runs the camera's onEnable again, which drops the list.
    shot.node.active = false;
    shot.node.active = true;
    rig.step();
    expect(ran).toEqual(['aim']);
  });
});

describe('the node', () => {
  it('moves its node only with a Follow and turns it only with a LookAt', () => {
    const target = placed(rig.scene, 't', 5, 0, 5);
    const { vcam, node } = rig.shot<[C.CiFT]>('f', C.CiFT);
    rig.step();
    expect(node.transform.position.toArray()).toEqual([0, 0, 0]);
    vcam.Follow = target;
    rig.step();
    expect(node.transform.position.toArray()).not.toEqual([0, 0, 0]);
    // The position was written back because Follow is set. LookAt is still null, so the rotation
    // is not.
    expect(W.Quat.Angle(node.transform.rotation, W.Quat.I)).toBe(0);
  });

  it('a second virtual camera on the same node gives way', () => {
    const { vcam, node } = rig.shot('one');
    const second = node.addComponent(new C.CiVC());
    expect(second.enabled).toBe(false);
    expect(vcam.enabled).toBe(true);
    expect(C.CiCore.Instance.mActiveCameras).toEqual([vcam]);
  });

  it('a camera under a parent camera never goes live by itself and reads the parent targets', () => {
    const target = placed(rig.scene, 't', 0, 0, 0);
    const parent = rig.shot('parent');
    parent.vcam.Follow = target;
    const childNode = parent.node.addChild(new Node3D('child'));
    const child = childNode.addComponent(new C.CiVC());
    child.m_Priority = 99;
    rig.step();
    expect(child.ParentCamera).toBe(parent.vcam);
    // The child's own field is still null, so the getter falls through to the parent camera.
    expect(child.Follow).toBe(target);
    expect(C.CiCore.Instance.mActiveCameras).toEqual([parent.vcam]);
    expect(C.CiCore.Instance.mAllCameras[1]).toEqual([child]);
    expect(rig.brain.ActiveVirtualCamera).toBe(parent.vcam);
  });
});

describe('transitions', () => {
  it('inheriting the position starts where the previous camera was and updates twice at once', () => {
    ran.length = 0;
    const a = rig.shot('a');
    a.node.transform.setLocalPosition(7, 1, 0);
    rig.switchTo(a.vcam, 0);
    rig.step();
    const b = rig.shot('b', stage(3, 'b'));
    // Has to be set before the switch, because the transition reads it when it starts.
    b.vcam.m_Transitions.m_InheritPosition = true;
    b.node.transform.setLocalPosition(-5, 0, 0);
    ran.length = 0;
    rig.switchTo(b.vcam, 0);
    rig.step();
    expect(ran.length).toBe(3); // the registry's pass, then the transition's two forced updates
    // The transition moves the node to x 7 before its forced updates. Those pull the state from
    // the node, so 7 replaces the camera's own -5.
    expect(b.node.transform.position.x).toBe(7);
    expect(rig.camera.transform.position.x).toBe(7);
  });
});

describe('extensions and overrides', () => {
  it('an extension on the camera node hears the pipeline before it and after every stage, until destroyed', () => {
    const heard: string[] = [];
    class Ear extends C.CiExt {
      override PrePipelineMutateCameraState() {
        heard.push('pre');
      }
      override PostPipelineStageCallback(_v: C.CiVCBase, stage: number) {
        heard.push(`after ${stage}`);
      }
    }
    const { vcam, node } = rig.shot('heard', stage(1, 'aim'));
    const ear = node.addComponent(new Ear());
    expect(vcam.mExtensions).toEqual([ear]);
    rig.step();
    heard.length = 0;
    rig.step();
    // Only stage 1 exists, yet the callback comes once for each number from 0 to 3, whether or not
    // a stage ran there.
    expect(heard).toEqual(['pre', 'after 0', 'after 1', 'after 2', 'after 3']);
    ear.destroy();
    heard.length = 0;
    rig.step();
    expect(heard).toEqual([]);
    expect(vcam.mExtensions).toEqual([]);
  });

  it('an override frame shows its two cameras mixed by its weight, and releasing it returns to the brain choice', () => {
    const a = rig.shot('a');
    const b = rig.shot('b');
    a.node.transform.setLocalPosition(0, 0, 0);
    b.node.transform.setLocalPosition(10, 0, 0);
    rig.switchTo(a.vcam, 0);
    rig.step();
    const id = rig.brain.SetCameraOverride(-1, a.vcam, b.vcam, 0.25, -1);
    rig.step();
    // A quarter of the way from x 0 to x 10 is 2.5.
    expect(rig.camera.transform.position.x).toBeCloseTo(2.5, 9);
    rig.brain.ReleaseCameraOverride(id);
    rig.step();
    expect(rig.camera.transform.position.x).toBe(0);
  });
});
