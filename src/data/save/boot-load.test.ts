// The boot loads the save record: the game database served from the boot data record becomes
// the live record, with the stored sections put into it.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { M2 } from '../../framework/core/boot/boot';
import {
  resetFramework,
  TEST_GAME_CONFIG,
  testBootRecord,
  testHost,
} from '../../framework/core/boot/boot-fixture';
import { LM } from '../../framework/core/resource/resource-manager';
import type { LocalStorage } from '../../host/storage';
import { createGameDatabase } from '../db/game-database';
import { Cache } from './save-record';
import { ICache } from './save-values';
import './save-record-link';

/**
 * bootWith plants the stored text under this key and reads the result back from it, so it has to
 * be the key the booted record uses.
 */
const KEY = 'save_boot_test';

afterEach(() => {
  resetFramework();
  // A property on globalThis outlives the test that caused it, so it is removed before the next
  // boot.
  delete (globalThis as Record<string, unknown>).MediaMetaMap;
  vi.restoreAllMocks();
});

function bootWith(stored: string | null) {
  const record = testBootRecord();
  record.il5 = createGameDatabase();
  const t = testHost(record);
  const storage = t.host.storage as LocalStorage;
  // The text goes in before M2 is created, because the boot reads it; null leaves the storage
  // empty.
  if (stored !== null) storage.setItem(KEY, stored);
  const m = new M2(TEST_GAME_CONFIG);
  t.host.driver.stepUntil(() => m.booted, 30);
  // Writes wait for a frame's deferred calls, so one more step lets a merged or default record
  // reach the storage before a test looks.
  t.host.driver.step();
  return { record, storage, stored: () => JSON.parse(storage.getItem(KEY) ?? 'null') };
}

describe('boot with the save record', () => {
  it('serves the boot data sections and the resource table from memory', () => {
    const { host } = testHost(testBootRecord());
    const m = new M2(TEST_GAME_CONFIG);
    host.driver.stepUntil(() => m.booted, 20);
    expect(Object.keys(M2.served).sort()).toEqual([
      'LoadingScene.json',
      'fileconfig.json',
      'json/psh.json',
      'json/res.json',
      'res/db/il5.json',
    ]);
    expect(LM.Res(1000)).toBe('res/home/army.lh');
    expect(LM.row(50001)?.si).toBe(6);
    expect(M2.p?.h).toBe(-1);
    expect(LM.h).toBe(-1);
  });
});

describe('boot with a stored save record', () => {
  it('loads the stored values into the served database, which becomes the live record', () => {
    const db = createGameDatabase();
    db.total_type.gold = 777;
    db.total_type.grade = 4;
    const { record } = bootWith(JSON.stringify({ ...db, sub: { spnl: {}, spsl: {} } }));
    // Identity matters here, not equal content: the boxes and the boot data must share one object.
    // The values 777 and 4 show that the stored sections went into it.
    expect(Cache.item_json).toBe(record.il5);
    expect([ICache.getGold(), ICache.getGrade()]).toEqual([777, 4]);
  });

  it('merges a record of an older version and writes it back once', () => {
    const db = createGameDatabase() as Record<string, any>;
    db.version = 20200101;
    // The merge fills this missing key with its default 1, while the stored gold of 55 stays.
    delete db.total_type.war_grade;
    db.total_type.gold = 55;
    const { stored } = bootWith(JSON.stringify(db));
    expect(stored().version).toBe(20231214);
    expect(stored().total_type).toMatchObject({ gold: 55, war_grade: 1 });
  });

  it('finishes the boot on a corrupt record and keeps its text', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // The text breaks off after the colon, so JSON.parse throws and the boot goes on with the
    // default gold of 300.
    const { storage, stored } = bootWith('{"version":');
    expect(ICache.getGold()).toBe(300);
    expect(storage.getItem(`${KEY}.bad`)).toBe('{"version":');
    expect(stored().total_type.gold).toBe(300);
  });
});
