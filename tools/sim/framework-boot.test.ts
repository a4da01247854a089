import { afterEach, describe, expect, it, vi } from 'vitest';
import { BootScene } from '../../src/shell/boot-scene';
import { Log } from '../../src/shell/log';
import { frameworkBoot } from './framework-boot';
import { runSim } from './sim';

afterEach(() => {
  vi.restoreAllMocks();
});

describe('sim: game start', () => {
  it('boots headless through the loading view to the merge scene', async () => {
    BootScene.silenceConsole = false;
    Log.on = false;
    const s = await runSim(120, [frameworkBoot]);
    expect(s).toMatchObject({ ok: true, booted: true, firstView: 'home', startHook: true, resources: 173 });
    expect(s.bootFrames).toBeGreaterThan(0);
    expect(s.bootFrames).toBeLessThanOrEqual(10);
    expect(s.scene).toBe(30000);
    expect(s.views).toEqual(['HomeScene', 'res/atlas/pui_main/Home/HomeUI']);
  });

  it('boots in as many frames on a machine so busy that compiling the physics module outlasts them', async () => {
    Log.on = false;
    const idle = await runSim(120, [frameworkBoot]);
    const instantiate = WebAssembly.instantiate;
    vi.spyOn(WebAssembly, 'instantiate').mockImplementation((async (
      ...args: Parameters<typeof instantiate>
    ) => {
      await new Promise((resolve) => setTimeout(resolve, 1500));
      return instantiate(...args);
    }) as typeof instantiate);
    const busy = await runSim(120, [frameworkBoot]);
    expect(busy).toMatchObject({ ok: true, booted: true, bootFrames: idle.bootFrames });
  });
});
