// LZ4 frame decoding of 1 MiB of word text in one run: our decoder (which checks the content
// checksum) beside the npm `lz4` package's frame decoder. That reference is a JavaScript stream
// (frame parsing, buffering and checksums through a Node stream) around the package's compiled
// block decoder: the stream's cost is in its figure, so it is not liblz4's own speed (`lz4 -b`)
// and says nothing of how near the C library we come. Each call unpacks exactly 1 MiB, so the
// printed hz is the throughput in MiB/s. Independent blocks: the package cannot read linked ones.
import { createRequire } from 'node:module';
import { bench, describe } from 'vitest';
import { wordText } from '../../src/framework/core/loader/lz4-fixtures/fixture-data';
import { decodeLz4Frame } from '../../src/framework/core/loader/lz4-frame';

const require = createRequire(import.meta.url);
const lz4 = require('lz4') as {
  encode(input: Buffer, options?: Record<string, unknown>): Buffer;
  decode(input: Buffer): Buffer;
};

const input = Buffer.from(wordText(1 << 20, 11));
const packed = lz4.encode(input, { blockMaxSize: 1 << 16, blockChecksum: false, streamChecksum: true });
if (!Buffer.from(decodeLz4Frame(packed)).equals(input)) throw new Error('decoder disagrees with lz4');

describe('LZ4 frame decode, 1 MiB per call (hz = MiB/s)', () => {
  bench('decodeLz4Frame', () => {
    decodeLz4Frame(packed);
  });
  bench('npm lz4 frame decoder (a JavaScript stream over compiled blocks, not liblz4)', () => {
    lz4.decode(packed);
  });
});
