/*
 * Checks how a material pushes its filter and anisotropy onto its albedo texture, whichever of the
 * two is set first. The settings live on the shared texture, so the tests read them there and use
 * its version to count requested uploads.
 */
import {
  DataTexture,
  LinearFilter,
  LinearMipmapLinearFilter,
  type MagnificationTextureFilter,
  type MinificationTextureFilter,
  NearestFilter,
} from 'three';
import { describe, expect, it } from 'vitest';
import { materialFromData, type TextureFilter } from './material';

const pixelTexture = () => {
  const t = new DataTexture(new Uint8Array(4), 1, 1);
  t.minFilter = t.magFilter = NearestFilter;
  t.generateMipmaps = false;
  return t;
};

describe('Material texture sampling', () => {
  it.each<[TextureFilter, MinificationTextureFilter, MagnificationTextureFilter, boolean]>([
    ['point', NearestFilter, NearestFilter, false],
    ['bilinear', LinearFilter, LinearFilter, false],
    ['trilinear', LinearMipmapLinearFilter, LinearFilter, true],
  ])('"%s" sets the texture given later to min %i, mag %i, mipmaps %s', (filter, min, mag, mipmaps) => {
    const m = materialFromData({ kind: 'unlit', textureFilter: filter, anisotropy: 4 });
    const t = pixelTexture();
    // Setting needsUpdate raises the version by one. In the "point" case the filters already match
    // the fixture, so the anisotropy going from 1 to 4 is what raises it.
    const version = t.version;
    m.albedoTexture = t;
    expect([t.minFilter, t.magFilter, t.generateMipmaps, t.anisotropy]).toEqual([min, mag, mipmaps, 4]);
    // A changed sampling reaches the GPU only with a new upload; the same again needs none.
    expect(t.version).toBe(version + 1);
    m.clone().albedoTexture = t;
    expect(t.version).toBe(version + 1);
  });

  it('leaves a texture its own sampling unless told, and a clone carries what it was told', () => {
    const plain = materialFromData({ kind: 'unlit' });
    const t = pixelTexture();
    plain.albedoTexture = t;
    expect([t.minFilter, t.generateMipmaps, t.anisotropy]).toEqual([NearestFilter, false, 1]);

    // The texture is already assigned here, so the setter itself must resample it.
    plain.textureFilter = 'trilinear';
    expect([t.minFilter, t.generateMipmaps]).toEqual([LinearMipmapLinearFilter, true]);
    const copy = plain.clone();
    const other = pixelTexture();
    copy.albedoTexture = other;
    expect(other.minFilter).toBe(LinearMipmapLinearFilter);
  });

  it('refuses an unknown filter and an anisotropy below 1', () => {
    expect(() => materialFromData({ textureFilter: 'smooth' as TextureFilter })).toThrow(
      /texture filter "smooth"/,
    );
    // The setter tests for !(n >= 1), so NaN is refused as well as 0.
    expect(() => materialFromData({ anisotropy: 0 })).toThrow(RangeError);
  });
});
