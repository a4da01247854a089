// The framework's boot in the sim: the boot data record, the loading scene and the boot flow up
// to the first view, with the frame on which the boot finished.
import { W } from '../../src/framework/W';
import { startPlaceholderGame } from '../../src/shell/placeholder-game';
import type { SimBoot } from './sim';

export const frameworkBoot: SimBoot = {
  name: 'framework boot',
  boot(host) {
    const start = startPlaceholderGame(host);
    return (s) => {
      const boot = start.boot;
      s.booted = boot.booted;
      s.firstView = W.M2.p?.pf ?? null;
      s.bootFrames = boot.bootFrame;
      s.startHook = start.started;
      s.loadingView = host.stage.scenes.opened.map((scene) => scene.url).join(',') || null;
      s.resources = W.LM.res_arr.size - 1;
    };
  },
};
