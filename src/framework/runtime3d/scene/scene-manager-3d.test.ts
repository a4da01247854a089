/*
 * Exercises the 3D scene manager against a headless host, from building environments to loading
 * levels and passing a shared node between scenes. Setup gives each test a new pool, resource
 * table and event hub and resets the manager, whose slots and settings are static and would
 * otherwise carry over. Tests register ids in `res`, seed the loader's cache directly where a
 * resource has to load, and then call the manager. Nothing moves on by itself: time passes when a
 * test steps `host.driver`, so assertions about progress, contacts or input hold only after the
 * stated number of frames.
 */
import { CubeTexture, Texture } from 'three';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Material } from '../../../host/3d/material';
import { Node3D } from '../../../host/3d/node3d';
import { SCENE_TIME } from '../../../host/3d/scene3d';
import { Script } from '../../../host/3d/script';
import type { World3D } from '../../../host/3d/world3d';
import type { HeadlessHost } from '../../../host/core/index';
import { PhysicsCollider, Rigidbody3D } from '../../../host/physics/collider-components';
import { BoxShape, SphereShape } from '../../../host/physics/shapes';
import type { Scene2D } from '../../../host/stage/scene2d';
import type { Stage } from '../../../host/stage/stage';
import { Stage as WStage } from '../../core/clock/stage-metrics';
import { EvD, S3T } from '../../core/namespace/enums';
import { Mem } from '../pool/instance-pool';
import { freshPool } from '../pool/pool-fixture';
import type { Pooled } from '../pool/pool-types';
import { LocalEvents, LocalResources, R3 } from '../ports';
import { Scene3D } from './scene-3d';
import { S3D } from './scene-manager-3d';

let host: HeadlessHost;
let res: LocalResources;

// The parentheses are required: without them the line would parse as a block, not as an assignment
// to the outer `host` and `res`. The reset matters to tests that expect an empty slot, such as the
// first one, which checks that `main` is null.
beforeEach(() => {
  ({ host, res } = freshPool());
  R3.ev = new LocalEvents();
  S3D.reset();
});
// Puts an empty resource table in place so ids registered by one test can't be resolved after it
// ends.
afterEach(() => {
  R3.res = new LocalResources();
});

const world = () => host.world3d as unknown as World3D;

describe('building environments', () => {
  it('bu({}) makes a new scene with camera and light at their defaults, in the world, stored nowhere', () => {
    const env = S3D.bu({});
    const s = env.scene3D!;
    expect(s).toBeInstanceOf(Scene3D);
    expect([env.camera!.nearPlane, env.camera!.farPlane, env.camera!.aspectRatio]).toEqual([0.1, 100, 0]);
    const q = env.dl!.transform.localRotation;
    // With neither `lq` nor `le`, a new light gets `DEFAULT_LQ`. Rounding to four decimals matches
    // the precision of that constant and hides float noise.
    expect([q.x, q.y, q.z, q.w].map((v) => +v.toFixed(4))).toEqual([-0.0131, 0.8809, 0.4326, 0.1913]);
    expect([env.dl!.intensity, env.dl!.color.r, s.ambientColor.r]).toEqual([1, 1, 0.5]);
    expect((s as { zOrder?: number }).zOrder).toBe(-1);
    expect(world().scenes).toContain(s);
    // No slot was passed, so `buildEnvironment` writes neither the slot array nor the map; the
    // caller holds the record.
    expect(S3D.main).toBeNull();
  });

  // The first row passes both values through. The second gives only `sh`, so a new light falls
  // back to distance 30 and resolution 2048.
  it.each([
    [{ sh: true, shd: 50, shr: 1024 }, 50, 1024],
    [{ sh: true }, 30, 2048],
  ])('shadows %j', (o, d, r) => {
    const l = S3D.bu(o).dl!;
    expect([l.shadowMode !== 'none', l.shadowDistance, l.shadowResolution]).toEqual([true, d, r]);
  });

  it('a render target follows the stage scale and the record gets its texture', () => {
    // With `cms` the target is multiplied by the stage scale, so 256 * 1.5 = 384 on each side.
    WStage._W = 1.5;
    const cm = { width: 256, height: 256 } as { width: number; height: number; tx?: any };
    const cam = S3D.bu({ cm, cms: true }).camera!;
    expect([cam.renderTarget!.width, cam.renderTarget!.height]).toEqual([384, 384]);
    expect(cm.tx.renderTexture).toBe(cam.renderTarget);
    // The stage width factor is static and not part of the setup above, so it is put back here for
    // later tests.
    WStage._W = 0;
  });

  it('stores a slot, orders scenes by z, and a second bu on the slot reuses the record', () => {
    const a = S3D.bu({ z: 5 }, S3T.MAIN);
    // Added second but with the lower z, so it must end up ahead of the z 5 scene: `addToWorld`
    // sorts the list again after each insertion.
    const b = S3D.bu({ z: 1 }, 'shop');
    expect(S3D.main).toBe(a);
    expect(S3D.env('shop')).toBe(b);
    expect(world().scenes.indexOf(b.scene3D!)).toBeLessThan(world().scenes.indexOf(a.scene3D!));
    const old = a.scene3D!;
    // The slot already has a record, so its fields are replaced in place. Code that kept a
    // reference to `a` therefore sees the new scene.
    const again = S3D.bu({}, S3T.MAIN);
    expect(again).toBe(a);
    expect(again.scene3D).not.toBe(old);
    // Numbered slots run from 0 to 6, so 7 is the first number out of range and gives null rather
    // than an error.
    expect(S3D.env(7)).toBeNull();
  });

  it('des gives a code-made scene back by its pooled nodes and destroys it', () => {
    res.add(3001, 'p.json');
    (host.loader as any).cacheRes('p.json', new Node3D('prop'));
    const env = S3D.bu({}, S3T.MAIN);
    let prop!: Node3D;
    // The file is already cached, so the callback has to run before `G` returns; the next
    // statement uses `prop` without stepping a frame.
    Mem.G({ id: 3001 }, null, (n) => {
      prop = n;
    });
    env.addToS3(prop, { lp: [1, 2, 3] });
    expect(prop.transform.localPosition.y).toBe(2);
    const scene = env.scene3D!;
    // The scene has no url, so the pool first takes back its pooled nodes and then the record
    // destroys the scene. In the other order `prop` would be destroyed with its parent.
    S3D.des(S3T.MAIN, true, false);
    expect([scene.destroyed, prop.destroyed, Mem.pool(3001)!.free.has(prop)]).toEqual([true, false, true]);
    expect(env.scene3D).toBeNull();
    // A second `des` meets a record whose scene is already null, and must pass quietly.
    S3D.des(S3T.MAIN);
  });

  // The rows fit three levels per sky, wrapping after four: level 6 gives floor(5 / 3) = 1, and
  // level 13 gives floor(12 / 3) = 4, which wraps to 0.
  it.each([
    [1, 0],
    [3, 0],
    [4, 1],
    [6, 1],
    [13, 0],
  ])('skyId(3) at level %i picks sky %i of four', (level, k) => {
    for (let i = 0; i < 4; i++) res.add(21000 + i, `sky${i}.mat.json`);
    S3D.level = () => level;
    expect(S3D.skyId(3)).toBe(21000 + k);
  });

  it('skyId without sky materials answers -1', () => {
    expect(S3D.skyId(1)).toBe(-1);
  });

  it('a sky material is the sky and the reflection; a loaded reflection resets to the sky cube', async () => {
    const sky = new Material('unlit', 'sky');
    sky.cubeTexture = new CubeTexture();
    res.add(21000, 'sky0.mat.json');
    (host.loader as any).cacheRes('sky0.mat.json', sky);
    const env = S3D.bu({ cf: 'sky', sky: 21000, ri: 0.5 }, S3T.MAIN);
    // Asynchronous frames let pending promises settle before the sky is checked.
    await host.driver.stepFramesAsync(2);
    const scene = env.scene3D!;
    expect([scene.skyMaterial, scene.reflection, scene.reflectionIntensity]).toEqual([
      sky,
      sky.cubeTexture,
      0.5,
    ]);
    expect(scene.skyBackground()).toBe(sky.cubeTexture);
    scene.applySettings();
    expect([scene.threeScene.environment, scene.threeScene.environmentIntensity]).toEqual([
      sky.cubeTexture,
      0.5,
    ]);
    expect([S3D.skyCube(env.camera), S3D.skyCubeEnv(env), S3D.skyCubeS3T(S3T.MAIN)]).toEqual([
      sky.cubeTexture,
      sky.cubeTexture,
      sky.cubeTexture,
    ]);
    // A reflection from a file, by path: it has a url, so a reset takes it back to the sky cube.
    const loaded = new Material('unlit', 'shiny');
    loaded.albedoTexture = Object.assign(new Texture(), { url: 'shiny.png' });
    (host.loader as any).cacheRes('shiny.mat.json', loaded);
    let done = 0;
    S3D.setReflectionByPath('shiny.mat.json', scene, 2, null, () => done++);
    await host.driver.stepFramesAsync(2);
    expect([done, scene.reflection, scene.reflectionIntensity]).toEqual([1, loaded.albedoTexture, 2]);
    expect(S3D.resetReflectionS3T(S3T.MAIN)).toBe(true);
    // The intensity returns to 0.5, the `ri` given to `bu`, not to the 2 set along with the loaded
    // reflection.
    expect([scene.reflection, scene.reflectionIntensity]).toEqual([sky.cubeTexture, 0.5]);
    expect(S3D.resetReflection(scene)).toBe(false); // the sky cube has no url: nothing to reset
  });

  it('an image sky is drawn behind sky cameras through a texture made once', () => {
    const env = S3D.bu({
      cf: 'sky',
      sky: { name: 'sky_5aa0ff.png', width: 4, height: 4 } as never,
      fog: true,
    });
    const scene = env.scene3D!;
    const bg = scene.skyBackground();
    expect(bg).toBeInstanceOf(Texture);
    // The same object must come back, or a new texture would be made on every request.
    expect(scene.skyBackground()).toBe(bg);
    // No `fc` is given, yet red is expected to be 0x5a / 255, about 0.353, matching the `5a` in
    // the image name rather than the default 99 / 255.
    expect(scene.fogColor.r).toBeCloseTo(0x5a / 255, 6);
  });
});

describe('the framework scene', () => {
  it('freezes with phy_only: no pool tick, no scripts', () => {
    const env = S3D.bu({});
    const s = env.scene3D as Scene3D;
    let updates = 0;
    class Count extends Script {
      override update() {
        updates++;
      }
    }
    const n = new Node3D('n');
    n.addComponent(Count);
    s.addChild(n);
    host.driver.step();
    expect(updates).toBe(1);
    s.phy_only = true;
    // Taken before the frozen frame, so an unchanged value afterwards shows that the pool was not
    // ticked.
    const ticked = Mem.lastTicked;
    host.driver.step();
    expect([updates, Mem.lastTicked]).toEqual([1, ticked]);
  });

  it('writes its time to the scene time shader value and times the contact scripts apart', () => {
    const env = S3D.bu({});
    const s = env.scene3D as Scene3D;
    class Slow extends Script {
      override onTriggerEnter() {
        // Moves the host clock by 3 ms inside the handler, which makes the measured contact cost
        // exactly 3.
        host.clock.advance(3);
      }
    }
    const a = new Node3D('a');
    a.addComponent(new Rigidbody3D(new SphereShape(1))).isTrigger = true;
    a.addComponent(Slow);
    s.addChild(a);
    const b = new Node3D('b');
    b.addComponent(new PhysicsCollider(new SphereShape(1)));
    s.addChild(b);
    // The enter event falls in the first frame. The second has no new contact, so the cost reads
    // 0, which shows that it is kept per frame and not summed.
    host.driver.stepFrames(2, 50);
    const fps = R3.fps as unknown as { _cost_phy_up: number; fix_d: number };
    expect(fps._cost_phy_up).toBe(0); // touching since the first step: no enter again
    expect(s.getShaderValue(SCENE_TIME)).toBeCloseTo(s.sceneTime, 12);
    expect(s.sceneTime).toBeCloseTo((2 * fps.fix_d) / 1000, 12);
    // Two spheres of radius 1 touch up to a distance of 2, so 5 ends the contact and moving back
    // causes a fresh enter.
    b.transform.localPositionX = 5;
    host.driver.step(50);
    b.transform.localPositionX = 0;
    host.driver.step(50);
    expect(fps._cost_phy_up).toBe(3);
  });

  it('runs the 3D pointer input only with use_input: the node under the pointer hears it', () => {
    const env = S3D.bu({});
    const s = env.scene3D as Scene3D;
    const log: string[] = [];
    class Hear extends Script {
      onMouseEnter() {
        log.push('enter');
      }
      onMouseDown() {
        log.push('down');
      }
      onMouseClick() {
        log.push('click');
      }
    }
    const box = new Node3D('box');
    box.addComponent(new PhysicsCollider(new BoxShape(40, 40, 1)));
    box.addComponent(Hear);
    // Places the box 20 units down the camera's view axis, between the near plane 0.1 and far
    // plane 100, so a ray through the stage centre hits it.
    box.transform.localPositionZ = -20;
    s.addChild(box);
    const stage = host.stage as unknown as Stage;
    const x = stage.width / 2;
    const y = stage.height / 2;
    host.input.down(x, y);
    host.input.up(x, y);
    host.driver.step();
    expect(log).toEqual([]);
    s.use_input = true;
    // Only `enter` is expected: the press made while input was off must not be replayed.
    host.driver.step();
    expect(log).toEqual(['enter']);
    host.input.down(x, y);
    host.input.up(x, y);
    host.driver.step();
    expect(log).toEqual(['enter', 'down', 'click']);
  });

  it('destroying takes pooled whole resources off first, so they outlive it', () => {
    const s = new Scene3D();
    // Three neighbours in a row would expose a loop that skips children while removing them from
    // the list it walks.
    const kids = [0, 1, 2].map((i) => {
      const k = new Node3D(`k${i}`) as Node3D & Pooled;
      Object.assign(k, { mem_type: 0, mem_rid: 3000 + i, mem_son_index: -1, mem_gson_index: -1 });
      s.addChild(k);
      return k;
    });
    const child = new Node3D('own');
    s.addChild(child);
    s.destroy();
    expect(kids.map((k) => k.destroyed)).toEqual([false, false, false]);
    expect(child.destroyed).toBe(true);
  });

  it('add needs a road registry', () => {
    const s = new Scene3D();
    const n = new Node3D('n');
    // Without a registry the call must leave the node unparented and not throw.
    s.add(n);
    expect(n.parent).toBeNull();
  });
});

describe('level loading and its progress', () => {
  function loadingView(): Scene2D {
    const stage = host.stage as unknown as Stage;
    stage.scenes.registerLayout('LoadingView', { type: 'Scene' });
    stage.scenes.registerLayout('HomeView', { type: 'Scene' });
    stage.scenes.open('LoadingView');
    return stage.scenes.get('LoadingView')!;
  }

  it('estimates by phases, eases to 1 in 500 ms and closes the loading view after 1000 ms', () => {
    const view = loadingView();
    const seen: number[] = [];
    const characters: unknown[] = [];
    R3.ev.AddListener(0, null, (v: number) => seen.push(v));
    // Characters announce themselves on their own id: progress values never reach them.
    R3.ev.AddListener(EvD.CHAR_LI, null, (node: unknown) => characters.push(node));
    S3D.progStart();
    // The estimate gains 0.25 in each 1500 ms here, so it stands at 0.5 when `progEnd` starts the
    // easing to 1.
    host.driver.runFor(1500, 50);
    expect(S3D.progress).toBeCloseTo(0.25, 2);
    host.driver.runFor(1500, 50);
    expect(S3D.progress).toBeCloseTo(0.5, 2);
    S3D.progEnd();
    host.driver.runFor(500, 50);
    expect(S3D.progress).toBeCloseTo(1, 5);
    expect(view.isOpened).toBe(true);
    // Brings the time since `progEnd` to 1100 ms, just past the 1000 ms at which the view closes.
    host.driver.runFor(600, 50);
    expect(view.isOpened).toBe(false);
    expect(seen.at(-1)).toBe(1);
    expect(characters).toEqual([]);
    // A second estimate starts from nothing.
    S3D.progStart();
    host.driver.step(50);
    expect(S3D.progress).toBeLessThan(0.05);
  });

  it('runs the hooks in order, sends rpb_func the progress and opens nothing with open_manual', () => {
    loadingView();
    const order: string[] = [];
    const values: number[] = [];
    const caller = { tag: 'merge' };
    const dt = {
      path: 'json/drama_core.json',
      Init() {
        order.push('Init');
      },
    };
    (host.loader as any).cacheRes('json/drama_core.json', {});
    (host.loader as any).cacheRes('json/framework.json', {});
    R3.configTable = { path: 'json/framework.json', Init: () => order.push('framework Init') };
    S3D.loadLevel(
      {
        caller,
        dt,
        plan_res: [
          function (this: unknown) {
            // A plain `function` is needed here, since an arrow would ignore the `caller` bound as
            // `this`.
            order.push(`plan:${(this as { tag: string }).tag}`);
          },
        ],
        cache_func: function (this: unknown) {
          order.push(`cache:${(this as { tag: string }).tag}`);
        },
        end_func: () => order.push('end'),
        rpb_func: (v) => values.push(v),
        open_manual: true,
      },
      () => order.push('done'),
    );
    host.driver.runFor(2000, 50);
    R3.configTable = null;
    expect(order).toEqual(['framework Init', 'Init', 'plan:merge', 'cache:merge', 'end', 'done']);
    expect(values.at(-1)).toBe(1);
    expect(S3D.levelRecord!.hn).toBe('HomeView');
    // The home view's name is recorded, but `open_manual` leaves it closed until `openPlan` is
    // called.
    expect((host.stage as unknown as Stage).scenes.get('HomeView')).toBeNull();
    S3D.openPlan();
    expect((host.stage as unknown as Stage).scenes.get('HomeView')).not.toBeNull();
  });

  it('needs dt and cache_func', () => {
    expect(() => S3D.loadLevel({ cache_func: () => {} })).toThrow(/dt/);
    expect(() => S3D.loadPlan({ dt: { path: 'x', Init() {} } })).toThrow(/cache_func/);
  });
});

describe('the shared node', () => {
  it('is made once by the first creator, moved between scenes and taken off when going home', () => {
    const stage = host.stage as unknown as Stage;
    stage.scenes.registerLayout('MergeScene', { type: 'Scene' });
    S3D.bu({}, S3T.MAIN);
    const shop = S3D.bu({}, S3T.SHOP);
    const mark = shop.scene3D!.addChild(new Node3D('Stand'));
    let made = 0;
    const creator = (_s: unknown, _a: unknown, _m: unknown, cb: (n: Node3D) => void) => {
      made++;
      cb(new Node3D('Hero'));
    };
    S3D.putShared(S3T.MAIN, { x: 1, y: 0, z: 0 }, creator);
    // The shared node already exists, so the creator must not run again and `made` stays at 1.
    S3D.putShared(S3T.MAIN, null, creator);
    expect([made, S3D.shared!.parent]).toEqual([1, S3D.main!.scene3D]);
    const view = { alpha: 0 };
    // `Stand` is in the shop scene, so attaching moves the node out of the main scene.
    S3D.attachShared(view, { sn: 'Stand' });
    expect([view.alpha, S3D.shared!.parent]).toEqual([1, mark]);
    S3D.goHome();
    expect(S3D.shared!.parent).toBe(mark); // until the transition layer is up
    host.driver.runFor(350, 20);
    expect(S3D.shared!.parent).toBeNull();
    expect(stage.scenes.get('MergeScene')).not.toBeNull();
  });
});

describe('a hub that extends the manager', () => {
  it('writes its settings into the manager the base code reads', () => {
    (host.stage as unknown as Stage).scenes.registerLayout('Shop', { type: 'Scene' });
    class Hub extends S3D {}
    const got: unknown[] = [];
    Hub.openArgHandler = (v) => got.push(v);
    // Assigning to a plain inherited static would create a separate property on `Hub` and leave
    // `S3D` unchanged. The settings therefore have to be accessors that write to shared state.
    Hub.level = () => 7;
    Hub.firstView = 'WarHome';
    Hub.sharedSlot = S3T.MAIN;
    Hub.openBy('Shop', 5);
    expect(got).toEqual([5]);
    expect([S3D.level(), S3D.firstView, S3D.sharedSlot]).toEqual([7, 'WarHome', S3T.MAIN]);
  });
});

describe('a scene resource straight from the loader', () => {
  it('bu makes the pool on demand when the file is loaded but was never asked for', () => {
    // This file has no camera or light under the expected names, so `bu` must also cope with both
    // being null.
    const file = new Scene3D('fromFile');
    file.url = 'lv/30000.scene.json';
    res.add(30000, 'lv/30000.scene.json');
    (host.loader as any).cacheRes('lv/30000.scene.json', file);
    const env = S3D.bu({ rid: 30000 }, S3T.MAIN);
    expect(env.scene3D).toBe(file);
    // Id 30001 was never registered, so the take yields nothing and the error names the id.
    expect(() => S3D.bu({ rid: 30001 })).toThrow(/30001/);
  });
});
