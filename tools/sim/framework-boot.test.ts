import { describe, expect, it } from 'vitest';
import { frameworkBoot } from './framework-boot';
import { runSim } from './sim';

describe('sim: framework boot', () => {
  it('boots headless from the boot data record to its first view', async () => {
    const s = await runSim(10, [frameworkBoot]);
    expect(s).toMatchObject({ ok: true, booted: true, firstView: 'home', startHook: true, resources: 173 });
    expect(s.bootFrames).toBeGreaterThan(0);
    expect(s.bootFrames).toBeLessThanOrEqual(10);
  });
});
