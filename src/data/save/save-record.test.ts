/*
 * Plays whole sessions of the save record against an in-memory store and checks what ends up under
 * the record's key, its ".bad" copies and its ".held" key. A test plants text or starts empty,
 * calls startSave, changes values through ICache, and steps a frame so that the deferred write
 * runs. Cache and ICache are shared by the sessions, so a second startSave on the same store plays
 * a reload and the values read afterwards belong to the latest start. Store contents have to be
 * looked at after a frame, a flush or a pause, since a save request alone just queues the write.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryStore, QuotaExceededError } from '../../host/storage/index';
import { createGameDatabase, DATABASE_VERSION } from '../db/game-database';
import { ItemBox } from '../items/item-box';
import { startSave } from '../testing';
import { growthRoom } from './bad-copies';
import { Cache } from './save-record';
import { ICache } from './save-values';
import { fingerprint } from './stored-slot';

const KEY = 'save_test';
/**
 * Gives the text of a complete record of the current version. The overrides replace whole
 * top-level sections, so a caller that wants to change one value of total_type has to spread the
 * default total_type into its own.
 */
const record = (over: Record<string, unknown>) => {
  const db = createGameDatabase();
  return JSON.stringify({
    version: db.version,
    total_type: db.total_type,
    user_item_box: db.user_item_box,
    user_task_box: db.user_task_box,
    user_equip_box: db.user_equip_box,
    sub: { spnl: {}, spsl: {} },
    ...over,
  });
};
const planted = (text: string) => {
  const store = new MemoryStore();
  store.setRaw(KEY, text);
  return store;
};

afterEach(() => vi.restoreAllMocks());

describe('save record on local storage', () => {
  it('first start: writes the defaults once, at the end of the first frame', () => {
    const s = startSave();
    // The start has asked for the write by now, but it waits for the frame's deferred calls, so
    // the key is still empty.
    expect(s.store.getItem(KEY)).toBeNull();
    s.frame();
    const r = s.stored();
    expect(r.version).toBe(DATABASE_VERSION);
    expect(r.total_type).toMatchObject({ gold: 300, diamond: 0, level: 1 });
    expect(r.user_item_box).toHaveLength(351);
    expect(r.user_task_box).toHaveLength(30);
    expect(r.sub).toEqual({ spnl: {}, spsl: {} });
  });

  it('survives a reload; a record of the same version is not written at start', () => {
    const s = startSave();
    s.frame();
    ICache.addGold(50);
    ItemBox.addItemNum(ItemBox.getItemByID(2)!);
    ICache.saveData();
    s.frame();
    const again = startSave(s.store);
    // The spy goes on after the start and before the frame: a write requested during the start
    // would still be queued and would show up here.
    const setItem = vi.spyOn(s.store, 'setItem');
    again.frame();
    expect(setItem).not.toHaveBeenCalled();
    expect(ICache.getGold()).toBe(350);
    expect(ItemBox.getUserBoxItem(ItemBox.getItemByID(2)!)?.num).toBe(1);
  });

  it('merges new defaults into a record of another version and writes it once', () => {
    const old = JSON.parse(record({ version: 20200101 }));
    delete old.total_type.war_grade; // a key the old database lacked
    old.total_type.gold = 999; // the player's value
    old.total_type.buy_jin_gold = null; // a value never set
    // The defaults have 351 rows, so rows 300 to 350 are put in from them; row 5 keeps the
    // player's num of 1.
    old.user_item_box.length = 300; // rows the old database lacked
    old.user_item_box[5].num = 1;
    // Row 0 loses the field too, and that is what marks it as new for mergeRows, which then fills
    // it in every row.
    for (const row of old.user_task_box) delete row.vt; // a field the old database lacked
    // The defaults end at index 29, so row 30 has no defaults row of its own and takes vt from
    // defaults row 0, which gives 0.
    old.user_task_box.push({ id: 30, prc: 7, ft: 0 }); // a row beyond the defaults
    const s = startSave(planted(JSON.stringify(old)));
    s.frame();
    const r = s.stored();
    expect(r.version).toBe(DATABASE_VERSION);
    expect(r.total_type).toMatchObject({ war_grade: 1, gold: 999, buy_jin_gold: 200 });
    expect(r.user_item_box).toHaveLength(351);
    expect(r.user_item_box[5].num).toBe(1);
    expect(r.user_task_box[12].vt).toBe(0);
    expect(r.user_task_box[30]).toEqual({ id: 30, prc: 7, ft: 0, vt: 0 });
    const reload = startSave(s.store);
    const setItem = vi.spyOn(s.store, 'setItem');
    reload.frame();
    // The merged record was stored with the current version, so this start finds nothing to merge
    // and requests no write.
    expect(setItem).not.toHaveBeenCalled();
  });

  it('a merge over a stored table whose row 0 is missing keeps every row the player has', () => {
    const old = JSON.parse(record({ version: 20200101 }));
    // mergeRows now judges new fields by the first row that is present. That row has num but no
    // iv, so iv alone counts as new: row 5 keeps num 2 and gets iv 0, and row 0 comes back from
    // the defaults with num 0.
    old.user_item_box[0] = null;
    old.user_item_box[5].num = 2;
    for (const row of old.user_item_box) if (row) delete row.iv; // a field the old database lacked
    const s = startSave(planted(JSON.stringify(old)));
    s.frame();
    const rows = s.stored().user_item_box;
    expect([rows[5].num, rows[5].iv, rows[0]?.num]).toEqual([2, 0, 0]);
  });

  // The first text fails in JSON.parse. The other three parse but fail the shape check: a list is
  // not a plain record, total_type is missing, and a row has to be null or an object, not a
  // number.
  it.each([
    ['text that is not JSON', '{"version":2023'],
    ['JSON that is not a record', '[1,2,3]'],
    ['a record without its value dictionary', '{"version":20231214,"user_item_box":[],"user_task_box":[]}'],
    ['a row table holding numbers', record({ user_item_box: [1, 2] })],
  ])('keeps %s under a second key and starts from the defaults', (_, text) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const s = startSave(planted(text));
    expect(error).toHaveBeenCalledWith('存档已损坏，原文另存后使用默认值', KEY);
    // The defaults are live before any frame has run; the copy and the new record reach the store
    // with the frame's write.
    expect(ICache.getGold()).toBe(300);
    s.frame();
    expect(s.store.getItem(`${KEY}.bad`)).toBe(text);
    expect(s.stored().total_type.gold).toBe(300);
  });

  it('reports a failed write and retries it at the next frame without a new request', () => {
    const s = startSave();
    const onError = vi.fn();
    // Set after the start, so the start's own queued write of the defaults is the one that fails
    // and is reported.
    Cache.writer.onError = onError;
    vi.spyOn(console, 'error').mockImplementation(() => {});
    s.store.failWrites = new QuotaExceededError('full');
    ICache.addGold(1);
    s.frame();
    expect(onError).toHaveBeenCalledTimes(1);
    expect(s.store.getItem(KEY)).toBeNull();
    s.store.failWrites = null;
    // After one failure the wait is 2 to the power 0, which is one frame, so the retry falls in
    // this frame. It writes the live record as it is now, with gold 300 + 1 = 301.
    s.frame();
    expect(s.stored().total_type.gold).toBe(301);
    expect(Cache.writer.dirty).toBe(false);
    // The writer is shared by all sessions and its reset leaves onError in place, so the mock
    // would otherwise stay on for later tests.
    Cache.writer.onError = null;
  });

  it('backs off from a store that always throws, reports once per streak, and retries on page hide', () => {
    const s = startSave();
    s.frame();
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const setItem = vi.spyOn(s.store, 'setItem');
    s.store.failWrites = new Error('denied');
    // The game asks to save every frame for 10 s.
    for (let f = 0; f < 600; f++) {
      ICache.addGold(1);
      ICache.saveData();
      s.frame();
    }
    // The waits double from one frame, so attempts fall about 0, 1, 3, 7, 15 and so on up to 511
    // frames after the first failure. That is about ten, where one attempt per request would give
    // 600.
    const tries = setItem.mock.calls.length;
    expect(tries).toBeGreaterThan(5);
    expect(tries).toBeLessThan(15);
    expect(errors).toHaveBeenCalledTimes(1);
    // A flush does not wait for the backoff: it tries at once, fails again, and answers false
    // because the changes are still unwritten.
    expect(Cache.flush()).toBe(false);
    // Hidden, the page may never run another frame: the write is tried then, and succeeds.
    s.store.failWrites = null;
    s.host.setPaused(true);
    // Pausing fires the hide handler that the first failure registered, and the retry writes
    // without a frame. The gold is 300 + 600 = 900, so nothing from the failing stretch was lost.
    expect(s.stored().total_type.gold).toBe(900);
    s.host.setPaused(false);
    // A new streak is reported again.
    s.store.failWrites = new Error('denied again');
    // The successful write set the failure count back to 0, so this request is queued normally and
    // its failure counts as the first of a new streak.
    ICache.saveData();
    s.frame();
    expect(errors).toHaveBeenCalledTimes(2);
    s.store.failWrites = null;
  });

  it('coalesces the saves of a frame into one write holding every change', () => {
    const s = startSave();
    s.frame();
    const setItem = vi.spyOn(s.store, 'setItem');
    for (let i = 0; i < 10; i++) ICache.addGold(10);
    ICache.saveData();
    ICache.saveData();
    ICache.saveData();
    s.frame();
    expect(setItem).toHaveBeenCalledTimes(1);
    expect(s.stored().total_type.gold).toBe(400);
    s.frame();
    // With nothing changed since the last write, the second frame leaves the count at one.
    expect(setItem).toHaveBeenCalledTimes(1);
  });

  it('still writes a save requested after the frame has written', () => {
    const s = startSave();
    s.frame();
    ICache.saveData();
    // Queued after the record's own deferred write: it runs later in the same pass.
    s.host.timer.callLater(null, () => {
      ICache.addGold(7);
      // The first write has already cleared its queue mark, so this request queues another one
      // instead of being taken for a write still waiting. The result is 300 + 7 = 307.
      ICache.saveData();
    });
    s.frame();
    expect(s.stored().total_type.gold).toBe(307);
  });

  it('writes at once while the page is hidden and no frame will run', () => {
    const s = startSave();
    s.frame();
    s.host.setPaused(true);
    ICache.setLastLeavlTime();
    ICache.saveData();
    // No frame was stepped after the request: while the host is paused, the request itself runs
    // the write.
    expect(s.stored().total_type.last_leave_time).toBe(s.host.wallNow());
    s.host.setPaused(false);
  });

  it.each([
    ['the same version', 0],
    ['an older version', -1],
  ])('a record of %s: the session writes it', (_, delta) => {
    const text = record({
      version: DATABASE_VERSION + delta,
      total_type: { ...createGameDatabase().total_type, gold: 5 },
    });
    const s = startSave(planted(text));
    // Neither the same version nor an older one puts a hold on the session, so its progress goes
    // under the record's own key and no ".held" entry appears.
    expect([ICache.getGold(), Cache.hold]).toEqual([5, null]);
    ICache.addGold(100);
    ICache.saveData();
    s.frame();
    expect([s.stored().version, s.stored().total_type.gold, s.store.getItem(`${KEY}.held`)]).toEqual([
      DATABASE_VERSION,
      105,
      null,
    ]);
    ICache.addGold(1);
    ICache.saveData();
    expect(Cache.flush()).toBe(true);
    // No frame ran after the flush, so a gold of 106 in the next session shows that the flush
    // itself reached the store.
    startSave(s.store);
    expect(ICache.getGold()).toBe(106);
  });

  it('starts on defaults without touching storage when the read throws', () => {
    const store = planted(record({}));
    vi.spyOn(store, 'getItem').mockImplementation(() => {
      throw new Error('denied');
    });
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const handler = vi.fn();
    // Spied on before the start, so that a write made during the start would be caught as well.
    const setItem = vi.spyOn(store, 'setItem');
    startSave(store);
    Cache.start('go', handler);
    // The start calls its handler with the given argument even though the read failed, so whatever
    // waits for the save record still goes on.
    expect(handler).toHaveBeenCalledWith('go');
    ICache.saveData();
    // No frame has been stepped, so this covers the start and the request. The deferred write of
    // such a session goes to the ".held" key, as the held sessions below show.
    expect(setItem).not.toHaveBeenCalled();
  });

  it('answers the stored start view before the load', () => {
    const store = planted(record({ sub: { pf: 'Shop', spnl: { Home: [3] } } }));
    startSave(store);
    // Naming the project is enough for the start view and the settings to be read from the stored
    // text. A game value such as gold needs the live record, which is there after the start, so it
    // answers null until then.
    Cache.i({ p: { n: 'test' } });
    expect([Cache.getPf(), Cache.getSpnl('Home'), Cache.getSpsl('Home')]).toEqual(['Shop', [3], null]);
    expect(Cache.get('gold')).toBeNull();
  });
});

describe('settings section and accessors', () => {
  it('gives null for falsy settings and still saves when deleting an absent start view', () => {
    const s = startSave();
    s.frame();
    Cache.setPf('');
    expect(Cache.getPf()).toBeNull();
    Cache.setSpnl('A', 0);
    // A stored 0 or empty string reads back as null, the same as a setting that was never made, so
    // callers cannot tell the two apart.
    expect(Cache.getSpnl('A')).toBeNull();
    Cache.deletePf();
    const setItem = vi.spyOn(s.store, 'setItem');
    Cache.deletePf();
    s.frame();
    expect(setItem).toHaveBeenCalledTimes(1);
  });

  it('spends currencies without a floor and counts what was spent', () => {
    startSave();
    ICache.decGold(500);
    ICache.decDiamond(2);
    // Gold goes from 300 to 300 - 500 = -200 and diamonds from 0 to -2. The cost counter takes the
    // full 500, not just the 300 that was there.
    expect([ICache.getGold(), Cache.get('total_gold_cost'), ICache.getDiamond()]).toEqual([-200, 500, -2]);
  });

  it('tells a new calendar day from the login time', () => {
    const s = startSave();
    expect(ICache.isNewDay()).toBe(true); // login_time 0
    ICache.setLoginTime();
    expect(ICache.isNewDay()).toBe(false);
    // A full 24 hours leads to the next calendar day from whatever hour the session started at.
    s.host.clock.advance(24 * 3600 * 1000);
    expect(ICache.isNewDay()).toBe(true);
  });

  it('adds numerically to a counter stored as numeric text', () => {
    startSave();
    Cache.set('ticket', '12');
    ICache.addTicket();
    // Plain addition on the stored text would join the two into "121"; the counter is turned into
    // a number first, giving 13.
    expect(Cache.get('ticket')).toBe(13);
  });
});

/** Code units the first session's record takes under its key. */
function recordSize(): number {
  // Measured in a store of its own, so the caller's planted text stays as it is. It starts a
  // session, so it has to be called before the session under test.
  const s = startSave(new MemoryStore());
  s.frame();
  // The quota counts keys as well as values, so both lengths belong to the size.
  return KEY.length + (s.store.getItem(KEY) ?? '').length;
}
/** The quota error reports and shortfalls logged since the spy was made. */
const logged = (errors: { mock: { calls: unknown[][] } }) => errors.mock.calls.map((c) => String(c[0]));

describe('copies of unreadable records', () => {
  it('shortens a copy that does not fit, leaving the record room to grow, and says what it kept', () => {
    const garbage = `{"version":${'9'.repeat(20000)}`;
    const store = planted(garbage);
    const size = recordSize();
    // Room for the record, its growth and 1000 code units of the copy: not all of it.
    store.quota = size + growthRoom(size) + 1000;
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const s = startSave(store);
    s.frame();
    expect(s.stored().total_type.gold).toBe(300);
    // The spare 1000 code units also have to pay for the copy's key, so a little less than 1000 of
    // the text is kept.
    const kept = store.getItem(`${KEY}.bad`) ?? '';
    expect(kept.length).toBeGreaterThan(900);
    // The shortened copy is the beginning of the original text, not a selection from it.
    expect(garbage.startsWith(kept)).toBe(true);
    expect(logged(errors).some((m) => m.includes(`${kept.length}/${garbage.length}`))).toBe(true);
    // The free room left over is the record's reserve: without it the next save that is slightly
    // longer would not fit.
    expect(store.quota - store.size).toBeGreaterThanOrEqual(growthRoom(size));
  });

  it('keeps the whole text when it fits beside the record, also one longer than the record', () => {
    const garbage = `[${'7'.repeat(40000)}`;
    const store = planted(garbage);
    // This leaves no slack, so a copy that needed one code unit more would come out shortened.
    const size = recordSize();
    // Exactly the record, the whole copy under its key and the growth room (and the probe's key).
    store.quota = size + `${KEY}.bad`.length + garbage.length + growthRoom(size) + `${KEY}.bad.room`.length;
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const s = startSave(store);
    s.frame();
    expect(store.getItem(`${KEY}.bad`)).toBe(garbage);
    expect(s.stored().total_type.gold).toBe(300);
    // This phrase belongs to the report of a shortened copy, so its absence shows that the text
    // was kept whole.
    expect(logged(errors).filter((m) => m.includes('只保留'))).toEqual([]);
  });

  it('a record that grows after a full store still fits: room first, then the oldest copy makes way', () => {
    const store = planted('x'.repeat(50000));
    const size = recordSize();
    // The planted 50000 code units cannot fit beside the record in this quota, so the copy is cut
    // to what is left after the growth room.
    store.quota = size + 20000;
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const s = startSave(store);
    s.frame();
    const copy = store.getItem(`${KEY}.bad`)!.length;
    // Growing by one code unit a frame, within the room the copy left.
    for (let n = 1; n <= 5; n++) {
      Cache.set('note', 'n'.repeat(n));
      ICache.saveData();
      s.frame();
      expect([Cache.writer.failures, s.stored().total_type.note]).toEqual([0, 'n'.repeat(n)]);
    }
    // Growth within the reserved room leaves the copy alone; it is given up when the record would
    // not fit otherwise.
    expect(store.getItem(`${KEY}.bad`)!.length).toBe(copy);
    // Past the room: the copy goes (reported) and the record is written.
    const grown = growthRoom(size) + 100;
    Cache.set('note', 'n'.repeat(grown));
    ICache.saveData();
    s.frame();
    // A failure count of 0 after one frame means that the copy was removed and the record written
    // within the same attempt, not on a later retry.
    expect([Cache.writer.failures, s.stored().total_type.note.length]).toEqual([0, grown]);
    expect(store.getItem(`${KEY}.bad`)).toBeNull();
    expect(logged(errors).some((m) => m.includes(`删除最早的损坏原文 ${KEY}.bad，共 ${copy} 字`))).toBe(true);
  });

  it('a store that refuses every write loses no copy to make room', () => {
    const store = planted('first garbage');
    vi.spyOn(console, 'error').mockImplementation(() => {});
    startSave(store).frame();
    // This is the error that normally makes old copies give way. Here every write is refused
    // whatever the room, so removing a copy would gain nothing.
    store.failWrites = new QuotaExceededError('refused');
    ICache.addGold(1);
    ICache.saveData();
    startSave(store).frame();
    store.failWrites = null;
    expect(store.getItem(`${KEY}.bad`)).toBe('first garbage');
  });

  it('keeps each unreadable record beside the earlier copies, the newest three of them', () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const store = new MemoryStore();
    for (const text of ['first', 'second', 'third', 'fourth']) {
      // Replaces the record that the previous session wrote, so each start meets a new unreadable
      // text.
      store.setRaw(KEY, `${text} garbage`);
      startSave(store).frame();
    }
    // The first copy has no number and later ones count from 2. With three kept, the fourth text
    // pushes out the first, which leaves ".bad" empty.
    const copies = [1, 2, 3, 4].map((n) => store.getItem(n === 1 ? `${KEY}.bad` : `${KEY}.bad.${n}`));
    expect(copies).toEqual([null, 'second garbage', 'third garbage', 'fourth garbage']);
    expect(logged(errors).filter((m) => m.includes('删除最早的损坏原文'))).toHaveLength(1);
    // The next copy goes after the newest, never over a kept one.
    store.setRaw(KEY, 'fifth garbage');
    startSave(store).frame();
    // Numbering goes on from the highest copy and does not reuse the freed ".bad", so the order of
    // the names stays the order of age. Number 2 is now the oldest and makes way.
    expect([store.getItem(`${KEY}.bad.2`), store.getItem(`${KEY}.bad.5`)]).toEqual([null, 'fifth garbage']);
  });
});

describe('held sessions over three starts', () => {
  const newer = (gold: number) =>
    record({ version: DATABASE_VERSION + 1, total_type: { ...createGameDatabase().total_type, gold } });
  const held = (store: MemoryStore) => JSON.parse(store.getItem(`${KEY}.held`) ?? 'null');
  // Plays one saved change through to the store; where the session is held, the write lands under
  // the ".held" key.
  const play = (s: { frame(): void }, gold: number) => {
    ICache.addGold(gold);
    ICache.saveData();
    s.frame();
  };

  it("a newer record stays untouched while each session goes on from the last one's progress", () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const text = newer(5);
    const store = planted(text);
    const one = startSave(store);
    // Held from the start: nothing is in the record's key, written or not.
    expect([Cache.hold, Cache.flush()]).toEqual(['newer-version', false]);
    play(one, 100);
    // The held record carries a fingerprint of the text it was held over (gold 5 + 100 = 105), and
    // the next start uses it to tell whether the progress still belongs to the record under the
    // key.
    expect(held(store)).toMatchObject({ total_type: { gold: 105 }, held_over: fingerprint(text) });
    const two = startSave(store);
    expect([ICache.getGold(), Cache.hold]).toEqual([105, 'newer-version']);
    play(two, 1);
    startSave(store);
    expect(ICache.getGold()).toBe(106);
    expect(store.getItem(KEY)).toBe(text);
    // The game catches up with that version: the held progress goes back under the key.
    const caughtUp = startSave(store, 0, DATABASE_VERSION + 1);
    expect([ICache.getGold(), Cache.hold]).toEqual([106, null]);
    caughtUp.frame();
    // The held progress moves under the record's key with the frame's write, and the held entry is
    // gone after it, so there is again a single record to load.
    expect([caughtUp.stored().version, caughtUp.stored().total_type.gold, held(store)]).toEqual([
      DATABASE_VERSION + 1,
      106,
      null,
    ]);
  });

  it('a held record over a text that has since changed is not used', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const store = planted(newer(5));
    play(startSave(store), 100);
    // The newer game ran in between and wrote its own progress.
    const since = newer(900);
    store.setRaw(KEY, since);
    const two = startSave(store);
    // The fingerprint of the earlier text no longer matches, so the held 105 is passed over in
    // favour of the 900 under the key.
    expect(ICache.getGold()).toBe(900);
    play(two, 1);
    expect(held(store)).toMatchObject({ total_type: { gold: 901 }, held_over: fingerprint(since) });
    startSave(store);
    expect(ICache.getGold()).toBe(901);
  });

  // Just the reads fail while writes still work, which is why such a session can store its
  // progress under the held key. The spy is returned so that a test can restore reading before it
  // looks at the store.
  const failingReads = (store: MemoryStore) =>
    vi.spyOn(store, 'getItem').mockImplementation(() => {
      throw new Error('denied');
    });

  it('a session that could not read the store never replaces what it could not see', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const store = new MemoryStore();
    play(startSave(store), 50);
    const reads = failingReads(store);
    const two = startSave(store);
    // The session starts from the default 300, not the stored 350. The flush answers false with
    // nothing changed, because the hold alone means nothing can reach the record's key.
    expect([ICache.getGold(), Cache.hold, Cache.flush()]).toEqual([300, 'read-failed', false]);
    play(two, 7);
    reads.mockRestore();
    // The record under the key keeps its 350, and the unread session's own run, 300 + 7 = 307,
    // lies beside it.
    expect([JSON.parse(store.getItem(KEY)!).total_type.gold, held(store).total_type.gold]).toEqual([
      350, 307,
    ]);
    // It began from nothing: the next start keeps to the record under the key.
    startSave(store);
    expect([ICache.getGold(), Cache.hold]).toEqual([350, null]);
  });

  it('a first start that could not read the store keeps its progress for the next start', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const store = new MemoryStore();
    const reads = failingReads(store);
    play(startSave(store), 7);
    reads.mockRestore();
    const two = startSave(store);
    // Unlike the case above, there is no record under the key, so the held progress is the best
    // there is and the session goes on from it without a hold.
    expect([ICache.getGold(), Cache.hold]).toEqual([307, null]);
    two.frame();
    // The first write puts that progress under the record's key and clears the held entry, so the
    // start after this one loads it as an ordinary record.
    expect([two.stored().total_type.gold, held(store)]).toEqual([307, null]);
    startSave(store);
    expect(ICache.getGold()).toBe(307);
  });

  it('a stored record the boxes cannot load is kept as a copy and the game goes on from the defaults', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const text = record({ total_type: { ...createGameDatabase().total_type, gold: 42 } });
    const store = planted(text);
    // The text has a valid shape, so the failure comes from loading the boxes. It throws once, so
    // the second load, with the defaults, goes through.
    const boom = vi.spyOn(ItemBox, 'load').mockImplementationOnce(() => {
      throw new Error('bad rows');
    });
    const one = startSave(store);
    boom.mockRestore();
    // The gold is the default 300, not the stored 42: nothing of the half-loaded record stays
    // live.
    expect([ICache.getGold(), Cache.hold]).toEqual([300, null]);
    play(one, 1);
    expect([store.getItem(`${KEY}.bad`), one.stored().total_type.gold]).toEqual([text, 301]);
    startSave(store);
    expect(ICache.getGold()).toBe(301);
  });
});
