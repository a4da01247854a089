/*
 * Exercises the physics adapter and its helpers: layer tables, casts, start-up of the back ends,
 * the compiled module's loader and the body-finding script. Much of the state under test is static
 * or global, on IPhy, on PhysicsModule and on the global object, so each test starts from a fresh
 * host and a reset adapter, and the loader is removed afterwards. Layer and cast tests share one
 * scene whose tables come from a small flag string, and their expected bits follow from it. The
 * start-up tests put a fake plug-in on the global object and watch what the adapter passes to it
 * and when it calls back.
 */
import { createHash } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Node3D } from '../../../host/3d/node3d';
import { World3D } from '../../../host/3d/world3d';
import { createHeadlessHost } from '../../../host/core/index';
import { PhysicsCollider } from '../../../host/physics/collider-components';
import { RaycastHit } from '../../../host/physics/hit';
import { BoxShape } from '../../../host/physics/shapes';
import { PhyType } from '../../core/namespace/enums';
import { Scene3D } from '../scene/scene-3d';
import { IPhyAlt } from './alternative-physics';
import { buildLayerTables } from './layer-tables';
import { PhysicsModule } from './module-loader';
import { IPhy } from './physics-adapter';
import { TransformSnapshot } from './transform-snapshot';

// The reset lets IPhy.init choose a back end again, since init acts only once until then. It does
// not clear the set of layers already warned about, nor undo the clone step and build hooks, which
// stay installed for later tests.
beforeEach(() => {
  createHeadlessHost();
  IPhy.reset();
});
// Removes the loader and the published exports from the global object. The static reader and
// sha256 of PhysicsModule are left as a test set them.
afterEach(() => PhysicsModule.uninstall());

/** A live framework scene with the layers Default (0), Ray_Cell (8), Role (9); Role meets Ray_Cell only. */
function layeredScene(): Scene3D {
  const s = new Scene3D('s');
  // The flags split into rows "000", "10" and "0", and each row runs from the last layer down to
  // its own. Row 1 therefore starts with Ray_Cell against Role, the one set flag. The groups
  // become 1, 2 and 4, and the masks 0 for Default, 4 for Ray_Cell and 2 for Role.
  s.parseSceneProps({ lyr: { li: [0, 8, 9], ln: ['Default', 'Ray_Cell', 'Role'], lm: '000100' } });
  new World3D().addScene(s);
  return s;
}

describe('layer tables', () => {
  it('builds groups, masks and names from li, ln and lm', () => {
    // Row "10" says Default meets Role but not itself, and row "1" says Role meets itself. Groups
    // follow the place in li, not the layer number, so layer 8 gets bit 2. Default's mask is 2,
    // and Role's is 1 | 2 = 3.
    const t = buildLayerTables({ li: [0, 8], ln: ['Default', 'Role'], lm: '101' });
    expect([t.phy_g[0], t.phy_g[8], t.phy_m[0], t.phy_m[8]]).toEqual([1, 2, 2, 3]);
    expect(t.phy_nl).toEqual({ Default: 0, Role: 8 });
    // A one-character name is left out of the name table, so that layer can be reached by number
    // only.
    expect(buildLayerTables({ li: [3], ln: ['R'], lm: '1' }).phy_nl).toEqual({});
  });

  it('keeps the matrix symmetric for any flags', () => {
    for (let seed = 0; seed < 20; seed++) {
      const n = 1 + (seed % 5);
      let lm = '';
      // A fixed arithmetic pattern gives varied flags that repeat on each run. A matrix of n
      // layers needs n(n + 1) / 2 of them, so n = 5 takes 15.
      for (let i = 0; i < (n * (n + 1)) / 2; i++) lm += (seed * 7 + i * 3) % 5 < 2 ? '1' : '0';
      const li = Array.from({ length: n }, (_, i) => i * 2);
      const t = buildLayerTables({ li, ln: li.map((l) => `L${l}`), lm });
      for (const a of li)
        for (const b of li) expect(!!(t.phy_m[a] & t.phy_g[b])).toBe(!!(t.phy_m[b] & t.phy_g[a]));
    }
  });
});

describe('W.IPhy layers', () => {
  // Role sits at place 2, so its group is 1 << 2 = 4 and its mask is Ray_Cell's bit 2. The number
  // 9 skips the name lookup and gives the same pair.
  it.each([
    ['Role', 4, 2],
    ['Ray_Cell', 2, 4],
    [9, 4, 2],
    ['Nope', -1, -1],
  ] as [string | number, number, number][])('gGroup / gMask of %s', (layer, g, m) => {
    const s = layeredScene();
    expect([IPhy.gGroup(s, layer), IPhy.gMask(s, layer)]).toEqual([g, m]);
  });

  it('answers -1 on a scene without tables and for no scene at all', () => {
    expect(IPhy.gGroup(new Scene3D(), 'Role')).toBe(-1);
    expect(IPhy.gMask(null, 'Role')).toBe(-1);
  });

  it('sGroup (and sGM) put a node and its colliders on a layer; an unknown name changes nothing', () => {
    const s = layeredScene();
    const n = new Node3D('cell');
    const c = n.addComponent(new PhysicsCollider());
    s.addChild(n);
    expect(IPhy.sGM(n, 'Ray_Cell')).toBe(true);
    expect([n.layer, c.collisionGroup, c.canCollideWith]).toEqual([8, 2, 4]);
    expect(IPhy.sGroup(n, 'Nope')).toBe(false);
    expect(n.layer).toBe(8);
    const other = new PhysicsCollider();
    other.canCollideWith = 2;
    // testCol looks one way only: the first one's group against the second one's mask, here 2 & 2
    // = 2. The second collider's own group plays no part.
    expect(IPhy.testCol(c, other)).toBe(2);
  });
});

describe('W.IPhy casts', () => {
  it('ray and sphere casts filter by the layer, and fail without layer tables', () => {
    const s = layeredScene();
    for (const [name, layer, x] of [
      ['cell', 8, 0],
      ['role', 9, 3],
    ] as const) {
      const n = new Node3D(name);
      n.layer = layer;
      n.transform.localPosition.set(x, 0, 5);
      n.addComponent(new PhysicsCollider(new BoxShape(1, 1, 1)));
      s.addChild(n);
    }
    const hit = new RaycastHit();
    const ray = { origin: { x: 0, y: 0, z: 0 }, direction: { x: 0, y: 0, z: 1 } };
    // The layer names who is casting, not what to find: Role casts with group 4 and mask 2, so it
    // meets the Ray_Cell box in group 2.
    expect(IPhy.rayCast(ray, 100, 'Role', hit, false, s)).toBe(true);
    expect((hit.owner as Node3D).name).toBe('cell');
    // At x = 1.8 the ray runs between the boxes, which span -0.5 to 0.5 and 2.5 to 3.5, so a thin
    // ray misses both. The sphere of 1.36 is cast as 1.4 and reaches from 0.4 to 3.2, touching
    // both. It meets the role box first, because that one is 0.7 away sideways against 1.3 for the
    // cell.
    const side = { origin: { x: 1.8, y: 0, z: 0 }, direction: { x: 0, y: 0, z: 1 } };
    expect(IPhy.rayCast(side, 100, null, hit, false, s)).toBe(false);
    const all: RaycastHit[] = [];
    expect(IPhy.sphereCast(1.36, side, 100, null, all, true, s)).toBe(true);
    expect(all.map((h) => (h.owner as Node3D).name)).toEqual(['role', 'cell']); // nearest first
    // Without a group table the cast stops before any world is asked, even with a null layer,
    // which otherwise sets no filter.
    expect(IPhy.rayCast(ray, 100, null, hit, false, new Scene3D())).toBe(false);
    // A group of one layer and the mask of another.
    expect(IPhy.rayCast(ray, 100, { group: 4, mask: 4 }, hit, false, s)).toBe(false);
    // A layer the scene lacks hits nothing (not every layer), and says why once.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Number 31 passes the index step unchanged and is turned down because the table has no group
    // there. The repeated name and the sphere casts add no warnings, since ray and shape casts
    // share one set of reported layers.
    for (const unknown of ['Rol', 'Rol', 31]) {
      expect(IPhy.rayCast(ray, 100, unknown, hit, false, s)).toBe(false);
      expect(IPhy.sphereCast(2, ray, 100, unknown, all, true, s)).toBe(false);
    }
    expect(warn.mock.calls.map((c) => c[1])).toEqual(['Rol', 31]);
    warn.mockRestore();
  });

  // Rounding goes to the nearest tenth with a floor of 0.1: 0.04 rounds to 0 and is lifted to 0.1,
  // while 0.15 gives 1.5, rounds to 2 and becomes 0.2. The rounded radius is the cache key, hence
  // the same object for both calls.
  it.each([
    [0.04, 0.1],
    [0.14, 0.1],
    [0.15, 0.2],
    [1.26, 1.3],
  ])('sphere radius %f is cast as %f, one shared shape per radius', (r, used) => {
    expect(IPhy.sphereShape(r).radius).toBeCloseTo(used, 10);
    expect(IPhy.sphereShape(r)).toBe(IPhy.sphereShape(used));
  });
});

describe('W.IPhy.camGM', () => {
  it('casts through the camera at a stage point, in the given scene node', async () => {
    const { Camera3D } = await import('../../../host/3d/camera3d');
    const s = layeredScene();
    // The camera has to be a direct child of the scene, because camGM searches only the given
    // node's own children.
    const cam = s.addChild(new Camera3D('cam'));
    cam.transform.setLocalPosition(0, 0, -10);
    cam.transform.lookAt({ x: 0, y: 0, z: 0 });
    const n = new Node3D('cell');
    n.layer = 8;
    n.addComponent(new PhysicsCollider(new BoxShape(2, 2, 2)));
    s.addChild(n);
    const hit = new RaycastHit();
    expect(IPhy.camGM({ x: 320, y: 569 }, 'Role', hit, s)).toBe(true);
    // The box is 2 deep around the origin, so its near face lies at z = -1, 9 units from the
    // camera at z = -10. Rounding to six decimals absorbs floating-point error.
    expect([(hit.owner as Node3D).name, +hit.distance.toFixed(6)]).toEqual(['cell', 9]);
    expect(IPhy.camGM({ x: 5, y: 5 }, 'Role', hit, s)).toBe(false);
  });
});

describe('W.IPhy scene building and cloning', () => {
  it('clones carry a copy of the transform snapshot', async () => {
    // The init call wraps the node's clone step with the one that copies snapshots. With the
    // engine kind and no secondary kind it calls back at once.
    await new Promise<void>((r) => IPhy.init({ main: PhyType.ENGINE }, null, r));
    const n = new Node3D('n');
    n.transform.localPosition.set(1, 2, 3);
    // A node made in code gets no snapshot from the build hooks, so one is attached by hand.
    (n as { _TIV?: TransformSnapshot })._TIV = TransformSnapshot.of(n.transform);
    const copy = n.clone() as Node3D & { _TIV?: TransformSnapshot };
    expect(copy._TIV).toBeInstanceOf(TransformSnapshot);
    expect(copy._TIV).not.toBe((n as { _TIV?: TransformSnapshot })._TIV);
    expect(copy._TIV!.localPosition.toArray()).toEqual([1, 2, 3]);
  });
});

describe('W.IPhyAlt shapes (cannon-es)', () => {
  it('converts capsules to boxes or raised spheres and rejects other types', async () => {
    await IPhyAlt.init();
    // The expected half extents put half the height on the orientation axis, 2.2 / 2 = 1.1 on y,
    // and the radius on the other two.
    const long = IPhyAlt.creatShape({ type: 'capsule', radius: 0.5, height: 2.2, orientation: 1 });
    expect(long.shape.constructor.name).toBe('Box');
    expect((long.shape as import('cannon-es').Box).halfExtents.toArray()).toEqual([0.5, 1.1, 0.5]);
    const alongX = IPhyAlt.creatShape({
      type: 'capsule',
      radius: 0.5,
      height: 3,
      orientation: 0,
      center: [1, 0, 0],
    });
    expect((alongX.shape as import('cannon-es').Box).halfExtents.toArray()).toEqual([1.5, 0.5, 0.5]);
    expect(alongX.offset!.toArray()).toEqual([1, 0, 0]);
    const short = IPhyAlt.creatShape({ type: 'capsule', radius: 0.5, height: 1.5, orientation: 1 });
    expect([short.shape.constructor.name, (short.shape as import('cannon-es').Sphere).radius]).toEqual([
      'Sphere',
      0.5,
    ]);
    // The sphere is raised by half the height less the radius, 1.5 / 2 - 0.5 = 0.25, which puts
    // its top level with the capsule's.
    expect(short.offset!.y).toBeCloseTo(0.25, 10);
    expect((IPhyAlt.creatShape({ type: 'box' }).shape as import('cannon-es').Box).halfExtents.x).toBe(0.5);
    expect(() => IPhyAlt.creatShape({ type: 'mesh' })).toThrow(/mesh/);
  });
});

// (module (import "env" "cb" (func (result i32))) (import "env" "memory" (memory 1))
//         (func (export "run") (result i32) call 0 i32.const 1 i32.add))
const WASM = new Uint8Array([
  0x00, 0x61, 0x73, 0x6d, 0x01, 0x00, 0x00, 0x00, 0x01, 0x05, 0x01, 0x60, 0x00, 0x01, 0x7f, 0x02, 0x18, 0x02,
  0x03, 0x65, 0x6e, 0x76, 0x02, 0x63, 0x62, 0x00, 0x00, 0x03, 0x65, 0x6e, 0x76, 0x06, 0x6d, 0x65, 0x6d, 0x6f,
  0x72, 0x79, 0x02, 0x00, 0x01, 0x03, 0x02, 0x01, 0x00, 0x07, 0x07, 0x01, 0x03, 0x72, 0x75, 0x6e, 0x00, 0x01,
  0x0a, 0x09, 0x01, 0x07, 0x00, 0x10, 0x00, 0x41, 0x01, 0x6a, 0x0b,
]);

describe('W.IPhy.setupModule', () => {
  const g = globalThis as Record<string, any>;

  it('installs a loader that instantiates the module with the callbacks and memory and publishes it', async () => {
    const reads: string[] = [];
    PhysicsModule.reader = async (path) => {
      reads.push(path);
      return WASM;
    };
    IPhy.setupModule(false);
    expect(PhysicsModule.installed()).toBe(false);
    IPhy.setupModule(true);
    const loader = g[PhysicsModule.loaderName];
    IPhy.setupModule(true);
    // A second request must keep the same function, as install is skipped once a loader is
    // present.
    expect(g[PhysicsModule.loaderName]).toBe(loader);
    // The module's run adds 1 to what the callback returns, so 42 proves that the callback reached
    // the env imports.
    const exports = await loader(2, { cb: () => 41 });
    expect((exports.run as () => number)()).toBe(42);
    expect(g[PhysicsModule.moduleName]).toBe(exports);
    expect(reads).toEqual(['libs/physics3d.wasm']);
  });

  it('refuses a module whose bytes do not match the pinned hash', async () => {
    PhysicsModule.reader = async () => WASM;
    PhysicsModule.sha256 = createHash('sha256').update(WASM).digest('hex');
    IPhy.setupModule(true);
    await expect(g[PhysicsModule.loaderName](1, { cb: () => 0 })).resolves.toBeTruthy();
    // The loader reads the pin on each call, so a change after install applies to the function
    // already installed.
    PhysicsModule.sha256 = '00'.repeat(32);
    await expect(g[PhysicsModule.loaderName](1, { cb: () => 0 })).rejects.toThrow(/hash/);
    // The pin is static and uninstall does not touch it, so it is put back for later loads.
    PhysicsModule.sha256 = '';
  });
});

describe('W.IPhy.init with the 2D-world plug-in', () => {
  const g = globalThis as Record<string, unknown>;
  // Runs beside the outer clean-up, so the case of a missing plug-in finds none left from an
  // earlier test.
  afterEach(() => delete g.world2d);

  /** A plug-in that records its starts and reports ready only when asked. */
  function plugin(throws = false) {
    const calls: unknown[][] = [];
    let ready: () => void = () => {};
    g.world2d = {
      init: (caller: unknown, trR: boolean, mapping: number, r: () => void) => {
        if (throws) throw new Error('no 2D engine');
        calls.push(['init', caller, trR, mapping]);
        ready = r;
      },
      startWorld: (caller: unknown, done: () => void, mapping: number, trR: boolean, flag: boolean) => {
        calls.push(['world', caller, mapping, trR, flag]);
        done();
      },
    };
    // The wrapper looks up the variable when called. Returning the function itself would hand out
    // the empty one, because init replaces it later.
    return { calls, ready: () => ready() };
  }

  it('kind 5 starts the plug-in and calls back when it reports ready', () => {
    const p = plugin();
    let done = 0;
    IPhy.init({ main: PhyType.WORLD2D, transformFromRender: true, mapping_type: 1 }, 'boot', () => done++);
    // The plug-in has been started, yet the count stays 0: the adapter waits for the ready report
    // before it calls back.
    expect([p.calls, done]).toEqual([[['init', 'boot', true, 1]], 0]);
    p.ready();
    expect(done).toBe(1);
  });

  it('kind 1 with a secondary 2D world starts the world beside the library', async () => {
    const p = plugin();
    const done = new Promise<void>((r) =>
      IPhy.init({ main: PhyType.LIB, se: PhyType.WORLD2D, mapping_type: 2 }, 'boot', r),
    );
    await done;
    // Only the world start is recorded, since the plug-in's own init belongs to the main kind. The
    // unset transformFromRender arrives as false.
    expect(p.calls).toEqual([['world', 'boot', 2, false, false]]);
  });

  it.each([
    ['missing', null, /window\.world2d 不存在/],
    ['whose start throws', true, /no 2D engine/],
  ])('a plug-in %s: says why and calls back', (_, throws, why) => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    // Null means no plug-in is put in place at all, while true makes its init throw before
    // anything is recorded.
    if (throws !== null) plugin(throws);
    let done = 0;
    IPhy.init({ main: PhyType.WORLD2D }, null, () => done++);
    // Either failure must still call back exactly once, or the boot would wait forever, and must
    // log a single error.
    expect([done, errors.mock.calls.map((c) => c.join(' '))]).toEqual([1, [expect.stringMatching(why)]]);
    errors.mockRestore();
  });
});

describe('BaseS', () => {
  it('finds the collider first, else the rigid body, else the character controller', async () => {
    const { BaseS } = await import('./body-script');
    const { CharacterController3D, Rigidbody3D } = await import('../../../host/physics/collider-components');
    const s = layeredScene();
    // The first two cases add the preferred component last, which shows that the choice follows
    // the script's order of preference and not the order of adding.
    const cases: [string, (n: Node3D) => void, string][] = [
      [
        'collider',
        (n) => {
          n.addComponent(Rigidbody3D);
          n.addComponent(PhysicsCollider);
        },
        'PhysicsCollider',
      ],
      [
        'body',
        (n) => {
          n.addComponent(CharacterController3D);
          n.addComponent(Rigidbody3D);
        },
        'Rigidbody3D',
      ],
      ['controller', (n) => n.addComponent(CharacterController3D), 'CharacterController3D'],
    ];
    for (const [name, dress, want] of cases) {
      const n = new Node3D(name);
      // The bodies go on before the node joins the scene, because the script looks for them once,
      // when it is enabled, and keeps the result.
      dress(n);
      const b = n.addComponent(BaseS);
      s.addChild(n);
      expect([b.sp3, b.phy0?.constructor.name]).toEqual([n, want]);
    }
  });
});
