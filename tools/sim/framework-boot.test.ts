/*
 * Boots the game headless for 120 frames and checks the summary that `frameworkBoot` fills in. The
 * boot must finish within frames 1 to 10, and the views list the stage's scene before the UI
 * root's view.
 */
import { describe, expect, it } from 'vitest';
import { BootScene } from '../../src/shell/boot-scene';
import { Log } from '../../src/shell/log';
import { frameworkBoot } from './framework-boot';
import { runSim } from './sim';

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
});
