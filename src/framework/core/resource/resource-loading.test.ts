/*
 * Drives resource loading through LM: sub-package groups, sounds by id, files by path and 2D
 * skeletons. Cases that download install a fake wx object and settle its requests by hand; the
 * others run without one and find folders present at once. A case calls testHost first, then fills
 * the table with LM.init or creatByJson, and steps the driver where a load needs frames to finish.
 * LM's tables are static, so teardown has to reset them between cases.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { encodePng, Raster } from '../../../../tools/content/png';
import { Image } from '../../../host/stage/image';
import { registerImageTypes } from '../../../host/stage/image-types';
import type { Armature } from '../../../host/stage/skeleton';
import { Sprite } from '../../../host/stage/sprite';
import { resetFramework, testHost } from '../boot/boot-fixture';
import { LM, type ResourceConfig } from './resource-manager';

const g = globalThis as Record<string, unknown>;

/** A mini-game host whose sub-package downloads end when the test says so. */
function fakeHost() {
  // Holds the request objects in the order asked for, so a test ends download i by calling
  // pending[i].success() or fail().
  const pending: { name: string; success: () => void; fail: () => void }[] = [];
  g.wx = { loadSubpackage: (o: (typeof pending)[number]) => pending.push(o) };
  return pending;
}

/**
 * Both pub and sub have to be present, since i1 builds no folder table when either is missing. Row
 * 50000 sits on the boundary that lsIds tests with id > 50000.
 */
const config = (esp: string[] = []): ResourceConfig => ({
  pub: { esp, spe: true },
  sub: { spc: [], spnl: [['v', 'home', 'sounds']], spsl: [] },
  rl: [
    [0, 0, '', 0, 0, 0],
    [1000, 3, 'army.lh'],
    [50000, 6, 'click.wav'],
    [50001, 6, 'music.wav'],
  ],
});

afterEach(() => {
  delete g.wx;
  resetFramework();
});

describe('resource groups', () => {
  it('finds every sub-package present at once without a host object', () => {
    testHost();
    LM.init(config());
    const log: string[] = [];
    LM.ls('home', { scb: (f) => log.push(`scb ${f}`), fcb: () => log.push('fcb') });
    // Both callbacks run inside the ls call, with no frame stepped; scb gets the folder index, 3
    // for home, though the group was asked for by name.
    expect(log).toEqual(['scb 3', 'fcb']);
    expect(LM.gs[3]).toBe(2);
  });

  it('downloads one sub-package at a time and never the same one twice', () => {
    const { host } = testHost();
    const pending = fakeHost();
    LM.init(config());
    const log: string[] = [];
    LM.ls('home', { fcb: () => log.push('home 1') });
    // Joins the download already running: no second request for home is made, and this callback
    // waits for the frame stepped after the success.
    LM.ls('home', { fcb: () => log.push('home 2') });
    LM.ls('sounds', { fcb: () => log.push('sounds') });
    expect(pending.map((p) => p.name)).toEqual(['home']);
    expect(LM.gs[3]).toBe(1);
    pending[0].success();
    expect(log).toEqual(['home 1']);
    host.driver.step();
    expect(log).toEqual(['home 1', 'home 2']);
    expect(pending.map((p) => p.name)).toEqual(['home', 'sounds']);
    pending[1].success();
    expect(log).toEqual(['home 1', 'home 2', 'sounds']);
    expect([LM.gs[3], LM.gs[6]]).toEqual([2, 2]);
  });

  it('marks a failed download not loaded, goes on, and tries again on the next load', () => {
    testHost();
    const pending = fakeHost();
    LM.init(config());
    let done = 0;
    LM.ls('home', { fcb: () => done++ });
    // A failure still runs fcb, so a caller waiting on the group goes on; the state returns to 0,
    // which lets the next ls make a new request.
    pending[0].fail();
    expect([done, LM.gs[3]]).toEqual([1, 0]);
    LM.ls('home', { fcb: () => done++ });
    expect(pending).toHaveLength(2);
  });

  it('never downloads an excluded folder, which keeps its full path', () => {
    testHost();
    const pending = fakeHost();
    LM.init(config(['home']));
    // i1 turns the esp entry home into index 3 in LM.ex, and the group reaches state 2 with no
    // request made.
    LM.ls(3, { fcb: () => {} });
    expect([pending.length, LM.gs[3], LM.fPath[3]]).toEqual([0, 2, 'res/home/']);
  });

  it('ends several groups once: earlier ones at their sub-package, the last with its whole flow', () => {
    const { host } = testHost();
    const pending = fakeHost();
    LM.init(config());
    const log: string[] = [];
    LM.lss(['home', 'sounds', 'prop'], { scb: (f) => log.push(`scb ${f}`), fcb: () => log.push('fcb') });
    for (let i = 0; i < 3; i++) {
      // From the second round on, pending[i] exists only after the download before it has ended,
      // so success and step must come before the next index is read.
      pending[i].success();
      host.driver.step();
    }
    expect(pending.map((p) => p.name)).toEqual(['home', 'sounds', 'prop']);
    expect(log).toEqual(['scb 3', 'scb 6', 'scb 4', 'fcb']);
  });

  it('ends several groups once when nothing downloads', () => {
    testHost();
    LM.init(config());
    const log: string[] = [];
    LM.lss(['home', 'sounds', 'prop'], { scb: (f) => log.push(`scb ${f}`), fcb: () => log.push('fcb') });
    expect(log).toEqual(['scb 3', 'scb 6', 'scb 4', 'fcb']);
    const none: string[] = [];
    LM.lss([], { fcb: () => none.push('fcb') });
    expect(none).toEqual(['fcb']);
  });

  it('loads only the ids above 50000 in one load', () => {
    const { files, host } = testHost(undefined, { 'res/sounds/click.wav': 'x', 'res/sounds/music.wav': 'y' });
    // Set before init, because c2 stores a channel pair only when LM.h is above -1; without a
    // channel, url gives the local path.
    LM.h = -1;
    LM.init(config());
    let called = 0;
    LM.lsIds(null, [50000, 50001], () => called++);
    host.driver.step();
    expect(files.reads).toEqual(['res/sounds/music.wav']);
    expect(called).toBe(1);
    LM.lsIds(null, [1000, 50000], () => called++);
    expect(called).toBe(2);
  });

  it('calls back with nothing for an unknown id and tells when a view is ready', () => {
    testHost();
    LM.init(config());
    let got: unknown = 'none';
    LM.C(4242, null, (r) => (got = r));
    expect(got).toBeUndefined();
    expect(LM.ready('v')).toBe(false);
    // View v needs home and sounds, folders 3 and 6, and ready asks for state 4 in both: a
    // downloaded sub-package in state 2 is not enough. A view with no list counts as ready.
    LM.gs[3] = 4;
    LM.gs[6] = 4;
    expect([LM.ready('v'), LM.ready('no-list')]).toEqual([true, true]);
    expect([LM.SP(4242), LM.SP(1000)]).toEqual([null, null]);
  });
});

describe('loads by path', () => {
  it('builds the table from the table files, and shows a file on a target that is still there', () => {
    const { host } = testHost(undefined, { 'res/home/pic.png': 'not a picture' });
    host.loader.setPreloaded(LM.tableFile, {
      ...config(),
      rl: [
        [0, 0, ''],
        [5301, 3, 'pic.png'],
      ],
    });
    let built = 0;
    LM.creatByJson(null, () => built++);
    host.driver.step();
    expect([built, LM.Res(5301)]).toEqual([1, 'res/home/pic.png']);
    const live = new Image();
    const gone = new Image();
    gone.destroy();
    const sprite = new Sprite();
    const ran: string[] = [];
    LM.setTex(live, 'res/home/pic.png', () => ran.push('live'));
    // The load goes on, but setTex looks at destroyed when it ends and returns before touching the
    // skin or running the callback, so gone is missing from ran.
    LM.setTex(gone, 'res/home/pic.png', () => ran.push('gone'));
    LM.setTex(sprite, 'res/home/pic.png', () => ran.push('sprite'));
    let got: unknown = 'none';
    LM.lp('res/nowhere.png', (url) => (got = url));
    host.driver.stepFrames(2);
    expect([live.skin, gone.skin, ran, got]).toEqual(['res/home/pic.png', '', ['live', 'sprite'], undefined]);
    // A plain sprite has no skin: it shows the loaded file itself.
    expect(sprite.texture).toBe(host.loader.getRes('res/home/pic.png'));
    expect(sprite.texture).not.toBeNull();
  });
});

describe('2D skeletons', () => {
  it('builds an armature by bare name, placed and remembering its files, and frees them by armature or name', async () => {
    const { host, files } = testHost();
    registerImageTypes(host.loader, host.stage.textures);
    const png = encodePng(new Raster(8, 4));
    // The encoded bytes may be a view into a larger buffer, so slice copies out exactly the range
    // that holds the picture.
    files.files.set(
      'res/home/flag.png',
      png.buffer.slice(png.byteOffset, png.byteOffset + png.byteLength) as ArrayBuffer,
    );
    files.files.set(
      'res/home/flag.sk',
      JSON.stringify({ parts: [{ name: 'pole', uvs: [0, 0, 1, 0, 1, 1, 0, 1] }] }),
    );
    // Only the .sk file has a row; the atlas address is derived from the skeleton's path, so
    // flag.png needs none.
    LM.init({
      ...config(),
      rl: [
        [0, 0, '', 0, 0, 0],
        [7001, 3, 'flag.sk'],
      ],
    } as ResourceConfig);
    const got: (Armature | null)[] = [];
    // sk keeps what follows the last slash, so anims/flag becomes flag, which byName maps to
    // res/home/flag.sk.
    LM.sk('anims/flag', (a) => got.push(a), 1, 30, 40, 'hero');
    LM.skeleton('nothing', (a) => got.push(a));
    await host.driver.stepFramesAsync(4);
    const [none, a] = got; // an unknown name answers at once
    expect(none).toBeNull();
    expect([a!.mode, a!.x, a!.y, a!.extra, a!.skeletonUrl, a!.textureUrl]).toEqual([
      1,
      30,
      40,
      'hero',
      'res/home/flag.sk',
      'res/home/flag.png',
    ]);
    expect(host.loader.has('res/home/flag.sk')).toBe(true);
    LM.skFree(a);
    expect([host.loader.has('res/home/flag.sk'), host.loader.has('res/home/flag.png')]).toEqual([
      false,
      false,
    ]);
    LM.skeleton('flag', (b) => got.push(b));
    await host.driver.stepFramesAsync(4);
    expect(got[2]?.template.parts[0].name).toBe('pole');
    LM.skFreeN('flag');
    expect(host.loader.has('res/home/flag.sk')).toBe(false);
  });
});
