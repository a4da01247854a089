// A headless war run: the game boots on the manual clock with both modes wired as the start page
// wires them, opens the merge mode by name, and switches to the war run through the
// scene-loading overlay, as the player does. The tests, the sim and the benchmarks share it.

import {
  type HeadlessGame,
  type MergeHostOptions,
  resetRunFlags,
  seedRandom,
  startHeadlessGame,
} from '../../gameplay/merge/merge-host';
import type { MergeScene } from '../../gameplay/merge/merge-scene';
import { WarScene } from '../../gameplay/war/war-scene';
import { GameHub } from '../../shell/game-hub';
import { PUI } from '../../ui/pui';
import { HomeView } from '../home/home-view';
import { SceneLoadingView } from '../loading/scene-loading-view';
import { ResultFailView, ResultWinView } from '../result/result-view';
import { switchMode } from './mode-switch';
import { WarHomeView } from './war-home-view';

export interface WarHost extends HeadlessGame {
  /** The running war scene (after a switch away and back, the new one). */
  readonly scene: WarScene;
  /** A fresh save (then `prepare`) and the level built again on the same host; it waits on page 1. */
  restart(prepare?: () => void): Promise<void>;
}

/** Switches to the named mode the way its screens do, and waits until its level is built. */
export async function switchAndWait(
  game: HeadlessGame,
  sceneName: string,
  start: () => void = () => switchMode(sceneName),
): Promise<void> {
  start();
  const built = () => {
    const s = (sceneName === WarScene.SCENE_NAME ? GameHub.game : GameHub.g) as { built?: boolean } | null;
    return !!s?.built && SceneLoadingView.instance === null;
  };
  await game.until(built, 900);
}

export async function startWarHost(o: MergeHostOptions): Promise<WarHost> {
  const game = await startHeadlessGame({
    ...o,
    // The start wires both modes; the caller's own wiring comes after it.
    ...(o.install ? { install: o.install } : {}),
  });
  await game.until(() => (GameHub.g as MergeScene | null)?.built === true, 900);
  // The merge screen's switch, as the player makes it.
  await switchAndWait(game, WarScene.SCENE_NAME, () => HomeView.instance?.onBtnWar());
  const wh: WarHost = {
    ...game,
    get frames() {
      return game.frames;
    },
    get scene() {
      return GameHub.game as WarScene;
    },
    async restart(prepare) {
      ResultWinView.instance?.dispose();
      ResultFailView.instance?.dispose();
      game.resetSave();
      resetRunFlags();
      if (o.seed !== undefined) seedRandom(o.seed);
      prepare?.();
      if (!WarHomeView.instance) PUI.open(WarHomeView.Path);
      await game.until(() => WarHomeView.instance !== null, 300);
      let built = false;
      void wh.scene.gameReset().then(() => {
        built = true;
      });
      await game.until(() => built, 900);
    },
    dispose() {
      (GameHub.game as WarScene | null)?.leaveMode();
      GameHub.game = null;
      game.dispose();
    },
  };
  return wh;
}
