// The shader precompile table of our own content: for every model, scene and effect, the shader
// variants its placeholder materials draw with, as the renderer keys them (shader, sub-shader,
// pass, defines beyond the shader's own). Row form:
// [resource id, shader (index into s), sub-shader 0, pass (0 forward, 1 shadow caster), define numbers...].
import { RESOURCE_FILES } from './resource-files';

export interface ShaderVariantTable {
  t: number;
  s: string[];
  d: string[];
  l: number[][];
}

const SHADERS = ['Unlit', 'Lit', 'Particle', 'BPEdgeLightShader'];
const DEFINES = ['SIMPLEBONE', 'SBF'];

export function createShaderVariants(): ShaderVariantTable {
  const l: number[][] = [];
  for (const [id, , file] of RESOURCE_FILES) {
    if (!file.endsWith('.lh') && !file.endsWith('.ls')) continue;
    if (file.startsWith('fx_')) {
      l.push([id, 2, 0, 0]);
    } else if (file.endsWith('.ls')) {
      l.push([id, 0, 0, 0]);
      l.push([id, 1, 0, 0]);
      l.push([id, 1, 0, 1]);
    } else {
      // Models: lit, with the shadow caster, and the edge-lit material of selected units.
      l.push([id, 1, 0, 0]);
      l.push([id, 1, 0, 1]);
      l.push([id, 3, 0, 0]);
    }
  }
  return { t: Date.UTC(2026, 0, 1), s: [...SHADERS], d: [...DEFINES], l };
}
