// Test fixture: a headless host over an in-memory store, and the save record started on it.
import { createHeadlessHost, type HeadlessHost } from '../host/core';
import { LocalStorage, MemoryStore } from '../host/storage';
import { createGameDatabase } from './db/game-database';
import { Cache } from './save/save-record';

export interface SaveFixture {
  host: HeadlessHost;
  store: MemoryStore;
  storage: LocalStorage;
  /** Steps one frame (its deferred calls write the record). */
  frame(): void;
  /** The stored record, parsed. */
  stored(): any;
}

export const TEST_PROJECT = 'test';

/**
 * Starts the save record as the boot does, on a fresh host; pass `store` to reload a session,
 * `version` to start a game whose database has that version.
 */
export function startSave(store = new MemoryStore(), startMs = 0, version?: number): SaveFixture {
  const storage = new LocalStorage(store);
  const host = createHeadlessHost({ storage, startMs });
  Cache.defaultsLoader =
    version === undefined ? null : (_url, done) => done({ ...createGameDatabase(), version });
  Cache.i({ p: { n: TEST_PROJECT } });
  Cache.start(null, null);
  return {
    host,
    store,
    storage,
    frame: () => host.driver.step(),
    stored: () => JSON.parse(store.getItem(Cache.key) ?? 'null'),
  };
}
