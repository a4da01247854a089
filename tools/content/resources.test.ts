import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { imageSize, wavDurationMs } from '../../src/host/loader';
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
      else if (ext === 'wav')
        expect(wavDurationMs(bytes.buffer.slice(bytes.byteOffset) as ArrayBuffer), `${id}`).toBeGreaterThan(
          0,
        );
      else expect(JSON.parse(bytes.toString('utf8')).type, `${id}`).toBeTruthy();
    }
  });

  it('writes the boot files beside them', () => {
    const pic = readFileSync(join(out, 'loading/Loading_atlas_m2i2j6.jpg'));
    expect(imageSize(pic.buffer.slice(pic.byteOffset) as ArrayBuffer)).toEqual({ width: 64, height: 114 });
    expect(JSON.parse(readFileSync(join(out, 'version.json'), 'utf8'))).toEqual({});
  });
});
