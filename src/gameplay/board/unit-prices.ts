// The prices of bought units: each kind's price key rises by 100 a paid buy, up to 5000; a
// price from 3000 (near) or above 3000 (far), read after the raise, buys a rank-2 unit.

export const PRICE_STEP = 100;
export const PRICE_CAP = 5000;
export const RANK_TWO_PRICE = 3000;
/** The price of a kind with no price key. */
export const OTHER_PRICE = 100;

export enum UnitKind {
  Near = 1,
  Far = 2,
}

export function raisedPrice(price: number): number {
  return Math.min(price + PRICE_STEP, PRICE_CAP);
}

/** The unit a buy of `kind` yields, given the kind's price after the raise. */
export function boughtUnit(kind: number, priceAfter: number): number {
  if (kind === UnitKind.Near) return priceAfter >= RANK_TWO_PRICE ? 1002 : 1001;
  // Far uses "above" where near uses "at least": exactly 3000 still buys rank 1.
  if (kind === UnitKind.Far) return priceAfter > RANK_TWO_PRICE ? 2002 : 2001;
  return 1001;
}
