// CellDate: one unit on a dock of the saved layout, and the reading of a stored layout that may
// be damaged: what is sound loads, what is not is reported, never a crash.
//
// A record is kept when its rid is a unit kind (1001-1014 near, 2001-2014 far) and its index is
// a dock of the board or -1 (any free dock). Records past the board's size are dropped. Text
// that is not JSON is read record by record, so a cut-off layout keeps its whole records.

export interface CellDate {
  index: number;
  rid: number;
}

export interface LayoutReading {
  list: CellDate[];
  /** One line per record or text that was not used. */
  problems: string[];
}

export const TOP_RANK = 14;

/** A unit kind of the board: near 1001-1014 or far 2001-2014. */
export function isUnitRid(rid: unknown): rid is number {
  if (typeof rid !== 'number' || !Number.isInteger(rid)) return false;
  const rank = rid % 1000;
  const kind = Math.floor(rid / 1000);
  return (kind === 1 || kind === 2) && rank >= 1 && rank <= TOP_RANK;
}

function recordsOf(text: string, problems: string[]): unknown[] {
  try {
    const parsed = JSON.parse(text);
    if (Array.isArray(parsed)) return parsed;
    problems.push('布局不是列表');
    return [];
  } catch {
    problems.push('布局文本损坏, 逐条读取');
    const out: unknown[] = [];
    for (const m of text.matchAll(/\{[^{}]*\}/g)) {
      try {
        out.push(JSON.parse(m[0]));
      } catch {
        problems.push(`无法读取: ${m[0]}`);
      }
    }
    return out;
  }
}

/** Reads stored layout text (or an already parsed value) for a board of `dockCount` docks. */
export function readLayout(stored: unknown, dockCount: number): LayoutReading {
  const problems: string[] = [];
  let records: unknown[];
  if (Array.isArray(stored)) records = stored;
  else if (typeof stored === 'string') records = stored === '' ? [] : recordsOf(stored, problems);
  else if (stored === undefined || stored === null) records = [];
  else {
    problems.push('布局不是文本');
    records = [];
  }
  const list: CellDate[] = [];
  for (const r of records) {
    const rec = r as Partial<CellDate> | null;
    const index = rec?.index;
    const rid = rec?.rid;
    if (!isUnitRid(rid)) {
      problems.push(`未知单位: ${JSON.stringify(r)}`);
      continue;
    }
    if (typeof index !== 'number' || !Number.isInteger(index) || index < -1 || index >= dockCount) {
      problems.push(`无效位置: ${JSON.stringify(r)}`);
      continue;
    }
    if (list.length >= dockCount) {
      problems.push(`超出棋盘: ${JSON.stringify(r)}`);
      continue;
    }
    list.push({ index, rid });
  }
  return { list, problems };
}
