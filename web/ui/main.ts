// The UI package page: the host in a browser with the view layer, showing one screen of the UI
// packages (?view=<path>, default the merge mode's Home screen) drawn by the 2D renderer.
// Its start button counts presses. window.__ui is a read-only status for the browser test.
import { createBrowserHost } from '../../src/host/core/create-host';
import type { GObject } from '../../src/host/ui';
import { GRoot, UIObjectFactory } from '../../src/host/ui';
import { Bind } from '../../src/ui/bind';
import { PUI } from '../../src/ui/pui';

interface UiStatus {
  ready: boolean;
  frames: number;
  clicks: number;
  /** Client-pixel rectangles of the start button and its title. */
  button: { x: number; y: number; width: number; height: number };
  title: { x: number; y: number; width: number; height: number };
}

const canvas = document.getElementById('stage3d') as HTMLCanvasElement;
const host = createBrowserHost(canvas, { basePath: new URL('../', location.href).href });
const status: UiStatus = {
  ready: false,
  frames: 0,
  clicks: 0,
  button: { x: 0, y: 0, width: 0, height: 0 },
  title: { x: 0, y: 0, width: 0, height: 0 },
};
(window as unknown as { __ui: UiStatus }).__ui = status;

function clientRect(obj: GObject, out: UiStatus['button']): void {
  const a = obj.localToGlobal({ x: 0, y: 0 });
  const b = obj.localToGlobal({ x: obj.width, y: obj.height });
  const p = host.stage.stageToClient(a.x, a.y, { x: 0, y: 0 });
  const q = host.stage.stageToClient(b.x, b.y, { x: 0, y: 0 });
  out.x = p.x;
  out.y = p.y;
  out.width = q.x - p.x;
  out.height = q.y - p.y;
}

const path = new URLSearchParams(location.search).get('view') ?? Bind.Home.HomeUI.Path;
UIObjectFactory.setExtension(PUI.toURL(Bind.Home.HomeUI.Path), Bind.Home.HomeUI);
GRoot.inst.addToStage();
PUI.open(path, null, (view: InstanceType<typeof Bind.Home.HomeUI>) => {
  const start = view.btn_start;
  if (start !== null && start !== undefined) {
    PUI.onClick(start, null, () => status.clicks++, undefined, 0);
    const place = () => {
      clientRect(start, status.button);
      const title = start.getTextField();
      if (title !== null) clientRect(title, status.title);
    };
    place();
    host.stage.on('resize', null, place);
  }
  status.ready = true;
});
host.timer.frameLoop(1, status, () => status.frames++);
