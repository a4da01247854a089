import { describe, expect, it } from 'vitest';
import { parseArgs } from './index';
import { runSim, type SimBoot } from './sim';

describe('sim', () => {
  it('steps the host demo on the manual clock at 1000/60 ms', async () => {
    const s = await runSim(30);
    expect(s).toMatchObject({
      ok: true,
      frames: 30,
      simulatedMs: 500,
      currFrame: 30,
      scriptUpdates: 50 * 30,
    });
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
});
