// A headless merge mode: a host on the manual clock with the framework booted, the config tables
// loaded and the merge scene open on its level. The sim, the tests and the benchmarks share it.

import { W } from '../../framework/W';
import { createHeadlessHost, type HeadlessHost } from '../../host/core';
import { LocalStorage, type MemoryStore } from '../../host/storage';
import { GameHub } from '../../shell/game-hub';
import { startPlaceholderGame } from '../../shell/placeholder-game';
import { RunFlags } from '../../shell/run-flags';
import { MergeScene } from './merge-scene';

export const FRAME = 1000 / 60;

export interface MergeHost {
  host: HeadlessHost;
  scene: MergeScene;
  /** Frames stepped since the level opened. */
  frames: number;
  step(n?: number): Promise<void>;
  /** Steps until `done()` (throws after `max` frames). */
  until(done: () => boolean, max?: number): Promise<void>;
  dispose(): void;
}

export interface MergeHostOptions {
  contentRoot: string;
  /** The save's store, to carry a save from one host to the next. */
  store?: MemoryStore;
  /** Seeds W.Ran so a run repeats. */
  seed?: number;
  /** Runs once the save is loaded, before the level opens (set a grade, plant a layout). */
  prepare?: () => void;
  /** Opens the mode's screen before the level builds (it installs itself as MergeLinks.screen). */
  openScreen?: () => void;
}

/** W.Ran draws from its own seeded generator, so a run repeats. */
export function seedRandom(seed: number): void {
  W.Ran.setSeed(seed);
  W.Ran.uniform = () => W.Ran.realR();
}

export function resetRunFlags(): void {
  RunFlags.game_start = RunFlags.pasue = RunFlags.isFinish = RunFlags.game_merge = false;
  RunFlags.isMerge = RunFlags.isup = RunFlags.game_over = RunFlags.isOpenUI = false;
  RunFlags.save_date_list = [];
}

/** A booted headless game on the manual clock, before any mode's scene opens. */
export interface HeadlessGame {
  host: HeadlessHost;
  readonly frames: number;
  step(n?: number): Promise<void>;
  until(done: () => boolean, max?: number): Promise<void>;
}

/** Boots the framework on a headless host, loads the config tables, then `prepare` and `openScreen`. */
export async function startHeadlessGame(o: MergeHostOptions): Promise<HeadlessGame> {
  if (o.seed !== undefined) seedRandom(o.seed);
  resetRunFlags();
  // A fresh program: no pool keeps instances of an earlier host.
  W.Mem.reset();
  const host = createHeadlessHost({
    contentRoot: o.contentRoot,
    ...(o.store ? { storage: new LocalStorage(o.store) } : {}),
  });
  const start = startPlaceholderGame(host);
  let frames = 0;
  const step = async (n = 1): Promise<void> => {
    for (let i = 0; i < n; i++) {
      await host.driver.settle();
      host.driver.step(FRAME);
      frames++;
    }
  };
  const until = async (done: () => boolean, max = 3000): Promise<void> => {
    for (let i = 0; i < max; i++) {
      if (done()) return;
      await step();
    }
    if (!done()) throw new Error(`not done after ${max} frames`);
  };
  await until(() => start.boot.booted, 100);
  let tables = false;
  host.loader.load(W.GameTemp.path, 'json', () => {
    tables = true;
  });
  await until(() => tables, 100);
  W.GameTemp.Init();
  // The level load (S3D.loadLevel) prepares the component helpers; the headless mode opens the
  // scene without it.
  W.Comp.init();
  o.prepare?.();
  o.openScreen?.();
  return {
    host,
    get frames() {
      return frames;
    },
    step,
    until,
  };
}

export async function startMergeHost(o: MergeHostOptions): Promise<MergeHost> {
  const game = await startHeadlessGame(o);
  const scene = new MergeScene();
  let built = false;
  void scene.onOpened(false).then(() => {
    built = true;
  });
  await game.until(() => built, 600);
  const mh: MergeHost = {
    host: game.host,
    scene,
    get frames() {
      return game.frames;
    },
    step: game.step,
    until: game.until,
    dispose() {
      scene.close();
      GameHub.g = null;
      game.host.dispose();
    },
  };
  return mh;
}
