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
  /** Runs before the game starts (the start page's mode wiring). */
  install?: () => void;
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

/** A booted headless game on the manual clock: the loading screen has opened the merge scene by name. */
export interface HeadlessGame {
  host: HeadlessHost;
  readonly frames: number;
  step(n?: number): Promise<void>;
  until(done: () => boolean, max?: number): Promise<void>;
  /** The save as it stood once booted, before `prepare`. */
  readonly fresh: string;
  /** Puts the save back as it stood once booted. */
  resetSave(): void;
  dispose(): void;
}

/** What runs right after the boot (`afterBoot`) and right after `openScreen`, in the same turn (`begin`). */
export interface BootHooks {
  afterBoot?: () => void;
  begin?: () => void;
}

/** Boots the game on a headless host to its first scene, then `prepare` and `openScreen`. */
export async function startHeadlessGame(o: MergeHostOptions, hooks: BootHooks = {}): Promise<HeadlessGame> {
  if (o.seed !== undefined) seedRandom(o.seed);
  resetRunFlags();
  const host = createHeadlessHost({
    contentRoot: o.contentRoot,
    ...(o.store ? { storage: new LocalStorage(o.store) } : {}),
    ...(o.logicOnly ? { renderer: logicOnlyRenderer() } : {}),
  });
  o.install?.();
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
  hooks.afterBoot?.();
  // The level load (S3D.loadLevel) prepares the component helpers; the headless mode opens the
  // scene without it.
  W.Comp.init();
  const fresh = JSON.stringify(W.Cache.values);
  o.prepare?.();
  o.openScreen?.();
  // Pending loads of the first scene resume between turns: what takes over starts in this one.
  hooks.begin?.();
  return {
    host,
    get frames() {
      return frames;
    },
    step,
    until,
    fresh,
    resetSave() {
      const values = W.Cache.values as Record<string, unknown>;
      for (const k of Object.keys(values)) delete values[k];
      Object.assign(values, JSON.parse(fresh));
    },
    dispose() {
      host.dispose();
      // The pool, scene slots and physics adapter hold this host's instances.
      W.Mem.reset();
      W.S3D.reset();
      W.IPhy.reset();
    },
  };
}

export async function startMergeHost(o: MergeHostOptions): Promise<MergeHost> {
  // The game start's loading screen opened the mode's own scene; without it (a start that does
  // not register the mode) the headless mode opens one itself.
  let scene = new MergeScene();
  let opened: MergeScene | null = null;
  let built = false;
  const game = await startHeadlessGame(
    { ...o, prepare: undefined, openScreen: undefined },
    {
      begin: () => {
        const current = GameHub.g as object | null;
        opened = current instanceof MergeScene ? current : null;
        if (opened) {
          scene = opened;
          return;
        }
        o.prepare?.();
        o.openScreen?.();
        void scene.open(false).then(() => {
          built = true;
        });
      },
    },
  );
  await game.until(() => (opened ? opened.built : built), 600);
  const restart = async (prepare?: () => void, openScreen?: () => void): Promise<void> => {
    game.resetSave();
    resetRunFlags();
    if (o.seed !== undefined) seedRandom(o.seed);
    prepare?.();
    openScreen?.();
    scene.loadLayout();
    let again = false;
    void scene.gameReset().then(() => {
      again = true;
    });
    await game.until(() => again, 600);
  };
  // A level opened by the loading screen starts from the fresh save the caller prepares.
  if (opened) await restart(o.prepare, o.openScreen);
  const mh: MergeHost = {
    host: game.host,
    scene,
    get frames() {
      return game.frames;
    },
    step: game.step,
    until: game.until,
    restart,
    dispose() {
      scene.leaveMode();
      GameHub.g = null;
      game.dispose();
    },
  };
  return mh;
}
