// Pictures and components most packages share: panel and button plates, the close button, the
// video mark, coins, the dim shade behind dialogs, the gold banner and a dialog frame.
import type { ChildData } from '../../../src/host/ui/package-data';
import { circle, closeButton, coin, glow, palette, roundRect, videoMark } from './draw';
import {
  button,
  buttonComponent,
  type ComponentSource,
  centred,
  comp,
  ctrl,
  graph,
  type ImageSource,
  iconButton,
  image,
  loader,
  pic,
  showOn,
  stretched,
  text,
} from './kit';

export const SHADE = '#000000a0';
/** The bitmap font of numbers (res/font/digits.fnt); texts fall back to the default font until it loads. */
export const DIGITS = 'digits';

/** The shared pictures, drawn once per package that uses them (each package has its own atlas). */
export function commonImages(): Record<string, ImageSource> {
  return {
    panel: pic(roundRect(96, 96, 24, palette.panel, palette.panelEdge, 4), 30),
    plate: pic(roundRect(64, 64, 14, '#2d3b5e', '#4b5e8c', 3), 18),
    btn_green: pic(roundRect(64, 64, 20, palette.green, palette.greenEdge, 4), 24),
    btn_orange: pic(roundRect(64, 64, 20, palette.orange, palette.orangeEdge, 4), 24),
    btn_blue: pic(roundRect(64, 64, 20, palette.blue, palette.blueEdge, 4), 24),
    btn_grey: pic(roundRect(64, 64, 20, palette.grey, palette.greyEdge, 4), 24),
    btn_close: pic(closeButton(64)),
    video: pic(videoMark(44)),
    coin: pic(coin(48)),
  };
}

/** The common button components: green, orange, blue, grey plates with a title; the close button; a video button. */
export function commonButtons(): Record<string, ComponentSource> {
  return {
    BtnGreen: buttonComponent('btn_green', 240, 88, 34),
    BtnOrange: buttonComponent('btn_orange', 240, 88, 34),
    BtnBlue: buttonComponent('btn_blue', 200, 80, 30),
    BtnGrey: buttonComponent('btn_grey', 200, 80, 30),
    BtnSmall: buttonComponent('btn_blue', 120, 64, 26),
    BtnClose: iconButton('btn_close', 64, 64),
    BtnVideo: buttonComponent('btn_orange', 280, 92, 32, [image('video', 'video', 16, 24, 44, 44)]),
    BtnAdd: buttonComponent('btn_green', 40, 40, 30),
  };
}

/** The gold banner: coin, amount `lb_gold` and the add button `btn_add_gold`. */
export function bannerGold(): ComponentSource {
  return {
    width: 220,
    height: 64,
    children: [
      image('bg', 'plate', 0, 0, 220, 64),
      image('icon', 'coin', 8, 8, 48, 48),
      text('lb_gold', '0', 60, 0, 110, 64, { color: '#ffe066', align: 'right', font: DIGITS }),
      button('btn_add_gold', 'BtnAdd', 176, 12, '+'),
    ],
  };
}

/** The dim shade behind a dialog, over the whole screen whatever its height. */
export const shade = (): ChildData => graph('shade', 0, 0, 640, 1138, SHADE, stretched);

/** The panel `main` of a dialog view at (x, y) on the design canvas, kept centred on the screen. */
export const dialogMain = (src: string, x: number, y: number, more: Partial<ChildData> = {}): ChildData =>
  comp('main', src, x, y, { ...centred, ...more });

/** Children of a dialog view: the dim shade over the whole screen, then the panel `main`. */
export function dialogFrame(mainSrc: string, w: number, h: number, y = 0): ChildData[] {
  return [shade(), dialogMain(mainSrc, (640 - w) / 2, y === 0 ? (1138 - h) / 2 : y, { pivot: [0.5, 0.5] })];
}

/** A dialog panel of the given size with a title and a close button at its top right. */
export function panelChildren(w: number, h: number, title: string, withClose = true): ChildData[] {
  const out: ChildData[] = [
    image('bg', 'panel', 0, 0, w, h),
    text('lb_title', title, 0, 18, w, 56, { fontSize: 40, bold: true, color: '#ffe27a' }),
  ];
  if (withClose) out.push(button('btn_close', 'BtnClose', w - 56, -8));
  return out;
}

/** Round plates of the menu buttons, the hand of the steering hints, and their button components. */
export function menuImages(): Record<string, ImageSource> {
  return {
    round_green: pic(circle(96, palette.green, palette.white, 4)),
    round_orange: pic(circle(96, palette.orange, palette.white, 4)),
    round_blue: pic(circle(96, palette.blue, palette.white, 4)),
    round_purple: pic(circle(96, '#8e5bd8', palette.white, 4)),
    round_red: pic(circle(96, palette.red, palette.white, 4)),
    hand: pic(circle(56, '#ffe0c2', '#c98f5a', 4)),
  };
}

export function menuButtons(): Record<string, ComponentSource> {
  return {
    Menu: buttonComponent('round_blue', 96, 96, 22),
    MenuGreen: buttonComponent('round_green', 96, 96, 22),
    MenuOrange: buttonComponent('round_orange', 96, 96, 22),
    MenuPurple: buttonComponent('round_purple', 96, 96, 22),
    MenuRed: buttonComponent('round_red', 96, 96, 22),
  };
}

/** Tab plates and the tab button: a look controller and a selection controller (page 1 selected). */
export function tabImages(): Record<string, ImageSource> {
  return {
    tab_on: pic(roundRect(64, 64, 18, palette.orange, palette.orangeEdge, 4), 22),
    tab_off: pic(roundRect(64, 64, 18, palette.grey, palette.greyEdge, 4), 22),
  };
}

export function tabButton(): ComponentSource {
  const tab = buttonComponent('tab_off', 200, 72, 30, [], {
    controllers: [ctrl('look', ['0', '1']), ctrl('select', ['0', '1'])],
  });
  // the selected plate goes under the title, so the open tab still reads its label
  tab.children?.splice(1, 0, image('on', 'tab_on', 0, 0, 200, 72, { gears: [showOn('select', 1)] }));
  return tab;
}

/** A unit shown on a dialog panel: a glow, its picture, hit points and attack, then `extra`. */
export function rolePanel(title: string, extra: ChildData[]): ComponentSource {
  return {
    width: 540,
    height: 640,
    children: [
      ...panelChildren(540, 640, title),
      image('light', 'light', 120, 90, 300, 300),
      loader('img_role', 170, 140, 200, 200),
      text('lb_hp', '生命 0', 40, 400, 460, 44),
      text('lb_atk', '攻击 0', 40, 448, 460, 44),
      ...extra,
    ],
  };
}

export const roleLight = (): ImageSource => pic(glow(300));
