// Installs the project's packages when node_modules lacks one the lock file names (or holds
// another version of it), so `npm run play` and `npm test` work on a fresh clone with nothing but
// Node. What is installed is read from npm's own record of it (node_modules/.package-lock.json),
// not from file times: a fresh checkout of the same lock installs nothing again.
//
// A node_modules that is a link (a worktree sharing another checkout's packages) is never
// installed into: npm ci empties the folder the link points to before it removes the link, and
// so would wipe the packages every other checkout runs from. It says what is missing instead.
import { execSync } from 'node:child_process';
import { existsSync, lstatSync, readFileSync, realpathSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const lock = join(root, 'package-lock.json');
const modules = join(root, 'node_modules');
const marker = join(modules, '.package-lock.json');

/**
 * The packages of the lock file's text that the installed record's text (null: nothing is
 * installed) lacks or holds at another version. An optional package may be absent: those are
 * the builds for other platforms.
 */
export function missingPackages(lockText, installedText) {
  const wanted = JSON.parse(lockText).packages ?? {};
  const have = installedText === null ? {} : (JSON.parse(installedText).packages ?? {});
  const missing = [];
  for (const [path, p] of Object.entries(wanted)) {
    if (!path.startsWith('node_modules/')) continue;
    const h = have[path];
    if (h !== undefined && h.version === p.version) continue;
    if (h === undefined && p.optional) continue;
    missing.push(path.slice('node_modules/'.length));
  }
  return missing;
}

function isLink(path) {
  try {
    return lstatSync(path).isSymbolicLink();
  } catch {
    return false;
  }
}

export function ensureDeps() {
  const hasLock = existsSync(lock);
  const installed = existsSync(marker) ? readFileSync(marker, 'utf8') : null;
  const missing = hasLock
    ? missingPackages(readFileSync(lock, 'utf8'), installed)
    : installed === null
      ? ['*']
      : [];
  if (missing.length === 0) return;
  if (isLink(modules)) {
    const shown =
      missing.slice(0, 5).join(', ') + (missing.length > 5 ? `, and ${missing.length - 5} more` : '');
    console.error(
      `node_modules links to ${realpathSync(modules)}, which lacks ${shown}. ` +
        'Install the packages in the checkout that folder belongs to (npm ci there); ' +
        'installing through the link would empty that folder for every checkout that uses it.',
    );
    process.exit(1);
  }
  console.log('Installing packages (npm ci)...');
  execSync(hasLock ? 'npm ci --no-audit --no-fund' : 'npm install --no-audit --no-fund', {
    cwd: root,
    stdio: 'inherit',
  });
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) ensureDeps();
