/*
 * Drives AtlasLoader through a headless host whose files come from an in-memory map. Each load
 * reads an atlas description, picks its picture files by platform, and registers the cut frames as
 * textures that the tests look up by prefixed name. The load helper steps the host until the
 * callback arrives. The host and file map are rebuilt for every test, while AtlasLoader.platform
 * is static and has to be reset by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { encodePng, Raster } from '../../tools/content/png';
import { createHeadlessHost, type HeadlessHost } from '../host/core/create-host';
import { MapFileSource } from '../host/loader/file-source';
import { Image } from '../host/stage/image';
import { AtlasLoader, atlasPictures, type EngineAtlas, platformOf } from './atlas-loader';

/**
 * Going through Uint8Array yields an ArrayBuffer with just the PNG bytes. At 16 by 8 pixels, the
 * picture has room for two 8 by 8 frames side by side.
 */
const png = new Uint8Array(encodePng(new Raster(16, 8, [9, 9, 9, 255]))).buffer;
const atlas: EngineAtlas = {
  frames: {
    'a.png': { frame: { x: 0, y: 0, w: 8, h: 8 } },
    'b.png': { frame: { x: 8, y: 0, w: 8, h: 8, idx: 1 } },
  },
  meta: { image: 'home.png,home1.png', compressTextureIOS: true },
};

let host: HeadlessHost;
let source: MapFileSource;

/**
 * Resolves to what the loader hands its callback, or to undefined if none came within 20 steps. A
 * failed atlas gives null, so toBeNull also tells a reported failure from a load that never
 * completes.
 */
async function load(url: string, progress?: (f: number) => void): Promise<unknown> {
  let out: unknown;
  let done = false;
  // The promise is not awaited here, because the load advances only while the loop below steps the
  // host.
  void host.loader.load(
    url,
    'atlas',
    (v: unknown) => {
      out = v;
      done = true;
    },
    progress,
  );
  for (let i = 0; i < 20 && !done; i++) await host.driver.stepAsync();
  return out;
}

beforeEach(() => {
  host = createHeadlessHost();
  source = new MapFileSource({
    'res/atlas/home.atlas': JSON.stringify(atlas),
    'res/atlas/home.png': png,
    'res/atlas/home1.png': png,
    'res/atlas/home.pvr': new ArrayBuffer(32),
    'res/atlas/home1.pvr': new ArrayBuffer(32),
  });
  host.loader.source = source;
  AtlasLoader.installOn(host.loader, host.stage.textures);
});

afterEach(() => {
  // The platform outlives the host; without this reset the iOS test would make later tests ask for
  // .pvr files.
  AtlasLoader.platform = 'other';
  host.dispose();
});

describe('atlas loading with compressed textures', () => {
  // The atlas carries only the iOS flag, so Android keeps the .png files. Every name in the
  // comma-separated image list has its extension swapped, and the order stays the same.
  it.each([
    ['other', ['res/atlas/home.png', 'res/atlas/home1.png']],
    ['ios', ['res/atlas/home.pvr', 'res/atlas/home1.pvr']],
    ['android', ['res/atlas/home.png', 'res/atlas/home1.png']],
  ] as const)('on %s reads %j', (platform, urls) => {
    expect(atlasPictures('res/atlas/home.atlas', atlas, platform)).toEqual(urls);
  });

  // The same Macintosh user agent appears with 5 and with 0 touch points, because iPads can
  // present themselves as Macs and only touch tells them apart. The Android string also contains
  // "Linux", which alone must give "other".
  it.each([
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15', 5, 'ios'],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15', 5, 'ios'],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15', 0, 'other'],
    ['Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36', 5, 'android'],
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36', 0, 'other'],
  ])('the user agent %s with %i touch points is %s', (ua, touch, platform) => {
    expect(platformOf(ua, touch)).toBe(platform);
  });

  // Only the extension changes; backslashes in the path are kept as they are.
  it('without an image list reads the picture named after the description', () => {
    expect(atlasPictures('res\\a\\x.atlas', { frames: {} }, 'other')).toEqual(['res\\a\\x.png']);
  });

  it('cuts each frame from its picture under the prefix', async () => {
    const loaded = (await load('res/atlas/home.atlas')) as { frames: string[]; pictures: number };
    // Without a prefix in meta, the frame names go under the description's path less its
    // extension, here "res/atlas/home/".
    expect(loaded.frames).toEqual(['res/atlas/home/a.png', 'res/atlas/home/b.png']);
    expect(loaded.pictures).toBe(2);
    const b = host.stage.textures.get('res/atlas/home/b.png')!;
    expect([b.x, b.width]).toEqual([8, 8]);
  });

  it('on iOS the pictures come as compressed records of their bytes', async () => {
    // Set after installOn has already run in beforeEach, so the platform must be read at load time
    // and not at installation.
    AtlasLoader.platform = 'ios';
    await load('res/atlas/home.atlas');
    const tex = host.stage.textures.get('res/atlas/home/a.png')!;
    expect((tex.image as unknown as { format: string }).format).toBe('PVRTC_RGBA');
    expect(source.reads).toContain('res/atlas/home.pvr');
  });

  it('a picture of an unknown format fails the atlas with a message instead of never completing', async () => {
    source.files.set('res/atlas/odd.atlas', JSON.stringify({ frames: {}, meta: { image: 'odd.webp' } }));
    // Silences the expected warning and records it, so the message can be checked for the
    // extension. The finally block restores the console even when an assertion fails.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    try {
      expect(await load('res/atlas/odd.atlas')).toBeNull();
      expect(String(warn.mock.calls[0][0])).toContain('.webp');
    } finally {
      warn.mockRestore();
    }
  });

  // The texture keeps atlas pixels for its cut, offset (2, 3) and source size 12 by 14. The image
  // divides by the scale: 12 / 0.5 is 24 and 14 / 0.5 is 28. The untrimmed frame has no source
  // size, so its own 8 by 8 becomes 16 by 16.
  it('a trimmed frame of a half-size atlas keeps where its cut sits, and an image takes its full size in units', async () => {
    const trimmed: EngineAtlas = {
      frames: {
        'k.png': {
          frame: { x: 8, y: 0, w: 8, h: 8 },
          spriteSourceSize: { x: 2, y: 3 },
          sourceSize: { w: 12, h: 14 },
        },
        'plain.png': { frame: { x: 0, y: 0, w: 8, h: 8 } },
      },
      meta: { image: 'home.png', scale: 0.5 },
    };
    source.files.set('res/atlas/half.atlas', JSON.stringify(trimmed));
    await load('res/atlas/half.atlas');
    const k = host.stage.textures.get('res/atlas/half/k.png')!;
    expect([k.x, k.y, k.width, k.height, k.offsetX, k.offsetY, k.sourceWidth, k.sourceHeight]).toEqual([
      8, 0, 8, 8, 2, 3, 12, 14,
    ]);
    const img = new Image();
    img.texture = k;
    expect([img.width, img.height]).toEqual([24, 28]);
    img.texture = host.stage.textures.get('res/atlas/half/plain.png');
    expect([img.width, img.height]).toEqual([16, 16]);
  });

  // The last picture brings the progress to 0.9 however many there are, and 1 is heard at the end.
  // With two pictures, the first one stops at 0.6.
  it.each([
    ['two pictures', 'home.png,home1.png', [0.6, 0.9, 1]],
    ['one picture', 'home.png', [0.9, 1]],
  ])('while %s load, the load hears %j', async (_n, image, heard) => {
    source.files.set('res/atlas/p.atlas', JSON.stringify({ frames: {}, meta: { image } }));
    const seen: number[] = [];
    // Rounded to three decimals, since toEqual compares exactly and float sums may be slightly
    // off.
    await load('res/atlas/p.atlas', (f) => seen.push(Math.round(f * 1000) / 1000));
    expect(seen).toEqual(heard);
  });

  it('a frame name already loaded keeps its texture, so what draws it is not left on the old one', async () => {
    source.files.set(
      'res/atlas/again.atlas',
      JSON.stringify({ ...atlas, meta: { image: 'home.png,home1.png', prefix: 'res/atlas/home/' } }),
    );
    await load('res/atlas/home.atlas');
    const first = host.stage.textures.get('res/atlas/home/a.png');
    const loaded = (await load('res/atlas/again.atlas')) as { frames: string[] };
    expect(loaded.frames).toContain('res/atlas/home/a.png');
    // Compares identity, not content: an equal but new texture would fail here. The reused name is
    // still listed among the frames of the second atlas.
    expect(host.stage.textures.get('res/atlas/home/a.png')).toBe(first);
    expect(host.stage.textures.atlasFolder('res/atlas/again.atlas')).toBe('res/atlas/home/');
  });

  // Image sizes are divided by the scale, so 0 or null would give no finite size and -1 a negative
  // one. The string "2" is refused too, not converted. Null survives JSON.stringify and counts as
  // a bad value, unlike a missing scale, which home.atlas loads with.
  it.each([0, -1, '2', null])(
    'a scale of %j fails the atlas rather than drawing at no size',
    async (scale) => {
      source.files.set(
        'res/atlas/bad.atlas',
        JSON.stringify({ frames: {}, meta: { image: 'home.png', scale } }),
      );
      expect(await load('res/atlas/bad.atlas')).toBeNull();
    },
  );
});
