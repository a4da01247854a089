// The war run's costs, headless (framework + gameplay, no drawing):
// - one game-logic frame of the busiest war level (the map with the most enemies, saws and doors):
//   every enemy faces the hero, saws spin and sway, numbers show by distance, a door swings; the
//   run prints the bytes one frame allocates (V8's sampling heap profiler) before the timing;
// - the wall time of levels 1-31 played by the bot, as a multiple of real time.
// The aims: a frame well under 1 ms allocating nothing, a level far faster than real time.

import { join } from 'node:path';
import { afterAll, bench, describe } from 'vitest';
import { W } from '../../src/framework/W';
import { FRAME } from '../../src/gameplay/merge/merge-host';
import { MergeLinks, QUIET_PLATFORM } from '../../src/gameplay/merge/merge-links';
import { SwingDoor } from '../../src/gameplay/war/war-props';
import { startWarHost, type WarHost } from '../../src/screens/war/war-host';
import { warMapPlan } from '../content/war-content';
import { runWarSim } from '../sim/war-sim';
import { bytesPerCall } from './heap-sampling';

const CONTENT = join(import.meta.dirname, '..', '..', 'build', 'content');
const out = (line: string): void => {
  process.stdout.write(`${line}\n`);
};

const levels = await runWarSim({ from: 1, to: 31, seed: 1 });
const played = levels.reduce((a, l) => a + l.frames * FRAME, 0);
const wall = levels.reduce((a, l) => a + l.wallMs, 0);
out(`war levels 1-31: ${levels.filter((l) => l.result !== 'none').length}/31 played to a result`);
out(
  `  all: ${Math.round(wall)} ms for ${Math.round(played)} ms of play (${Math.round(played / wall)}x real time)`,
);

// The busiest map: the most rooms with something in them.
let busiest = 1;
let most = 0;
for (let i = 1; i <= 31; i++) {
  const n = warMapPlan(i).cells.filter((c) => c.kind !== 'start' && c.kind !== 'empty').length;
  if (n > most) {
    most = n;
    busiest = i;
  }
}

MergeLinks.platform = QUIET_PLATFORM;
const wh: WarHost = await startWarHost({ contentRoot: CONTENT, seed: 5, logicOnly: true });
MergeLinks.platform = QUIET_PLATFORM;
await wh.restart(() => W.PlayerData.setWarGrade(busiest));
await wh.step(60);
const doors = wh.scene.map!.findDeep('doors')!.children.map((m) => m.getChildAt(0)!.getComponent(SwingDoor)!);
let clock = wh.host.clock.now();
let k = 0;
const frame = (): void => {
  // A door swings about every second, as the hero's rays would make them.
  if (++k % 60 === 0) doors[(k / 60) % doors.length]!.init(wh.scene.role!.transform.position);
  clock += FRAME;
  wh.host.driver.clock.set(clock);
  wh.host.runFrame();
};
const bytes = await bytesPerCall(frame, 300, 300);
const enemies = wh.scene.mArmy.getTeamByID(1)!.role_list.length;
out(
  `war level ${busiest}: ${enemies} enemies, ${doors.length} doors; one frame allocates ${Math.round(bytes)} bytes in steady state`,
);

afterAll(() => wh.dispose());

describe(`war run frame (level ${busiest}, headless)`, () => {
  bench('one game-logic frame', frame, { time: 2000 });
});
