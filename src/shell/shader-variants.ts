// The boot data's shader precompile table `psh6`: for each prefab and scene, the shader variants
// the renderer draws it with, recorded headless by `W.DShader` over our content (the form and its
// rules are described where it is made: tools/content/shader-variant-table.ts).
import table from './shader-variant-table.json';

export interface ShaderVariantTable {
  /** When it was recorded (milliseconds since 1970; not read). */
  t: number;
  /** Shader names; 0 is the screen blit. */
  s: string[];
  /** Define names beyond each shader's own. */
  d: string[];
  /** [resource id, shader index, sub-shader index, pass index, variant numbers...] */
  l: number[][];
}

/** A fresh copy of the recorded table (the boot data owns what it is given). */
export function createShaderVariants(): ShaderVariantTable {
  return { t: table.t, s: [...table.s], d: [...table.d], l: table.l.map((row) => [...row]) };
}
