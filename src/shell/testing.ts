// Test fixture of the shell: a headless host with the save record started on it, and a way to
// put the ad switches back to their load-time defaults.
import { W } from '../framework/W';
import { MergeScene } from '../gameplay/merge/merge-scene';
import { createHeadlessHost, type HeadlessHost } from '../host/core';
import { LocalStorage, MemoryStore } from '../host/storage';
import { LoadingView } from '../screens/loading/loading-view';
import { SceneLoadingView } from '../screens/loading/scene-loading-view';
import { AdSwitch } from './ad-switch';
import { FloatHint } from './float-hint';
import { GameHub } from './game-hub';
import { Log } from './log';
import { PlatformHubBase } from './platform-hub';
import { RunFlags } from './run-flags';
import { Util } from './util';

export interface ShellFixture {
  host: HeadlessHost;
  store: MemoryStore;
}

/** A fresh host on a memory store (pass one to reload a session) with the save record started. */
export function startShellHost(store = new MemoryStore(), startMs = 0): ShellFixture {
  Log.on = false;
  const host = createHeadlessHost({ storage: new LocalStorage(store), startMs });
  W.Cache.defaultsLoader = null;
  W.Cache.i({ p: { n: 'shell_test' } });
  W.Cache.start(null, null);
  return { host, store };
}

const adDefaults = new Map<string, unknown>();
for (const key of Object.getOwnPropertyNames(AdSwitch)) {
  const v = (AdSwitch as unknown as Record<string, unknown>)[key];
  if (typeof v !== 'function') adDefaults.set(key, v);
}

/** Puts every own setting of `AdSwitch` back to its load-time value. */
export function resetAdSwitch(): void {
  const rec = AdSwitch as unknown as Record<string, unknown>;
  for (const [k, v] of adDefaults) if (k !== 'prototype' && k !== 'length' && k !== 'name') rec[k] = v;
}

/** Clears what one boot of the game leaves in the framework's and the game's statics. */
export function resetGameStart(): void {
  MergeScene.returning = false;
  W.LM.reset();
  W.Lao.reset();
  W.M2.p = null;
  W.M2.ci = null;
  W.M2.current = null;
  W.M2.served = {};
  W.M2.engine = {};
  W.S2D.reset();
  W.S3D.reset();
  W.Mem.reset();
  GameHub.g = GameHub.game = GameHub.tower = null;
  PlatformHubBase.mainCH = null;
  FloatHint.instance = null;
  RunFlags.isone = false;
  Util.eventDispatcher = Util.eventDis = null;
  LoadingView.instance = null;
  SceneLoadingView.instance = null;
}

/** Leaves the running merge level (a level still building would go on into the next boot), then disposes the host. */
export function endGame(host: { dispose(): void } | null | undefined): void {
  if (GameHub.g instanceof MergeScene) GameHub.g.leaveMode();
  host?.dispose();
}
