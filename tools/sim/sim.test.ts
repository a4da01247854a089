/*
 * Checks the plain headless run: its summary, how it reports a throwing frame, and its command
 * line. Most cases call the functions directly; the help case starts the script as a process.
 */
import { execFileSync } from 'node:child_process';
import { describe, expect, it } from 'vitest';
import { helpText, parseArgs } from './index';
import { runSim, type SimBoot } from './sim';

describe('sim', () => {
  it('steps the host demo on the manual clock at 1000/60 ms', async () => {
    // 30 frames of 1000/60 ms make exactly 500 ms of simulated time.
    const s = await runSim(30);
    expect(s).toMatchObject({
      ok: true,
      frames: 30,
      simulatedMs: 500,
      currFrame: 30,
      scriptUpdates: 50 * 30,
    });
    // The summary is printed as JSON, where a NaN would turn into null and fail this comparison.
    expect(JSON.parse(JSON.stringify(s))).toEqual(s);
  });

  it('reports a frame that throws instead of crashing', async () => {
    const bad: SimBoot = {
      name: 'bad',
      boot: (host) => {
        host.timer.frameOnce(3, null, () => {
          throw new Error('boom');
        });
        return () => {};
      },
    };
    // The callback throws during the third frame, so only the two completed before it are counted.
    expect(await runSim(10, [bad])).toMatchObject({ ok: false, frames: 2, error: 'Error: boom' });
  });

  it.each([
    [[], 600],
    [['--frames', '5'], 5],
    [['--frames=0'], 0],
  ])('parses %j', (argv, frames) => {
    expect(parseArgs(argv)).toEqual({ frames });
  });

  it.each([[['--frames']], [['--frames', '-1']], [['--frames', '2.5']], [['--fast']]])(
    'refuses %j',
    (argv) => {
      expect(() => parseArgs(argv)).toThrow();
    },
  );

  it("--help prints every option and what a line's grade means, and exits 0", () => {
    // `execFileSync` throws on a non-zero exit status, so returning at all proves the exit with 0.
    const out = execFileSync(process.execPath, ['--import', 'tsx', 'tools/sim/index.ts', '--help'], {
      encoding: 'utf8',
    });
    expect(out.trim()).toBe(helpText());
    for (const option of ['--frames', '--mode', '--level', '--levels', '--seed', '--bot', '--balance'])
      expect(out).toMatch(new RegExp(`^  ${option}\\b`, 'm'));
    expect(out).toMatch(/"grade" is the level the save names after the result/);
  });
});
