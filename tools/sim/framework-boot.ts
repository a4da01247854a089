// The game's start in the sim: the boot data record, the boot flow, the loading view and the
// merge scene it opens, with the frame on which the boot finished, the open 3D scene by resource
// id and the open views.
import { W } from '../../src/framework/W';
import type { HeadlessHost } from '../../src/host/core';
import { GRoot } from '../../src/host/ui';
import { GameHub } from '../../src/shell/game-hub';
import { startGame } from '../../src/shell/game-start';
import type { SimBoot } from './sim';

/** The resource id of the main slot's 3D scene, or null when none is open. */
export function openSceneId(): number | null {
  const url = GameHub.main?.scene3D?.url;
  if (!url) return null;
  for (const id of W.LM.res_arr.keys()) if (id > 0 && W.LM.Res(id) === url) return id;
  return null;
}

/** The open views, bottom first: the stage's scenes by name, then the UI root's views by Path. */
export function openViews(host: HeadlessHost): string[] {
  const scenes = host.stage.scenes.opened.map((scene) => scene.url);
  const ui = GRoot.inst.children.map((v) => (v.constructor as { Path?: string }).Path ?? v.name);
  return [...scenes, ...ui];
}

export const frameworkBoot: SimBoot = {
  name: 'game start',
  boot(host) {
    const start = startGame(host);
    return (s) => {
      const boot = start.boot;
      s.booted = boot.booted;
      s.firstView = W.M2.p?.pf ?? null;
      s.bootFrames = boot.bootFrame;
      s.startHook = start.started;
      s.resources = W.LM.res_arr.size - 1;
      s.scene = openSceneId();
      s.views = openViews(host);
    };
  },
};
