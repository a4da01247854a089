/*
 * Checks decodeLz4Frame and xxHash32 against other LZ4 implementations: committed frames whose
 * content the fixture list regenerates, frames encoded by npm lz4 during the run, and frames from
 * the lz4 tool where it is available. The later tests damage such frames or build small ones by
 * hand, and expect an Lz4FrameError with a fitting message. Hand-built headers take their checksum
 * byte from xxHash32 itself, so those cases depend on the hash being right.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { LZ4_FIXTURES, noise, wordText } from './lz4-fixtures/fixture-data';
import { ensureLz4Tool, lz4Pack } from './lz4-fixtures/make-fixtures';
import { decodeLz4Frame, Lz4FrameError, xxHash32 } from './lz4-frame';

const require = createRequire(import.meta.url);
const npmLz4 = require('lz4') as {
  encode(input: Buffer, options?: Record<string, unknown>): Buffer;
};
const liblz4Hash = require('lz4/lib/utils').blockChecksum as (d: Buffer) => number;

const here = join(import.meta.dirname, 'lz4-fixtures');
const fixture = (file: string) => new Uint8Array(readFileSync(join(here, file)));
/**
 * Compares as one boolean, so a mismatch in a frame of several megabytes does not make the test
 * runner print a diff of it.
 */
const same = (a: Uint8Array, b: Uint8Array) => Buffer.from(a).equals(Buffer.from(b));
const shortFrame = () => fixture('short-block-sums.lz4');

describe('xxHash32', () => {
  it('matches liblz4 across the stripe and tail lengths', () => {
    const data = wordText(5000, 4);
    // The lengths sit around the 16-byte stripe and the 4-byte tail step: 15 skips the stripe
    // loop, 33 takes two stripes and then one single byte.
    for (const n of [0, 1, 3, 4, 5, 15, 16, 17, 31, 32, 33, 63, 64, 65, 4999, 5000])
      expect(xxHash32(data.subarray(0, n)), `length ${n}`).toBe(
        liblz4Hash(Buffer.from(data.subarray(0, n))) >>> 0,
      );
    expect(xxHash32(new Uint8Array(0))).toBe(0x02cc5d05);
  });

  it('hashes a range of a larger buffer like the same bytes on their own', () => {
    const data = noise(100);
    expect(xxHash32(data, 7, 10, 90)).toBe(xxHash32(data.slice(10, 90), 7));
  });
});

describe('decodeLz4Frame on frames made by liblz4', () => {
  it.each(LZ4_FIXTURES.map((f) => [f.file, f]))('%s', (_name, f) => {
    expect(same(decodeLz4Frame(fixture(f.file)), f.input())).toBe(true);
  });

  // 65536 bytes fill one 64 KB block and 65537 leave a single byte for a second; 700,000 bytes
  // need three blocks of 256 KB.
  it.each([
    ['empty', 0, {}],
    ['one byte', 1, {}],
    ['exactly one 64 KB block', 65536, { blockMaxSize: 65536 }],
    ['one byte past a block', 65537, { blockMaxSize: 65536 }],
    ['several 256 KB blocks', 700_000, { blockMaxSize: 256 * 1024 }],
  ])('reads npm lz4 frames (content checksum, no block checksums): %s', (_name, n, options) => {
    const input = Buffer.from(wordText(n as number, 5));
    const packed = npmLz4.encode(input, { ...options, blockChecksum: false, streamChecksum: true });
    expect(same(decodeLz4Frame(packed), input)).toBe(true);
  });

  it('joins frames that follow one another and steps over skippable frames', () => {
    const a = fixture('short-block-sums.lz4');
    const b = fixture('text-64k-linked-hc.lz4');
    // A skippable frame: magic 0x184d2a5a in little-endian order, a length of 3, then three
    // payload bytes. The decoder must advance 8 + 3 = 11 bytes to reach the next magic.
    const skip = new Uint8Array([0x5a, 0x2a, 0x4d, 0x18, 3, 0, 0, 0, 9, 9, 9]);
    const joined = new Uint8Array([...a, ...skip, ...b]);
    const expected = new Uint8Array([...wordText(300, 9), ...wordText(100 * 1024)]);
    expect(same(decodeLz4Frame(joined), expected)).toBe(true);
  });

  // Runs while the tests are being collected, because skipIf needs its answer before any test
  // starts.
  const tool = ensureLz4Tool();
  it.skipIf(!tool)('agrees with the lz4 tool on fresh inputs of awkward lengths', () => {
    for (const [n, options] of [
      [65536, ['-B4', '-BX']],
      [70_000, ['-B4', '-BD', '-BX']],
      [65536 * 3 + 1, ['-B4', '-BD', '--content-size']],
      [12, ['-BX', '--no-frame-crc']],
      [300_001, ['-9', '-B5', '-BD', '-BX']],
    ] as const) {
      const input = wordText(n, n);
      expect(same(decodeLz4Frame(lz4Pack(tool!, [...options], input)), input), `${n} ${options}`).toBe(true);
    }
  });
});

describe('decodeLz4Frame refuses bad frames', () => {
  // Returns the message of the expected error. The final throw stands outside the try, so a frame
  // that decodes fails the test instead of landing in the catch.
  const error = (bytes: Uint8Array): string => {
    try {
      decodeLz4Frame(bytes);
    } catch (e) {
      expect(e).toBeInstanceOf(Lz4FrameError);
      return (e as Error).message;
    }
    throw new Error('decoded a bad frame');
  };
  // Changes one byte in a copy; a negative position counts from the end, so -1 is the last byte of
  // the content checksum.
  const patched = (bytes: Uint8Array, at: number, value: number) => {
    const copy = bytes.slice();
    copy[at < 0 ? copy.length + at : at] = value;
    return copy;
  };

  it('throws for every truncation of a frame, never answering short content', () => {
    const frame = shortFrame();
    for (let n = 0; n < frame.length; n++)
      expect(error(frame.subarray(0, n)), `prefix ${n}`).toMatch(/LZ4 frame/);
  });

  it('throws for truncations inside the later blocks of a linked frame', () => {
    const frame = fixture('text-64k-linked-block-sums.lz4');
    // The frame ends with a 4-byte end mark and a 4-byte content checksum: cutting 1 or 4 bytes
    // hits the checksum, cutting 5 hits the end mark.
    for (const n of [frame.length - 1, frame.length - 4, frame.length - 5, 40_000, 30_000])
      expect(error(frame.subarray(0, n))).toMatch(/truncated/);
  });

  // In this frame byte 4 is FLG, 5 is BD, 6 the header checksum, 7 to 10 the block size, and data
  // starts at 11. Version, reserved bits and size code are tested before the header checksum, so
  // those patches need no new checksum.
  it.each([
    ['bad magic', (f: Uint8Array) => patched(f, 0, 0x05), /not an LZ4 frame/],
    ['frame version 2', (f: Uint8Array) => patched(f, 4, (f[4] & 0x3f) | 0x80), /version/],
    ['reserved header bit', (f: Uint8Array) => patched(f, 4, f[4] | 0x02), /reserved/],
    ['block size code 3', (f: Uint8Array) => patched(f, 5, 0x30), /block size code/],
    ['header checksum', (f: Uint8Array) => patched(f, 6, f[6] ^ 1), /header checksum/],
    ['block data', (f: Uint8Array) => patched(f, 20, f[20] ^ 0x40), /block checksum/],
    ['content checksum', (f: Uint8Array) => patched(f, -1, f[f.length - 1] ^ 1), /content checksum/],
    ['trailing garbage', (f: Uint8Array) => new Uint8Array([...f, 1, 2]), /truncated magic/],
    ['no frame at all', () => new Uint8Array(0), /no LZ4 frame/],
  ])('%s', (_name, mutate, message) => {
    expect(error(mutate(shortFrame()))).toMatch(message);
  });

  it('refuses a frame that needs a dictionary', () => {
    // FLG with the dictionary bit, BD 64 KB, a dictionary id, and the header checksum of that.
    const head = new Uint8Array([0x61, 0x40, 1, 2, 3, 4]);
    // The decoder compares the header checksum before it refuses the dictionary, so a wrong byte
    // here would give a different message.
    const hc = (xxHash32(head) >>> 8) & 0xff;
    expect(error(new Uint8Array([0x04, 0x22, 0x4d, 0x18, ...head, hc, 0, 0, 0, 0]))).toMatch(/dictionary/);
  });

  it('refuses a block longer than the frame allows', () => {
    const head = new Uint8Array([0x60, 0x40]);
    const hc = (xxHash32(head) >>> 8) & 0xff;
    // The block size word is 0x00010001, 65537 bytes, one more than the 64 KB maximum. No data
    // needs to follow, since the size is refused first.
    const frame = new Uint8Array([0x04, 0x22, 0x4d, 0x18, ...head, hc, 0x01, 0x00, 0x01, 0x00]);
    expect(error(frame)).toMatch(/over the frame's maximum/);
  });

  it('never gives wrong content for a changed byte anywhere in a frame with only the content checksum', () => {
    const frame = fixture('text-64k-independent.lz4');
    const input = wordText(100 * 1024);
    let refused = 0;
    for (let at = 7; at < frame.length; at += 997) {
      // A failed comparison also lands in the catch, where it is not an Lz4FrameError, so wrong
      // content still fails the test.
      try {
        // A changed offset may point at equal bytes elsewhere: then the content is still right.
        expect(same(decodeLz4Frame(patched(frame, at, frame[at] ^ 0x10)), input)).toBe(true);
      } catch (e) {
        expect(e).toBeInstanceOf(Lz4FrameError);
        refused++;
      }
    }
    expect(refused).toBeGreaterThan(40);
  });

  it('lets a match reach into the previous block only when blocks are linked', () => {
    // A stored block "abcd", then a block: literal "e", match at offset 4 of length 4, literal "f".
    const frameOf = (flg: number) => {
      const head = new Uint8Array([flg, 0x40]);
      const hc = (xxHash32(head) >>> 8) & 0xff;
      const second = [0x10, 0x65, 0x04, 0x00, 0x10, 0x66];
      return new Uint8Array([
        ...[0x04, 0x22, 0x4d, 0x18, ...head, hc],
        ...[4, 0, 0, 0x80, 0x61, 0x62, 0x63, 0x64],
        ...[second.length, 0, 0, 0, ...second],
        ...[0, 0, 0, 0],
      ]);
    };
    // After "abcde" the write position is 5, so offset 4 copies "bcde" from position 1. With
    // independent blocks the floor is 4, only one byte lies behind the position, and the same
    // offset is refused.
    expect(new TextDecoder().decode(decodeLz4Frame(frameOf(0x40)))).toBe('abcdebcdef');
    expect(error(frameOf(0x60))).toMatch(/offset 4 reaches before the data/);
  });
});
