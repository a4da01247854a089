// `npm run sim -- [--frames N]`: runs the headless host for N frames (default 600) and prints a
// one-line JSON summary. Exits 1 when a frame threw, 2 on bad arguments.
import { runSim } from './sim';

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
      throw new Error(`unknown argument "${a}" (usage: npm run sim -- [--frames N])`);
    }
  }
  return { frames };
}

if (import.meta.filename === process.argv[1]) {
  let frames: number;
  try {
    ({ frames } = parseArgs(process.argv.slice(2)));
  } catch (e) {
    process.stderr.write(`${(e as Error).message}\n`);
    process.exit(2);
  }
  const summary = await runSim(frames);
  process.stdout.write(`${JSON.stringify(summary)}\n`);
  if (!summary.ok) process.exitCode = 1;
}
