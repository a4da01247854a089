// Placeholder pictures of the UI packages, drawn in code so every build writes the same bytes:
// rounded panels and buttons, round buttons, bars, and the icons the screens name (unit kinds,
// chest, gold, key, diamond, wheel sectors, video). Colours follow one calm palette.
import { Raster, type RGBA, rgba } from '../png';

export const palette = {
  panel: '#1f2a44',
  panelEdge: '#8fb3ff',
  shade: '#000000a0',
  green: '#3cb371',
  greenEdge: '#1e7a46',
  orange: '#f39c34',
  orangeEdge: '#a5621a',
  blue: '#3b82f6',
  blueEdge: '#1d4ea8',
  grey: '#7a8194',
  greyEdge: '#4a5060',
  red: '#e0524a',
  gold: '#f2c230',
  goldLight: '#ffe27a',
  white: '#ffffff',
  barBack: '#2b2b38',
  barFill: '#4cd964',
  barEnemy: '#ff5a4f',
};

const c = (hex: string): RGBA => rgba(hex);

/** A rounded rectangle with an edge: the base of panels and buttons (nine-slice with grid r). */
export function roundRect(w: number, h: number, r: number, fill: string, edge = '', edgeWidth = 3): Raster {
  const out = new Raster(w, h);
  const inside = (x: number, y: number, rr: number, inset: number): boolean => {
    const ix = Math.max(rr + inset, Math.min(w - rr - inset, x + 0.5));
    const iy = Math.max(rr + inset, Math.min(h - rr - inset, y + 0.5));
    const dx = x + 0.5 - ix;
    const dy = y + 0.5 - iy;
    return dx * dx + dy * dy <= rr * rr && x >= inset && y >= inset && x < w - inset && y < h - inset;
  };
  const f = c(fill);
  const e = edge === '' ? f : c(edge);
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      if (!inside(x, y, r, 0)) continue;
      out.set(x, y, edge !== '' && !inside(x, y, Math.max(1, r - edgeWidth), edgeWidth) ? e : f);
    }
  }
  return out;
}

export function circle(d: number, fill: string, ring = '', ringWidth = 3): Raster {
  const out = new Raster(d, d);
  if (ring !== '') out.fillCircle(d / 2, d / 2, d / 2, c(ring));
  out.fillCircle(d / 2, d / 2, d / 2 - (ring === '' ? 0 : ringWidth), c(fill));
  return out;
}

/** A round close button with an X. */
export function closeButton(d = 64): Raster {
  const out = circle(d, palette.red, palette.white, 4);
  const w = c(palette.white);
  for (let i = Math.floor(d * 0.3); i < Math.ceil(d * 0.7); i++) {
    for (let t = -2; t <= 2; t++) {
      out.set(i + t, i, w);
      out.set(d - 1 - i + t, i, w);
    }
  }
  return out;
}

/** A gold coin. */
export function coin(d = 48): Raster {
  return new Raster(d, d)
    .fillCircle(d / 2, d / 2, d / 2 - 1, c('#c98f12'))
    .fillCircle(d / 2, d / 2, d / 2 - 4, c(palette.gold))
    .fillCircle(d / 2, d / 2, d / 4, c(palette.goldLight));
}

/** A heap of coins: the large gold award. */
export function coinHeap(d = 96): Raster {
  const out = new Raster(d, d);
  const r = d / 5;
  const rows = [
    [0.3, 0.78],
    [0.5, 0.78],
    [0.7, 0.78],
    [0.4, 0.58],
    [0.6, 0.58],
    [0.5, 0.38],
  ];
  for (const [x, y] of rows) {
    out.fillCircle(d * x!, d * y!, r, c('#c98f12'));
    out.fillCircle(d * x!, d * y!, r - 3, c(palette.gold));
    out.fillCircle(d * x!, d * y!, r / 2, c(palette.goldLight));
  }
  return out;
}

export function diamond(d = 48): Raster {
  const out = new Raster(d, d);
  const col = c('#59d0ff');
  const edge = c('#1b86c2');
  for (let y = 0; y < d; y++) {
    const half =
      y < d / 3 ? (d / 2) * (0.6 + (y / (d / 3)) * 0.4) : (d / 2) * (1 - (y - d / 3) / ((2 * d) / 3));
    for (let x = Math.round(d / 2 - half); x < Math.round(d / 2 + half); x++) out.set(x, y, col);
  }
  for (let x = 0; x < d; x++) out.set(x, Math.floor(d / 3), edge);
  return out;
}

export function key(w = 56, h = 32): Raster {
  const out = new Raster(w, h);
  const k = c(palette.gold);
  out.fillCircle(h / 2, h / 2, h / 2 - 1, k).fillCircle(h / 2, h / 2, h / 5, [0, 0, 0, 0]);
  out.fillRect(h - 4, h / 2 - 3, w - h + 4, 6, k);
  out.fillRect(w - 10, h / 2, 4, 10, k).fillRect(w - 20, h / 2, 4, 8, k);
  return out;
}

export function chest(w = 96, h = 80, lid = '#b5652a'): Raster {
  const out = roundRect(w, h, 8, '#8a4b1f', '#5a2e10', 4);
  out.fillRect(4, Math.floor(h * 0.35), w - 8, 6, c('#5a2e10'));
  out.fillRect(4, 4, w - 8, Math.floor(h * 0.3), c(lid));
  out.fillRect(w / 2 - 8, Math.floor(h * 0.3), 16, 20, c(palette.gold));
  return out;
}

/** A play triangle on a blue round plate: the rewarded-video mark. */
export function videoMark(d = 44): Raster {
  const out = circle(d, palette.blue, palette.white, 3);
  const w = c(palette.white);
  for (let y = Math.floor(d * 0.3); y < Math.ceil(d * 0.7); y++) {
    const span = Math.round(((y < d / 2 ? y - d * 0.3 : d * 0.7 - y) / (d * 0.2)) * d * 0.3);
    for (let x = Math.floor(d * 0.38); x < Math.floor(d * 0.38) + span; x++) out.set(x, y, w);
  }
  return out;
}

/** A unit icon: melee kinds a sword on green, ranged kinds a bow on orange; level by dots. */
export function unitIcon(ty: number, level: number, variant: boolean, size = 96): Raster {
  const plate = ty === 1 ? palette.green : palette.orange;
  const edge = variant ? palette.white : ty === 1 ? palette.greenEdge : palette.orangeEdge;
  const out = roundRect(size, size, 14, plate, edge, variant ? 6 : 4);
  const w = c(palette.white);
  if (ty === 1) {
    for (let i = 20; i < size - 24; i++) for (let t = -3; t <= 3; t++) out.set(i + t, size - i, w);
    out.fillRect(18, size - 34, 20, 6, w);
  } else {
    for (let a = -60; a <= 60; a += 2) {
      const r = (a * Math.PI) / 180;
      out.fillCircle(size / 2 - 6 + Math.cos(r) * 26, size / 2 + Math.sin(r) * 30, 2.5, w);
    }
    out.fillRect(size / 2 - 8, size / 2 - 30, 3, 60, w);
  }
  for (let k = 0; k < Math.min(level, 14); k++)
    out.fillRect(8 + (k % 7) * 11, 8 + Math.floor(k / 7) * 9, 7, 6, c(palette.goldLight));
  return out;
}

// Body colours of the weapon families ("default", then 1, 2, ... of "wea_NN_t" and "wea_roboN").
const SKIN_BODIES = ['#c0c6d4', '#4cc3ff', '#ff7b54', '#9b6bff', '#52d273', '#ffd84a'];

/**
 * A weapon skin's icon, from its icon name ("wea_default", "wea_02_1", "wea_robo3_2"): a gun in
 * its family's colour (a heavier blaster with a glowing core for the "robo" kinds), its tier as
 * gold dots.
 */
export function skinIcon(name: string, size = 120): Raster {
  const m = /^wea_(robo)?(\d+|default)?(?:_(\d+))?$/.exec(name);
  const robo = m?.[1] !== undefined;
  const family = m?.[2] === undefined || m[2] === 'default' ? 0 : Number(m[2]);
  const tier = m?.[3] === undefined ? 0 : Number(m[3]);
  const out = new Raster(size, size);
  const px = (f: number): number => Math.round(size * f);
  const body = c(SKIN_BODIES[family % SKIN_BODIES.length] ?? palette.grey);
  const metal = c(palette.greyEdge);
  const bodyTop = robo ? 0.3 : 0.36;
  const bodyH = robo ? 0.28 : 0.18;
  out.fillRect(px(0.72), px(0.4), px(0.2), px(0.09), metal);
  out.fillRect(px(0.12), px(bodyTop), px(0.62), px(bodyH), body);
  out.fillRect(px(0.22), px(bodyTop + bodyH), px(0.14), px(0.26), metal);
  if (robo) out.fillCircle(px(0.44), px(bodyTop + bodyH / 2), px(0.07), c(palette.white));
  for (let k = 0; k <= Math.min(tier, 5); k++)
    out.fillRect(px(0.12) + k * px(0.12), px(0.16), px(0.08), px(0.08), c(palette.goldLight));
  return out;
}

/** One sector of the lucky wheel: a wedge of 60 degrees, pointing up. */
export function sector(size: number, fill: string): Raster {
  const out = new Raster(size, size);
  const col = c(fill);
  const cx = size / 2;
  const cy = size;
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const dx = x + 0.5 - cx;
      const dy = cy - (y + 0.5);
      const ang = Math.atan2(dx, dy);
      if (dx * dx + dy * dy <= size * size && Math.abs(ang) <= Math.PI / 6) out.set(x, y, col);
    }
  }
  return out;
}

/** Plain block of one colour (bars, shades, hit areas drawn as pictures). */
export function block(w: number, h: number, fill: string): Raster {
  return new Raster(w, h, c(fill));
}

/** An arrow pointing down (the result screens' swinging pointer). */
export function arrow(w = 40, h = 56): Raster {
  const out = new Raster(w, h);
  const col = c(palette.red);
  out.fillRect(w / 2 - 5, 0, 10, h / 2, col);
  for (let y = h / 2; y < h; y++) {
    const half = ((h - y) / (h / 2)) * (w / 2);
    for (let x = Math.round(w / 2 - half); x < Math.round(w / 2 + half); x++) out.set(x, y, col);
  }
  return out;
}

/** A needle pointing up from its foot (the result screens' swinging pointer). */
export function needle(w = 24, h = 120): Raster {
  const out = new Raster(w, h);
  const col = c(palette.red);
  const edge = c(palette.white);
  for (let y = 0; y < h; y++) {
    // a spike to the top, a shaft below it
    const half = y < h * 0.35 ? ((y / (h * 0.35)) * w) / 2 : w / 4;
    for (let x = Math.round(w / 2 - half); x < Math.round(w / 2 + half); x++) out.set(x, y, col);
  }
  out.fillCircle(w / 2, h - w / 2, w / 2, edge).fillCircle(w / 2, h - w / 2, w / 2 - 3, col);
  return out;
}

/**
 * A gauge: a ring of bands around the middle of its bottom edge, angles in degrees from straight
 * up (clockwise positive), each band in its colour with a thin dark gap between bands.
 */
export function gauge(
  r: number,
  inner: number,
  bands: readonly { from: number; to: number; fill: string }[],
): Raster {
  const w = 2 * r;
  const h = r + Math.ceil(r * 0.25);
  const out = new Raster(w, h);
  const cols = bands.map((b) => c(b.fill));
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      const dx = x + 0.5 - r;
      const dy = r - (y + 0.5);
      const d = Math.hypot(dx, dy);
      if (d > r || d < inner) continue;
      const ang = (Math.atan2(dx, dy) * 180) / Math.PI;
      const k = bands.findIndex((b) => ang >= b.from + 0.8 && ang <= b.to - 0.8);
      if (k >= 0) out.set(x, y, cols[k]!);
    }
  }
  return out;
}

/** A soft round glow (lights behind rewards). */
export function glow(d: number, hex = '#fff3b0'): Raster {
  const out = new Raster(d, d);
  const [r, g, b] = c(hex);
  for (let y = 0; y < d; y++) {
    for (let x = 0; x < d; x++) {
      const dist = Math.hypot(x + 0.5 - d / 2, y + 0.5 - d / 2) / (d / 2);
      if (dist < 1) out.set(x, y, [r, g, b, Math.round((1 - dist) ** 2 * 220)]);
    }
  }
  return out;
}
