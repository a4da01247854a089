// The merge mode's costs:
// - the heap, read live after each of levels 1-23 played by the bot in one process (V8 after a
//   full collection), and the wall time of those levels as a multiple of real time;
// - what the largest battle and the run draw a frame (draw calls and triangles): headless, from
//   the headless renderer's count of what three.js would be asked for, and in headless chromium
//   from three.js's own counters (renderer.info), with fighters drawn as the game draws them (one
//   merged skinned mesh per model, every fighter of a model in one instanced draw) and, beside it,
//   one draw per fighter (draw batching off), the design it was chosen over;
// - the browser's frame time of the largest battle (the time between animation frames, software
//   rendering) beside the same page with nothing drawn;
// - one game-logic frame of the largest battle, headless: the fighters' hit points are raised so
//   the battle stays in its steady state while it is timed. Before the timing the run prints the
//   bytes one frame allocates (V8's sampling heap profiler, after a warm-up long enough for the
//   frame's code to be optimised) and the camera projections the HP bars take a frame (the aim:
//   one for all of them).
// The battle is level 31's enemy army (as large as any level's, give or take one) against 60
// soldiers of both kinds (largest-battle.ts). The aims: 50 draw calls (at most 100), the run
// fewer than the battle, a frame well under 1 ms allocating nothing, a level at 60 times real
// time, the heap after level 23 within 5 % of the heap after level 2.

import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import type { Mesh } from 'three';
import { afterAll, bench, describe } from 'vitest';
import { W } from '../../src/framework/W';
import { EnemyRole } from '../../src/gameplay/fighters/enemy-role';
import { SoldierRole } from '../../src/gameplay/fighters/soldier-role';
import { FRAME, type MergeHost } from '../../src/gameplay/merge/merge-host';
import { MergeLinks, QUIET_PLATFORM } from '../../src/gameplay/merge/merge-links';
import { Camera3D } from '../../src/host/3d/camera3d';
import type { Node3D } from '../../src/host/3d/node3d';
import { SkinnedMeshRenderer } from '../../src/host/3d/skinned-mesh-node3d';
import type { NullRenderer } from '../../src/host/render/null-renderer';
import type { HpBannerView } from '../../src/screens/home/hp-banner-view';
import type { BenchHooks } from '../../web/js/bench-hooks';
import { runMergeSim } from '../sim/merge-sim';
import { openBattleLevel } from './battle-level';
import { openBenchBrowser } from './bench-browser';
import { bytesPerCall } from './heap-sampling';
import { arrangeLargestBattle, BATTLE_GRADE, fighterCount, playRun } from './largest-battle';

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

async function largestBattle(logicOnly: boolean): Promise<MergeHost> {
  const m = await openBattleLevel(logicOnly);
  await arrangeLargestBattle(m.scene, m, true);
  // Into the steady state: everyone engaged, bullets and effects cycling through their pools.
  await m.step(600);
  return m;
}

interface Drawn {
  meanCalls: number;
  maxCalls: number;
  meanTriangles: number;
  maxTriangles: number;
}
const drawn = (d: Drawn): string =>
  `${d.meanCalls.toFixed(1)} draw calls (most ${d.maxCalls}), ${Math.round(d.meanTriangles)} triangles (most ${d.maxTriangles}) a frame`;

/** What the headless renderer counts over `frames` frames. */
async function countFrames(m: MergeHost, frames: number): Promise<Drawn> {
  const t = { meanCalls: 0, maxCalls: 0, meanTriangles: 0, maxTriangles: 0 };
  const s = m.host.renderer.stats;
  let n = 0;
  const add = () => {
    n++;
    t.meanCalls += s.drawCalls;
    t.meanTriangles += s.triangles;
    t.maxCalls = Math.max(t.maxCalls, s.drawCalls);
    t.maxTriangles = Math.max(t.maxTriangles, s.triangles);
  };
  if (frames > 0)
    for (let i = 0; i < frames; i++) {
      await m.step();
      add();
    }
  else await playRun(m.scene, m, add);
  t.meanCalls /= Math.max(1, n);
  t.meanTriangles /= Math.max(1, n);
  return t;
}

let mh: MergeHost;

/**
 * The fighters' figures standing in the battle and what each way of drawing them would ask for:
 * a figure's pieces are its merged mesh's sub-meshes (one per part of the former part-by-part model).
 */
function figurePieces(): { figures: number; models: number; parts: number; partsOfModels: number } {
  const models = new Map<unknown, number>();
  let figures = 0;
  let parts = 0;
  (W.S3D.main!.scene3D as Node3D).object3d.traverseVisible((o) => {
    const r = o.userData.meshRenderer as SkinnedMeshRenderer | undefined;
    const g = (o as Mesh).geometry;
    // A figure is of many pieces; the round shadow under it is of one.
    if (!(r instanceof SkinnedMeshRenderer) || g.groups.length < 2) return;
    figures++;
    parts += Math.max(1, g.groups.length);
    models.set(g, Math.max(1, g.groups.length));
  });
  let partsOfModels = 0;
  for (const n of models.values()) partsOfModels += n;
  return { figures, models: models.size, parts, partsOfModels };
}

// Whole levels first (they start and end their own host): levels 1-23 in one process, the heap
// read after each level's result while its host stands.
const heaps: number[] = [];
const levels = await runMergeSim({
  from: 1,
  to: 23,
  seed: 1,
  onLine: (l) => {
    heaps[l.level] = heapMb();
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
out(
  `  heap live after each level (MB): ${heaps
    .map((mb, level) => `${level}: ${mb}`)
    .filter(Boolean)
    .join(', ')}`,
);
const growth = heaps[2] ? `${((heaps[23]! / heaps[2]) * 100 - 100).toFixed(1)} %` : '?';
out(`  heap after level 23: ${heaps[23]} MB, ${growth} above level 2's ${heaps[2]} MB (the aim: within 5 %)`);

// What the renderer is asked to draw, headless.
mh = await largestBattle(false);
const headlessBattle = await countFrames(mh, 120);
const batching = (mh.host.renderer as NullRenderer).batching;
(mh.host.renderer as NullRenderer).batching = null;
const headlessBattleUnbatched = await countFrames(mh, 60);
(mh.host.renderer as NullRenderer).batching = batching;
const battleFighters = fighterCount(mh.scene);
const pieces = figurePieces();
mh.dispose();
mh = await openBattleLevel(false);
const headlessRun = await countFrames(mh, 0);
mh.dispose();
out(`merge battle (${battleFighters} fighters), headless count: ${drawn(headlessBattle)}`);
out(`  one draw per fighter (no batching): ${drawn(headlessBattleUnbatched)}`);
out(
  `  the figures alone, counted from their models' pieces: ${pieces.figures} figures of ${pieces.models} models; part by part ${pieces.parts} calls, one instanced draw per part of a model ${pieces.partsOfModels}, merged per fighter ${pieces.figures}, merged and instanced per model ${pieces.models}`,
);
out(`merge run of level ${BATTLE_GRADE}, headless count: ${drawn(headlessRun)}`);

// The same in headless chromium, from three.js's counters, and the frame time.
const chromium = await openBenchBrowser();
try {
  type Win = { __bench: BenchHooks };
  const errors: string[] = [];
  /** The start page with the benchmark's hooks, on the level of the largest battle. */
  const openBenchPage = async () => {
    const page = await chromium.context.newPage();
    page.on('pageerror', (e) => errors.push(String(e)));
    await page.goto(`${chromium.base}/index.html?bench`);
    await page.waitForFunction(() => (window as unknown as Partial<Win>).__bench !== undefined, null, {
      timeout: 60_000,
    });
    // A function handed to the page runs there: each names the hooks anew.
    await page.evaluate((g) => (window as unknown as Win).__bench.level(g), BATTLE_GRADE);
    return page;
  };
  let page = await openBenchPage();
  const fighters = await page.evaluate(() => (window as unknown as Win).__bench.battle());
  const battle = await page.evaluate((n) => (window as unknown as Win).__bench.sample(n), 120);
  await page.evaluate(() => {
    (window as unknown as Win).__bench.batching = false;
  });
  const unbatched = await page.evaluate((n) => (window as unknown as Win).__bench.sample(n), 60);
  await page.evaluate(() => {
    const b = (window as unknown as Win).__bench;
    b.batching = true;
    b.drawing = false;
  });
  const nothing = await page.evaluate((n) => (window as unknown as Win).__bench.sample(n), 120);
  await page.close();
  page = await openBenchPage();
  const browserRun = await page.evaluate(() => (window as unknown as Win).__bench.run());
  await page.close();
  out(`merge battle (${fighters} fighters) in chromium, three.js renderer.info: ${drawn(battle)}`);
  out(
    `  frame time: median ${battle.medianMs.toFixed(1)} ms (mean ${battle.meanMs.toFixed(1)}); the same page with nothing drawn: median ${nothing.medianMs.toFixed(1)} ms (mean ${nothing.meanMs.toFixed(1)})`,
  );
  out(
    `  one draw per fighter (no batching): ${drawn(unbatched)}, median frame ${unbatched.medianMs.toFixed(1)} ms`,
  );
  out(`merge run of level ${BATTLE_GRADE} in chromium, three.js renderer.info: ${drawn(browserRun)}`);
  if (errors.length > 0) out(`  page errors: ${errors.join('; ')}`);
} finally {
  await chromium.close();
}

mh = await largestBattle(true);
let clock = mh.host.clock.now();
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
const fighters = fighterCount(mh.scene);
out(`merge battle: ${fighters} fighters; one frame allocates ${Math.round(bytes)} bytes in steady state`);
out(
  `merge battle: ${bars.filter(Boolean).length} HP bars (${shownBars} shown) take ${projections / 60} camera projection(s) a frame`,
);
console.log = log;

afterAll(() => mh.dispose());

describe('merge battle frame (60 soldiers against level 31, headless)', () => {
  bench('one game-logic frame', frame, { time: 2000 });
});
