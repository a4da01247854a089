// The UI package format: one JSON description per package ("<folder>/<Package>.<ext>", the
// extension set by UIConfig.packageFileExtension) beside its atlas pictures
// ("<Package>_atlas0.png", ...). Written by tools/content/ui from readable sources.
//
//   { "format": "ui-package", "version": 1, "name": "Home",
//     "atlases": ["Home_atlas0.png"],
//     "images": { "btn_bg": { "atlas": 0, "x": 2, "y": 2, "w": 64, "h": 64, "grid": [16, 16, 16, 16] } },
//     "components": { "HomeUI": { "extension": "component", "width": 640, "height": 1138,
//        "controllers": [{ "name": "tag", "pages": ["0", "1"] }],
//        "children": [{ "type": "button", "name": "btn_start", "src": "Button1", "x": 220, "y": 900,
//                       "title": "开始", "gears": [{ "kind": "display", "controller": "tag", "pages": [0] }] }],
//        "transitions": [{ "name": "t0", "items": [{ "time": 0, "target": "btn_start", "type": "scale",
//                         "duration": 0.5, "start": [1, 1], "end": [1.1, 1.1], "ease": "quadOut" }] }] } } }
//
// Positions and sizes are design units; times are seconds; `src` names an item of the same
// package or an item URL ("ui://Icon/11"). A component's `extension` picks the runtime class its
// objects are made of. Children are listed back to front.
//
// A child's `relation` says how it follows its parent when the parent is sized away from its
// design size (a whole-screen view on a taller or wider window): x "left" (the default) keeps
// its distance from the left edge, "right" from the right edge, "center" from the centre, and
// "width" keeps both (it stretches); y likewise with "top", "bottom", "middle" and "height".

export type ComponentKind = 'component' | 'button' | 'label' | 'progressBar' | 'list';
export type ChildType = ComponentKind | 'image' | 'text' | 'richText' | 'graph' | 'loader';

export interface ImageItemData {
  atlas: number;
  x: number;
  y: number;
  w: number;
  h: number;
  /** Nine-slice borders: top, right, bottom, left. */
  grid?: [number, number, number, number];
}

export interface ControllerData {
  name: string;
  /** Page names; a page's id is its index. */
  pages: string[];
  selected?: number;
}

/** A gear ties a child's property to a controller's page. */
export interface GearData {
  kind: 'display' | 'xy' | 'look' | 'text' | 'icon' | 'color';
  controller: string;
  /** display: the page indexes on which the child shows. */
  pages?: number[];
  /** xy: [x, y]; look: [alpha, rotation]; text and icon: text; color: CSS colour; by page index. */
  values?: Record<string, unknown>;
  /** Value on pages that `values` does not list. */
  default?: unknown;
}

export type TransitionItemType = 'xy' | 'scale' | 'alpha' | 'rotation' | 'visible' | 'size' | 'sound';

export interface TransitionItemData {
  /** Seconds from the start of the play. */
  time: number;
  /** Child name; '' or absent: the owning component. */
  target?: string;
  type: TransitionItemType;
  /** Seconds; 0 or absent sets the value at `time`. */
  duration?: number;
  start?: number[] | boolean | string;
  end?: number[];
  ease?: string;
}

export interface TransitionData {
  name: string;
  /** Plays by itself when the owner is built. */
  autoPlay?: boolean;
  /** Plays with autoPlay (-1: for ever). */
  autoPlayTimes?: number;
  items: TransitionItemData[];
}

export interface ListData {
  layout?: 'column' | 'row' | 'flowH';
  lineGap?: number;
  columnGap?: number;
  /** flowH: items per row (0 fits as many as the width takes). */
  columnCount?: number;
  /** Item URL or component name of the default item. */
  defaultItem?: string;
  virtual?: boolean;
  /** Items made at build (non-virtual lists, for the editor's look). */
  numItems?: number;
}

export interface ScrollData {
  direction?: 'vertical' | 'horizontal' | 'both';
  bounce?: boolean;
  inertia?: boolean;
  pageMode?: boolean;
  snapToItem?: boolean;
  /** The content repeats along the scroll direction (see ScrollPane.loopUnit). */
  loop?: boolean;
}

export const RELATION_X = ['left', 'right', 'center', 'width'] as const;
export const RELATION_Y = ['top', 'bottom', 'middle', 'height'] as const;

export interface RelationData {
  x?: (typeof RELATION_X)[number];
  y?: (typeof RELATION_Y)[number];
}

export interface ChildData {
  type: ChildType;
  name: string;
  src?: string;
  x?: number;
  y?: number;
  width?: number;
  height?: number;
  /** Pivot as fractions of the size. */
  pivot?: [number, number];
  /** True: (x, y) is where the pivot lies. */
  anchor?: boolean;
  scale?: [number, number];
  rotation?: number;
  alpha?: number;
  visible?: boolean;
  touchable?: boolean;
  sortingOrder?: number;
  gears?: GearData[];
  /** How the child follows its parent's size (see the header). */
  relation?: RelationData;
  // text and rich text
  text?: string;
  font?: string;
  fontSize?: number;
  color?: string;
  bold?: boolean;
  align?: 'left' | 'center' | 'right';
  valign?: 'top' | 'middle' | 'bottom';
  stroke?: number;
  strokeColor?: string;
  wordWrap?: boolean;
  leading?: number;
  // graph
  fill?: string;
  // image
  grid?: [number, number, number, number];
  // loader
  url?: string;
  fillMode?: 'none' | 'scale' | 'scaleFree';
  // button and label
  title?: string;
  icon?: string;
  selected?: boolean;
  // progress bar
  value?: number;
  max?: number;
  // list
  list?: ListData;
  overflow?: 'visible' | 'hidden' | 'scroll';
  scroll?: ScrollData;
}

export interface ButtonData {
  mode?: 'common' | 'check' | 'radio';
  /** Scale while pressed (1: none). */
  downScale?: number;
  sound?: string;
}

export interface ComponentData {
  extension?: ComponentKind;
  width: number;
  height: number;
  pivot?: [number, number];
  anchor?: boolean;
  overflow?: 'visible' | 'hidden' | 'scroll';
  scroll?: ScrollData;
  /** Local rectangle that takes presses in place of the component's own. */
  hitArea?: [number, number, number, number];
  /** True: presses on empty parts of the component hit it (views block what lies below). */
  opaque?: boolean;
  /** False: neither the component nor its children take presses (HP bars, lights). */
  touchable?: boolean;
  controllers?: ControllerData[];
  children?: ChildData[];
  transitions?: TransitionData[];
  button?: ButtonData;
  progressBar?: { max?: number; value?: number };
  list?: ListData;
  exported?: boolean;
}

export interface PackageData {
  format: 'ui-package';
  version: 1;
  name: string;
  atlases: string[];
  images: Record<string, ImageItemData>;
  components: Record<string, ComponentData>;
}

/** Checks the parts of a description the runtime relies on; throws naming the place. */
export function checkPackageData(raw: unknown, where: string): PackageData {
  const r = raw as Partial<PackageData> | null;
  if (r === null || typeof r !== 'object' || r.format !== 'ui-package')
    throw new TypeError(`${where}: not a UI package description`);
  if (typeof r.name !== 'string' || r.name === '') throw new TypeError(`${where}: "name" must be a text`);
  if (!Array.isArray(r.atlases)) throw new TypeError(`${where}: "atlases" must be a list`);
  if (typeof r.images !== 'object' || r.images === null)
    throw new TypeError(`${where}: "images" must be an object`);
  if (typeof r.components !== 'object' || r.components === null)
    throw new TypeError(`${where}: "components" must be an object`);
  for (const [name, img] of Object.entries(r.images)) {
    if (!(img.atlas >= 0 && img.atlas < r.atlases.length))
      throw new RangeError(`${where}: image "${name}" names atlas ${img.atlas} of ${r.atlases.length}`);
  }
  for (const [name, c] of Object.entries(r.components)) {
    if (!(c.width >= 0 && c.height >= 0)) throw new TypeError(`${where}: component "${name}" needs a size`);
    for (const [i, ch] of (c.children ?? []).entries()) {
      if (typeof ch.type !== 'string' || typeof ch.name !== 'string')
        throw new TypeError(`${where}: ${name}.children[${i}] needs a type and a name`);
      const rel = ch.relation;
      if (rel === undefined) continue;
      if (
        (rel.x !== undefined && !RELATION_X.includes(rel.x)) ||
        (rel.y !== undefined && !RELATION_Y.includes(rel.y))
      )
        throw new RangeError(
          `${where}: ${name}.children[${i}] has an unknown relation ${JSON.stringify(rel)}`,
        );
    }
  }
  return r as PackageData;
}
