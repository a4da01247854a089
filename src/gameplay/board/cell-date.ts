// CellDate: one unit on a dock of the saved layout, and the reading of a stored layout that may
// be damaged: what is sound loads, what is not is reported, never a crash.
//
// A record is kept when its rid is a unit kind (1001-1014 near, 2001-2014 far) and its index is
// a dock of the board or -1 (any free dock). Records past the board's size are dropped. Text
// that is not JSON is read record by record, so a cut-off layout keeps its whole records.
// Stored text is outside input, so what it may cost is bounded: only its first MAX_LAYOUT_TEXT
// code units are read, at most MAX_LAYOUT_RECORDS records are looked at, and a record is named
// in a problem line by its two fields only (a deeply nested value is never turned back into text).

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
/** Far more than any board's layout needs (15 records take about 360 code units). */
export const MAX_LAYOUT_TEXT = 4096;
export const MAX_LAYOUT_RECORDS = 256;

/** A unit kind of the board: near 1001-1014 or far 2001-2014. */
export function isUnitRid(rid: unknown): rid is number {
  if (typeof rid !== 'number' || !Number.isInteger(rid)) return false;
  const rank = rid % 1000;
  const kind = Math.floor(rid / 1000);
  return (kind === 1 || kind === 2) && rank >= 1 && rank <= TOP_RANK;
}

function recordsOf(whole: string, problems: string[]): unknown[] {
  const text = whole.length > MAX_LAYOUT_TEXT ? whole.slice(0, MAX_LAYOUT_TEXT) : whole;
  if (text !== whole) problems.push(`布局过长 (${whole.length} 字), 只读前 ${MAX_LAYOUT_TEXT} 字`);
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
        problems.push(`无法读取: ${m[0].slice(0, 80)}`);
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
  if (records.length > MAX_LAYOUT_RECORDS) {
    problems.push(`布局记录过多 (${records.length} 条), 只读前 ${MAX_LAYOUT_RECORDS} 条`);
    records = records.slice(0, MAX_LAYOUT_RECORDS);
  }
  for (const r of records) {
    const rec = r as Partial<CellDate> | null;
    const index = rec?.index;
    const rid = rec?.rid;
    if (!isUnitRid(rid)) {
      problems.push(`未知单位: ${brief(r)}`);
      continue;
    }
    if (typeof index !== 'number' || !Number.isInteger(index) || index < -1 || index >= dockCount) {
      problems.push(`无效位置: ${brief(r)}`);
      continue;
    }
    if (list.length >= dockCount) {
      problems.push(`超出棋盘: ${brief(r)}`);
      continue;
    }
    list.push({ index, rid });
  }
  return { list, problems };
}

/** A record as a problem line names it: its index and rid when they are plain values, else its kind. */
function brief(r: unknown): string {
  const plain = (v: unknown) =>
    v === null || typeof v === 'number' || typeof v === 'boolean'
      ? String(v)
      : typeof v === 'string'
        ? JSON.stringify(v.slice(0, 20))
        : Array.isArray(v)
          ? '[...]'
          : typeof v === 'object'
            ? '{...}'
            : String(v);
  if (r === null || typeof r !== 'object' || Array.isArray(r)) return plain(r);
  const rec = r as Partial<Record<'index' | 'rid', unknown>>;
  return `{"index":${plain(rec.index)},"rid":${plain(rec.rid)}}`;
}
