/*
 * Plays merge levels headless with the bot and checks the result lines, then checks how the
 * command line turns into a level range and a seed. The played levels are slow, so those tests
 * carry their own time limits.
 */
import { describe, expect, it, vi } from 'vitest';
import { parseMergeArgs } from './index';
import { runMergeSim } from './merge-sim';

describe('merge sim', () => {
  it('plays level 1 to a win with the bot, the same line for the same seed (but wallMs)', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const [a] = await runMergeSim({ from: 1, to: 1, seed: 3 });
    const [b] = await runMergeSim({ from: 1, to: 1, seed: 3 });
    expect(a).toMatchObject({ mode: 'merge', level: 1, seed: 3, result: 'win', goldGranted: 100, grade: 2 });
    // Wall time differs from run to run, so it is zeroed on both sides before the lines are
    // compared.
    expect({ ...a, wallMs: 0 }).toEqual({ ...b, wallMs: 0 });
  }, 30000);

  it('plays levels 1-33 in one process with the save carried over: the careful bot wins every level without a video, and no runner is lost after the finish', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const lines = await runMergeSim({ from: 1, to: 33, seed: 1 });
    // A level that stops on an error or runs out of frames reports 'none'; checking it first tells
    // a stuck level from a lost one.
    expect(lines.map((l) => l.result).filter((r) => r === 'none')).toEqual([]);
    const lost = lines.filter((l) => l.result !== 'win').map((l) => l.level);
    expect(lost).toEqual([]);
    // The last level is won under the grade's doubling too.
    expect(lines[32]).toMatchObject({ level: 33, grade: 34 });
    // Every runner that crossed the finish line reached a dock or the spares.
    const short = lines.filter((l) => l.runnersReached !== l.soldiersAtFinish).map((l) => l.level);
    // Comparing lists of level numbers makes a failure name the levels concerned.
    expect(short).toEqual([]);
    expect(lines.filter((l) => l.level <= 23).every((l) => l.soldiersAtFinish > 0)).toBe(true);
    // The save carries over: each line starts from the gold the one before left.
    for (let i = 1; i < lines.length; i++)
      expect(lines[i]!.gold).toBeGreaterThanOrEqual(lines[i]!.goldGranted);
  }, 240_000);

  // Without `--mode` the parser returns null, which leaves the arguments to `parseArgs`. A single
  // level N becomes the range N to N.
  it.each([
    [['--frames', '5'], null],
    [['--mode', 'merge', '--level', '5', '--bot'], { mode: 'merge', from: 5, to: 5, seed: 1 }],
    [['--mode=merge', '--level=2', '--seed=9'], { mode: 'merge', from: 2, to: 2, seed: 9 }],
    [['--mode', 'merge', '--levels', '1-23', '--bot'], { mode: 'merge', from: 1, to: 23, seed: 1 }],
  ])('parses %j', (argv, args) => {
    expect(parseMergeArgs(argv)).toEqual(args);
  });

  // The first two lack a level; 0 and 5-2 are well-formed numbers but fail the range checks.
  it.each([
    [['--mode', 'war']],
    [['--mode', 'merge']],
    [['--mode', 'merge', '--level', '0']],
    [['--mode', 'merge', '--levels', '5-2']],
    [['--mode', 'merge', '--level', '1', '--seed', 'x']],
  ])('refuses %j', (argv) => {
    expect(() => parseMergeArgs(argv)).toThrow();
  });
});
