/*
 * Runs the image and atlas handlers through a real loader and texture store, with files held in
 * memory and a manually driven clock. Each test passes its files to one helper, which registers
 * the handlers, pumps the loader and hands back the result, store and loader. Failures are
 * expected as a null result, not a rejected promise.
 */
import { describe, expect, it } from 'vitest';
import { ManualClock } from '../core/clock';
import { MapFileSource } from '../loader/file-source';
import { Loader } from '../loader/loader';
import { registerImageTypes } from './image-types';
import { TextureStore } from './texture-store';

// The first 24 bytes of a PNG: enough for the headless decoder, which reads the size only.
function pngHeader(width: number, height: number): ArrayBuffer {
  const b = new DataView(new ArrayBuffer(24));
  const words = [0x89504e47, 0x0d0a1a0a, 13, 0x49484452, width, height];
  // Without a little-endian flag setUint32 writes big-endian, as PNG requires; width lands at byte
  // 16 and height at byte 20.
  for (let i = 0; i < words.length; i++) b.setUint32(i * 4, words[i]);
  return b.buffer;
}

const atlas = {
  image: 'home.png',
  width: 64,
  height: 32,
  frames: { 'home/k10.png': { x: 0, y: 0, w: 20, h: 10 }, 'home/sz.png': { x: 20, y: 0, w: 30, h: 30 } },
};

async function load(files: Record<string, string | ArrayBuffer>, url: string, type: string) {
  const loader = new Loader(new MapFileSource(files), new ManualClock());
  const store = new TextureStore();
  registerImageTypes(loader, store);
  const done = loader.load(url, type);
  // The atlas handler requests its picture from inside parse, so updates must continue after the
  // first file arrives; setImmediate lets pending promise callbacks run between them.
  for (let i = 0; i < 10; i++) {
    loader.update();
    await new Promise((r) => setImmediate(r));
  }
  return { result: await done, store, loader };
}

describe('image and atlas loads', () => {
  it('registers an atlas frame by full name over its picture', async () => {
    const { result, store } = await load(
      { 'res/atlas/home.atlas': JSON.stringify(atlas), 'res/atlas/home.png': pngHeader(64, 32) },
      'res/atlas/home.atlas',
      'atlas',
    );
    expect(result.frames).toEqual(['home/k10.png', 'home/sz.png']);
    const t = store.get('home/sz.png')!;
    // The frame is 30 wide, but its image is still the whole 64-wide picture.
    expect([t.x, t.y, t.width, t.height, t.image.width]).toEqual([20, 0, 30, 30, 64]);
    expect(store.get('res/atlas/home.png')?.width).toBe(64);
  });

  // In the second case picture and atlas agree on width 16, yet home/k10.png spans x 0 to 20.
  it.each<[string, Record<string, string | ArrayBuffer>]>([
    ['its picture is missing', { 'a.atlas': JSON.stringify(atlas) }],
    [
      'a frame lies outside the picture',
      { 'a.atlas': JSON.stringify({ ...atlas, width: 16 }), 'home.png': pngHeader(16, 32) },
    ],
    ['the frame list is not JSON', { 'a.atlas': '{frames', 'home.png': pngHeader(64, 32) }],
  ])('an atlas fails with null when %s', async (_label, files) => {
    const { result, store, loader } = await load(files, 'a.atlas', 'atlas');
    expect(result).toBeNull();
    expect(store.has('home/k10.png')).toBe(false);
    expect(loader.getError('a.atlas')).toBeTruthy();
  });

  it('a file that is no picture fails the image load', async () => {
    const { result, store } = await load(
      { 'x.png': 'not a picture at all, longer than a header' },
      'x.png',
      'image',
    );
    expect(result).toBeNull();
    expect(store.has('x.png')).toBe(false);
  });
});
