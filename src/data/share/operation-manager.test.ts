/*
 * Checks the daily share limit and its calendar-day reset by starting the save at a chosen local
 * time and moving the host clock. Times are given to the fixture as offsets from HEADLESS_EPOCH.
 */
import { describe, expect, it } from 'vitest';
import { HEADLESS_EPOCH } from '../../host/core';
import { Cache } from '../save/save-record';
import { startSave } from '../testing';
import { OperationManager as OM } from './operation-manager';

/**
 * Months count from 0, so 4 is May; the time is local, as the day comparison is.
 */
const at = (d: number, h: number, m = 0) => new Date(2026, 4, d, h, m).getTime();

describe('share counters', () => {
  it('allows five shares a day and resets the count on the next day', () => {
    const s = startSave(undefined, at(10, 9) - HEADLESS_EPOCH);
    expect(OM.isCanShareToday()).toBe(true);
    OM.addShareToday();
    expect([Cache.get(OM.KEY_SHARE_NUM_TODAY), Cache.get(OM.KEY_SHARE_LAST_TIME)]).toEqual([1, at(10, 9)]);
    for (let i = 0; i < 4; i++) OM.addShareToday();
    // The count is now 5, and 5 < 5 is false.
    expect(OM.isCanShareToday()).toBe(false);
    s.host.clock.set(at(11, 0, 1) - HEADLESS_EPOCH);
    expect(OM.isCanShareToday()).toBe(true);
    // The question just asked wrote this 0.
    expect(Cache.get(OM.KEY_SHARE_NUM_TODAY)).toBe(0);
  });

  it('counts 23:59 yesterday as another day', () => {
    startSave(undefined, at(10, 0, 0) - HEADLESS_EPOCH);
    expect(OM.isToday(at(9, 23, 59))).toBe(false);
    expect(OM.isToday(at(10, 23, 59))).toBe(true);
  });

  it('answers false and counts nothing before the save record is loaded', () => {
    startSave();
    // Leaves the cache without loaded values, the state in which both counter methods stop early.
    Cache.i({ p: { n: 'test' } });
    OM.addShareToday();
    expect(OM.isCanShareToday()).toBe(false);
    expect(OM.getOneShareData()).toBeNull();
  });
});
