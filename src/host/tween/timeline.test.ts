/*
 * Runs timelines and a plain tween on a headless host stepped by hand, so expected values follow
 * from the milliseconds elapsed. The host gets the same manager the tests create tweens on, which
 * is how stepping its driver moves them.
 */
import { describe, expect, it } from 'vitest';
import { createHeadlessHost } from '../core/create-host';
import { TweenManager } from './tween-manager';

function setup() {
  const tweens = new TweenManager();
  const host = createHeadlessHost({ tweens });
  return { tweens, step: host.driver };
}

describe('Timeline', () => {
  it('chains steps on one property, fires labels (one at 0 at once) and completes once', () => {
    const { tweens, step } = setup();
    const bar = { x: 0 };
    const log: string[] = [];
    const tl = tweens
      .timeline()
      .to(bar, { x: 100 }, 100)
      .to(bar, { x: 40 }, 100)
      .addLabel('start', 0)
      .addLabel('mid', 100)
      .onLabel(null, (name: string) => log.push(`${name}@${tl.time}`))
      .onComplete(null, () => log.push(`done@${tl.time}`));
    // The label handler has to be set before this call, because the label at 0 fires during it.
    tl.play();
    expect(log).toEqual(['start@0']);
    step.stepFrames(3, 50);
    // At 150 ms the second step is half done: 100 - 60 * 0.5 = 70.
    expect(bar.x).toBe(70);
    step.stepFrames(3, 50);
    expect(bar.x).toBe(40);
    expect(log).toEqual(['start@0', 'mid@100', 'done@200']);
    expect(tl.playing).toBe(false);
  });

  it('loops from the start, completing every play; pause holds, reset restores the values', () => {
    const { tweens, step } = setup();
    const bar = { w: 0 };
    let plays = 0;
    const tl = tweens.timeline().to(bar, { w: 10 }, 100, null, 50);
    tl.onComplete(null, () => plays++).play(0, true);
    step.stepFrames(4, 50);
    // One play is a 50 ms wait plus 100 ms of movement, so 200 ms is one completion and the wait
    // of the second play.
    expect([plays, bar.w]).toEqual([1, 0]);
    step.step(50);
    expect(bar.w).toBe(5);
    tl.pause();
    step.stepFrames(4, 50);
    expect(bar.w).toBe(5);
    tl.resume();
    step.stepFrames(5, 50);
    // 250 ms before the pause and 250 after it make 500, past the ends at 150, 300 and 450.
    expect(plays).toBe(3);
    tl.reset();
    expect([bar.w, tl.playing]).toEqual([0, false]);
  });

  it('stops for good once destroyed, and plain tweens of a destroyed node end quietly', () => {
    const { tweens, step } = setup();
    const bar = { x: 0 };
    const tl = tweens.timeline().to(bar, { x: 10 }, 100);
    tl.play();
    step.step(50);
    tl.destroy();
    tl.play();
    step.step(50);
    const node = { y: 0, destroyed: false };
    let completed = 0;
    tweens.to(node, { y: 10 }, 100, null, () => completed++);
    step.step(50);
    node.destroyed = true;
    // Long enough to finish the tween, yet the flag ends it with y still at 5 and no completion
    // call.
    step.step(100);
    expect([bar.x, node.y, completed, tweens.count]).toEqual([5, 5, 0, 0]);
  });
});
