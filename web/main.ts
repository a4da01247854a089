// The game's start page, for now: the browser host and the framework's boot with the
// placeholder game record (the game's own start replaces `startPlaceholderGame`).
// window.__boot is a read-only status for the browser test.
import { W } from '../src/framework/W';
import { createBrowserHost } from '../src/host/core/create-host';
import { startPlaceholderGame } from '../src/shell/placeholder-game';

const canvas = document.getElementById('stage3d') as HTMLCanvasElement;
const host = createBrowserHost(canvas, { basePath: new URL('./', location.href).href });
const start = startPlaceholderGame(host);

const status = {
  get booted() {
    return start.boot.booted;
  },
  get started() {
    return start.started;
  },
  get firstView() {
    return W.M2.p?.pf ?? null;
  },
  get opened() {
    return host.stage.scenes.opened.map((s) => s.url);
  },
  get frames() {
    return host.timer.currFrame;
  },
  get bootFrame() {
    return start.boot.bootFrame;
  },
  /** The loading picture's node: its skin and its rectangle in stage units. */
  get picture() {
    const bg = host.stage.getChildByName('loading_bg') as {
      skin?: string;
      x: number;
      y: number;
      width: number;
      height: number;
    } | null;
    return bg && { skin: bg.skin, x: bg.x, y: bg.y, width: bg.width, height: bg.height };
  },
  get stage() {
    return { width: host.stage.width, height: host.stage.height };
  },
};
(window as unknown as { __boot: typeof status }).__boot = status;
