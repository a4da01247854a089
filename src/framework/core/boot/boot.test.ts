/*
 * Runs whole boots on a headless host whose clock moves only when a test steps it, and checks the
 * order of steps, the state left behind and the fallbacks. A test first calls testHost, which
 * resets the framework and puts the boot data in place, then installs stub services or globals,
 * then constructs M2 or M, and finally steps frames until `booted` is true. Swapping the first two
 * would wipe the stubs. Cases that wait on a promise use the async stepping calls, so that
 * continuations can run between frames. Globals and static functions replaced by a test are put
 * back by that test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GComponent, GRoot } from '../../../host/ui';
import { EvB } from '../events/event-bus';
import { EvD, PhyType } from '../namespace/enums';
import { LM } from '../resource/resource-manager';
import { SaveRecordPort } from '../resource/save-record-port';
import { M2 } from './boot';
import { resetFramework, TEST_GAME_CONFIG, testBootRecord, testHost } from './boot-fixture';
import { BootServices } from './boot-services';
import type { BootSettings } from './boot-types';
import { M } from './older-boot';
import { World2D } from './world2d-plugin';

// resetFramework does not touch the boot data on the global object, so it is deleted here
// separately.
afterEach(() => {
  resetFramework();
  delete (globalThis as Record<string, unknown>).MediaMetaMap;
});

/**
 * Shortcut for tests that need nothing installed between the reset and the construction of the
 * boot; the others spell out the steps. The boot has not run yet when this returns, so the caller
 * has to step the driver.
 */
function boot(m2: Partial<BootSettings> = {}, gc = TEST_GAME_CONFIG) {
  const t = testHost(testBootRecord(m2));
  const m = new M2(gc);
  return { ...t, m };
}

describe('boot flow', () => {
  it('boots to the loading view on the manual clock, the start hook once right after the 3D start', () => {
    const log: string[] = [];
    const t = testHost();
    // Has to come after testHost, which replaces the registrations list with an empty one.
    BootServices.registrations.push({ __i: () => log.push('registered') });
    M2.ci = () => log.push(`ci@${t.host.timer.currFrame}`);
    const lss = LM.lss;
    // Wraps the group loader to log each request and then forwards it, so the real loading still
    // happens and the boot can finish.
    LM.lss = (groups, o) => {
      log.push(`lss ${groups.join(',')}`);
      lss(groups, o);
    };
    try {
      const m = new M2(TEST_GAME_CONFIG);
      // Construction alone runs no hook and no group load; the work starts with the first stepped
      // frame.
      expect(log).toEqual([]);
      expect(m.is3DStarted).toBe(false);
      const frames = t.host.driver.stepUntil(() => m.booted, 20);
      // The order is the point: registrations right after the 3D start, then the start hook on
      // frame 1, then group 3, and only then groups 6 and 51 together. In the fixture, 3 and 6 are
      // the second values of the resource rows, and 51 comes from the `spc` list.
      expect(log).toEqual(['registered', 'ci@1', 'lss 3', 'lss 6,51']);
      expect(frames).toBeLessThan(5);
      expect(M2.p?.sf).toBe('home');
      expect(LM.gs[3]).toBe(2);
      expect(m.lu).not.toBeNull();
      // The loading view is still referenced after the boot but no longer has a parent, so it was
      // taken off the stage.
      expect((m.lu as unknown as { parent: unknown }).parent).toBeNull();
      expect(t.stage.scenes.opened.map((s) => s.url)).toEqual(['LoadingScene.json']);
    } finally {
      LM.lss = lss;
    }
  });

  it('announces the first view and the sound folder once the later groups are in', () => {
    const seen: string[] = [];
    const pf = () => seen.push('pf');
    const sd = () => seen.push('sd');
    // Both listeners are added before the boot starts, so neither event can pass unheard, and the
    // log shows the sound event first.
    EvB.AddListener(EvD.CB_PF_SI, pf);
    EvB.AddListener(EvD.CB_SD_SI, sd);
    try {
      const { m, host } = boot();
      host.driver.stepUntil(() => m.booted, 20);
      expect(seen).toEqual(['sd', 'pf']);
      expect(LM.vl.home).toBe(true);
    } finally {
      EvB.RemoveListener(EvD.CB_PF_SI, pf);
      EvB.RemoveListener(EvD.CB_SD_SI, sd);
    }
  });

  // Each row pairs settings with the expected main and second physics kind. The fixture already
  // sets `b3d`, so the empty row gives the engine kind and no second one. With `can` and `b2d`
  // both on, the library is the main kind and the 2D world the second. With all three off, init
  // must not be called at all.
  it.each([
    [{}, [PhyType.ENGINE, undefined]],
    [{ b3d: false, can: true, b2d: true }, [PhyType.LIB, PhyType.WORLD2D]],
    [{ b3d: false, can: false, b2d: false }, null],
  ])('calls the physics adapter for %j only when a kind is asked for', (m2, kinds) => {
    const calls: unknown[] = [];
    const t = testHost(testBootRecord(m2 as Partial<BootSettings>));
    BootServices.physics = {
      init: (o, done) => {
        calls.push([o.main, o.se]);
        // Reports completion at once, so the physics step does not hold up the boot in this test.
        done();
      },
    };
    const m = new M2(TEST_GAME_CONFIG);
    t.host.driver.stepUntil(() => m.booted, 20);
    expect(calls).toEqual(kinds === null ? [] : [kinds]);
  });

  // Shows which source wins for the first view: `dp` beats the stored view, and the stored view
  // beats `pf`. In the last row 'home' from `dp` overrides the stored 'shop'.
  it.each([
    [{}, null, 'home'],
    [{ dp: 'shop' }, null, 'shop'],
    [{}, 'shop', 'shop'],
    [{ dp: 'home' }, 'shop', 'home'],
  ])('first view with %j and stored view %s is %s', (m2, stored, view) => {
    testHost(testBootRecord(m2 as Partial<BootSettings>));
    // The stored lists are null, so the folder has to come from the boot data: 'shop' is listed
    // with 'extra' there, which is the `sf` expected below.
    SaveRecordPort.record = { i() {}, getPf: () => stored, getSpnl: () => null, getSpsl: () => null };
    const p = M2._p(M2);
    expect(p.pf).toBe(view);
    expect(p.sf).toBe(view === 'shop' ? 'extra' : 'home');
  });

  // With 1, the table is read before the warm-up, which gets the first view's folder and the mode
  // number. With 0 neither call happens, even though the record still carries a table.
  it.each([
    [1, ['table', 'warm home 1']],
    [0, []],
  ])('with psh %i the warm-up table and warm-up run: %j', (psh, expected) => {
    const calls: string[] = [];
    const t = testHost(testBootRecord({ psh }));
    BootServices.materials = {
      readTable: () => calls.push('table'),
      warm: (folder, mode, done) => {
        calls.push(`warm ${folder} ${mode}`);
        done();
      },
    };
    const m = new M2(TEST_GAME_CONFIG);
    t.host.driver.stepUntil(() => m.booted, 20);
    expect(calls).toEqual(expected);
  });

  it('removes a loading view that opens after the boot on the first frame it exists', () => {
    let openNow: ((ok: boolean) => void) | null = null;
    const t = testHost();
    // Set before the boot so that it stays: start2D assigns its own picture loader only where none
    // exists. Keeping `done` lets the test decide when the scene may open.
    t.stage.scenes.assets = { load: (_urls, done) => void (openNow = done) };
    const m = new M2(TEST_GAME_CONFIG);
    t.host.driver.stepFrames(10);
    expect(m.lu).toBeNull();
    expect(m.booted).toBe(false);
    // The scene opens inside this call, so it has a parent straight away. The next frame both
    // removes it and ends the boot.
    openNow!(true);
    const scene = m.lu as unknown as { parent: unknown };
    expect(scene.parent).not.toBeNull();
    t.host.driver.step();
    expect(scene.parent).toBeNull();
    expect(m.booted).toBe(true);
  });

  it('goes on when a sub-package download fails and when a boot file is missing', () => {
    const g = globalThis as Record<string, unknown>;
    // Stands in for the mini-game platform's global, with a download that fails immediately. The
    // file source is empty too, so the version manifest cannot be found either.
    g.wx = { loadSubpackage: (o: { fail: () => void }) => o.fail() };
    try {
      const { m, host } = boot();
      host.driver.stepUntil(() => m.booted, 20);
      // Groups 6 and 51 stay at 0, whereas a loaded group reaches 2 in the first test, and the
      // boot still ends.
      expect(LM.gs[6]).toBe(0);
      expect(LM.gs[51]).toBe(0);
      expect(host.loader.getError('version.json')).toBeDefined();
    } finally {
      delete g.wx;
    }
  });

  it('finishes without view groups when the first view has no list', () => {
    // No row of `spnl` names this view, so no view is marked as loaded.
    const { m, host } = boot({ pf: 'nowhere' });
    host.driver.stepUntil(() => m.booted, 20);
    expect(LM.vl).toEqual({});
  });
});

describe('screen step', () => {
  // The wide mode needs both permission and a window wider in proportion than the design's 1138 /
  // 640 = 1.7781. A 360x640 window gives 1.7778, just below, so it scales by 'showall'; 360x800
  // gives 2.22 and keeps 'fixedwidth'. 768x1024 gives 1.33, so there the permission alone decides.
  it.each([
    [360, 640, true, 'showall'],
    [360, 800, true, 'fixedwidth'],
    [768, 1024, true, 'showall'],
    [768, 1024, false, 'fixedwidth'],
  ])('a %ix%i window with wide screens allowed %s scales by %s', (w, h, d2, mode) => {
    const t = testHost(testBootRecord({ d2 }));
    // Resized before the boot runs, because the screen step reads the window size once to choose
    // the mode.
    t.stage.setWindowSize(w, h);
    const m = new M2(TEST_GAME_CONFIG);
    t.host.driver.stepUntil(() => m.booted, 20);
    expect([t.stage.scaleMode, t.stage.screenMode, t.stage.alignV, t.stage.alignH]).toEqual([
      mode,
      'vertical',
      'top',
      'center',
    ]);
  });
});

describe('3D start', () => {
  it('gives the world the stage size, also when the stage is not at the design size', () => {
    const t = testHost();
    t.stage.setWindowSize(360, 800);
    const m = new M2(TEST_GAME_CONFIG);
    t.host.driver.stepUntil(() => m.booted, 20);
    const world = t.host.world3d;
    // Guards the next check: if the stage happened to be at the design size, a world given the
    // design size would pass as well.
    expect([t.stage.width, t.stage.height]).not.toEqual([TEST_GAME_CONFIG.width, TEST_GAME_CONFIG.height]);
    expect([world.screenWidth, world.screenHeight]).toEqual([t.stage.width, t.stage.height]);
  });
});

describe('physics module', () => {
  // A `physicsMemory` of 2 is asked for as 32 initial pages, sixteen per unit. Without a module
  // nothing is asked for and the 3D start does not wait.
  it.each([
    ['a module it waits for', 2, true, 32],
    ['no module', 2, false, null],
  ])('starts 3D with %s', async (_, memory, withModule, pages) => {
    const t = testHost(testBootRecord({ c3d: { physicsMemory: memory } }));
    const asked: number[] = [];
    // Starts as an empty function so that the row without a module can call it too.
    let resolve: () => void = () => {};
    if (withModule)
      t.host.physics = (n: number) => {
        asked.push(n);
        return new Promise<void>((r) => (resolve = r));
      };
    const m = new M2(TEST_GAME_CONFIG);
    t.host.driver.stepFrames(5);
    // After five frames the 3D start is still held back while the promise is pending.
    expect(m.is3DStarted).toBe(!withModule);
    resolve();
    // Stepping asynchronously gives the promise's continuation a turn; synchronous frames would
    // never let it run.
    await t.host.driver.stepFramesAsync(3);
    expect([m.is3DStarted, asked, M2.engine.physicsModule]).toEqual([true, pages ? [pages] : [], withModule]);
  });

  // The second row turns the engine's own physics off, so the loader is never called, the 3D start
  // does not wait and the host gets no module. The last two rows expect the older class to behave
  // like the first, with and without `lg`.
  it.each([
    ['W.M2', {}, [32], true],
    ['W.M2', { b3d: false, can: true }, [], false],
    ['W.M', {}, [32], true],
    ['W.M', { lg: 0 }, [32], true],
  ])(
    '%s with %j makes the module through the loader setupModule installs, and hands it to the host',
    async (boot, m2, pages, made) => {
      const t = testHost(testBootRecord({ c3d: { physicsMemory: 2 }, ...m2 } as Partial<BootSettings>));
      const module = { version: () => 1 };
      const asked: number[] = [];
      let resolve: () => void = () => {};
      // Stays null until setupModule has run, so a boot that asked for the loader too early would
      // find none and the page check would fail.
      let loader: ((n: number) => Promise<unknown>) | null = null;
      BootServices.physics = {
        setupModule: () => {
          loader = (n) => {
            asked.push(n);
            return new Promise((r) => (resolve = () => r(module)));
          };
        },
        moduleLoader: () => loader,
        init: (_, done) => done(),
      };
      const m = boot === 'W.M' ? new M(TEST_GAME_CONFIG) : new M2(TEST_GAME_CONFIG);
      t.host.driver.stepFrames(5);
      expect(m.is3DStarted).toBe(!made);
      resolve();
      await t.host.driver.stepFramesAsync(3);
      expect([m.is3DStarted, asked, t.host.physics === module, M2.engine.physicsModule]).toEqual([
        true,
        pages,
        made,
        made,
      ]);
    },
  );

  it('starts without the module when it fails, and says so', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const t = testHost();
    // Here the host's physics is an object with `instantiate`, while the earlier test uses a plain
    // function; the boot accepts both forms.
    t.host.physics = { instantiate: () => Promise.reject(new Error('no memory')) };
    const m = new M2(TEST_GAME_CONFIG);
    await t.host.driver.stepFramesAsync(5);
    // Exactly one error is logged and 3D starts all the same, with the module flag false.
    expect([m.is3DStarted, M2.engine.physicsModule, errors.mock.calls.length]).toEqual([true, false, 1]);
    errors.mockRestore();
  });
});

describe('flow self-tests', () => {
  it('runs the queued priority-2 steps before the priority-1 ones, done at the frame end', () => {
    const t = testHost();
    // The boot installs the frame loop that drains the queue.
    new M2(TEST_GAME_CONFIG);
    const order: number[] = [];
    let done = false;
    M2.testFq(() => (done = true), order);
    t.host.driver.step();
    // All hundred steps drain within the single stepped frame, and the callback has run by its
    // end.
    expect(order).toEqual([...Array(50).fill(2), ...Array(50).fill(1)]);
    expect(done).toBe(true);
  });

  it('ends two one-second waits in parallel after one second', () => {
    const t = testHost();
    new M2(TEST_GAME_CONFIG);
    let done = false;
    M2.testPa(() => (done = true));
    // At 60 frames a second, 59 frames fall just short of one second and 61 are past it. Run one
    // after the other, the two waits would need about 120 frames.
    t.host.driver.stepFrames(59);
    expect(done).toBe(false);
    t.host.driver.stepFrames(2);
    expect(done).toBe(true);
  });
});

describe('boot without a start scene', () => {
  it('ends at once instead of waiting for a loading view that never comes', () => {
    const { m, host } = boot({}, { ...TEST_GAME_CONFIG, startScene: undefined });
    host.driver.stepUntil(() => m.booted, 20);
    // The timer count of 0 shows that no wait for the missing view is left running.
    expect([m.lu, host.timer.count]).toEqual([null, 0]);
  });
});

describe('loading view from the UI package', () => {
  // The name has to match LOADING_PACKAGE, since the component is looked up under it. 'Main' is
  // the default component, and 'Other' can be reached only through `lcn`.
  const loadingPackage = JSON.stringify({
    format: 'ui-package',
    version: 1,
    name: 'Loading',
    atlases: [],
    images: {},
    components: {
      Main: { width: 640, height: 1138, children: [{ type: 'text', name: 'lab', text: 'main' }] },
      Other: { width: 640, height: 1138 },
    },
  });

  it.each([
    ['the default component', undefined, 'Main'],
    ['the component lcn names', 'Other', 'Other'],
  ])('with a loading class, builds %s full screen on the UI root; the splash goes', async (_n, lcn, name) => {
    const built: GComponent[] = [];
    // Recording itself on construction proves that the package built its component as the class
    // handed to the boot, not as a plain one.
    class Loading extends GComponent {
      override onConstruct(): void {
        built.push(this);
      }
    }
    const t = testHost(testBootRecord(lcn === undefined ? {} : { lcn }), {
      'loading/Loading.bin': loadingPackage,
    });
    const m = new M2(TEST_GAME_CONFIG, Loading);
    // the package's parser answers with a promise: give it a turn before each frame
    for (let i = 0; i < 20 && m.lu === null; i++) await t.host.driver.stepAsync();
    expect(built).toHaveLength(1);
    const view = built[0];
    expect(view.packageItem?.name).toBe(name);
    expect([view.width, view.height]).toEqual([GRoot.inst.width, GRoot.inst.height]);
    expect(m.sp).toBeNull();
    // A loading class takes the place of the start scene, so no scene may have been opened.
    expect(t.stage.scenes.opened).toEqual([]);
    // the boot takes the loading view away when it ends, as it does a loading scene
    t.host.driver.stepUntil(() => m.booted, 20);
    t.host.driver.step();
    expect(view.isDisposed).toBe(true);
  });
});

describe('the older boot class W.M', () => {
  // `lg` selects between two ways of starting the engine, undefined or 0, and both have to end in
  // the same state.
  it.each([
    ['its own engine start', undefined],
    ['the 3D engine first', 0],
  ])('boots with %s: 3D started, table in, start scene open, splash gone', (_, lg) => {
    const t = testHost(testBootRecord({ lg }));
    const m = new M(TEST_GAME_CONFIG);
    t.host.driver.stepUntil(() => m.booted, 20);
    expect([m.is3DStarted, M.p?.b3d, LM.row(1000) !== undefined, m.sp]).toEqual([true, true, true, null]);
    expect(t.stage.scenes.get(TEST_GAME_CONFIG.startScene!)).not.toBeNull();
    // The source holds no files, so this shows the manifest was asked for; the boot ends without
    // getting it.
    expect(t.files.reads).toContain('version.json');
  });

  it('takes an inline version manifest and reads no manifest file', () => {
    // The manifest is given as JSON text and maps a plain path to its versioned one, which the
    // loader's format call then returns.
    const t = testHost(testBootRecord({ al: JSON.stringify({ 'res/a.png': 'res/a.3f2c.png' }) }));
    const m = new M(TEST_GAME_CONFIG);
    t.host.driver.stepUntil(() => m.booted, 20);
    expect([M.af, t.host.loader.format('res/a.png')]).toEqual([true, 'res/a.3f2c.png']);
    expect(t.files.reads).not.toContain('version.json');
  });

  // Each row gives the script files the boot should ask for and patterns for the errors it should
  // log. Both failing cases log one error and still finish the boot.
  it.each([
    ['a plug-in already ready: no file', 'ready', [], []],
    ['the file that brings the plug-in', 'brings', ['libs/world2d.js'], []],
    ['a file that fails', 'fails', ['libs/world2d.js'], [/libs\/world2d\.js：请求失败/]],
    ['a file that brings nothing', 'empty', ['libs/world2d.js'], [/没有放出 window\.world2d/]],
  ])('with bj and %s boots on', (_, kind, loads, said) => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const g = globalThis as Record<string, unknown>;
    const plugin = { ready: true, init() {}, startWorld() {} };
    if (kind === 'ready') g.world2d = plugin;
    const asked: string[] = [];
    const pageScript = World2D.loadScript;
    // Replaces the page's script loading and answers within the call. Only the 'brings' case sets
    // the global before reporting success, so 'empty' is a load that succeeds without delivering
    // the plug-in.
    World2D.loadScript = (url, loaded, failed) => {
      asked.push(url);
      if (kind === 'fails') failed('请求失败');
      else {
        if (kind === 'brings') g.world2d = plugin;
        loaded();
      }
    };
    try {
      const t = testHost(testBootRecord({ bj: true }));
      const m = new M(TEST_GAME_CONFIG);
      t.host.driver.stepUntil(() => m.booted, 20);
      expect([m.booted, asked]).toEqual([true, loads]);
      // The arguments of each logged call are joined before matching, so it does not matter how
      // the message was split. Comparing whole arrays also rules out extra errors.
      expect(errors.mock.calls.map((c) => c.join(' '))).toEqual(said.map((r) => expect.stringMatching(r)));
    } finally {
      World2D.loadScript = pageScript;
      delete g.world2d;
      errors.mockRestore();
    }
  });
});
