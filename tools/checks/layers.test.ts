// The layers only look down: host imports nothing of ours; the framework (core, runtime3d,
// data) never imports the game; the game reaches the framework only through W.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, resolve, sep } from 'node:path';
import { describe, expect, it } from 'vitest';

const root = resolve(import.meta.dirname, '..', '..');
const src = join(root, 'src');

const layerOf = (file: string): string => {
  const rel = relative(src, file).split(sep);
  if (rel[0] === 'framework') return rel[1].replace(/\.tsx?$/, '') === 'W' ? 'W' : 'framework';
  return rel[0];
};

const GAME = ['camera', 'ui', 'shell', 'gameplay', 'screens'];
const FRAMEWORK = ['framework', 'data', 'W'];

function allowed(from: string, to: string): boolean {
  if (from === 'host') return to === 'host';
  if (FRAMEWORK.includes(from)) return to === 'host' || FRAMEWORK.includes(to);
  if (GAME.includes(from)) return GAME.includes(to) || to === 'W' || to === 'host';
  return true;
}

function walk(dir: string, out: string[] = []): string[] {
  for (const name of readdirSync(dir)) {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) walk(p, out);
    else if (/\.tsx?$/.test(name)) out.push(p);
  }
  return out;
}

function violations(files: string[]): string[] {
  const bad: string[] = [];
  const re = /(?:import|export)\s[^'"]*?from\s*['"]([^'"]+)['"]|import\(\s*['"]([^'"]+)['"]\s*\)/g;
  for (const file of files) {
    const from = layerOf(file);
    const text = readFileSync(file, 'utf8');
    for (const m of text.matchAll(re)) {
      const spec = m[1] ?? m[2];
      if (!spec.startsWith('.')) continue;
      const target = resolve(file, '..', spec);
      if (!target.startsWith(src + sep)) continue;
      const to = layerOf(target);
      if (!allowed(from, to)) bad.push(`${relative(root, file)} (${from}) imports ${spec} (${to})`);
    }
  }
  return bad;
}

describe('import layers', () => {
  it('no lower layer imports a higher one', () => {
    expect(violations(walk(src))).toEqual([]);
  });
});
