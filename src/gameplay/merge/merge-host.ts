// A headless merge mode: a host on the manual clock with the framework booted, the config tables
// loaded and the merge scene open on its level. The sim, the tests and the benchmarks share it.

import { W } from '../../framework/W';
import { createHeadlessHost, type HeadlessHost } from '../../host/core';
import { type HostRenderer, newRenderStats } from '../../host/render/renderer';
import { LocalStorage, type MemoryStore } from '../../host/storage';
import { GameHub } from '../../shell/game-hub';
import { startGame } from '../../shell/game-start';
import { RunFlags } from '../../shell/run-flags';
import { MergeScene } from './merge-scene';

export const FRAME = 1000 / 60;

export interface MergeHost {
  host: HeadlessHost;
  scene: MergeScene;
  /** Frames stepped since the level opened. */
  frames: number;
  step(n?: number): Promise<void>;
  /** A fresh save and a fresh level on the same host (a host's framework boots once a process). */
  restart(prepare?: () => void, openScreen?: () => void): Promise<void>;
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
  /** Game logic only: frames draw nothing and walk no display (the sim and the benchmarks). */
  logicOnly?: boolean;
}

/** A renderer that counts frames and draws nothing. */
function logicOnlyRenderer(): HostRenderer {
  const stats = newRenderStats();
  return {
    stats,
    render: () => {
      stats.frames++;
    },
    dispose: () => {},
  };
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

export async function startMergeHost(o: MergeHostOptions): Promise<MergeHost> {
  if (o.seed !== undefined) seedRandom(o.seed);
  resetRunFlags();
  const host = createHeadlessHost({
    contentRoot: o.contentRoot,
    ...(o.store ? { storage: new LocalStorage(o.store) } : {}),
    ...(o.logicOnly ? { renderer: logicOnlyRenderer() } : {}),
  });
  const start = startGame(host);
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
  // The loading screen loads the tables and opens the mode's scene by name.
  await until(() => start.boot.booted && W.GameTemp.list.length > 0 && GameHub.g !== null, 600);
  // The level load (S3D.loadLevel) prepares the component helpers; the headless mode opens the
  // scene without it.
  W.Comp.init();
  const fresh = JSON.stringify(W.Cache.values);
  // The game start's loading screen opened the mode's own scene; without it (a start that does
  // not register the mode) the headless mode opens one itself.
  const current = GameHub.g as object | null;
  const opened = current instanceof MergeScene ? current : null;
  const scene = opened ?? new MergeScene();
  if (opened) await until(() => opened.built, 600);
  else {
    o.prepare?.();
    o.openScreen?.();
    let built = false;
    void scene.open(false).then(() => {
      built = true;
    });
    await until(() => built, 600);
  }
  const restart = async (prepare?: () => void, openScreen?: () => void): Promise<void> => {
    const values = W.Cache.values as Record<string, unknown>;
    for (const k of Object.keys(values)) delete values[k];
    Object.assign(values, JSON.parse(fresh));
    resetRunFlags();
    if (o.seed !== undefined) seedRandom(o.seed);
    prepare?.();
    openScreen?.();
    scene.loadLayout();
    let again = false;
    void scene.gameReset().then(() => {
      again = true;
    });
    await until(() => again, 600);
  };
  // A level opened by the loading screen starts from the fresh save the caller prepares.
  if (opened) await restart(o.prepare, o.openScreen);
  const mh: MergeHost = {
    host,
    scene,
    get frames() {
      return frames;
    },
    step,
    until,
    restart,
    dispose() {
      scene.leaveMode();
      GameHub.g = null;
      host.dispose();
      // The pool, scene slots and physics adapter hold this host's instances.
      W.Mem.reset();
      W.S3D.reset();
      W.IPhy.reset();
    },
  };
  return mh;
}
