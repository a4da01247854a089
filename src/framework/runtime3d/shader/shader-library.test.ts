/*
 * Checks the shader library from its text tools up to finished materials and file loading. Most
 * cases follow one path: the capture hook goes in, the shader data is parsed into a dictionary,
 * the captured host sources are cut and rewritten, and the material classes build their shaders
 * from the result. That order matters, because capture stops once the data has arrived. The
 * library and the material classes keep static state, so both are reset around each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { packShaderData, SHADER_ENTRIES, shaderDataText } from '../../../../tools/content/shader-data';
import type { Material } from '../../../host/3d/material';
import { pumpUntilSettled } from '../../../host/3d/pump-loader';
import { LIT_VS, TRAIL_VS } from '../../../host/3d/shader/builtin-shaders';
import { Shader3D } from '../../../host/3d/shader/shader3d';
import { createHeadlessHost } from '../../../host/core';
import { Vec3 } from '../../core/math/vector3';
import { Sh } from './shader-library';
import {
  BPEdgeLightShader,
  BPShader,
  resetMaterialClasses,
  ShBL,
  ShBO,
  ShTS,
  TrailAlpha0Shader,
} from './shader-materials';

/**
 * Latin-1 turns each character into exactly one byte, so the text reaches the parser uncompressed
 * and with its first byte intact, which is what selects the text path over LZ4.
 */
const plain = () => new Uint8Array(Buffer.from(shaderDataText(), 'latin1'));

beforeEach(() => {
  createHeadlessHost();
  Sh.reset();
  resetMaterialClasses();
});
afterEach(() => {
  Sh.reset();
  resetMaterialClasses();
});

/** The library as the boot sets it up: the hook, then the data. */
function boot(bytes: Uint8Array = packShaderData(shaderDataText())) {
  // The hook has to come first: `_PoS` ends the capture, so host sources registered after it would
  // not be taken over.
  Sh.IS();
  Sh._PoS(bytes);
}

describe('W.Sh text tools and the dictionary', () => {
  it.each([
    ['abc', -1, 'X', 'abcX'],
    ['abc', -2, 'X', 'abXc'],
    ['abc', 0, 'X', 'Xabc'],
    ['abc', 1, 'X', 'aXbc'],
  ])('INS(%j, %i, %j) is %j', (text, at, ins, out) => {
    // Negative positions count back from the end, with -1 meaning behind the last character. For
    // "abc" the index is 3 + 1 + at, so -2 gives 2 and the X lands between b and c.
    expect(Sh.INS(text, at, ins)).toBe(out);
  });

  it('DL removes the whole line of the first occurrence; UnIf comments out the #if around a marker', () => {
    // Two lines hold the marker. Only the first goes, together with its line break, so no blank
    // line is left behind.
    expect(Sh.DL('a\nb marker c\nd marker\n', 'marker')).toBe('a\nd marker\n');
    // Only the pair enclosing the marker is commented out; the second `#endif` belongs to an outer
    // block and has to survive.
    expect(Sh.UnIf('x\n#if A\nmark\n#endif\n#endif\n', 'mark')).toBe('x\n//#if A\nmark\n//#endif\n#endif\n');
  });

  it('IEVI and IEVO wrap a block at its depth in a run-time switch', () => {
    const src = 'a\n\t#ifdef P\n\tx;\n\t#endif\n\t#ifdef F\n';
    // The preprocessor lines stay and the braces go just inside them, so the block needs both the
    // define and a true `u_P` to run.
    expect(Sh.IEVI(src, 1, '#ifdef P', '#endif', 'u_P')).toBe(
      'a\n\t#ifdef P\n\tif (u_P){\n\tx;\n\t\t}\n\t#endif\n\t#ifdef F\n',
    );
    expect(Sh.IEVO(src, 1, '#ifdef P', '#ifdef F', 'u_P', 'y;')).toContain(
      '\t#endif\n\t}else{\ny;}\n\t#ifdef F',
    );
  });

  it('keeps pieces longer than 3 characters made of key, "<<<" and value, keys trimmed, the later one winning', () => {
    // "ab" is dropped for its length, "no marker here" for lacking "<<<". The key k1 appears
    // twice, once with spaces around it, and ends up as one entry with the later value.
    Sh.parse('\n@@@@\nab\n@@@@\n  k1 <<<v1\n@@@@\nno marker here\n@@@@\nk1<<<v2\n----\npart2\n@@@@\nk2<<<x');
    expect(Sh._sdict).toEqual({ k1: 'v2\n----\npart2', k2: 'x' });
    // A "----" line divides one value into parts, and an absent key gives an empty array, so
    // callers can index the result without a null check.
    expect(Sh._dicts('k1')).toEqual(['v2', 'part2']);
    expect(Sh._dicts('absent')).toEqual([]);
  });

  it('reads data whose first byte is "A" as text and any other as an LZ4 frame, to the same dictionary', () => {
    boot(plain());
    // Copied before the reset, so the comparison does not depend on what the reset does to the
    // dictionary object.
    const fromText = { ...Sh._sdict };
    Sh.reset();
    boot();
    expect(Sh._sdict).toEqual(fromText);
    expect(Object.keys(fromText)).toEqual(Object.keys(SHADER_ENTRIES));
    expect(Sh._spf).toBe(true);
  });
});

describe('W.Sh capture and the framework shaders', () => {
  it('captures the host lit, trail and shadow-caster sources once the hook is in, and stops after the data', () => {
    Sh.IS();
    expect(Sh.BPVS[0]).toBe(LIT_VS);
    expect(Sh.TrVS[0]).toBe(TRAIL_VS);
    expect(Sh.SCPV[0]).toContain('Shadow caster');
    expect(Sh.BPM[1]).toHaveProperty('u_SpecularTexture');
    Sh._PoS(plain());
    expect(Sh._sf).toBe(false);
    const before = Sh.BPVS[0];
    // Registers another Lit pass after the data. If the hook were still capturing, this would
    // overwrite the source compared below.
    Shader3D.find('Lit')!.subShaders[0].addShaderPass('changed', 'changed', null, 'Forward');
    expect(Sh.BPVS[0]).toBe(before);
  });

  it('patches the host particle source as it registers and gives it the instance array uniform', () => {
    const patch = Sh.particlePatch;
    // Replaced before `IS`, since the patch is applied while the particle shader registers; a
    // later swap would leave its source unchanged.
    Sh.particlePatch = (vs) => `${vs}// patched`;
    try {
      Sh.IS();
      const sub = Shader3D.find('Particle')!.subShaders[0];
      expect(sub.passes[0].vs.endsWith('// patched')).toBe(true);
      expect(sub.uniformMap.u_WPoss).toBe('material');
      expect(Shader3D.find('Lit')!.subShaders[0].passes[0].vs.endsWith('// patched')).toBe(false);
    } finally {
      // Restored even when an expectation throws, so the fake cannot leak into later tests.
      Sh.particlePatch = patch;
    }
  });

  it('cuts the lit pixel source into head, switched body and tail', () => {
    boot();
    const [, head, body, tail] = Sh.BPPS;
    expect(head).toContain('uniform bool u_LightEnable;');
    expect(head).toContain('//#if defined(LIGHTING)');
    for (const u of ['u_LightEnable', 'u_SpotLightEnable', 'u_PointLightEnable', 'u_FogEnable'])
      expect(body).toContain(`if (${u}){`);
    expect(body).toContain('}else{\n\tgl_FragColor = vec4(mainColor.rgb, mainColor.a);');
    expect(tail.startsWith('\r\n')).toBe(true);
    expect(tail).toContain('colorspace_fragment');
    // Braces balance once the switches are in.
    const src = Sh.gPS(0);
    // Splitting gives one piece more than there are braces on both sides, so equal lengths mean
    // equal counts. Nesting order is not checked.
    expect(src.split('{').length).toBe(src.split('}').length);
  });

  it('rewrites the trail vertex source around the framework expression and cuts before v_Color', () => {
    boot();
    const [, head, body, tail] = Sh.TrVS;
    expect(head + body + tail).not.toContain('localPos');
    expect(body).not.toContain('v_Color ');
    expect(tail).toContain('vec4(a_Position.xyz, 1.0)');
    expect(tail).toContain('u_Projection * u_View * vec4(worldPos.xyz, 1.0)');
  });

  it('builds each class once with its passes: lit ones with the shadow caster, the outline first', () => {
    boot();
    for (const C of [BPShader, ShBO, BPEdgeLightShader, ShBL, ShTS, TrailAlpha0Shader]) C.init();
    const modes = (n: string) => Shader3D.find(n)!.subShaders[0].passes.map((p) => p.mode);
    expect(modes('BPShader')).toEqual(['Forward', 'ShadowCaster']);
    expect(modes('BPOutLineShader')).toEqual(['Forward', 'Forward', 'ShadowCaster']);
    expect(Shader3D.find('BPOutLineShader')!.subShaders[0].passes[0].renderState.cull).toBe(1);
    expect(modes('TrailSmokeShader')).toEqual(['Forward']);
    expect(Shader3D.find('BPEdgeLightShader')!.subShaders[0].passes[0].ps).toContain('u_EdgeColor.rgb');
    const bl = Shader3D.find('BPBodyLightShader')!.subShaders[0].passes[0];
    expect(bl.ps).toContain('normalize(ray.normal)');
    expect(bl.vs).toContain('v_PositionWorld=positionWS;');
    expect(Shader3D.hasInclude('RMM.glsl')).toBe(true);
    // A second `init` must leave the shader alone; appending its passes again would give 4 instead
    // of 2.
    BPShader.init();
    expect(modes('BPShader')).toHaveLength(2);
    expect(Shader3D.find('BPOutLineShader')!.subShaders[0].uniformMap).toHaveProperty('u_OutlineWidth');
  });
});

describe('framework materials', () => {
  beforeEach(() => {
    // Runs after the outer hook, so the library is already reset. `boot` precedes `init` because
    // the classes are built from the cut sources.
    boot();
    for (const C of [BPShader, ShBO, ShTS]) C.init();
  });

  it('start with their initial values, every switch of a fresh lit material on', () => {
    const m = new BPShader() as BPShader & Record<string, unknown>;
    expect([m.u_FogEnable, m.u_LightEnable, m.u_SpotLightEnable, m.u_PointLightEnable]).toEqual([
      true,
      true,
      true,
      true,
    ]);
    expect(m.shaderName).toBe('BPShader');
  });

  it('keep values per instance: an outline width set on one is not seen by another; a clone copies it', () => {
    const a = new ShBO() as ShBO & Record<string, unknown>;
    const b = new ShBO() as ShBO & Record<string, unknown>;
    expect(a.u_OutlineWidth).toBe(0.05);
    a.u_OutlineWidth = 0.2;
    expect(b.u_OutlineWidth).toBe(0.05);
    // 0.2 rather than the initial 0.05 shows that a property write reaches the stored value and
    // that the clone takes it along.
    expect((a.clone() as ShBO).get('u_OutlineWidth')).toBe(0.2);
    expect(a.get('u_LightEnable')).toBe(true);
    expect(a.get('no_such_uniform')).toBeNull();
    a.set('no_such_uniform', 3);
    expect(a.getValue('no_such_uniform')).toBeUndefined();
  });

  it('add "LOCAL" when "tag_pos" is set on a smoke trail and keep it; "SMOKE" follows u_xq', () => {
    const m = new ShTS();
    m.set('tag_pos', new Vec3(1, 2, 3));
    expect(m.hasDefine('LOCAL')).toBe(true);
    // Holds before `u_xq` is ever set, so its initial value already turns the define on.
    expect(m.hasDefine('SMOKE')).toBe(true);
    m.set('u_xq', 0);
    expect(m.hasDefine('SMOKE')).toBe(false);
    // Even a zero vector does not clear `LOCAL`: once set, the define stays for the life of the
    // material.
    m.set('tag_pos', new Vec3(0, 0, 0));
    expect(m.hasDefine('LOCAL')).toBe(true);
  });
});

describe('excluded shaders', () => {
  it('build nothing, and their materials take every set without effect', () => {
    Sh.excn.add('BPEdgeLightShader');
    Sh.excm.BPEdgeLightShader = 'EdgeLightMaterial';
    boot();
    BPEdgeLightShader.init();
    expect(Shader3D.find('BPEdgeLightShader')).toBeNull();
    const m = new BPEdgeLightShader();
    m.set('u_EdgeIntensity', 9);
    expect(m.get('u_EdgeIntensity')).toBeNull();
    // `toBe` compares identity: the excluded material hands out the shared `ZERO4` object, so
    // changing the returned value would affect its other users.
    expect(m.get('u_EdgeColor')).toBe(Sh.ZERO4);
    expect(m.shaderName).not.toBe('BPEdgeLightShader');
  });
});

describe('W.Sh.load and the material-name patch', () => {
  it('loads "sh." + W.bin once, then calls back at once', () => {
    const host = createHeadlessHost();
    Sh.IS();
    let calls = 0;
    Sh.load(null, () => calls++);
    // Still 0 here, because the first load finishes only when frames are stepped. The second load
    // further down calls back without any step.
    expect(calls).toBe(0);
    host.driver.stepFrames(2);
    expect([calls, Sh._spf]).toEqual([1, true]);
    expect(Sh._dicts('TrailSmokeShader')).toHaveLength(2);
    Sh.load(null, () => calls++);
    expect(calls).toBe(2);
  });

  it('reads material files with legacy property names as the host names them', async () => {
    const host = createHeadlessHost();
    Sh._PoS(null);
    // Traced through the renaming: `_Color` becomes `albedoColor`, `_Shininess` becomes
    // `shininess`, `_Cutoff` becomes `alphaTest`, and a true `_AlphaTest` turns into `renderMode`
    // "cutout". The marker itself is dropped.
    host.loader.setPreloaded(
      'legacy.mat.json',
      JSON.stringify({
        _legacy: 1,
        _Color: [0.5, 0.25, 1, 1],
        _Shininess: 12,
        _AlphaTest: true,
        _Cutoff: 0.3,
      }),
    );
    const m = (await pumpUntilSettled(
      host.loader,
      host.loader.load('legacy.mat.json', 'material'),
    )) as Material;
    // 0.5 and 0.25 are exact in binary floating point, so strict equality works without a
    // tolerance.
    expect([m.albedoColor.r, m.albedoColor.g, m.renderMode]).toEqual([0.5, 0.25, 'cutout']);
    expect((m.three as { shininess?: number }).shininess).toBe(12);
  });
});
