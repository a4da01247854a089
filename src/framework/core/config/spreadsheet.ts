// W.CE: configuration tables exported from spreadsheets, with their formulas evaluated at run
// time. The store `p` holds every table, key map and formula table by name and is also the
// scope formulas run in: arguments ("VARa".."VARz"), `C`, `i` and every evaluated cell's value
// land there beside the tables, and nothing is removed. Tables named "..._C" are tracked in
// `co`, which the changed-table saver writes and `Pre` puts back over the shipped values.
import { Ran } from '../scalar/random';

export type Cell = unknown;
export type Sheet = Cell[][];
/** An expression: the operation code in the first element's low 16 bits, then operands. */
export type Expression = unknown[];
/** A formula entry: cell name to text or expression; `_` is the evaluation order. */
export type FormulaEntry = Record<string, unknown> & { _?: string[] };
export type FormulaTable = Record<string, FormulaEntry>;
/** The caller's function library: functions keyed by multiples of 65 536, an initialiser, the live flag. */
export type FormulaLibrary = {
  L?: boolean;
  __i?: () => void;
  [key: number]: ((...args: unknown[]) => unknown) | undefined;
};
type Scope = Record<string, unknown>;

const ARG_NAMES = Array.from({ length: 26 }, (_, k) => `VAR${String.fromCharCode(97 + k)}`);
const ROW_REFERENCE = /^;\d+$/;

const isHidden = (name: string) => name.startsWith('__');
const entryKey = (row: number, column: number) => `${row}_${column}`;

/** A name inside arithmetic is read without the empty-text default, so a missing one gives NaN. */
function numberOf(operand: unknown, scope: Scope): number {
  if (typeof operand === 'number') return operand;
  if (Array.isArray(operand)) return Number(CE.E(operand, scope));
  if (typeof operand === 'string') return Number(scope[operand]);
  return Number(operand);
}

export class CE {
  static p: Scope = {};
  static co: Record<string, unknown> = {};
  static v: string[] = [];
  static Z: FormulaLibrary | null = null;
  static _p = true;
  static _r = true;
  static D = false;

  static Pre(tables: Record<string, unknown>, library?: FormulaLibrary | null, saved?: unknown): void {
    if (CE._p) CE.prepare(tables);
    if (saved && typeof saved === 'object') CE.restore(saved as Record<string, unknown>);
    CE.Z = library ?? null;
    CE.Z?.__i?.();
  }

  private static prepare(tables: Record<string, unknown>): void {
    const p = CE.p;
    const formulas = (p.Y as Record<string, FormulaTable> | undefined) ?? {};
    for (const name of Object.keys(tables)) {
      if (isHidden(name)) continue;
      const value = tables[name];
      if (Array.isArray(value)) {
        p[name] = value;
        if (!CE._r) continue;
        CE.resolveRowReferences(value as Sheet);
        p[`${name}Z`] = {};
        if (name.endsWith('_C')) CE.co[name] = value;
      } else if (name.endsWith('-keys')) {
        p[name] = value;
        if (name.endsWith('_C-keys')) CE.co[name] = value;
      } else if (name.endsWith('_F') && value && typeof value === 'object') {
        const table = CE.cleanFormulaTable(value as FormulaTable);
        p[name] = table;
        formulas[name.slice(0, -2)] = table;
      }
    }
    CE.v.push(...ARG_NAMES);
    p.Y = formulas;
  }

  /** In reading order, so a reference to a later row copies that row's cell as it stands. */
  private static resolveRowReferences(sheet: Sheet): void {
    for (const row of sheet) {
      if (!Array.isArray(row)) continue;
      for (let c = 0; c < row.length; c++) {
        const cell = row[c];
        if (typeof cell !== 'string' || !ROW_REFERENCE.test(cell)) continue;
        const source = sheet[Number(cell.slice(1))];
        if (Array.isArray(source)) row[c] = source[c];
      }
    }
  }

  private static cleanFormulaTable(table: FormulaTable): FormulaTable {
    for (const key of Object.keys(table)) {
      const entry = table[key];
      if (isHidden(key) || !entry || typeof entry !== 'object') {
        delete table[key];
        continue;
      }
      for (const cell of Object.keys(entry)) if (isHidden(cell)) delete entry[cell];
      if (!Array.isArray(entry._)) entry._ = Object.keys(entry).filter((n) => n !== '_');
    }
    return table;
  }

  /** Only the columns the live key map names come back; live rows past the saved ones keep theirs. */
  private static restore(saved: Record<string, unknown>): void {
    for (const name of Object.keys(CE.co)) {
      const live = CE.co[name];
      const stored = saved[name];
      const keys = CE.co[`${name}-keys`] as Record<string, number> | undefined;
      if (!Array.isArray(live) || !Array.isArray(stored) || !keys) continue;
      const columns = Object.values(keys).filter((c) => Number.isInteger(c) && c >= 0);
      for (let r = 1; r < stored.length; r++) {
        const source = Array.isArray(stored[r]) ? (stored[r] as Cell[]) : null;
        if (!Array.isArray(live[r])) live[r] = [];
        const row = live[r] as Cell[];
        for (const c of columns) row[c] = source ? (source[c] ?? null) : null;
      }
    }
  }

  static F(formulaTable: string, key: string, ...args: unknown[]): unknown {
    const entry = (CE.p[formulaTable] as FormulaTable | undefined)?.[key];
    return entry ? CE.run(entry, args) : undefined;
  }

  static L(key: string, ...args: unknown[]): unknown {
    return CE.F('_F', key, ...args);
  }

  private static run(entry: FormulaEntry, args: unknown[]): unknown {
    const scope = CE.p;
    for (let k = 0; k < args.length; k++) scope[ARG_NAMES[k] ?? `VAR${k}`] = args[k];
    scope.C = args.length;
    const order = entry._ ?? Object.keys(entry);
    for (const name of order) {
      const cell = entry[name];
      scope[name] = Array.isArray(cell) ? CE.E(cell, scope) : cell;
    }
    return scope.FMa;
  }

  private static formulaOf(table: string, row: number, column: number): FormulaEntry | undefined {
    return (CE.p.Y as Record<string, FormulaTable> | undefined)?.[table]?.[entryKey(row, column)];
  }

  static G(table: string, row: number, column: number, recompute = false, flag = false): unknown {
    const sheet = CE.p[table] as Sheet;
    if (!recompute) return sheet[row][column];
    const entry = CE.formulaOf(table, row, column);
    CE.p.i = flag;
    try {
      const value = entry ? CE.run(entry, []) : sheet[row][column];
      sheet[row][column] = value;
      return value;
    } finally {
      CE.p.i = false;
    }
  }

  /** Rows 1 up to the number of cells of row 0, not of rows: the export sizes its heading that way. */
  static R(table: string, column: number, flag = false): void {
    const sheet = CE.p[table] as Sheet;
    CE.p.i = flag;
    const end = sheet[0].length;
    for (let r = 1; r < end; r++) {
      const entry = CE.formulaOf(table, r, column);
      if (!entry) continue;
      if (!Array.isArray(sheet[r])) sheet[r] = [];
      sheet[r][column] = CE.run(entry, []);
    }
  }

  static S(table: string, row: number, column: number, ...values: unknown[]): void {
    const cells = (CE.p[table] as Sheet)[row];
    for (let k = 0; k < values.length; k++) cells[column + k] = values[k];
  }

  static s(table: string, row: number, record: Record<string, unknown>): void {
    const keys = CE.p[`${table}-keys`] as Record<string, number> | undefined;
    const cells = (CE.p[table] as Sheet)[row];
    if (!keys) return;
    for (const name of Object.keys(record)) {
      const column = keys[name];
      if (typeof column === 'number') cells[column] = record[name];
    }
  }

  static Ls2<T>(fn: (...args: unknown[]) => T, ...args: unknown[]): T {
    const lib = CE.Z;
    if (!lib) return fn(...args);
    const before = lib.L;
    lib.L = true;
    try {
      return fn(...args);
    } finally {
      lib.L = before;
    }
  }

  static V(operand: unknown, scope: Scope = CE.p): unknown {
    if (typeof operand === 'number') return operand;
    if (Array.isArray(operand)) return CE.E(operand, scope);
    if (typeof operand === 'string') return scope[operand] ?? '';
    return operand;
  }

  static E(expression: Expression, scope: Scope = CE.p): unknown {
    const head = expression[0] as number;
    const code = head & 0xffff;
    const n = expression.length;
    const num = (k: number) => numberOf(expression[k], scope);
    switch (code) {
      case 0: {
        const fn = CE.Z?.[head];
        if (!fn) return undefined;
        const operands = [];
        for (let k = 1; k < n; k++) operands.push(CE.V(expression[k], scope));
        return fn(...operands);
      }
      case 1: {
        let r = 0;
        for (let k = 1; k < n; k++) r += num(k);
        return r;
      }
      case 2: {
        let r = 0;
        for (let k = 1; k < n; k++) r -= num(k);
        return r;
      }
      case 3: {
        let r = 1;
        for (let k = 1; k < n; k++) r *= num(k);
        return r;
      }
      case 4: {
        let r = 9e9;
        for (let k = 1; k < n; k++) r = Math.min(r, num(k));
        return r;
      }
      case 5:
      case 6:
      case 7: {
        let r = -9e9;
        for (let k = 1; k < n; k++) r = Math.max(r, num(k));
        return r;
      }
      case 8:
        return Math.sin(num(1));
      case 9:
        return Math.cos(num(1));
      case 10:
        return Math.tan(num(1));
      case 11:
        return Math.sqrt(num(1));
      case 12:
        return Math.exp(num(1));
      case 13:
        return Math.log(num(1));
      case 14:
        return Math.log10(num(1));
      case 15:
        return Math.abs(num(1));
      case 16:
        return Math.round(num(1));
      case 17:
        return Math.floor(num(1));
      case 18:
        return Math.ceil(num(1));
      case 32:
        return num(1) / num(2);
      case 33:
        return num(1) ** num(2);
      case 34:
        return Ran.uniform();
      case 35:
        return Math.round(num(1) + Ran.uniform() * num(2));
      case 101: {
        const table = String(expression[1]);
        return CE.readCell(table, num(2) + num(3), num(4) + num(5), scope);
      }
      case 105: {
        const table = String(expression[1]);
        const [r0, r1, c0, c1] = [num(2), num(3), num(4), num(5)];
        let sum = 0;
        for (let r = r0; r <= r1; r++)
          for (let c = c0; c <= c1; c++) sum += Number(CE.readCell(table, r, c, scope));
        return sum;
      }
      default:
        return undefined;
    }
  }

  /** Live evaluation computes a cell that has a formula instead of reading its stored value. */
  private static readCell(table: string, row: number, column: number, scope: Scope): unknown {
    if (CE.Z?.L) {
      const entry = CE.formulaOf(table, row, column);
      if (entry && Array.isArray(entry.FMa)) return CE.E(entry.FMa, scope);
    }
    return (scope[table] as Sheet | undefined)?.[row]?.[column];
  }

  /**
   * Inlines the calls of formula definitions ("F_..." names, from the store's member "F" unless
   * given) in every cell of an entry. Each distinct call becomes a generated cell "FMb", "FMc", ...
   * evaluated before the cell that uses it; returns the generated names.
   */
  static inline(entry: FormulaEntry, definitions?: Record<string, unknown[]>): Set<string> {
    const defs = definitions ?? (CE.p.F as Record<string, unknown[]> | undefined) ?? {};
    const made = new Set<string>();
    const byText = new Map<string, string>();
    const order: string[] = [];
    const inlineValue = (value: unknown): unknown => {
      if (typeof value === 'string' && value.startsWith('F_') && defs[value]) return callName(value, []);
      if (!Array.isArray(value) || value[0] === 104) return value;
      const head = value[0];
      if (typeof head === 'string' && head.startsWith('F_') && defs[head])
        return callName(head, value.slice(1));
      return value.map((part, k) => (k === 0 ? part : inlineValue(part)));
    };
    const callName = (name: string, args: unknown[]): string => {
      const text = JSON.stringify([name, ...args]);
      const known = byText.get(text);
      if (known) return known;
      const def = defs[name];
      const params = def.slice(1, -1) as string[];
      const bound = new Map<string, unknown>(params.map((param, k) => [param, args[k]]));
      const body = inlineValue(substitute(def[def.length - 1], bound));
      const generated = `FM${String.fromCharCode(98 + byText.size)}`;
      byText.set(text, generated);
      entry[generated] = body;
      order.push(generated);
      made.add(generated);
      return generated;
    };
    const cells = entry._ ?? Object.keys(entry).filter((n) => n !== '_');
    const finalOrder: string[] = [];
    for (const name of cells) {
      const cell = inlineValue(entry[name]);
      // a cell that was one whole call keeps an expression: a bare name would be taken as text
      entry[name] = typeof cell === 'string' && made.has(cell) && cell !== entry[name] ? [1, cell] : cell;
      finalOrder.push(...order.splice(0), name);
    }
    entry._ = finalOrder;
    return made;
  }
}

/** Puts arguments in place of one-letter parameter names throughout a definition's body. */
function substitute(body: unknown, bound: Map<string, unknown>): unknown {
  if (typeof body === 'string') return bound.has(body) ? structuredClone(bound.get(body)) : body;
  if (Array.isArray(body)) return body.map((part) => substitute(part, bound));
  return body;
}
