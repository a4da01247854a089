// A headless war run: a booted game on the manual clock with the war scene open on the level of
// the save's war grade. The sim, the tests and the benchmarks share it.

import { GameHub } from '../../shell/game-hub';
import { type HeadlessGame, type MergeHostOptions, startHeadlessGame } from '../merge/merge-host';
import { WarScene } from './war-scene';

export interface WarHost extends HeadlessGame {
  scene: WarScene;
  dispose(): void;
}

export async function startWarHost(o: MergeHostOptions): Promise<WarHost> {
  const game = await startHeadlessGame(o);
  const scene = new WarScene();
  let built = false;
  void scene.onOpened().then(() => {
    built = true;
  });
  await game.until(() => built, 600);
  return {
    host: game.host,
    scene,
    get frames() {
      return game.frames;
    },
    step: game.step,
    until: game.until,
    dispose() {
      scene.close();
      GameHub.game = null;
      game.host.dispose();
    },
  };
}
