// The shell's content: the floating hint prefab (a nine-sliced plate with a centred label) and
// the start page's files beside it: the start settings and the host manifest.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

export const HINT_PREFAB = {
  type: 'Image',
  props: {
    width: 420,
    height: 72,
    skin: 'home/k10.png',
    sizeGrid: '0,32,0,35',
    fillColor: 'rgba(0,0,0,0.72)',
  },
  child: [
    {
      type: 'Label',
      props: {
        name: 'lb_hint',
        x: 0,
        y: 18,
        width: 420,
        height: 36,
        font: 'SimHei',
        fontSize: 28,
        color: '#ffffff',
        align: 'center',
        text: '',
      },
    },
  ],
};

/** The host manifest a mini-game host reads before it opens the page. */
export const HOST_MANIFEST = {
  deviceOrientation: 'portrait',
  showStatusBar: false,
  networkTimeout: { request: 10000, connectSocket: 10000, uploadFile: 10000, downloadFile: 10000 },
  subpackages: [
    ['atlas', 'res/atlas/img/'],
    ['img', 'img/'],
    ['home', 'res/home/'],
    ['other', 'res/other/'],
    ['sounds', 'res/sounds/'],
    ['prop', 'res/prop/'],
    ['prop_2', 'res/prop_2/'],
    ['map_1', 'res/map_1/'],
    ['map_2', 'res/map_2/'],
    ['shop_0', 'res/shop_0/'],
  ].map(([name, root]) => ({ name, root })),
};

/** The start settings beside the page: the app-shell simulator on, no platform channel. */
export const START_SETTINGS = { appShell: true, platform: -1 };

function writeJson(out: string, path: string, data: unknown): void {
  const file = join(out, path);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, `${JSON.stringify(data, null, 1)}\n`);
}

export function writeShellContent(out: string): void {
  writeJson(out, 'prefab/hint.json', HINT_PREFAB);
  writeJson(out, 'game.json', HOST_MANIFEST);
  writeJson(out, 'start-settings.json', START_SETTINGS);
}
