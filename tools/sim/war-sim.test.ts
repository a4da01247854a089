/*
 * Plays war levels with the headless bot on one host, and separately checks how command-line
 * arguments become a level range and seed.
 */
import { describe, expect, it } from 'vitest';
import { parseMergeArgs } from './index';
import { runWarSim } from './war-sim';

describe('war sim', () => {
  it('the bot wins war levels 1 to 5 in one save, each win granting 150 + (w - 1) x 10 and raising the grade', async () => {
    const lines = await runWarSim({ from: 1, to: 5, seed: 3 });
    expect(lines.map((l) => [l.level, l.result, l.goldGranted, l.grade])).toEqual([
      [1, 'win', 150, 2],
      [2, 'win', 160, 3],
      [3, 'win', 170, 4],
      [4, 'win', 180, 5],
      [5, 'win', 190, 6],
    ]);
    // Each line reads gold after its result closes, so level 1's 150 is in both and the difference
    // is 700.
    expect(lines[4]!.gold - lines[0]!.gold).toBe(160 + 170 + 180 + 190);
  }, 60000);

  // A single level fills both ends; seed falls back to 1.
  it.each([
    [['--mode', 'war', '--level', '5', '--bot'], { mode: 'war', from: 5, to: 5, seed: 1 }],
    [['--mode=war', '--levels=1-31', '--seed=4'], { mode: 'war', from: 1, to: 31, seed: 4 }],
  ])('parses %j', (argv, args) => {
    expect(parseMergeArgs(argv)).toEqual(args);
  });
});
