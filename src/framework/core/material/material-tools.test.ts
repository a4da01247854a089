/*
 * Tests Mat's shader warm-ups, precompile table, material helpers and depth-only drawing, and the
 * tree warm-up of Mem, on a headless host. The renderer's compileVariant is wrapped so that each
 * compile advances a manual clock by compileMs, which makes the time budgets exact and repeatable.
 * A test starts a warm-up, steps the host driver frame by frame, and reads Mat's requested and
 * compiled counters to see how much work each frame took.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Material } from '../../../host/3d/material';
import { MeshNode3D } from '../../../host/3d/mesh-node3d';
import { Mesh3D } from '../../../host/3d/mesh3d';
import { Node3D } from '../../../host/3d/node3d';
import { resetBuiltinShaders } from '../../../host/3d/shader/builtin-shaders';
import { ShaderCompiles } from '../../../host/3d/shader/shader-binding';
import { createHeadlessHost, type HeadlessHost } from '../../../host/core';
import type { NullRenderer } from '../../../host/render/null-renderer';
import { Mem } from '../../runtime3d/pool/instance-pool';
import '../../W';
import { FPS } from '../clock/frame-clock';
import { Fl } from '../flow/flow';
import { Lao } from '../flow/frame-loop';
import { LM } from '../resource/resource-manager';
import { Mat } from './material-tools';

let host: HeadlessHost;
/** Every variant compile takes this long on the manual clock. */
let compileMs = 0;

// Counters, queues and shader records live in module-level objects that outlast a test, so they
// are cleared here. Setting compileMs back to 0 makes compiles free unless a test gives them a
// cost.
beforeEach(() => {
  host = createHeadlessHost();
  FPS.reset();
  Fl._fq.clear();
  Lao._loop();
  Mat.reset();
  ShaderCompiles.reset();
  resetBuiltinShaders();
  compileMs = 0;
  const r = host.renderer as NullRenderer;
  // Keeps the original method, bound to its renderer, before the replacement goes in; calling
  // r.compileVariant from inside the wrapper would recurse.
  const compile = r.compileVariant.bind(r);
  r.compileVariant = (user, pass, scene) => {
    host.clock.advance(compileMs);
    return compile(user, pass, scene);
  };
});

/** Defines the lit shader tests: each makes a variant of its own. */
const LIT_KEYWORDS = ['SIMPLEBONE', 'SBF', 'POINTLIGHT', 'SPOTLIGHT', 'USE_SHADOWMAP', 'USE_FOG'];

/**
 * Builds the JSON text the warm-ups read: shader names as keys, each with a list of variants. For
 * n = 2 the lists hold SIMPLEBONE and SBF, both for subshader 0, pass 0.
 */
const variants = (n: number, shader = 'Lit') =>
  JSON.stringify({
    [shader]: Array.from({ length: n }, (_, i) => ({
      subShaderIndex: 0,
      passIndex: 0,
      defineNames: [LIT_KEYWORDS[i]],
    })),
  });

describe('W.Mat time-sliced warm-up', () => {
  it('calls back at once for "{}" and for an empty text', () => {
    let calls = 0;
    Mat.warmAsync('{}', null, () => calls++);
    Mat.warmAsync('', null, () => calls++);
    expect(calls).toBe(2);
    expect(Mat.requested).toBe(0);
  });

  it('compiles one variant and calls back in the same call', () => {
    let called = false;
    Mat.warmAsync(variants(1), null, () => (called = true));
    expect(called).toBe(true);
    expect([Mat.requested, Mat.compiled]).toEqual([1, 1]);
    // The key reads shader/subshader/pass, then the define names. Only SIMPLEBONE was requested;
    // the two lighting names are there without the text asking for them.
    expect(ShaderCompiles.keys).toContain('Lit/0/0:LEGACYSINGLELIGHTING,LIGHTING,SIMPLEBONE');
  });

  it('runs slices until just past 100 ms, 10 ms apart on the engine timer', () => {
    compileMs = 30;
    let called = false;
    Mat.warmAsync(variants(10), null, () => (called = true));
    // 30, 60, 90, 120 ms: the fourth compile ends the slice; the next waits for the engine timer.
    expect(Mat.requested).toBe(4);
    expect(host.timer.has(Mat, Mat.cpuShaderAsyn)).toBe(true);
    // The second slice also ends at 120 ms, giving 4 + 4 = 8. The last two compiles take 60 ms, so
    // the third slice exhausts the list and calls back.
    host.driver.step();
    expect([Mat.requested, called]).toEqual([8, false]);
    host.driver.step();
    expect([Mat.requested, called]).toEqual([10, true]);
  });

  it('counts a variant the renderer has compiled before as requested, not compiled', () => {
    Mat.initShader(variants(2));
    Mat.initShader(variants(3));
    // Requests add up to 2 + 3 = 5, but the second text repeats the first two variants, so only
    // its third one is new: 2 + 1 = 3.
    expect([Mat.requested, Mat.compiled]).toEqual([5, 3]);
    expect(host.renderer.stats.programs).toBe(3);
  });
});

describe('W.Mat precompile table', () => {
  // A row holds the resource id, an index into s, the subshader, the pass, then indices into d. In
  // the first case 1 picks "b" and 0, 1 pick X and Y. Index 5 in the second case has no entry and
  // is dropped; without a d list the table stays empty.
  it.each([
    [
      { s: ['a', 'b'], d: ['X', 'Y'], l: [[1001, 1, 0, 0, 0, 1]] },
      { 1001: [{ name: 'b', subi: 0, passi: 0, defs: ['X', 'Y'] }] },
    ],
    [{ s: ['a'], d: ['X'], l: [[7, 0, 1, 2, 0, 5]] }, { 7: [{ name: 'a', subi: 1, passi: 2, defs: ['X'] }] }],
    [{ s: ['a'], l: [[7, 0, 0, 0]] }, {}],
  ])('reads %j', (table, map) => {
    Mat._psh(table);
    expect(Mat._PSHM).toEqual(map);
  });

  // Registers ids as the resource group "fight": fIdx turns the name into an index, and fIds holds
  // the ids under that index.
  const group = (ids: number[]) => {
    LM.fIdx.fight = 4;
    LM.fIds[4] = ids;
  };

  it('warms a group whose resources have no rows by completing the empty group at once', () => {
    group([5, 6]);
    let calls = 0;
    Mat.warmGroup(() => calls++, 'fight');
    Mat.warmGroup(() => calls++, 'no such group');
    expect(calls).toBe(2);
  });

  it('spreads a group over frames within the frame budget, compiling each variant once', () => {
    // Four different variants for resources 5 and 6; the last row has no define indices and asks
    // for Unlit without keywords. Resource 7 is in the group but has no row, so it adds no work.
    Mat._psh({
      s: ['Lit', 'Unlit'],
      d: ['SIMPLEBONE', 'SBF', 'USE_SKINNING'],
      l: [
        [5, 0, 0, 0, 0],
        [5, 0, 0, 0, 1],
        [6, 1, 0, 0, 2],
        [6, 1, 0, 0],
      ],
    });
    group([5, 6, 7]);
    compileMs = 40;
    let done = false;
    Mat.warmGroup(() => (done = true), 'fight');
    expect(Mat.requested).toBe(0);
    host.driver.step();
    // Render plus drain stop starting steps at 100 ms: 40 + 40 + 40.
    expect(Mat.requested).toBe(3);
    expect(done).toBe(false);
    // The one variant left over compiles in this frame, and only then does the callback run.
    host.driver.step();
    expect([Mat.requested, Mat.compiled, done]).toEqual([4, 4, true]);
  });
});

describe('W.Mat on node trees', () => {
  it('visits each material name once, children before their parent', () => {
    const shared = new Material('lit', 'shared');
    const own = new Material('lit', 'own');
    const root = new MeshNode3D('root', Mesh3D.primitive('box'), own);
    root.addChild(new MeshNode3D('a', Mesh3D.primitive('box'), shared));
    root.addChild(new MeshNode3D('b', Mesh3D.primitive('box'), shared));
    const seen: string[] = [];
    Mat.eachMat(root, null, (m) => seen.push(m.name), []);
    // Both children hold the same material, so it is reported once, and the root's own comes last
    // although the root is where the walk starts.
    expect(seen).toEqual(['shared', 'own']);
  });

  it("recolours the renderer's own copy by name, leaving the shared material alone", () => {
    const shared = new Material('lit', 'skin');
    const node = new MeshNode3D('n', Mesh3D.primitive('box'), shared);
    Mat.setMatColor(node, 'skin', 'albedo', '#ff0000');
    expect(node.meshRenderer.materials[0].albedoColor.r).toBe(1);
    expect(node.meshRenderer.materials[0].albedoColor.g).toBe(0);
    // Green tells the two apart: the new red sets it to 0 in the renderer's copy, while the shared
    // material keeps 1.
    expect(shared.albedoColor.g).toBe(1);
  });
});

describe('W.Mat textures by material name', () => {
  it.each([
    ['skin', true],
    ['cloth', false],
  ])(
    'loads a texture for %s and tells the handler whether the material was found (%s)',
    async (name, found) => {
      const node = new MeshNode3D('n', Mesh3D.primitive('box'), new Material('lit', 'skin'));
      const got: unknown[][] = [];
      Mat.loadMaterialTexture2D(node, name, 'main', 'dev/demo.png', {
        caller: null,
        method: (...a: unknown[]) => got.push(a),
        args: ['a', 'b'],
      });
      // The handler's answer arrives asynchronously, so the test awaits a few frames before
      // looking.
      await host.driver.stepFramesAsync(3);
      // One call is expected, with the handler's own args first and the found flag appended, also
      // when no material has that name.
      expect(got).toEqual([['a', 'b', found]]);
      expect(node.meshRenderer.materials[0].albedoTexture !== null).toBe(found);
    },
  );
});

describe('W.Mem.warm', () => {
  it('compiles the variants of a tree over frames, stopping a pass after 30 ms, then calls back', () => {
    const root = new Node3D('root');
    for (let i = 0; i < 5; i++) {
      const m = new Material('lit', `m${i}`);
      // A different keyword on each material gives five separate variants; equal ones would not
      // each cost a compile.
      m.addDefine(LIT_KEYWORDS[i]);
      root.addChild(new MeshNode3D(`n${i}`, Mesh3D.primitive('box'), m));
    }
    compileMs = 12;
    let done = false;
    Mem.warm(root, () => (done = true));
    host.driver.step();
    // 12, 24, 36 ms: the third renderer ends the pass.
    expect(Mat.requested).toBe(3);
    // The remaining two compiles take 24 ms, under the 30 ms limit, so this pass finishes the tree
    // and calls back.
    host.driver.step();
    expect([Mat.requested, Mat.compiled, done]).toEqual([5, 5, true]);
  });

  it('calls back at once for a tree without renderers', () => {
    let done = false;
    Mem.warm(new Node3D('empty'), () => (done = true));
    expect(done).toBe(true);
  });
});

describe('W.Mat depth-only drawing', () => {
  it('turns colour writes off around the draws of meshes in the set only', () => {
    Mat.initDepthOnly();
    const hidden = new MeshNode3D('hidden', Mesh3D.primitive('box'), new Material('lit'));
    // Shares the hidden node's material on purpose: if colour writes were not restored after the
    // hidden draw, this mesh would lose its colour too.
    const shown = new MeshNode3D('shown', Mesh3D.primitive('sphere'), hidden.meshRenderer.sharedMaterial);
    Mat.addDepthOnly(hidden.mesh!);
    // Calls the three.js render callbacks by hand, noting colorWrite once between them, where the
    // draw would happen, and once afterwards.
    const draw = (n: MeshNode3D, seen: boolean[]) => {
      const m = n.meshRenderer.mesh3;
      const mat = m.material as import('three').Material;
      m.onBeforeRender(null as never, null as never, null as never, null as never, mat, null as never);
      seen.push(mat.colorWrite);
      m.onAfterRender(null as never, null as never, null as never, null as never, mat, null as never);
      seen.push(mat.colorWrite);
    };
    const seen: boolean[] = [];
    draw(hidden, seen);
    draw(shown, seen);
    expect(seen).toEqual([false, true, true, true]);
  });
});
