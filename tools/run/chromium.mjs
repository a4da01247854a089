// Finds Debian's chromium (on PATH or through CHROMIUM_PATH); installs it with apt when the
// tests run as root, and otherwise fails with a message that names the package.
import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';

const isRoot = () => process.getuid?.() === 0;

function onPath() {
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const p = execSync(`command -v ${name}`, {
        encoding: 'utf8',
        stdio: ['ignore', 'pipe', 'ignore'],
      }).trim();
      if (p) return p;
    } catch {}
  }
  return '';
}

export function findChromium() {
  const set = process.env.CHROMIUM_PATH;
  if (set) {
    if (!existsSync(set)) throw new Error(`CHROMIUM_PATH is set to ${set}, which does not exist`);
    return set;
  }
  return onPath();
}

export function ensureChromium() {
  let path = findChromium();
  if (path) return path;
  if (!isRoot()) {
    throw new Error(
      'Browser tests need Debian\'s chromium: install the package "chromium" (apt-get install chromium) or set CHROMIUM_PATH.',
    );
  }
  console.log('Installing chromium with apt...');
  execSync('apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium', {
    stdio: 'inherit',
    shell: '/bin/bash',
  });
  path = findChromium();
  if (!path) throw new Error('apt installed "chromium" but no chromium binary is on PATH');
  return path;
}

/** The flags every headless run uses; --no-sandbox only as root, where chromium refuses to start without it. */
export function chromiumArgs(userDataDir) {
  const args = [
    '--headless',
    '--disable-gpu',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--disable-quic',
    `--user-data-dir=${userDataDir}`,
  ];
  if (isRoot()) args.push('--no-sandbox');
  return args;
}
