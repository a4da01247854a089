// `npm test`: installs what is missing, generates the content, makes sure chromium is there,
// runs every test (Node and browser) and ends with one line "N passed, N failed".
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ensureChromium } from './chromium.mjs';
import { ensureDeps } from './ensure-deps.mjs';
import { ensureCjkFont } from './fonts.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const bin = (name) => join(root, 'node_modules', '.bin', name);

ensureDeps();
const content = spawnSync(bin('tsx'), ['tools/content/index.ts'], { cwd: root, stdio: 'inherit' });
if (content.status !== 0) process.exit(content.status ?? 1);
// The tests' own setup then leaves the content as it is.
process.env.CONTENT_FRESH = '1';
process.env.CHROMIUM_PATH = ensureChromium();
ensureCjkFont();

// The type check and the lint are part of every run: a type error fails CI like a test does.
let checksFailed = 0;
for (const [cmd, args] of [
  ['tsc', ['--noEmit', '-p', '.']],
  ['biome', ['check', '.']],
]) {
  const r = spawnSync(bin(cmd), args, { cwd: root, stdio: 'inherit' });
  if (r.status !== 0) {
    console.error(`${cmd} failed`);
    checksFailed++;
  }
}

const results = join(root, '.test-results.json');
rmSync(results, { force: true });
const run = spawnSync(
  bin('vitest'),
  ['run', '--reporter=default', '--reporter=json', `--outputFile.json=${results}`, ...process.argv.slice(2)],
  { cwd: root, stdio: 'inherit', env: process.env },
);

let passed = 0;
let failed = 0;
let skipped = 0;
if (existsSync(results)) {
  const r = JSON.parse(readFileSync(results, 'utf8'));
  passed = r.numPassedTests ?? 0;
  // A file that fails to load has no test results of its own: count it as one failure.
  const broken = (r.testResults ?? []).filter((f) => f.status === 'failed' && !f.assertionResults?.length);
  failed = (r.numFailedTests ?? 0) + broken.length;
  skipped = (r.numPendingTests ?? 0) + (r.numTodoTests ?? 0);
} else {
  failed = 1;
}
if (run.status !== 0 && failed === 0) failed = 1;
failed += checksFailed;
const code = run.status === 0 && failed === 0 ? 0 : run.status || 1;
console.log(`${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ''}`);
process.exit(code);
