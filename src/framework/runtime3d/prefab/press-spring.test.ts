/*
 * Steps a headless host's frames by hand to check two timed 2D effects, the button press and the
 * loading bars, at exact moments.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createHeadlessHost, type HeadlessHost } from '../../../host/core/index';
import { Image } from '../../../host/stage/image';
import { Sprite } from '../../../host/stage/sprite';
import type { Stage } from '../../../host/stage/stage';
import { LdBars5 } from '../view/loading-bars';
import { PressS } from './press-spring';

let host: HeadlessHost;
beforeEach(() => {
  host = createHeadlessHost();
});

describe('PressS', () => {
  it('shrinks to 0.92 within 60 ms pressed, and springs back from where a short tap left it', () => {
    const stage = host.stage as unknown as Stage;
    const button = new Sprite();
    button.size(100, 100);
    stage.addChild(button);
    const p = new PressS(button);
    p.enable();
    stage.dispatchPointer('down', 50, 50);
    // 30 ms at speed 60 gives progress 0.5, so the scale is 1 - 0.08 * 0.5 = 0.96.
    host.driver.step(30);
    expect(button.scaleX).toBeCloseTo(0.96, 5);
    // Another 40 ms would take progress to about 1.17; it is capped at 1.
    host.driver.step(40);
    expect(button.scaleX).toBeCloseTo(0.92, 5);
    stage.dispatchPointer('up', 50, 50);
    // Release runs at a fifth of the rate: 16 ms takes off about 0.053.
    host.driver.step(16);
    expect(p.progress).toBeLessThan(1);
    // A full return needs 300 ms, so 400 ms ends clamped at exactly 0.
    host.driver.runFor(400, 16);
    expect([p.progress, button.scaleX]).toEqual([0, 1]);
    p.disable();
  });
});

describe('LdBars5', () => {
  it('builds its five bars once, centred on the owner, and restarts them on each enable', () => {
    const owner = new Image();
    const bars = new LdBars5(owner);
    bars.enable();
    bars.disable();
    bars.enable();
    expect(owner.children).toHaveLength(5);
    const xs = bars.bars.map((b) => b.x - 320);
    // Opposite offsets cancel when the outer bars are symmetric.
    expect(xs[0] + xs[4]).toBe(0);
    host.driver.runFor(200, 20);
    expect(bars.bars[0].scaleY).toBeLessThan(1);
    expect(bars.bars[4].scaleY).toBe(1); // its 400 ms delay has not passed
    bars.destroy();
  });
});
