// The browser audio output over Web Audio. Files come through the host loader (type "sound")
// and are decoded once per address. Browsers keep the audio context suspended until a user
// gesture: the first pointerdown, touchend or keydown resumes it (and plays a silent buffer,
// which some mobile browsers need). Effects asked for before that are dropped (a click sound
// heard seconds late is worse than none); music starts and is heard once unlocked. While the
// page is hidden the context is suspended.

import type { SoundClip } from '../loader/load-types';
import type { Loader } from '../loader/loader';
import type { SoundBackend, SoundStart } from './sound-backend';

const UNLOCK_EVENTS = ['pointerdown', 'touchend', 'keydown'] as const;

interface Voice {
  source: AudioBufferSourceNode | null;
  gain: GainNode | null;
  volume: number;
  stopped: boolean;
}

export class WebAudioBackend implements SoundBackend {
  readonly context: AudioContext;
  unlocked = false;
  private paused = false;
  private readonly buffers = new Map<string, Promise<AudioBuffer | null>>();
  private readonly voices = new Map<number, Voice>();
  private nextId = 1;
  private readonly unlock = (): void => this.tryUnlock();

  constructor(
    private readonly loader: Loader,
    private readonly target: EventTarget = window,
    context?: AudioContext,
  ) {
    this.context = context ?? new AudioContext();
    if (this.context.state === 'running') this.unlocked = true;
    else for (const e of UNLOCK_EVENTS) target.addEventListener(e, this.unlock, { capture: true });
  }

  start(s: SoundStart): number {
    const id = this.nextId++;
    if (!s.music && (!this.unlocked || this.paused)) {
      s.onEnd();
      return id;
    }
    const voice: Voice = { source: null, gain: null, volume: s.volume, stopped: false };
    this.voices.set(id, voice);
    this.buffer(s.url).then((buffer) => {
      if (voice.stopped) return;
      if (buffer === null) {
        this.voices.delete(id);
        s.onEnd();
        return;
      }
      const ctx = this.context;
      const gain = ctx.createGain();
      gain.gain.value = voice.volume;
      gain.connect(ctx.destination);
      const source = ctx.createBufferSource();
      source.buffer = buffer;
      source.connect(gain);
      source.loop = s.loops !== 1;
      source.onended = () => {
        if (voice.stopped) return;
        voice.stopped = true;
        this.voices.delete(id);
        gain.disconnect();
        s.onEnd();
      };
      voice.source = source;
      voice.gain = gain;
      source.start();
      if (s.loops > 1) source.stop(ctx.currentTime + buffer.duration * s.loops);
    });
    return id;
  }

  stop(id: number): void {
    const v = this.voices.get(id);
    if (!v) return;
    v.stopped = true;
    this.voices.delete(id);
    if (v.source) {
      try {
        v.source.stop();
      } catch {
        // Already ended.
      }
      v.gain?.disconnect();
    }
  }

  setVolume(id: number, volume: number): void {
    const v = this.voices.get(id);
    if (!v) return;
    v.volume = volume;
    if (v.gain) v.gain.gain.value = volume;
  }

  setPaused(paused: boolean): void {
    this.paused = paused;
    if (paused) void this.context.suspend().catch(() => {});
    else if (this.unlocked) void this.context.resume().catch(() => {});
  }

  dispose(): void {
    for (const id of [...this.voices.keys()]) this.stop(id);
    for (const e of UNLOCK_EVENTS) this.target.removeEventListener(e, this.unlock, { capture: true });
    void this.context.close?.().catch(() => {});
  }

  private tryUnlock(): void {
    const ctx = this.context;
    // A one-sample silent buffer started inside the gesture.
    const silent = ctx.createBufferSource();
    silent.buffer = ctx.createBuffer(1, 1, 22050);
    silent.connect(ctx.destination);
    silent.start();
    ctx.resume().then(
      () => {
        if (ctx.state !== 'running' || this.unlocked) return;
        this.unlocked = true;
        for (const e of UNLOCK_EVENTS) this.target.removeEventListener(e, this.unlock, { capture: true });
        if (this.paused) void ctx.suspend().catch(() => {});
      },
      () => {},
    );
  }

  private buffer(url: string): Promise<AudioBuffer | null> {
    let p = this.buffers.get(url);
    if (p === undefined) {
      p = this.loader.load(url, 'sound').then((clip: SoundClip | null) => {
        if (clip === null) return null;
        // decodeAudioData detaches its input, so decode a copy and leave the cached clip intact.
        return this.context.decodeAudioData(clip.bytes.slice(0)).catch(() => null);
      });
      // A failed file is retried on the next play.
      p.then((b) => {
        if (b === null) this.buffers.delete(url);
      });
      this.buffers.set(url, p);
    }
    return p;
  }
}
