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

/** The multiplier the arrow at `r` degrees points at; outside every band, `last`. */
export function arrowMultiplier(r: number, last: number): number {
  if (r >= -100 && r <= -37) return 2;
  if (r > -37 && r <= 23) return 3;
  if (r > 23 && r <= 60) return 4;
  if (r > 60 && r <= 100) return 5;
  return last;
}
