// How a three.js material draws with one of our shaders: its compile hook swaps three.js's
// sources for the pass's own (with the variant's defines and the material's extra uniforms), and
// its program cache key is the variant key, so each variant is one program.
//
// `assembleVariant` is the same source work without a GPU: the headless renderer "compiles" with
// it, and every compile (GPU or not) is counted in `ShaderCompiles`.
import type { Material as ThreeMaterial, WebGLProgramParametersWithUniforms } from 'three';
import { registerBuiltinShaders } from './builtin-shaders';
import { type PassMode, Shader3D, type ShaderPass, variantKey } from './shader3d';

/** What names a variant: a shader, its sub-shader, the defines and the extra uniform values. */
export interface ShaderUser {
  shaderName: string;
  subShaderIndex: number;
  readonly defines: ReadonlySet<string>;
  /** Uniform name -> a record three.js reads the value from (shared, so writes reach the GPU). */
  readonly shaderValues: Record<string, { value: unknown }>;
}

/**
 * Variants compiled so far by key (on the GPU or headless), in order. While `collecting` (the
 * shader debug mode), every variant a renderer is asked for, compiled before or not, is also
 * noted in `collected` once, until the collection is cleared.
 */
export const ShaderCompiles = {
  keys: new Set<string>(),
  count: 0,
  collecting: false,
  collected: new Set<string>(),
  record(key: string): boolean {
    ShaderCompiles.use(key);
    if (ShaderCompiles.keys.has(key)) return false;
    ShaderCompiles.keys.add(key);
    ShaderCompiles.count++;
    return true;
  },
  use(key: string): void {
    if (ShaderCompiles.collecting) ShaderCompiles.collected.add(key);
  },
  reset(): void {
    ShaderCompiles.keys.clear();
    ShaderCompiles.count = 0;
    ShaderCompiles.collecting = false;
    ShaderCompiles.collected.clear();
  },
};

/** The pass of `mode` number `index` (counting passes of that mode only), or null. */
export function passOf(user: ShaderUser, index: number, mode: PassMode = 'Forward'): ShaderPass | null {
  registerBuiltinShaders();
  const sub = Shader3D.find(user.shaderName)?.subShaders[user.subShaderIndex];
  if (!sub) return null;
  let k = 0;
  for (const p of sub.passes) {
    if (p.mode !== mode) continue;
    if (k++ === index) return p;
  }
  return null;
}

/** The index of `pass` among all passes of its sub-shader (the variant key counts all). */
function passIndexOf(user: ShaderUser, pass: ShaderPass): number {
  return Shader3D.find(user.shaderName)?.subShaders[user.subShaderIndex]?.passes.indexOf(pass) ?? -1;
}

/** The defines of the variant's program: the shader's own, then those of the user's its keyword table has. */
export function definesOf(user: ShaderUser): string[] {
  const shader = Shader3D.find(user.shaderName);
  if (shader === null) return [...user.defines];
  const keywords = shader.keywords();
  const out = [...shader.ownDefines];
  for (const d of user.defines) if (keywords.has(d) && !out.includes(d)) out.push(d);
  return out;
}

export function keyOf(user: ShaderUser, pass: ShaderPass): string {
  return variantKey(user.shaderName, user.subShaderIndex, passIndexOf(user, pass), definesOf(user));
}

/** The vertex and pixel sources of a variant as three.js receives them. */
export function assembleVariant(user: ShaderUser, pass: ShaderPass): { vs: string; ps: string } {
  const head = definesOf(user)
    .map((d) => `#define ${d}\n`)
    .join('');
  return { vs: head + Shader3D.resolveIncludes(pass.vs), ps: head + Shader3D.resolveIncludes(pass.ps) };
}

const users = new WeakMap<ThreeMaterial, ShaderUser>();

/** The shader user a three.js material was bound to, or null. */
export function userOf(three: ThreeMaterial): ShaderUser | null {
  return users.get(three) ?? null;
}

/** Makes `three` draw with pass `index` of `mode` of the user's shader (three.js's own shader when it has none). */
export function bindShader(
  three: ThreeMaterial,
  user: ShaderUser,
  index = 0,
  mode: PassMode = 'Forward',
): void {
  users.set(three, user);
  three.onBeforeCompile = (shader: WebGLProgramParametersWithUniforms) => {
    const pass = passOf(user, index, mode);
    if (!pass) return;
    const { vs, ps } = assembleVariant(user, pass);
    shader.vertexShader = vs;
    shader.fragmentShader = ps;
    for (const name in user.shaderValues) shader.uniforms[name] = user.shaderValues[name];
    ShaderCompiles.record(keyOf(user, pass));
  };
  three.customProgramCacheKey = () => {
    const pass = passOf(user, index, mode);
    return pass ? keyOf(user, pass) : `three:${user.shaderName}`;
  };
}

/** A renderer's shader: its own (a built-in shader by name) until a shared material takes over. */
export class ShaderSlot<M extends ShaderUser = ShaderUser> {
  private readonly own: ShaderUser;
  private shared: M | null = null;

  constructor(
    private readonly three: ThreeMaterial,
    shaderName: string,
  ) {
    this.own = { shaderName, subShaderIndex: 0, defines: new Set(), shaderValues: {} };
    bindShader(three, this.own);
  }

  get material(): M | null {
    return this.shared;
  }
  set material(m: M | null) {
    this.shared = m;
    bindShader(this.three, m ?? this.own);
    this.three.needsUpdate = true;
  }
  /** What is drawn with now. */
  get user(): ShaderUser {
    return this.shared ?? this.own;
  }

  /** Adds a define to what is drawn with now (a new program at the next draw). */
  addDefine(name: string): void {
    const d = this.user.defines as Set<string>;
    if (d.has(name)) return;
    d.add(name);
    this.three.needsUpdate = true;
  }

  removeDefine(name: string): void {
    if ((this.user.defines as Set<string>).delete(name)) this.three.needsUpdate = true;
  }

  /** Sets an extra uniform's value, keeping the record three.js holds. */
  setValue(name: string, value: unknown): void {
    const values = this.user.shaderValues;
    const slot = values[name];
    if (slot) slot.value = value;
    else values[name] = { value };
  }
}

/** Pass `passIndex` of the user's sub-shader, counted over all its passes; null when it has none. */
export function findPass(user: ShaderUser, passIndex: number): ShaderPass | null {
  return passesOf(user)[passIndex] ?? null;
}

/** Every pass of the user's sub-shader (none when the shader is not in the table). */
export function passesOf(user: ShaderUser): readonly ShaderPass[] {
  registerBuiltinShaders();
  return Shader3D.find(user.shaderName)?.subShaders[user.subShaderIndex]?.passes ?? [];
}
