/*
 * Builds armatures from a two-part skeleton over a 64 x 32 atlas and checks how the parts are cut,
 * posed and animated. A headless host supplies the timer that play() hooks into, so it is created
 * before playback starts and then stepped by hand. Only the cloth has keys; they turn it to 90
 * degrees at frame 15 and back by frame 30, one second at 30 fps.
 */
import { describe, expect, it } from 'vitest';
import { createHeadlessHost } from '../core/create-host';
import { type SkeletonData, SkeletonTemplate } from './skeleton';
import { Texture2D } from './texture';

const data: SkeletonData = {
  name: 'flag',
  fps: 30,
  parts: [
    { name: 'pole', uvs: [0, 0, 0.5, 0, 0.5, 1, 0, 1] },
    { name: 'cloth', uvs: [0.5, 0, 1, 0, 1, 0.5, 0.5, 0.5], x: 4, pivotX: 2 },
  ],
  animations: {
    wave: {
      frames: 30,
      tracks: {
        cloth: [
          { frame: 0, rotation: 0, y: 0 },
          { frame: 15, rotation: 90, y: 10 },
          { frame: 30, rotation: 0, y: 0 },
        ],
      },
    },
  },
};
const atlas = () => new Texture2D({ width: 64, height: 32 }, 'flag.png');

describe('2D skeleton', () => {
  it('cuts each part from the atlas by its texture coordinates and builds it at its rest pose', () => {
    const t = new SkeletonTemplate(data, atlas());
    const cloth = t.getPart('cloth')!;
    // Left is 0.5 * 64 = 32, the width is 64 - 32 = 32 and the height is 0.5 * 32 = 16.
    expect([cloth.texture.x, cloth.texture.y, cloth.texture.width, cloth.texture.height]).toEqual([
      32, 0, 32, 16,
    ]);
    const a = t.buildArmature();
    expect(a.children.map((c) => c.name)).toEqual(['pole', 'cloth']);
    expect([a.part('cloth')!.x, a.part('cloth')!.pivotX, a.part('cloth')!.width]).toEqual([4, 2, 32]);
    expect(() => new SkeletonTemplate({ parts: [{ name: 'x', uvs: [0, 0] }] }, atlas())).toThrow(/8 uvs/);
  });

  // 250 ms is frame 7.5, halfway to the key at 15, which gives 45 degrees and y 5.
  it.each([
    [1, 250, 45, 5],
    [0, 250, 42, (10 * 7) / 15], // whole frames: 250 ms is frame 7
    [1, 1000 + 100, 18, 2], // looped: 100 ms into the second play
  ])('in mode %i at %i ms the cloth is turned %f°', (mode, ms, rotation, y) => {
    const host = createHeadlessHost();
    const a = new SkeletonTemplate(data, atlas()).buildArmature(mode);
    a.play('wave');
    host.driver.stepFrames(1, ms);
    expect(a.part('cloth')!.rotation).toBeCloseTo(rotation, 9);
    expect(a.part('cloth')!.y).toBeCloseTo(y, 9);
  });

  it('plays once to its last frame and completes; the same name again goes on unless restarted', () => {
    const host = createHeadlessHost();
    const a = new SkeletonTemplate(data, atlas()).buildArmature(1);
    const done: string[] = [];
    a.on('complete', null, () => done.push('complete'));
    a.play('wave', false);
    // The second step reaches 1200 ms, past the end, so time is held at 1000 and complete fires
    // once.
    host.driver.stepFrames(2, 600);
    expect([a.playing, a.time, a.part('cloth')!.rotation, done]).toEqual([false, 1000, 0, ['complete']]);
    // Playback has stopped, so the start time applies although the name is unchanged.
    a.play('wave', true, false, 500);
    a.play('wave', true);
    expect(a.time).toBe(500);
    a.play('wave', true, true);
    expect(a.time).toBe(0);
    a.play('none');
    expect(a.playing).toBe(false);
    a.play('wave');
    a.destroy();
    // destroy() took the armature off the timer, so this step must not move its time.
    host.driver.step(100);
    expect(a.time).toBe(0);
  });
});
