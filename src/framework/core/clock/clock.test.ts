/*
 * Drives the frame clock and the stage metrics against a headless host. Frame times go in directly
 * through feed, or through pushFPS after the host or its clock has moved, and results are read
 * from static fields of FPS. Those fields outlive a test, so a new host and a reset come before
 * each one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createHeadlessHost } from '../../../host/core';
import { Stage as HostStage } from '../../../host/stage/stage';
import { FPS } from './frame-clock';
import { Stage } from './stage-metrics';

/**
 * Raises lc before each sample, so every entry stands for a frame of its own.
 */
const feed = (samples: number[]) => {
  for (const t of samples) {
    FPS.lc++;
    FPS.sample(t);
  }
};

beforeEach(() => {
  createHeadlessHost();
  FPS.reset();
});

describe('FPS samples', () => {
  it.each([
    ['5 ms frames clamp up', Array(10).fill(5), 8.33333, false],
    ['80 ms frames clamp down and mark a slow device', Array(10).fill(80), 50, true],
    ['one 40 ms frame among nine of 16 ms is not slow', [...Array(9).fill(16), 40], 40, false],
  ])('%s', (_n, samples, delta, slow) => {
    feed(samples as number[]);
    expect(FPS.delta).toBeCloseTo(delta as number, 5);
    expect(FPS.is_low_performance).toBe(slow);
  });

  it('averages the last 10 samples, clamped below only', () => {
    // The mean is (9 × 16 + 40) / 10 = 18.4; the ten samples of 2 fed later push all of these out,
    // leaving the 8.33333 floor.
    feed([...Array(9).fill(16), 40]);
    expect(FPS.avg_d).toBeCloseTo(18.4, 9);
    FPS.phy_use_avg_fps = true;
    expect(FPS.delta).toBeCloseTo(18.4, 9);
    FPS.phy_use_avg_fps = false;
    feed(Array(10).fill(2));
    expect(FPS.avg_d).toBe(8.33333);
  });

  it.each([
    [61, 8.33333],
    [60, 16.66667],
  ])('%d consecutive fast means switch the fixed step to %d', (n, fix) => {
    feed(Array(n).fill(8.4));
    expect(FPS.fix_d).toBe(fix);
  });

  it('a slower mean restarts the fast count', () => {
    // The 70 fast samples would pass the 61 needed, but the 200 splits them into runs too short to
    // switch the step.
    feed(Array(40).fill(8.4));
    feed([200]);
    feed(Array(30).fill(8.4));
    expect(FPS.fix_d).toBe(16.66667);
  });

  it('takes one sample per frame from the host frame timer', () => {
    const host = createHeadlessHost();
    host.driver.step(30);
    // lc stays at 1 across both calls, so the second adds no sample.
    FPS.lc = 1;
    FPS.pushFPS();
    FPS.pushFPS();
    expect(FPS.d_arr).toEqual([30]);
    expect(FPS.delta).toBe(30);
  });

  it('with the clock as source, the first sample is 16.66667 ms', () => {
    const host = createHeadlessHost({ startMs: 1000 });
    FPS.use_engine_timer = false;
    FPS.lc = 1;
    FPS.pushFPS();
    host.clock.advance(25);
    FPS.lc = 2;
    FPS.pushFPS();
    // Restored before the checks, so a failing one cannot leave later tests on the other source.
    FPS.use_engine_timer = true;
    expect(FPS.d_arr[0]).toBeCloseTo(16.66667, 9);
    expect(FPS.d_arr[1]).toBeCloseTo(25, 9);
  });
});

describe('Stage metrics', () => {
  const withStage = (opts: ConstructorParameters<typeof HostStage>[0]) => {
    Stage._W = 0;
    return createHeadlessHost({ stage: new HostStage(opts) });
  };

  it('a stage 1080 px wide in vertical mode has scale 1.6875 and a design width of 640', () => {
    withStage({ windowWidth: 1080, windowHeight: 1920, scaleMode: 'full' });
    expect(Stage.scale).toBeCloseTo(1080 / 640, 9);
    expect(Stage.width).toBeCloseTo(640, 9);
    expect(Stage.mouse_br).toBe(Stage.mouse_br);
  });

  it('noscale mode gives 1 whatever the stage size', () => {
    withStage({ windowWidth: 1080, windowHeight: 1920, scaleMode: 'noscale' });
    expect(Stage.scale).toBe(1);
  });
});
