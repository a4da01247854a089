// `npm run sim -- [--frames N]`: runs the headless host for N frames (default 600) and prints a
// one-line JSON summary (`--help` lists every option). `npm run sim -- --mode merge --level N [--seed S] --bot` (or
// `--levels A-B`) plays merge-mode levels with the bot, a JSON line each; `--mode war` the war run's;
// `--mode merge --balance` prints the balance table of the merge levels. Exits 1 when a frame
// threw, 2 on bad arguments.
import { dramaCore } from '../content/drama-core';
import { balanceTable, formatBalance } from '../content/merge-balance';
import { runMergeSim } from './merge-sim';
import { runSim } from './sim';
import { runWarSim } from './war-sim';

export interface MergeArgs {
  mode: 'merge' | 'war';
  from: number;
  to: number;
  seed: number;
}

/** A mode's arguments (merge or war), or null when --mode is not given. */
export function parseMergeArgs(argv: string[]): MergeArgs | null {
  const value = (name: string): string | undefined => {
    const i = argv.indexOf(name);
    if (i >= 0) return argv[i + 1];
    const eq = argv.find((a) => a.startsWith(`${name}=`));
    return eq?.slice(name.length + 1);
  };
  const mode = value('--mode');
  if (mode === undefined) return null;
  if (mode !== 'merge' && mode !== 'war') throw new Error(`unknown mode "${mode}" (modes: merge, war)`);
  const whole = (v: string | undefined, what: string): number => {
    if (v === undefined || !/^\d+$/.test(v))
      throw new Error(`${what} needs a whole number, got "${v ?? ''}"`);
    return Number(v);
  };
  const seed = value('--seed') === undefined ? 1 : whole(value('--seed'), '--seed');
  const range = value('--levels');
  if (range !== undefined) {
    const m = /^(\d+)-(\d+)$/.exec(range);
    if (!m || Number(m[1]) < 1 || Number(m[2]) < Number(m[1]))
      throw new Error(`--levels needs A-B, got "${range}"`);
    return { mode, from: Number(m[1]), to: Number(m[2]), seed };
  }
  const level = whole(value('--level'), '--level');
  if (level < 1) throw new Error('--level starts at 1');
  return { mode, from: level, to: level, seed };
}

/** What `npm run sim -- --help` prints: every option, and what the fields of a line mean. */
export function helpText(): string {
  return [
    'usage: npm run sim -- [option ...]',
    '',
    '  --frames N        boot the framework and the host demo headless on a manual clock, step N',
    '                    frames of 1000/60 ms (default 600) and print one JSON line',
    '  --mode merge|war  play levels of the merge mode or the war run from a fresh save,',
    '                    one JSON line per level, the save carried from one level to the next',
    '  --level N         the level to play (from 1)',
    '  --levels A-B      levels A to B in one run, in order, each played once (won or lost)',
    '  --seed S          seed of the random numbers (default 1): the same seed plays the same game',
    '  --bot             the headless bot plays (steers, merges, buys, starts the battle); the',
    '                    modes are always played by the bot, the flag says so',
    '  --balance         with --mode merge: print the balance table, per level the strength a',
    "                    player can reach, the enemy's, and the bot's margin of victory",
    '  --help, -h        print this and exit',
    '',
    'In a level line, "grade" is the level the save names after the result: the level the next',
    'game opens (a win at level N leaves grade N + 1, a loss leaves it at N). "result" is win or',
    'fail, "goldGranted" the gold the result screen paid.',
    '',
    'Exit status: 0, 1 when a frame threw, 2 on bad arguments.',
  ].join('\n');
}

export function parseArgs(argv: string[]): { frames: number } {
  let frames = 600;
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i];
    const eq = a.startsWith('--frames=') ? a.slice('--frames='.length) : null;
    if (a === '--frames' || eq !== null) {
      const v = eq ?? argv[++i];
      if (v === undefined || !/^\d+$/.test(v))
        throw new Error(`--frames needs a whole number, got "${v ?? ''}"`);
      frames = Number(v);
    } else {
      throw new Error(`unknown argument "${a}" (npm run sim -- --help lists the options)`);
    }
  }
  return { frames };
}

if (import.meta.filename === process.argv[1]) {
  if (process.argv.includes('--help') || process.argv.includes('-h')) {
    process.stdout.write(`${helpText()}\n`);
    process.exit(0);
  }
  let frames = 0;
  let merge: MergeArgs | null = null;
  const argv = process.argv.slice(2);
  if (argv.includes('--balance')) {
    process.stdout.write(`${formatBalance(balanceTable(dramaCore()))}\n`);
    process.exit(0);
  }
  try {
    merge = parseMergeArgs(process.argv.slice(2));
    if (merge === null) ({ frames } = parseArgs(process.argv.slice(2)));
  } catch (e) {
    process.stderr.write(`${(e as Error).message}\n`);
    process.exit(2);
  }
  if (merge !== null) {
    // The game's own logs stay out of the JSON lines.
    const log = console.log;
    console.log = () => {};
    const onLine = (line: object) => process.stdout.write(`${JSON.stringify(line)}\n`);
    if (merge.mode === 'war') await runWarSim({ ...merge, onLine });
    else await runMergeSim({ ...merge, onLine });
    console.log = log;
    process.exit(0);
  }
  const summary = await runSim(frames);
  process.stdout.write(`${JSON.stringify(summary)}\n`);
  if (!summary.ok) process.exitCode = 1;
}
