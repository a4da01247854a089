import { beforeEach, describe, expect, it } from 'vitest';
import { packShaderData, shaderDataText } from '../../tools/content/shader-data';
import { W } from '../framework/W';
import { resetBuiltinShaders } from '../host/3d/shader/builtin-shaders';
import { ShaderCompiles } from '../host/3d/shader/shader-binding';
import { createHeadlessHost, type HeadlessHost } from '../host/core';
import { createShaderVariants } from './shader-variants';

let host: HeadlessHost;
beforeEach(() => {
  host = createHeadlessHost();
  ShaderCompiles.reset();
  resetBuiltinShaders();
  W.Mat.reset();
  W.Sh.reset();
  W.Lao._loop();
});

describe('the content precompile table', () => {
  it('names variants the renderer builds, each compiled once however many resources share it', () => {
    W.Sh.IS();
    W.Sh._PoS(packShaderData(shaderDataText()));
    W.BPEdgeLightShader.init();
    const table = createShaderVariants();
    W.Mat._psh(table);
    let done = false;
    W.Mat.warmAll(() => (done = true));
    host.driver.stepFrames(5);
    expect(done).toBe(true);
    expect(W.Mat.requested).toBe(table.l.length);
    expect([...ShaderCompiles.keys].sort()).toEqual([
      'BPEdgeLightShader/0/0:LEGACYSINGLELIGHTING,LIGHTING',
      'Lit/0/0:LEGACYSINGLELIGHTING,LIGHTING',
      'Lit/0/1:LEGACYSINGLELIGHTING,LIGHTING',
      'Particle/0/0:',
      'Unlit/0/0:',
    ]);
  });
});
