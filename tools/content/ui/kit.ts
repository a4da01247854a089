// The vocabulary of the package sources: one readable source per package (the other files of
// this folder) describes its pictures and components with these helpers; build.ts turns it into
// the package description and atlas the host's UI runtime loads, and bindings.ts into the
// game's binding classes. Positions are design units on the 640 x 1138 canvas.
import type {
  ChildData,
  ComponentData,
  ControllerData,
  GearData,
  ListData,
  TransitionData,
} from '../../../src/host/ui/package-data';
import type { Raster } from '../png';

/** How a component's binding class is generated. */
export interface BindSpec {
  /** BaseUI (whole views), DialogUI (dialogs) or the runtime class of the component's kind. */
  base: 'BaseUI' | 'DialogUI' | 'runtime';
  /** Class name in its group (default: the component's name). */
  name?: string;
  /** `Path` (default: folder/package/component). */
  path?: string;
  /** The game registers a class for it: views that hold it get that instance, which binds its own names. */
  registered?: boolean;
}

export interface ComponentSource extends ComponentData {
  bind?: BindSpec;
}

export interface ImageSource {
  raster: Raster;
  grid?: [number, number, number, number];
}

export interface PackageSource {
  name: string;
  /** "res/atlas/pui", "res/atlas/pui_main" or "loading". */
  folder: string;
  images: Record<string, ImageSource>;
  components: Record<string, ComponentSource>;
  /** Image items the binding group carries as URL constants. */
  constants?: string[];
}

type More = Partial<ChildData>;

// How the children of a whole-screen view meet a window taller or wider than the 640 x 1138
// design canvas (see the relation in src/host/ui/package-data.ts): HUD and menus keep to the top
// (the default), controls at the foot of the screen keep to the bottom, panels that take presses
// or shade the screen stretch over it, and dialogs stay centred.
export const toBottom: More = { relation: { y: 'bottom' } };
export const stretched: More = { relation: { x: 'width', y: 'height' } };
export const centred: More = { relation: { x: 'center', y: 'middle' } };

export const pic = (raster: Raster, grid?: number): ImageSource =>
  grid === undefined ? { raster } : { raster, grid: [grid, grid, grid, grid] };

export function image(
  name: string,
  src: string,
  x: number,
  y: number,
  w?: number,
  h?: number,
  more: More = {},
): ChildData {
  return {
    type: 'image',
    name,
    src,
    x,
    y,
    ...(w === undefined ? {} : { width: w, height: h ?? w }),
    ...more,
  };
}

export function text(
  name: string,
  value: string,
  x: number,
  y: number,
  w: number,
  h: number,
  more: More = {},
): ChildData {
  return {
    type: 'text',
    name,
    text: value,
    x,
    y,
    width: w,
    height: h,
    fontSize: 28,
    color: '#ffffff',
    align: 'center',
    valign: 'middle',
    stroke: 2,
    strokeColor: '#1b2030',
    ...more,
  };
}

export function button(
  name: string,
  src: string,
  x: number,
  y: number,
  title?: string,
  more: More = {},
): ChildData {
  return { type: 'button', name, src, x, y, ...(title === undefined ? {} : { title }), ...more };
}

export function comp(name: string, src: string, x: number, y: number, more: More = {}): ChildData {
  return { type: 'component', name, src, x, y, ...more };
}

export function graph(
  name: string,
  x: number,
  y: number,
  w: number,
  h: number,
  fill: string,
  more: More = {},
): ChildData {
  return { type: 'graph', name, x, y, width: w, height: h, fill, ...more };
}

export function loader(
  name: string,
  x: number,
  y: number,
  w: number,
  h: number,
  url = '',
  more: More = {},
): ChildData {
  return { type: 'loader', name, x, y, width: w, height: h, ...(url === '' ? {} : { url }), ...more };
}

export function progress(
  name: string,
  src: string,
  x: number,
  y: number,
  value = 0,
  more: More = {},
): ChildData {
  return { type: 'progressBar', name, src, x, y, value, ...more };
}

export function list(
  name: string,
  x: number,
  y: number,
  w: number,
  h: number,
  l: ListData,
  more: More = {},
): ChildData {
  return { type: 'list', name, x, y, width: w, height: h, list: l, ...more };
}

export const ctrl = (name: string, pages: string[], selected = 0): ControllerData => ({
  name,
  pages,
  selected,
});

/** Pages "0".."n-1". */
export const pages = (n: number): string[] => [...Array(n).keys()].map(String);

/** Shows the child only on these pages of the controller. */
export const showOn = (controller: string, ...on: number[]): GearData => ({
  kind: 'display',
  controller,
  pages: on,
});

/** A looping pulse of a child's scale (the button animations). */
export function pulse(name: string, target = '', to = 1.08, seconds = 0.6, autoPlay = true): TransitionData {
  return {
    name,
    autoPlay,
    autoPlayTimes: -1,
    items: [
      {
        time: 0,
        target,
        type: 'scale',
        duration: seconds / 2,
        start: [1, 1],
        end: [to, to],
        ease: 'quadOut',
      },
      {
        time: seconds / 2,
        target,
        type: 'scale',
        duration: seconds / 2,
        start: [to, to],
        end: [1, 1],
        ease: 'quadIn',
      },
    ],
  };
}

/** A fade-in of a child (entrances). */
export function fadeIn(name: string, target: string, seconds = 0.3): TransitionData {
  return {
    name,
    items: [{ time: 0, target, type: 'alpha', duration: seconds, start: [0], end: [1], ease: 'quadOut' }],
  };
}

/** A slow full turn of a child (glows behind rewards). */
export function spin(name: string, target: string, seconds = 4): TransitionData {
  return {
    name,
    autoPlay: true,
    autoPlayTimes: -1,
    items: [{ time: 0, target, type: 'rotation', duration: seconds, start: [0], end: [360], ease: 'linear' }],
  };
}

/** A standard button component: a nine-sliced plate under a centred title, then `extra`. */
export function buttonComponent(
  bg: string,
  w: number,
  h: number,
  fontSize = 30,
  extra: ChildData[] = [],
  more: Partial<ComponentSource> = {},
): ComponentSource {
  return {
    extension: 'button',
    width: w,
    height: h,
    ...more,
    children: [
      image('bg', bg, 0, 0, w, h),
      text('title', '', 0, 0, w, h, { fontSize, bold: true }),
      ...extra,
    ],
  };
}

/** A picture-only button (close buttons, round icons). */
export function iconButton(src: string, w: number, h: number): ComponentSource {
  return { extension: 'button', width: w, height: h, children: [image('icon_bg', src, 0, 0, w, h)] };
}
