// FLAC files for the longer sounds: lossless, so the browser decodes exactly the samples the WAV
// would hold, in a third to a half of the bytes for our synthesised tones. Only what this needs:
// one 16-bit channel, fixed blocks of 1024 samples, each block's subframe the best of FLAC's fixed
// predictors (orders 0-4), its residual in Rice-coded partitions (up to 256 a block, so a sharp
// edge costs only the few samples around it). No MD5 (STREAMINFO allows
// zero: "not computed"), no seek table.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { pcm16, SAMPLE_RATE } from './wav';

export const BLOCK = 1024;
/** The frame-header code of a block of BLOCK samples (256 << (code - 8)). */
const BLOCK_CODE = 10;
/** Frame-header codes of the sample rates that have one; others are read from STREAMINFO. */
const RATE_CODES: Record<number, number> = {
  8000: 4,
  16000: 5,
  22050: 6,
  24000: 7,
  32000: 8,
  44100: 9,
  48000: 10,
  96000: 11,
};
const MAX_RICE = 14;
const MAX_PARTITION_ORDER = 8;

class BitWriter {
  bytes: number[] = [];
  private acc = 0;
  private n = 0;

  /** Writes the low `bits` bits of `v` (bits <= 24), high bit first. */
  write(v: number, bits: number): void {
    for (let i = bits - 1; i >= 0; i--) this.bit((v >>> i) & 1);
  }

  bit(b: number): void {
    this.acc = (this.acc << 1) | b;
    if (++this.n === 8) {
      this.bytes.push(this.acc);
      this.acc = 0;
      this.n = 0;
    }
  }

  /** Pads the last byte with zero bits. */
  align(): void {
    while (this.n !== 0) this.bit(0);
  }
}

export function crc8(bytes: ArrayLike<number>, from: number, to: number): number {
  let c = 0;
  for (let i = from; i < to; i++) {
    c ^= bytes[i]!;
    for (let k = 0; k < 8; k++) c = c & 0x80 ? ((c << 1) ^ 0x07) & 0xff : (c << 1) & 0xff;
  }
  return c;
}

export function crc16(bytes: ArrayLike<number>, from: number, to: number): number {
  let c = 0;
  for (let i = from; i < to; i++) {
    c ^= bytes[i]! << 8;
    for (let k = 0; k < 8; k++) c = c & 0x8000 ? ((c << 1) ^ 0x8005) & 0xffff : (c << 1) & 0xffff;
  }
  return c;
}

/** The residual of fixed predictor `order` at sample i (i >= order). */
export function fixedResidual(x: Int16Array | Int32Array, i: number, order: number): number {
  switch (order) {
    case 0:
      return x[i]!;
    case 1:
      return x[i]! - x[i - 1]!;
    case 2:
      return x[i]! - 2 * x[i - 1]! + x[i - 2]!;
    case 3:
      return x[i]! - 3 * x[i - 1]! + 3 * x[i - 2]! - x[i - 3]!;
    default:
      return x[i]! - 4 * x[i - 1]! + 6 * x[i - 2]! - 4 * x[i - 3]! + x[i - 4]!;
  }
}

const zigzag = (r: number): number => (r >= 0 ? 2 * r : -2 * r - 1);

/** The Rice parameter and bit count of coding `u[from..to)`. */
function riceCost(u: Uint32Array, from: number, to: number): [number, number] {
  const count = to - from;
  if (count === 0) return [0, 0];
  let sum = 0;
  for (let i = from; i < to; i++) sum += u[i]!;
  const guess = Math.max(0, Math.min(MAX_RICE, Math.floor(Math.log2(sum / count + 1))));
  let best: [number, number] = [0, Infinity];
  for (let k = Math.max(0, guess - 1); k <= Math.min(MAX_RICE, guess + 1); k++) {
    let bits = count * (k + 1);
    for (let i = from; i < to; i++) bits += u[i]! >>> k;
    if (bits < best[1]) best = [k, bits];
  }
  return best;
}

interface Plan {
  order: number;
  partitionOrder: number;
  params: number[];
  bits: number;
}

/** The cheapest predictor order and partitioning of one block. */
function planBlock(x: Int16Array, u: Uint32Array[]): Plan {
  const n = x.length;
  let best: Plan | null = null;
  for (let order = 0; order <= Math.min(4, n); order++) {
    const zz = u[order]!;
    for (let i = order; i < n; i++) zz[i] = zigzag(fixedResidual(x, i, order));
    for (let p = 0; p <= MAX_PARTITION_ORDER; p++) {
      const parts = 1 << p;
      if (n % parts !== 0 || n / parts < order) break;
      const size = n / parts;
      let bits = order * 16 + 6;
      const params: number[] = [];
      for (let k = 0; k < parts; k++) {
        const [param, b] = riceCost(zz, k === 0 ? order : k * size, (k + 1) * size);
        params.push(param);
        bits += 4 + b;
      }
      if (best === null || bits < best.bits) best = { order, partitionOrder: p, params, bits };
    }
  }
  return best!;
}

function frameNumber(w: BitWriter, v: number): void {
  if (v < 0x80) w.write(v, 8);
  else if (v < 0x800) {
    w.write(0xc0 | (v >>> 6), 8);
    w.write(0x80 | (v & 0x3f), 8);
  } else {
    w.write(0xe0 | (v >>> 12), 8);
    w.write(0x80 | ((v >>> 6) & 0x3f), 8);
    w.write(0x80 | (v & 0x3f), 8);
  }
}

/** Float samples in [-1, 1] (one channel) as a FLAC stream holding the same 16-bit samples as the WAV. */
export function encodeFlac(samples: Float32Array, sampleRate = SAMPLE_RATE): Uint8Array {
  const pcm = pcm16(samples);
  const total = pcm.length;
  if (total >= 0x10000 * BLOCK) throw new RangeError('too long for this encoder');
  const w = new BitWriter();
  for (const c of 'fLaC') w.write(c.charCodeAt(0), 8);
  // STREAMINFO, the last metadata block
  w.write(0x80, 8);
  w.write(34, 24);
  w.write(BLOCK, 16);
  w.write(BLOCK, 16);
  w.write(0, 24);
  w.write(0, 24);
  w.write(sampleRate, 20);
  w.write(0, 3); // one channel
  w.write(15, 5); // 16 bits
  w.write(Math.floor(total / 2 ** 32), 4);
  w.write(Math.floor(total / 2 ** 16) & 0xffff, 16);
  w.write(total & 0xffff, 16);
  for (let i = 0; i < 16; i++) w.write(0, 8);

  const u = [0, 1, 2, 3, 4].map(() => new Uint32Array(BLOCK));
  for (let f = 0, at = 0; at < total; f++, at += BLOCK) {
    const n = Math.min(BLOCK, total - at);
    const x = pcm.subarray(at, at + n);
    const start = w.bytes.length;
    w.write(0xfff8, 16); // sync, fixed blocking
    w.write(n === BLOCK ? BLOCK_CODE : 7, 4); // 7: the size follows, less one, in 16 bits
    w.write(RATE_CODES[sampleRate] ?? 0, 4);
    w.write(0, 4); // mono
    w.write(4, 3); // 16 bits
    w.write(0, 1);
    frameNumber(w, f);
    if (n !== BLOCK) w.write(n - 1, 16);
    w.write(crc8(w.bytes, start, w.bytes.length), 8);

    const plan = planBlock(x, u);
    w.write((8 + plan.order) << 1, 8); // fixed subframe, no wasted bits
    for (let i = 0; i < plan.order; i++) w.write(x[i]! & 0xffff, 16);
    w.write(0, 2); // Rice, 4-bit parameters
    w.write(plan.partitionOrder, 4);
    const zz = u[plan.order]!;
    const size = n >> plan.partitionOrder;
    for (let k = 0; k < plan.params.length; k++) {
      const param = plan.params[k]!;
      w.write(param, 4);
      for (let i = k === 0 ? plan.order : k * size; i < (k + 1) * size; i++) {
        const v = zz[i]!;
        for (let q = v >>> param; q > 0; q--) w.bit(0);
        w.bit(1);
        if (param > 0) w.write(v & ((1 << param) - 1), param);
      }
    }
    w.align();
    w.write(crc16(w.bytes, start, w.bytes.length), 16);
  }
  return Uint8Array.from(w.bytes);
}

export function writeFlac(file: string, samples: Float32Array, sampleRate = SAMPLE_RATE): void {
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, encodeFlac(samples, sampleRate));
}
