// The host's shader system: named shaders, each with sub-shaders holding passes (a vertex and a
// pixel source, a state map and a pipeline mode), named includes and defines. A material draws
// with one shader; its variant is the shader, sub-shader, pass and the set of defines.
//
// `SubShader.prototype.addShaderPass` is the one place every pass goes through, and may be
// replaced (the framework watches the built-in shaders register through it). Sources may name
// includes of this table as `#include "Name.glsl"`; three.js's own chunks (`#include <chunk>`)
// are resolved by three.js.
//
// Each shader keeps a variant keyword table: the defines that can change its programs (its own,
// and every name its pass sources test with #ifdef, #ifndef or defined(), includes resolved). A
// variant's other defines change nothing, so they stay out of its program and its key (variants
// that differ only in them share one program). Names tested inside three.js's chunks count too:
// a material's USE_FOG reaches three.js's fog chunk only if it stays in. The table is made at the shader's first variant
// and again after a pass is added; an include registered later is not seen until
// `rebuildKeywords` (the framework's keyword rebuild at boot).

import { ShaderChunk } from 'three';

export type PassMode = 'Forward' | 'ShadowCaster';

/** Fixed-function state a pass draws with. */
export interface PassRenderState {
  /** Faces culled: 0 none, 1 front, 2 back (the default). */
  cull?: number;
  depthWrite?: boolean;
  blend?: boolean;
}

export class ShaderPass {
  readonly renderState: PassRenderState = {};
  constructor(
    readonly vs: string,
    readonly ps: string,
    readonly stateMap: Record<string, unknown> | null,
    public mode: PassMode,
  ) {}
}

/** Attribute name -> its vertex usage; uniform name -> "global" or "material" (set per material). */
export type NameMap = Record<string, string>;

export class SubShader {
  readonly passes: ShaderPass[] = [];
  owner: Shader3D | null = null;

  constructor(
    readonly attributeMap: NameMap = {},
    readonly uniformMap: NameMap = {},
  ) {}

  /** Adds a pass; the operation every pass of every shader is made by. */
  addShaderPass(
    vs: string,
    ps: string,
    stateMap: Record<string, unknown> | null = null,
    mode: PassMode = 'Forward',
  ) {
    return defaultAddPass.call(this, vs, ps, stateMap, mode);
  }
}

/** The host's own add-pass: a new pass, appended and returned. */
export function defaultAddPass(
  this: SubShader,
  vs: string,
  ps: string,
  stateMap: Record<string, unknown> | null,
  mode: PassMode,
): ShaderPass {
  const pass = new ShaderPass(vs, ps, stateMap, mode);
  this.passes.push(pass);
  this.owner?.dropKeywords();
  return pass;
}

/** The names a source tests: `#ifdef N`, `#ifndef N`, `defined(N)`. */
const TESTED = /#[ \t]*ifn?def[ \t]+(\w+)|defined[ \t]*\(?[ \t]*(\w+)/g;
const THREE_CHUNK = /^[ \t]*#include <(\w+)>/gm;

/** A source with three.js's chunks written out (one level deep, as three.js's chunks are). */
function withThreeChunks(source: string): string {
  if (!source.includes('#include <')) return source;
  return source.replace(
    THREE_CHUNK,
    (line, name: string) => (ShaderChunk as Record<string, string>)[name] ?? line,
  );
}

export interface ShaderDefine {
  readonly name: string;
  readonly index: number;
}

export class Shader3D {
  /** Every shader by name. */
  static readonly table = new Map<string, Shader3D>();
  static readonly includes = new Map<string, string>();
  private static readonly defines = new Map<string, ShaderDefine>();

  readonly subShaders: SubShader[] = [];
  private keywordTable: Set<string> | null = null;

  constructor(
    readonly name: string,
    /** Defines every variant of this shader has (its own switches). */
    readonly ownDefines: readonly string[] = [],
  ) {}

  /** Makes a shader and puts it in the table, replacing one of the same name. */
  static add(name: string, ownDefines: readonly string[] = []): Shader3D {
    const s = new Shader3D(name, ownDefines);
    Shader3D.table.set(name, s);
    return s;
  }

  static find(name: string): Shader3D | null {
    return Shader3D.table.get(name) ?? null;
  }

  static remove(name: string): void {
    Shader3D.table.delete(name);
  }

  addSubShader(sub: SubShader): SubShader {
    sub.owner = this;
    this.subShaders.push(sub);
    this.dropKeywords();
    return sub;
  }

  /** The variant keyword table (made when first asked for). */
  keywords(): ReadonlySet<string> {
    if (this.keywordTable !== null) return this.keywordTable;
    const table = new Set<string>(this.ownDefines);
    for (const sub of this.subShaders)
      for (const pass of sub.passes)
        for (const source of [pass.vs, pass.ps])
          for (const m of withThreeChunks(Shader3D.resolveIncludes(source)).matchAll(TESTED))
            table.add(m[1] ?? m[2]);
    this.keywordTable = table;
    return table;
  }

  /** Forgets the keyword table; the next variant makes it again from the sources as they are. */
  dropKeywords(): void {
    this.keywordTable = null;
  }

  /** Forgets every shader's keyword table (after includes or sources changed). */
  static rebuildKeywords(): void {
    for (const s of Shader3D.table.values()) s.dropKeywords();
  }

  /** Registers an include by name (".glsl" included). */
  static addInclude(name: string, text: string): void {
    Shader3D.includes.set(name, text);
  }

  static hasInclude(name: string): boolean {
    return Shader3D.includes.has(name);
  }

  /** The define of that name, made on first use. */
  static defineByName(name: string): ShaderDefine {
    let d = Shader3D.defines.get(name);
    if (!d) Shader3D.defines.set(name, (d = { name, index: Shader3D.defines.size }));
    return d;
  }

  /** Replaces `#include "Name.glsl"` lines by the registered text (unknown names stay, and fail to compile). */
  static resolveIncludes(source: string, depth = 0): string {
    if (depth > 8 || !source.includes('#include "')) return source;
    return source.replace(/^[ \t]*#include "([^"]+)"[^\n]*$/gm, (line, name: string) => {
      const text = Shader3D.includes.get(name);
      return text === undefined ? line : Shader3D.resolveIncludes(text, depth + 1);
    });
  }
}

/** The key of one shader variant: shader, sub-shader, pass and the sorted defines. */
export function variantKey(
  shader: string,
  subShader: number,
  pass: number,
  defines: Iterable<string>,
): string {
  return `${shader}/${subShader}/${pass}:${[...defines].sort().join(',')}`;
}
