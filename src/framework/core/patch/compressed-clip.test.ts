/*
 * Takes a small baked clip from bytes to a moving node. The writer turns a model into file bytes,
 * the reader turns these back into curves and events, and the cached update is then driven by hand
 * and finally by an animator. The cases share the global clip table and the installed patches.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  type ClipModel,
  wormBakedClip,
  writeCompressedClip,
} from '../../../../tools/content/clip-file-writer';
import { Animator } from '../../../host/3d/animator';
import { Material } from '../../../host/3d/material';
import { Mesh3D } from '../../../host/3d/mesh3d';
import { Node3D } from '../../../host/3d/node3d';
import { pumpUntilSettled } from '../../../host/3d/pump-loader';
import { Scene3D } from '../../../host/3d/scene3d';
import { BakedMeshNode3D } from '../../../host/3d/skinned-mesh-node3d';
import { createHeadlessHost } from '../../../host/core';
import { BakedClipPlayer, BakedClips } from './baked-clip-player';
import { ClipReadError, readCompressedClip } from './compressed-clip';
import { Lao } from './host-patches';

// `_i3` does nothing on a second call until a reset, so without this a later case would run
// without its own options.
afterEach(() => Lao.reset());

describe('compressed clip reader', () => {
  it('reads the content clip: curves grouped by owner and indexed by full path, events with each parameter type', async () => {
    const host = createHeadlessHost();
    // Position 3 switches on the animator frame cache alone; the clip type is registered whatever
    // the options say.
    Lao._i3({ opt3: '00100' });
    const clip = await pumpUntilSettled(host.loader, host.loader.load('dev/anim/worm-baked.clip', 'clip'));
    expect(clip).toBe(BakedClips.get('baked-wiggle'));
    const c = BakedClips.get('baked-wiggle')!;
    expect([c.duration, c.frameRate, c.loop]).toEqual([1, 8, true]);
    expect(c.byOwner.get('body')?.length).toBe(2);
    const frame = c.byPath.get('body.node.frame')!;
    expect([Array.from(frame.times), Array.from(frame.values), Array.from(frame.outTangents)]).toEqual([
      [0, 1],
      [0, 8],
      [8, 8],
    ]);
    // Vector keys lie flat, three numbers each: key 0 is (0, 0, 0) and key 1 is (0, 0.25, 0).
    expect(Array.from(c.byPath.get('body.transform.localPosition')!.values)).toEqual([0, 0, 0, 0, 0.25, 0]);
    expect(c.events).toEqual([{ time: 0.5, name: 'step', params: [true, -3, 0.25, 'left'] }]);
  });

  it('clamps event times to the duration and stops on an unknown parameter type', () => {
    const model = wormBakedClip();
    model.events = [{ time: 5, name: 'late', params: [] }];
    expect(readCompressedClip(writeCompressedClip(model)).events[0].time).toBe(1);
    // Type 7 is outside the known 0 to 3, so the reader cannot tell how many bytes its value takes
    // and has to give up.
    model.events = [{ time: 0, name: 'bad', params: [{ type: 7, value: 1 }] }];
    expect(() => readCompressedClip(writeCompressedClip(model))).toThrow(new ClipReadError('unknown type.'));
    // Cut at 40 bytes, the stream raises a RangeError, which the reader turns into its own error.
    expect(() => readCompressedClip(writeCompressedClip(wormBakedClip()).subarray(0, 40))).toThrow(
      /truncated/,
    );
  });
});

describe('cached update of baked clips', () => {
  it('evaluates each slot once per clip and reuses it for every later update', () => {
    const clip = readCompressedClip(writeCompressedClip(wormBakedClip()));
    const got: number[] = [];
    clip.cachedUpdate(0, 0.5, 1, (_c, v) => got.push(v));
    // Hermite with both tangents 8 over a segment of 1 is the straight line: 4 at half time.
    expect(got).toEqual([4]);
    // Time 0.5 at 8 frames a second falls in slot round(0.5 * 8) = 4.
    expect(clip.cache![0][4]).toBe(4);
    // A changed curve does not change a slot already cached.
    clip.curves[0].values[1] = 100;
    clip.cachedUpdate(0, 0.5, 1, (_c, v) => got.push(v));
    expect(got[1]).toBe(4);
    // Past the last key: the last value.
    clip.cachedUpdate(0, 2, 1, (_c, v) => got.push(v));
    // From the last key on, the value comes straight from the curve and not from the cache, so the
    // edited 100 shows.
    expect(got[2]).toBe(100);
    clip.dispose();
    expect([clip.curves.length, clip.byPath.size, clip.cache]).toEqual([0, 0, null]);
  });

  it('stops at the first curve that is not a float curve', () => {
    const model: ClipModel = wormBakedClip();
    // Reversing puts a vector curve first, and the update breaks off there before it reaches the
    // float curve.
    model.curves.reverse();
    const clip = readCompressedClip(writeCompressedClip(model));
    let writes = 0;
    clip.cachedUpdate(0, 0.5, 1, () => writes++);
    expect(writes).toBe(0);
  });

  it('plays on a baked node through its nearest animator once option 3 is on', () => {
    const host = createHeadlessHost();
    Lao._i3({ opt3: '00100' });
    BakedClips.set('baked-wiggle', readCompressedClip(writeCompressedClip(wormBakedClip())));
    const root = new Node3D('worm');
    const animator = root.addComponent(Animator);
    // The animator's own clip has no tracks, so the frame can only come from the baked clip of the
    // same name.
    animator.parse(
      { clips: [{ name: 'baked-wiggle', duration: 1, tracks: [] }], defaultClip: 'baked-wiggle' },
      {} as never,
    );
    const body = new BakedMeshNode3D('body', Mesh3D.primitive('box'), new Material('lit'));
    body.playing = false;
    root.addChild(body);
    host.world3d.addScene(new Scene3D('s')).addChild(root);
    expect(root.getComponent(BakedClipPlayer)).not.toBeNull();
    host.driver.stepFrames(15, 1000 / 60);
    // A quarter second in: frame slot 2 of the clip, filled the first time the play reached it.
    const slot = BakedClips.get('baked-wiggle')!.cache![0][2];
    // A slot keeps the value of the first time that rounds to it. Slot 2 takes frames from 1.5 up
    // to 2.5, hence equality with the slot but only a tolerance around 2.
    expect(body.frame).toBe(slot);
    expect(Math.abs(body.frame - 2)).toBeLessThan(1);
    // The position curve comes after the float curve and is not part of the cached update.
    expect(body.transform.localPosition.y).toBe(0);
  });
});
