/*
 * Checks the WAV encoder and the note synth by reading the bytes back. Samples go through
 * encodeWav, then a DataView or the host loader's wavDurationMs measures the result, so writer and
 * loader must agree on the header. The demo sounds are rendered and checked for level and length.
 */
import { describe, expect, it } from 'vitest';
import { wavDurationMs } from '../../src/host/loader/load-types';
import { DEMO_SOUNDS } from './sounds';
import { encodeWav, renderNotes } from './wav';

describe('WAV writer and synth', () => {
  it('writes a PCM16 RIFF header the host loader measures, and clips samples', () => {
    const bytes = encodeWav(new Float32Array([0, 1, -1, 2, -3, 0.5]), 8000);
    const v = new DataView(bytes.buffer);
    const text = (at: number) => String.fromCharCode(...bytes.subarray(at, at + 4));
    expect([text(0), text(8), text(12), text(36)]).toEqual(['RIFF', 'WAVE', 'fmt ', 'data']);
    expect([
      v.getUint32(4, true),
      v.getUint16(20, true),
      v.getUint32(24, true),
      v.getUint16(34, true),
    ]).toEqual([36 + 12, 1, 8000, 16]);
    const samples = Array.from({ length: 6 }, (_, i) => v.getInt16(44 + i * 2, true));
    // Positive samples scale by 32767 and negative ones by 32768, so 0.5 gives 16383.5 and rounds
    // to 16384, while 2 and -3 clip to the two ends.
    expect(samples).toEqual([0, 32767, -32768, 32767, -32768, 16384]);
    expect(wavDurationMs(bytes.buffer)).toBeCloseTo((6 / 8000) * 1000, 9);
  });

  it('renders the same bytes for the same seed and different noise for another', () => {
    const noise = [{ wave: 'noise' as const, hz: 0, durationMs: 20 }];
    // Each renderNotes call starts its own generator from the seed, so an earlier render cannot
    // shift a later one.
    expect(encodeWav(renderNotes(noise, 5))).toEqual(encodeWav(renderNotes(noise, 5)));
    expect(encodeWav(renderNotes(noise, 5))).not.toEqual(encodeWav(renderNotes(noise, 6)));
  });

  it('makes demo sounds that are audible, within range and as long as asked', () => {
    for (const [path, make] of Object.entries(DEMO_SOUNDS)) {
      const s = make();
      const peak = s.reduce((m, x) => Math.max(m, Math.abs(x)), 0);
      expect(peak, path).toBeGreaterThan(0.05);
      expect(peak, path).toBeLessThanOrEqual(1);
    }
    expect(wavDurationMs(encodeWav(DEMO_SOUNDS['sound/music_loop.wav']()).buffer)).toBeCloseTo(8000, 0);
  });
});
