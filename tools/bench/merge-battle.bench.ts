// The merge mode's costs, headless (framework + gameplay, no drawing):
// - the draw calls and triangles of the largest battle, from the headless renderer's counters;
// - one game-logic frame of the largest battle: level 31's enemy army (8 melee, 5 ranged, the
//   most of any level) against 60 soldiers of both kinds, ranged units shooting; the fighters'
//   hit points are raised so the battle stays in its steady state while it is timed. Before the
//   timing the run prints the bytes one frame allocates (V8's sampling heap profiler, after a
//   warm-up long enough for the frame's code to be optimised) and the camera projections the HP
//   bars take a frame (one for all of them);
// - the wall time of whole levels played by the bot, as a multiple of real time;
// - the heap after each of levels 1-23 played in one process, read live (the host standing),
//   and the heap after level 23 against the heap after level 2.
// The aims: 50 draw calls, a frame well under 1 ms (a 16.7 ms frame's budget) allocating nothing, a level at
// 60 times real time, and no heap growth beyond the pools.

import { join } from 'node:path';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { afterAll, bench, describe } from 'vitest';
import { W } from '../../src/framework/W';
import { startEndlessBattle } from '../../src/gameplay/fighters/endless-battle';
import { EnemyRole } from '../../src/gameplay/fighters/enemy-role';
import { SoldierRole } from '../../src/gameplay/fighters/soldier-role';
import { FRAME, type MergeHost, startMergeHost } from '../../src/gameplay/merge/merge-host';
import { MergeLinks, QUIET_PLATFORM } from '../../src/gameplay/merge/merge-links';
import { Camera3D } from '../../src/host/3d/camera3d';
import type { Node3D } from '../../src/host/3d/node3d';
import { HomeView } from '../../src/screens/home/home-view';
import type { HpBannerView } from '../../src/screens/home/hp-banner-view';
import { runMergeSim } from '../sim/merge-sim';
import { bytesPerCall } from './heap-sampling';

const CONTENT = join(import.meta.dirname, '..', '..', 'build', 'content');
const SOLDIERS = 60;
const out = (line: string): void => {
  process.stdout.write(`${line}\n`);
};

setFlagsFromString('--expose_gc');
const gc = runInNewContext('gc') as () => void;
const heapMb = (): number => {
  gc();
  gc();
  return Math.round(process.memoryUsage().heapUsed / 1e4) / 100;
};

const log = console.log;
console.log = () => {};
MergeLinks.platform = QUIET_PLATFORM;

// Whole levels first: levels 1-23 in one process, the heap taken after each while its host
// stands.
const heapAfter = new Map<number, number>();
const levels = await runMergeSim({
  from: 1,
  to: 23,
  seed: 1,
  onLine: (l) => {
    heapAfter.set(l.level, heapMb());
  },
});
const played = levels.reduce((a, l) => a + l.frames * FRAME, 0);
const wall = levels.reduce((a, l) => a + l.wallMs, 0);
const first = levels[0]!;
out(`merge levels 1-23: ${levels.filter((l) => l.result !== 'none').length}/23 played to a result`);
out(
  `  level 1: ${first.wallMs} ms for ${Math.round(first.frames * FRAME)} ms of play (${Math.round((first.frames * FRAME) / first.wallMs)}x real time)`,
);
out(
  `  all: ${Math.round(wall)} ms for ${Math.round(played)} ms of play (${Math.round(played / wall)}x real time)`,
);
out(`  heap after each level (MB): ${[...heapAfter].map(([level, mb]) => `${level}: ${mb}`).join(', ')}`);
const [after2, after23] = [heapAfter.get(2) ?? 0, heapAfter.get(23) ?? 0];
out(
  `  heap after level 23: ${after23} MB, ${Math.round((after23 / after2 - 1) * 1000) / 10} % above level 2's ${after2} MB`,
);

// The largest battle.
let mh: MergeHost;
let clock = 0;

async function largestBattle(logicOnly: boolean): Promise<MergeHost> {
  const m = await startMergeHost({
    contentRoot: CONTENT,
    seed: 5,
    logicOnly,
    prepare: () => {
      MergeLinks.platform = QUIET_PLATFORM;
      W.ICache.setGrade(31);
    },
    openScreen: () => HomeView.open(),
  });
  await m.step(30);
  await startEndlessBattle(m, SOLDIERS);
  // Into the steady state: everyone engaged, bullets and effects cycling through their pools.
  await m.step(600);
  return m;
}

// What the renderer is asked to draw in the largest battle (the headless renderer counts as a GPU
// would be asked, without frustum culling).
mh = await largestBattle(false);
const { drawCalls, triangles } = mh.host.renderer.stats;
mh.dispose();

mh = await largestBattle(true);
clock = mh.host.clock.now();
const frame = (): void => {
  clock += FRAME;
  mh.host.driver.clock.set(clock);
  mh.host.runFrame();
};
// Warmed up long enough for the frame's code to be optimised: what is left is what steady state allocates.
const bytes = await bytesPerCall(frame, 300, 3000);
// The HP bars: how many are shown, and how many camera projections a frame takes for all of them.
const take = Camera3D.prototype.takeProjection;
let projections = 0;
Camera3D.prototype.takeProjection = function (this: Camera3D, ...args: Parameters<typeof take>) {
  projections++;
  return take.apply(this, args);
};
for (let i = 0; i < 60; i++) frame();
Camera3D.prototype.takeProjection = take;
const fightersOf = (team: number) => mh.scene.mArmy.getTeamByID(team)!.role_list as unknown as Node3D[];
const bars = [...fightersOf(0), ...fightersOf(1)].map(
  (n) =>
    (n.getComponent(SoldierRole) ?? n.getComponent(EnemyRole))?.hp_banner as HpBannerView | null | undefined,
);
const shownBars = bars.filter((b) => b?.shown === true).length;
const times: number[] = [];
for (let i = 0; i < 600; i++) {
  const t = performance.now();
  frame();
  times.push(performance.now() - t);
}
times.sort((a, b) => a - b);
const median = times[300]!;
out(
  `merge battle: median frame ${median.toFixed(3)} ms, ${((median / (1000 / 60)) * 100).toFixed(1)} % of a 16.7 ms frame`,
);
const fighters =
  mh.scene.mArmy.getTeamByID(0)!.role_list.length + mh.scene.mArmy.getTeamByID(1)!.role_list.length;
out(`merge battle: ${fighters} fighters; one frame allocates ${Math.round(bytes)} bytes in steady state`);
out(
  `merge battle: ${bars.filter(Boolean).length} HP bars (${shownBars} shown) take ${projections / 60} camera projection(s) a frame`,
);
out(`merge battle: ${drawCalls} draw calls, ${triangles} triangles a frame (the aim: 50 calls)`);
console.log = log;

afterAll(() => mh.dispose());

describe('merge battle frame (60 soldiers against level 31, headless)', () => {
  bench('one game-logic frame', frame, { time: 2000 });
});
