// The gold a result screen grants and the multiplier under its swinging arrow.

/** Nearest whole number, a half going up. */
const nearest = (x: number): number => Math.floor(x + 0.5);

/** The merge mode's gold for grade g: a win earns the quadratic, a fail a tenth of it. */
export function mergeLevelGold(g: number, won: boolean): number {
  const base = 21.113 * g * g + 16.537 * g + 62.3;
  return nearest(won ? base : base / 10);
}

/** The war run's gold for war grade w. */
export function warLevelGold(w: number, won: boolean): number {
  const base = 150 + (w - 1) * 10;
  return nearest(won ? base : base / 10);
}

/**
 * The bands of the arrow's swing, in degrees from straight up (clockwise positive): the first
 * band takes its lower edge, the others only their upper one. The screens draw their scale from it.
 */
export const ARROW_BANDS: readonly { from: number; to: number; times: number }[] = [
  { from: -100, to: -37, times: 2 },
  { from: -37, to: 23, times: 3 },
  { from: 23, to: 60, times: 4 },
  { from: 60, to: 100, times: 5 },
];

/** The multiplier the arrow at `r` degrees points at; outside every band, `last`. */
export function arrowMultiplier(r: number, last: number): number {
  if (r === ARROW_BANDS[0]!.from) return ARROW_BANDS[0]!.times;
  for (const b of ARROW_BANDS) if (r > b.from && r <= b.to) return b.times;
  return last;
}
