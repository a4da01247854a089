// The shader precompile table of our own content: for every model, scene and effect, the shader
// its placeholder materials use, with the variants recorded for it. Row form:
// [resource id, shader (index into s), sub-shader 0, pass 0, variant numbers...].
import { RESOURCE_FILES } from './resource-files';

export interface ShaderVariantTable {
  t: number;
  s: string[];
  d: string[];
  l: number[][];
}

const SHADERS = ['Unlit', 'Lit', 'Particle'];
const DEFINES = ['ALBEDOTEXTURE', 'COLOR', 'ALPHATEST', 'SHAPE'];

export function createShaderVariants(): ShaderVariantTable {
  const l: number[][] = [];
  for (const [id, , file] of RESOURCE_FILES) {
    if (!file.endsWith('.lh') && !file.endsWith('.ls')) continue;
    if (file.startsWith('fx_')) {
      l.push([id, 2, 0, 0, 1]);
      l.push([id, 2, 0, 0, 1, 3]);
    } else if (file.endsWith('.ls')) {
      l.push([id, 0, 0, 0, 1]);
      l.push([id, 1, 0, 0, 1, 0]);
    } else {
      l.push([id, 1, 0, 0, 1]);
    }
  }
  return { t: Date.UTC(2026, 0, 1), s: [...SHADERS], d: [...DEFINES], l };
}
