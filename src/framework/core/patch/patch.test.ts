/*
 * Runs the framework's patches against a test host and checks what callers can observe: formatted
 * URLs, decoded preloads, remapped paths, fonts, text widths, node tags and pointer hits. Most
 * cases create the host first, then install a patch through `Lao` or a node factory, then drive
 * frames or calls and read the result. Counters and the file fake's `reads` list show when cached
 * or shared work is not repeated. The patches keep their state in statics such as `LM._OPP`,
 * `BitmapFonts._u` and `MouseTargets.list`, so setup order inside a case matters.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { encodePng, Raster } from '../../../../tools/content/png';
import { SceneBuilder } from '../../../host/3d/scene-builder';
import { parsePrefabFile } from '../../../host/3d/scene-file';
import { Scene3D } from '../../../host/3d/scene3d';
import { registerImageTypes } from '../../../host/stage/image-types';
import { Sprite } from '../../../host/stage/sprite';
import { Text } from '../../../host/stage/text';
import { resetFramework, testHost } from '../boot/boot-fixture';
import { Tag } from '../events/tag';
import { LM } from '../resource/resource-manager';
import { BitmapFonts } from './bitmap-fonts';
import { Lao, optOn } from './host-patches';
import { MouseTargets } from './mouse-targets';
import { installNodeFactory } from './scene-nodes';

// Several cases leave static state changed, for example `LM._OPP` entries and `Lao.rootPath`, so a
// reset has to come between cases.
afterEach(() => resetFramework());

describe('URL cache', () => {
  it('formats a relative URL once and passes schemes, root paths and "~" through its own rules', () => {
    const { host } = testHost();
    const loader = host.loader;
    let calls = 0;
    const own = loader.urlFormatter;
    // The counting wrapper goes in before `Lao.U()`, so `calls` counts only the requests that get
    // past the patch to the formatter it found.
    loader.urlFormatter = (u, b) => {
      calls++;
      return own(u, b);
    };
    loader.basePath = 'http://h/game/';
    Lao.U();
    Lao.rootPath = 'http://h/';
    expect(loader.format('./a/../b.png')).toBe('http://h/game/b.png');
    expect(loader.format('./a/../b.png')).toBe('http://h/game/b.png');
    // Two identical requests, one formatter call: the second answer came from the cache.
    expect(calls).toBe(1);
    expect(loader.format('https://x/y.png')).toBe('https://x/y.png');
    expect(loader.format('/abs/y.png')).toBe('/abs/y.png');
    expect(loader.format('data:image/png;base64,AA')).toBe('data:image/png;base64,AA');
    expect(loader.format('~/root.png')).toBe('http://h/root.png');
    expect(loader.format('')).toBe('null path');
    // The empty URL gets the fixed answer "null path" and leaves no cache entry behind.
    expect(Lao.urls.has('')).toBe(false);
    // Still 1, so the scheme, root, "~" and empty cases were all answered without the wrapped
    // formatter.
    expect(calls).toBe(1);
  });
});

describe('preloaded files', () => {
  const bytes = (text: string) => new TextEncoder().encode(JSON.stringify({ t: text })).buffer;

  it('decodes json entries as UTF-8 and the other kinds one byte per character', () => {
    const { host } = testHost();
    host.loader.setPreloaded('a.json', bytes('加载'));
    host.loader.setPreloaded('a.lh', bytes('加载'));
    expect(Lao.B('a.json')).toEqual({ t: '加载' });
    // The two ideographs take six UTF-8 bytes, so reading one byte per character yields a
    // six-character string. The JSON still parses, because none of those bytes is a quote or a
    // control character.
    expect((Lao.B('a.lh') as { t: string }).t).not.toBe('加载');
    // Decoding replaces the stored buffer with the parsed object, so later readers of the entry
    // get the object.
    expect(host.loader.getPreloaded('a.json')).toEqual({ t: '加载' });
  });

  it('decodes a preloaded entry when it is loaded, and leaves .lanit. scenes as they are', () => {
    const { host } = testHost();
    Lao._i({});
    host.loader.setPreloaded('p.ls', bytes('a'));
    host.loader.setPreloaded('q.lanit.ls', bytes('b'));
    host.loader.load('p.ls', 'json');
    host.loader.load('q.lanit.ls', 'json');
    expect(host.loader.getPreloaded('p.ls')).toEqual({ t: 'a' });
    expect(host.loader.getPreloaded('q.lanit.ls')).toBeInstanceOf(ArrayBuffer);
  });
});

describe('scene-path remap', () => {
  it('replaces the longest known folder prefix once, and only with sub-packages on', () => {
    // Both prefixes match the path below. The shorter one would give "r/sub/scene/a.json", so the
    // expected result proves that the longer one wins.
    LM._OPP['res/sub/'] = 'sub/';
    LM._OPP['res/'] = 'r/';
    LM.spe = true;
    expect(Lao.remap('res/sub/scene/a.json')).toBe('sub/scene/a.json');
    expect(Lao.remap('other/a.json')).toBe('other/a.json');
    LM.spe = false;
    expect(Lao.remap('res/sub/scene/a.json')).toBe('res/sub/scene/a.json');
  });
});

describe('option strings', () => {
  // Positions count from 1 at the left, and a position past the end is off. "0x1" is read
  // character by character, not as a number: its third character is "1", so position 3 is on.
  it.each([
    ['100', 1, true],
    ['100', 2, false],
    ['1', 3, false],
    ['', 1, false],
    ['0x1', 3, true],
  ])('"%s" position %i is %s', (opt, k, on) => {
    expect(optOn(opt, k)).toBe(on);
  });
});

describe('bitmap fonts', () => {
  it('loads a font once and gives it to every text that asked, in asking order', async () => {
    const fnt =
      'info face=num size=40\npage id=0 file="num.png"\nchar id=49 x=0 y=0 width=16 height=40 xadvance=20';
    const { host, files } = testHost(undefined, { 'res/ui/num.fnt': fnt });
    const png = encodePng(new Raster(16, 40));
    // The encoded bytes may be a view into a larger buffer, so exactly their range is copied out.
    files.files.set(
      'res/ui/num.png',
      png.buffer.slice(png.byteOffset, png.byteOffset + png.byteLength) as ArrayBuffer,
    );
    registerImageTypes(host.loader, host.stage.textures);
    Lao._i({});
    // The font file is looked up in this prefab's folder: "num" becomes "res/ui/num.fnt".
    BitmapFonts._u = 'res/ui/panel.lh';
    const a = new Text();
    const b = new Text();
    a.font = 'num';
    b.font = 'num';
    // Until the font has loaded, the texts go on reporting their previous font.
    expect([a.font, b.font]).toEqual(['Arial', 'Arial']);
    await host.driver.stepFramesAsync(3);
    expect(files.reads).toEqual(['res/ui/num.fnt', 'res/ui/num.png']);
    expect([a.font, b.font, a.bitmapFont === b.bitmapFont, a.bitmapFont?.texture?.width]).toEqual([
      'num',
      'num',
      true,
      16,
    ]);
    // Measured with the glyphs: two "1"s at size 20 are 2 x 20 x 20 / 40 wide.
    a.fontSize = 20;
    a.text = '11';
    expect(a.textWidth).toBe(20);
    a.font = 'Arial';
    expect([a.font, a.bitmapFont]).toEqual(['Arial', null]);
    BitmapFonts._u = null;
  });

  it('uses the name as a plain font without a prefab address or when the file does not load', () => {
    const { host, files } = testHost();
    Lao._i({});
    const t = new Text();
    t.font = 'SimHei';
    // Without a prefab address nothing is read or left pending, and the name applies at once.
    expect([files.reads, t.font, BitmapFonts.loading.has('SimHei')]).toEqual([[], 'SimHei', false]);
    BitmapFonts._u = 'res/ui/panel.lh';
    const u = new Text();
    u.font = 'missing';
    host.driver.step();
    expect([files.reads, u.font, BitmapFonts.loading.has('missing')]).toEqual([
      ['res/ui/missing.fnt'],
      'missing',
      false,
    ]);
    BitmapFonts._u = null;
  });
});

describe('measured-text cache', () => {
  it('answers by weighted length, an ideograph counting twice', () => {
    testHost();
    // The measurer is shared by all texts, so it is put back even when an expectation fails.
    const saved = Text.measurer;
    try {
      let n = 0;
      Text.setMeasurer({
        measure: (line) => {
          n++;
          // Adding `n` makes every real measurement different: "ab" gives 21, and a second real
          // call for "zq" would give 22. Equal widths can therefore only come from the cache.
          return line.length * 10 + n;
        },
      });
      Lao.installMeasureCache();
      const m = Text.measurer;
      // The other two arguments differ as well, yet the entry is shared: only the weighted length,
      // here 2, selects it.
      expect(m.measure('ab', 'x', 10)).toBe(m.measure('zq', 'y', 30));
      expect(m.measure('字', 'x', 10)).toBe(m.measure('ab', 'x', 10));
      expect(n).toBe(1);
    } finally {
      Text.setMeasurer(saved);
    }
  });
});

describe('scene-file nodes and tags', () => {
  const prefab = (type: string) =>
    parsePrefabFile({
      format: 'prefab',
      version: 1,
      root: { type: 'Node3D', children: [{ type, name: 'kid', tag: 'enemy' }] },
    });

  it('fails a file with an unknown node type, naming it and the file', () => {
    const builder = new SceneBuilder();
    // From here on the builder creates nodes through `SceneNodes.create`, which throws a
    // `SceneFileError` for a type that neither its table nor the host's registry knows.
    installNodeFactory(builder);
    expect(() => builder.buildPrefab(prefab('Gizmo3D'), 'res/home/a.lh')).toThrow(
      /unidentified class type "Gizmo3D"/,
    );
    expect(() => builder.buildPrefab(prefab('Gizmo3D'), 'res/home/a.lh')).toThrow(/res\/home\/a\.lh/);
  });

  it('keeps tags of parsed, cloned, activated and deactivated nodes', () => {
    const { host } = testHost();
    const builder = new SceneBuilder();
    installNodeFactory(builder);
    Lao._sp3();
    const node = builder.buildPrefab(prefab('MeshNode3D'), 'res/home/a.lh');
    const scene = new Scene3D('s');
    host.world3d.addScene(scene);
    const live = scene.addChild(node);
    const kid = live.children[0];
    expect(Tag.F('enemy')).toBe(kid);
    const copy = scene.addChild(live.clone());
    expect(copy.children[0].tag).toBe('enemy');
    // The original child and its clone are separate members of the set.
    expect(Tag.Fs('enemy')?.size).toBe(2);
    kid.active = false;
    expect(Tag.Fs('enemy')?.has(kid)).toBe(false);
    // Reactivating is enough to rejoin the set; the tag is not assigned again.
    kid.active = true;
    expect(Tag.Fs('enemy')?.has(kid)).toBe(true);
  });
});

describe('mouse-target list', () => {
  it('lists a node per listener, keeps it while it still listens, and tests one point once a frame', () => {
    const { host, stage } = testHost();
    Lao._i({ opt: '101' });
    const button = new Sprite();
    button.width = 100;
    button.height = 50;
    button.x = 20;
    button.y = 30;
    stage.addChild(button);
    const clicks: string[] = [];
    const a = () => clicks.push('a');
    const b = () => clicks.push('b');
    button.on('mousedown', null, a);
    button.on('mousedown', null, b);
    // Entries are per listener, not per node, so removing one listener must take out just one
    // entry.
    expect(MouseTargets.list.filter((n) => n === button)).toHaveLength(2);
    button.off('mousedown', null, a);
    expect(MouseTargets.list.filter((n) => n === button)).toHaveLength(1);
    host.driver.step();
    const before = MouseTargets.tests;
    // The button covers x 20 to 120 and y 30 to 80, so this point is inside. Both presses fall in
    // one frame: each reaches the listener, but the second reuses the first hit test.
    stage.dispatchPointer('down', 30, 40);
    stage.dispatchPointer('down', 30, 40);
    expect(clicks).toEqual(['b', 'b']);
    expect(MouseTargets.tests - before).toBe(1);
    stage.dispatchPointer('down', 500, 500);
    expect(clicks).toEqual(['b', 'b']);
    button.offAll();
    expect(MouseTargets.list).toEqual([stage]);
  });

  it('hits a listed node only inside the scroll rectangles of the node and its ancestors, right edge excluded', () => {
    const { host, stage } = testHost();
    Lao._i({ opt: '101' });
    const list = new Sprite();
    list.x = 100;
    // In stage space this shows x 100 to 300 and y 0 to 100. The first item covers y 20 to 70; the
    // second starts at y 120, outside it.
    list.clipRect = { x: 0, y: 0, width: 200, height: 100 };
    stage.addChild(list);
    const item = (y: number) => {
      const s = new Sprite();
      s.y = y;
      s.width = 50;
      s.height = 50;
      list.addChild(s);
      s.on('mousedown', null, () => {});
      return s;
    };
    const shown = item(20);
    item(120); // scrolled out below the list's rectangle
    const target = (x: number, y: number) => {
      // A new frame for each query, so that no answer kept from an earlier one is reused.
      host.driver.step();
      return MouseTargets.hit(x, y);
    };
    // The second point lies within the hidden item, yet falls through to the stage. The shown item
    // spans x 100 to 150, so 149.9 hits and 150 misses.
    expect([target(110, 30), target(110, 130), target(149.9, 30), target(150, 30)]).toEqual([
      shown,
      stage,
      shown,
      stage,
    ]);
    // Its own scroll rectangle too: the item shows only its top half.
    shown.clipRect = { x: 0, y: 0, width: 50, height: 25 };
    // The item starts at y 20 and its rectangle is 25 high, so it ends at 45: y 44 hits and 46
    // misses, though the item itself reaches 70.
    expect([target(110, 44), target(110, 46)]).toEqual([shown, stage]);
  });
});
