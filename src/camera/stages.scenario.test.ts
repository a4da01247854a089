// The stages on the manual clock, measured where the player sees them: the target's position on
// the rendered screen, through the host camera's world-to-screen.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { W } from '../framework/W';
import type { Node3D } from '../host/3d/node3d';
import { C } from './C';
import { placed, type RigFixture, startRig } from './testing';

/**
 * Replaced before each test and disposed after it; the helpers below read it when they are called,
 * so they work only inside a running test.
 */
let rig: RigFixture;
beforeEach(() => {
  rig = startRig();
});
afterEach(() => rig.dispose());

const SW = 640;
const SH = 1138;
const onScreen = (node: Node3D) => rig.screenOf(node.transform.position);
const expectSame = (a: number[], b: number[]) => {
  for (let i = 0; i < a.length; i++) expect(a[i]).toBeCloseTo(b[i]!, 9);
};
/** The zones of both stages: point (0.35, 0.4), dead zone 0.1 x 0.1, soft zone 0.5 x 0.5. */
const ZONES = {
  m_ScreenX: 0.35,
  m_ScreenY: 0.4,
  m_DeadZoneWidth: 0.1,
  m_DeadZoneHeight: 0.1,
  m_SoftZoneWidth: 0.5,
  m_SoftZoneHeight: 0.5,
};
/**
 * In pixels: 0.3 x 640 = 192, 0.1 x 640 = 64 and 0.65 x 1138 = 739.7. ZONES sets no bias, so the
 * soft zone is centred on the screen point like the dead zone; with a bias these soft edges would
 * be wrong.
 */
const deadLeft = (0.35 - 0.05) * SW;
const softLeft = (0.35 - 0.25) * SW;
const softBottom = (0.4 + 0.25) * SH;

describe('composer: the camera turns to keep its look-at target in the zones', () => {
  // Target and settings are in place before the switch, so the one step at the end already uses
  // them and each test starts with the target on its screen point.
  function aimed(settings: Record<string, unknown> = ZONES) {
    const target = placed(rig.scene, 'target', 0, 0, 0);
    const shot = rig.shot<[C.CiComposer]>('aim', C.CiComposer);
    shot.node.transform.setLocalPosition(0, 5, -10);
    shot.stages[0]._parse(settings);
    shot.vcam.LookAt = target;
    rig.switchTo(shot.vcam, 0);
    rig.step();
    return { target, shot };
  }

  it('puts the target on its screen point at once when it goes live', () => {
    const { target } = aimed();
    const s = onScreen(target);
    expect(s.x).toBeCloseTo(0.35 * SW, 3);
    expect(s.y).toBeCloseTo(0.4 * SH, 3);
  });

  it('holds a moving target exactly on the point with no dead zone and no damping', () => {
    // A dead zone of zero size collapses to the screen point, so the edge the target is brought
    // back to is the point itself. The keys after the spread override those of ZONES.
    const { target } = aimed({
      ...ZONES,
      m_DeadZoneWidth: 0,
      m_DeadZoneHeight: 0,
      m_HorizontalDamping: 0,
      m_VerticalDamping: 0,
    });
    for (let i = 1; i <= 20; i++) {
      target.transform.setLocalPosition(i * 0.3, Math.sin(i) * 0.5, i * 0.2);
      rig.step();
      const s = onScreen(target);
      expect(s.x).toBeCloseTo(0.35 * SW, 3);
      expect(s.y).toBeCloseTo(0.4 * SH, 3);
    }
  });

  it('does not turn for a move inside the dead zone; damps back to its edge from the soft zone', () => {
    const { target } = aimed();
    const turned = () => rig.camera.transform.rotation.toArray();
    const before = turned();
    // The camera looks towards +Z from z = -10, where +X is on the left of the screen, hence the
    // negative x. The dead zone reaches 0.05 x 640 = 32 pixels to either side of the point.
    target.transform.setLocalPosition(-0.15, 0, 0); // to the right on screen, still in the dead zone
    rig.step();
    expectSame(turned(), before);
    expect(onScreen(target).x).toBeGreaterThan(0.35 * SW);

    target.transform.setLocalPosition(1, 0, 0); // left, into the soft zone
    rig.step();
    const first = onScreen(target).x;
    // One frame of damping closes only part of the gap, so the target is still left of the dead
    // zone (192) but within the soft zone (64).
    expect(first).toBeLessThan(deadLeft);
    expect(first).toBeGreaterThan(softLeft);
    rig.step(30); // 0.5 s, the damping time: nearly there
    const settled = onScreen(target).x;
    expect(settled).toBeGreaterThan(first);
    // Half a pixel of tolerance: the damping must end at the dead zone's edge and not carry the
    // target on to the screen point, 32 pixels further right.
    expect(settled).toBeLessThan(deadLeft + 0.5);
    expect(deadLeft - settled).toBeLessThan((deadLeft - first) * 0.02);
  });

  it('brings a target that jumps out of the soft zone back to its edge in the same frame', () => {
    const { target } = aimed();
    target.transform.setLocalPosition(0, -4, 0); // far below
    rig.step();
    // The soft edge is a hard limit that damping does not soften, so after a single step the
    // target must stand at 739.7 pixels.
    expect(onScreen(target).y).toBeCloseTo(softBottom, 1);
  });

  it('does nothing without a look-at target', () => {
    const shot = rig.shot<[C.CiComposer]>('aim', C.CiComposer);
    shot.node.transform.setLocalEuler(10, 20, 0);
    rig.step(2);
    const q = shot.vcam.State.RawOrientation;
    const e = W.Quat.toEuler(q, new W.Vec3());
    expect([e.x, e.y].map((n) => +n.toFixed(6))).toEqual([10, 20]);
    expect(shot.stages[0].IsValid).toBe(false);
  });
});

describe('framing: the camera moves to keep its follow target in the zones', () => {
  function framed(settings: Record<string, unknown> = ZONES) {
    const target = placed(rig.scene, 'target', 0, 0, 0);
    const shot = rig.shot<[C.CiFT]>('frame', C.CiFT);
    // This stage moves the camera and leaves its rotation alone, so the viewing angle has to come
    // from the node.
    shot.node.transform.setLocalEuler(30, 20, 0);
    shot.stages[0]._parse({ m_CameraDistance: 10, ...settings });
    shot.vcam.Follow = target;
    rig.switchTo(shot.vcam, 0);
    rig.step();
    return { target, shot };
  }

  it('starts the camera its distance behind the target, the target on the screen point', () => {
    const { target } = framed();
    const s = onScreen(target);
    expect(s.x).toBeCloseTo(0.35 * SW, 3);
    expect(s.y).toBeCloseTo(0.4 * SH, 3);
    // z is the depth along the view axis; the target is off centre, so the straight line to it is
    // longer than 10.
    expect(s.z).toBeCloseTo(10, 6);
  });

  it('holds a moving target on the point with no dead zone and no damping, keeping its angle and lens', () => {
    const { target, shot } = framed({
      ...ZONES,
      m_DeadZoneWidth: 0,
      m_DeadZoneHeight: 0,
      m_XDamping: 0,
      m_YDamping: 0,
      m_ZDamping: 0,
    });
    const rotation = rig.camera.transform.rotation.toArray();
    for (let i = 1; i <= 10; i++) {
      target.transform.setLocalPosition(i, 0, i * 2);
      rig.step();
      const s = onScreen(target);
      expect(s.x).toBeCloseTo(0.35 * SW, 3);
      expect(s.y).toBeCloseTo(0.4 * SH, 3);
      expect(s.z).toBeCloseTo(10, 6);
    }
    expect(rig.camera.transform.rotation.toArray().map((n) => +n.toFixed(9))).toEqual(
      rotation.map((n) => +n.toFixed(9)),
    );
    expect(shot.vcam.State.Lens.FieldOfView).toBe(40);
  });

  it('stays still for a move inside the dead zone; follows with damping from the soft zone', () => {
    const { target, shot } = framed();
    const where = () => rig.camera.transform.position.toArray();
    const before = where();
    // Moves across the view keep the depth (a change of depth is dollied at once: no depth dead zone).
    const right = W.Vec3.transformQuat(W.Vec3.RI, shot.vcam.State.RawOrientation, new W.Vec3());
    // An absolute position, not a step: the target goes to 0.2 on the right, then to 0.8 on the
    // left of where it began. World X would not do, since the view is yawed by 20 degrees and a
    // move along X would change the depth.
    target.transform.position = W.Vec3.scale(right, 0.2, new W.Vec3());
    rig.step();
    expectSame(where(), before);
    target.transform.position = W.Vec3.scale(right, -0.8, new W.Vec3()); // left, into the soft zone
    rig.step();
    const first = onScreen(target).x;
    expect(first).toBeLessThan(deadLeft);
    expect(first).toBeGreaterThan(softLeft);
    rig.step(60); // the damping time, 1 s
    expect(deadLeft - onScreen(target).x).toBeLessThan((deadLeft - first) * 0.02);
  });

  it('brings a target that jumps out of the soft zone back to its edge in the same update', () => {
    const { target, shot } = framed();
    const up = W.Vec3.transformQuat(W.Vec3.UP, shot.vcam.State.RawOrientation, new W.Vec3());
    target.transform.position = W.Vec3.scale(up, -5, new W.Vec3());
    rig.step();
    expect(onScreen(target).y).toBeCloseTo(softBottom, 1);
  });
});

describe('framing a target group', () => {
  it('frames three members of different radii inside the screen, by zoom', () => {
    const groupNode = placed(rig.scene, 'group', 0, 0, 0);
    const group = groupNode.addComponent(new C.CiTargetGroup());
    const members: [Node3D, number][] = [
      [placed(rig.scene, 'a', -4, 0, 2), 0.5],
      [placed(rig.scene, 'b', 3, 1, -1), 1],
      [placed(rig.scene, 'c', 1, 0, 6), 2],
    ];
    // With equal weights the group takes each member at its full radius, which lets the check
    // below use r as it is; a lighter member would count with a smaller ball.
    for (const [node, r] of members) group.AddMember(node, 1, r);
    const shot = rig.shot<[C.CiFT]>('group', C.CiFT);
    shot.node.transform.setLocalEuler(40, 0, 0);
    shot.stages[0]._parse({
      m_CameraDistance: 20,
      m_XDamping: 0,
      m_YDamping: 0,
      m_ZDamping: 0,
      m_GroupFramingSize: 0.8,
    });
    shot.vcam.Follow = groupNode;
    rig.switchTo(shot.vcam, 0);
    rig.step(3);
    const fov = rig.camera.fieldOfView;
    expect(fov).not.toBe(40);
    const right = rig.camera.transform.getRight(new W.Vec3());
    const up = rig.camera.transform.getUp(new W.Vec3());
    const edge = new W.Vec3();
    for (const [node, r] of members) {
      const c = node.transform.position;
      // Tests the ball at four points: its centre moved by r to the camera's right, left, up and
      // down. For member c, of radius 2, each lies 2 units from (1, 0, 6).
      for (const [axis, sign] of [
        [right, 1],
        [right, -1],
        [up, 1],
        [up, -1],
      ] as const) {
        W.Vec3.add(c, W.Vec3.scale(axis, sign * r, edge), edge);
        const s = rig.screenOf(edge);
        expect(s.x).toBeGreaterThan(0);
        expect(s.x).toBeLessThan(SW);
        expect(s.y).toBeGreaterThan(0);
        expect(s.y).toBeLessThan(SH);
      }
    }
    // Widen the group: the lens opens to keep it framed.
    members[0]![0].transform.setLocalPosition(-12, 0, 2);
    // Member a now reaches x = -12.5 instead of -4.5 while b still ends at 4, so the group is 16.5
    // wide where it was 8.5.
    rig.step(2);
    expect(rig.camera.fieldOfView).toBeGreaterThan(fov);
  });
});

describe('third-person follow', () => {
  function behind(damping: number[]) {
    const hero = placed(rig.scene, 'hero', 0, 0, 0);
    const shot = rig.shot<[C.Ci3PF]>('3p', C.Ci3PF);
    shot.stages[0]._parse({ Damping: { x: damping[0], y: damping[1], z: damping[2] } });
    shot.vcam.Follow = hero;
    rig.switchTo(shot.vcam, 0);
    rig.step();
    return { hero, stage: shot.stages[0] };
  }
  /** hand - forward x distance, from the target's pose. */
  function rigPoint(hero: Node3D, stage: C.Ci3PF, side: number) {
    const s = stage.ShoulderOffset;
    const q = hero.transform.rotation;
    // The x term mirrors the shoulder: for an offset x, side 0 gives -x, 0.5 gives 0 and 1 gives
    // x. The whole offset is then turned by the hero's rotation.
    const offset = W.Vec3.transformQuat(
      new W.Vec3(-s.x + 2 * s.x * side, s.y + stage.VerticalArmLength, s.z - stage.CameraDistance),
      q,
      new W.Vec3(),
    );
    return W.Vec3.add(hero.transform.position, offset, offset);
  }

  it('with no damping sits at hand - forward x distance, turned as the target', () => {
    const { hero, stage } = behind([0, 0, 0]);
    hero.transform.setLocalPosition(3, 0, 4);
    hero.transform.setLocalEuler(0, 90, 0);
    rig.step();
    const want = rigPoint(hero, stage, 1);
    const got = rig.camera.transform.position;
    expect(got.x).toBeCloseTo(want.x, 6);
    expect(got.y).toBeCloseTo(want.y, 6);
    expect(got.z).toBeCloseTo(want.z, 6);
    stage.CameraSide = 0;
    rig.step();
    const mirrored = rigPoint(hero, stage, 0);
    // Turned by 90 degrees, the hero has its sideways axis along world Z, so swapping the shoulder
    // shows in z, while the distance behind it shows in x.
    expect(rig.camera.transform.position.z).toBeCloseTo(mirrored.z, 6);
  });

  it('lags behind a move and closes 99 % of the lag within each damping time', () => {
    const { hero, stage } = behind([0.5, 0.5, 0.5]);
    hero.transform.setLocalPosition(0, 0, 2);
    rig.step();
    // Left 2 behind along the heading, less this frame's share.
    const lag = -stage.m_DampingCorrection.z;
    // A damping that closes 99 % in 0.5 s leaves 2 x 100^(-1/30) = 1.72 after one frame of 1/60 s.
    expect(lag).toBeGreaterThan(1.5);
    expect(lag).toBeLessThan(2);
    rig.step(30);
    // 30 frames are one damping time, which leaves 1 % of the lag; the limit of 1.1 % gives a
    // little room.
    expect(Math.abs(stage.m_DampingCorrection.z)).toBeLessThan(lag * 0.011);
  });

  it('follows a teleported target without lag once told of the warp', () => {
    const { hero, stage } = behind([0.5, 0.5, 0.5]);
    hero.transform.setLocalPosition(0, 0, 30);
    // The delta must equal the jump; without this call the stage would take the 30 units as a move
    // to lag behind.
    stage.VirtualCamera!.OnTargetObjectWarped(hero, { x: 0, y: 0, z: 30 });
    rig.step();
    expect(stage.m_DampingCorrection.z).toBeCloseTo(0, 9);
    expect(rig.camera.transform.position.z).toBeCloseTo(rigPoint(hero, stage, 1).z, 6);
  });
});

describe('simple stages', () => {
  it('CiHLT sits on its target; with damping it closes the gap by 1 - e^(-ln(100) dt / d)', () => {
    const target = placed(rig.scene, 't', 0, 0, 0);
    const shot = rig.shot<[C.CiHLT]>('lock', C.CiHLT);
    shot.vcam.Follow = target;
    rig.switchTo(shot.vcam, 0);
    rig.step();
    // Damping is set only after the first frame, which has put the camera on the target undamped;
    // the gap is then exactly 10 and one frame closes 0.739 units of it.
    shot.stages[0].m_Damping = 1;
    target.transform.setLocalPosition(10, 0, 0);
    rig.step();
    const dt = 1 / 60;
    expect(rig.camera.transform.position.x).toBeCloseTo(10 * (1 - Math.exp(-Math.log(100) * dt)), 6);
  });

  it('CiSFT copies the target rotation and its roll into the reference up; CiHL looks straight up by a from-to turn', () => {
    const target = placed(rig.scene, 't', 0, 10, 0, [0, 30, 45]);
    const shot = rig.shot<[C.CiSFT]>('copy', C.CiSFT);
    shot.vcam.Follow = target;
    rig.switchTo(shot.vcam, 0);
    rig.step();
    const got = shot.vcam.State.RawOrientation;
    expect(W.Quat.Angle(got, target.transform.rotation)).toBeLessThan(1e-4);
    const up = W.Vec3.transformQuat(W.Vec3.UP, target.transform.rotation, new W.Vec3());
    // The roll of 45 degrees tilts the target's up axis away from world up, so a stage that
    // ignored roll would fail here.
    expect(W.Vec3.distance(shot.vcam.State.ReferenceUp, up)).toBeLessThan(1e-9);

    const look = rig.shot<[C.CiHL]>('up', C.CiHL);
    look.vcam.LookAt = target;
    rig.switchTo(look.vcam, 0);
    rig.step();
    // The target is straight above the camera, so the view direction is parallel to the up vector
    // and their cross product is zero; CiHL then turns forward onto it with FromToRotation. Only
    // the forward axis is checked, not the roll about it.
    const f = W.Vec3.transformQuat(W.Vec3.FW, look.vcam.State.RawOrientation, new W.Vec3());
    expect(f.y).toBeCloseTo(1, 9);
  });
});
