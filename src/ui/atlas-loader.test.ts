import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { encodePng, Raster } from '../../tools/content/png';
import { createHeadlessHost, type HeadlessHost } from '../host/core/create-host';
import { MapFileSource } from '../host/loader/file-source';
import { AtlasLoader, atlasPictures, type EngineAtlas } from './atlas-loader';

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

async function load(url: string): Promise<unknown> {
  let out: unknown;
  let done = false;
  void host.loader.load(url, 'atlas', (v: unknown) => {
    out = v;
    done = true;
  });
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
  AtlasLoader.platform = 'other';
  host.dispose();
});

describe('atlas loading with compressed textures', () => {
  it.each([
    ['other', ['res/atlas/home.png', 'res/atlas/home1.png']],
    ['ios', ['res/atlas/home.pvr', 'res/atlas/home1.pvr']],
    ['android', ['res/atlas/home.png', 'res/atlas/home1.png']],
  ] as const)('on %s reads %j', (platform, urls) => {
    expect(atlasPictures('res/atlas/home.atlas', atlas, platform)).toEqual(urls);
  });

  it('without an image list reads the picture named after the description', () => {
    expect(atlasPictures('res\\a\\x.atlas', { frames: {} }, 'other')).toEqual(['res\\a\\x.png']);
  });

  it('cuts each frame from its picture under the prefix', async () => {
    const loaded = (await load('res/atlas/home.atlas')) as { frames: string[]; pictures: number };
    expect(loaded.frames).toEqual(['res/atlas/home/a.png', 'res/atlas/home/b.png']);
    expect(loaded.pictures).toBe(2);
    const b = host.stage.textures.get('res/atlas/home/b.png')!;
    expect([b.x, b.width]).toEqual([8, 8]);
  });

  it('on iOS the pictures come as compressed records of their bytes', async () => {
    AtlasLoader.platform = 'ios';
    await load('res/atlas/home.atlas');
    const tex = host.stage.textures.get('res/atlas/home/a.png')!;
    expect((tex.image as unknown as { format: string }).format).toBe('PVRTC_RGBA');
    expect(source.reads).toContain('res/atlas/home.pvr');
  });

  it('a picture of an unknown format fails the atlas with a message instead of never completing', async () => {
    source.files.set('res/atlas/odd.atlas', JSON.stringify({ frames: {}, meta: { image: 'odd.webp' } }));
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    try {
      expect(await load('res/atlas/odd.atlas')).toBeNull();
      expect(String(warn.mock.calls[0][0])).toContain('.webp');
    } finally {
      warn.mockRestore();
    }
  });
});
