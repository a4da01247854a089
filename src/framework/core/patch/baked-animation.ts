// W.Lao's baked-animation patches, for devices without float textures: the shader include whose
// loadMatFromTexture reads each matrix component from two 8-bit texels (the upper byte in the top
// half of the texture, the lower byte at the same place in the bottom half), the parser that
// writes baked-animation texture files in that form, and the define "SBF" (W.M2.SBF) that such
// renderers carry. Each component is (upper x 255 - 127 + lower) x 0.125 in the shader, so values
// from -15.875 to 16 survive in steps of 1/2040.
import { bakedMatrixReader } from '../../../host/3d/shader/builtin-shaders';
import { Shader3D } from '../../../host/3d/shader/shader3d';
import {
  BakedTextureReader,
  byteBakedTexture,
  readBakedTextureFile,
} from '../../../host/3d/skinned-mesh-node3d';
import { currentHost } from '../host-link/host-link';
import { halfFloatTable } from './mesh-reader';

export const SBF = 'SBF';

/** The utility include of the 8-bit form. */
export const SBF_UTILS_INCLUDE = [
  '#ifdef SIMPLEBONE',
  '#ifndef USE_SKINNING',
  'attribute vec4 skinIndex;',
  'attribute vec4 skinWeight;',
  '#endif',
  '#ifdef GPU_INSTANCE',
  'attribute vec4 a_SimpleTextureParams;',
  '#define u_SimpleAnimatorParams a_SimpleTextureParams',
  '#else',
  'uniform vec4 u_SimpleAnimatorParams;',
  '#endif',
  'uniform sampler2D u_SimpleAnimatorTexture;',
  'uniform float u_SimpleAnimatorTextureSize;',
  '#endif',
  '#ifdef SBF',
  ...bakedMatrixReader([
    '\t\tvec4 upper = texture2D(u_SimpleAnimatorTexture, vec2((col + 0.5) / size, (row + 0.5) / (2.0 * size)));',
    '\t\tvec4 lower = texture2D(u_SimpleAnimatorTexture, vec2((col + 0.5) / size, (row + size + 0.5) / (2.0 * size)));',
    '\t\tm[k] = (upper * 255.0 - 127.0 + lower) * 0.125;',
  ]),
  '#endif',
  '',
].join('\r\n');

/** Whether the renderer samples float textures (`_tf`); the headless one says so unless told otherwise. */
export function floatTexturesSupported(): boolean {
  return (currentHost().renderer as { floatTextures?: boolean }).floatTextures !== false;
}

/** The two bytes of a baked value v: upper = floor(127 + 8v), lower = round(255 x (127 + 8v - upper)). */
export function encodeBakedValue(v: number): [number, number] {
  const h = 127 + 8 * v;
  const upper = Math.floor(h);
  if (upper < 0 || upper > 255) throw new RangeError(`baked value ${v} is outside -15.875..16`);
  return [upper, Math.round(255 * (h - upper))];
}

/** The value the shader decodes from two bytes. */
export function decodeBakedValue(upper: number, lower: number): number {
  return (upper - 127 + lower / 255) * 0.125;
}

let hostParse: typeof BakedTextureReader.parse | null = null;
let hostAddInclude: typeof Shader3D.addInclude | null = null;

/** Registers the 8-bit include first and makes include registration first-wins, ignoring empty texts. */
export function installBakedInclude(): void {
  Shader3D.addInclude('Utils.glsl', SBF_UTILS_INCLUDE);
  const add = Shader3D.addInclude;
  hostAddInclude ??= add;
  Shader3D.addInclude = (name: string, text: string) => {
    if (!text || Shader3D.hasInclude(name)) return;
    add.call(Shader3D, name, text);
  };
}

/** Baked-animation texture files become 8-bit textures twice as high. */
export function installBakedTextureParser(): void {
  if (hostParse === null) hostParse = BakedTextureReader.parse;
  BakedTextureReader.parse = (bytes: Uint8Array) => {
    const file = readBakedTextureFile(bytes);
    const half = halfFloatTable();
    const s = file.size;
    const out = new Uint8Array(s * s * 4 * 2);
    const bottom = s * s * 4;
    for (let i = 0; i < file.halves.length; i++) {
      const h = 127 + 8 * half[file.halves[i]];
      const upper = Math.min(255, Math.max(0, Math.floor(h)));
      out[i] = upper;
      out[bottom + i] = Math.min(255, Math.max(0, Math.round(255 * (h - upper))));
    }
    return byteBakedTexture(s, out);
  };
}

/** Puts the host's parser back (a fresh boot installs again). */
export function restoreBakedPatches(): void {
  if (hostParse !== null) BakedTextureReader.parse = hostParse;
  if (hostAddInclude !== null) Shader3D.addInclude = hostAddInclude;
  hostParse = null;
  hostAddInclude = null;
}
