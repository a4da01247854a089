// Writes the LZ4 fixtures with Debian's lz4 tool (liblz4's own command line):
//   npx tsx src/framework/core/loader/lz4-fixtures/make-fixtures.ts
// When the tool is missing and this runs as root, it installs Debian's package `lz4` first.
import { execFileSync } from 'node:child_process';
import { existsSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { LZ4_FIXTURES } from './fixture-data';

export const LZ4_TOOL = '/usr/bin/lz4';

/** The lz4 tool's path, installing Debian's package when it is missing and we are root; null without it. */
export function ensureLz4Tool(): string | null {
  if (existsSync(LZ4_TOOL)) return LZ4_TOOL;
  if (process.getuid?.() !== 0) return null;
  try {
    execFileSync('apt-get', ['install', '-y', 'lz4'], { stdio: 'ignore' });
  } catch {
    return null;
  }
  return existsSync(LZ4_TOOL) ? LZ4_TOOL : null;
}

/** Packs `input` with the tool and the given options. */
export function lz4Pack(tool: string, options: string[], input: Uint8Array): Uint8Array {
  // The tool's notes ("using blocks of size ...") go to stderr: kept off the test output, and
  // in the error when it fails.
  return new Uint8Array(
    execFileSync(tool, [...options, '-c', '-'], { input, maxBuffer: 64 * 1024 * 1024, stdio: 'pipe' }),
  );
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const tool = ensureLz4Tool();
  if (!tool) throw new Error('Debian package lz4 is missing: apt-get install lz4');
  const here = dirname(fileURLToPath(import.meta.url));
  for (const f of LZ4_FIXTURES) {
    const packed = lz4Pack(tool, f.options, f.input());
    writeFileSync(join(here, f.file), packed);
    console.log(`${f.file}: ${packed.length} bytes`);
  }
}
