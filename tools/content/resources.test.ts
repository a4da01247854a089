/*
 * Writes the whole placeholder set once into a temporary directory while the suite is being
 * collected, then reads it back. The first test decodes each file by its extension, the second
 * takes one prefab, one scene and one material through the host's loader, and the third checks two
 * of the boot files. The tests share the directory and the returned list but change neither, so
 * their order does not matter.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { flacDurationMs, imageSize, wavDurationMs } from '../../src/host/loader';
import { decodePng } from './png';
import { writeResourceFiles } from './resources';

const out = mkdtempSync(join(tmpdir(), 'resources-'));
afterAll(() => rmSync(out, { recursive: true, force: true }));

describe('resource placeholders', () => {
  const files = writeResourceFiles(out);

  it('writes one readable file for every id of the table', () => {
    expect(files).toHaveLength(173);
    for (const { id, path, ext } of files) {
      const bytes = readFileSync(join(out, path));
      if (ext === 'png') expect(decodePng(bytes).width, `${id}`).toBe(16);
      else if (ext === 'wav' || ext === 'flac') {
        // A Buffer can be a view that starts partway into its ArrayBuffer, so the slice puts the
        // file's first byte at offset 0, where the duration readers look for the header.
        const buffer = bytes.buffer.slice(bytes.byteOffset) as ArrayBuffer;
        const ms = ext === 'wav' ? wavDurationMs(buffer) : flacDurationMs(buffer);
        expect(ms, `${id}`).toBeGreaterThan(0);
      } else
        expect(JSON.parse(bytes.toString('utf8')).format, `${id}`).toBe(
          { lh: 'prefab', ls: 'scene', lmat: 'material' }[ext],
        );
    }
  });

  it('writes files the host builds: prefabs, scenes and materials', async () => {
    const { Loader, FsFileSource } = await import('../../src/host/loader');
    const { ManualClock } = await import('../../src/host/core');
    const { register3dTypes } = await import('../../src/host/3d/loader-types');
    const loader = new Loader(new FsFileSource(out), new ManualClock());
    register3dTypes(loader);
    const pick = (ext: string) => files.find((f) => f.ext === ext)!.path;
    let done = false;
    const all = Promise.all([
      loader.load(pick('lh'), 'prefab'),
      loader.load(pick('ls'), 'scene'),
      loader.load(pick('lmat'), 'material'),
    ]).finally(() => {
      done = true;
    });
    // Deliveries wait for the loader's per-frame pass.
    for (let i = 0; i < 100 && !done; i++) {
      // Yielding to the event loop lets pending reads finish before the next update. A failed load
      // also sets `done`, through `finally`, so the loop stops and `await all` reports the error.
      await new Promise((r) => setImmediate(r));
      loader.update();
    }
    const [prefab, scene, material] = await all;
    expect(prefab?.children?.[0]?.name).toBe('model');
    expect(scene?.constructor.name).toBe('Scene3D');
    expect(material).not.toBeNull();
  });

  it('writes the boot files beside them', () => {
    const pic = readFileSync(join(out, 'loading/Loading_atlas_m2i2j6.jpg'));
    // The size comes from PNG data under a .jpg name, so this passes only if the format is read
    // from the content.
    expect(imageSize(pic.buffer.slice(pic.byteOffset) as ArrayBuffer)).toEqual({ width: 64, height: 114 });
    expect(JSON.parse(readFileSync(join(out, 'version.json'), 'utf8'))).toEqual({});
  });
});
