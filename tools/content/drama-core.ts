// Writes json/drama_core.json: the merge-mode levels, the fighter kinds, the war-run levels
// and the two unit-price tables. Row 0 of every table is blank (every column 0); row i has id i.
//
// The curves, so the game gets harder smoothly between the rows the design fixes:
// - fighters: hit points and attack grow geometrically from rank 1 to rank 14 (the given end
//   rows), rounded to two significant digits; melee attack timings move linearly between the
//   given ends; every ranged kind has 333/933 ms.
// - merge levels: levels 1, 5 and 13 keep their designed armies; every other level fields the
//   strongest army (one melee rank in front, one ranged rank behind) that the board a careful
//   player can hold there beats by the margin below, never weaker than the level before (see
//   merge-balance.ts). Level 33 keeps its designed counts, seven in front and five behind: its
//   designed ranks (13 in front, 11-13 behind, doubled by the grade up to the caps) are far out of
//   reach of any board a player can hold there. Levels 24-33 replay the maps of levels 5-14 with
//   their variants.
// - war levels: the hero's start numbers of the shipped table (levels 11 and 21 start at 1).
// - unit prices: `max` 52, 92, 161, 281, then x1.57 per row to 34841535 at row 30; `price` as
//   given to row 8 (760), then +225 a row to 5710 at row 30.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { type EnemyArmy, type RoleRow, reachable, tuneArmies } from './merge-balance';

type Row = Record<string, number | string>;

const blank = (columns: string[]): Row => Object.fromEntries(columns.map((c) => [c, 0]));

const twoDigits = (v: number): number => {
  if (v < 100) return Math.round(v);
  const p = 10 ** (Math.floor(Math.log10(v)) - 1);
  return Math.round(v / p) * p;
};

const geometric = (from: number, to: number, k: number, steps: number): number =>
  twoDigits(from * (to / from) ** (k / steps));

const ROLE_COLUMNS = ['id', 'level', 'rid', 'hp', 'atk', 'ty', 'eff', 'icon', 'ready_time', 'atk_time'];
// The icon sheet is not in rank order; these keep the ranks' given icons at both ends.
const MELEE_ICONS = [4, 1, 2, 3, 5, 6, 7, 8, 10, 11, 12, 13, 14, 9];
const RANGED_ICONS = [17, 15, 16, 18, 19, 20, 21, 22, 23, 24, 25, 26, 27, 28];
const rangedEffect = (rank: number): number =>
  rank <= 3 ? 6009 : rank <= 7 ? 6011 : rank <= 10 ? 6005 : 6007;

export function roleTemp(): Row[] {
  const rows = [blank(ROLE_COLUMNS)];
  for (let k = 0; k < 14; k++)
    rows.push({
      id: k + 1,
      level: k + 1,
      rid: 1001 + k,
      hp: geometric(20, 50000, k, 13),
      atk: geometric(3, 5400, k, 13),
      ty: 1,
      eff: k < 7 ? 6004 : 6003,
      icon: MELEE_ICONS[k],
      ready_time: Math.round(566 + ((900 - 566) * k) / 13),
      atk_time: Math.round(1433 + ((1400 - 1433) * k) / 13),
    });
  for (let k = 0; k < 14; k++)
    rows.push({
      id: k + 15,
      level: k + 1,
      rid: 2001 + k,
      hp: geometric(8, 25000, k, 13),
      atk: geometric(4, 8000, k, 13),
      ty: 2,
      eff: rangedEffect(k + 1),
      icon: RANGED_ICONS[k],
      ready_time: 333,
      atk_time: 933,
    });
  return rows;
}

const LEVELS = 33;
/** The armies the design fixes: levels 1, 5 and 13 (melee only). */
const FIXED_ARMIES = new Map<number, EnemyArmy>([
  [1, { front: [1, 1], back: [1, 1], counts: [1, 1] }],
  [5, { front: [2, 4], back: [2, 3], counts: [5, 3] }],
  [13, { front: [5, 7], back: [5, 5], counts: [8, 0] }],
]);
/** The tuned levels that keep the design's front and back counts. */
const SHAPED_COUNTS = new Map<number, number[]>([[33, [7, 5]]]);
/** How much stronger the board a careful player can hold is than each tuned level's army. */
export const PLAYER_MARGIN = 1.9;

const mapLevel = (i: number): number => (i <= 23 ? i : i - 19);
const variant = (i: number): number => Math.floor((mapLevel(i) - 1) / 4) % 3;
const cell = (pair: number[]): string => `[${pair[0]},${pair[1]}]`;

export function dramaTemp(roles: Row[] = roleTemp()): Row[] {
  const rows = [blank(['id', 'rid', 'gr', 'fin', 'way', 'fl', 'bl', 'enum'])];
  const players = reachable(roles as unknown as RoleRow[], LEVELS).map((r) => r.player);
  const armies = tuneArmies(
    roles as unknown as RoleRow[],
    players,
    FIXED_ARMIES,
    PLAYER_MARGIN,
    SHAPED_COUNTS,
  );
  for (let i = 1; i <= LEVELS; i++) {
    const gr = variant(i);
    const army = armies[i - 1]!;
    rows.push({
      id: i,
      rid: 30000 + mapLevel(i),
      gr,
      fin: gr,
      way: gr,
      fl: cell(army.front),
      bl: cell(army.back),
      enum: cell(army.counts),
    });
  }
  return rows;
}

/** The hero's start number of war levels 1-31. */
export const WAR_START = [
  4, 7, 6, 8, 10, 6, 9, 8, 6, 11, 1, 9, 9, 6, 7, 11, 6, 11, 11, 11, 1, 16, 7, 11, 10, 13, 7, 15, 8, 8, 16,
];

export function warTemp(): Row[] {
  const rows = [blank(['id', 'rid', 'rhp'])];
  for (const [k, rhp] of WAR_START.entries()) rows.push({ id: k + 1, rid: 40001 + k, rhp });
  return rows;
}

const MAX_START = [52, 92, 161, 281];
const MAX_TOP = 34841535;
const PRICE_START = [100, 200, 250, 310, 380, 460, 550, 760];

export function buyTemp(): Row[] {
  const rows = [blank(['id', 'max', 'price', 'tu'])];
  const growth = (MAX_TOP / 441) ** (1 / 25);
  for (let i = 1; i <= 30; i++)
    rows.push({
      id: i,
      max: i <= 4 ? MAX_START[i - 1] : Math.round(441 * growth ** (i - 5)),
      price: i <= 8 ? PRICE_START[i - 1] : 760 + 225 * (i - 8),
      tu: `BulletImg${i}`,
    });
  return rows;
}

export function dramaCore(): Record<string, Row[]> {
  return {
    drama_temp: dramaTemp(),
    role_temp: roleTemp(),
    war_temp: warTemp(),
    buy_near_temp: buyTemp(),
    buy_far_temp: buyTemp(),
  };
}

export const DRAMA_CORE_FILE = 'json/drama_core.json';

export function writeDramaCore(outDir: string): string {
  const file = join(outDir, DRAMA_CORE_FILE);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, JSON.stringify(dramaCore()));
  return file;
}
