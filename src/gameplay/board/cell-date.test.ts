/*
 * Feeds readLayout sound, damaged and oversized text for a board of 15 docks, then checks the
 * records kept and the problem lines written. Damaged input has to give a shorter list, not an
 * exception. The last table covers the rid test that readLayout applies to each record.
 */
import { describe, expect, it } from 'vitest';
import { isUnitRid, MAX_LAYOUT_TEXT, readLayout } from './cell-date';

describe('reading a stored dock layout', () => {
  it.each([
    ['a sound layout', '[{"index":0,"rid":1001},{"index":14,"rid":2014}]', 2, 0],
    ['an empty layout', '[]', 0, 0],
    ['nothing stored', undefined, 0, 0],
    ['text that is not JSON at all', 'garbage', 0, 1],
    ['a cut-off layout keeps its whole records', '[{"index":0,"rid":1001},{"index":1,"rid":10', 1, 1],
    ['a JSON object instead of a list', '{"index":0,"rid":1001}', 0, 1],
    [
      'unknown units and ranks',
      '[{"index":0,"rid":1015},{"index":1,"rid":3001},{"index":2,"rid":"1001"}]',
      0,
      3,
    ],
    [
      'docks off the board',
      '[{"index":15,"rid":1001},{"index":-2,"rid":1001},{"index":1.5,"rid":1001}]',
      0,
      3,
    ],
    ['any-free-dock records stay', '[{"index":-1,"rid":2003}]', 1, 0],
    ['null entries', '[null,{"index":3,"rid":1002}]', 1, 1],
    // Stored text is outside input: what a hostile one costs is bounded.
    ['a list nested 5,000 levels deep', `${'['.repeat(5000)}${']'.repeat(5000)}`, 0, 2],
    [
      'a record nested as deep as the length bound allows',
      `[{"index":0,"rid":${'['.repeat(2000)}${']'.repeat(2000)}},{"index":1,"rid":1001}]`,
      1,
      1,
    ],
  ])('%s', (_name, text, kept, problems) => {
    const r = readLayout(text, 15);
    expect(r.list).toHaveLength(kept);
    // The list nested 5,000 deep gives two lines: one for the cut to 4,096 opening brackets, one
    // because these no longer parse. With no braces in it, the record search finds nothing more to
    // report.
    expect(r.problems).toHaveLength(problems);
  });

  it('a layout longer than the board keeps its first records', () => {
    const long = Array.from({ length: 20 }, (_, i) => ({ index: -1, rid: 1001 + (i % 3) }));
    const r = readLayout(JSON.stringify(long), 15);
    // Repeated -1 indexes are all accepted, so the dock count alone stops the list at 15.
    expect(r.list).toEqual(long.slice(0, 15));
    expect(r.problems).toHaveLength(5);
  });

  it('text past the length bound is cut, and the cut-off layout keeps its whole records', () => {
    const records = Array.from({ length: 400 }, (_, i) => ({ index: -1, rid: 1001 + (i % 5) }));
    const text = JSON.stringify(records);
    expect(text.length).toBeGreaterThan(MAX_LAYOUT_TEXT);
    // The text is 9,601 characters long; its first 4,096 hold 170 whole records, of which 15 fit
    // the board.
    const r = readLayout(text, 15);
    expect(r.list).toEqual(records.slice(0, 15));
    // The cut is reported before parsing, so its line comes first.
    expect(r.problems[0]).toContain('布局过长');
  });

  it.each([
    [1001, true],
    [1014, true],
    [2001, true],
    [2014, true],
    [1000, false],
    [2015, false],
    [3005, false],
    [1001.5, false],
  ])('rid %d is a unit: %s', (rid, yes) => {
    expect(isUnitRid(rid)).toBe(yes);
  });
});
