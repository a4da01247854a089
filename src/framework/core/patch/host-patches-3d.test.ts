/*
 * Checks what the 3D start patches leave behind on a fresh headless host. The option cases read
 * the effects from the mesh reader's identity and from two renderer fields, and the keyword case
 * follows one shader through a boot without and a boot with the rebuild.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MeshFileReader } from '../../../host/3d/mesh-file';
import { createHeadlessHost } from '../../../host/core';
import type { NullRenderer } from '../../../host/render/null-renderer';
import { Lao } from './host-patches';

/**
 * Taken while the module loads, before a patch can replace it, so that a changed identity shows
 * the install.
 */
const hostMeshReader = MeshFileReader.readMesh;
afterEach(() => Lao.reset());

describe('W.Lao._i3 options of opt3', () => {
  // Positions past the end of the string count as off, so "1" acts like "10000". Position 3 has no
  // column here, and octree culling keeps staggered culling out even when position 2 is on.
  it.each([
    ['10000', {}, true, false, false],
    ['1', {}, true, false, false],
    ['11110', {}, true, true, true],
    ['01000', {}, false, true, false],
    ['00010', {}, false, false, true],
    ['11110', { octreeCulling: true }, true, false, true],
    ['', {}, false, false, false],
  ])(
    '"%s" with c3d %j: mesh reader %s, staggered culling %s, render queue %s',
    (opt3, c3d, reader, culling, queue) => {
      const host = createHeadlessHost();
      Lao._i3({ opt3, c3d });
      expect(MeshFileReader.readMesh !== hostMeshReader).toBe(reader);
      expect((host.renderer as NullRenderer).culling !== null).toBe(culling);
      expect((host.renderer as NullRenderer).renderQueue !== null).toBe(queue);
    },
  );

  it('installs with the default "11110" when no option string is given, and only once', () => {
    const host = createHeadlessHost();
    Lao._i3({});
    const culling = (host.renderer as NullRenderer).culling;
    expect(culling).not.toBeNull();
    Lao._i3({});
    // The same object, not just an equal one: a second install would have built a new culling
    // instance.
    expect((host.renderer as NullRenderer).culling).toBe(culling);
  });
});

describe('W.ShKeP.__rb, the keyword rebuild of hp3', () => {
  it('lets a keyword whose include came after boot compile as its own variant', async () => {
    const { Shader3D, SubShader } = await import('../../../host/3d/shader/shader3d');
    const { Mat } = await import('../material/material-tools');
    createHeadlessHost();
    Mat.reset();
    const s = Shader3D.add('KwBoot');
    s.addSubShader(new SubShader()).addShaderPass('void main() {}', '#include "KwBoot.glsl"\nvoid main() {}');
    try {
      // Warmed at boot, before the include that brings the keyword is registered.
      expect(Mat.compileVariant('KwBoot', 0, 0, [])).toBe(true);
      Shader3D.addInclude('KwBoot.glsl', '#ifdef GLOW\n#endif');
      expect(Mat.compileVariant('KwBoot', 0, 0, ['GLOW'])).toBe(false);
      Lao._i3({ opt3: '00000' });
      expect(Mat.compileVariant('KwBoot', 0, 0, ['GLOW'])).toBe(false);
      // Needed between the two boots, because `_i3` runs once per reset and the `hp3` call would
      // otherwise return at once.
      Lao.reset();
      // All options stay off, so `hp3` is the only difference from the boot before.
      Lao._i3({ opt3: '00000', hp3: true });
      expect(Mat.compileVariant('KwBoot', 0, 0, ['GLOW'])).toBe(true);
      expect(Shader3D.defineByName('GLOW').index).toBeGreaterThanOrEqual(0);
    } finally {
      // The shader and include tables are static and outlive the case, so both entries go even
      // when an expectation fails.
      Shader3D.remove('KwBoot');
      Shader3D.includes.delete('KwBoot.glsl');
    }
  });
});
