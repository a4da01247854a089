// The registry's lists and its update rules, on a live rig stepped on the manual clock.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Camera3D } from '../host/3d/camera3d';
import { C } from './C';
import type { CameraState } from './camera-state';
import { type RigFixture, startRig } from './testing';

let rig: RigFixture;
beforeEach(() => {
  rig = startRig();
});
afterEach(() => rig.dispose());

/** A finalize stage that records the step of every update of its camera. */
class Counter extends C.CiCoB {
  readonly steps: number[] = [];
  get Stage() {
    return 3;
  }
  MutateCameraState(_state: CameraState, deltaTime: number) {
    this.steps.push(deltaTime);
  }
}
function counted(name: string, priority = 10, standby = 2) {
  const shot = rig.shot<[Counter]>(name, Counter);
  shot.node.active = false; // filed again below with its own priority
  // Priority is read only when a camera is filed, so a change made while it is listed would not
  // move it.
  shot.vcam.m_Priority = priority;
  shot.vcam.m_StandbyUpdate = standby;
  shot.node.active = true;
  // The stage's own array is handed out, so tests empty it with length = 0; a new array would no
  // longer receive the steps.
  return { vcam: shot.vcam, steps: shot.stages[0].steps };
}
/**
 * Looked up on each call, since ResetForTests drops the instance and a stored one would go stale.
 */
const core = () => C.CiCore.Instance;
const order = () => core().mActiveCameras.map((c) => `${c.Name}`);
const dt = 1 / 60;

describe('registry lists', () => {
  it('files a camera ahead of every camera of its priority or lower', () => {
    counted('p20', 20);
    counted('p10', 10);
    counted('p5', 5);
    expect(order()).toEqual(['p20', 'p10', 'p5']);
    // The search passes only strictly higher priorities: it skips p20 (20 > 10), stops at p10 and
    // inserts at index 1.
    counted('new10', 10);
    expect(order()).toEqual(['p20', 'new10', 'p10', 'p5']);
  });

  it('disabling one camera leaves the others in their lists; destroying one forgets it', () => {
    const a = counted('a');
    counted('b');
    counted('c');
    a.vcam.owner!.active = false;
    expect(order()).toEqual(['c', 'b']);
    // The depth lists append, so they run in enabling order, the reverse of the priority list
    // among equals.
    expect(core().mAllCameras[0]!.map((c) => c.Name)).toEqual(['b', 'c']);
    a.vcam.owner!.active = true;
    expect(order()).toEqual(['a', 'c', 'b']);
    a.vcam.owner!.destroy();
    expect(order()).toEqual(['c', 'b']);
  });

  it('brains: the one enabled last comes first', () => {
    const other = rig.scene.addChild(new Camera3D('second'));
    const brain2 = other.addComponent(new C.CiBr());
    expect(core().GetActiveBrain(0)).toBe(brain2);
    expect(core().BrainCount).toBe(2);
    other.active = false;
    expect(core().GetActiveBrain(0)).toBe(rig.brain);
  });
});

describe('updates', () => {
  it('updates the live camera once a frame though both the registry and the blend ask', () => {
    const live = counted('live');
    rig.step(); // the first pass files the camera live
    live.steps.length = 0;
    rig.step(5);
    expect(live.steps.length).toBe(5);
    // One frame has passed since the last update, so the step arrives unscaled.
    for (const s of live.steps) expect(s).toBeCloseTo(dt, 9);
  });

  it('updates one standby camera per pass, in turn, giving each the whole gap as its step', () => {
    counted('live', 50);
    // Standby value 2 is neither 0 nor 1, which leaves these three to the round robin.
    const standby = [counted('s1'), counted('s2'), counted('s3')];
    rig.step(9); // past the brain's start, whose first pass also takes a turn
    for (const s of standby) s.steps.length = 0;
    // The walk runs from the list's end: s3, s2, s1, then a pass that finds no camera after s1 and
    // resets the turn. So 16 passes are 4 rounds, and each camera waits 4 frames between updates,
    // giving 4 * dt.
    rig.step(16); // four passes make a round: one for each camera, then one that updates none
    for (const s of standby) {
      expect(s.steps.length).toBe(4);
      for (const step of s.steps) expect(step).toBeCloseTo(4 * dt, 9);
    }
  });

  it.each([
    ['never (0)', 0, 0],
    ['always (1)', 1, 6],
  ])(
    'a camera that is not live with standby update %s is updated %i times in 6 frames',
    (_n, standby, times) => {
      counted('live', 50);
      // Value 1 takes the same branch as a live camera, while 0 is also barred from the round
      // robin.
      const idle = counted('idle', 10, standby);
      rig.step();
      idle.steps.length = 0;
      rig.step(6);
      expect(idle.steps.length).toBe(times);
    },
  );

  it('a camera always updated is skipped while its layer is outside the mask', () => {
    counted('live', 50);
    const idle = counted('idle', 10, 1);
    idle.vcam.owner!.layer = 3;
    // Clears bit 3 alone, so the test against 1 << node.layer gives 0 and the update is not
    // called.
    rig.camera.cullingMask = ~(1 << 3);
    rig.step();
    idle.steps.length = 0;
    rig.step(3);
    expect(idle.steps.length).toBe(0);
  });

  it('the first update after the brain starts is undamped (a negative step)', () => {
    const first = counted('first');
    rig.step();
    // A negative step bypasses both the repeat check and the gap scaling, so it reaches the stage
    // as exactly -1.
    expect(first.steps[0]).toBe(-1);
  });
});

describe('registration', () => {
  it('registers the rig scripts under their names, so scene files can name them', async () => {
    const { classRegistry } = await import('../host/3d/class-registry');
    C.CiCore.__i();
    // The comparison includes order, so adding or moving a registration means changing this list
    // too.
    expect(C.CiCore.scriptClasses.map(([n]) => n)).toEqual([
      'CiBr',
      'CiVC',
      'CiPipe',
      'CiComposer',
      'CiFT',
      'CiHLT',
      'CiTargetGroup',
      'Ci3PF',
      'CiSFT',
    ]);
    expect(classRegistry.get('CiVC')).toBe(C.CiVC);
    expect(classRegistry.get('CiBr')).toBe(C.CiBr);
  });
});
