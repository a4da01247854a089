// The fast reads change a prototype for the whole run, so each case reads before and after.
import { describe, expect, it } from 'vitest';
import { createHeadlessHost } from '../../../host/core';
import { ByteStream } from '../../../host/loader/byte-stream';
import { fastByteReadsInstalled } from './fast-byte-reads';
import { Lao } from './host-patches';

/** f32 1.5, i32 -2, u32 0xdeadbeef, u16 513, u8 200, i8 -3, in the given byte order. */
function fixture(little: boolean): Uint8Array {
  const v = new DataView(new ArrayBuffer(16));
  v.setFloat32(0, 1.5, little);
  v.setInt32(4, -2, little);
  v.setUint32(8, 0xdeadbeef, little);
  v.setUint16(12, 513, little);
  v.setUint8(14, 200);
  v.setInt8(15, -3);
  return new Uint8Array(v.buffer);
}

function readAll(little: boolean): number[][] {
  const s = new ByteStream(fixture(little), little);
  const out: number[][] = [];
  for (const read of [s.getFloat32, s.getInt32, s.getUint32, s.getUint16, s.getUint8, s.getByte])
    out.push([read.call(s), s.pos]);
  return out;
}

const WANT = [
  [1.5, 4],
  [-2, 8],
  [0xdeadbeef, 12],
  [513, 14],
  [200, 15],
  [-3, 16],
];

describe('option 1 of the loading patches: fast byte reads', () => {
  it('reads the same numbers and advances the same, in either byte order, before and after', () => {
    createHeadlessHost();
    Lao._i({ opt: '000' });
    expect(fastByteReadsInstalled()).toBe(false);
    const short = new ByteStream(new Uint8Array(2));
    expect(() => short.getInt32()).toThrow(new RangeError('4 bytes asked at 0, 2 left'));
    expect([readAll(true), readAll(false)]).toEqual([WANT, WANT]);

    Lao.reset();
    Lao._i({});
    expect(fastByteReadsInstalled()).toBe(true);
    expect([readAll(true), readAll(false)]).toEqual([WANT, WANT]);
    // No length check of its own, and still no read past the end.
    expect(() => short.getInt32()).toThrow(/outside the bounds/);
    expect(short.pos).toBe(0);
    Lao.reset();
  });
});
