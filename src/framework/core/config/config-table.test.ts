/*
 * Runs the table base through load, build and lookup on a test host. loadTable must come before
 * Init, because Init reads the file the loader already holds and InitCell then reads the json that
 * Init left. LevelTemp checks that the statics work through `this`, so a subclass gets its own
 * list.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { resetFramework, testHost } from '../boot/boot-fixture';
import { DramaTemp } from './config-table';

const rows = [
  { id: 0, gh: 0, fh: 0, nm: 0, v: 0 },
  { id: 1, gh: 5, fh: 2, nm: '一', v: 9 },
  { id: 2, gh: 6 },
];

class LevelTemp extends DramaTemp {
  extra = 0;
  static override creatByJson(row: Record<string, unknown>): LevelTemp {
    const r = DramaTemp.creatByJson(row, LevelTemp) as LevelTemp;
    r.extra = Number(row.gh) * 10;
    return r;
  }
}

afterEach(() => {
  resetFramework();
  // The lists are statics that outlive a test, and the last test expects the base list to be
  // empty.
  DramaTemp.list = [];
  DramaTemp.json = null;
});

function loadTable() {
  const { host } = testHost(undefined, {
    'json/drama_core.json': JSON.stringify({ drama_temp: rows, other: [{ id: 0 }] }),
  });
  host.loader.load(DramaTemp.dir + DramaTemp.file, 'json');
  host.driver.step();
}

describe('config-table base', () => {
  it('builds records from the loaded file, addressed by row with the last standing for higher ones', () => {
    loadTable();
    DramaTemp.Init();
    expect(DramaTemp.list).toHaveLength(3);
    expect(DramaTemp.getT(0)).toMatchObject({ did: 0, dgh: 0 });
    expect(DramaTemp.getT(1)).toMatchObject({ did: 1, dgh: 5, dfh: 2, dnm: '一', dv: 9 });
    expect(DramaTemp.getT(99)).toBe(DramaTemp.list[2]);
    // getT clamps the upper end alone: min(-1, 2) stays -1, which no array slot answers.
    expect(DramaTemp.getT(-1)).toBeUndefined();
    expect(DramaTemp.InitCell('other', (r) => r.id)).toEqual([0]);
    expect(DramaTemp.path).toBe('json/drama_core.json');
  });

  it('leaves fields of keys a row lacks empty', () => {
    loadTable();
    DramaTemp.Init();
    const r = DramaTemp.getT(2)!;
    expect([r.dgh, r.dfh, r.dnm, r.dv]).toEqual([6, undefined, undefined, undefined]);
  });

  it("makes a subclass's records with the subclass's builder, and answers the current level's row", () => {
    loadTable();
    LevelTemp.Init();
    expect(LevelTemp.list[1]).toBeInstanceOf(LevelTemp);
    expect((LevelTemp.list[1] as LevelTemp).extra).toBe(50);
    // Init assigned through `this`, so json and list landed on LevelTemp and the base kept its
    // own.
    expect(DramaTemp.list).toEqual([]);
    // Level 7 is past the last row, so min(7, 2) picks row 2.
    LevelTemp.level = () => 7;
    expect(LevelTemp.cur).toBe(LevelTemp.list[2]);
  });
});
