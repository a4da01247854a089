// Each shader's variant keyword table: which of a variant's defines make a program of their own.
import { afterEach, describe, expect, it } from 'vitest';
import { assembleVariant, definesOf, keyOf, passOf, type ShaderUser } from './shader-binding';
import { Shader3D, SubShader } from './shader3d';

/**
 * Defines go in as a set, as a material holds them, and index 0 matches the one sub-shader that
 * `shader` adds.
 */
const user = (shaderName: string, defines: string[]): ShaderUser => ({
  shaderName,
  subShaderIndex: 0,
  defines: new Set(defines),
  shaderValues: {},
});

/**
 * The vertex source tests no names, so the keyword table can come only from `own` and from what
 * `ps` tests.
 */
function shader(name: string, ps: string, own: string[] = []): Shader3D {
  const s = Shader3D.add(name, own);
  s.addSubShader(new SubShader()).addShaderPass('void main() {}', ps);
  return s;
}

// The shader table and the includes are static, so whatever one test registers would otherwise
// still be there for the next.
afterEach(() => {
  for (const n of ['KwA', 'KwB']) Shader3D.remove(n);
  Shader3D.includes.delete('KwLate.glsl');
});

describe('variant keyword table', () => {
  it.each([
    ['#ifdef A', ['A'], ['A']],
    ['#ifndef A', ['A'], ['A']],
    ['#if defined(A) && defined B', ['B', 'A'], ['A', 'B']],
    ['#if  defined ( A )', ['A'], ['A']],
    ['#ifdef ABC', ['AB'], []],
    ['// A', ['A'], []],
    ['#include <fog_pars_fragment>', ['USE_FOG', 'A'], ['USE_FOG']],
  ])('a pixel source with "%s" and defines %j draws with %j', (line, defines, drawn) => {
    shader('KwA', `${line}\n#endif\nvoid main() {}`);
    // Sorted because only membership matters here. A tested name is matched whole: `#ifdef ABC`
    // yields ABC, so the define AB is dropped.
    expect(definesOf(user('KwA', defines)).sort()).toEqual(drawn);
  });

  it('keeps the shader’s own defines first, and a variant of untested defines is the plain program', () => {
    const s = shader('KwA', '#ifdef SMOKE\n#endif', ['LIGHTING']);
    const plain = passOf(user('KwA', []), 0)!;
    expect(definesOf(user('KwA', ['NOISE', 'SMOKE']))).toEqual(['LIGHTING', 'SMOKE']);
    // NOISE is tested nowhere, so it is left out before the key is built and both variants share
    // one program.
    expect(keyOf(user('KwA', ['NOISE']), plain)).toBe(keyOf(user('KwA', []), plain));
    expect(assembleVariant(user('KwA', ['NOISE', 'SMOKE']), plain).ps).toMatch(
      /^#define LIGHTING\n#define SMOKE\n/,
    );
    expect([...s.keywords()].sort()).toEqual(['LIGHTING', 'SMOKE']);
  });

  it('reads keywords through includes, a later pass at once, a later include only after the rebuild', () => {
    const s = shader('KwB', '#include "KwLate.glsl"\nvoid main() {}');
    // This first call builds and caches the table while the include is still unknown; without it
    // the later checks would not show when a cached table is dropped.
    expect(definesOf(user('KwB', ['LATE', 'PASS2']))).toEqual([]);
    s.subShaders[0].addShaderPass('void main() {}', '#ifdef PASS2\n#endif');
    // Registering an include drops no table, but the pass added just before did, so the next call
    // reads both LATE and PASS2.
    Shader3D.addInclude('KwLate.glsl', '#ifdef LATE\n#endif');
    expect(definesOf(user('KwB', ['LATE', 'PASS2']))).toEqual(['LATE', 'PASS2']);
    Shader3D.addInclude('KwLate.glsl', '#ifdef LATER\n#endif');
    // The cached table still holds the old include's names, so LATER is filtered out until the
    // rebuild.
    expect(definesOf(user('KwB', ['LATER']))).toEqual([]);
    Shader3D.rebuildKeywords();
    expect(definesOf(user('KwB', ['LATER']))).toEqual(['LATER']);
  });
});
