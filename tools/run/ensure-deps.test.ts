// What counts as installed, and that a linked node_modules is never installed into.
import { spawnSync } from 'node:child_process';
import { copyFileSync, existsSync, mkdirSync, mkdtempSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { missingPackages } from './ensure-deps.mjs';

/**
 * Builds both the lock file and the installed record, which share one shape. The '' key is the
 * root project's entry; missingPackages skips it because it lacks the node_modules/ prefix.
 */
const lock = (packages: Record<string, object>) => JSON.stringify({ packages: { '': {}, ...packages } });
const a1 = { 'node_modules/a': { version: '1.0.0' } };

describe('installed packages', () => {
  it.each([
    ['the same versions', a1, a1, []],
    ['another version', a1, { 'node_modules/a': { version: '0.9.0' } }, ['a']],
    [
      'a package not installed',
      { ...a1, 'node_modules/b/node_modules/c': { version: '2.0.0' } },
      a1,
      ['b/node_modules/c'],
    ],
    [
      'an optional build for another platform',
      { ...a1, 'node_modules/@x/arm': { version: '1.0.0', optional: true } },
      a1,
      [],
    ],
    [
      'an optional package at another version',
      { 'node_modules/o': { version: '2.0.0', optional: true } },
      { 'node_modules/o': { version: '1.0.0' } },
      ['o'],
    ],
  ])('with %s', (_, wanted, have, missing) => {
    expect(missingPackages(lock(wanted), lock(have))).toEqual(missing);
  });

  it('lists every package when nothing is installed', () => {
    // Null stands for an absent record, so both packages are reported, in the lock file's order.
    expect(missingPackages(lock({ ...a1, 'node_modules/b': { version: '1.0.0' } }), null)).toEqual([
      'a',
      'b',
    ]);
  });

  it('refuses to install through a linked node_modules and leaves the linked folder whole', () => {
    const dir = mkdtempSync(join(tmpdir(), 'deps-'));
    const checkout = join(dir, 'checkout');
    const shared = join(dir, 'shared');
    mkdirSync(join(checkout, 'tools', 'run'), { recursive: true });
    mkdirSync(join(shared, 'a'), { recursive: true });
    writeFileSync(join(shared, 'a', 'index.js'), '');
    // The record holds only a while the lock below also wants b, so the script finds b missing and
    // reaches its link check.
    writeFileSync(join(shared, '.package-lock.json'), lock(a1));
    // The script takes the folder two levels above its own file as the project root, so a copy at
    // this depth works on the temporary checkout instead of the real one.
    copyFileSync(
      join(import.meta.dirname, 'ensure-deps.mjs'),
      join(checkout, 'tools', 'run', 'ensure-deps.mjs'),
    );
    writeFileSync(
      join(checkout, 'package-lock.json'),
      lock({ ...a1, 'node_modules/b': { version: '1.0.0' } }),
    );
    symlinkSync(shared, join(checkout, 'node_modules'));
    // Runs as a separate process because the refusal calls process.exit(1), which must not hit the
    // test runner. Being started by path also makes the script call ensureDeps itself.
    const r = spawnSync(process.execPath, [join(checkout, 'tools', 'run', 'ensure-deps.mjs')], {
      encoding: 'utf8',
    });
    expect(r.status).toBe(1);
    expect(r.stderr).toMatch(/node_modules links to .*shared, which lacks b\./);
    // The exit status alone would not show that the linked folder kept its contents.
    expect(existsSync(join(shared, 'a', 'index.js'))).toBe(true);
  });
});
