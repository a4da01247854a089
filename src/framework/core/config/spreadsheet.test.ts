/*
 * Checks the formula engine from table preparation through expressions, cell access and stored
 * formulas to call inlining. Nearly every test goes through the static store CE.p: Pre fills it,
 * formula runs write arguments and cell results into it, and later reads see whatever is there.
 * Pre also replaces the library each time, so a test that needs one has to pass it to Pre or set
 * it afterwards. Expected values are mostly written as small sums that mirror the operands.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Ran } from '../scalar/random';
import { CE, type Expression, type FormulaEntry } from './spreadsheet';

// Pre adds to the store and appends to `v` without clearing either, so leftovers would break
// checks such as the 26 argument names.
afterEach(() => {
  CE.p = {};
  CE.co = {};
  CE.v = [];
  CE.Z = null;
  Ran.uniform = Math.random;
});

describe('spreadsheet preparation', () => {
  it('resolves row references in reading order, leaving texts that are not references', () => {
    const sheet = [
      ['a', 'b', 'c'],
      [1, 10, 100],
      [2, 20, ';4'],
      [3, 30, 300],
      [4, ';1', ';3'],
      [5, ';', ';x'],
    ];
    CE.Pre({ t: sheet });
    // Column is kept and the row is taken from the text: ';1' in column 1 copies 10 from row 1,
    // ';3' in column 2 copies 300 from row 3.
    expect(sheet[4]).toEqual([4, 10, 300]);
    // row 2 pointed at row 4 before row 4 was resolved: it copies the unresolved text
    expect(sheet[2][2]).toBe(';3');
    expect(sheet[5]).toEqual([5, ';', ';x']);
    expect(CE.p.tZ).toEqual({});
  });

  it('sorts members into tables, key maps and formula tables, ignoring "__" names at every level', () => {
    const entry = { __note: 'x', FMa: [1, 'VARa', 1] };
    CE.Pre({
      __meta: [[1]],
      u_C: [['h'], [1]],
      'u_C-keys': { h: 0 },
      u_F: { '1_0': entry, __draft: { FMa: [1] } },
      _F: { add: { x: [1, 'VARa', 'VARb'], FMa: [3, 'x', 2] } },
      other: 5,
    });
    expect(CE.p.__meta).toBeUndefined();
    expect(Object.keys(CE.co)).toEqual(['u_C', 'u_C-keys']);
    expect((CE.p.Y as Record<string, unknown>).u).toBe(CE.p.u_F);
    expect(Object.keys(CE.p.u_F as object)).toEqual(['1_0']);
    // Cleaning edits the entry in place, and the evaluation order is listed after the hidden names
    // are gone.
    expect(entry).toEqual({ FMa: [1, 'VARa', 1], _: ['FMa'] });
    expect(CE.p.other).toBeUndefined();
    expect(CE.v).toHaveLength(26);
    // x becomes 2 + 3 = 5 first, then FMa gives 5 * 2 = 10.
    expect(CE.L('add', 2, 3)).toBe(10);
  });

  it('puts saved contents back into the keyed columns only, making missing rows', () => {
    const live = [
      ['id', 'lv', 'name'],
      [1, 1, 'a'],
      [2, 1, 'b'],
      [3, 1, 'c'],
    ];
    const saved = { t_C: [['id', 'lv', 'name'], [9, 5, 'x'], null, [9, 7, 'y'], [9, 8, 'z']] };
    CE.Pre({ t_C: live, 't_C-keys': { lv: 1 } }, null, saved);
    // Column 1 alone is keyed, so the saved 9s and names are dropped. A null saved row writes
    // null, and the missing row 4 is created with nothing but its keyed cell.
    expect(live).toEqual([
      ['id', 'lv', 'name'],
      [1, 5, 'a'],
      [2, null, 'b'],
      [3, 7, 'c'],
      [undefined, 8],
    ]);
  });

  it('ignores saved text that is not a table, and calls the library initialiser once', () => {
    let inits = 0;
    const live = [['h'], [1]];
    CE.Pre({ t_C: live, 't_C-keys': { h: 0 } }, { __i: () => inits++ }, { t_C: 'edited' });
    expect(live).toEqual([['h'], [1]]);
    expect(inits).toBe(1);
  });
});

describe('expressions', () => {
  // An empty product, minimum or maximum returns its starting value. Halves round towards positive
  // infinity, so -2.5 gives -2, and 65537 keeps 1 in its low 16 bits, which is a sum.
  it.each<[string, Expression, unknown]>([
    ['sum', [1, 2, 3], 5],
    ['negated sum', [2, 5, 3], -8],
    ['empty product', [3], 1],
    ['empty minimum', [4], 9e9],
    ['empty maximum', [5], -9e9],
    ['maximum by code 7', [7, 1, 4, 2], 4],
    ['base-10 log', [14, 100], 2],
    ['division', [32, 7, 2], 3.5],
    ['power', [33, 2, 10], 1024],
    ['half rounds up', [16, -2.5], -2],
    ['floor', [17, -1.5], -2],
    ['ceiling', [18, 1.2], 2],
    ['random add of 0', [35, 10, 0], 10],
    ['high bits ignored', [65536 + 1, 2, 3], 5],
    ['unused code', [20, 1], undefined],
    ['code above 63', [70, 1], undefined],
    ['nested', [1, [3, 2, 3], 1], 7],
  ])('%s', (_, expression, result) => {
    expect(CE.E(expression, {})).toBe(result);
  });

  it('reads names from the scope: the empty text by V, not a number inside arithmetic', () => {
    const scope = { a: 4 };
    expect(CE.V('a', scope)).toBe(4);
    expect(CE.V('missing', scope)).toBe('');
    expect(CE.E([1, 'a', 1], scope)).toBe(5);
    expect(CE.E([1, 'missing', 1], scope)).toBeNaN();
  });

  it('draws random numbers from the framework generator', () => {
    Ran.uniform = () => 0.5;
    expect(CE.E([34, 0, 0], {})).toBe(0.5);
    // 1 + 0.5 * 3 is 2.5, which rounds up to 3.
    expect(CE.E([35, 1, 3], {})).toBe(3);
  });

  it('calls library functions keyed by the whole first element with V operands', () => {
    // Multiples of 65536 have zero low bits, so they reach the library branch, where the full
    // number is the key.
    CE.Z = { [65536 * 3]: (a, b) => `${a}|${b}` };
    expect(CE.E([65536 * 3, 'x', [1, 1, 1]], { x: 'n' })).toBe('n|2');
  });
});

describe('cells, rows and formulas', () => {
  const grid = () => [
    [0, 1, 2, 3],
    [10, 11, 12, 13],
    [20, 21, 22, 23],
    [30, 31, 32, 33],
    [40, 41, 42, 43],
    [50, 51, 52, 53],
  ];

  it('reads a cell at an offset (code 101) and sums a rectangle with both ends (code 105)', () => {
    CE.Pre({ g: grid() });
    // Row 2 + 1 and column 0 + 3 address the cell holding 33.
    expect(CE.E([101, 'g', 2, 1, 0, 3])).toBe(33);
    expect(CE.E([105, 'g', 1, 2, 0, 1])).toBe(10 + 11 + 20 + 21);
  });

  it('F stores its arguments and their count; a third argument of an earlier call stays', () => {
    CE.Pre({ _F: { k: { FMa: [1, 'VARa', 'VARb'] } } });
    CE.L('k', 1, 2, 3);
    // The second call overwrites VARa, VARb and C, giving 4 + 5, while VARc keeps the 3 from the
    // first.
    expect(CE.L('k', 4, 5)).toBe(9);
    expect(CE.p).toMatchObject({ VARa: 4, VARb: 5, VARc: 3, C: 2 });
  });

  it('evaluates cells in order so later ones use earlier ones, and texts pass unchanged', () => {
    CE.Pre({ _F: { k: { label: 'hp', base: [3, 'VARa', 10], FMa: [1, 'base', 1] } } });
    expect(CE.L('k', 2)).toBe(21);
    expect(CE.p.label).toBe('hp');
  });

  it('G recomputes one cell from its formula with the flag set only during the evaluation', () => {
    let seen: unknown;
    CE.Z = { 65536: () => (seen = CE.p.i) };
    CE.Pre({ g: grid(), g_F: { '2_1': { FMa: [1, [65536], [101, 'g', 1, 0, 1, 0]] } } }, CE.Z);
    expect(CE.G('g', 2, 1)).toBe(21);
    // The library function returns the flag, which counts as 1 in the sum; adding the 11 at row 1,
    // column 1 gives 12, and G stores it in the sheet.
    expect(CE.G('g', 2, 1, true, true)).toBe(1 + 11);
    expect(seen).toBe(true);
    expect(CE.p.i).toBe(false);
    expect((CE.p.g as number[][])[2][1]).toBe(12);
  });

  it('R recomputes rows 1 to the count of row 0 cells minus one, however many rows there are', () => {
    const formulas: Record<string, FormulaEntry> = {};
    for (let r = 1; r < 6; r++) formulas[`${r}_2`] = { FMa: [3, r, -1] };
    CE.Pre({ g: grid(), g_F: formulas });
    // Row 0 has four cells, so rows 1 to 3 are recomputed and rows 4 and 5 keep 42 and 52 despite
    // having formulas.
    CE.R('g', 2, true);
    expect(grid().length).toBe(6);
    expect((CE.p.g as number[][]).map((row) => row[2])).toEqual([2, -1, -2, -3, 42, 52]);
    // Unlike G, R leaves the flag as it was passed.
    expect(CE.p.i).toBe(true);
  });

  it('live evaluation computes cells that have formulas instead of reading them', () => {
    // The empty library matters: Ls2 sets its live flag on the library object and, without one,
    // just calls the function.
    CE.Pre({ g: grid(), g_F: { '1_1': { FMa: [1, 100, 0] } } }, {});
    const read = () => CE.E([101, 'g', 1, 0, 1, 0]);
    expect(read()).toBe(11);
    expect(CE.Ls2(read)).toBe(100);
    expect(read()).toBe(11);
  });

  it('S writes consecutive cells and s writes by the key map, skipping names it lacks', () => {
    CE.Pre({ g: grid(), 'g-keys': { lv: 1, hp: 3 } });
    CE.S('g', 1, 1, 'a', 'b');
    CE.s('g', 2, { hp: 9, nope: 7 });
    expect((CE.p.g as unknown[][])[1]).toEqual([10, 'a', 'b', 13]);
    expect((CE.p.g as unknown[][])[2]).toEqual([20, 21, 22, 9]);
  });
});

describe('formula inlining', () => {
  // A definition holds its parameter names between the first element and the last, which is the
  // body.
  const defs = {
    F_twice: [0, 'x', [3, 'x', 2]],
    F_add2: [0, 'a', 'b', [1, 'a', ['F_twice', 'b']]],
    F_one: [0, [1, 1]],
  };

  it('replaces calls by generated cells evaluated first, reusing one name per call text', () => {
    const entry: FormulaEntry = {
      kept: [104, 'F_one'],
      FMa: [1, ['F_twice', 'VARa'], ['F_twice', 'VARa'], 'F_one'],
    };
    // Both F_twice calls have the same text and share FMb. The cell headed by code 104 is left
    // untouched, and the new cells are ordered just before FMa, which reads them.
    const made = CE.inline(entry, defs);
    expect([...made]).toEqual(['FMb', 'FMc']);
    expect(entry.kept).toEqual([104, 'F_one']);
    expect(entry.FMa).toEqual([1, 'FMb', 'FMb', 'FMc']);
    expect(entry._).toEqual(['kept', 'FMb', 'FMc', 'FMa']);
    CE.Pre({ _F: { k: entry } });
    expect(CE.L('k', 5)).toBe(10 + 10 + 1);
  });

  it('passes a parameter on to a nested call and keeps list arguments', () => {
    // The nested F_twice is generated first as FMb and the outer call as FMc. FMa becomes [1,
    // 'FMc'], since a bare string would be stored as text instead of evaluated.
    const entry: FormulaEntry = { FMa: ['F_add2', [1, 1, 1], 'VARa'] };
    CE.inline(entry, defs);
    CE.Pre({ _F: { k: entry } });
    expect(CE.L('k', 4)).toBe(2 + 8);
  });
});
