// The brain on the manual clock: which shot is live, cuts and blends between the shots of "CM"
// as the level scenes switch them, and what reaches the engine camera.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { W } from '../framework/W';
import { Script } from '../host/3d/script';
import { C } from './C';
import type { CameraState } from './camera-state';
import { placed, type RigFixture, startRig } from './testing';

let rig: RigFixture;
// Each test gets its own rig, because the tests change the brain's settings, the engine camera and
// the set of shots.
beforeEach(() => {
  rig = startRig();
});
afterEach(() => rig.dispose());

/** A shot with no stages at a pose: it shows its node's own pose. */
function still(name: string, x: number, yaw = 0, priority = 10): C.CiVC {
  const { vcam, node } = rig.shot(name);
  // The shots differ in x, so the engine camera's x alone tells which shot is showing or how far a
  // blend has come.
  node.transform.setLocalPosition(x, 0, -10);
  node.transform.setLocalEuler(0, yaw, 0);
  vcam.m_Priority = priority;
  return vcam;
}
const cameraX = () => rig.camera.transform.position.x;
const live = () => rig.brain.ActiveVirtualCamera;

describe('choosing the live camera', () => {
  it('takes the highest priority; among equals the one filed last; a priority change re-files at the next update', () => {
    // With no blend time each change of shot is a cut, so the engine camera reaches the chosen
    // shot's x in the same step.
    rig.brain.m_DefaultBlend.m_Time = 0;
    const low = still('low', 0, 0, 5);
    const a = still('a', 1);
    const b = still('b', 2);
    rig.step();
    expect(live()).toBe(b);
    low.m_Priority = 10; // re-filed ahead of a and b at its next update callback
    rig.step();
    expect(live()).toBe(low);
    a.owner!.active = false;
    a.owner!.active = true; // re-filed ahead of every camera of its priority
    rig.step();
    expect(live()).toBe(a);
    expect(cameraX()).toBeCloseTo(1, 9);
  });

  it('never chooses a camera on a layer outside the output camera culling mask', () => {
    still('seen', 1, 0, 10);
    const hidden = still('hidden', 2, 0, 50);
    hidden.owner!.layer = 5;
    // Clears bit 5, the hidden shot's layer. Its priority of 50 would win otherwise, as it does
    // below once a mask of -1 has every bit set.
    rig.camera.cullingMask = ~(1 << 5);
    rig.step();
    expect(live()?.Name).toBe('seen');
    rig.camera.cullingMask = -1;
    rig.step();
    expect(live()).toBe(hidden);
  });

  it('leaves the engine camera where it is while there is no live camera', () => {
    rig.camera.transform.setLocalPosition(3, 4, 5);
    rig.camera.fieldOfView = 33;
    rig.step(3);
    // Without a live camera ProcessActiveCamera returns before it writes, so the pose and the
    // field of view set by hand both survive.
    expect(rig.camera.transform.position.toArray()).toEqual([3, 4, 5]);
    expect(rig.camera.fieldOfView).toBe(33);
  });

  it('shows the solo camera at once, with no blend, and returns to the priority choice when cleared', () => {
    const a = still('a', 0);
    // Priority 1 is below a's 10, so this shot can only become live through SoloCamera. That
    // property is static and holds for every brain until it is cleared.
    const solo = still('solo', 7, 0, 1);
    rig.step();
    C.CiBr.SoloCamera = solo;
    rig.step();
    expect(live()).toBe(solo);
    expect(rig.brain.IsBlending).toBe(false);
    expect(cameraX()).toBeCloseTo(7, 9);
    C.CiBr.SoloCamera = null;
    rig.step();
    expect(live()).toBe(a);
  });

  it('does nothing by itself with the manual update method', () => {
    still('a', 4);
    rig.brain.m_UpdateMethod = 3;
    rig.step(2);
    // The late update skips ManualUpdate for method 3, so no blend is ever computed. The explicit
    // call then chooses, updates and writes in one go.
    expect(live()).toBeNull();
    rig.brain.ManualUpdate();
    expect(cameraX()).toBeCloseTo(4, 9);
  });
});

describe('switching shots as the level scenes do', () => {
  function twoShots() {
    const a = still('a', 0);
    const b = still('b', 10);
    rig.switchTo(a, 0);
    rig.step();
    // The listeners are added after the first shot is live, since going from no camera to a shot
    // is itself a cut and would be counted.
    const cuts: string[] = [];
    const activated: string[] = [];
    rig.brain.m_CameraCutEvent.add(null, () => cuts.push('brain'));
    C.CiCore.CameraCutEvent.add(null, () => cuts.push('core'));
    rig.brain.m_CameraActivatedEvent.add(null, (to: C.CiVC, from: C.CiVC | null) =>
      activated.push(`${from?.Name}>${to.Name}`),
    );
    return { a, b, cuts, activated };
  }

  it('cuts with a blend time of 0: the new shot shows in the next frame and both cut events fire', () => {
    const { b, cuts, activated } = twoShots();
    rig.switchTo(b, 0);
    rig.step();
    expect(live()).toBe(b);
    expect(cameraX()).toBeCloseTo(10, 9);
    // The order is part of the check: the brain raises its own cut event before the shared one.
    expect(cuts).toEqual(['brain', 'core']);
    expect(activated).toEqual(['a>b']);
  });

  it('blends over 0.5 s along the ease in and out, with no cut event', () => {
    const { b, cuts } = twoShots();
    rig.switchTo(b, 0.5);
    const xs: number[] = [];
    for (let i = 0; i < 30; i++) {
      rig.step();
      xs.push(cameraX());
    }
    // A step is 1/60 s, and the frame that starts a blend already adds its own time, so the first
    // share is (1/60) / 0.5. The camera has then moved about 0.033 of the 10 units.
    const f = 1 / 30; // the first frame's share of the blend
    expect(xs[0]).toBeCloseTo(10 * (3 * f * f - 2 * f * f * f), 6);
    expect(xs[14]).toBeCloseTo(5, 6); // 0.25 s: weight 0.5
    expect(xs[6]).toBeLessThan(xs[7]!);
    expect(xs[29]).toBeCloseTo(10, 6); // 0.5 s
    // One step more than the 30 that make up 0.5 s, because rounding in the summed steps may leave
    // the elapsed time just short of the duration.
    rig.step();
    expect(rig.brain.IsBlending).toBe(false);
    expect(cameraX()).toBe(10);
    expect(cuts).toEqual([]);
  });

  it('switching back halfway blends back over the part travelled, starting from where the blend was', () => {
    const { a, b } = twoShots();
    rig.switchTo(b, 0.5);
    rig.step(15);
    const halfway = cameraX();
    expect(halfway).toBeCloseTo(5, 6);
    rig.switchTo(a, 0.5);
    rig.step();
    const blend = rig.brain.ActiveBlend!;
    // Half of the first blend had passed, so p = 0.25 / 0.5 = 0.5 and the way back takes 0.5 * 0.5
    // = 0.25 s.
    expect(blend.Duration).toBeCloseTo(0.25, 9);
    expect(blend.CamA).toBeInstanceOf(C.CiBlendSrc);
    // The interrupted blend is wrapped with its elapsed time of 0.25 s and goes on showing x = 5.
    // One step into the way back, a weighs about 0.013, which puts the camera near 4.94 with no
    // visible jump.
    expect(Math.abs(cameraX() - halfway)).toBeLessThan(0.1);
    rig.step(15);
    expect(cameraX()).toBeCloseTo(0, 9);
    expect(live()).toBe(a);
  });

  it('a switch during a blend to a third shot blends from the interrupted blend, which keeps evolving', () => {
    const { b } = twoShots();
    const c = still('c', 20);
    rig.switchTo(b, 0.5);
    rig.step(15);
    // The third shot is not the one being left behind, so the duration is not shortened and the
    // full 30 steps are needed.
    rig.switchTo(c, 0.5);
    rig.step(30);
    expect(live()).toBe(c);
    expect(cameraX()).toBeCloseTo(20, 9);
  });
});

describe('writing the engine camera', () => {
  it('turns the engine camera half about its up, so the shot forward is the view direction', () => {
    const target = placed(rig.scene, 'target', 4, 1, 6);
    const { vcam, node } = rig.shot('aimed');
    node.transform.setLocalPosition(-2, 5, -3);
    node.transform.lookAt(target.transform.position);
    vcam.m_Lens.FieldOfView = 35;
    vcam.m_Lens.NearClipPlane = 0.5;
    vcam.m_Lens.FarClipPlane = 80;
    rig.step();
    // The shot looks straight at the target, so it must land in the middle of the picture. Depth
    // is checked too, because a camera facing exactly the other way would also have the point on
    // its axis.
    const s = rig.screenOf(target.transform.position);
    expect(s.x).toBeCloseTo(320, 6);
    expect(s.y).toBeCloseTo(569, 6);
    expect(s.z).toBeGreaterThan(0);
    expect([rig.camera.fieldOfView, rig.camera.nearPlane, rig.camera.farPlane]).toEqual([35, 0.5, 80]);
  });

  it('writes twice the orthographic size to an orthographic camera', () => {
    rig.camera.orthographic = true;
    const { vcam } = rig.shot('flat');
    vcam.m_Lens.OrthographicSize = 7;
    rig.step();
    // The lens holds half the visible height while the engine camera takes the whole: 2 * 7 = 14.
    expect(rig.camera.orthographicVerticalSize).toBe(14);
    expect(vcam.State.Lens.Orthographic).toBe(true);
  });

  /** A finalize stage that marks the state with hint bits. */
  class Hints extends C.CiCoB {
    /**
     * Static because the rig is given the class, not an instance. A test sets it before stepping,
     * and the stage reads it at each state it mutates.
     */
    static bits = 0;
    get Stage() {
      return 3;
    }
    MutateCameraState(state: CameraState) {
      state.BlendHint |= Hints.bits;
    }
  }
  it.each([
    ['no position', 1, 'position'],
    ['no orientation', 2, 'rotation'],
    ['no lens', 64, 'fieldOfView'],
  ])('a state marked %s leaves that part of the engine camera alone', (_name, bits, kept) => {
    Hints.bits = bits;
    const { vcam, node } = rig.shot('hinted', Hints);
    node.transform.setLocalPosition(1, 2, 3);
    node.transform.setLocalEuler(10, 20, 0);
    vcam.m_Lens.FieldOfView = 20;
    // The starting position and field of view differ from the shot's, so a part that is written
    // visibly changes. Otherwise a kept part could not be told from one overwritten with the same
    // value.
    rig.camera.transform.setLocalPosition(9, 9, 9);
    rig.camera.fieldOfView = 50;
    const before = {
      position: rig.camera.transform.position.toArray(),
      rotation: rig.camera.transform.rotation.toArray(),
      fieldOfView: rig.camera.fieldOfView,
    };
    rig.step();
    const after = {
      position: rig.camera.transform.position.toArray(),
      rotation: rig.camera.transform.rotation.toArray(),
      fieldOfView: rig.camera.fieldOfView,
    };
    for (const key of ['position', 'rotation', 'fieldOfView'] as const) {
      // The two other parts must change, which shows that each hint bit holds back its own part
      // and nothing more.
      if (key === kept) expect(after[key]).toEqual(before[key]);
      else expect(after[key]).not.toEqual(before[key]);
    }
  });

  it('follows a target that gameplay moved earlier in the same frame', () => {
    const target = placed(rig.scene, 'army', 0, 0, 0);
    class Runner extends Script {
      override update(): void {
        target.transform.localPositionZ += 0.5;
      }
    }
    const { vcam } = rig.shot('follow', C.CiHLT);
    vcam.Follow = target;
    rig.step();
    // Scripts that go live after the brain still run their updates before its late update.
    target.addComponent(new Runner());
    rig.step(4);
    expect(target.transform.position.z).toBeCloseTo(2, 9);
    // Four updates of 0.5 bring the target to z = 2. A camera updated before the target moved
    // would lag one frame behind, at 1.5.
    expect(rig.camera.transform.position.z).toBeCloseTo(2, 9);
    const ups: number[] = [];
    C.CiCore.CameraUpdatedEvent.add(null, () => ups.push(W.FPS.lc));
    rig.step(2);
    // Only the number of entries matters: the brain writes the engine camera once per step, so two
    // steps raise the event twice.
    expect(ups.length).toBe(2);
  });
});
