// The level of the largest battle opened headless, waiting on the home page (the bench and the
// draw-call test share it).
import { join } from 'node:path';
import { W } from '../../src/framework/W';
import { type MergeHost, startMergeHost } from '../../src/gameplay/merge/merge-host';
import { MergeLinks, QUIET_PLATFORM } from '../../src/gameplay/merge/merge-links';
import { HomeView } from '../../src/screens/home/home-view';
import { BATTLE_GRADE } from './largest-battle';

const CONTENT = join(import.meta.dirname, '..', '..', 'build', 'content');

/** `logicOnly`: frames draw nothing (the frame timing); otherwise the headless renderer counts draws. */
export async function openBattleLevel(logicOnly = false): Promise<MergeHost> {
  const m = await startMergeHost({
    contentRoot: CONTENT,
    seed: 5,
    logicOnly,
    prepare: () => {
      MergeLinks.platform = QUIET_PLATFORM;
      W.ICache.setGrade(BATTLE_GRADE);
    },
    openScreen: () => HomeView.open(),
  });
  await m.step(30);
  return m;
}
