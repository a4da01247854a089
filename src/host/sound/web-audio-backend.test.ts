/*
 * Drives the Web Audio backend through a sound manager against a fake audio context, with two
 * preloaded files standing in for real sound. Sources add themselves to one shared list when
 * started, and the tests read that list by position, so the order of plays and gestures matters.
 * Loading and decoding run through promises, so each test settles the host before checking their
 * results.
 */
import { describe, expect, it } from 'vitest';
import { createHeadlessHost } from '../core/create-host';
import { SoundManager } from './sound-manager';
import { WebAudioBackend } from './web-audio-backend';

/** The parts of an AudioContext the backend uses, recording what sources were started. */
class FakeAudioContext {
  /**
   * Starting suspended makes the backend's constructor register its gesture listeners instead of
   * counting as unlocked at once.
   */
  state: 'suspended' | 'running' = 'suspended';
  currentTime = 2;
  readonly destination = {};
  readonly started: { buffer: unknown; loop: boolean; stopAt: number | null }[] = [];
  decoded = 0;

  resume() {
    this.state = 'running';
    return Promise.resolve();
  }
  suspend() {
    this.state = 'suspended';
    return Promise.resolve();
  }
  createGain() {
    return { gain: { value: 1 }, connect() {}, disconnect() {} };
  }
  createBuffer() {
    return { duration: 0 };
  }
  createBufferSource() {
    const rec = { buffer: null as unknown, loop: false, stopAt: null as number | null };
    const ctx = this;
    return {
      set buffer(b: unknown) {
        rec.buffer = b;
      },
      set loop(v: boolean) {
        rec.loop = v;
      },
      onended: null,
      connect() {},
      start() {
        // The record is pushed by reference, so a stop time set after start still shows in the
        // list.
        ctx.started.push(rec);
      },
      stop(at?: number) {
        rec.stopAt = at ?? null;
      },
    };
  }
  decodeAudioData(bytes: ArrayBuffer) {
    this.decoded++;
    return Promise.resolve({ duration: 1.5, bytes: bytes.byteLength });
  }
}

function setup() {
  const host = createHeadlessHost();
  host.loader.setPreloaded('m.wav', new Uint8Array(8));
  host.loader.setPreloaded('e.wav', new Uint8Array(4));
  const ctx = new FakeAudioContext();
  const target = new EventTarget();
  const backend = new WebAudioBackend(host.loader, target, ctx as unknown as AudioContext);
  return { host, ctx, target, backend, sound: new SoundManager(backend) };
}

describe('WebAudioBackend', () => {
  it('drops effects until a gesture unlocks the context; music waits and plays', async () => {
    const { host, ctx, target, backend, sound } = setup();
    let done = 0;
    sound.playSound('e.wav', 1, () => done++);
    sound.playMusic('m.wav');
    await host.driver.settle();
    // The locked effect is dropped, yet its end callback still runs, once.
    expect(done).toBe(1);
    expect(ctx.started.map((s) => s.loop)).toEqual([true]);
    target.dispatchEvent(new Event('pointerdown'));
    await host.driver.settle();
    expect([backend.unlocked, ctx.state]).toEqual([true, 'running']);
    sound.playSound('e.wav', 3);
    sound.playSound('e.wav', 1);
    await host.driver.settle();
    // Skips the music and the silent unlock buffer. Three loops of 1.5 s from time 2 stop at 6.5;
    // a single play needs no stop call.
    expect(ctx.started.slice(2).map((s) => [s.loop, s.stopAt])).toEqual([
      [true, 2 + 1.5 * 3],
      [false, null],
    ]);
    // One decode per address: the dropped effect never loaded, and the two later plays share one
    // buffer.
    expect(ctx.decoded).toBe(2);
  });

  it('suspends while the page is hidden and drops effects meanwhile', async () => {
    const { host, ctx, target, sound } = setup();
    target.dispatchEvent(new Event('keydown'));
    await host.driver.settle();
    sound.setPaused(true);
    expect(ctx.state).toBe('suspended');
    // Already 1 here, from the silent buffer the keydown started.
    const before = ctx.started.length;
    sound.playSound('e.wav');
    await host.driver.settle();
    expect(ctx.started.length).toBe(before);
    sound.setPaused(false);
    expect(ctx.state).toBe('running');
  });
});
