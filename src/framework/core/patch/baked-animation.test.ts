/*
 * Checks the two-byte encoding by itself, then the patches that apply it to shader includes,
 * texture files and scene nodes. Each patch test first creates a host, because float-texture
 * support is read from the current host's renderer. The patches replace static functions on shared
 * classes, so state is reset after every test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { writeBakedTextureFile } from '../../../../tools/content/models';
import { resetBuiltinShaders } from '../../../host/3d/shader/builtin-shaders';
import { Shader3D } from '../../../host/3d/shader/shader3d';
import { type BakedMeshNode3D, BakedTextureReader } from '../../../host/3d/skinned-mesh-node3d';
import { createHeadlessHost } from '../../../host/core';
import type { NullRenderer } from '../../../host/render/null-renderer';
import { decodeBakedValue, encodeBakedValue } from './baked-animation';
import { Lao } from './host-patches';
import { SceneNodes } from './scene-nodes';

afterEach(() => {
  Lao.reset();
  resetBuiltinShaders();
});

/**
 * Must run before the patches are installed. Support is assumed unless the flag is exactly false.
 */
function withoutFloatTextures() {
  const host = createHeadlessHost();
  (host.renderer as NullRenderer).floatTextures = false;
  return host;
}

describe('baked-animation values in two bytes', () => {
  // For 0.3, 127 + 8 x 0.3 = 129.4, so the upper byte is 129 and the lower is 255 x 0.4 = 102.
  it.each([
    [16, [255, 0]],
    [-15.875, [0, 0]],
    [0, [127, 0]],
    [1 / 2040, [127, 1]],
    [0.3, [129, 102]],
  ])('%f becomes %j', (v, bytes) => {
    expect(encodeBakedValue(v)).toEqual(bytes);
    // One lower-byte step is 1/2040, so rounding may cost at most half of that.
    expect(Math.abs(decodeBakedValue(bytes[0], bytes[1]) - v)).toBeLessThanOrEqual(1 / 4080);
  });

  // These scale to -1 and 256.6, outside the upper byte's 0 to 255.
  it.each([-16, 16.2])('%f is out of range', (v) => {
    expect(() => encodeBakedValue(v)).toThrow(RangeError);
  });
});

describe('the 8-bit baked-animation patches', () => {
  it('leave a device with float textures alone', () => {
    createHeadlessHost();
    Lao._i3a();
    Lao._i3({});
    expect(SceneNodes.SBF).toBeNull();
    expect(BakedTextureReader.parse(writeBakedTextureFile(2, [1, 2, 3])).texture.image.height).toBe(2);
  });

  it('without float textures: the SBF include wins over the host one, files become 8-bit textures twice as high', () => {
    withoutFloatTextures();
    // Has to come before the host text is added, since the first registration of a name wins.
    Lao._i3a();
    Shader3D.addInclude('Utils.glsl', 'host text');
    Shader3D.addInclude('Other.glsl', '');
    expect(Shader3D.includes.get('Utils.glsl')).toContain('(upper * 255.0 - 127.0 + lower) * 0.125');
    expect(Shader3D.hasInclude('Other.glsl')).toBe(false);
    Lao._i3({});
    expect(SceneNodes.SBF).toBe('SBF');
    const baked = BakedTextureReader.parse(writeBakedTextureFile(2, [16, -1, 0.5]));
    const { data, width, height } = baked.texture.image as {
      data: Uint8Array;
      width: number;
      height: number;
    };
    expect([width, height, baked.rows]).toEqual([2, 4, 4]);
    // Upper bytes at their places in the top half, lower bytes at the same places in the bottom half.
    expect(Array.from(data.subarray(0, 3))).toEqual([255, 119, 131]);
    // Size 2 gives 2 x 2 texels of 4 bytes, so the bottom half starts at byte 16. For -1, 127 - 8
    // = 119 exactly, which leaves a lower byte of 0.
    expect(Array.from(data.subarray(16, 19))).toEqual([0, 0, 0]);
  });

  it('give baked-animation nodes of scene files the SBF define on their materials', () => {
    withoutFloatTextures();
    Lao._i3({});
    const node = SceneNodes.create('BakedMeshNode3D') as BakedMeshNode3D;
    expect(node.defines.has('SBF')).toBe(true);
    expect(SceneNodes.create('MeshNode3D')).not.toHaveProperty('defines');
  });
});
