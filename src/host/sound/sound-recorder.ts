// The Node audio output: plays nothing and records every call, so tests can read what the game
// asked to hear. Channels end only when a test says so (end/endAll), or never when endless.

import type { Clock } from '../core/clock';
import type { SoundBackend, SoundStart } from './sound-backend';

export interface SoundEvent {
  kind: 'play' | 'stop' | 'volume' | 'pause' | 'resume' | 'end';
  id: number;
  url: string;
  loops: number;
  volume: number;
  music: boolean;
  /** Host clock ms when it happened (0 without a clock). */
  at: number;
}

interface Playing {
  start: SoundStart;
  volume: number;
}

export class SoundRecorder implements SoundBackend {
  readonly events: SoundEvent[] = [];
  paused = false;
  private readonly playing = new Map<number, Playing>();
  private nextId = 1;

  constructor(private readonly clock: Clock | null = null) {}

  start(s: SoundStart): number {
    const id = this.nextId++;
    this.playing.set(id, { start: s, volume: s.volume });
    this.log('play', id, s, s.volume);
    return id;
  }

  stop(id: number): void {
    const p = this.playing.get(id);
    if (!p) return;
    this.playing.delete(id);
    this.log('stop', id, p.start, p.volume);
  }

  setVolume(id: number, volume: number): void {
    const p = this.playing.get(id);
    if (!p) return;
    p.volume = volume;
    this.log('volume', id, p.start, volume);
  }

  setPaused(paused: boolean): void {
    if (this.paused === paused) return;
    this.paused = paused;
    this.events.push({
      kind: paused ? 'pause' : 'resume',
      id: 0,
      url: '',
      loops: 0,
      volume: 0,
      music: false,
      at: this.now(),
    });
  }

  /** Ends a channel as if its last loop finished. */
  end(id: number): void {
    const p = this.playing.get(id);
    if (!p) return;
    this.playing.delete(id);
    this.log('end', id, p.start, p.volume);
    p.start.onEnd();
  }

  /** Ends every channel that is not endless. */
  endAll(): void {
    for (const [id, p] of [...this.playing]) if (p.start.loops !== 0) this.end(id);
  }

  /** Addresses playing now, music included. */
  get nowPlaying(): string[] {
    return [...this.playing.values()].map((p) => p.start.url);
  }

  /** Addresses of every play call, in order. */
  get played(): string[] {
    return this.events.filter((e) => e.kind === 'play').map((e) => e.url);
  }

  clearLog(): void {
    this.events.length = 0;
  }

  private log(kind: SoundEvent['kind'], id: number, s: SoundStart, volume: number): void {
    this.events.push({ kind, id, url: s.url, loops: s.loops, volume, music: s.music, at: this.now() });
  }

  private now(): number {
    return this.clock ? this.clock.now() : 0;
  }
}
