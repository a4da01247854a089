// A file of its own: one boot in the process, so nothing of an earlier game runs on meanwhile.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Log } from '../../src/shell/log';
import { frameworkBoot } from './framework-boot';
import { runSim } from './sim';

afterEach(() => {
  vi.restoreAllMocks();
});

describe('sim: game start on a busy machine', () => {
  it('boots in the frames of an idle machine when compiling the physics module outlasts them', async () => {
    Log.on = false;
    const instantiate = WebAssembly.instantiate;
    vi.spyOn(WebAssembly, 'instantiate').mockImplementation((async (
      ...args: Parameters<typeof instantiate>
    ) => {
      await new Promise((resolve) => setTimeout(resolve, 1500));
      return instantiate(...args);
    }) as typeof instantiate);
    const s = await runSim(120, [frameworkBoot]);
    expect(s).toMatchObject({ ok: true, booted: true });
    expect(s.bootFrames).toBeLessThanOrEqual(10);
  });
});
