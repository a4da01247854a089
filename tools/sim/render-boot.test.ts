import { describe, expect, it } from 'vitest';
import { W } from '../../src/framework/W';
import { MeshFileReader } from '../../src/host/3d/mesh-file';
import { ShaderCompiles } from '../../src/host/3d/shader/shader-binding';
import { Shader3D } from '../../src/host/3d/shader/shader3d';
import { BootScene } from '../../src/shell/boot-scene';
import { Log } from '../../src/shell/log';
import { frameworkBoot } from './framework-boot';
import { runSim } from './sim';

describe('sim: the 3D patches and shaders at boot', () => {
  it('captures the host shaders, reads the packed shader data, builds the materials of dsh and warms the start group up', async () => {
    BootScene.silenceConsole = false;
    Log.on = false;
    const hostReadMesh = MeshFileReader.readMesh;
    let renderer: unknown = null;
    const s = await runSim(60, [
      frameworkBoot,
      {
        name: 'render probe',
        boot: (host) => () => {
          renderer = host.renderer;
        },
      },
    ]);
    expect(s.ok).toBe(true);
    expect(W.Sh._spf).toBe(true);
    expect(W.Sh.BPPS[2]).toContain('if (u_LightEnable){');
    // dsh of this game names the edge-light material.
    expect(Shader3D.find('BPEdgeLightShader')?.subShaders[0].passes.map((p) => p.mode)).toEqual([
      'Forward',
      'ShadowCaster',
    ]);
    // opt3's default: the mesh reader, staggered culling (octree culling off) and the render queue.
    expect(MeshFileReader.readMesh).not.toBe(hostReadMesh);
    expect((renderer as { culling: unknown }).culling).not.toBeNull();
    expect((renderer as { renderQueue: unknown }).renderQueue).not.toBeNull();
    // psh = 1: the precompile table is read and the start group's variants are compiled.
    expect(Object.keys(W.Mat._PSHM).length).toBeGreaterThan(0);
    expect(ShaderCompiles.count).toBeGreaterThan(0);
  });
});
