// PCM WAV files and a small seeded synth for placeholder sounds. A WAV is a 44-byte RIFF header
// (format chunk: PCM, channels, rate, 16 bits) followed by little-endian 16-bit samples. The
// synth renders notes (oscillator, pitch slide, attack/release envelope) into float samples;
// noise comes from a seeded xorshift so every run writes the same bytes.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';

export const SAMPLE_RATE = 22050;

/** Float samples in [-1, 1] (clipped beyond) to a 16-bit PCM WAV file. Interleaved when stereo. */
export function encodeWav(
  samples: Float32Array,
  sampleRate = SAMPLE_RATE,
  channels = 1,
): Uint8Array<ArrayBuffer> {
  if (!(channels >= 1 && Number.isInteger(channels))) throw new RangeError(`bad channel count ${channels}`);
  if (samples.length % channels !== 0) throw new RangeError('sample count is not a multiple of the channels');
  const dataBytes = samples.length * 2;
  const bytes = new Uint8Array(44 + dataBytes);
  const v = new DataView(bytes.buffer);
  const ascii = (at: number, s: string) => {
    for (let i = 0; i < s.length; i++) bytes[at + i] = s.charCodeAt(i);
  };
  ascii(0, 'RIFF');
  v.setUint32(4, 36 + dataBytes, true);
  ascii(8, 'WAVE');
  ascii(12, 'fmt ');
  v.setUint32(16, 16, true);
  v.setUint16(20, 1, true);
  v.setUint16(22, channels, true);
  v.setUint32(24, sampleRate, true);
  v.setUint32(28, sampleRate * channels * 2, true);
  v.setUint16(32, channels * 2, true);
  v.setUint16(34, 16, true);
  ascii(36, 'data');
  v.setUint32(40, dataBytes, true);
  const pcm = pcm16(samples);
  for (let i = 0; i < pcm.length; i++) v.setInt16(44 + i * 2, pcm[i]!, true);
  return bytes;
}

/** Float samples in [-1, 1] (clipped beyond) as the 16-bit samples a sound file holds. */
export function pcm16(samples: Float32Array): Int16Array {
  const out = new Int16Array(samples.length);
  for (let i = 0; i < samples.length; i++) {
    const s = Math.max(-1, Math.min(1, samples[i] || 0));
    out[i] = s < 0 ? Math.round(s * 0x8000) : Math.round(s * 0x7fff);
  }
  return out;
}

export type Wave = 'sine' | 'square' | 'triangle' | 'saw' | 'noise';

export interface Note {
  wave: Wave;
  /** Start pitch in Hz; slides to `toHz` when given. */
  hz: number;
  toHz?: number;
  /** Start within the sound, ms. */
  atMs?: number;
  durationMs: number;
  attackMs?: number;
  releaseMs?: number;
  /** Peak level 0..1. */
  volume?: number;
}

/** xorshift32 noise in [-1, 1). */
function noiseSource(seed: number): () => number {
  let s = seed >>> 0 || 0x9e3779b9;
  return () => {
    s ^= s << 13;
    s >>>= 0;
    s ^= s >>> 17;
    s ^= s << 5;
    s >>>= 0;
    return s / 0x80000000 - 1;
  };
}

function oscillator(wave: Wave, phase: number, noise: () => number): number {
  const p = phase - Math.floor(phase);
  switch (wave) {
    case 'sine':
      return Math.sin(2 * Math.PI * p);
    case 'square':
      return p < 0.5 ? 1 : -1;
    case 'triangle':
      return 1 - 4 * Math.abs(p - 0.5);
    case 'saw':
      return 2 * p - 1;
    case 'noise':
      return noise();
  }
}

/** Mixes `notes` into one buffer long enough for the last to end (or `lengthMs`). */
export function renderNotes(
  notes: Note[],
  seed = 1,
  sampleRate = SAMPLE_RATE,
  lengthMs?: number,
): Float32Array {
  const end = lengthMs ?? Math.max(0, ...notes.map((n) => (n.atMs ?? 0) + n.durationMs));
  const out = new Float32Array(Math.ceil((end / 1000) * sampleRate));
  const noise = noiseSource(seed);
  for (const n of notes) {
    const start = Math.round(((n.atMs ?? 0) / 1000) * sampleRate);
    const len = Math.round((n.durationMs / 1000) * sampleRate);
    const attack = Math.max(1, Math.round(((n.attackMs ?? 5) / 1000) * sampleRate));
    const release = Math.max(1, Math.round(((n.releaseMs ?? 20) / 1000) * sampleRate));
    const peak = n.volume ?? 0.5;
    const toHz = n.toHz ?? n.hz;
    let phase = 0;
    for (let i = 0; i < len && start + i < out.length; i++) {
      const k = len > 1 ? i / (len - 1) : 0;
      phase += (n.hz + (toHz - n.hz) * k) / sampleRate;
      const env = Math.min(1, i / attack, (len - i) / release);
      out[start + i] += oscillator(n.wave, phase, noise) * env * peak;
    }
  }
  return out;
}

export function writeWav(file: string, samples: Float32Array, sampleRate = SAMPLE_RATE): void {
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, encodeWav(samples, sampleRate));
}
