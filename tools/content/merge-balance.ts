// The merge mode's balance model: what a careful player can hold at each level and how strong the
// enemy army of that level is against it.
//
// The player: the runners of a level are what the better gate of each pair makes of the army (at
// most 60, nothing lost on the way); at the finish they fill the free docks and the rest are banked
// as spares. Before the battle every equal pair is merged (each merge spends a spare on the dock it
// frees), and all the gold is spent on units, each buy of the kind that makes the stronger board,
// merging again after each. The board is saved before the battle, so it carries to the next level
// whatever the battle costs; the gold of a win pays the next level's buys.
//
// Strength is Lanchester's square law: the sum of the hit points times the sum of the damage per
// second, so a side twice as large is four times as strong; a ranged fighter's damage counts twice.
// The enemy of a level counts each front and back fighter as the mean of its template range,
// scaled by the grade as the game scales it. The tuned levels' armies are picked here too.

import { boughtUnit, raisedPrice, UnitKind } from '../../src/gameplay/board/unit-prices';
import { gradeMultiplier, scaledEnemy } from '../../src/gameplay/fighters/enemy-scaling';
import { gateChange, parseGateText } from '../../src/gameplay/track/gate';
import { mergeLevelGold } from '../../src/screens/result/result-gold';
import { type MapPlan, mapPlan } from './merge-track';

type Row = Record<string, number | string>;

/** The columns of a role row the model reads (a content row or the game's own `RoleTemp`). */
export interface RoleRow {
  hp: number;
  atk: number;
  ty: number;
  ready_time: number;
  atk_time: number;
}

export const DOCKS = 15;
export const MAX_RUNNERS = 60;
export const TOP_RANK = 14;
const START_GOLD = 300;
const START_PRICES = { near: 200, far: 300 };
/** The first run's board: one rank-1 far unit. */
const FIRST_BOARD: Unit[] = [{ kind: UnitKind.Far, rank: 1 }];

export interface Unit {
  kind: UnitKind;
  rank: number;
}

export interface Fighter {
  hp: number;
  /** Damage per second: one blow every ready time plus attack time. */
  dps: number;
}

/** What the player holds between two levels. */
export interface Holding {
  units: Unit[];
  spares: number;
  gold: number;
  nearPrice: number;
  farPrice: number;
}

export interface BalanceRow {
  level: number;
  runners: number;
  /** The board the battle is fought with. */
  board: Unit[];
  /** Gold spent on the level's buys. */
  spent: number;
  player: number;
  enemy: number;
  /** Player strength over enemy strength: above 1 the board should win. */
  margin: number;
}

const list = (cell: number | string): number[] => String(cell).replace(/[[\]]/g, '').split(',').map(Number);

export const ridOf = (u: Unit): number => u.kind * 1000 + u.rank;

/**
 * How much a ranged fighter's blows count over a melee one's: it shoots from behind its own front
 * line and never walks, so in the played battles it is worth about twice its damage.
 */
export const RANGED_WEIGHT = 2;

/** A fighter of a role row. */
export function fighterOf(row: RoleRow, hp = row.hp, atk = row.atk): Fighter {
  const weight = row.ty === 2 ? RANGED_WEIGHT : 1;
  return { hp, dps: (weight * atk * 1000) / (row.ready_time + row.atk_time) };
}

export function strength(fighters: Fighter[]): number {
  let hp = 0;
  let dps = 0;
  for (const f of fighters) {
    hp += f.hp;
    dps += f.dps;
  }
  return hp * dps;
}

export function boardFighters(units: Unit[], roles: RoleRow[]): Fighter[] {
  return units.map((u) => fighterOf(roles[(u.kind - 1) * TOP_RANK + u.rank]!));
}

/** The enemy army of a level: front and back template ranges (role rows, the back's counted from 1) and counts. */
export interface EnemyArmy {
  front: number[];
  back: number[];
  counts: number[];
}

/** The enemy army of a level row of the content ("[a,b]" texts). */
export function armyOfRow(row: Row): EnemyArmy {
  return { front: list(row.fl), back: list(row.bl), counts: list(row.enum) };
}

/** The fighters of an enemy army at a grade: each the mean of its template range, scaled as the game scales it. */
export function enemyFighters(army: EnemyArmy, roles: RoleRow[], grade: number): Fighter[] {
  const out: Fighter[] = [];
  const line = (range: number[], offset: number, n: number): void => {
    const [a, b] = range;
    let hp = 0;
    let dps = 0;
    for (let k = a! + offset; k <= b! + offset; k++) {
      const r = roles[k]!;
      const s = scaledEnemy(r, grade);
      const f = fighterOf(r, s.hp, s.atk);
      hp += f.hp;
      dps += f.dps;
    }
    const count = b! - a! + 1;
    for (let i = 0; i < n; i++) out.push({ hp: hp / count, dps: dps / count });
  };
  line(army.front, 0, army.counts[0]!);
  line(army.back, TOP_RANK, army.counts[1]!);
  return out;
}

/** The runners of a map when the better gate of each pair is taken. */
export function bestRunners(plan: MapPlan, cap = MAX_RUNNERS): number {
  let count = 1;
  for (const g of [...plan.gates].sort((a, b) => a.z - b.z)) {
    let best = Number.NEGATIVE_INFINITY;
    for (const text of [g.left, g.right]) {
      const { com, value } = parseGateText(text);
      best = Math.max(best, gateChange(com, value, count) ?? 0);
    }
    // A loss never takes the last soldier; a gain stops at the cap.
    count = Math.max(1, Math.min(cap, count + best));
  }
  return count;
}

/** The map of a level: levels 24-33 replay maps 5-14. */
export const mapOfLevel = (level: number): number => (level <= 23 ? level : level - 19);

function findPair(units: Unit[]): [number, number] | null {
  for (let i = 0; i < units.length; i++)
    for (let j = i + 1; j < units.length; j++) {
      const a = units[i]!;
      const b = units[j]!;
      if (a.kind === b.kind && a.rank === b.rank && a.rank < TOP_RANK) return [i, j];
    }
  return null;
}

/** Merges every equal pair; each merge spends one banked spare (a rank-1 near unit) on the dock it frees. */
export function mergeAll(h: Holding): void {
  for (let pair = findPair(h.units); pair; pair = findPair(h.units)) {
    const [i, j] = pair;
    h.units[j] = { kind: h.units[j]!.kind, rank: h.units[j]!.rank + 1 };
    h.units.splice(i, 1);
    if (h.spares > 0) {
      h.spares--;
      h.units.push({ kind: UnitKind.Near, rank: 1 });
    }
  }
}

/** The unit a buy of the kind would give, with its price, or null when the gold is short. */
function offer(h: Holding, kind: UnitKind): { unit: Unit; price: number } | null {
  const price = kind === UnitKind.Near ? h.nearPrice : h.farPrice;
  if (h.gold < price) return null;
  const rid = boughtUnit(kind, raisedPrice(price));
  return { unit: { kind, rank: rid % 1000 }, price };
}

function pay(h: Holding, kind: UnitKind, o: { unit: Unit; price: number }): void {
  h.gold -= o.price;
  if (kind === UnitKind.Near) h.nearPrice = raisedPrice(h.nearPrice);
  else h.farPrice = raisedPrice(h.farPrice);
  h.units.push(o.unit);
}

/**
 * The kind of the next buy: the one whose board, merged, is the stronger; null when nothing can
 * be bought (no free dock or too little gold).
 */
export function nextBuy(h: Holding, roles: RoleRow[]): UnitKind | null {
  if (h.units.length >= DOCKS) return null;
  let best: UnitKind | null = null;
  let bestStrength = Number.NEGATIVE_INFINITY;
  for (const kind of [UnitKind.Near, UnitKind.Far]) {
    const o = offer(h, kind);
    if (!o) continue;
    const trial: Holding = { ...h, units: h.units.slice() };
    pay(trial, kind, o);
    mergeAll(trial);
    const s = strength(boardFighters(trial.units, roles));
    if (s > bestStrength) {
      bestStrength = s;
      best = kind;
    }
  }
  return best;
}

/** Spends the gold: a buy of the better kind while a dock is free and gold allows, merging after each. */
export function buyAll(h: Holding, roles: RoleRow[]): number {
  let spent = 0;
  for (let kind = nextBuy(h, roles); kind !== null; kind = nextBuy(h, roles)) {
    const o = offer(h, kind)!;
    spent += o.price;
    pay(h, kind, o);
    mergeAll(h);
  }
  return spent;
}

/** The level build: the saved board, then one banked spare on each dock left. */
function restore(h: Holding): void {
  while (h.units.length < DOCKS && h.spares > 0) {
    h.spares--;
    h.units.push({ kind: UnitKind.Near, rank: 1 });
  }
}

/** The runners reach the finish: the free docks first, the rest banked. */
function finish(h: Holding, runners: number): void {
  const docked = Math.min(runners, DOCKS - h.units.length);
  for (let i = 0; i < docked; i++) h.units.push({ kind: UnitKind.Near, rank: 1 });
  h.spares += runners - docked;
}

const byStrength = (a: Unit, b: Unit): number => b.rank - a.rank || a.kind - b.kind;

/** A board as text, strongest first: "n11 n9 f5" (n near, f far, then the rank). */
export function boardText(units: Unit[]): string {
  return units
    .slice()
    .sort(byStrength)
    .map((u) => `${u.kind === UnitKind.Near ? 'n' : 'f'}${u.rank}`)
    .join(' ');
}

/** What the careful player holds in the battle of each level 1..levels, each level before won. */
export function reachable(
  roles: RoleRow[],
  levels: number,
  plans: (map: number) => MapPlan = mapPlan,
): Omit<BalanceRow, 'enemy' | 'margin'>[] {
  const h: Holding = {
    units: FIRST_BOARD.map((u) => ({ ...u })),
    spares: 0,
    gold: START_GOLD,
    nearPrice: START_PRICES.near,
    farPrice: START_PRICES.far,
  };
  const rows: Omit<BalanceRow, 'enemy' | 'margin'>[] = [];
  for (let level = 1; level <= levels; level++) {
    restore(h);
    const runners = bestRunners(plans(mapOfLevel(level)));
    finish(h, runners);
    mergeAll(h);
    const spent = buyAll(h, roles);
    rows.push({
      level,
      runners,
      board: h.units.slice(),
      spent,
      player: strength(boardFighters(h.units, roles)),
    });
    h.gold += mergeLevelGold(level, true);
  }
  return rows;
}

/** The reachable board of each level against the level's army, from the content tables. */
export function balanceTable(
  core: Record<string, Row[]>,
  plans: (map: number) => MapPlan = mapPlan,
): BalanceRow[] {
  const roles = core.role_temp as unknown as RoleRow[];
  const levels = core.drama_temp!;
  return reachable(roles, levels.length - 1, plans).map((r) => {
    const enemy = strength(enemyFighters(armyOfRow(levels[r.level]!), roles, r.level));
    return { ...r, enemy, margin: r.player / enemy };
  });
}

/** The enemy's strength at a level. */
export const armyStrength = (army: EnemyArmy, roles: RoleRow[], level: number): number =>
  strength(enemyFighters(army, roles, level));

/** How close under its ceiling a tuned army stands. */
const NEAR_CEILING = 0.8;

/**
 * The armies a tuned level may field: one melee rank in front, one ranged rank behind it, in any
 * counts or in the counts given.
 */
function candidateArmies(counts?: number[]): EnemyArmy[] {
  const out: EnemyArmy[] = [];
  for (let f = 1; f <= 13; f++)
    for (let nf = 2; nf <= 10; nf++)
      for (let b = 1; b <= f; b++)
        for (let nb = 0; nb <= 5; nb++)
          if (!counts || (counts[0] === nf && counts[1] === nb))
            out.push({ front: [f, f], back: [b, b], counts: [nf, nb] });
  return out;
}

/**
 * The armies of levels 1..players.length, each the strongest that leaves the reachable board
 * `margin` times stronger, never weaker than the level before nor stronger than the next fixed
 * one; the fixed levels keep their armies, the shaped ones their front and back counts.
 */
export function tuneArmies(
  roles: RoleRow[],
  players: number[],
  fixed: Map<number, EnemyArmy>,
  margin: number,
  shaped: Map<number, number[]> = new Map(),
): EnemyArmy[] {
  const free = candidateArmies();
  const out: EnemyArmy[] = [];
  let floor = 0;
  // The ranks never fall from one level to the next (within a grade multiplier), nor pass the
  // next fixed level's.
  let front = 1;
  let back = 1;
  for (let level = 1; level <= players.length; level++) {
    const kept = fixed.get(level);
    if (kept) {
      out.push(kept);
      floor = armyStrength(kept, roles, level);
      front = kept.front[0]!;
      if (kept.counts[1]! > 0) back = kept.back[0]!;
      continue;
    }
    // A doubling grade makes the same ranks four times as strong: the ranks may start lower.
    if (gradeMultiplier(level) !== gradeMultiplier(level - 1)) {
      front = 1;
      back = 1;
    }
    let ceiling = players[level - 1]! / margin;
    let topFront = 13;
    let topBack = 13;
    for (const [at, army] of fixed)
      if (at > level) {
        ceiling = Math.min(ceiling, armyStrength(army, roles, at));
        topFront = Math.min(topFront, army.front[1]!);
        if (army.counts[1]! > 0) topBack = Math.min(topBack, army.back[1]!);
      }
    const counts = shaped.get(level);
    const candidates = (counts ? candidateArmies(counts) : free).filter(
      (a) => a.front[0]! >= front && a.front[0]! <= topFront && a.back[0]! >= back && a.back[0]! <= topBack,
    );
    // Of the armies close under the ceiling, the one of the lowest ranks (the most fighters), so
    // the ranks climb as slowly as the board lets them.
    let best: EnemyArmy | null = null;
    let bestStrength = -1;
    const better = (a: EnemyArmy, s: number): boolean => {
      if (best === null) return true;
      if (a.front[0] !== best.front[0]) return a.front[0]! < best.front[0]!;
      if (a.back[0] !== best.back[0]) return a.back[0]! < best.back[0]!;
      return s > bestStrength;
    };
    for (const army of candidates) {
      const s = armyStrength(army, roles, level);
      if (s > ceiling || s < Math.max(floor, NEAR_CEILING * ceiling)) continue;
      if (better(army, s)) {
        best = army;
        bestStrength = s;
      }
    }
    if (!best)
      for (const army of candidates) {
        const s = armyStrength(army, roles, level);
        if (s <= ceiling && s >= floor && s > bestStrength) {
          best = army;
          bestStrength = s;
        }
      }
    // With no army in the window, the weakest not below the floor keeps the levels rising.
    if (!best)
      for (const army of candidates) {
        const s = armyStrength(army, roles, level);
        if (s >= floor && (best === null || s < bestStrength)) {
          best = army;
          bestStrength = s;
        }
      }
    out.push(best!);
    floor = bestStrength;
    front = best!.front[0]!;
    if (best!.counts[1]! > 0) back = best!.back[0]!;
  }
  return out;
}

/** The table as text, one line a level. */
export function formatBalance(rows: BalanceRow[]): string {
  const lines = ['level runners      player       enemy  margin  multiplier  board'];
  for (const r of rows)
    lines.push(
      [
        String(r.level).padStart(5),
        String(r.runners).padStart(7),
        r.player.toExponential(3).padStart(11),
        r.enemy.toExponential(3).padStart(11),
        r.margin.toFixed(2).padStart(7),
        String(gradeMultiplier(r.level)).padStart(11),
        ` ${boardText(r.board)}`,
      ].join(''),
    );
  return lines.join('\n');
}
