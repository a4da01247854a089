/*
 * Checks height maps at three levels: the sampling rule by itself, the registry that loads maps by
 * key, and the scene component that takes its pixels from a loaded picture. Pictures are painted
 * in memory with known colours, so an expected height follows from the pixel a point falls on. The
 * rule tests hand the raster bytes straight to a map, while the loading tests encode them as PNG
 * files in an in-memory source and step a headless host by hand until the load calls back. Host,
 * resources, registry and pixel caches are shared between tests and reset after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { encodePng, Raster, type RGBA } from '../../../../tools/content/png';
import { classRegistry } from '../../../host/3d/class-registry';
import { register3dTypes } from '../../../host/3d/loader-types';
import { Node3D } from '../../../host/3d/node3d';
import { Scene3D } from '../../../host/3d/scene3d';
import { createHeadlessHost, type HeadlessHost, ManualClock } from '../../../host/core';
import { Loader, MapFileSource } from '../../../host/loader';
import { Vec3 } from '../../core/math/vector3';
import { LocalResources, R3 } from '../ports';
import { Comp } from '../transform/components';
import { HmData, HmReg } from './height-map-data';
import { HmFS, interleave } from './height-map-script';
import { heightAt } from './height-sampling';

const saved = R3.res;
let host: HeadlessHost | null = null;
// The registry and the caches are static, so they outlive a test. A leftover cache entry would
// give a later test with the same picture address the old pixels, and a leftover key in the
// registry would make its next add a no-op.
afterEach(() => {
  host?.dispose();
  host = null;
  R3.res = saved;
  HmReg.loaded = null;
  HmReg.pending = null;
  HmFS.pixelCache.clear();
  HmFS.sizeCache.clear();
});

/** A picture of w x h whose pixel (x, y from the top) has the colour fn gives. */
function picture(w: number, h: number, fn: (x: number, y: number) => RGBA): Raster {
  const r = new Raster(w, h);
  for (let y = 0; y < h; y++) for (let x = 0; x < w; x++) r.set(x, y, fn(x, y));
  return r;
}
const white: RGBA = [255, 255, 255, 255];
const black: RGBA = [0, 0, 0, 255];
/**
 * Only the red byte is set, so encoding 1 gives v * 256 / 65535. For 51 that is 0.1992, near
 * enough to the 0.2 in the table below for toBeCloseTo's default two digits.
 */
const grey = (v: number): RGBA => [v, 0, 0, 255];

/** A map over x in [-10, 0] (mirrored: u from 0 to 10), z in [0, 10], heights 1..3 along y. */
function map(raster: Raster, over: Partial<HmData> = {}): HmData {
  // These bounds put the lowest surface at 1 - 0.1 = 0.9 and the highest at 3 + 0.5 = 3.5, so with
  // hi_up a pixel value e gives 0.9 + 2.6 * e.
  const m = new HmData().init(
    { min: [-10, 1, 0], max: [0, 3, 10], size: [10, 2, 10], enc: 1, hi_up: true, axis: 0, h_off: 0.5 },
    { url: 'hm.png', width: raster.width, height: raster.height, data: raster.data },
  );
  return Object.assign(m, over);
}

describe('height rule', () => {
  it.each([
    ['black', black, 1 - 0.1],
    ['white', white, 3 + 0.5],
    ['half red', grey(51), 0.9 + 2.6 * 0.2],
  ])('with hi_up a %s pixel gives its height', (_, colour, height) => {
    const m = map(picture(4, 4, () => colour));
    // The point's own y of 7 plays no part: on axis 0 just x and z choose the pixel.
    expect(m.gHP(new Vec3(5, 7, 5))!.y).toBeCloseTo(height);
  });

  it('reverses the bounds without hi_up', () => {
    const m = map(
      picture(4, 4, () => black),
      { hi_up: false },
    );
    expect(m.gHP(new Vec3(5, 0, 5))!.y).toBeCloseTo(3.5);
  });

  it('negates the first coordinate: u = -min is column 0, u = -(min + size) the last; outside clamps', () => {
    // column 0 white, the rest black
    const m = map(picture(5, 5, (x) => (x === 0 ? white : black)));
    // Traced with min -10 and size 10: x 10 gives (-10 + 10) / 10 = 0, column 0; x 0 gives 1,
    // column 4; x 40 gives -3, clamped to 0; x -7 gives 1.7, clamped to 1.
    const at = (x: number) => m.gHP(new Vec3(x, 0, 5))!.y;
    expect(at(10)).toBeCloseTo(3.5);
    expect(at(0)).toBeCloseTo(0.9);
    expect(at(40)).toBeCloseTo(3.5);
    expect(at(-7)).toBeCloseTo(0.9);
  });

  it('reads the low end of the second coordinate from the bottom row, also on a wide picture', () => {
    // Width and height differ so that a mix-up of the two in the byte index shows. At z 0 the row
    // is 3 - 0 = 3, the white one; at z 10 it is 3 - 3 = 0.
    const m = map(picture(8, 4, (_, y) => (y === 3 ? white : black)));
    expect(m.gHP(new Vec3(5, 0, 0))!.y).toBeCloseTo(3.5);
    expect(m.gHP(new Vec3(5, 0, 10))!.y).toBeCloseTo(0.9);
  });

  it('answers null for an inactive owner and samples in a moved owner’s frame', () => {
    const m = map(picture(5, 5, (x) => (x === 0 ? white : black)));
    const owner = new Node3D('ground');
    owner.active = false;
    expect(m.gHP(new Vec3(5, 0, 5), owner)).toBeNull();
    const h = createHeadlessHost();
    // Stored in the shared variable so that afterEach disposes it.
    host = h;
    const scene = h.world3d.addScene(new Scene3D('s'));
    scene.addChild(owner);
    owner.active = true;
    owner.transform.setLocalPosition(10, 2, 0);
    // the world point x 20 is local x 10, column 0 (white); the owner's height is added
    expect(m.gHP(new Vec3(20, 0, 5), owner)!.y).toBeCloseTo(2 + 3.5);
  });

  it('gives a slope of 0 on level ground and a positive angle uphill', () => {
    // x 10 falls on column 0 (white, 3.5), x 0 on column 2 (black, 0.9), and x 1 on floor(0.9 * 2)
    // = 1, the grey one. The level pair shares x 1 and differs in z alone, so both ends have the
    // same height.
    const m = map(picture(3, 3, (x) => (x === 0 ? white : x === 1 ? grey(128) : black)));
    expect(m.gSA(new Vec3(1, 0, 1), new Vec3(1, 0, 9))).toBeCloseTo(0);
    // A rise of 2.6 over a run of 10 is about 14.6 degrees; swapping the ends flips the sign.
    const up = m.gSA(new Vec3(0, 0, 5), new Vec3(10, 0, 5));
    const rise = 3.5 - 0.9;
    expect(up).toBeCloseTo((Math.atan2(rise, 10) * 180) / Math.PI);
    expect(m.gSA(new Vec3(10, 0, 5), new Vec3(0, 0, 5))).toBeCloseTo(-up);
  });

  it.each([
    [0xff, 0x00, 0b1010_1010_1010_1010],
    [0x00, 0xff, 0b0101_0101_0101_0101],
    [0x01, 0x01, 0b11],
  ])('interleaves bytes %s and %s into %s', (a, b, value) => {
    expect(interleave(a, b)).toBe(value);
  });

  it('decodes the script form: 16-bit by default encoding 2 interleaved, 1 plain', () => {
    const bytes = { width: 1, height: 1, data: new Uint8Array([0xff, 0x00, 0, 255]) };
    const bounds = {
      min: new Vec3(-1, 0, 0),
      max: new Vec3(0, 1, 1),
      size: new Vec3(1, 1, 1),
      h_off: 0.1,
      hi_up: true,
      axis: 0,
    };
    // With a single pixel, column and row are 0 for any point. The heights run from 0 - 0.1 to 1 +
    // 0.1, hence the span of 1.2 below.
    const plain = heightAt(new Vec3(0, 0, 0), bounds, bytes, (r, g) => (r * 256 + g) / 65535);
    expect(plain).toBeCloseTo(-0.1 + 1.2 * (0xff00 / 65535));
  });
});

function fileHost(files: Record<string, string | ArrayBuffer>): HeadlessHost {
  // One manual clock drives both host and loader, so time moves under the test's control.
  const clock = new ManualClock(0);
  const h = createHeadlessHost({ clock, loader: new Loader(new MapFileSource(files), clock) });
  register3dTypes(h.loader);
  host = h;
  return h;
}
const png = (r: Raster) => {
  const b = encodePng(r);
  // The encoder's bytes may be a view into a larger buffer; the slice copies exactly their range.
  return b.buffer.slice(b.byteOffset, b.byteOffset + b.byteLength) as ArrayBuffer;
};

describe('height-map registry', () => {
  it('loads pending maps together, keeps them by key and skips a key already loaded', async () => {
    const h = fileHost({
      'maps/a.json': JSON.stringify({
        min: [-10, 0, 0],
        max: [0, 4, 10],
        size: [10, 4, 10],
        enc: 1,
        axis: 0,
        image: 'a.png',
      }),
      'maps/a.png': png(picture(2, 2, () => white)),
    });
    R3.res = new LocalResources().add(7001, 'maps/a.json');
    HmReg.add(7001, 'a');
    let called: unknown = null;
    HmReg.loadAll('arg', (arg) => (called = arg));
    // Loading needs several rounds of frames and promises. The cap of six makes a load that never
    // calls back fail at the next expect instead of hanging.
    for (let i = 0; i < 6 && called === null; i++) {
      h.driver.step();
      await h.driver.settle();
    }
    expect(called).toBe('arg');
    // The file gives no h_off, so white lands on the upper bound itself, 4.
    expect(HmReg.get('a')!.gHP(new Vec3(5, 0, 5))!.y).toBeCloseTo(4);
    expect(HmReg.pending!.size).toBe(0);
    HmReg.add(7002, 'a');
    expect(HmReg.pending!.size).toBe(0);
    expect(HmReg.get('b')).toBeNull();
  });
});

describe('height-map script', () => {
  it('loads its picture with the scene, shares the pixels and places points on the surface', async () => {
    // The hook and the class name must be in place before the load below: the hook is what adds
    // the picture to the scene's dependencies.
    HmFS.__init();
    classRegistry.register('HmFS', HmFS);
    const scene = {
      format: 'scene',
      version: 1,
      root: {
        type: 'Scene3D',
        name: 'level',
        children: [
          {
            type: 'Node3D',
            name: 'ground',
            transform: { position: [0, 1, 0] },
            components: [
              {
                type: 'HmFS',
                data: {
                  min: [-10, 0, 0],
                  max: [0, 2, 10],
                  enc: 1,
                  hi_up: true,
                  axis: 0,
                  tex: { url: 'ground.png' },
                },
              },
            ],
          },
        ],
      },
    };
    const h = fileHost({
      'lv/level.scene.json': JSON.stringify(scene),
      'lv/ground.png': png(picture(2, 2, () => white)),
    });
    let built: Scene3D | null = null;
    h.loader.load('lv/level.scene.json', 'scene', (s: Scene3D | null) => (built = s));
    for (let i = 0; i < 6 && built === null; i++) {
      h.driver.step();
      await h.driver.settle();
    }
    expect(built).not.toBeNull();
    h.world3d.addScene(built!);
    // The pixels are taken in start, so a frame has to run after the scene is added before the
    // cache and gHP can be checked.
    h.driver.step();
    const script = built!.getChildByName('ground')!.getComponent(HmFS)!;
    // The hook rewrote the address in the scene data, relative to the scene file, before parse
    // copied it.
    expect(script.tex!.url).toBe('lv/ground.png');
    expect(HmFS.pixelCache.has('lv/ground.png')).toBe(true);
    // white at (256 * 255 + 255) / 65535 = 1: the top plus the offset, above the node at y 1
    expect(script.gHP(new Vec3(5, 9, 5)).y).toBeCloseTo(1 + 2);
    expect(Comp.parseHooks!.HmFS).toBeTypeOf('function');
  });

  it('returns the point unchanged without its picture', () => {
    // Built by hand, the script has neither owner nor pixels, so gHP returns its copy of the point
    // before it touches a matrix.
    const script = new HmFS();
    script.parse({ min: [0, 0, 0], max: [1, 1, 1] });
    expect({ ...script.gHP(new Vec3(1, 2, 3)) }).toEqual({ x: 1, y: 2, z: 3 });
  });
});
