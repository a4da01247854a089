/*
 * Exercises LocalStorage over the in-memory store, from plain round trips to writes that fail and
 * text that does not parse. Cases build a fresh pair through setup and write through the wrapper,
 * touching the store itself only to read its size, make writes fail or plant text.
 */
import { describe, expect, it } from 'vitest';
import { LocalStorage, StorageCorruptError } from './local-storage';
import { MemoryStore, QuotaExceededError, quotaError } from './memory-store';

/**
 * Leaving out the quota passes undefined on, which selects the store's default.
 */
function setup(quota?: number) {
  const store = new MemoryStore(quota);
  return { store, storage: new LocalStorage(store) };
}

describe('LocalStorage on the memory store', () => {
  it('round-trips text and JSON, and removes', () => {
    const { storage } = setup();
    const record = { gold: 12, items: [1, 2], name: '金币', nested: { a: null } };
    storage.setItem('t', 'hello');
    storage.setJSON('save', record);
    expect(storage.getItem('t')).toBe('hello');
    expect(storage.getJSON('save')).toEqual(record);
    expect(storage.getItem('save')).toBe(JSON.stringify(record));
    storage.removeItem('save');
    expect([storage.getJSON('save'), storage.getItem('missing')]).toEqual([null, null]);
    expect(storage.keys()).toEqual(['t']);
  });

  it('surfaces a quota error and keeps the previous value', () => {
    const { store, storage } = setup(20);
    storage.setItem('k', 'small');
    // Key plus value is 1 + 20 = 21 units against 20. The store checks this before changing its
    // map, so 'small' survives.
    expect(() => storage.setItem('k', 'x'.repeat(20))).toThrow(QuotaExceededError);
    expect(storage.getItem('k')).toBe('small');
    // Replacing a value frees its old size first.
    storage.setItem('k', 'x'.repeat(19));
    expect(store.size).toBe(20);
    // Removing frees it all: a value filling the whole quota fits exactly, one more does not.
    storage.removeItem('k');
    expect(store.size).toBe(0);
    storage.setItem('j', 'y'.repeat(19));
    // An empty value still costs its key: 20 + 1 = 21.
    expect(() => storage.setItem('i', '')).toThrow(QuotaExceededError);
    storage.clear();
    storage.setItem('j', 'y'.repeat(19));
    expect(store.size).toBe(20);
  });

  it('surfaces a forced write failure', () => {
    const { store, storage } = setup();
    // Every setItem throws this same error object until the field is null again.
    store.failWrites = quotaError();
    expect(() => storage.setJSON('save', { a: 1 })).toThrow(
      expect.objectContaining({ name: 'QuotaExceededError' }),
    );
    store.failWrites = null;
    storage.setJSON('save', { a: 1 });
    expect(storage.getJSON('save')).toEqual({ a: 1 });
  });

  it('reports corrupt JSON with its key and text, and still reads it as text', () => {
    const { store, storage } = setup();
    store.setRaw('save', '{"gold":1');
    // Hands back the thrown error so its class and its fields can both be checked; without a throw
    // it is undefined and the next assertion fails.
    const err = (() => {
      try {
        storage.getJSON('save');
      } catch (e) {
        return e;
      }
    })();
    expect(err).toBeInstanceOf(StorageCorruptError);
    expect(err).toMatchObject({ key: 'save', text: '{"gold":1' });
    expect(storage.getItem('save')).toBe('{"gold":1');
  });
});
