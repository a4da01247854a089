/*
 * Loads a fresh boot data record into the framework's resource table and checks the rows, paths
 * and types that the table then answers. The table, `W.LM`, is static and shared, so every test
 * starts with `loadTable` and the hook after each test resets it. `loadTable` hands back the
 * record as well, which lets a test hold the raw rows against the parsed ones.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { W } from '../framework/W';
import { createMediaMetaMap } from './media-meta-map';
import { RESOURCE_FILES } from './resource-files';

/**
 * Both ends are included: `range(1000, 1003)` gives the four ids 1000, 1001, 1002 and 1003.
 */
const range = (a: number, b: number) => Array.from({ length: b - a + 1 }, (_, i) => a + i);
/** The id ranges of the resource table and their folders. */
const FOLDERS: [number[], number][] = [
  [[...range(1000, 1003), 1015, 2001, 2003, 2005, 2006, 2015, ...range(3001, 3010), 3101, 4001, 4002], 3],
  [[...range(5000, 5013), 5101, ...range(5301, 5303), ...range(6001, 6014), 30000, 30001], 3],
  [range(1004, 1014), 4],
  [range(50000, 50019), 6],
  [[2002, 2004, ...range(2007, 2014)], 7],
  [[1100, 2100, ...range(3200, 3203), ...range(5400, 5411), ...range(6101, 6103), 40000], 8],
  [range(30002, 30023), 11],
  [range(40001, 40031), 12],
];

afterEach(() => W.LM.reset());

function loadTable() {
  const rec = createMediaMetaMap();
  W.LM.reset();
  W.LM.h = rec.config.m2.h;
  W.LM.init(rec.config as never);
  return rec;
}

describe('boot data record', () => {
  it('holds 174 rows: the blank row and the 173 ids in their folders', () => {
    const rec = loadTable();
    expect(rec.config.rl).toHaveLength(174);
    expect(rec.config.rl[0]).toEqual([0, 0, '', 0, 0, 0]);
    // The raw row's empty path comes out of the table as undefined, and its type as -1.
    expect(W.LM.row(0)).toMatchObject({ id: 0, si: 0, path: undefined, type: -1 });
    const expected = FOLDERS.flatMap(([ids, folder]) => ids.map((id) => [id, folder]));
    // Guards the hand-written list itself: an id dropped from `FOLDERS` would otherwise just
    // shorten the loop below.
    expect(expected).toHaveLength(173);
    for (const [id, folder] of expected) expect([id, W.LM.row(id)?.si]).toEqual([id, folder]);
    // Comparing the whole key set also catches ids the list does not know. The numeric comparator
    // matters, since the default sort compares as text and would put 30000 before 4001.
    expect([...W.LM.res_arr.keys()].sort((a, b) => a - b)).toEqual([
      0,
      ...expected.map(([id]) => id).sort((a, b) => a - b),
    ]);
  });

  // Most of these sit right beside a listed range, such as 999 before 1000, to catch a range that
  // runs one too far.
  it.each([999, 1016, 2000, 3011, 5014, 6104, 30024, 40032, 50020])('has no row for id %i', (id) => {
    loadTable();
    expect([W.LM.row(id), W.LM.Res(id)]).toEqual([undefined, null]);
  });

  it('keeps no per-platform fields with platform index -1, and every address is local', () => {
    loadTable();
    for (const row of W.LM.res_arr.values()) expect([row.w, row.v]).toEqual([[], []]);
    expect(W.LM.Res(50000)).toBe('res/sounds/click.wav');
    expect(W.LM.Res(30000)).toBe('res/home/merge.ls');
    expect(W.LM.ty(30000)).toBe(4);
    expect(W.LM.ty(1000)).toBe(0);
  });

  it('gives every file its own path and names the first view as a group with a folder list', () => {
    const rec = loadTable();
    const paths = new Set(RESOURCE_FILES.map(([id]) => W.LM.Res(id)));
    expect(paths.size).toBe(173);
    expect(W.LM.spn(rec.config.m2.pf)).toEqual([3]);
    expect(W.LM.sps(rec.config.m2.pf)).toEqual([6, 4, 7, 51]);
    expect(W.LM.fPath[51]).toBe('res/shop_0/');
  });

  it('describes the loading scene and shader table in their forms', () => {
    const rec = loadTable();
    expect(rec.ls3.child[0].props).toMatchObject({
      top: 0,
      right: 0,
      bottom: 0,
      left: 0,
      sizeGrid: '10,10,10,10',
    });
    const { s, l } = rec.psh6;
    // Each variant row must start with a known resource id and then hold an index inside `s`.
    for (const row of l) {
      expect(W.LM.row(row[0])).toBeDefined();
      expect(row[1]).toBeLessThan(s.length);
    }
    expect(rec.il5.version).toBeGreaterThan(0);
  });
});
