// Placeholder sounds: a click, a coin pickup and a short music loop, written as PCM WAV under
// build/content/sound.
import { join } from 'node:path';
import { type Note, renderNotes, writeWav } from './wav';

/**
 * Pitches in hertz, looked up by the names used in the bars and the coin sound. Keys are typed as
 * plain strings, so a misspelt note still compiles and yields undefined.
 */
const NOTE_HZ: Record<string, number> = {
  C4: 261.63,
  E4: 329.63,
  G4: 392,
  A4: 440,
  C5: 523.25,
  E5: 659.25,
  G5: 783.99,
};

/** A four-bar arpeggio at 120 bpm over a soft bass, 8 s, meant to loop. */
function musicLoop(): Note[] {
  // Milliseconds per beat: 60000 / 120 bpm = 500, so four bars of four beats fill 8000 ms.
  const beat = 500;
  const bars = [
    ['C4', 'E4', 'G4', 'C5'],
    ['A4', 'C5', 'E5', 'C5'],
    ['E4', 'G4', 'C5', 'G4'],
    ['G4', 'C5', 'E5', 'G5'],
  ];
  const notes: Note[] = [];
  bars.forEach((bar, b) => {
    // The bass holds the bar's first note an octave down for the whole bar; bar 0 gives 261.63 /
    // 2, about 130.8 Hz.
    notes.push({
      wave: 'triangle',
      hz: NOTE_HZ[bar[0]] / 2,
      atMs: b * 4 * beat,
      durationMs: 4 * beat,
      volume: 0.25,
      releaseMs: 200,
    });
    bar.forEach((name, i) => {
      // One note per beat: b = 2, i = 1 starts at (8 + 1) * 500 = 4500 ms and lasts 400 ms,
      // leaving a 100 ms gap.
      notes.push({
        wave: 'square',
        hz: NOTE_HZ[name],
        atMs: (b * 4 + i) * beat,
        durationMs: beat * 0.8,
        volume: 0.12,
      });
    });
  });
  return notes;
}

/**
 * Keys are paths below the output folder; values are functions, so nothing is rendered until
 * writeDemoSounds calls them. The 8000 passed for the music must match the length of musicLoop.
 */
export const DEMO_SOUNDS: Record<string, () => Float32Array> = {
  'sound/click.wav': () =>
    renderNotes(
      [
        { wave: 'square', hz: 1200, toHz: 600, durationMs: 40, attackMs: 1, releaseMs: 30, volume: 0.4 },
        { wave: 'noise', hz: 0, durationMs: 15, attackMs: 1, releaseMs: 14, volume: 0.15 },
      ],
      3,
    ),
  'sound/coin.wav': () =>
    renderNotes([
      { wave: 'square', hz: NOTE_HZ.E5, durationMs: 70, volume: 0.3 },
      { wave: 'square', hz: NOTE_HZ.G5 * 2, atMs: 70, durationMs: 180, releaseMs: 150, volume: 0.3 },
    ]),
  'sound/music_loop.wav': () => renderNotes(musicLoop(), 1, undefined, 8000),
};

export function writeDemoSounds(out: string): void {
  for (const [path, make] of Object.entries(DEMO_SOUNDS)) writeWav(join(out, path), make());
}
