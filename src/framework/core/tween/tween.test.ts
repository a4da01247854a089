/*
 * Drives the tween helpers end to end on a headless host whose clock moves when a test steps
 * frames, so expected values follow from elapsed milliseconds. A test builds nodes, starts tweens
 * or a timeline, steps a number of frames and reads the transform or the completion log back. The
 * `host` variable is replaced before each test because `step` always drives whichever host it
 * holds. The pool and live list of Tw3D are static, though, so tweens recycled in one test can be
 * handed out in a later one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Camera3D } from '../../../host/3d/camera3d';
import { Material } from '../../../host/3d/material';
import { Node3D } from '../../../host/3d/node3d';
import { createHeadlessHost, type HeadlessHost } from '../../../host/core';
import { Sprite } from '../../../host/stage/sprite';
import { quadOut } from '../../../host/tween/easing';
import { Quat } from '../math/quaternion';
import { Vec3 } from '../math/vector3';
import { Vec4 } from '../math/vector4';
import { DTw } from './one-line-tweens';
import { Tw3D } from './tween-3d';
import { TR3Ext } from './tween-calls';

let host: HeadlessHost;
/**
 * Frames default to 20 ms, so step(5) covers a 100 ms tween exactly and step(3) stops it at 60 %.
 */
const step = (n: number, ms = 20) => host.driver.stepFrames(n, ms);
const pos = (n: Node3D) => n.transform.position;

beforeEach(() => {
  host = createHeadlessHost();
});

describe('property codes', () => {
  it.each([
    ['localPositionX', 0],
    ['positionZ', 4],
    ['rotationEulerY', 4],
    ['localScale', 1],
    ['rotation', 3],
    ['fieldOfView', 10],
    ['ambientColor', 11],
    ['clearColor', 12],
    ['alpha', undefined],
  ])('%s has code %s', (name, code) => {
    expect(TR3Ext.codes[name]).toBe(code);
  });
});

describe('3D tweens on the host clock', () => {
  it('run on the frame timer with no host tween of their own, on a second host too', () => {
    for (let round = 0; round < 2; round++) {
      // The second round replaces the host again, so a tween that still followed the first host's
      // clock would stay at its start.
      host = createHeadlessHost();
      const node = new Node3D('n');
      DTw.Move(node, new Vec3(10, 0, 0), 100);
      DTw.Move(new Node3D('m'), new Vec3(1, 0, 0), 100);
      expect(host.tweens.count).toBe(0);
      step(3);
      // Three frames are 60 of 100 ms; with no ease given the motion is linear, so x is 10 * 0.6 =
      // 6.
      expect(pos(node).x).toBeCloseTo(6, 5);
      expect(host.tweens.count).toBe(0);
    }
  });

  it('Loops(t, 2, 1): at the end at 200 ms, back at the start at 400 ms, completion once at 400 ms', () => {
    const node = new Node3D('n');
    const done = vi.fn();
    const tw = DTw.Move(node, new Vec3(10, 0, 0), 200, quadOut, done);
    DTw.Loops(tw, 2, 1);
    step(10);
    expect(pos(node).x).toBeCloseTo(10, 5);
    step(5);
    // Halfway through the backward loop the ease gets the time remaining, not the time elapsed:
    // quadOut(0.5) = 0.75, so x is 7.5. Mirroring the forward curve instead would give 2.5 and
    // fail here.
    expect(pos(node).x).toBeGreaterThan(5);
    step(5);
    expect(pos(node).x).toBeCloseTo(0, 5);
    expect(done).toHaveBeenCalledTimes(1);
    // Another 100 ms after the end shows that the completion handler does not run a second time.
    step(5);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a ping-pong pair of 200 ms', 400, 2, 1],
    ['three forward loops of 100 ms', 300, 3, 0],
  ])(
    'at exactly 60 Hz, %s completes on the frame at %s ms, whatever frame it starts on',
    (_, at, loops, mode) => {
      const ends: number[] = [];
      let starts = 0;
      // One tween started on each of 60 frames in a row.
      host.timer.frameLoop(1, null, () => {
        // The frame loop keeps firing after the sixtieth start, so the counter turns the later
        // calls into no-ops.
        if (starts++ >= 60) return;
        const t0 = host.timer.currTimer;
        const tw = DTw.Move(new Node3D('n'), new Vec3(10, 0, 0), at / loops, quadOut, () =>
          ends.push(Math.round((host.timer.currTimer - t0) * 1e3) / 1e3),
        );
        DTw.Loops(tw, loops, mode);
      });
      // 100 frames leave room for the last start: it happens near frame 60 and needs 24 more
      // frames for 400 ms.
      step(100, 1000 / 60);
      expect(ends).toEqual(Array(60).fill(at));
    },
  );

  it('a timeline of two 100 ms steps completes at 200 ms at exactly 60 Hz, whatever frame it starts on', () => {
    const ends: number[] = [];
    let starts = 0;
    host.timer.frameLoop(1, null, () => {
      if (starts++ >= 60) return;
      const t0 = host.timer.currTimer;
      const node = new Node3D('n');
      const tl = DTw.NewSeq();
      // The second target is x = 2, reached from where the first step ends; each step takes 6
      // frames, so the whole should take 12.
      DTw.A_Move(tl, node, new Vec3(1, 0, 0), 100).A_Move(tl, node, new Vec3(2, 0, 0), 100);
      DTw.OnCom(tl, null, () => ends.push(Math.round((host.timer.currTimer - t0) * 1e3) / 1e3));
      DTw.Play(tl);
    });
    step(100, 1000 / 60);
    expect(ends).toEqual(Array(60).fill(200));
  });

  it('a relative tween adds its motion to another motion of the same x', () => {
    const node = new Node3D('n');
    const rel = TR3Ext.to1(node, 'positionX', 5, 100);
    // The node stands at x = 0, so the absolute target 5 becomes a relative amount of 5 - 0 = 5.
    // SR is called before any frame has moved the node.
    DTw.SR(rel);
    TR3Ext.to1(node, 'positionX', 7, 100, null, null, 0, true);
    host.timer.frameLoop(1, null, () => {
      const p = node.transform.position;
      p.x += 1;
      node.transform.position = p;
    });
    step(5);
    // 5 from the first tween, 7 from the second and 1 for each of the 5 frames from the loop, 17
    // in all. An absolute tween would overwrite the other motions instead.
    expect(pos(node).x).toBeCloseTo(5 + 7 + 5, 5);
  });

  it('a relative ping-pong pair of loops cancels out', () => {
    const node = new Node3D('n');
    node.transform.position = new Vec3(0, 2, 0);
    const up = TR3Ext.to1(node, 'positionY', 3, 100, quadOut, null, 0, true);
    DTw.Loops(up, 2, 1);
    // The first loop adds 3 to the starting height of 2; the backward loop then takes the same 3
    // away again.
    step(5);
    expect(pos(node).y).toBeCloseTo(5, 5);
    step(5);
    expect(pos(node).y).toBeCloseTo(2, 5);
  });

  it('tweens rotation from a plain {x, y, z, w} like from a quaternion', () => {
    const node = new Node3D('n');
    // Sine and cosine of 45° are equal, so (0, h, 0, h) is a 90° turn about y; halfway through,
    // the angle from the identity is 45°.
    const h = Math.SQRT1_2;
    DTw.RotQ(node, { x: 0, y: h, z: 0, w: h }, 100);
    step(2, 25);
    const q = node.transform.rotation;
    expect(Quat.Angle(new Quat(q.x, q.y, q.z, q.w), new Quat())).toBeCloseTo(45, 3);
    step(3, 25);
    expect(node.transform.rotation.y).toBeCloseTo(h, 5);
  });

  it('a from tween puts the node at the given position at once and moves it back', () => {
    const node = new Node3D('n');
    node.transform.position = new Vec3(1, 1, 1);
    TR3Ext.from(node, { position: new Vec3(9, 9, 9) }, 100);
    // No frame has been stepped yet, so the given position must be applied by the call itself; the
    // place the node had before becomes the end of the motion.
    expect(pos(node).x).toBe(9);
    step(5);
    expect(pos(node).x).toBeCloseTo(1, 5);
  });

  it('ends a tween whose target was destroyed at its next step', () => {
    const node = new Node3D('n');
    const done = vi.fn();
    DTw.Move(node, new Vec3(10, 0, 0), 100, null, done);
    step(2);
    node.destroy();
    // Read after destroy() so the check compares against the place the node had then; the next
    // step clears the tween without applying a value or running its handler.
    const x = pos(node).x;
    step(10);
    expect(pos(node).x).toBe(x);
    expect(done).not.toHaveBeenCalled();
    expect(Tw3D.liveCount).toBe(0);
  });

  it('Kill stops every tween of the target; the cleared tween is reset for reuse', () => {
    const node = new Node3D('n');
    const tw = DTw.Move(node, new Vec3(10, 0, 0), 100);
    DTw.SR(tw);
    DTw.Loops(tw, 3, 1);
    DTw.Kill(node);
    step(10);
    expect(pos(node).x).toBe(0);
    // Reading `tw` after the kill works because no other tween has been taken from the pool since;
    // the values are the defaults that clear() restores, with `repeat` back at 1 and not 0, which
    // would mean for ever.
    expect([tw._R, tw._m, tw._count, tw.repeat, tw.alive]).toEqual([false, 0, 0, 1, false]);
  });

  it('tweens camera field of view and material colours', () => {
    const cam = new Camera3D('c');
    DTw.FOV(cam, 30, 100);
    const mat = new Material();
    DTw.Color(mat, new Vec4(0, 0, 1, 0.5), 100);
    // A plain object will do as a target, as long as it has the property being tweened.
    const effect = { color: new Vec4(1, 1, 1, 1) };
    DTw.Color(effect, new Vec4(0, 0, 0, 1), 100);
    step(5);
    expect(cam.fieldOfView).toBeCloseTo(30, 5);
    expect(mat.albedoColor).toMatchObject({ r: 0, g: 0, b: 1, a: 0.5 });
    expect(effect.color.x).toBeCloseTo(0, 5);
  });

  it('waits for the delay before moving', () => {
    const node = new Node3D('n');
    DTw.Move(node, new Vec3(10, 0, 0), 100, null, null, 60);
    // After 60 ms the delay is just used up: elapsed time is 0, which gives progress 0 and leaves
    // x at its start. The next five frames are the full 100 ms.
    step(3);
    expect(pos(node).x).toBe(0);
    step(5);
    expect(pos(node).x).toBeCloseTo(10, 5);
  });
});

describe('one-property operations, as tweens and as timeline entries', () => {
  // Under a moved and turned parent, so a world operation and its local one differ.
  const s = Math.sin(Math.PI / 12);
  // Half of 30° is 15°, or PI / 12, so (0, s, 0, c) is a 30° turn about y, the quaternion
  // counterpart of the Euler rows.
  const c = Math.cos(Math.PI / 12);
  const T = (n: Node3D) => n.transform;
  it.each([
    ['Move', new Vec3(3, 0, 0), (n: Node3D) => T(n).position.x, 3],
    ['LMove', new Vec3(3, 0, 0), (n: Node3D) => T(n).localPosition.x, 3],
    ['Rot', new Vec3(0, 30, 0), (n: Node3D) => T(n).rotationEuler.y, 30],
    ['LRot', new Vec3(0, 30, 0), (n: Node3D) => T(n).localRotationEuler.y, 30],
    ['RotQ', { x: 0, y: s, z: 0, w: c }, (n: Node3D) => T(n).rotation.y, s],
    ['LRotQ', { x: 0, y: s, z: 0, w: c }, (n: Node3D) => T(n).localRotation.y, s],
  ] as const)('%s, and its A_ form', (op, value, read, end) => {
    const parent = new Node3D('p');
    parent.transform.position = new Vec3(10, 0, 0);
    // With the parent at 90°, a world turn of 30° needs a local turn of -60°, so an operation that
    // writes to the wrong space misses its expected value.
    parent.transform.rotationEuler = new Vec3(0, 90, 0);
    const [a, b] = [new Node3D('a'), new Node3D('b')];
    parent.addChild(a);
    parent.addChild(b);
    const ops = DTw as unknown as Record<string, (...args: unknown[]) => unknown>;
    ops[op](a, value, 100);
    const tl = DTw.NewSeq();
    // Node b gets the same value through the timeline form, so both ways must end alike.
    ops[`A_${op}`](tl, b, value, 100);
    DTw.Play(tl);
    step(6);
    expect([read(a), read(b)].map((v) => v.toFixed(4))).toEqual([end.toFixed(4), end.toFixed(4)]);
  });
});

describe('jumps', () => {
  it('2 jumps over 1000 ms: each rise and fall takes 250 ms, landing on the target', () => {
    const node = new Node3D('n');
    const done = vi.fn();
    DTw.Jump(node, new Vec3(4, 2, 8), 3, 2, 1000, done);
    // Two jumps make four halves of 250 ms: 25 frames of 10 ms reach the first peak, 25 more the
    // landing between the jumps, and the last 50 the whole second jump.
    step(25, 10);
    expect(pos(node).y).toBeGreaterThan(3);
    step(25, 10);
    expect(pos(node).y).toBeLessThan(2.5);
    step(50, 10);
    expect(pos(node).x).toBeCloseTo(4, 5);
    expect(pos(node).z).toBeCloseTo(8, 5);
    expect(pos(node).y).toBeCloseTo(2, 5);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('fewer than 1 jump makes one, in 2D too (up the screen is -y)', () => {
    const s = new Sprite();
    let top = 0;
    DTw.Jump2D(s, { x: 100, y: 0 }, 50, 0, 400, null);
    for (let i = 0; i < 40; i++) {
      step(1, 10);
      // Up is negative y, so the peak of the jump is the smallest y seen on any frame.
      top = Math.min(top, s.y);
    }
    expect(top).toBeCloseTo(-50, 0);
    expect(s.x).toBeCloseTo(100, 5);
    expect(s.y).toBeCloseTo(0, 5);
  });
});

describe('timelines', () => {
  it('plays entries one after another, calls labels and completes once', () => {
    const node = new Node3D('n');
    const log: string[] = [];
    const tl = DTw.NewSeq();
    DTw.A_Move(tl, node, new Vec3(10, 0, 0), 100).A_Move(tl, node, new Vec3(10, 10, 0), 100);
    DTw.A_Cb(tl, 'end', null, () => log.push(`end y=${Math.round(pos(node).y)}`));
    DTw.OnCom(tl, null, () => log.push('done'));
    DTw.Play(tl);
    step(5);
    expect(pos(node).x).toBeCloseTo(10, 5);
    // One frame more than the second entry's 100 ms, so the label and the completion have run when
    // the log is read.
    step(6);
    expect(pos(node).y).toBeCloseTo(10, 5);
    expect(log).toEqual(['end y=10', 'done']);
    expect(DTw.NewSeq(tl)).not.toBe(tl);
  });

  it('plays again from the start once played through', () => {
    const node = new Node3D('n');
    let done = 0;
    const tl = DTw.NewSeq();
    DTw.A_Move(tl, node, new Vec3(10, 0, 0), 100);
    tl.on('complete', null, () => done++);
    for (const round of [1, 2]) {
      // The node goes back to 0 before each round; otherwise the second round would start at its
      // own target and prove nothing.
      node.transform.position = new Vec3(0, 0, 0);
      DTw.Play(tl);
      step(3);
      expect(pos(node).x).toBeCloseTo(6, 5);
      step(3);
      expect([pos(node).x, done]).toEqual([10, round]);
    }
  });

  it('a timeline whose tween was killed leaves alone the tween that reuses it', () => {
    const node = new Node3D('n');
    const tl = DTw.NewSeq();
    DTw.A_Move(tl, node, new Vec3(10, 0, 0), 100);
    DTw.Play(tl);
    step(1);
    DTw.Kill(node); // the timeline's tween goes back to the pool
    while (Tw3D._pool.length > 1) Tw3D.take(); // so the next take is that very tween
    DTw.Move(node, new Vec3(0, 20, 0), 100);
    DTw.NewSeq(tl); // pauses the old timeline
    // 120 ms is enough for the new 100 ms tween to finish, unless pausing the old timeline had
    // stopped it too.
    step(6);
    expect(pos(node).y).toBeCloseTo(20, 5);
  });
});
