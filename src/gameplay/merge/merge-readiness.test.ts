// The merge scene's two readiness handlers: each runs at once when its resources are already in,
// else once on its framework event, and a closed scene takes no late one.
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { W } from '../../framework/W';
import { createHeadlessHost, type HeadlessHost } from '../../host/core';
import { MergeScene, SCENE_RID } from './merge-scene';

let host: HeadlessHost;
beforeAll(() => {
  host = createHeadlessHost();
});
afterAll(() => host.dispose());
afterEach(() => {
  W.LM.gs[6] = 0;
  vi.restoreAllMocks();
});

describe('merge scene readiness', () => {
  it.each([
    [2, true],
    [1, false],
    [0, false],
  ])('with the sounds sub-package in state %d the music starts at once: %s', (state, at) => {
    W.LM.gs[6] = state;
    const music = vi.spyOn(W.Sound, 'music');
    const scene = new MergeScene();
    expect(scene.is_sound_loaded).toBe(at);
    expect(music.mock.calls.length).toBe(at ? 1 : 0);
    scene.onClosed();
  });

  it('waits for its events, runs each handler once, and a closed scene takes none', () => {
    vi.spyOn(W.LM, 'SP').mockImplementation((id) => (id === SCENE_RID ? null : true));
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const music = vi.spyOn(W.Sound, 'music');
    const scene = new MergeScene();
    expect([scene.is_atlas_loaded, scene.is_sound_loaded]).toEqual([false, false]);
    W.EvB.BroadCast(W.EvD.CB_PF_SI);
    W.EvB.BroadCast(W.EvD.CB_SD_SI);
    expect([scene.is_atlas_loaded, scene.is_sound_loaded]).toEqual([true, true]);
    // a second sound event a second later does not restart the music: the listener is gone
    host.clock.advance(1500);
    W.EvB.BroadCast(W.EvD.CB_SD_SI);
    expect(music.mock.calls.length).toBe(1);
    const closed = new MergeScene();
    closed.onClosed();
    W.EvB.BroadCast(W.EvD.CB_PF_SI);
    W.EvB.BroadCast(W.EvD.CB_SD_SI);
    expect([closed.is_atlas_loaded, closed.is_sound_loaded]).toEqual([false, false]);
    scene.onClosed();
  });
});
