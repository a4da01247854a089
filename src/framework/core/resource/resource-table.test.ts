/*
 * Checks how table rows are read and how LM answers lookups from them, without loading a file. Row
 * cases call ResRow directly, while table cases build LM from config through init and then query
 * its maps. LM.h has to be set before compact rows are built, since they store a channel pair only
 * for the current channel.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { CH } from '../namespace/enums';
import { LM, type ResourceConfig } from './resource-manager';
import { ResRow } from './resource-row';

/**
 * The over argument replaces whole top-level keys, so a case that passes sub must bring its own
 * folder list.
 */
const config = (over: Partial<ResourceConfig> = {}): ResourceConfig => ({
  base_url: 'https://cdn.test',
  latest_version: 3,
  pub: { esp: [], spe: true },
  sub: { spc: [51, 'extra', ''], spd: [], spnl: [['v', 'home', 'extra']], spsl: [] },
  rp: {},
  rl: [
    [0, 0, '', 0, 0, 0],
    [1000, 3, 'army.lh', 0, 1, 7],
    [1100, 8, 'army.lh', 0, 0, 0],
    [5301, 3, 'tex.a.png'],
    [50000, 6, 'click.wav'],
    [60000, 51, 'x.ls'],
    [61000, 2, 'pic.jpg'],
    [70000, 1, 'abc'],
  ],
  ...over,
});

// init adds to LM's static maps and skips i1 once it has run, so without a reset a case would see
// the folders and rows of the one before.
beforeEach(() => LM.reset());

describe('resource rows', () => {
  it('keeps only id and folder for the blank row and short names', () => {
    LM.h = -1;
    for (const a of [
      [0, 0, '', 0, 0, 0],
      [7, 3, 'a.b'],
      [8, 4],
    ]) {
      const row = ResRow.c2(a);
      expect([row.id, row.si, row.path, row.ext, row.type, row.w]).toEqual([
        a[0],
        a[1],
        undefined,
        undefined,
        -1,
        [],
      ]);
    }
  });

  it.each([
    ['unit.skin.lh', 'lh', 0, 'unit'],
    ['a.png', 'png', 1, 'a'],
    ['b.jpg', 'jpg', 1, 'b'],
    ['m.lmat', 'lmat', 2, 'm'],
    ['s.wav', 'wav', 3, 's'],
    ['scene.ls', 'ls', 4, 'scene'],
    ['data.json', 'json', 5, 'data'],
    ['noext', 'noext', 5, ''],
  ])('%s has extension %s, kind %i and bare name "%s"', (name, ext, kind, bare) => {
    // Folder 0 has an empty path, so the row's path is the name itself. The extension starts after
    // the last dot and the bare name ends at the first: unit.skin.lh gives lh and unit.
    const row = ResRow.c2([1, 0, name]);
    expect([row.ext, row.type, ResRow.bareName(row.path!)]).toEqual([ext, kind, bare]);
  });

  it('stores the channel pair only for a known channel, numbers only', () => {
    LM.h = -1;
    expect(ResRow.c2([1, 0, 'a.lh', 0, 1, 2]).gw(0)).toBeUndefined();
    LM.h = CH.QQ;
    // CH.QQ is 1, so the pair lands in slot 1, slot 0 stays a hole and the length is 2; the text x
    // is stored as 0.
    const row = ResRow.c2([1, 0, 'a.lh', 5, 1, 'x']);
    expect([row.s, row.gw(CH.QQ), row.gv(CH.QQ), row.w.length]).toEqual([5, 1, 0, 2]);
  });

  it('reads all twelve channel pairs of the object form', () => {
    const row = ResRow.c({ id: 3, t: 0, path: 'p.lh', s: 2, q: 1, qv: 9, u: 1, uv: 4, w: 'bad' });
    expect([row.gw(CH.QQ), row.gv(CH.QQ), row.gw(CH.UC), row.gv(CH.UC), row.gw(CH.C0), row.w.length]).toEqual(
      [1, 9, 1, 4, 0, 12],
    );
    // The object form reads s before it checks the name's length, so this row keeps 6; the compact
    // form would leave s at 0.
    expect(ResRow.c({ id: 4, t: 3, path: 'abc', s: 6 })).toMatchObject({
      id: 4,
      si: 3,
      s: 6,
      path: undefined,
    });
  });
});

describe('resource table and folders', () => {
  it('builds folder paths and lookups from the configuration', () => {
    LM.h = -1;
    LM.init(config());
    expect(LM.row(0)).toMatchObject({ id: 0, si: 0, path: undefined, type: -1 });
    expect(LM.Res(1000)).toBe('res/home/army.lh');
    expect(LM.Res(61000)).toBe('img/pic.jpg');
    expect(LM.Res(60000)).toBe('res/extra/x.ls');
    expect([LM.fName[51], LM.fIdx.extra, LM._OPP['res/home/']]).toEqual(['extra', 51, 'home/']);
    expect(LM.idN('army')).toBe(1100); // a later row of the same bare name wins
    expect(LM.idP('res/home/army.lh')).toBe(1000);
    expect(LM.nl.v).toEqual([3, 51]);
    expect(LM.fIds[3]).toEqual([1000, 5301]);
    expect([LM.base_url, LM.latest_version, LM.spe]).toEqual(['https://cdn.test', 3, true]);
  });

  it('answers nothing for unknown ids and names', () => {
    LM.init(config());
    expect([
      LM.row(12345),
      LM.Res(12345),
      LM.ty(12345),
      LM.idP('nope'),
      LM.idN('nope'),
      LM.ResN('nope'),
    ]).toEqual([undefined, null, -1, -1, -1, null]);
  });

  it('counts and picks ids in a range in table order', () => {
    LM.init(config());
    // Both ends of the range count, which gives 1000, 1100 and 5301; nth counts from 0, so 3 is
    // past the end.
    expect(LM.cnt(1000, 5301)).toBe(3);
    expect([LM.nth(0, 1000, 5301), LM.nth(2, 1000, 5301), LM.nth(3, 1000, 5301)]).toEqual([1000, 5301, -1]);
  });

  it('keeps full paths for excluded folders and takes a packed-file path text as it is', () => {
    // The text bin/pack/ loses its first four characters and is used without the folder name,
    // while a/ goes between res/ and deep/.
    LM.init(
      config({
        pub: { esp: ['home'], spe: true },
        sub: { spc: [51, 'extra', 'bin/pack/', 52, 'deep', 'a/'], spnl: [], spsl: [] },
      }),
    );
    expect([LM.fPath[51], LM.fPath[52], [...LM.ex]]).toEqual(['pack/', 'res/a/deep/', [3]]);
  });

  it.each([
    [-1, 2, 'res/home/army.lh'],
    [CH.QQ, 2, 'https://cdn.test/1/7/res/home/army.lh'],
    [CH.QQ, 0, 'res/home/army.lh'],
    [-1, 1, 'https://cdn.test/-1/0/res/home/army.lh'],
    [-1, 3, 'https://cdn.test/-1/0/res/home/army.lh'],
  ])('channel %i in path mode %i gives %s', (h, mode, url) => {
    // Mode 2 goes remote only when the channel's weight is 1, as in row 1000 with value 7. Modes 1
    // and 3 ignore the weight, and with no channel the value falls back to 0.
    LM.h = h;
    LM.init(config());
    LM.setMode(mode);
    expect(LM.Res(1000)).toBe(url);
  });

  it('stores preload lists by folder with the largest count per id', () => {
    LM.init(
      config({
        rp: {
          home: [
            [[5], [1], [3, 0]],
            [[6, 7], [0], [9, 2]],
          ],
          sounds: [[[5], [0], [8, 4]], 'skip'],
        },
      }),
    );
    // A second number of 0 becomes -1. For id 5 the pair from sounds wins, as 8 beats 3; id 6 has
    // no entry because its list holds two ids.
    expect(LM.rp[3][0]).toEqual([[5], [1], [3, -1]]);
    expect(LM.rpm[5]).toEqual([8, 4]);
    expect(LM.rpm[6]).toBeUndefined();
    expect(LM.rp[6]).toHaveLength(1);
  });
});
