import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryStore, QuotaExceededError } from '../../host/storage/index';
import { createGameDatabase, DATABASE_VERSION } from '../db/game-database';
import { ItemBox } from '../items/item-box';
import { startSave } from '../testing';
import { Cache } from './save-record';
import { ICache } from './save-values';

const KEY = 'save_test';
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
    old.user_item_box.length = 300; // rows the old database lacked
    old.user_item_box[5].num = 1;
    for (const row of old.user_task_box) delete row.vt; // a field the old database lacked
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
    expect(setItem).not.toHaveBeenCalled();
  });

  it('a merge over a stored table whose row 0 is missing keeps every row the player has', () => {
    const old = JSON.parse(record({ version: 20200101 }));
    old.user_item_box[0] = null;
    old.user_item_box[5].num = 2;
    for (const row of old.user_item_box) if (row) delete row.iv; // a field the old database lacked
    const s = startSave(planted(JSON.stringify(old)));
    s.frame();
    const rows = s.stored().user_item_box;
    expect([rows[5].num, rows[5].iv, rows[0]?.num]).toEqual([2, 0, 0]);
  });

  it.each([
    ['text that is not JSON', '{"version":2023'],
    ['JSON that is not a record', '[1,2,3]'],
    ['a record without its value dictionary', '{"version":20231214,"user_item_box":[],"user_task_box":[]}'],
    ['a row table holding numbers', record({ user_item_box: [1, 2] })],
  ])('keeps %s under a second key and starts from the defaults', (_, text) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const s = startSave(planted(text));
    expect(error).toHaveBeenCalledWith('存档已损坏，原文另存后使用默认值', `${KEY}.bad`);
    expect(ICache.getGold()).toBe(300);
    s.frame();
    expect(s.store.getItem(`${KEY}.bad`)).toBe(text);
    expect(s.stored().total_type.gold).toBe(300);
  });

  it('reports a failed write and retries it at the next frame without a new request', () => {
    const s = startSave();
    const onError = vi.fn();
    Cache.writer.onError = onError;
    vi.spyOn(console, 'error').mockImplementation(() => {});
    s.store.failWrites = new QuotaExceededError('full');
    ICache.addGold(1);
    s.frame();
    expect(onError).toHaveBeenCalledTimes(1);
    expect(s.store.getItem(KEY)).toBeNull();
    s.store.failWrites = null;
    s.frame();
    expect(s.stored().total_type.gold).toBe(301);
    expect(Cache.writer.dirty).toBe(false);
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
    const tries = setItem.mock.calls.length;
    expect(tries).toBeGreaterThan(5);
    expect(tries).toBeLessThan(15);
    expect(errors).toHaveBeenCalledTimes(1);
    expect(Cache.flush()).toBe(false);
    // Hidden, the page may never run another frame: the write is tried then, and succeeds.
    s.store.failWrites = null;
    s.host.setPaused(true);
    expect(s.stored().total_type.gold).toBe(900);
    s.host.setPaused(false);
    // A new streak is reported again.
    s.store.failWrites = new Error('denied again');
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
    expect(setItem).toHaveBeenCalledTimes(1);
  });

  it('still writes a save requested after the frame has written', () => {
    const s = startSave();
    s.frame();
    ICache.saveData();
    // Queued after the record's own deferred write: it runs later in the same pass.
    s.host.timer.callLater(null, () => {
      ICache.addGold(7);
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
    expect(s.stored().total_type.last_leave_time).toBe(s.host.wallNow());
    s.host.setPaused(false);
  });

  it.each([
    ['the same version', 0, 'written', null],
    ['an older version', -1, 'merged and written', null],
    ['a newer version', 1, 'kept aside', 'newer-version'],
  ])('a record of %s: the session is %s', (_, delta, __, hold) => {
    const text = record({
      version: DATABASE_VERSION + delta,
      total_type: { ...createGameDatabase().total_type, gold: 5 },
    });
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const s = startSave(planted(text));
    expect([ICache.getGold(), Cache.hold]).toEqual([5, hold]);
    ICache.addGold(100);
    ICache.saveData();
    s.frame();
    const main = s.stored();
    const aside = JSON.parse(s.store.getItem(`${KEY}.held`) ?? 'null');
    if (hold) {
      expect(s.store.getItem(KEY)).toBe(text);
      expect(aside.total_type.gold).toBe(105);
    } else {
      expect([main.version, main.total_type.gold, aside]).toEqual([DATABASE_VERSION, 105, null]);
    }
    ICache.addGold(1);
    ICache.saveData();
    expect(Cache.flush()).toBe(!hold);
    // The second session works the same way.
    startSave(s.store);
    expect(ICache.getGold()).toBe(hold ? 5 : 106);
  });

  it('keeps the unreadable text under the bad key after the record when the store is nearly full', () => {
    const garbage = `{"version":${'9'.repeat(3000)}`;
    const store = planted(garbage);
    const s0 = startSave(new MemoryStore());
    s0.frame();
    const recordSize = KEY.length + (s0.store.getItem(KEY) ?? '').length;
    // Room for the record and 1000 code units of the bad copy, not all of it.
    store.quota = recordSize + KEY.length + 4 + 1000 + 500;
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const s = startSave(store);
    s.frame();
    expect(s.stored().total_type.gold).toBe(300);
    const kept = store.getItem(`${KEY}.bad`) ?? '';
    expect(kept.length).toBeGreaterThan(900);
    expect(garbage.startsWith(kept)).toBe(true);
    expect(errors.mock.calls.some((c) => String(c[0]).includes(`${kept.length}/${garbage.length}`))).toBe(
      true,
    );
  });

  it('keeps a second unreadable record beside the first copy, never over it', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const store = planted('first garbage');
    startSave(store).frame();
    store.setRaw(KEY, 'second garbage');
    startSave(store).frame();
    expect([store.getItem(`${KEY}.bad`), store.getItem(`${KEY}.bad.2`)]).toEqual([
      'first garbage',
      'second garbage',
    ]);
  });

  it('starts on defaults without touching storage when the read throws', () => {
    const store = planted(record({}));
    vi.spyOn(store, 'getItem').mockImplementation(() => {
      throw new Error('denied');
    });
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const handler = vi.fn();
    const setItem = vi.spyOn(store, 'setItem');
    startSave(store);
    Cache.start('go', handler);
    expect(handler).toHaveBeenCalledWith('go');
    ICache.saveData();
    expect(setItem).not.toHaveBeenCalled();
  });

  it('answers the stored start view before the load', () => {
    const store = planted(record({ sub: { pf: 'Shop', spnl: { Home: [3] } } }));
    startSave(store);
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
    expect([ICache.getGold(), Cache.get('total_gold_cost'), ICache.getDiamond()]).toEqual([-200, 500, -2]);
  });

  it('tells a new calendar day from the login time', () => {
    const s = startSave();
    expect(ICache.isNewDay()).toBe(true); // login_time 0
    ICache.setLoginTime();
    expect(ICache.isNewDay()).toBe(false);
    s.host.clock.advance(24 * 3600 * 1000);
    expect(ICache.isNewDay()).toBe(true);
  });

  it('adds numerically to a counter stored as numeric text', () => {
    startSave();
    Cache.set('ticket', '12');
    ICache.addTicket();
    expect(Cache.get('ticket')).toBe(13);
  });
});
