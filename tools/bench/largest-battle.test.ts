// The draw-call budget of the largest battle and of the run, headless: the headless renderer
// counts what three.js would be asked for (a browser test checks three.js's own counters).
import { afterAll, describe, expect, it } from 'vitest';
import type { MergeHost } from '../../src/gameplay/merge/merge-host';
import { openBattleLevel } from './battle-level';
import { arrangeLargestBattle, fighterCount, playRun } from './largest-battle';

describe('draw calls of the merge mode, headless', () => {
  let m: MergeHost | null = null;
  afterAll(() => m?.dispose());

  it('the largest battle draws in at most 100 calls a frame, from the first blow to the win', async () => {
    m = await openBattleLevel();
    await arrangeLargestBattle(m.scene, m, false);
    const stats = m.host.renderer.stats;
    let most = 0;
    // Through the fighting, the deaths, the hits' sparks and the win.
    for (let i = 0; i < 900; i++) {
      await m.step();
      most = Math.max(most, stats.drawCalls);
    }
    expect(most).toBeGreaterThan(0);
    expect(most).toBeLessThanOrEqual(100);
    // The battle was fought out: fighters fell.
    expect(fighterCount(m.scene)).toBeLessThan(93);
    m.dispose();
    m = null;
  });

  it('the run draws in at most 100 calls a frame', async () => {
    m = await openBattleLevel();
    const stats = m.host.renderer.stats;
    let most = 0;
    let frames = 0;
    await playRun(m.scene, m, () => {
      frames++;
      most = Math.max(most, stats.drawCalls);
    });
    expect(frames).toBeGreaterThan(300);
    expect(most).toBeLessThanOrEqual(100);
  });
});
