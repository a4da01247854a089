/*
 * These tests turn a small JSON scene into a node tree through the file parser and SceneBuilder,
 * then check the tree, its clones and the errors for bad input. Most cases start from one shared
 * record that a helper copies and builds afresh, so they can alter their own tree freely. The
 * later cases swap the builder's hooks and the static clone step, which is global to Node3D and
 * has to be put back afterwards.
 */
import { describe, expect, it } from 'vitest';
import { Animator } from './animator';
import { Camera3D } from './camera3d';
import { ClassRegistry } from './class-registry';
import type { ComponentParseContext } from './component';
import { DirectionalLight3D } from './light3d';
import { Material } from './material';
import type { MeshNode3D } from './mesh-node3d';
import { defaultCloneStep, Node3D } from './node3d';
import { SceneBuilder } from './scene-builder';
import { type NodeRecord, parsePrefabFile, parseSceneFile, SceneFileError } from './scene-file';
import { Scene3D } from './scene3d';
import { Script } from './script';
import { World3D } from './world3d';

/**
 * Two fields let the tests tell data read from a record (speed) from a value changed on the
 * instance later (axis).
 */
class Spin extends Script {
  speed = 0;
  axis = 'y';
  override parse(data: Record<string, unknown>, _c: ComponentParseContext): void {
    // A missing or null speed becomes 0, while text that is not a number would become NaN.
    this.speed = Number(data.speed ?? 0);
    if (typeof data.axis === 'string') this.axis = data.axis;
  }
}
class Marker extends Script {}

/**
 * Each call makes a new registry, so a test's builder shares no registrations with another's. The
 * fixture's "Nobody" type is deliberately not registered here.
 */
function registry(): ClassRegistry {
  const r = new ClassRegistry().registerDefaults();
  r.register('Spin', Spin);
  r.register('Marker', Marker);
  return r;
}

/**
 * Expected values across the tests come from this record, so a change here touches several of
 * them. In lyr, li and ln pair up by position: 'Role' is second in ln and therefore takes layer 8,
 * the second entry of li.
 */
const sceneJson = {
  format: 'scene',
  version: 1,
  root: {
    type: 'Scene3D',
    name: 'demo',
    props: {
      ambientColor: [0.2, 0.3, 0.4],
      fog: { color: [1, 1, 1], start: 5, range: 20 },
      lyr: { li: [0, 8], ln: ['Default', 'Role'], lm: '101' },
    },
    children: [
      {
        type: 'Camera3D',
        name: 'Main Camera',
        transform: { position: [0, 5, -10] },
        props: { fieldOfView: 40 },
      },
      {
        type: 'DirectionalLight3D',
        name: 'Light',
        transform: { rotation: [50, 180, 0] },
        props: { intensity: 0.8 },
      },
      {
        type: 'Node3D',
        name: 'army',
        layer: 8,
        components: [
          { type: 'Spin', data: { speed: 90 } },
          { type: 'Nobody' },
          { type: 'Marker', enabled: false },
        ],
        children: [
          {
            type: 'MeshNode3D',
            name: 'a',
            props: { mesh: 'box', materials: [{ albedoColor: [1, 0, 0, 1] }] },
          },
          {
            type: 'MeshNode3D',
            name: 'b',
            active: false,
            props: { mesh: 'hexagon', materials: ['red.mat.json'] },
          },
          { type: 'Node3D', name: 'c', children: [{ type: 'Node3D', name: 'c1' }] },
        ],
      },
    ],
  },
};

function build(builder = new SceneBuilder(registry())): Scene3D {
  const red = new Material('lit', 'red');
  // Answers for a single resolved URL: 'red.mat.json' in the record, taken relative to
  // 'dev/demo.scene.json', becomes 'dev/red.mat.json'. A resolver already set on a passed-in
  // builder is replaced.
  builder.resolveMaterial = (url) => (url === 'dev/red.mat.json' ? red : null);
  // The parser gets its own deep copy, so nothing done to the record while building can leak into
  // the next test.
  return builder.buildScene(parseSceneFile(structuredClone(sceneJson)), 'dev/demo.scene.json');
}

/** Names of a tree in pre-order, with the component class names of each node. */
function shape(n: Node3D): string[] {
  const out: string[] = [];
  const walk = (x: Node3D, depth: number): void => {
    // Class names end up in the expected strings, so renaming Spin or Marker changes the results.
    const comps = x.components.map((c) => c.constructor.name).join(',');
    // At depth 1, army with two components gives '-army[Spin,Marker]'; at depth 2 the inactive b
    // gives '--b (off)'. The node's own flag is read, so this works for a tree that is in no live
    // world.
    out.push(`${'-'.repeat(depth)}${x.name}${comps ? `[${comps}]` : ''}${x.active ? '' : ' (off)'}`);
    for (const c of x.children) walk(c, depth + 1);
  };
  walk(n, 0);
  return out;
}

describe('scene files', () => {
  it('builds names, order, types, components and settings', () => {
    const scene = build();
    // The "Nobody" component leaves no trace here: an unregistered component type is dropped and
    // the build goes on, whereas an unknown node type fails it.
    expect(shape(scene)).toEqual([
      'demo',
      '-Main Camera',
      '-Light',
      '-army[Spin,Marker]',
      '--a',
      '--b (off)',
      '--c',
      '---c1',
    ]);
    expect(scene.getChildAt(0)).toBeInstanceOf(Camera3D);
    expect((scene.getChildAt(0) as Camera3D).fieldOfView).toBe(40);
    expect(scene.getChildAt(1)).toBeInstanceOf(DirectionalLight3D);
    const army = scene.getChildByName('army')!;
    expect(army.layer).toBe(8);
    expect(army.getComponent(Spin)!.speed).toBe(90);
    expect(army.getComponent(Marker)!.enabled).toBe(false);
    const b = army.getChildByName('b') as MeshNode3D;
    expect(b.meshRenderer.sharedMaterial!.name).toBe('red');
    expect(scene.layerIndex('Role')).toBe(8);
    expect(scene.layerIndex('Nope')).toBe(-1);
    expect(scene.threeScene.fog).not.toBeNull();
    expect(scene.url).toBe('dev/demo.scene.json');
  });

  it('a clone keeps names, order, activity and components (as new instances with copied data)', () => {
    const army = build().getChildByName('army')!;
    // Changed after parsing, so the clone can show 'x' only if the component's present state is
    // copied rather than its file data read again.
    army.getComponent(Spin)!.axis = 'x';
    const copy = army.clone();
    expect(shape(copy)).toEqual(shape(army));
    expect(copy.parent).toBeNull();
    const spin = copy.getComponent(Spin)!;
    expect(spin).not.toBe(army.getComponent(Spin));
    expect([spin.speed, spin.axis, spin.owner]).toEqual([90, 'x', copy]);
    expect(copy.getComponent(Marker)!.enabled).toBe(false);
    const a = copy.getChildByName('a') as MeshNode3D;
    const src = army.getChildByName('a') as MeshNode3D;
    // Materials and meshes are shared by reference between source and clone, so a change made to
    // the material object itself shows on both.
    expect(a.meshRenderer.sharedMaterial).toBe(src.meshRenderer.sharedMaterial);
    expect(a.mesh).toBe(src.mesh);
  });

  it('a cloned script wakes only when the clone joins a live scene', () => {
    const world = new World3D();
    const scene = world.addScene(new Scene3D());
    // This template's scene was not added to the world, so the template stays inactive in the
    // hierarchy although its own flag is on.
    const template = build().getChildByName('army')!;
    const copy = template.clone();
    expect(copy.getComponent(Spin)!.awoken).toBe(false);
    // Joining the live scene refreshes activity at once, so the script is live on the next line
    // without a frame being run.
    scene.addChild(copy);
    expect(copy.getComponent(Spin)!.isLive).toBe(true);
    expect(template.getComponent(Spin)!.awoken).toBe(false);
  });

  it('uses the replaceable node factory, component parse hook and clone step', () => {
    class FrameworkScene extends Scene3D {
      groups: number[] = [];
      override parseSceneProps(p: Parameters<Scene3D['parseSceneProps']>[0]): void {
        super.parseSceneProps(p);
        // The shift uses the position in li, not the layer number: [0, 8] gives 1 << 0 and 1 << 1,
        // hence [1, 2] and not [1, 256].
        this.groups = p.lyr ? p.lyr.li.map((_, i) => 1 << i) : [];
      }
    }
    const builder = new SceneBuilder(registry());
    // Keep the default before replacing it; looking it up inside the new function would make that
    // function call itself without end.
    const base = builder.nodeFactory;
    builder.nodeFactory = (type, rec, ctx) =>
      type === 'Scene3D' ? new FrameworkScene() : base(type, rec, ctx);
    const seen: string[] = [];
    const baseParse = builder.parseComponent;
    builder.parseComponent = (node, rec, ctx) => {
      seen.push(rec.type);
      return rec.type === 'Marker' ? null : baseParse(node, rec, ctx);
    };
    const scene = build(builder) as FrameworkScene;
    expect(scene).toBeInstanceOf(FrameworkScene);
    expect(scene.groups).toEqual([1, 2]);
    // The hook is asked about every component record in file order, including the unregistered
    // one, and returning null leaves a component out.
    expect(seen).toEqual(['Spin', 'Nobody', 'Marker']);
    expect(scene.getChildByName('army')!.getComponent(Marker)).toBeNull();

    const saved = Node3D.cloneStep;
    const order: string[] = [];
    Node3D.cloneStep = (s, d) => {
      order.push(s.name);
      // Without this call the copies would keep blank names and no components, since the clone
      // step is what fills them in.
      defaultCloneStep(s, d);
    };
    try {
      scene.getChildByName('army')!.clone();
    } finally {
      // The step is static, so it is restored even when cloning throws; otherwise later clones
      // would still run this recorder.
      Node3D.cloneStep = saved;
    }
    // Children are cloned before the step runs on their parent: a, b, then c1 ahead of c, and army
    // last.
    expect(order).toEqual(['a', 'b', 'c1', 'c', 'army']);
  });

  it('fails the build on an unknown node type or a missing material', () => {
    const builder = new SceneBuilder(registry());
    const bad: NodeRecord = { type: 'Scene3D', children: [{ type: 'Warp9' }] };
    expect(() => builder.buildScene({ format: 'scene', version: 1, root: bad })).toThrow(
      /unidentified class type "Warp9"/,
    );
    // The material reference is resolved against the prefab's folder, so the error names
    // 'p/x.mat.json' rather than the text in the record.
    const noMat: NodeRecord = { type: 'MeshNode3D', props: { mesh: 'box', materials: ['x.mat.json'] } };
    expect(() =>
      builder.buildPrefab({ format: 'prefab', version: 1, root: noMat }, 'p/a.prefab.json'),
    ).toThrow(/material "p\/x.mat.json" is not loaded/);
  });

  // Each row holds a title, the bad input and the message it must give. Messages carry the path to
  // the fault, as the nested short position shows.
  it.each([
    ['not an object', [], /must be a JSON object/],
    ['wrong format', { format: 'scene', version: 1, root: { type: 'Node3D' } }, /expected format "prefab"/],
    ['future version', { format: 'prefab', version: 9, root: { type: 'Node3D' } }, /unsupported version/],
    ['node without type', { format: 'prefab', version: 1, root: { name: 'x' } }, /root: a node needs a type/],
    ['bad layer', { format: 'prefab', version: 1, root: { type: 'Node3D', layer: 40 } }, /layer must be/],
    [
      'short position',
      {
        format: 'prefab',
        version: 1,
        root: { type: 'Node3D', children: [{ type: 'Node3D', transform: { position: [1, 2] } }] },
      },
      /root.children\[0\].transform.position: expected 3 finite numbers/,
    ],
    [
      'component without type',
      { format: 'prefab', version: 1, root: { type: 'Node3D', components: [{}] } },
      /components\[0\]/,
    ],
  ])('rejects a malformed file: %s', (_name, json, message) => {
    expect(() => parsePrefabFile(json)).toThrow(SceneFileError);
    expect(() => parsePrefabFile(json)).toThrow(message);
  });

  it('lists what a file refers to, resolved against its URL, and lets a component hook add files', () => {
    const builder = new SceneBuilder(registry());
    // What the hook pushes is kept as written: speed 90 gives 'hud/90.json', with no 'dev/' put in
    // front.
    builder.dependencyHooks.set('Spin', (c, deps) => deps.other.push(`hud/${String(c.data?.speed)}.json`));
    const deps = builder.dependencies(parseSceneFile(structuredClone(sceneJson)), 'dev/demo.scene.json');
    // The comparison covers the whole result, so it also shows that the 'box' and 'hexagon' meshes
    // and the inline material add no files.
    expect(deps).toEqual({
      materials: ['dev/red.mat.json'],
      meshes: [],
      other: ['hud/90.json'],
      pixels: [],
      typed: [],
    });
  });

  it('reads an animator with preset clips from component data', () => {
    const builder = new SceneBuilder(registry());
    const root: NodeRecord = {
      type: 'Node3D',
      components: [
        { type: 'Animator', data: { clips: [{ name: 'run', preset: 'run' }], defaultClip: 'run' } },
      ],
    };
    const node = builder.buildPrefab({ format: 'prefab', version: 1, root });
    expect(node.getComponent(Animator)!.clipNames).toEqual(['run']);
  });
});
