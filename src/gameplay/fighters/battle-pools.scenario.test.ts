// A merge battle in its steady state makes no new objects: every bullet, trail and hit effect
// comes back out of its pool, so the pools hold as many instances many frames later as before.
import { join } from 'node:path';
import { afterAll, beforeAll, expect, it, vi } from 'vitest';
import { W } from '../../framework/W';
import { HomeView } from '../../screens/home/home-view';
import { type MergeHost, startMergeHost } from '../merge/merge-host';
import { MergeLinks, QUIET_PLATFORM } from '../merge/merge-links';
import { startEndlessBattle } from './endless-battle';

const CONTENT = join(import.meta.dirname, '..', '..', '..', 'build', 'content');
let mh: MergeHost;

beforeAll(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  mh = await startMergeHost({
    contentRoot: CONTENT,
    seed: 5,
    prepare: () => {
      MergeLinks.platform = QUIET_PLATFORM;
      W.ICache.setGrade(31);
    },
    openScreen: () => HomeView.open(),
  });
});
afterAll(() => mh.dispose());

/** Instances the pools hold, free or in use. */
function pooled(): number {
  let n = 0;
  for (const kind of W.Mem.pools ?? []) for (const pool of kind.values()) n += pool.all.size;
  return n;
}

it('keeps the pools the same size over a battle’s steady state', async () => {
  await mh.step(30);
  // Melee and ranged soldiers, so swords, bullets and their trails all cycle.
  await startEndlessBattle(mh, 12);
  const army = mh.scene.mArmy;
  await mh.step(600);
  const before = pooled();
  const fighters = army.getTeamByID(0)!.role_list.length + army.getTeamByID(1)!.role_list.length;
  await mh.step(600);
  expect([pooled(), army.getTeamByID(0)!.role_list.length + army.getTeamByID(1)!.role_list.length]).toEqual([
    before,
    fighters,
  ]);
  expect(before).toBeGreaterThan(fighters);
});
