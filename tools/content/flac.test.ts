// The FLAC encoder, read back by a small decoder of the subset it writes (STREAMINFO, fixed
// predictors, Rice partitions, both CRCs): every sample comes back as the WAV would hold it.
import { describe, expect, it } from 'vitest';
import { flacDurationMs } from '../../src/host/loader/load-types';
import { BLOCK, crc8, crc16, encodeFlac } from './flac';
import { pcm16, renderNotes } from './wav';

/**
 * Reads bits from the highest of each byte down, as FLAC stores them; pos counts bits, not bytes.
 */
class BitReader {
  pos = 0;
  constructor(readonly bytes: Uint8Array) {}
  read(bits: number): number {
    let v = 0;
    for (let i = 0; i < bits; i++) {
      const b = (this.bytes[this.pos >> 3]! >> (7 - (this.pos & 7))) & 1;
      // Multiplying instead of shifting keeps the 36-bit sample total exact, where a shift would
      // wrap at 32 bits.
      v = v * 2 + b;
      this.pos++;
    }
    return v;
  }
  /**
   * Two's complement: 16 bits holding 65535 give 65535 - 65536 = -1.
   */
  signed(bits: number): number {
    const v = this.read(bits);
    return v >= 2 ** (bits - 1) ? v - 2 ** bits : v;
  }
  /**
   * Moves to the next byte boundary, or stays when already on one: 13 becomes 16, and 16 stays 16.
   */
  align(): void {
    this.pos = (this.pos + 7) & ~7;
  }
}

/**
 * The index is the predictor order, and each entry needs that many earlier samples. Order 3
 * continues 1, 4, 9 with 3 * 9 - 3 * 4 + 1 = 16.
 */
const PREDICT = [
  (_x: number[], _i: number) => 0,
  (x: number[], i: number) => x[i - 1]!,
  (x: number[], i: number) => 2 * x[i - 1]! - x[i - 2]!,
  (x: number[], i: number) => 3 * x[i - 1]! - 3 * x[i - 2]! + x[i - 3]!,
  (x: number[], i: number) => 4 * x[i - 1]! - 6 * x[i - 2]! + 4 * x[i - 3]! - x[i - 4]!,
];

/**
 * Checks the format while reading, so a wrong field fails at its own place instead of as garbled
 * samples later.
 */
function decode(bytes: Uint8Array): { rate: number; total: number; samples: number[]; frameRates: number[] } {
  const r = new BitReader(bytes);
  expect(String.fromCharCode(r.read(8), r.read(8), r.read(8), r.read(8))).toBe('fLaC');
  expect(r.read(8)).toBe(0x80); // STREAMINFO, last block
  expect(r.read(24)).toBe(34);
  // Skips the smallest and largest block and frame sizes.
  r.read(16 + 16 + 24 + 24);
  const rate = r.read(20);
  // Channels and bits per sample are stored minus one: 0 means mono and 15 means 16 bits.
  expect(r.read(3)).toBe(0);
  expect(r.read(5)).toBe(15);
  const total = r.read(36);
  // The MD5 signature is skipped, not compared.
  r.read(128);
  const samples: number[] = [];
  const frameRates: number[] = [];
  // Frames end on a byte boundary, so start is a whole byte index.
  for (let frame = 0; r.pos / 8 < bytes.length; frame++) {
    const start = r.pos / 8;
    expect(r.read(16)).toBe(0xfff8);
    const sizeCode = r.read(4);
    frameRates.push(r.read(4));
    expect(r.read(4)).toBe(0);
    expect(r.read(3)).toBe(4);
    r.read(1);
    // The frame number is coded like UTF-8. Frame 200 arrives as 0xC3 0x88, which gives (3 << 6) |
    // 8 = 200.
    let num = r.read(8);
    if (num >= 0xe0) num = ((num & 0x0f) << 12) | ((r.read(8) & 0x3f) << 6) | (r.read(8) & 0x3f);
    else if (num >= 0xc0) num = ((num & 0x1f) << 6) | (r.read(8) & 0x3f);
    expect(num).toBe(frame);
    // Codes from 8 up name a power of two, so 12 means 4096; otherwise the size minus one follows
    // in 16 bits.
    const n = sizeCode >= 8 ? 256 << (sizeCode - 8) : r.read(16) + 1;
    // only the last block is short
    if (sizeCode === 7) expect(samples.length + n).toBe(total);
    // The read runs before the expected value is computed, so pos is already past the CRC byte and
    // the minus one leaves it out of the range.
    expect(r.read(8), 'header CRC-8').toBe(crc8(bytes, start, r.pos / 8 - 1));
    expect(r.read(1)).toBe(0);
    const type = r.read(6);
    expect(type >> 3).toBe(1); // fixed
    const order = type & 7;
    expect(r.read(1)).toBe(0);
    const x: number[] = [];
    for (let i = 0; i < order; i++) x.push(r.signed(16));
    expect(r.read(2)).toBe(0);
    const p = r.read(4);
    for (let k = 0; k < 1 << p; k++) {
      const param = r.read(4);
      // The samples stored raw above take up room in the first partition. With n 4096, p 2 and
      // order 2 it holds 1022 residuals, and the others 1024.
      const count = (n >> p) - (k === 0 ? order : 0);
      for (let j = 0; j < count; j++) {
        let q = 0;
        // The quotient is the number of zero bits before the first one bit.
        while (r.read(1) === 0) q++;
        const u = q * 2 ** param + r.read(param);
        // Undoes the folding of signed residuals: 0, 1, 2, 3 become 0, -1, 1, -2.
        const e = u % 2 === 0 ? u / 2 : -(u + 1) / 2;
        x.push(PREDICT[order]!(x, x.length) + e);
      }
    }
    // Padding bits come before the frame's CRC, which covers them too.
    r.align();
    expect(r.read(16), 'frame CRC-16').toBe(crc16(bytes, start, r.pos / 8 - 2));
    expect(x).toHaveLength(n);
    samples.push(...x);
  }
  return { rate, total, samples, frameRates };
}

/** Seeded noise in [-1, 1]. */
function noise(n: number, level: number): Float32Array {
  // A fixed nonzero seed repeats the same noise each run; a xorshift started at zero would stay at
  // zero.
  let s = 7;
  return Float32Array.from({ length: n }, () => {
    s ^= s << 13;
    s ^= s >>> 17;
    s ^= s << 5;
    return ((s >>> 0) / 2 ** 31 - 1) * level;
  });
}

describe('FLAC files', () => {
  it.each([
    ['an 8 s tune', renderNotes([{ wave: 'square', hz: 440, durationMs: 8000, volume: 0.3 }], 1)],
    ['silence', new Float32Array(5000)],
    ['exactly one block', noise(BLOCK, 0.2)],
    ['one block and one sample', noise(BLOCK + 1, 0.2)],
    ['fewer samples than the highest predictor order', Float32Array.of(0.5, -0.5, 0.25)],
    ['one sample', Float32Array.of(-1)],
    ['full-scale noise, clipped beyond', noise(3000, 1.5)],
  ])('%s decodes to the samples the WAV holds', (_what, samples) => {
    const got = decode(encodeFlac(samples, 22050));
    expect(got.rate).toBe(22050);
    expect(got.total).toBe(samples.length);
    expect(got.samples).toEqual(Array.from(pcm16(samples)));
  });

  it('a tune is a third of its WAV or less; a rate without a header code is read from STREAMINFO', () => {
    const tune = renderNotes([{ wave: 'triangle', hz: 330, durationMs: 4000, volume: 0.25 }], 1);
    // A 16-bit mono WAV takes two bytes per sample, its header not counted here.
    expect(encodeFlac(tune).length).toBeLessThan(tune.length * 2 * 0.34);
    const odd = decode(encodeFlac(tune.subarray(0, 9000), 11025));
    expect(odd.rate).toBe(11025);
    expect(new Set(odd.frameRates)).toEqual(new Set([0]));
  });

  it("the loader reads a FLAC's length from its header; other bytes have none", () => {
    // 33075 samples at 22050 Hz last 1.5 seconds.
    expect(flacDurationMs(encodeFlac(new Float32Array(33075), 22050).buffer as ArrayBuffer)).toBe(1500);
    expect(flacDurationMs(new Uint8Array(64).buffer)).toBe(0);
    // These four bytes are the right marker, 'fLaC', with no header after it.
    expect(flacDurationMs(new Uint8Array([0x66, 0x4c, 0x61, 0x43]).buffer)).toBe(0);
  });
});
