// Test fixture of the screens: the game booted headless over the generated content (save
// record, tables, packages, platform channel), the other screens registered, and a simulated
// native shell whose next rewarded video is watched, skipped or left on screen.
import { join } from 'node:path';
import { W } from '../framework/W';
import { createHeadlessHost, type HeadlessHost } from '../host/core';
import { AppShell, installAppShell, type ScriptedPresenter, type VideoOutcome } from '../host/platform';
import { LocalStorage, MemoryStore } from '../host/storage';
import { type GObject, GRoot } from '../host/ui';
import { BootScene } from '../shell/boot-scene';
import { startGame } from '../shell/game-start';
import { Log } from '../shell/log';
import { VIDEO_TIMEOUT_MS } from '../shell/native-sdk';
import { endGame, resetAdSwitch, resetGameStart } from '../shell/testing';
import { PUI } from '../ui/pui';

const CONTENT = join(import.meta.dirname, '..', '..', 'build', 'content');

export interface ScreenFixture {
  host: HeadlessHost;
  store: MemoryStore;
  shell: AppShell;
  /** What the simulated shell does with the next rewarded videos. */
  video(outcome: VideoOutcome): void;
  /** Opens a view by Path and steps until it is built; returns it. */
  open<T extends GObject>(path: string): Promise<T>;
  /** Steps frames of the manual clock (ms each). */
  step(frames?: number, ms?: number): Promise<void>;
  /** Runs the clock past the shell's video time-out. */
  outwaitVideo(): Promise<void>;
  /** The views on the UI root. */
  views(): GObject[];
  /** Boots again over the same store (a restart of the game). */
  reload(): Promise<void>;
  dispose(): void;
}

async function boot(
  store: MemoryStore,
): Promise<{ host: HeadlessHost; shell: AppShell; uninstall: () => void }> {
  Log.on = false;
  BootScene.silenceConsole = false;
  resetGameStart();
  resetAdSwitch();
  const host = createHeadlessHost({ contentRoot: CONTENT, storage: new LocalStorage(store) });
  startGame(host, { platform: -1 });
  await host.driver.stepFramesAsync(90);
  const shell = new AppShell({ timer: host.timer });
  const uninstall = installAppShell(shell);
  return { host, shell, uninstall };
}

export async function startScreens(store = new MemoryStore()): Promise<ScreenFixture> {
  let b = await boot(store);
  const step = async (frames = 1, ms = 1000 / 60): Promise<void> => {
    for (let i = 0; i < frames; i++) {
      await b.host.driver.settle();
      b.host.driver.step(ms);
    }
  };
  const f: ScreenFixture = {
    get host() {
      return b.host;
    },
    store,
    get shell() {
      return b.shell;
    },
    video(outcome) {
      (b.shell.presenter as ScriptedPresenter).outcome = outcome;
    },
    async open<T extends GObject>(path: string): Promise<T> {
      // one view of a path at a time: a view left open by an earlier case goes at once
      PUI.close(path, null, (old: GObject) =>
        (old as GObject & { dispose(animate?: boolean): void }).dispose(false),
      );
      let view: T | null = null;
      PUI.open(path, null, (v: T) => {
        view = v;
      });
      for (let i = 0; i < 30 && view === null; i++) await step();
      if (view === null) throw new Error(`${path} did not open`);
      return view;
    },
    step,
    async outwaitVideo() {
      await step(3);
      await step(1, VIDEO_TIMEOUT_MS + 1000);
      await step(2);
    },
    views: () => GRoot.inst.children.slice(),
    async reload() {
      b.uninstall();
      endGame(b.host);
      b = await boot(store);
    },
    dispose() {
      b.uninstall();
      PUI.closeAll();
      endGame(b.host);
      W.Mem.reset();
      W.S3D.reset();
    },
  };
  return f;
}
