// decodeLz4Frame: unpacks data packed in LZ4 frames (the shader data file may be one), checking
// the header checksum and, when the frame carries them, each block's and the content's xxHash32.
// Frames may follow one another and skippable frames are stepped over, as liblz4 does. A frame
// that is malformed, truncated or fails a checksum throws an Lz4FrameError: never a wrong text.

const FRAME_MAGIC = 0x184d2204;
const SKIPPABLE_MASK = 0xfffffff0;
const SKIPPABLE_MAGIC = 0x184d2a50;
/** Block maximum size by the descriptor's code 4..7: 64 KB, 256 KB, 1 MB, 4 MB. */
const BLOCK_MAX = [0, 0, 0, 0, 1 << 16, 1 << 18, 1 << 20, 1 << 22];
const MIN_MATCH = 4;

export class Lz4FrameError extends Error {
  override name = 'Lz4FrameError';
}

const PRIME1 = 0x9e3779b1;
const PRIME2 = 0x85ebca77;
const PRIME3 = 0xc2b2ae3d;
const PRIME4 = 0x27d4eb2f;
const PRIME5 = 0x165667b1;

function rotl(x: number, r: number): number {
  return (x << r) | (x >>> (32 - r));
}

function read32(b: Uint8Array, i: number): number {
  return (b[i] | (b[i + 1] << 8) | (b[i + 2] << 16) | (b[i + 3] << 24)) >>> 0;
}

/** xxHash32 of bytes[start, end) with a seed; unsigned. */
export function xxHash32(bytes: Uint8Array, seed = 0, start = 0, end = bytes.length): number {
  let i = start;
  let h: number;
  if (end - start >= 16) {
    let v1 = (seed + PRIME1 + PRIME2) | 0;
    let v2 = (seed + PRIME2) | 0;
    let v3 = seed | 0;
    let v4 = (seed - PRIME1) | 0;
    const limit = end - 16;
    while (i <= limit) {
      v1 = Math.imul(rotl((v1 + Math.imul(read32(bytes, i), PRIME2)) | 0, 13), PRIME1);
      v2 = Math.imul(rotl((v2 + Math.imul(read32(bytes, i + 4), PRIME2)) | 0, 13), PRIME1);
      v3 = Math.imul(rotl((v3 + Math.imul(read32(bytes, i + 8), PRIME2)) | 0, 13), PRIME1);
      v4 = Math.imul(rotl((v4 + Math.imul(read32(bytes, i + 12), PRIME2)) | 0, 13), PRIME1);
      i += 16;
    }
    h = (rotl(v1, 1) + rotl(v2, 7) + rotl(v3, 12) + rotl(v4, 18)) | 0;
  } else {
    h = (seed + PRIME5) | 0;
  }
  h = (h + (end - start)) | 0;
  while (i + 4 <= end) {
    h = Math.imul(rotl((h + Math.imul(read32(bytes, i), PRIME3)) | 0, 17), PRIME4);
    i += 4;
  }
  while (i < end) {
    h = Math.imul(rotl((h + Math.imul(bytes[i], PRIME5)) | 0, 11), PRIME1);
    i++;
  }
  h = Math.imul(h ^ (h >>> 15), PRIME2);
  h = Math.imul(h ^ (h >>> 13), PRIME3);
  return (h ^ (h >>> 16)) >>> 0;
}

/** The output of all frames, grown as blocks arrive; earlier output stays in place for linked blocks. */
class Output {
  buf: Uint8Array;
  length = 0;

  constructor(capacity: number) {
    this.buf = new Uint8Array(Math.max(capacity, 64));
  }

  reserve(extra: number): void {
    const need = this.length + extra;
    if (need <= this.buf.length) return;
    let size = this.buf.length * 2;
    while (size < need) size *= 2;
    const grown = new Uint8Array(size);
    grown.set(this.buf.subarray(0, this.length));
    this.buf = grown;
  }
}

function fail(message: string, at: number): never {
  throw new Lz4FrameError(`LZ4 frame: ${message} at byte ${at}`);
}

/** Where extraLength stopped reading. */
let cursor = 0;

/** The bytes that extend a length of 15: each adds itself, 255 means another follows. */
function extraLength(src: Uint8Array, ip: number, end: number, what: string): number {
  let sum = 0;
  let b: number;
  do {
    if (ip >= end) fail(`block ends inside a ${what} length`, ip);
    b = src[ip++];
    sum += b;
  } while (b === 255);
  cursor = ip;
  return sum;
}

/**
 * Decodes one compressed block src[start, end) into out (which has room for blockMax more
 * bytes). `floor` is the lowest output position a match may reach back to: the block's own
 * start for independent blocks, the frame's start for linked ones.
 */
function decodeBlock(
  src: Uint8Array,
  start: number,
  end: number,
  out: Output,
  blockMax: number,
  floor: number,
) {
  const dst = out.buf;
  let op = out.length;
  const limit = op + blockMax;
  let ip = start;
  for (;;) {
    if (ip >= end) fail('block ends inside a sequence', ip);
    const token = src[ip++];
    let lit = token >>> 4;
    if (lit === 15) {
      lit += extraLength(src, ip, end, 'literal');
      ip = cursor;
    }
    if (lit > end - ip) fail('literals run past the block', ip);
    if (lit > limit - op) fail('block decodes past its maximum size', ip);
    if (lit < 32) {
      // Short runs: a byte loop beats making a subarray per sequence.
      for (let i = 0; i < lit; i++) dst[op + i] = src[ip + i];
    } else {
      dst.set(src.subarray(ip, ip + lit), op);
    }
    ip += lit;
    op += lit;
    if (ip === end) break;
    if (end - ip < 2) fail('block ends inside a match offset', ip);
    const offset = src[ip] | (src[ip + 1] << 8);
    ip += 2;
    if (offset === 0 || offset > op - floor) fail(`match offset ${offset} reaches before the data`, ip - 2);
    let len = token & 15;
    if (len === 15) {
      len += extraLength(src, ip, end, 'match');
      ip = cursor;
    }
    len += MIN_MATCH;
    if (len > limit - op) fail('block decodes past its maximum size', ip);
    let from = op - offset;
    if (len >= 64 && offset >= len) {
      dst.copyWithin(op, from, from + len);
      op += len;
    } else {
      // Short or overlapping matches byte by byte (an overlap repeats the last `offset` bytes).
      const stop = op + len;
      while (op < stop) dst[op++] = dst[from++];
    }
  }
  out.length = op;
}

/** Decodes one frame starting at `at`; returns where the next frame starts. */
function decodeFrame(src: Uint8Array, at: number, out: Output): number {
  const n = src.length;
  let p = at + 4;
  if (n - p < 3) fail('truncated frame header', p);
  const flg = src[p];
  const bd = src[p + 1];
  if (flg >>> 6 !== 1) fail(`unsupported frame version ${flg >>> 6}`, p);
  if (flg & 0x02) fail('reserved header bit set', p);
  if (bd & 0x8f) fail('reserved block descriptor bits set', p + 1);
  const independent = (flg & 0x20) !== 0;
  const blockChecksum = (flg & 0x10) !== 0;
  const hasSize = (flg & 0x08) !== 0;
  const contentChecksum = (flg & 0x04) !== 0;
  const hasDict = (flg & 0x01) !== 0;
  const code = (bd >>> 4) & 7;
  const blockMax = BLOCK_MAX[code];
  if (blockMax === 0) fail(`unsupported block size code ${code}`, p + 1);
  const descEnd = p + 2 + (hasSize ? 8 : 0) + (hasDict ? 4 : 0);
  if (descEnd >= n) fail('truncated frame header', n);
  const hc = (xxHash32(src, 0, p, descEnd) >>> 8) & 0xff;
  if (src[descEnd] !== hc) fail('header checksum mismatch', descEnd);
  if (hasDict) fail('frame needs a dictionary, none is known', p + 2 + (hasSize ? 8 : 0));
  let size = -1;
  if (hasSize) {
    const lo = read32(src, p + 2);
    const hi = read32(src, p + 6);
    if (hi > 0x1fffff) fail('content size too large', p + 2);
    size = hi * 0x100000000 + lo;
  }
  p = descEnd + 1;
  const frameStart = out.length;
  if (size >= 0) out.reserve(size);
  for (;;) {
    if (n - p < 4) fail('truncated block header', p);
    const word = read32(src, p);
    p += 4;
    if (word === 0) break;
    const stored = (word & 0x80000000) !== 0;
    const len = word & 0x7fffffff;
    if (len > blockMax) fail(`block of ${len} bytes over the frame's maximum ${blockMax}`, p - 4);
    if (n - p < len + (blockChecksum ? 4 : 0)) fail('truncated block', n);
    if (blockChecksum && xxHash32(src, 0, p, p + len) !== read32(src, p + len))
      fail('block checksum mismatch', p + len);
    out.reserve(blockMax);
    if (stored) {
      out.buf.set(src.subarray(p, p + len), out.length);
      out.length += len;
    } else {
      decodeBlock(src, p, p + len, out, blockMax, independent ? out.length : frameStart);
    }
    p += len + (blockChecksum ? 4 : 0);
  }
  const produced = out.length - frameStart;
  if (size >= 0 && produced !== size) fail(`content is ${produced} bytes, the header says ${size}`, p);
  if (contentChecksum) {
    if (n - p < 4) fail('truncated content checksum', p);
    if (xxHash32(out.buf, 0, frameStart, out.length) !== read32(src, p)) fail('content checksum mismatch', p);
    p += 4;
  }
  return p;
}

/** Unpacks every LZ4 frame in `bytes` (at least one) and returns their joined content. */
export function decodeLz4Frame(bytes: Uint8Array): Uint8Array {
  const out = new Output(bytes.length * 3);
  let p = 0;
  let frames = 0;
  while (p < bytes.length) {
    if (bytes.length - p < 4) fail('truncated magic number', p);
    const magic = read32(bytes, p);
    if (magic === FRAME_MAGIC) {
      p = decodeFrame(bytes, p, out);
      frames++;
    } else if ((magic & SKIPPABLE_MASK) >>> 0 === SKIPPABLE_MAGIC) {
      if (bytes.length - p < 8) fail('truncated skippable frame', p);
      const skip = read32(bytes, p + 4);
      if (bytes.length - p - 8 < skip) fail('truncated skippable frame', p);
      p += 8 + skip;
    } else {
      fail(`not an LZ4 frame (magic 0x${magic.toString(16)})`, p);
    }
  }
  if (frames === 0) fail('no LZ4 frame', 0);
  return out.buf.slice(0, out.length);
}
