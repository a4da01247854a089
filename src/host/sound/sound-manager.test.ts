/*
 * Drives a SoundManager through its public calls and checks both its own state and the play and
 * stop events that reach its output. A test builds its own manager over a recorder with setup, so
 * no channels or flags carry over between tests. Effects dropped by a mute stay dropped, while
 * music is remembered and restarted, so the order of flag changes and play calls decides the
 * expected lists. The last test also uses a hand-written output that ends a channel while it is
 * still starting.
 */
import { describe, expect, it } from 'vitest';
import { ManualClock } from '../core/clock';
import { SoundManager } from './sound-manager';
import { SoundRecorder } from './sound-recorder';

function setup() {
  const clock = new ManualClock();
  const rec = new SoundRecorder(clock);
  return { clock, rec, sound: new SoundManager(rec) };
}

describe('SoundManager with the recorder', () => {
  it('plays effects with loops and volume, and completes when the output ends them', () => {
    const { clock, rec, sound } = setup();
    let done = 0;
    sound.soundVolume = 0.5;
    clock.set(40);
    // The output gets 0.8 * 0.5 = 0.4, the call's volume times soundVolume. Halving is exact in
    // floating point, so toEqual can compare it without a tolerance.
    const ch = sound.playSound('sound/click.wav', 2, () => done++, 0.8);
    expect(rec.events).toEqual([
      { kind: 'play', id: ch!.id, url: 'sound/click.wav', loops: 2, volume: 0.4, music: false, at: 40 },
    ]);
    rec.endAll();
    expect(done).toBe(1);
    expect(sound.playing).toEqual([]);
    expect(sound.playSound('', 1)).toBeNull();
  });

  it('keeps one music track: a new one replaces the old, stopMusic ends it', () => {
    const { rec, sound } = setup();
    sound.playMusic('m/home.wav');
    sound.playMusic('m/battle.wav');
    expect(rec.nowPlaying).toEqual(['m/battle.wav']);
    expect(rec.events.map((e) => `${e.kind} ${e.url} ${e.loops}`)).toEqual([
      'play m/home.wav 0',
      'stop m/home.wav 0',
      'play m/battle.wav 0',
    ]);
    // Music defaults to 0 loops, which means endless, so endAll leaves it playing and only
    // stopMusic ends it.
    rec.endAll();
    expect(rec.nowPlaying).toEqual(['m/battle.wav']);
    sound.stopMusic();
    expect(rec.nowPlaying).toEqual([]);
  });

  it.each([
    ['muted', false],
    ['soundMuted', true],
  ] as const)(
    '%s stops and drops effects (music keeps playing: %s); unmuting replays only music',
    (flag, musicPlays) => {
      const { rec, sound } = setup();
      sound.playMusic('m.wav');
      sound.playSound('loop.wav', 0);
      sound[flag] = true;
      expect(sound.playSound('e.wav')).toBeNull();
      expect(rec.nowPlaying).toEqual(musicPlays ? ['m.wav'] : []);
      sound[flag] = false;
      expect(rec.nowPlaying).toEqual(['m.wav']);
      // Muting everything stops the music channel, so unmuting starts m.wav a second time. Under
      // soundMuted that channel is never stopped, so there is no second start.
      expect(rec.played).toEqual(musicPlays ? ['m.wav', 'loop.wav'] : ['m.wav', 'loop.wav', 'm.wav']);
    },
  );

  it('music asked for while music is muted starts when unmuted; stopMusic forgets it', () => {
    const { rec, sound } = setup();
    sound.musicMuted = true;
    expect(sound.playMusic('m.wav')).toBeNull();
    sound.playSound('e.wav');
    expect(rec.nowPlaying).toEqual(['e.wav']);
    sound.musicMuted = false;
    expect(sound.musicChannel?.url).toBe('m.wav');
    sound.musicMuted = true;
    // No channel exists here, so this only clears the remembered request; otherwise the unmute
    // below would start m.wav again.
    sound.stopMusic();
    sound.musicMuted = false;
    expect(sound.musicChannel).toBeNull();
  });

  it('held music is not started until let go, then only the last asked for; a mute still wins', () => {
    const { rec, sound } = setup();
    sound.musicHeld = true;
    expect(sound.playMusic('home.flac')).toBeNull();
    expect(sound.playMusic('level.flac')).toBeNull();
    sound.playSound('e.wav');
    expect(rec.events.map((e) => e.url)).toEqual(['e.wav']);
    sound.muted = true;
    // Letting go while muted starts nothing but keeps the request, so clearing the mute is what
    // starts level.flac.
    sound.musicHeld = false;
    expect(sound.musicChannel).toBeNull();
    sound.muted = false;
    expect(sound.musicChannel?.url).toBe('level.flac');
    expect(rec.events.filter((e) => e.music).map((e) => `${e.kind} ${e.url}`)).toEqual(['play level.flac']);
    // held again while playing: stopped, and back on release; forgotten after stopMusic
    sound.musicHeld = true;
    expect(sound.musicChannel).toBeNull();
    sound.musicHeld = false;
    expect(sound.musicChannel?.url).toBe('level.flac');
    sound.musicHeld = true;
    sound.stopMusic();
    sound.musicHeld = false;
    expect(sound.musicChannel).toBeNull();
  });

  it('stops effects by address, and a channel an output ended at start completes at once', () => {
    const { rec, sound } = setup();
    sound.playSound('a.wav', 0);
    sound.playSound('a.wav', 0);
    sound.playSound('b.wav', 0);
    sound.stopSound('a.wav');
    expect(rec.nowPlaying).toEqual(['b.wav']);
    const silent = new SoundManager({
      start: (s) => {
        // Ends the channel before start has returned an id. The manager notes this and completes
        // once the channel is registered, so done is 1 and nothing stays in playing.
        s.onEnd();
        return 1;
      },
      stop() {},
      setVolume() {},
      setPaused() {},
    });
    let done = 0;
    silent.playSound('x.wav', 1, () => done++);
    expect([done, silent.playing.length]).toEqual([1, 0]);
  });
});
