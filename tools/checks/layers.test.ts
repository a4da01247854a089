// The layers only look down: host <- framework (core, runtime3d) <- data <- W <- game. The host
// imports nothing of ours, the framework never imports data, data never imports W, and the game
// reaches framework and data only through W (host types it may use directly). A test may also
// reach the code it tests through W. No runtime import circle spans files: a type-only import
// leaves no trace in the built code, so only those may circle.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, resolve, sep } from 'node:path';
import { describe, expect, it } from 'vitest';

const root = resolve(import.meta.dirname, '..', '..');
const src = join(root, 'src');

const GAME = ['camera', 'ui', 'shell', 'gameplay', 'screens'];
/**
 * W.ts lies inside the framework folder, so layerOf must compare the whole path before it looks at
 * the folder name.
 */
const FACADE = join(src, 'framework', 'W.ts');

type Layer = 'host' | 'framework' | 'data' | 'W' | 'game';

/**
 * The first path part under src picks the layer: src/ui/x.ts gives "ui", hence game. A file
 * directly in src, or in a folder not named here, throws, so a new folder must be given a layer
 * before the tests pass.
 */
function layerOf(file: string): Layer {
  if (file === FACADE) return 'W';
  const top = relative(src, file).split(sep)[0];
  if (top === 'host' || top === 'framework' || top === 'data') return top;
  if (GAME.includes(top)) return 'game';
  throw new Error(`${relative(root, file)} sits in no layer`);
}

/** What each layer may import (its own files included). */
const MAY_IMPORT: Record<Layer, Layer[]> = {
  host: ['host'],
  framework: ['host', 'framework'],
  data: ['host', 'framework', 'data'],
  W: ['host', 'framework', 'data'],
  game: ['host', 'W', 'game'],
};

/**
 * Beyond the table, a .test.ts file in framework or data may import W, which its layer otherwise
 * may not. Host tests get no such exception.
 */
function allowed(file: string, from: Layer, to: Layer): boolean {
  if (MAY_IMPORT[from].includes(to)) return true;
  return to === 'W' && from !== 'host' && /\.test\.ts$/.test(file);
}

interface ImportEdge {
  spec: string;
  target: string;
  /** Erased by the compiler: `import type`, `export type`, or every named binding marked `type`. */
  typeOnly: boolean;
}

/**
 * Three forms, told apart by their groups: `import` or `export ... from` fills 1 to 4, a bare
 * import fills 5, and a dynamic import of a literal string fills 6. The bindings may hold no quote
 * or semicolon, which keeps one match from running through the end of a statement into a later
 * one.
 */
const STATEMENT =
  /(?:^|[;\n])\s*(import|export)\s+(type\s+)?([^'";]*?)\s*from\s*['"]([^'"]+)['"]|(?:^|[;\n])\s*import\s*['"]([^'"]+)['"]|import\(\s*['"]([^'"]+)['"]\s*\)/g;

/**
 * Only a plain brace list can be erased by its names. A default or namespace binding fails the
 * pattern and counts as runtime, and so does an empty list, which `every` alone would let through
 * as type-only.
 */
function erased(bindings: string): boolean {
  const named = /^\{([\s\S]*)\}$/.exec(bindings.trim());
  if (!named) return false;
  const names = named[1]
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '');
  return names.length > 0 && names.every((s) => s.startsWith('type '));
}

/** The relative imports of one source text, resolved against `file`. */
function importsOf(file: string, text: string): ImportEdge[] {
  const out: ImportEdge[] = [];
  for (const m of text.matchAll(STATEMENT)) {
    const spec = m[4] ?? m[5] ?? m[6];
    // Package and node: imports belong to no layer, so only specs starting with a dot become
    // edges.
    if (!spec.startsWith('.')) continue;
    // Group 4 is set only in the `from` form, so bare and dynamic imports always count as runtime.
    const typeOnly = m[4] !== undefined && (m[2] !== undefined || erased(m[3]));
    out.push({ spec, target: resolveModule(resolve(file, '..', spec)), typeOnly });
  }
  return out;
}

/**
 * Tries the path as written, then with each extension, then as a folder with an index.ts. The
 * isFile test keeps a folder from matching its own bare path, and statSync throwing on a missing
 * path just moves on to the next candidate. With no match the bare path comes back, which still
 * names a folder that layerOf can judge.
 */
function resolveModule(base: string): string {
  for (const candidate of [base, `${base}.ts`, `${base}.tsx`, join(base, 'index.ts')]) {
    try {
      if (statSync(candidate).isFile()) return candidate;
    } catch {}
  }
  return base;
}

function walk(dir: string, out: string[] = []): string[] {
  for (const name of readdirSync(dir)) {
    const p = join(dir, name);
    // The recursive call appends to the same array, so its return value is not needed.
    if (statSync(p).isDirectory()) walk(p, out);
    else if (/\.tsx?$/.test(name)) out.push(p);
  }
  return out;
}

function graph(files: string[]): Map<string, ImportEdge[]> {
  const g = new Map<string, ImportEdge[]>();
  for (const file of files) g.set(file, importsOf(file, readFileSync(file, 'utf8')));
  return g;
}

function violations(g: Map<string, ImportEdge[]>): string[] {
  const bad: string[] = [];
  for (const [file, edges] of g) {
    const from = layerOf(file);
    for (const e of edges) {
      // Targets outside src have no layer, and layerOf would throw on them. The added separator
      // keeps a sibling folder whose name merely begins with "src" from matching.
      if (!e.target.startsWith(src + sep)) continue;
      const to = layerOf(e.target);
      if (!allowed(file, from, to)) bad.push(`${relative(root, file)} (${from}) imports ${e.spec} (${to})`);
    }
  }
  return bad;
}

/** Strongly connected groups of two or more files over runtime imports (Tarjan). */
function runtimeCircles(g: Map<string, ImportEdge[]>): string[][] {
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const onStack = new Set<string>();
  const stack: string[] = [];
  const circles: string[][] = [];
  let next = 0;
  // `index` is the order of discovery; `low` is the smallest index found reachable through files
  // still on the stack. A file whose two numbers stay equal is the first one reached of its group.
  const visit = (v: string): void => {
    index.set(v, next);
    low.set(v, next);
    next++;
    stack.push(v);
    onStack.add(v);
    for (const e of g.get(v) ?? []) {
      // Type-only edges are dropped here, and so are targets that are not keys of the graph, such
      // as unresolved paths.
      if (e.typeOnly || !g.has(e.target)) continue;
      if (!index.has(e.target)) {
        visit(e.target);
        // The target has been visited in full by now, so whatever it reaches further back counts
        // for v as well.
        low.set(v, Math.min(low.get(v)!, low.get(e.target)!));
      } else if (onStack.has(e.target)) {
        // A target already off the stack belongs to a finished group and must not lower v.
        low.set(v, Math.min(low.get(v)!, index.get(e.target)!));
      }
    }
    // In the circle a, b, c the indexes are 0, 1, 2. The edge from c back to a pulls all three
    // lows to 0, so b and c return here and only a goes on to pop the group.
    if (low.get(v) !== index.get(v)) return;
    const group: string[] = [];
    let w: string;
    do {
      w = stack.pop()!;
      onStack.delete(w);
      group.push(w);
    } while (w !== v);
    // Each file outside a circle forms a group of one, so those are dropped; a file importing
    // itself goes unreported too. Sorting makes the result independent of where the visit began.
    if (group.length > 1) circles.push(group.map((f) => relative(root, f)).sort());
  };
  // One start may not reach every file, so each file still without an index starts a visit of its
  // own.
  for (const v of g.keys()) if (!index.has(v)) visit(v);
  return circles;
}

describe('import layers', () => {
  const g = graph(walk(src));

  it('no layer imports one above it, and the game reaches framework and data only through W', () => {
    expect(violations(g)).toEqual([]);
  });

  it('no runtime import circle spans files', () => {
    expect(runtimeCircles(g)).toEqual([]);
  });
});

describe('import reading', () => {
  const file = join(src, 'data', 'a.ts');
  // The graph holds a single file, so no text given here can make a group of two.
  const fixture = (text: string) => runtimeCircles(new Map([[file, importsOf(file, text)]]));

  it.each([
    ["import type { X } from './b';", true],
    ["import { type X, type Y } from './b';", true],
    ["export type { X } from './b';", true],
    ["import { type X, Y } from './b';", false],
    ["import * as B from './b';", false],
    ["import './b';", false],
    ["export * from './b';", false],
    ["const b = await import('./b');", false],
  ])('%s is type-only: %s', (text, typeOnly) => {
    const edges = importsOf(file, text);
    // Comparing the whole list also proves that each statement is matched exactly once, not by two
    // forms of the pattern.
    expect(edges.map((e) => [e.spec, e.typeOnly])).toEqual([['./b', typeOnly]]);
  });

  it('finds a circle through runtime imports and lets a type-only one pass', () => {
    const a = join(src, 'data', 'a.ts');
    const b = join(src, 'data', 'b.ts');
    const c = join(src, 'data', 'c.ts');
    // Targets are given directly, so a.ts, b.ts and c.ts need not exist on disk.
    const edge = (target: string, typeOnly: boolean): ImportEdge => ({ spec: target, target, typeOnly });
    const circle = new Map([
      [a, [edge(b, false)]],
      [b, [edge(c, false)]],
      [c, [edge(a, false)]],
    ]);
    expect(runtimeCircles(circle)).toEqual([['src/data/a.ts', 'src/data/b.ts', 'src/data/c.ts']]);
    // Replaces c's only edge, the one that closed the circle, while a to b to c stays a runtime
    // chain.
    circle.set(c, [edge(a, true)]);
    expect(runtimeCircles(circle)).toEqual([]);
    expect(fixture("import { A } from './a';")).toEqual([]);
  });
});
