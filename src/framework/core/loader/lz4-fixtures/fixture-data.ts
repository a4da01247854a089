// The inputs of the LZ4 fixtures, made the same way every time so the committed frames can be
// checked byte for byte: word text (compresses, many matches), noise (stored blocks) and a long
// repeated text with scattered changes (matches reaching into the previous 4 MB block).

/** A small deterministic generator (mulberry32). */
function generator(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) | 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const WORDS = 'the army runs through number gates merge units gold shader mesh trail'.split(' ');

/** Words separated by spaces and line breaks, `length` bytes. */
export function wordText(length: number, seed = 1): Uint8Array {
  const next = generator(seed);
  const out = new Uint8Array(length);
  let p = 0;
  while (p < length) {
    const word = WORDS[Math.floor(next() * WORDS.length)];
    for (let i = 0; i < word.length && p < length; i++) out[p++] = word.charCodeAt(i);
    if (p < length) out[p++] = next() < 0.08 ? 10 : 32;
  }
  return out;
}

/** Bytes that do not compress. */
export function noise(length: number, seed = 2): Uint8Array {
  const next = generator(seed);
  const out = new Uint8Array(length);
  for (let i = 0; i < length; i++) out[i] = Math.floor(next() * 256);
  return out;
}

/** 16 KB of noise repeated to `length` bytes, one byte changed every 4 KB. */
export function repeatedNoise(length: number, seed = 3): Uint8Array {
  const unit = noise(16 * 1024, seed);
  const next = generator(seed + 1);
  const out = new Uint8Array(length);
  for (let p = 0; p < length; p += unit.length)
    out.set(unit.subarray(0, Math.min(unit.length, length - p)), p);
  for (let p = 1000; p < length; p += 4096) out[p] = 65 + Math.floor(next() * 26);
  return out;
}

export interface Lz4Fixture {
  /** File name under this folder. */
  file: string;
  /** Options handed to Debian's lz4 tool. */
  options: string[];
  input: () => Uint8Array;
}

export const TEXT_LENGTH = 100 * 1024;

export const LZ4_FIXTURES: Lz4Fixture[] = [
  { file: 'text-64k-independent.lz4', options: ['-B4'], input: () => wordText(TEXT_LENGTH) },
  {
    file: 'text-64k-linked-block-sums.lz4',
    options: ['-B4', '-BD', '-BX'],
    input: () => wordText(TEXT_LENGTH),
  },
  { file: 'text-64k-linked-hc.lz4', options: ['-12', '-B4', '-BD'], input: () => wordText(TEXT_LENGTH) },
  {
    file: 'text-4m-content-size.lz4',
    options: ['-B7', '--content-size'],
    input: () => wordText(TEXT_LENGTH),
  },
  { file: 'noise-64k-block-sums.lz4', options: ['-B4', '-BX'], input: () => noise(70 * 1024) },
  { file: 'repeat-256k-linked.lz4', options: ['-B5', '-BD'], input: () => repeatedNoise(600 * 1024) },
  {
    file: 'repeat-1m-block-sums-no-content-sum.lz4',
    options: ['-B6', '-BX', '--no-frame-crc'],
    input: () => repeatedNoise(2560 * 1024),
  },
  {
    file: 'repeat-4m-linked-block-sums.lz4',
    options: ['-B7', '-BD', '-BX'],
    input: () => repeatedNoise(5 * 1024 * 1024 + 12345),
  },
  {
    file: 'repeat-4m-independent.lz4',
    options: ['-B7'],
    input: () => repeatedNoise(5 * 1024 * 1024 + 12345),
  },
  { file: 'empty.lz4', options: [], input: () => new Uint8Array(0) },
  { file: 'short-block-sums.lz4', options: ['-BX'], input: () => wordText(300, 9) },
];
