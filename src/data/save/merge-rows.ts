// Merging a stored record with newer defaults, and the shape check that decides whether a
// stored text is a save record of this game at all.
import type { Row } from '../db/game-database';

type Table = (Row | null | undefined)[];

/** A plain record: an object that is not a list. */
export const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

const isTable = (v: unknown): v is Table => Array.isArray(v) && v.every((r) => r === null || isObject(r));

/** The stored record when it has the shape this game writes, else null. */
export function checkStoredRecord(v: unknown): StoredRecord | null {
  if (!isObject(v) || !isObject(v.total_type)) return null;
  if (!isTable(v.user_item_box) || !isTable(v.user_task_box)) return null;
  for (const t of ['user_unlock_box', 'user_equip_box'])
    if (v[t] !== undefined && !isTable(v[t])) return null;
  if (v.version !== undefined && typeof v.version !== 'number') return null;
  return v as unknown as StoredRecord;
}

export interface SubSection {
  pf?: unknown;
  spnl: Record<string, unknown>;
  spsl: Record<string, unknown>;
}

export interface StoredRecord {
  version?: number;
  total_type: Record<string, unknown>;
  user_item_box: Table;
  user_task_box: Table;
  user_unlock_box?: Table;
  user_equip_box?: Table;
  sub?: unknown;
}

/** The stored settings section, with empty dictionaries where they are missing or not objects. */
export function takeSub(v: unknown): SubSection {
  const sub = isObject(v) ? v : {};
  return { ...sub, spnl: isObject(sub.spnl) ? sub.spnl : {}, spsl: isObject(sub.spsl) ? sub.spsl : {} };
}

/**
 * Brings a stored row table up to the defaults: a field that row 0 of the stored table lacks
 * is new, and every stored row takes it from the defaults row of the same index (rows beyond
 * the defaults take row 0's value); missing rows are put in. Stored values and extra rows stay:
 * a row that has its own value of a new field keeps it, and where stored row 0 is missing the
 * first stored row there is decides which fields are new (else every field would look new
 * and every row would be reset to the defaults).
 */
export function mergeRows(defaults: Table, stored: Table): Table {
  const d0 = defaults[0];
  const s0 = stored[0] ?? stored.find((r) => r !== null && r !== undefined);
  if (d0)
    for (const field of Object.keys(d0)) {
      if (s0 && s0[field] !== undefined && s0[field] !== null) continue;
      for (let n = 0; n < stored.length; n++) {
        const row = stored[n];
        if (row && (row[field] === undefined || row[field] === null)) row[field] = (defaults[n] ?? d0)[field];
      }
    }
  for (let n = 0; n < defaults.length; n++)
    if (stored[n] === undefined || stored[n] === null) stored[n] = defaults[n];
  return stored;
}

/** Puts every default key whose stored value is null or missing into the stored dictionary. */
export function mergeValues(defaults: Record<string, unknown>, stored: Record<string, unknown>): void {
  for (const key of Object.keys(defaults))
    if (stored[key] === undefined || stored[key] === null) stored[key] = defaults[key];
}
