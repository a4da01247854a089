// How the design canvas sits in the window. Units: the window and the drawing area are CSS
// pixels; the stage is in stage units (design units in every mode but "noscale"-like ones).
//
// Scale modes:
//   noscale      stage = design, 1 px per unit, no scaling
//   showall      stage = design, uniform scale to fit inside the area (letterboxed)
//   exactfit     stage = design, stretched to the area (x and y scale differ)
//   noborder     stage = design, uniform scale to cover the area (edges cut off)
//   full         stage = the area in px, 1 px per unit
//   fixedwidth   stage width = design width, height follows the area's aspect
//   fixedheight  stage height = design height, width follows the area's aspect
//   fixedauto    fixedwidth on areas narrower than the design, fixedheight otherwise
// Screen modes: "vertical" keeps the area portrait: a landscape window is pillarboxed to the
// design's aspect (a desktop window cannot be turned, so nothing is rotated); "horizontal"
// keeps it landscape the same way; "none" uses the whole window.
// Alignment places the drawing area in the window when their sizes differ.

export const SCALE_MODES = [
  'noscale',
  'showall',
  'exactfit',
  'noborder',
  'full',
  'fixedwidth',
  'fixedheight',
  'fixedauto',
] as const;
export type ScaleMode = (typeof SCALE_MODES)[number];

export const SCREEN_MODES = ['none', 'horizontal', 'vertical'] as const;
export type ScreenMode = (typeof SCREEN_MODES)[number];

export const ALIGN_H = ['left', 'center', 'right'] as const;
export type AlignH = (typeof ALIGN_H)[number];

export const ALIGN_V = ['top', 'middle', 'bottom'] as const;
export type AlignV = (typeof ALIGN_V)[number];

export interface StageFit {
  /** Stage size in stage units. */
  width: number;
  height: number;
  /** CSS pixels per stage unit. */
  scaleX: number;
  scaleY: number;
  /** Drawing area in CSS pixels, and its top-left corner in window coordinates. */
  canvasWidth: number;
  canvasHeight: number;
  offsetX: number;
  offsetY: number;
}

export interface ScreenSettings {
  designWidth: number;
  designHeight: number;
  scaleMode: ScaleMode;
  screenMode: ScreenMode;
  alignH: AlignH;
  alignV: AlignV;
}

export function emptyFit(): StageFit {
  return {
    width: 0,
    height: 0,
    scaleX: 1,
    scaleY: 1,
    canvasWidth: 0,
    canvasHeight: 0,
    offsetX: 0,
    offsetY: 0,
  };
}

const alignFactor = (a: AlignH | AlignV): number =>
  a === 'left' || a === 'top' ? 0 : a === 'right' || a === 'bottom' ? 1 : 0.5;

/** Writes the fit of `s` in a window of windowW x windowH CSS px into `out` and returns it. */
export function fitStage(s: ScreenSettings, windowW: number, windowH: number, out: StageFit): StageFit {
  const dw = s.designWidth;
  const dh = s.designHeight;
  const ww = Math.max(1, windowW);
  const wh = Math.max(1, windowH);
  let aw = ww;
  let ah = wh;
  const ratio = Math.min(dw, dh) / Math.max(dw, dh);
  if (s.screenMode === 'vertical' && ww > wh) aw = Math.min(ww, wh * ratio);
  else if (s.screenMode === 'horizontal' && wh > ww) ah = Math.min(wh, ww * ratio);

  let mode = s.scaleMode;
  if (mode === 'fixedauto') mode = aw / ah < dw / dh ? 'fixedwidth' : 'fixedheight';
  let sx = 1;
  let sy = 1;
  let w = dw;
  let h = dh;
  switch (mode) {
    case 'noscale':
      break;
    case 'showall':
      sx = sy = Math.min(aw / dw, ah / dh);
      break;
    case 'noborder':
      sx = sy = Math.max(aw / dw, ah / dh);
      break;
    case 'exactfit':
      sx = aw / dw;
      sy = ah / dh;
      break;
    case 'full':
      w = aw;
      h = ah;
      break;
    case 'fixedwidth':
      sx = sy = aw / dw;
      h = ah / sy;
      break;
    case 'fixedheight':
      sx = sy = ah / dh;
      w = aw / sx;
      break;
  }
  out.width = w;
  out.height = h;
  out.scaleX = sx;
  out.scaleY = sy;
  out.canvasWidth = w * sx;
  out.canvasHeight = h * sy;
  out.offsetX = (ww - out.canvasWidth) * alignFactor(s.alignH);
  out.offsetY = (wh - out.canvasHeight) * alignFactor(s.alignV);
  return out;
}
