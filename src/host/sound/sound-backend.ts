// What the sound manager needs of an audio output: start a file (by address) on a channel,
// stop it, change its volume, and pause everything while the page is hidden.

export interface SoundStart {
  url: string;
  /** Plays; 0 = endless. */
  loops: number;
  /** 0..1, after the manager's channel-kind volume. */
  volume: number;
  music: boolean;
  /** Called once when the channel ends by itself (not when stopped). */
  onEnd: () => void;
}

export interface SoundBackend {
  /** Starts a channel; returns its id. */
  start(s: SoundStart): number;
  stop(id: number): void;
  setVolume(id: number, volume: number): void;
  setPaused(paused: boolean): void;
  /** Lets go of the output (listeners, audio context). */
  dispose?(): void;
}
