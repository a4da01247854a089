// Seeded fault injection over many sessions of the save record: quota on write, truncated,
// garbage, wrong-shape and newer records, a read that throws, and plain reloads. Each session
// plays a few frames, saving as the game does. Checked throughout: nothing throws, a save that
// was acknowledged (written, not held back) is what the next session loads unless the record
// was replaced from outside, a session held over a newer record goes on from the last held
// session's progress, and replaced text is never destroyed without a copy or a report.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createHeadlessHost } from '../../host/core';
import { LocalStorage } from '../../host/storage';
import { DEFAULT_QUOTA, MemoryStore } from '../../host/storage/index';
import { createGameDatabase, DATABASE_VERSION } from '../db/game-database';
import { TEST_PROJECT } from '../testing';
import { Cache } from './save-record';
import { ICache } from './save-values';

const KEY = 'save_test';
const CYCLES = 2000;

type Fault = 'reload' | 'quota' | 'truncated' | 'garbage' | 'wrong-shape' | 'newer' | 'read-throws';
const FAULTS: Fault[] = [
  'reload',
  'reload',
  'quota',
  'truncated',
  'garbage',
  'wrong-shape',
  'newer',
  'read-throws',
];

/** A seeded generator of numbers in [0, 1) (a 32-bit linear congruential one). */
function random(seed: number): () => number {
  let s = seed >>> 0;
  return () => (s = (Math.imul(s, 1664525) + 1013904223) >>> 0) / 4294967296;
}

/** The keys that hold copies of unreadable records. */
const badCopies = (store: MemoryStore): string[] => {
  const out: string[] = [];
  for (let i = 0; i < store.length; i++) {
    const k = store.key(i)!;
    if (k.startsWith(`${KEY}.bad`)) out.push(store.getItem(k)!);
  }
  return out;
};

// Sessions start from a parsed copy of the database: building it afresh each time is slow.
const DATABASE_TEXT = JSON.stringify(createGameDatabase());

/** One session started as the boot does; returns its frame stepper. */
function startSession(store: MemoryStore, startMs: number): { frame(): void } {
  const host = createHeadlessHost({ storage: new LocalStorage(store), startMs });
  Cache.defaultsLoader = (_url, done) => done(JSON.parse(DATABASE_TEXT));
  Cache.i({ p: { n: TEST_PROJECT } });
  Cache.start(null, null);
  return { frame: () => host.driver.step() };
}

/** Whether stored text is a whole record (a truncated one is not). */
function isRecord(text: string | null): boolean {
  try {
    const r = JSON.parse(text ?? '');
    return typeof r?.version === 'number' && Array.isArray(r.user_item_box);
  } catch {
    return false;
  }
}

afterEach(() => {
  vi.restoreAllMocks();
  Cache.defaultsLoader = null;
});

describe('save record under injected faults', () => {
  it(`keeps every acknowledged save and every replaced text over ${CYCLES} seeded sessions`, {
    timeout: 60_000,
  }, () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const rnd = random(20231214);
    const pick = <T>(list: readonly T[]) => list[Math.floor(rnd() * list.length)];
    const store = new MemoryStore();
    /** Gold of the last acknowledged save, or null while the stored record is not ours. */
    let acked: number | null = null;
    /** Text put under the key from outside, until it is seen copied or overwritten knowingly. */
    const replaced: string[] = [];
    let newer: string | null = null;
    /** Gold of the last session held over `newer`, which the next one goes on from. */
    let heldGold: number | null = null;
    let recordLength = 30000;
    /** "kept/length" of every bad copy reported as shortened. */
    const shortened = new Set<string>();
    /** Lengths of the copies reported as removed to make room. */
    const evicted = new Set<number>();
    for (let cycle = 0; cycle < CYCLES; cycle++) {
      const fault = pick(FAULTS);
      const where = `cycle ${cycle} (${fault})`;
      const current = store.getItem(KEY);
      if (isRecord(current)) recordLength = current!.length;
      let bad: string | null = null;
      if (fault === 'truncated' && current) {
        bad = current.slice(0, 1 + Math.floor(rnd() * Math.min(400, current.length - 1)));
      } else if (fault === 'garbage') {
        // Some garbage is valid JSON of another shape; either way it is not our record.
        const length = 1 + Math.floor(rnd() * 300);
        bad = Array.from({ length }, () => String.fromCharCode(32 + Math.floor(rnd() * 95))).join('');
      } else if (fault === 'wrong-shape') {
        const shape = pick([
          '[1,2,3]',
          '{"total_type":5}',
          'null',
          '"text"',
          '{"version":"x","total_type":{}}',
        ]);
        bad = `${shape}${' '.repeat(cycle % 7)}`;
      } else if (fault === 'newer' && isRecord(current)) {
        const base = JSON.parse(current!);
        base.version = DATABASE_VERSION + 1 + Math.floor(rnd() * 3);
        base.total_type.gold = Math.floor(rnd() * 1000);
        newer = JSON.stringify(base);
        store.setRaw(KEY, newer);
        heldGold = null;
      }
      if (bad !== null) {
        // What the outside overwrites is its own loss, not the save record's.
        const gone = replaced.indexOf(current ?? '');
        if (gone >= 0) replaced.splice(gone, 1);
        store.setRaw(KEY, bad);
        replaced.push(bad);
        newer = null;
      }
      const injected = store.getItem(KEY) !== current;
      if (injected) acked = null;
      // A store near full, often exactly around what the next record and a bad copy need.
      let room = Number.POSITIVE_INFINITY;
      if (fault === 'quota' || rnd() < 0.25) {
        const need = recordLength - (store.getItem(KEY)?.length ?? 0);
        room = Math.floor(rnd() * 1200) - 400;
        store.quota = store.size + need + room;
      }
      const readFails = fault === 'read-throws';
      const keyAtStart = store.getItem(KEY);
      if (readFails)
        vi.spyOn(store, 'getItem').mockImplementation(() => {
          throw new Error('denied');
        });

      let s: { frame(): void };
      try {
        s = startSession(store, cycle * 1000);
      } catch (error) {
        throw new Error(`${where}: start threw ${error}`);
      }
      const loaded = ICache.getGold();
      if (!readFails) {
        if (newer !== null) expect(loaded, where).toBe(heldGold ?? JSON.parse(newer).total_type.gold);
        else if (acked !== null) expect(loaded, where).toBe(acked);
        else if (injected) expect(loaded, where).toBe(300);
      }
      const heldOverNewer = Cache.hold === 'newer-version';
      const frames = 1 + Math.floor(rnd() * 4);
      for (let f = 0; f < frames; f++) {
        ICache.addGold(1 + Math.floor(rnd() * 50));
        ICache.saveData();
        expect(() => s.frame(), where).not.toThrow();
        if (!Cache.writer.dirty && !Cache.writer.heldBack) acked = ICache.getGold();
        if (!Cache.writer.dirty && heldOverNewer) heldGold = ICache.getGold();
      }
      if (rnd() < 0.5 && Cache.flush()) acked = ICache.getGold();
      if (!Cache.writer.dirty && heldOverNewer) heldGold = ICache.getGold();
      // A session that could not read keeps its own run (from the defaults) in the held key.
      if (!Cache.writer.dirty && readFails) heldGold = null;
      // Where the record fits, the progress is written whatever else does not fit.
      if (room >= 200 && !readFails && newer === null)
        expect([Cache.writer.dirty, acked], `${where}: progress written`).toEqual([false, ICache.getGold()]);

      if (readFails) {
        vi.mocked(store.getItem).mockRestore();
        expect(store.getItem(KEY), `${where}: the key is left alone`).toBe(keyAtStart);
      }
      if (newer !== null) expect(store.getItem(KEY), `${where}: a newer record stays`).toBe(newer);
      // Every replaced text is still under the key, or copied (whole, or as much as fitted with
      // the shortfall reported).
      for (const call of errors.mock.calls) {
        const m = /(\d+)\/(\d+)/.exec(String(call[0]));
        if (m) shortened.add(`${m[1]}/${m[2]}`);
        const gone = /删除最早的损坏原文 \S+，共 (\d+) 字/.exec(String(call[0]));
        if (gone) evicted.add(Number(gone[1]));
      }
      errors.mockClear();
      const copies = badCopies(store);
      for (let i = replaced.length - 1; i >= 0; i--) {
        const text = replaced[i];
        if (store.getItem(KEY) === text) continue;
        // With no room at all even the shortened copy is empty, and that is reported too.
        // A copy removed later to make room for the record is reported with its length.
        const cut = [...shortened]
          .filter((k) => k.endsWith(`/${text.length}`))
          .map((k) => Number(k.split('/')[0]));
        const kept =
          copies.includes(text) ||
          copies.some((c) => text.startsWith(c) && shortened.has(`${c.length}/${text.length}`)) ||
          shortened.has(`0/${text.length}`) ||
          evicted.has(text.length) ||
          cut.some((k) => evicted.has(k));
        expect(kept, `${where}: ${text}`).toBe(true);
        // Copied once is copied for good: the copies are never written again.
        replaced.splice(i, 1);
      }
      store.quota = DEFAULT_QUOTA;
    }
  });
});
