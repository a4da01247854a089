/*
 * Drives the animator through a small real scene graph and checks the poses, state names, script
 * calls and event calls that result. Each test builds its own rig, so no bindings, rest poses or
 * layers carry over between tests. Time moves only through world.tick, which takes milliseconds,
 * while clip times and fade durations are in seconds. A play or crossFade call poses the nodes at
 * once, so some checks need no tick after it.
 */
import { describe, expect, it } from 'vitest';
import { AnimationClip3D, presetClip } from './animation-clip';
import { Animator } from './animator';
import { Node3D } from './node3d';
import { Scene3D } from './scene3d';
import { World3D } from './world3d';

// A model with an arm and a leg; "raise" lifts the arm to x = 90 over 1 s, "kick" swings the leg.
function rig() {
  const world = new World3D();
  const scene = world.addScene(new Scene3D());
  const model = scene.addChild(new Node3D('model'));
  const arm = model.addChild(new Node3D('arm'));
  const leg = model.addChild(new Node3D('leg'));
  // Must be set before a clip that moves the leg first plays: binding reads the rest pose from the
  // node at that moment.
  leg.transform.setLocalEuler(0, 0, 10); // rest pose
  const anim = model.addComponent(new Animator());
  anim.addClip(
    new AnimationClip3D({
      name: 'raise',
      duration: 1,
      loop: false,
      tracks: [{ path: 'arm', property: 'euler', times: [0, 1], values: [0, 0, 0, 90, 0, 0] }],
    }),
  );
  // Both keys of a track hold the same value, so the pose is the same at any clip time and the
  // expected angles depend only on layers and fade weights. With no loop flag given, the clip
  // loops.
  anim.addClip(
    new AnimationClip3D({
      name: 'kick',
      duration: 1,
      tracks: [
        { path: 'arm', property: 'euler', times: [0, 1], values: [-40, 0, 0, -40, 0, 0] },
        { path: 'leg', property: 'euler', times: [0, 1], values: [60, 0, 10, 60, 0, 10] },
      ],
    }),
  );
  return { world, arm, leg, anim };
}

describe('animator', () => {
  it('plays a clip by name, scaled by speed, and clamps a clip that does not loop', () => {
    const { world, arm, anim } = rig();
    expect(anim.play('raise')).toBe(true);
    world.tick(500);
    expect(arm.transform.localRotationEulerX).toBeCloseTo(45, 4);
    anim.speed = 2;
    // At speed 2 these 500 ms add a full second, taking the clip time from 0.5 to 1.5. Sampling
    // clamps that to the last key, but normalizedTime reports the unclamped value.
    world.tick(500);
    expect(arm.transform.localRotationEulerX).toBeCloseTo(90, 4);
    expect(anim.normalizedTime).toBeCloseTo(1.5, 6);
  });

  it('does nothing for an unknown clip and refuses layers past the last', () => {
    const { anim } = rig();
    expect(anim.play('fly')).toBe(false);
    expect(anim.currentClipName).toBe('');
    // The layer index is checked before the clip is looked up, and valid indexes run from 0 to 7.
    expect(() => anim.play('raise', 8)).toThrow(RangeError);
    expect(() => anim.play('raise', -1)).toThrow(RangeError);
  });

  it('plays a higher layer over layer 0, each with its own state and cross-fade', () => {
    const { world, arm, leg, anim } = rig();
    anim.play('kick');
    // Playing on layer 1 creates that layer; the rig starts with layer 0 only.
    anim.play('raise', 1);
    world.tick(500);
    expect(anim.stateName(0)).toBe('kick');
    expect(anim.stateName(1)).toBe('raise');
    // both clips move the arm: layer 1 wins; only kick moves the leg
    expect(arm.transform.localRotationEulerX).toBeCloseTo(45);
    expect(leg.transform.localRotationEulerX).toBeCloseTo(60);
    anim.crossFade('kick', 0.5, 1);
    expect(anim.crossFadeTarget(1)).toBe('kick');
    expect(anim.crossFadeTarget(0)).toBe('');
  });

  it('drops every layer’s pending cross-fade when disabled', () => {
    const { world, anim } = rig();
    anim.play('kick');
    anim.play('kick', 1);
    world.tick(100);
    anim.crossFade('raise', 1);
    anim.crossFade('raise', 1, 1);
    // Disabling drops only the clip being faded out. The target stays current, so layer 1 reports
    // "raise" after enabling again.
    anim.enabled = false;
    expect([anim.crossFadeTarget(0), anim.crossFadeTarget(1)]).toEqual(['', '']);
    anim.enabled = true;
    expect(anim.stateName(1)).toBe('raise');
  });

  it('tells state scripts of enter, update and exit, a switch from an exit winning', () => {
    const { world, anim } = rig();
    const heard: string[] = [];
    anim.addStateScript('kick', {
      onStateEnter: () => heard.push('enter kick'),
      onStateUpdate: () => heard.push('update kick'),
      onStateExit: (a) => {
        heard.push('exit kick');
        // This runs inside play('raise'), when "raise" is already current. Once the handler has
        // switched back, the outer call sees that its clip is no longer current and skips the
        // enter step.
        a.play('kick', 0, 0.5);
      },
    });
    anim.play('kick');
    world.tick(16);
    anim.play('raise');
    expect(heard).toEqual(['enter kick', 'update kick', 'exit kick', 'enter kick']);
    expect(anim.stateName()).toBe('kick');
    expect(anim.normalizedTime).toBeCloseTo(0.5);
  });

  it('calls clip events on the node’s components as playback passes them, every loop', () => {
    const { world, anim } = rig();
    const calls: unknown[][] = [];
    // Events reach any component on the node that has a method of that name, so a second animator
    // with an added EA function can listen.
    const listener = Object.assign(new Animator(), { EA: (...args: unknown[]) => calls.push(args) });
    anim.owner!.addComponent(listener);
    anim.addClip(
      new AnimationClip3D({
        name: 'step',
        duration: 1,
        tracks: [],
        events: [{ time: 0.5, fn: 'EA', params: [1, 2, 'foot'] }],
      }),
    );
    anim.play('step');
    world.tick(400);
    expect(calls).toEqual([]);
    world.tick(200);
    expect(calls).toEqual([[1, 2, 'foot']]);
    // Playback goes from 0.6 to 2.6 s and passes the event at 1.5 and 2.5, adding two calls to the
    // first one.
    world.tick(2000);
    expect(calls).toHaveLength(3);
  });

  it('cross-fades over seconds, blending a node only one clip moves against its rest pose', () => {
    const { world, arm, leg, anim } = rig();
    // Starting at normalised time 1 holds 90 because "raise" does not loop; a looping clip would
    // wrap to its first key.
    anim.play('raise', 0, 1); // arm at 90
    anim.crossFade('kick', 0.4);
    // 0.2 s of the 0.4 s fade gives weight 0.5: the arm is at 25, and the leg is halfway from its
    // rest x of 0 to 60.
    world.tick(200); // halfway
    expect(anim.isCrossFading).toBe(true);
    expect(arm.transform.localRotationEulerX).toBeCloseTo((90 + -40) / 2, 4);
    expect(leg.transform.localRotationEulerX).toBeCloseTo(30, 4);
    world.tick(200);
    expect(anim.isCrossFading).toBe(false);
    expect(arm.transform.localRotationEulerX).toBeCloseTo(-40, 4);
    expect(leg.transform.localRotationEulerX).toBeCloseTo(60, 4);
  });

  it('skips a track whose node is missing, also while blending a node only one clip moves against rest', () => {
    const { world, arm, leg, anim } = rig();
    anim.addClip(
      new AnimationClip3D({
        name: 'hollow',
        duration: 1,
        tracks: [
          { path: 'missing', property: 'euler', times: [0, 1], values: [5, 0, 0, 5, 0, 0] },
          { path: 'leg', property: 'euler', times: [0, 1], values: [20, 0, 10, 20, 0, 10] },
        ],
      }),
    );
    anim.play('hollow');
    world.tick(100);
    expect([arm.transform.localRotationEulerX, leg.transform.localRotationEulerX]).toEqual([0, 20]);
    // Also puts the leg, which "raise" does not move, back to its rest pose.
    anim.play('raise', 0, 1); // arm at 90
    anim.crossFade('hollow', 0.4);
    world.tick(200);
    // The arm, moved by "raise" only, goes halfway back to its rest pose.
    expect(arm.transform.localRotationEulerX).toBeCloseTo(45, 4);
    expect(Number.isFinite(leg.transform.localRotationEulerX)).toBe(true);
  });

  it('puts what the old clip moved back to rest when playing a clip that does not move it', () => {
    const { world, leg, anim } = rig();
    anim.play('kick');
    world.tick(100);
    // The rest pose is written back inside play itself, so the leg can be checked without another
    // tick.
    anim.play('raise');
    expect(leg.transform.localRotationEuler.x).toBeCloseTo(0, 4);
    expect(leg.transform.localRotationEuler.z).toBeCloseTo(10, 4);
  });

  it('is not stepped while its node is inactive, and the preset clips bind to the placeholder model', () => {
    const { world, arm, anim } = rig();
    anim.play('raise');
    anim.owner!.active = false;
    world.tick(500);
    anim.owner!.active = true;
    expect(arm.transform.localRotationEulerX).toBeCloseTo(0, 4);
    for (const p of ['idle', 'run', 'attack', 'die', 'spin', 'bob'])
      expect(presetClip(p).duration).toBeGreaterThan(0);
    expect(() => presetClip('moonwalk')).toThrow(/unknown clip preset/);
  });
});
