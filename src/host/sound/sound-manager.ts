// The sound manager: effects by address with loops and volume, one music track, and three mute
// flags. `muted` silences everything, `soundMuted` the effects, `musicMuted` the music; an
// effect asked for while muted is not played at all, while the music is remembered and starts
// again when its flags allow. `musicHeld` keeps the music from starting (and so from being
// fetched) the same way, without muting it: the start page holds it until the level is playable,
// so the first package is the level's. The output is a SoundBackend: Web Audio in the browser,
// the recorder in Node.

import { Handler } from '../core/handler';
import type { SoundBackend } from './sound-backend';

export type SoundComplete = Handler | (() => void) | null | undefined;

export class SoundChannel {
  stopped = false;

  constructor(
    readonly manager: SoundManager,
    readonly id: number,
    readonly url: string,
    readonly loops: number,
    public volume: number,
    readonly music: boolean,
  ) {}

  stop(): void {
    this.manager.stopChannel(this);
  }
}

export class SoundManager {
  private _muted = false;
  private _soundMuted = false;
  private _musicMuted = false;
  private _musicHeld = false;
  private _soundVolume = 1;
  private _musicVolume = 1;
  private readonly channels = new Set<SoundChannel>();
  private music: SoundChannel | null = null;
  /** The music asked for last (played or held back by a mute flag), until stopMusic. */
  private musicWanted: { url: string; loops: number; volume: number; complete: SoundComplete } | null = null;

  constructor(readonly backend: SoundBackend) {}

  get muted(): boolean {
    return this._muted;
  }
  set muted(v: boolean) {
    this._muted = v;
    this.applyMutes();
  }

  get soundMuted(): boolean {
    return this._soundMuted;
  }
  set soundMuted(v: boolean) {
    this._soundMuted = v;
    this.applyMutes();
  }

  get musicMuted(): boolean {
    return this._musicMuted;
  }
  set musicMuted(v: boolean) {
    this._musicMuted = v;
    this.applyMutes();
  }

  /** The music is held back (not started, not fetched) and starts once let go, when still wanted. */
  get musicHeld(): boolean {
    return this._musicHeld;
  }
  set musicHeld(v: boolean) {
    this._musicHeld = v;
    this.applyMutes();
  }

  get soundVolume(): number {
    return this._soundVolume;
  }
  set soundVolume(v: number) {
    this._soundVolume = clamp01(v);
    for (const c of this.channels) if (!c.music) this.backend.setVolume(c.id, c.volume * this._soundVolume);
  }

  get musicVolume(): number {
    return this._musicVolume;
  }
  set musicVolume(v: number) {
    this._musicVolume = clamp01(v);
    if (this.music) this.backend.setVolume(this.music.id, this.music.volume * this._musicVolume);
  }

  /** Plays an effect `loops` times (0 = until stopped). Null when muted or no address. */
  playSound(url: string, loops = 1, complete?: SoundComplete, volume = 1): SoundChannel | null {
    if (!url || this._muted || this._soundMuted) return null;
    return this.start(url, loops, volume, false, complete);
  }

  /** Replaces the music; `loops` 0 (the default) repeats it until stopped. */
  playMusic(url: string, loops = 0, complete?: SoundComplete, volume = 1): SoundChannel | null {
    this.stopMusicChannel();
    if (!url) {
      this.musicWanted = null;
      return null;
    }
    this.musicWanted = { url, loops, volume, complete };
    if (this._muted || this._musicMuted || this._musicHeld) return null;
    this.music = this.start(url, loops, volume, true, complete);
    return this.music;
  }

  stopMusic(): void {
    this.musicWanted = null;
    this.stopMusicChannel();
  }

  /** Stops every effect channel playing `url`. */
  stopSound(url: string): void {
    for (const c of [...this.channels]) if (!c.music && c.url === url) this.stopChannel(c);
  }

  stopAllSound(): void {
    for (const c of [...this.channels]) if (!c.music) this.stopChannel(c);
  }

  stopAll(): void {
    this.stopAllSound();
    this.stopMusic();
  }

  stopChannel(c: SoundChannel): void {
    if (c.stopped) return;
    c.stopped = true;
    this.channels.delete(c);
    if (this.music === c) this.music = null;
    this.backend.stop(c.id);
  }

  /** The music channel playing now, if any. */
  get musicChannel(): SoundChannel | null {
    return this.music;
  }

  /** Channels playing now, music included. */
  get playing(): SoundChannel[] {
    return [...this.channels];
  }

  /** Stops everything and lets go of the output. */
  dispose(): void {
    this.stopAll();
    this.backend.dispose?.();
  }

  /** Page hidden or shown. */
  setPaused(paused: boolean): void {
    this.backend.setPaused(paused);
  }

  private start(
    url: string,
    loops: number,
    volume: number,
    music: boolean,
    complete: SoundComplete,
  ): SoundChannel {
    const v = clamp01(volume);
    const kindVolume = music ? this._musicVolume : this._soundVolume;
    let channel: SoundChannel | null = null;
    let endedAtStart = false;
    const n = loops > 0 ? Math.floor(loops) : 0;
    const onEnd = (): void => {
      if (channel === null) {
        endedAtStart = true;
        return;
      }
      if (channel.stopped) return;
      channel.stopped = true;
      this.channels.delete(channel);
      if (this.music === channel) {
        this.music = null;
        this.musicWanted = null;
      }
      if (complete instanceof Handler) complete.run();
      else if (typeof complete === 'function') complete();
    };
    const id = this.backend.start({ url, loops: n, volume: v * kindVolume, music, onEnd });
    channel = new SoundChannel(this, id, url, n, v, music);
    this.channels.add(channel);
    // An output that cannot play (not unlocked yet) ends the channel inside start().
    if (endedAtStart) onEnd();
    return channel;
  }

  private stopMusicChannel(): void {
    if (this.music) this.stopChannel(this.music);
  }

  private applyMutes(): void {
    if (this._muted || this._soundMuted) this.stopAllSound();
    if (this._muted || this._musicMuted || this._musicHeld) this.stopMusicChannel();
    else if (this.music === null && this.musicWanted !== null) {
      const w = this.musicWanted;
      this.music = this.start(w.url, w.loops, w.volume, true, w.complete);
    }
  }
}

function clamp01(v: number): number {
  return v > 0 ? Math.min(v, 1) : 0;
}
