/*
 * Exercises the task state rule and the task kinds against a save record started afresh before
 * each test, on a headless host set to local noon. The tests prepare a case by writing player rows
 * or saved values, move the host clock across days, and read the states back through the kinds or
 * TaskBox. Records and flags are static, so without the setup one test's leftovers would reach the
 * next.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { HEADLESS_EPOCH } from '../../host/core';
import { Cache } from '../save/save-record';
import { type SaveFixture, startSave } from '../testing';
import { AchieveTask } from './chain-tasks';
import { CheckinTask } from './checkin-task';
import { DailyTask, LevelTask } from './simple-tasks';
import { TaskBox, type TaskRow } from './task-box';

const DAY = 86_400_000;
// Local noon of a fixed day, as clock time of the headless host, so calendar days are exact.
const noon = new Date(2026, 2, 5, 12).getTime() - HEADLESS_EPOCH;
let s: SaveFixture;
const nextDay = () => s.host.clock.advance(DAY);
/**
 * Looks the array up at call time, because TaskBox.load replaces it when a record starts.
 */
const row = (id: number) => TaskBox.task_lib[id];
const user = (id: number) => TaskBox.user_task_box[id];
const week = () => [1, 2, 3, 4, 5, 6, 7].map((d) => CheckinTask.getState(d));

beforeEach(() => {
  // One test leaves this static flag at false, which would let later check-ins ignore the calendar
  // day.
  CheckinTask.test_today = undefined;
  s = startSave(undefined, noon);
});

describe('task state', () => {
  // The row goes straight to getTaskState and is not put in task_lib; its parent is looked up
  // there. In the fresh record parent 0 counts as finished and parent 1 does not.
  const lib = (pid: number): TaskRow => ({ id: 40, ty: 2, pid, prty: 'x', prt: 4 });
  it.each([
    ['finished', { ft: 5, prc: 0, vt: 0 }, 0, 2],
    ['complete, even under an unfinished parent', { ft: 0, prc: 4, vt: 0 }, 1, 1],
    ['running under a finished parent, no limit', { ft: 0, prc: 1, vt: 0 }, 0, 0],
    ['running while still valid', { ft: 0, prc: 1, vt: 'later' }, 0, 0],
    ['expired', { ft: 0, prc: 1, vt: 'earlier' }, 0, -1],
    ['locked by an unfinished parent', { ft: 0, prc: 1, vt: 0 }, 1, -1],
  ])('%s', (_, u, pid, state) => {
    const now = s.host.wallNow();
    // One millisecond either side of now: vt - now is 1 for the running case and -1 for the
    // expired one. A vt of 0 passes through and means no limit.
    const vt = u.vt === 'later' ? now + 1 : u.vt === 'earlier' ? now - 1 : u.vt;
    TaskBox.user_task_box[40] = { id: 40, ...u, vt } as never;
    expect(TaskBox.getTaskState(lib(pid))).toBe(state);
  });

  it('has no state without a player row', () => {
    expect(TaskBox.getTaskState({ ...row(1), id: 99 })).toBeNull();
  });
});

describe('check-in week', () => {
  it('offers day 1 at the first start, then one day per calendar day', () => {
    expect(week()).toEqual([1, 0, 0, 0, 0, 0, 0]);
    expect(CheckinTask.completeTask(1)).toBe(true);
    expect(week()).toEqual([2, 0, 0, 0, 0, 0, 0]);
    expect(CheckinTask.completeTask(2)).toBe(false);
    nextDay();
    expect(week()).toEqual([2, 1, 0, 0, 0, 0, 0]);
  });

  it('restarts the week on a later day once day 7 is taken', () => {
    for (let d = 1; d <= 7; d++) {
      if (d > 1) nextDay();
      expect(CheckinTask.completeTask(d)).toBe(true);
    }
    expect(week()).toEqual([2, 2, 2, 2, 2, 2, 2]);
    nextDay();
    // No load follows the clock change, so the test runs the refresh itself.
    CheckinTask.refresh();
    expect(week()).toEqual([1, 0, 0, 0, 0, 0, 0]);
  });

  it('obeys the test flag for "checked in today"', () => {
    CheckinTask.test_today = true;
    expect(CheckinTask.completeTask(1)).toBe(false);
    CheckinTask.test_today = false;
    expect(CheckinTask.completeTask(1)).toBe(true);
    expect(CheckinTask.completeTask(2)).toBe(true);
  });
});

describe('daily, level and achievement tasks', () => {
  it('completes a daily task at its target and restarts it after midnight', () => {
    DailyTask.refresh();
    // The target is 4: one step from 3 completes the task, and the next step returns null because
    // it is no longer running.
    user(14).prc = 3;
    expect(DailyTask.incProgress(14)?.prc).toBe(4);
    expect(DailyTask.getState(14)).toBe(1);
    expect(DailyTask.incProgress(14)).toBeNull();
    nextDay();
    expect(DailyTask.getProgress(14)).toEqual([4, 0]);
  });

  it('a claimed daily task stays claimed to the last ms of its day, opens the next day, and not when the clock goes back', () => {
    DailyTask.refresh();
    user(14).prc = 4;
    DailyTask.completeTask(row(14));
    expect(DailyTask.getState(14)).toBe(2);
    // getTodayEndTime gives wall time, while the host clock counts from HEADLESS_EPOCH. This is
    // the day's last millisecond, so advancing by 1 lands exactly on midnight.
    s.host.clock.set(TaskBox.getTodayEndTime() - HEADLESS_EPOCH);
    expect(DailyTask.getState(14)).toBe(2);
    s.host.clock.advance(1);
    expect([DailyTask.getState(14), DailyTask.getProgress(14)]).toEqual([0, [4, 0]]);
    DailyTask.incProgress(14, 4);
    DailyTask.completeTask(row(14));
    // Set back to yesterday: today's claim stands (no second reward for the same day).
    s.host.clock.set(s.host.clock.now() - DAY);
    expect([DailyTask.getState(14), user(14).prc]).toEqual([2, 4]);
  });

  it('answers level tasks by the saved level', () => {
    expect(LevelTask.getState(5)).toBe(-1);
    Cache.set('level', 6);
    expect(LevelTask.getState()).toBe(1);
    expect(LevelTask.completeTask()?.id).toBe(2);
    expect(LevelTask.getState()).toBe(2);
  });

  it('walks an achievement chain', () => {
    Cache.set('skin', 12);
    expect(AchieveTask.getCurrentTask('skin')?.id).toBe(18);
    expect([AchieveTask.getState(18), AchieveTask.getState(19), AchieveTask.findCompleteTaskNum()]).toEqual([
      1, 1, 2,
    ]);
    // TaskBox.completeTask stamps ft without checking progress, so these rows finish whatever
    // their targets. The current task is then 21, not null.
    for (const id of [18, 19, 20, 21]) TaskBox.completeTask(row(id));
    expect(AchieveTask.getCurrentTask('skin')?.id).toBe(21);
    expect(AchieveTask.getTaskProgressTypeList()).toEqual(['skin', 'gold_cost', 'win']);
  });

  it('ends the day at the next local midnight, also when the clocks change that night', () => {
    const tz = process.env.TZ;
    process.env.TZ = 'Europe/Berlin';
    try {
      const day = new Date(2026, 2, 29, 12).getTime(); // summer time starts at 02:00
      s.host.clock.set(day - HEADLESS_EPOCH);
      expect(TaskBox.getTodayEndTime()).toBe(new Date(2026, 2, 30).getTime() - 1);
      // Shows that the zone took effect: this day has 23 hours, so midnight plus 24 hours would be
      // an hour late.
      expect(new Date(2026, 2, 30).getTime() - new Date(2026, 2, 29).getTime()).toBe(23 * 3600 * 1000);
    } finally {
      process.env.TZ = tz;
      // Assigning undefined to an environment variable stores the text "undefined", so a variable
      // that was unset has to be deleted.
      if (tz === undefined) delete process.env.TZ;
    }
  });

  it.each([
    [new Date(2026, 2, 5, 9).getTime(), '2026-03-5'],
    [new Date(2026, 10, 12, 23).getTime(), '2026-11-12'],
  ])('writes the local date of %i as %s', (ms, text) => {
    expect(TaskBox.timestampToDate(ms)).toBe(text);
  });
});
