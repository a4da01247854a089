/*
 * Checks through W that the shared enums, pool classes and loose values are reachable and
 * consistent.
 */
import { describe, expect, it } from 'vitest';
import { W } from '../../W';
import { NsFlags } from './namespace-flags';

describe('namespace and shared enums', () => {
  it('maps channel names and numbers both ways', () => {
    expect(W.CH[9]).toBe('UC');
    expect(W.CH.UC).toBe(9);
    expect(W.CH.QQ).toBe(1);
    expect(W.CH.ZJ).toBe(2);
  });

  it('keeps 26 distinct event ids', () => {
    // A numeric enum object also holds its names as strings for the reverse mapping; without the
    // filter there would be 52 values.
    const ids = Object.values(W.EvD).filter((v) => typeof v === 'number');
    expect(new Set(ids).size).toBe(26);
    expect(W.S3T.S0).toBe(4);
    expect(W.S3T.S2).toBe(6);
  });

  it('hands out the pool classes behind W.Mem', () => {
    const pool = W.Mem.reg({ id: 77 });
    expect([pool instanceof W.MemPool, pool.res instanceof W.MemRes]).toEqual([true, true]);
    W.Mem.reset();
  });

  it('serves bin and dd from one home', () => {
    expect(W.bin).toBe('bin');
    W.bin = 'pak';
    expect(NsFlags.bin).toBe('pak');
    // The static outlives this test, so the default is put back.
    NsFlags.bin = 'bin';
    expect(W.bin).toBe('bin');
  });
});
